import { defineComponent, h, markRaw, nextTick, onActivated, onDeactivated, onBeforeUnmount, onMounted, provide, shallowReactive, type Component } from 'vue'
import { createRouter, createWebHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import type { ScreenHost } from '@/platform/host'
import { APP_NAME, ENTRY_PATH, findScreen, screenLoader, screens, type ScreenDef } from './screens'
import { createScreenContext, fire, parseUrl, ScreenKey, type ScreenContext, type ScreenQuery } from './screen'
import { feedback } from './feedback'

export interface StackEntry {
  key: string
  ctx: ScreenContext
  /** A wrapper named by the key, so keep-alive can keep or drop this very instance. */
  view: Component
}

type Pending = { kind: 'push' | 'relaunch' | 'switchTab'; key: string; query: ScreenQuery } | null

const REACH_BOTTOM_DISTANCE = 50

/**
 * The screen host: a stack of live screens over the router. The router keeps the address bar in step and
 * loads screens lazily; the stack decides which instances live (tabs opened so far plus the stacked screens).
 */
export function createStackHost(
  opts: { history?: RouterHistory; onFirstRender?: () => void; loader?: typeof screenLoader } = {},
) {
  const load = opts.loader ?? screenLoader
  // shallow: entries hold refs and components that must stay as they are; arrays are replaced, never changed in place
  const state = shallowReactive({
    stack: [] as StackEntry[],
    tabs: {} as Record<string, StackEntry>,
    /** Bumped by relaunch, so every screen, tabs included, is made anew. */
    generation: 0,
  })
  let seq = 0
  let pending: Pending = null
  let firstRender = opts.onFirstRender

  const routerHistory = opts.history ?? createWebHistory(import.meta.env.BASE_URL)
  const router: Router = createRouter({
    history: routerHistory,
    routes: [
      { path: '/', redirect: '/' + ENTRY_PATH },
      ...screens.map((s) => ({ path: '/' + s.path, component: load(s.path), meta: { screen: s } })),
      { path: '/:rest(.*)*', redirect: '/' + ENTRY_PATH },
    ],
    // scroll positions are kept per screen instance below
    scrollBehavior: () => false,
  })

  function makeEntry(key: string, def: ScreenDef, query: ScreenQuery, component: Component): StackEntry {
    const ctx = createScreenContext(key, def, query)
    const view = markRaw(
      defineComponent({
        name: key,
        setup() {
          provide(ScreenKey, ctx)
          onActivated(() => {
            document.title = ctx.title.value || APP_NAME
            if (!ctx.loaded) {
              ctx.loaded = true
              fire(ctx, 'load', ctx.query)
            } else {
              void nextTick(() => window.scrollTo(0, ctx.scrollY))
            }
            fire(ctx, 'show')
          })
          onDeactivated(() => {
            ctx.scrollY = window.scrollY
            fire(ctx, 'hide')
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

  router.afterEach((to, _from, failure) => {
    const p = pending
    pending = null
    if (failure) return
    const def = to.meta.screen as ScreenDef | undefined
    const component = to.matched[0]?.components?.default as Component | undefined
    if (!def || !component) return
    const histKey = (routerHistory.state as { screenKey?: string } | null)?.screenKey

    if (!p) {
      // the browser's own back/forward, or the first open
      const at = state.stack.findIndex((e) => e.key === histKey)
      if (at >= 0) {
        state.stack = state.stack.slice(0, at + 1)
        return
      }
      const entry = def.tab ? tabEntry(def, component) : makeEntry(histKey ?? nextKey(), def, parseUrl(to.fullPath).query, component)
      state.stack = [entry]
      rememberKey(entry.key)
      return
    }
    if (p.kind === 'push') {
      state.stack = [...state.stack, makeEntry(p.key, def, p.query, component)]
    } else {
      if (p.kind === 'relaunch') {
        state.generation++
        state.tabs = {}
      }
      state.stack = [def.tab ? tabEntry(def, component) : makeEntry(p.key, def, p.query, component)]
      rememberKey(state.stack[0].key)
    }
  })

  function tabEntry(def: ScreenDef, component: Component): StackEntry {
    const known = state.tabs[def.path]
    if (known) return known
    const entry = makeEntry(tabKey(def.path), def, {}, component)
    state.tabs = { ...state.tabs, [def.path]: entry }
    return entry
  }

  function rememberKey(key: string) {
    const st = (routerHistory.state ?? {}) as Record<string, unknown>
    if (st.screenKey !== key) routerHistory.replace(routerHistory.location, { ...st, screenKey: key } as never)
  }

  const nextKey = () => `s${++seq}`

  function go(kind: 'push' | 'relaunch' | 'switchTab', url: string) {
    const { path, query } = parseUrl(url)
    const def = findScreen(path)
    if (!def) {
      console.log('[host] no screen at ' + path)
      return
    }
    // a tab screen is only ever shown by a tab switch, as on the phone
    if (kind === 'push' && def.tab) kind = 'switchTab'
    const key = def.tab && kind !== 'relaunch' ? tabKey(def.path) : nextKey()
    pending = { kind, key, query }
    const loc = { path: '/' + def.path, query: def.tab ? {} : query, state: { screenKey: key } }
    const nav = kind === 'push' ? router.push(loc) : router.replace(loc)
    nav.catch((e) => console.log('[host] navigation failed: ' + String(e)))
  }

  const current = (): StackEntry | undefined => state.stack[state.stack.length - 1]

  const moves: Pick<ScreenHost, 'push' | 'relaunch' | 'switchTab' | 'back' | 'setTitle' | 'stopPullDownRefresh'> = {
    push: (url) => go('push', url),
    relaunch: (url) => go('relaunch', url),
    switchTab: (url) => go('switchTab', url),
    back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (n >= 1) router.go(-n)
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

  // reaching the bottom: once per arrival, re-armed when the member scrolls away or the list grows
  let armed = true
  function onScroll() {
    const top = current()
    if (!top) return
    const doc = document.documentElement
    const near = window.innerHeight + window.scrollY >= doc.scrollHeight - REACH_BOTTOM_DISTANCE
    if (near && armed) {
      armed = false
      fire(top.ctx, 'reachBottom')
    } else if (!near) armed = true
  }

  function listen() {
    if (typeof window === 'undefined') return
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
    window.addEventListener('scroll', onScroll, { passive: true })
    document.addEventListener('visibilitychange', () => {
      const top = current()
      if (!top) return
      fire(top.ctx, document.visibilityState === 'visible' ? 'show' : 'hide')
    })
  }

  function pullDown() {
    const top = current()
    if (!top?.ctx.def.pullDown) return
    top.ctx.refreshing.value = true
    fire(top.ctx, 'pullDownRefresh')
  }

  function tapTitleButton() {
    const top = current()
    const b = top?.ctx.def.button
    if (top && b) fire(top.ctx, 'navigationBarButtonTap', { text: b.text, index: 0 })
  }

  return { state, router, host, current, listen, pullDown, tapTitleButton, onScroll }
}

export type StackHost = ReturnType<typeof createStackHost>

/** For tests: a host over in-memory history. */
export function createMemoryStackHost(loader?: typeof screenLoader) {
  return createStackHost({ history: createMemoryHistory(), loader })
}
