import { defineComponent, h, markRaw, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, provide, shallowReactive, type Component } from 'vue'
import type { ScreenHost } from '@/platform/host'
import { APP_NAME, ENTRY_PATH, findScreen, screenDataLoader, screenLoader, type ScreenDef } from './screens'
import { createScreenContext, fire, fireReachBottom, parseUrl, ScreenKey, type ScreenContext, type ScreenQuery } from './screen'
import { feedback } from './feedback'
import { startScreenData, type StartedData } from './screenData'
import { createBrowserHistory, createMemoryHistory, type HostHistory } from './history'
import { closeOverlays, dropOverlays, followOverlays, openOverlay, overlaysOf } from './overlays'
import { trackPreviews } from '@/platform/preview'

export interface StackEntry {
  key: string
  ctx: ScreenContext
  /** A wrapper named by the key, so keep-alive can keep or drop this very instance. */
  view: Component
}

type Move = 'push' | 'replace' | 'relaunch' | 'switchTab'

/** How the outlet moves to the new top screen: it slides in over the old one, slides out back to it, or swaps at once. */
export type Motion = 'push' | 'back' | null

/** How the shell moves its outlet: a still picture of it before a move, then the slide once the move is made. */
export interface MotionDriver {
  snapshot(motion: Motion): void
  run(motion: Motion, ended: () => void): void
}

/** The member asked the system for less motion. */
const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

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
    /** The motion of the last change of the top screen. */
    motion: null as Motion,
  })
  let seq = 0
  let firstRender = opts.onFirstRender
  const components = new Map<string, Component>()
  let queue: Promise<void> = Promise.resolve()

  /** Ends when the outlet's motion ends; a move asked for meanwhile waits for it, so no tap is lost or taken twice. */
  let moving: Promise<void> | null = null
  let endMotion: (() => void) | null = null

  function enqueue(task: () => Promise<void> | void): Promise<void> {
    queue = queue
      .then(async () => {
        // the outlet's motion starts in the render after a move: wait for that render, then for the motion
        await nextTick()
        if (moving) await moving
        await task()
      })
      .catch((e) => console.log('[host] navigation failed: ' + String(e)))
    return queue
  }

  /** History entries above each screen's own for its open overlays (an overlay opened on a covered screen has none). */
  const marks = new Map<string, number>()
  const marksOf = (key: string) => marks.get(key) ?? 0

  // the history's answer to the host's own go(): moves wait for it, so an entry is never pushed while the browser
  // is still going back
  let popped: (() => void) | null = null
  function hop(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise<void>((resolve) => {
      // the answer may take seconds on a loaded phone, and a move made before it would land in the wrong place;
      // only a browser that cannot go so far says nothing, and then nothing waits for ever
      const timer = setTimeout(done, 10_000)
      function done() {
        clearTimeout(timer)
        if (popped === done) popped = null
        resolve()
      }
      popped = done
      nav.go(delta)
    })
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
            }
            place(ctx, again)
            fire(ctx, 'show')
            if (ctx.missedNetworkBack) {
              ctx.missedNetworkBack = false
              fire(ctx, 'networkBack')
            }
            arrived(again)
          })
          onDeactivated(() => {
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
          // the card a pushed screen slides in as: its body lies below its title bar while it moves
          return () => h('div', { class: 'screen', 'data-screen': key }, h('div', { class: 'screen__body' }, h(component)))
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
      const below = current()
      if (below && kind !== 'push') {
        // the history entries of its overlays go first; a kept tab's overlays go along with it (its own again when
        // it is shown), those of a screen that closes close with it
        if (kind !== 'switchTab' || !below.ctx.def.tab) closeOverlays(below.key)
        const entries = marksOf(below.key)
        marks.delete(below.key)
        await hop(-entries)
      }
      if (kind === 'relaunch') for (const e of [...state.stack, ...Object.values(state.tabs)]) dropOverlays(e.key)
      else if (kind !== 'push') for (const e of state.stack) if (!e.ctx.def.tab) dropOverlays(e.key)
      keepPlace()
      prepareMotion(kind === 'push' ? 'push' : null, below)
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
        reenterOverlays(entry)
      }
      startMotion()
    })
  }

  /** The browser moved by itself (or after back()): find the entry, else open what the address names. */
  function arrive(): Promise<void> {
    return enqueue(async () => {
      const key = nav.state()?.screenKey
      const depth = nav.state()?.overlay ?? 0
      const at = state.stack.findIndex((e) => e.key === key)
      if (at >= 0) {
        if (at < state.stack.length - 1) {
          keepPlace()
          for (const e of state.stack.slice(at + 1)) {
            dropOverlays(e.key)
            marks.delete(e.key)
          }
          prepareMotion('back', current())
          state.stack = state.stack.slice(0, at + 1)
          startMotion()
        }
        // back over an overlay's entry closes it; an entry of one that has closed meanwhile is passed over
        const top = state.stack[at]
        closeOverlays(top.key, depth)
        const open = Math.min(depth, overlaysOf(top.key))
        marks.set(top.key, open)
        await hop(open - depth)
        return
      }
      keepPlace()
      state.motion = null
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
      reenterOverlays(e)
    })
  }

  const current = (): StackEntry | undefined => state.stack[state.stack.length - 1]

  /** A kept tab shown again with its overlays still open: an entry for each again, so back closes them first. */
  function reenterOverlays(e: StackEntry) {
    const open = overlaysOf(e.key)
    for (let depth = 1; depth <= open; depth++) nav.push(nav.url(), { screenKey: e.key, overlay: depth })
    marks.set(e.key, open)
  }
  const pushing = new Map<string, Promise<void>>()

  const moves: Pick<ScreenHost, 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back' | 'setTitle' | 'stopPullDownRefresh'> = {
    push(url) {
      // a second tap on the same entry while its screen is still coming opens it once
      const known = pushing.get(url)
      if (known) return known
      const p = go('push', url).finally(() => pushing.delete(url))
      pushing.set(url, p)
      return p
    },
    replace: (url) => go('replace', url),
    relaunch: (url) => go('relaunch', url),
    switchTab: (url) => go('switchTab', url),
    back(delta = 1) {
      void enqueue(() => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
        if (n < 1) {
          if (!current()?.ctx.def.tab) void go('relaunch', '/' + ENTRY_PATH)
          return
        }
        // a screen closed from code goes with its overlays: over their history entries too
        const gone = state.stack.slice(-n)
        nav.go(-gone.reduce((sum, e) => sum + 1 + marksOf(e.key), 0))
      })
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
    // while a screen slides the page under it is not where the member scrolls (a new screen is a card over it)
    if (!top || ownScroll || moving) return
    const doc = document.documentElement
    const near = window.innerHeight + window.scrollY >= doc.scrollHeight - REACH_BOTTOM_DISTANCE
    if (near && armed) {
      armed = false
      firedAt = size()
      fireReachBottom(top.ctx, byLayout)
    } else if (!near && !byLayout) armed = true
  }

  const onScroll = () => check(false)

  // a page shorter than its window never scrolls: look again once a change is laid out, after the frame
  // that shows it (its height read before would lay the page out twice on the way to the first paint)
  let looking = false
  function afterLayout() {
    if (looking) return
    looking = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        looking = false
        if (size() > firedAt) armed = true
        check(true)
      }, 0),
    )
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

  /** Where a screen shown again was left, before the move that covers or closes it changes the page. */
  function keepPlace() {
    const top = current()
    if (top) top.ctx.scrollY = window.scrollY
  }

  /** A new screen starts at its top; one shown again where it was left. */
  function place(ctx: ScreenContext, again: boolean) {
    if (again) scrollOwn(ctx.scrollY)
    else {
      ctx.scrollY = 0
      window.scrollTo(0, 0)
    }
  }

  // --- the outlet's motion -------------------------------------------------------------------
  // The shell drives it, with code of its own fetched once the entry has shown (the entry screen never moves, and
  // no move waits for it: one made before it has come does not slide); without a shell nothing moves.
  let driver: MotionDriver | null = null
  let loadDriver: (() => Promise<void>) | null = null

  /** Decides the motion of a change of the top screen from `from`, before it is made; null moves nothing. */
  function prepareMotion(motion: Motion, from: StackEntry | undefined): void {
    if (motion && !driver) void loadDriver?.()
    state.motion = driver && from && motion && !reducedMotion() && document.visibilityState !== 'hidden' ? motion : null
    if (state.motion) driver?.snapshot(state.motion)
  }

  /** Runs the motion decided, now that the move is made (the outlet renders it next). */
  function startMotion(): void {
    const m = state.motion
    if (!m || !driver) return
    let safety: ReturnType<typeof setTimeout> | undefined
    moving = new Promise<void>((resolve) => {
      endMotion = () => {
        clearTimeout(safety)
        endMotion = null
        moving = null
        afterLayout()
        resolve()
      }
      // a motion the shell never ran must not hold the moves after it
      safety = setTimeout(() => endMotion?.(), 2000)
    })
    driver.run(m, () => endMotion?.())
  }

  const motion = {
    /** The shell runs the motions from now on, with the driver `load` answers (fetched once, when first needed). */
    drive(load: () => Promise<MotionDriver>): void {
      let once: Promise<void> | null = null
      loadDriver = () =>
        (once ??= load().then(
          (d) => void (driver = d),
          // without its code a move simply does not slide; it is asked for again on the next
          () => void (once = null),
        ))
    },
    /** Resolves once the shell's motion code is in (asked for now if it was not yet). */
    ready: (): Promise<void> => loadDriver?.() ?? Promise.resolve(),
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
    trackPreviews(openOverlay)
    followOverlays({
      top: () => current()?.key,
      // pushed in turn with the moves, so an entry never lands under a screen pushed meanwhile
      opened: (owner) =>
        void enqueue(() => {
          if (current()?.key !== owner) return
          marks.set(owner, marksOf(owner) + 1)
          nav.push(nav.url(), { screenKey: owner, overlay: marksOf(owner) })
        }),
      // one that closed by itself takes its entry with it; on a covered screen the entry is passed over on the way back
      released: (owner) =>
        void enqueue(() => {
          if (current()?.key !== owner || marksOf(owner) <= overlaysOf(owner)) return
          marks.set(owner, marksOf(owner) - 1)
          return hop(-1)
        }),
    })
    // a move of the host's own (hop) is answered to it; any other is the browser's, and arrives
    nav.listen(() => (popped ? popped() : void arrive()))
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

  /** Back from the member (the title bar, the phone's button) closes the top overlay first; true if there was one. */
  function closeOverlay(): boolean {
    const top = current()
    if (!top || !overlaysOf(top.key)) return false
    // as the browser's back would: the overlay closes and its history entry goes
    void enqueue(() => {
      const open = overlaysOf(top.key)
      if (!open) return
      closeOverlays(top.key, open - 1)
      if (marksOf(top.key) <= overlaysOf(top.key)) return
      marks.set(top.key, marksOf(top.key) - 1)
      return hop(-1)
    })
    return true
  }

  function tapBack() {
    if (closeOverlay()) return
    const ctx = current()?.ctx
    if (ctx?.hooks.backPress.length) fire(ctx, 'backPress')
    else host.back()
  }

  function tapTitleButton() {
    const top = current()
    const b = top?.ctx.def.button
    if (top && b) fire(top.ctx, 'navigationBarButtonTap', { text: b.text, index: 0 })
  }

  return { state, host, current, start, listen, observeContent, pullDown, tapBack, closeOverlay, tapTitleButton, networkBack, scrollOwn, motion }
}

export type StackHost = ReturnType<typeof createStackHost>

/** For tests: a host over in-memory history. */
export function createMemoryStackHost(loader?: typeof screenLoader, dataLoader?: DataLoaderOf) {
  return createStackHost({ history: createMemoryHistory(), loader, dataLoader })
}
