/*
 * Mounts the real App over a screen host with an in-memory history, puts one probe component in
 * place of the screens, and checks what moves do to the stack, the screens' events, the page's
 * scroll place and the slides. A test moves through `stack.host`, lets the move settle, then
 * compares the stack's paths, the probe's log or the DOM. A move ends later than its call, so
 * reading without settling would see the state before it. Layout, frames and animation ends are
 * driven by hand through stubs, which the later groups take down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import App from '@/App.vue'
import { createMemoryStackHost, createStackHost } from './host'
import { createMemoryHistory } from './history'
import { HostKey } from './hostKey'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, useScreen } from './screen'
import { flush } from '../../tests/unit/screen'

/** Every screen is this probe: it logs its events and keeps typed text, so kept state is visible. */
async function setup() {
  // One array for all probes of a test. Tests empty it with `length = 0` and do not assign a new
  // one, because the probes' callbacks hold on to this very array.
  const log: string[] = []
  const Probe = defineComponent({
    setup() {
      const s = useScreen()!
      // Lives in the component instance: text that is still there after a back proves the instance
      // was kept, since a screen made anew would start with an empty field.
      const typed = ref('')
      onLoad((q) => log.push(`load ${s.path} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${s.path}`))
      onHide((why) => log.push(`hide ${s.path} ${why}`))
      onReachBottom(() => log.push(`bottom ${s.path}`))
      // One path takes the title bar's back over and the others do not, so the same probe serves
      // both halves of the title bar test.
      if (s.path === 'pages/register/register') onBackPress(() => log.push(`backPress ${s.path}`))
      onUnload(() => log.push(`unload ${s.path}`))
      return () => h('input', { class: 'probe', 'data-path': s.path, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
  // The loader's result has the shape of a dynamic import, a promise of an object with `default`,
  // so the probe goes through the same lazy loading as a real screen.
  const stack = createMemoryStackHost(() => async () => ({ default: Probe }), () => undefined)
  const wrapper = mount(App, { global: { plugins: [createPinia()], provide: { [HostKey as symbol]: stack } } })
  // Computed on each call and not stored, so it gives the stack as it is at the moment of the
  // assertion.
  const paths = () => stack.state.stack.map((e) => e.ctx.path)
  // Needed after each move: the memory history reports `go()` from a timer and screens load
  // through a promise, so neither is finished when the host's method returns.
  const settle = async () => {
    await flush(4)
    await nextTick()
  }
  await stack.start()
  await settle()
  // start opened the entry screen; every test begins from its own relaunch
  log.length = 0
  return { log, stack, wrapper, paths, settle }
}

describe('screen host', () => {
  it('pushes with the query decoded once and discards a pushed screen on back', async () => {
    const { log, stack, paths, settle } = await setup()
    stack.host.relaunch('/pages/tabbar/me/index')
    await settle()
    // The value travels as `a%26b%3D%25c%20...`. Decoding before splitting would cut it at the
    // `&`, and a second `decodeURIComponent` would throw on the bare `%c`, so only one decoding,
    // after the split, gives the text back.
    stack.host.push('/pages/order/OrderList?state=2&t=' + encodeURIComponent('a&b=%c 中'))
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index', 'pages/order/OrderList'])
    expect(log).toContain('load pages/order/OrderList {"state":"2","t":"a&b=%c 中"}')
    expect(log).toContain('hide pages/tabbar/me/index covered')
    // From here on the log holds the back's own events, so a `load` found below could not come
    // from the push.
    log.length = 0
    stack.host.back()
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index'])
    // `arrayContaining` asks for these three lines in any order, so the order of hide, unload and
    // show is not fixed by this test.
    expect(log).toEqual(
      expect.arrayContaining(['hide pages/order/OrderList closed', 'unload pages/order/OrderList', 'show pages/tabbar/me/index']),
    )
    // No load at all: the screen below was uncovered, not built a second time.
    expect(log.filter((l) => l.startsWith('load'))).toEqual([])
  })

  it('the title bar\'s back goes back, unless the screen takes it over', async () => {
    const { log, stack, paths, settle } = await setup()
    stack.host.push('/pages/register/register')
    await settle()
    stack.tapBack()
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index', 'pages/register/register'])
    expect(log).toContain('backPress pages/register/register')
    // Pushed on top of the screen that takes back over. This path has no handler of its own, so
    // the tap closes it and stops at the register screen, whose handler is not asked on its
    // behalf.
    stack.host.push('/pages/kefu/kefu')
    await settle()
    stack.tapBack()
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index', 'pages/register/register'])
  })

  it('replace closes the top screen and opens another in its place', async () => {
    const { log, stack, paths, settle } = await setup()
    stack.host.push('/pages/order/createOrder')
    await settle()
    stack.host.replace('/pages/order/OrderList?state=0')
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index', 'pages/order/OrderList'])
    expect(log).toContain('unload pages/order/createOrder')
    // Shows that the replaced screen left no history entry behind: one step back lands on the tab
    // screen, not on createOrder.
    stack.host.back()
    await settle()
    expect(paths()).toEqual(['pages/tabbar/me/index'])
  })

  it('after a reload, a pushed screen never takes the key of the screen the history brought back', async () => {
    // Shared by both hosts, as a browser's history survives a reload. Its entries carry the
    // `screenKey` the first host wrote, while the second host starts with no screens.
    const history = createMemoryHistory()
    const first = createStackHost({ history, loader: () => async () => ({ default: defineComponent({ render: () => h('p') }) }) })
    await first.start()
    await first.host.push('/pages/product/productDetail?gid=1')
    // the page is loaded again on the same history entry: a new host, a new count
    const again = createStackHost({ history, loader: () => async () => ({ default: defineComponent({ render: () => h('p') }) }) })
    await again.start()
    await again.host.push('/pages/order/createOrder')
    const keys = again.state.stack.map((e) => e.key)
    // The second host rebuilds just the entry it stands on, so its stack has two screens although
    // the history has one more entry below them.
    expect(again.state.stack.map((e) => e.ctx.path)).toEqual(['pages/product/productDetail', 'pages/order/createOrder'])
    // A set drops duplicates, so equal sizes mean no two screens share a key. With a shared key
    // the pushed screen could be taken for the one below it.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('keeps the screen below as it was, and the same path pushed twice is two screens', async () => {
    const { stack, wrapper, paths, settle } = await setup()
    stack.host.relaunch('/pages/address/addressList')
    await settle()
    // Goes through the probe's `onInput` into its `typed` ref, so the text belongs to the
    // component's state and not just to the DOM node.
    await wrapper.find('input.probe').setValue('typed text')
    stack.host.push('/pages/address/address?id=1')
    await settle()
    stack.host.push('/pages/address/address?id=2')
    await settle()
    expect(paths()).toEqual(['pages/address/addressList', 'pages/address/address', 'pages/address/address'])
    // Closes both address screens in one move of two entries; they differ in their query alone, so
    // a stack that told screens apart by path would have held one.
    stack.host.back(2)
    await settle()
    expect(paths()).toEqual(['pages/address/addressList'])
    expect((wrapper.find('input.probe').element as HTMLInputElement).value).toBe('typed text')
  })

  it('creates tab screens once and keeps them; a tab switch closes pushed screens', async () => {
    // the app opened on 我的
    const { log, stack, paths, settle } = await setup()
    stack.host.push('/pages/kefu/kefu')
    await settle()
    stack.host.switchTab('/pages/tabbar/home/index')
    await settle()
    expect(paths()).toEqual(['pages/tabbar/home/index'])
    expect(log).toContain('unload pages/kefu/kefu')
    stack.host.switchTab('/pages/tabbar/me/index')
    await settle()
    stack.host.switchTab('/pages/tabbar/home/index')
    await settle()
    // The exact list matters: home was switched to twice and loaded once. The load of the first
    // tab is missing because setup cleared the log after the start.
    expect(log.filter((l) => l.startsWith('load'))).toEqual([
      'load pages/kefu/kefu {}',
      'load pages/tabbar/home/index {}',
    ])
    // Leaving a tab hides it without unloading it, in contrast to the pushed screen above, which
    // the switch closed.
    expect(log.filter((l) => l === 'unload pages/tabbar/me/index')).toEqual([])
  })

  it('relaunch closes every screen, tabs included, and opens one afresh', async () => {
    // the app opened on 我的
    const { log, stack, paths, settle } = await setup()
    stack.host.push('/pages/kefu/kefu')
    await settle()
    stack.host.relaunch('/pages/public/login')
    await settle()
    expect(paths()).toEqual(['pages/public/login'])
    expect(log).toEqual(expect.arrayContaining(['unload pages/kefu/kefu', 'unload pages/tabbar/me/index']))
    stack.host.relaunch('/pages/tabbar/me/index')
    await settle()
    // made anew: loaded again although it was a kept tab
    expect(log.filter((l) => l === 'load pages/tabbar/me/index {}')).toHaveLength(1)
  })

  it('shows the title of the table and the tab bar only on tab screens', async () => {
    const { stack, wrapper, settle } = await setup()
    stack.host.relaunch('/pages/tabbar/me/index')
    await settle()
    expect(wrapper.find('header.titlebar').exists()).toBe(false)
    // `text()` joins the labels of the tabs without a separator, so this one string checks both
    // their wording and their order.
    expect(wrapper.find('nav.tabbar').text()).toBe('首页本地生活禾穗商城发圈我的')
    stack.host.push('/pages/tixian/index')
    await settle()
    expect(wrapper.find('header.titlebar h1').text()).toBe('余额提现')
    expect(wrapper.find('.titlebar__button').text()).toBe('提现记录')
    expect(wrapper.find('nav.tabbar').exists()).toBe(false)
    // Replaces the table's title for the screen on top while it is already shown, with no move in
    // between.
    stack.host.setTitle('新的标题')
    await settle()
    expect(wrapper.find('header.titlebar h1').text()).toBe('新的标题')
  })
})

describe('screen host: hiding and the bottom of the page', () => {
  // Takes the frame stub of `layoutSetup` down again, so a later test does not queue its frames in
  // an array nobody empties.
  afterEach(() => vi.unstubAllGlobals())

  it('says why a screen is hidden: the page went out of sight, another screen came over it, or it closed', async () => {
    const { log, stack, settle } = await setup()
    // `setup()` does not connect the host to the page's own events, so tests that dispatch
    // visibility or scroll events call this first.
    stack.listen()
    // `visibilityState` is read-only, so its getter is mocked. The event carries no state itself,
    // which is why the value is set before each dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // No settling is needed here: hide and show are logged while the event is being dispatched.
    // Reaches of the bottom are left out so that the rest can be compared exactly.
    expect(log.filter((l) => !l.startsWith('bottom'))).toEqual(['hide pages/tabbar/me/index hidden', 'show pages/tabbar/me/index'])
    stack.host.switchTab('/pages/tabbar/home/index')
    await settle()
    stack.host.relaunch('/pages/public/login')
    await settle()
    // The first tab appears once as covered and not again at the relaunch: it was hidden already,
    // so closing it gives no second hide. Home was the shown screen then, hence `closed`.
    expect(log.filter((l) => l.startsWith('hide'))).toEqual([
      'hide pages/tabbar/me/index hidden',
      'hide pages/tabbar/me/index covered',
      'hide pages/tabbar/home/index closed',
    ])
  })

  /** The probe's content grows by `rows`; the page is as tall as `page` says; frames run when the test says layout is done. */
  async function layoutSetup() {
    const frames: FrameRequestCallback[] = []
    // Queues the frame and does not run it. `push` returns the new length, which serves as the
    // frame's handle and is never zero.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let page = 0
    // The getter reads `page` on each call, so a later `layout()` changes the height without a new
    // spy.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => page)
    const t = await setup()
    t.stack.listen()
    const outlet = t.wrapper.find('.pull').element
    /** `transient`: stand-ins or a footer, which come and go without the list growing. */
    const layout = async (height: number, rows = 0, transient = false) => {
      page = height
      for (let i = 0; i < rows; i++) {
        const p = document.createElement('p')
        if (transient) p.dataset.transient = ''
        outlet.appendChild(p)
      }
      // Settling comes first so that the change has had its chance to ask for a frame. `splice(0)`
      // then empties the queue before running it, so a frame asked for by a callback waits for the
      // next `layout()`.
      await t.settle()
      for (const f of frames.splice(0)) f(0)
      // the host looks once the frame is shown: the turn after it (timers run in the order they were set)
      await new Promise((done) => setTimeout(done, 0))
    }
    const bottoms = () => t.log.filter((l) => l.startsWith('bottom'))
    // The first layout happens in the setup, so a test starts with one reach already logged unless
    // it clears the log.
    await layout(300)
    const removeTransient = () => outlet.querySelectorAll('[data-transient]').forEach((e) => e.remove())
    return { ...t, layout, bottoms, removeTransient }
  }

  it('a page shorter than its window reaches the bottom once, and again only when its content grows', async () => {
    const { stack, layout, bottoms, settle, log } = await layoutSetup()
    expect(bottoms()).toEqual(['bottom pages/tabbar/me/index'])
    // laid out again without growing (a footer that changed its words, a failed page): nothing more
    await layout(300)
    await layout(300)
    expect(bottoms()).toHaveLength(1)
    // the next page came and the page is still short: ask again
    await layout(500, 3)
    // The three rows carry no `data-transient`, so they count as growth; the change of height from
    // 300 to 500 is not what the host goes by alone.
    expect(bottoms()).toHaveLength(2)
    // a new arrival asks again once it is laid out
    stack.host.push('/pages/order/OrderList')
    await settle()
    log.length = 0
    await layout(500)
    // No rows were added for this screen: being newly arrived is enough for its first reach.
    expect(bottoms()).toEqual(['bottom pages/order/OrderList'])
  })

  it('a page taller than its window waits for the member to scroll to its bottom', async () => {
    const { layout, bottoms, log } = await layoutSetup()
    log.length = 0
    await layout(3000, 10)
    expect(bottoms()).toEqual([])
    // Puts the lower edge of the window at exactly 3000, the full height of the page.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(3000 - window.innerHeight)
    window.dispatchEvent(new Event('scroll'))
    // A second event at the same place must add nothing, since a browser sends many while the
    // member rests near the bottom.
    window.dispatchEvent(new Event('scroll'))
    expect(bottoms()).toEqual(['bottom pages/tabbar/me/index'])
    // the next page made it taller: the member is no longer near the bottom, and nothing fires
    await layout(4000, 10)
    // `scrollY` still stands at 3000 less the window's height, so with a page of 4000 there are
    // 1000 pixels left below the window.
    expect(bottoms()).toHaveLength(1)
  })

  it('stand-ins that make the page tall and then go after a failed page do not make it ask again', async () => {
    const { layout, bottoms, removeTransient } = await layoutSetup()
    expect(bottoms()).toHaveLength(1)
    // the page's stand-ins: taller than the window, nobody scrolled
    await layout(3000, 4, true)
    // the page failed: the stand-ins go, a failure line comes, the page is short again
    removeTransient()
    // The failure line is marked transient as well. Four transient rows came, then one, and no
    // real row did, so the page being short again is no reason for a second reach.
    await layout(300, 1, true)
    await layout(300)
    expect(bottoms()).toHaveLength(1)
  })

  it('a reach fired by a layout change is marked, one fired by the member\'s scroll is not', async () => {
    const { stack, layout, removeTransient } = await layoutSetup()
    const { reachedByLayout } = await import('./screen')
    const marks: boolean[] = []
    // The mark has to be read inside the callback: it describes the reach being given at that
    // moment and is back to false afterwards, as the last assertion checks.
    stack.current()!.ctx.hooks.reachBottom.push(() => marks.push(reachedByLayout()))
    removeTransient()
    await layout(300, 2)
    await layout(3000, 10)
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(3000 - window.innerHeight)
    window.dispatchEvent(new Event('scroll'))
    // Two reaches in all: the short page that grew by two rows gives true, the scroll gives false,
    // and growing to 3000 in between gives none.
    expect(marks).toEqual([true, false])
    expect(reachedByLayout()).toBe(false)
  })

  it('a position the host restores is not a scroll of the member: nothing reaches the bottom', async () => {
    const { stack, layout, bottoms, log } = await layoutSetup()
    await layout(3000, 10)
    log.length = 0
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(3000 - window.innerHeight)
    // Sends the scroll event from within the call, so the host has to recognise its own scroll
    // even when the event arrives before `scrollTo` returns.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => window.dispatchEvent(new Event('scroll')))
    // The same place as a member's scroll that does count as a reach; what differs is that the
    // host itself moved the page.
    stack.scrollOwn(3000 - window.innerHeight)
    expect(bottoms()).toEqual([])
  })

  it('the network\'s return reaches the shown screen now and a covered one when it is shown again', async () => {
    const t = await setup()
    const heard: string[] = []
    t.stack.host.push('/pages/order/OrderList')
    await t.settle()
    // A kept tab can stand both in the stack and among the tabs. The set leaves it there once;
    // with two hooks on one screen its path would be heard twice.
    for (const e of new Set([...t.stack.state.stack, ...Object.values(t.stack.state.tabs)])) e.ctx.hooks.networkBack.push(() => heard.push(e.ctx.path))
    t.stack.networkBack()
    expect(heard).toEqual(['pages/order/OrderList'])
    t.stack.host.back()
    // The back is finished from a timer, so the path is polled until the pushed screen is gone.
    await vi.waitFor(() => expect(t.paths()).toEqual(['pages/tabbar/me/index']))
    await t.settle()
    expect(heard).toEqual(['pages/order/OrderList', 'pages/tabbar/me/index'])
    // heard once: shown again later, nothing more
    t.stack.host.push('/pages/order/OrderList')
    await t.settle()
    t.stack.host.back()
    await t.settle()
    // The covered tab's notice was used up when it was shown the first time, so covering and
    // uncovering it again adds nothing.
    expect(heard).toHaveLength(2)
  })
})

describe('screen host: each screen keeps its place, and a push slides', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Like `setup`, but with the history in the test's hands, so it can move as the browser's own
  // buttons do, and with a probe that draws its path. `transition: false` turns off the stub Vue
  // Test Utils puts in place of Vue's transition, so the real one runs.
  async function hostOver(opts: { transition?: false } = {}) {
    const history = createMemoryHistory('/pages/tabbar/me/index')
    const Probe = defineComponent({ setup: () => () => h('p', { class: 'probe' }, useScreen()!.path) })
    const stack = createStackHost({ history, loader: () => async () => ({ default: Probe }), dataLoader: () => undefined })
    const stubs: Record<string, boolean> = opts.transition === false ? { transition: false } : {}
    const wrapper = mount(App, { global: { plugins: [createPinia()], stubs, provide: { [HostKey as symbol]: stack } } })
    await stack.start()
    await stack.motion.ready()
    const settle = async () => {
      await flush(6)
      await nextTick()
    }
    await settle()
    const paths = () => stack.state.stack.map((e) => e.ctx.path)
    // the member's own scroll
    const scroll = (y: number) => window.scrollTo(0, y)
    return { history, stack, wrapper, settle, paths, scroll }
  }

  it('keeps each stack entry and each tab where it was left; a new screen starts at its top', async () => {
    const { history, stack, settle, scroll } = await hostOver()
    /** Where the page is once a move has settled. */
    const after = async (move: () => unknown) => {
      move()
      await settle()
      return window.scrollY
    }
    scroll(300)
    expect(await after(() => stack.host.push('/pages/order/OrderList'))).toBe(0)
    scroll(500)
    expect(await after(() => stack.host.push('/pages/kefu/kefu'))).toBe(0)
    // The browser's back, not the host's: the place must come back on this way too. 500 is where
    // the order list was left, and the host's own back then finds the 300 of the tab.
    expect(await after(() => history.go(-1))).toBe(500)
    expect(await after(() => stack.host.back())).toBe(300)
    // forward opens the discarded screen anew: at its top
    expect(await after(() => history.go(1))).toBe(0)
    expect(stack.current()?.ctx.path).toBe('pages/order/OrderList')

    expect(await after(() => stack.host.switchTab('/pages/tabbar/home/index'))).toBe(0)
    scroll(800)
    // The tab kept its 300 although screens were pushed over it and another tab was shown
    // meanwhile.
    expect(await after(() => stack.host.switchTab('/pages/tabbar/me/index'))).toBe(300)
    expect(await after(() => stack.host.switchTab('/pages/tabbar/home/index'))).toBe(800)
    // a relaunched screen is new, whatever its path
    expect(await after(() => stack.host.relaunch('/pages/tabbar/home/index'))).toBe(0)
  })

  it('a restored place is not the member reaching the bottom', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(3000)
    const bottom = vi.fn()
    const { stack, settle, scroll } = await hostOver()
    stack.listen()
    const runFrames = () => {
      // Four rounds, because a frame may ask for another one: each round takes what is queued at
      // that time, and later requests fall to the next.
      for (let i = 0; i < 4; i++) for (const f of frames.splice(0)) f(0)
    }
    // Attached to the first tab alone, so nothing the pushed screen does can add to the count.
    stack.current()!.ctx.hooks.reachBottom.push(bottom)
    scroll(3000 - window.innerHeight)
    window.dispatchEvent(new Event('scroll'))
    expect(bottom).toHaveBeenCalledTimes(1)
    stack.host.push('/pages/kefu/kefu')
    await settle()
    runFrames()
    stack.host.back()
    await settle()
    // the host put the page back at its bottom: its scroll event is not the member's
    expect(window.scrollY).toBe(3000 - window.innerHeight)
    // The browser sends this event after the host's own `scrollTo`. The count stays at one because
    // the place was restored and not reached.
    window.dispatchEvent(new Event('scroll'))
    runFrames()
    expect(bottom).toHaveBeenCalledTimes(1)
    // the member scrolls away and back: that is a reach
    scroll(0)
    window.dispatchEvent(new Event('scroll'))
    scroll(3000 - window.innerHeight)
    window.dispatchEvent(new Event('scroll'))
    expect(bottom).toHaveBeenCalledTimes(2)
  })

  type Host = Awaited<ReturnType<typeof hostOver>>
  it.each([
    ['a push', 'push', async (t: Host) => t.stack.host.push('/pages/kefu/kefu')],
    [
      'a back',
      'back',
      async (t: Host) => {
        // There must be a screen to go back from, and the push has to settle first so that the
        // motion read at the end is the back's own.
        await t.stack.host.push('/pages/kefu/kefu')
        await t.settle()
        t.stack.host.back()
      },
    ],
    ['a tab switch', null, async (t: Host) => t.stack.host.switchTab('/pages/tabbar/home/index')],
    ['a relaunch', null, async (t: Host) => t.stack.host.relaunch('/pages/kefu/kefu')],
  ] as const)('%s moves the outlet: %s', async (_name, motion, move) => {
    const t = await hostOver()
    // the first screen of a visit does not move
    expect(t.stack.state.motion).toBe(null)
    await move(t)
    await t.settle()
    expect(t.stack.state.motion).toBe(motion)
  })

  it('nothing moves when the member asked for less motion', async () => {
    // Stubbed before the host is made, so the answer holds whenever the host asks. It matches the
    // reduced motion query and no other.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('prefers-reduced-motion'), media: q }))
    const t = await hostOver()
    await t.stack.host.push('/pages/kefu/kefu')
    await t.settle()
    expect(t.stack.state.motion).toBe(null)
    t.stack.host.back()
    await t.settle()
    expect(t.stack.state.motion).toBe(null)
  })

  it('slides the new screen in over a picture of the old, and back slides the picture out; then the page is the screen', async () => {
    // the slides end when the test says
    let end: () => void = () => undefined
    // The promise the running slides wait for. The executor runs at once, so `end` is already its
    // resolver when the constructor returns.
    let finished = new Promise<void>((r) => (end = r))
    const finish = () => {
      // Must come before the new promise is made, which overwrites `end`; the other way round the
      // running slides would never finish.
      end()
      finished = new Promise<void>((r) => (end = r))
    }
    const slides: [string, Keyframe[]][] = []
    // A plain `function`, since an arrow would not receive the element as `this`, and the class
    // name is what tells the picture from the screen.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, frames) {
      slides.push([this.className, frames as Keyframe[]])
      // Takes the promise as it is at the time of the call, so one `finish()` ends the slides
      // already started and leaves later ones waiting.
      return { finished } as unknown as Animation
    })
    const t = await hostOver({ transition: false })
    // Searched in the document and not in the wrapper: `mount` without `attachTo` leaves the App
    // outside the document, while the picture is placed in it.
    const picture = () => document.querySelectorAll('.screen-picture').length
    const screen = () => (t.wrapper.find('.screen').element as HTMLElement).style.position
    // Not awaited, as the test looks at the push halfway, while its slides are held open.
    void t.stack.host.push('/pages/kefu/kefu')
    // (its title bar slides with it once its code is there; the first one comes a moment later)
    await vi.waitFor(() => expect(slides.map(([c, f]) => [c.split(' ')[0], f[0].transform]).slice(0, 2)).toEqual([
      ['screen-picture', 'none'],
      ['screen', 'translateX(100%)'],
    ]))
    // the new screen is there at once, read and titled, as a card over the picture of 我的
    expect([picture(), screen(), t.wrapper.find('.probe').text()]).toEqual([1, 'fixed', 'pages/kefu/kefu'])
    finish()
    await vi.waitFor(() => expect([picture(), screen()]).toEqual([0, '']))

    // The back's slides are compared as a whole list, so those of the push have to go first.
    slides.length = 0
    t.stack.host.back()
    // One slide alone: on a back the picture of the closed screen moves out, while the screen
    // below is already in place and does not move.
    await vi.waitFor(() => expect(slides.map(([c, f]) => [c, f.at(-1)!.transform])).toEqual([['screen-picture', 'translateX(100%)']]))
    expect([picture(), t.wrapper.find('.probe').text()]).toEqual([1, 'pages/tabbar/me/index'])
    finish()
    await vi.waitFor(() => expect(picture()).toBe(0))
  })

  it('a double tap during a push opens one screen; a tap during the slide is taken after it', async () => {
    const t = await hostOver({ transition: false })
    void t.stack.host.push('/pages/kefu/kefu')
    // Asked for in the same turn as the first, before that push has opened anything; the stack
    // below shows the path once.
    void t.stack.host.push('/pages/kefu/kefu')
    await t.settle()
    await vi.waitFor(() => expect(t.wrapper.findAll('.screen')).toHaveLength(1))
    expect(t.paths()).toEqual(['pages/tabbar/me/index', 'pages/kefu/kefu'])
    void t.stack.host.push('/pages/order/OrderList')
    await t.settle()
    // asked for while the last one still slides
    void t.stack.host.push('/pages/address/addressList')
    // A different screen asked for during a slide is neither lost nor put in place of the running
    // one: it ends up on top of it, so both are in the stack.
    await vi.waitFor(() => expect(t.paths()).toEqual(['pages/tabbar/me/index', 'pages/kefu/kefu', 'pages/order/OrderList', 'pages/address/addressList']))
  })
})
