import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { ScreenDef } from './screenTable'
import type { ScreenQuery, StartedData } from './screenDataTypes'

export type { ScreenQuery }

type Hook<A extends unknown[] = []> = (...args: A) => unknown

/** Why a screen stopped being seen: the page itself was hidden, another screen came over it, or it closed. */
export type HideReason = 'hidden' | 'covered' | 'closed'

export interface ScreenHooks {
  load: Hook<[ScreenQuery]>[]
  show: Hook[]
  hide: Hook<[HideReason]>[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  navigationBarButtonTap: Hook<[{ text: string; index: number }]>[]
  backPress: Hook[]
  networkBack: Hook[]
}

/** One open screen: its stack key, path, query and the events it listens to. */
export interface ScreenContext {
  key: string
  path: string
  def: ScreenDef
  query: ScreenQuery
  title: Ref<string | null>
  refreshing: Ref<boolean>
  hooks: ScreenHooks
  loaded: boolean
  scrollY: number
  /** The network came back while this screen was covered: it hears so when shown again. */
  missedNetworkBack: boolean
  /** The first data calls the host started on opening this screen, until the screen takes them. */
  firstData?: StartedData
}

export const ScreenKey: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(key: string, def: ScreenDef, query: ScreenQuery, firstData?: StartedData): ScreenContext {
  return {
    firstData,
    key,
    path: def.path,
    def,
    query,
    title: ref(def.title),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [], backPress: [], networkBack: [] },
    loaded: false,
    scrollY: 0,
    missedNetworkBack: false,
  }
}

/** Runs one event's handlers; a failing handler is logged and never stops the others or the host. */
export function fire<K extends keyof ScreenHooks>(ctx: ScreenContext, event: K, ...args: Parameters<ScreenHooks[K][number]>): void {
  for (const h of ctx.hooks[event] as Hook<typeof args>[]) {
    try {
      const r = h(...args)
      if (r instanceof Promise) r.catch((e) => console.log(`[screen ${ctx.path}] ${event} failed: ${String(e)}`))
    } catch (e) {
      console.log(`[screen ${ctx.path}] ${event} failed: ${String(e)}`)
    }
  }
}

let layoutReach = false

/**
 * Fires reach-bottom; `byLayout`: the page came out short after a change, nobody scrolled. A list whose last
 * page failed asks again only for the member (a scroll, a tap), never for a layout change.
 */
export function fireReachBottom(ctx: ScreenContext, byLayout: boolean): void {
  layoutReach = byLayout
  try {
    fire(ctx, 'reachBottom')
  } finally {
    layoutReach = false
  }
}

/** True inside reach-bottom handlers fired by a layout change rather than the member's scroll. */
export const reachedByLayout = () => layoutReach

/** The context of the screen this component belongs to; null outside the host. */
export function useScreen(): ScreenContext | null {
  return getCurrentInstance() ? inject(ScreenKey, null) : null
}

function register<K extends keyof ScreenHooks>(event: K, fn: ScreenHooks[K][number]): void {
  const ctx = useScreen()
  if (!ctx) return
  const list = ctx.hooks[event] as unknown[]
  list.push(fn)
  // a child component's handler leaves with the child
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once, with the query decoded as the path carried it. */
export const onLoad = (fn: Hook<[ScreenQuery]>) => register('load', fn)
/** Each time the screen comes to the top (also after onLoad). */
export const onShow = (fn: Hook) => register('show', fn)
export const onHide = (fn: Hook<[HideReason]>) => register('hide', fn)
export const onUnload = (fn: Hook) => register('unload', fn)
/** Only for screens whose window allows pull-down refresh. */
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn)
/** Near the bottom: once per arrival, again after the content grows; also when the page is shorter than its window. */
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: Hook<[{ text: string; index: number }]>) =>
  register('navigationBarButtonTap', fn)

/** The title bar's back arrow: a screen that listens decides where back goes, instead of the host. */
export const onBackPress = (fn: Hook) => register('backPress', fn)

/** The network came back: ask again what failed while it was away (once; a covered screen hears it when shown). */
export const onNetworkBack = (fn: Hook) => register('networkBack', fn)

/** The screen's query; {} outside the host. */
export function useScreenQuery(): ScreenQuery {
  return useScreen()?.query ?? {}
}

/** Splits "/path?a=1&b=2" into the path without slash and the query decoded once. */
export function parseUrl(url: string): { path: string; query: ScreenQuery } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  const query: ScreenQuery = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s // a lone "%" stays as typed
  }
}
