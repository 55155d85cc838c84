import { defineComponent, h, markRaw, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, provide, shallowReactive, type Component } from 'vue'
import type { ScreenHost } from '@/platform/host'
import { APP_NAME, ENTRY_PATH, findScreen, screenDataLoader, screenLoader, type ScreenDef } from './screens'
import { createScreenContext, fire, fireReachBottom, parseUrl, ScreenKey, type ScreenContext, type ScreenQuery } from './screen'
import { feedback } from './feedback'
import { startScreenData, type StartedData } from './screenData'
import { createBrowserHistory, createMemoryHistory, type HostHistory } from './history'

export interface StackEntry {
  key: string
  ctx: ScreenContext
  /** A wrapper named by the key, so keep-alive can keep or drop this very instance. */
  view: Component
}

type Move = 'push' | 'replace' | 'relaunch' | 'switchTab'

const REACH_BOTTOM_DISTANCE = 50
/** Said when a screen's code cannot be fetched. */
export const NOT_LOADED = '网络不给力，请稍后再试'

/** The query as the address bar carries it, each value percent-encoded once. */
function queryString(query: ScreenQuery): string {
  const q = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return q ? '?' + q : ''
}

/**
 * The screen host: a stack of live screens over the address bar. It matches paths against the screen
 * table, loads screens lazily, keeps the history in step, and decides which instances live (tabs opened
 * so far plus the stacked screens). Moves run one after another, in the order they were asked for.
 */
/** A screen's first-call loader by path; undefined (or a loader answering undefined) when it declares none. */
type DataLoaderOf = (path: string) => ReturnType<typeof screenDataLoader> | undefined

export function createStackHost(
  opts: { history?: HostHistory; onFirstRender?: () => void; loader?: typeof screenLoader; dataLoader?: DataLoaderOf } = {},
) {
  const load = opts.loader ?? screenLoader
  const loadData = opts.dataLoader ?? screenDataLoader
  const nav = opts.history ?? createBrowserHistory()
  // shallow: entries hold refs and components that must stay as they are; arrays are replaced, never changed in place
  const state = shallowReactive({
    stack: [] as StackEntry[],
    tabs: {} as Record<string, StackEntry>,
    /** Bumped by relaunch, so every screen, tabs included, is made anew. */
    generation: 0,
  })
  let seq = 0
  let firstRender = opts.onFirstRender
  const components = new Map<string, Component>()
  let queue: Promise<void> = Promise.resolve()

  function enqueue(task: () => Promise<void> | void): Promise<void> {
    queue = queue.then(task).catch((e) => console.log('[host] navigation failed: ' + String(e)))
    return queue
  }

  async function componentOf(def: ScreenDef): Promise<Component> {
    let component = components.get(def.path)
    if (!component) {
      component = markRaw((await load(def.path)()).default)
      components.set(def.path, component)
    }
    return component
  }

  /** Starts the screen's declared first calls; any failure here only means the screen starts them itself. */
  async function startData(def: ScreenDef, query: ScreenQuery): Promise<StartedData | undefined> {
    try {
      const source = await loadData(def.path)?.()
      return source ? { source, value: startScreenData(source, query) } : undefined
    } catch (e) {
      console.log(`[host] first calls of ${def.path} not started: ${String(e)}`)
      return undefined
    }
  }

  /**
   * The screen's code and, when a new instance will be made, its first data calls, side by side: the calls
   * do not wait for the code. A kept tab is shown as it is, so nothing is started for it.
   */
  async function open(
    path: string,
    query: ScreenQuery,
    fresh: (def: ScreenDef) => boolean,
  ): Promise<{ def: ScreenDef; component: Component; data?: StartedData } | null> {
    const def = findScreen(path)
    if (!def) return null
    // the calls' small file is asked for first, so it does not queue behind the screen's chunks
    const [data, component] = await Promise.all([fresh(def) ? startData(def, def.tab ? {} : query) : undefined, componentOf(def)])
    return { def, component, data }
  }

  function makeEntry(key: string, def: ScreenDef, query: ScreenQuery, component: Component, data?: StartedData): StackEntry {
    const ctx = createScreenContext(key, def, query, data)
    const view = markRaw(
      defineComponent({
        name: key,
        setup() {
          provide(ScreenKey, ctx)
          onActivated(() => {
            document.title = ctx.title.value || APP_NAME
            const again = ctx.loaded
            if (!ctx.loaded) {
              ctx.loaded = true
              fire(ctx, 'load', ctx.query)
            } else {
              void nextTick(() => scrollOwn(ctx.scrollY))
            }
            fire(ctx, 'show')
            if (ctx.missedNetworkBack) {
              ctx.missedNetworkBack = false
              fire(ctx, 'networkBack')
            }
            arrived(again)
          })
          onDeactivated(() => {
            ctx.scrollY = window.scrollY
            const live = [...state.stack, ...Object.values(state.tabs)].some((e) => e.ctx === ctx)
            fire(ctx, 'hide', live ? 'covered' : 'closed')
          })
          // before the children go, so their handlers still hear it
          onBeforeUnmount(() => fire(ctx, 'unload'))
          onMounted(() => {
            if (firstRender) {
              const f = firstRender
              firstRender = undefined
              f()
            }
          })
          return () => h(component)
        },
      }),
    )
    return { key, ctx, view }
  }

  const tabKey = (path: string) => `tab-${state.generation}-${path.replace(/\W/g, '_')}`
  // keys outlive a reload in the history's state: a prefix per start keeps new ones from meeting old ones
  const boot = Math.random().toString(36).slice(2, 8)
  const nextKey = () => `s${boot}-${++seq}`

  function tabEntry(def: ScreenDef, component: Component, data?: StartedData): StackEntry {
    const known = state.tabs[def.path]
    if (known) return known
    const entry = makeEntry(tabKey(def.path), def, {}, component, data)
    state.tabs = { ...state.tabs, [def.path]: entry }
    return entry
  }

  function go(kind: Move, url: string): Promise<void> {
    return enqueue(async () => {
      const { path, query } = parseUrl(url)
      let r: Awaited<ReturnType<typeof open>>
      try {
        r = await open(path, query, (d) => !d.tab || kind === 'relaunch' || !state.tabs[d.path])
      } catch (e) {
        // the screen's code did not come: the member stays where they were, and a later tap asks again
        console.log(`[host] ${path} not loaded: ${String(e)}`)
        feedback.toast({ title: NOT_LOADED, icon: 'none' })
        return
      }
      if (!r) {
        console.log('[host] no screen at ' + path)
        return
      }
      const { def, component, data } = r
      // a tab screen is only ever shown by a tab switch, as on the phone
      if ((kind === 'push' || kind === 'replace') && def.tab) kind = 'switchTab'
      if (kind === 'relaunch') {
        state.generation++
        state.tabs = {}
      }
      const entry = def.tab ? tabEntry(def, component, data) : makeEntry(nextKey(), def, query, component, data)
      const href = '/' + def.path + (def.tab ? '' : queryString(query))
      if (kind === 'push') {
        nav.push(href, { screenKey: entry.key })
        state.stack = [...state.stack, entry]
      } else if (kind === 'replace') {
        nav.replace(href, { screenKey: entry.key })
        state.stack = [...state.stack.slice(0, -1), entry]
      } else {
        nav.replace(href, { screenKey: entry.key })
        state.stack = [entry]
      }
    })
  }

  /** The browser moved by itself (or after back()): find the entry, else open what the address names. */
  function arrive(): Promise<void> {
    return enqueue(async () => {
      const key = nav.state()?.screenKey
      const at = state.stack.findIndex((e) => e.key === key)
      if (at >= 0) {
        if (at < state.stack.length - 1) state.stack = state.stack.slice(0, at + 1)
        return
      }
      const { path, query } = parseUrl(nav.url())
      const fresh = (d: ScreenDef) => !d.tab || !state.tabs[d.path]
      let r: Awaited<ReturnType<typeof open>> = null
      try {
        r = await open(path, query, fresh)
      } catch (e) {
        // opened on a screen whose code cannot come: the entry screen (in the entry script) instead of nothing
        console.log(`[host] ${path} not loaded: ${String(e)}`)
        feedback.toast({ title: NOT_LOADED, icon: 'none' })
      }
      if (!r) {
        // "/" and unknown paths show the entry screen
        const entry = await open(ENTRY_PATH, {}, fresh)
        if (!entry) return
        const e = tabEntry(entry.def, entry.component, entry.data)
        nav.replace('/' + ENTRY_PATH, { screenKey: e.key })
        state.stack = [e]
        return
      }
      const e = r.def.tab ? tabEntry(r.def, r.component, r.data) : makeEntry(key ?? nextKey(), r.def, query, r.component, r.data)
      nav.replace(nav.url(), { screenKey: e.key })
      state.stack = [e]
    })
  }

  const current = (): StackEntry | undefined => state.stack[state.stack.length - 1]

  const moves: Pick<ScreenHost, 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back' | 'setTitle' | 'stopPullDownRefresh'> = {
    push: (url) => go('push', url),
    replace: (url) => go('replace', url),
    relaunch: (url) => go('relaunch', url),
    switchTab: (url) => go('switchTab', url),
    back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (n >= 1) nav.go(-n)
      else if (!current()?.ctx.def.tab) go('relaunch', '/' + ENTRY_PATH)
    },
    setTitle(title) {
      const top = current()
      if (!top) return
      top.ctx.title.value = title
      document.title = title || APP_NAME
    },
    stopPullDownRefresh() {
      for (const e of state.stack) e.ctx.refreshing.value = false
    },
  }

  const host: ScreenHost = { ...moves, ...feedback }

  // Reaching the bottom: once per arrival. Re-armed only when the member scrolls away from the bottom, or when
  // the content really grows past what it held when it last fired. A layout change alone never re-arms: a
  // list whose stand-ins go when its page fails is short again, and must not ask again by itself.
  let armed = true
  let firedAt = -1
  let content: Element | undefined
  let elements: HTMLCollection | undefined
  /** While the host itself scrolls (restoring a screen's place), scroll events are not the member's. */
  let ownScroll = 0
  /** Elements of the content, less the transient ones (stand-ins, list footers, failure states). */
  const size = () => (elements?.length ?? 0) - (content?.querySelectorAll('[data-transient], [data-transient] *').length ?? 0)

  function check(byLayout: boolean) {
    const top = current()
    if (!top || ownScroll) return
    const doc = document.documentElement
    const near = window.innerHeight + window.scrollY >= doc.scrollHeight - REACH_BOTTOM_DISTANCE
    if (near && armed) {
      armed = false
      firedAt = size()
      fireReachBottom(top.ctx, byLayout)
    } else if (!near && !byLayout) armed = true
  }

  const onScroll = () => check(false)

  // a page shorter than its window never scrolls: look again once a change is laid out
  function afterLayout() {
    requestAnimationFrame(() => {
      if (size() > firedAt) armed = true
      check(true)
    })
  }

  /** The shell's outlet, where the screens' content changes. */
  function observeContent(el: Element) {
    if (elements) return
    content = el
    elements = el.getElementsByTagName('*')
    new MutationObserver(afterLayout).observe(el, { childList: true, subtree: true })
  }

  /** Scrolls for the member's sake (a screen's kept place): neither a member's scroll nor a reach of the bottom. */
  function scrollOwn(y: number) {
    const mark = ++ownScroll
    window.scrollTo(0, y)
    // the scroll event of scrollTo comes with the next frame
    requestAnimationFrame(() => requestAnimationFrame(() => mark === ownScroll && (ownScroll = 0)))
  }

  /** A new screen may reach its bottom at once; one shown again waits for the member's scroll or new content. */
  function arrived(again: boolean) {
    armed = !again
    firedAt = again ? size() : -1
    afterLayout()
  }

  /** The network is back: the shown screen hears it now, the ones under it when they are shown again. */
  function networkBack() {
    const top = current()
    for (const e of [...state.stack, ...Object.values(state.tabs)]) e.ctx.missedNetworkBack = e !== top
    if (top) fire(top.ctx, 'networkBack')
  }

  /** Opens what the address bar names and follows the browser's own moves from then on. */
  function start(): Promise<void> {
    nav.listen(() => void arrive())
    return arrive()
  }

  function listen() {
    if (typeof window === 'undefined') return
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
    window.addEventListener('scroll', onScroll, { passive: true })
    document.addEventListener('visibilitychange', () => {
      const top = current()
      if (!top) return
      if (document.visibilityState === 'visible') fire(top.ctx, 'show')
      else fire(top.ctx, 'hide', 'hidden')
    })
  }

  function pullDown() {
    const top = current()
    if (!top?.ctx.def.pullDown) return
    top.ctx.refreshing.value = true
    fire(top.ctx, 'pullDownRefresh')
  }

  function tapBack() {
    const ctx = current()?.ctx
    if (ctx?.hooks.backPress.length) fire(ctx, 'backPress')
    else host.back()
  }

  function tapTitleButton() {
    const top = current()
    const b = top?.ctx.def.button
    if (top && b) fire(top.ctx, 'navigationBarButtonTap', { text: b.text, index: 0 })
  }

  return { state, host, current, start, listen, observeContent, pullDown, tapBack, tapTitleButton, networkBack, scrollOwn }
}

export type StackHost = ReturnType<typeof createStackHost>

/** For tests: a host over in-memory history. */
export function createMemoryStackHost(loader?: typeof screenLoader, dataLoader?: DataLoaderOf) {
  return createStackHost({ history: createMemoryHistory(), loader, dataLoader })
}
