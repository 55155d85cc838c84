/*
 * Mounts the whole app on an in-memory history and checks that back closes what lies over a screen
 * before it leaves the screen. KINDS and SOURCES are crossed, so one body runs for each pair of
 * overlay and way back; the cases after it cover particular orders of events. Each test builds its
 * own app and stack through setup, but the flags behind the overlays live at module level and
 * outlast a test, so afterEach has to reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import AppPopup from '@/components/appPopup/appPopup.vue'
import App from '@/App.vue'
import { createStackHost } from './host'
import { createMemoryHistory } from './history'
import { HostKey } from './hostKey'
import { useScreen } from './screen'
import { feedback, feedbackState } from './feedback'
import { closeWebWindow, openWebWindow, webWindowUrl } from './webWindow'
import { previewOpened } from '@/platform/preview'
import { backButtonHandler } from '@/platform/runtime/native'
import { flush } from '../../tests/unit/screen'

/** One kind of overlay: how a screen opens it and how the test sees it open. */
interface Kind {
  /**
   * Must return at once: a dialog's promise settles only when it is answered, so the entries below
   * drop it with `void` instead of waiting.
   */
  open(): void
  isOpen(): boolean
}

// the screen's own pop-up, as the kit's pop-ups are used: v-model:show
const popupShown = ref(false)
/** The screen whose pop-up it is. */
const popupOn = ref('pages/kefu/kefu')
const Screen = defineComponent({
  setup() {
    // The loader gives this one component for each path, so stacked instances share popupShown;
    // comparing their own path with popupOn leaves the pop-up to one of them.
    const path = useScreen()?.path
    return () =>
      h('div', { class: 'probe' }, [
        h(AppPopup, { show: popupShown.value && popupOn.value === path, 'onUpdate:show': (v: boolean) => (popupShown.value = v) }, () => 'in the pop-up'),
      ])
  },
})

// the preview as its web viewer registers: open until the overlay stack closes it
let previewOpen = false

const KINDS: Record<string, Kind> = {
  'a pop-up of the kit': { open: () => (popupShown.value = true), isOpen: () => popupShown.value },
  'a dialog': { open: () => void feedback.modal({ content: '确定吗？' }), isOpen: () => feedbackState.modals.length > 0 },
  'an action sheet': { open: () => void feedback.actionSheet(['一', '二']), isOpen: () => feedbackState.sheet !== null },
  'the picture preview': {
    // Within a test the flag turns false only through the closer handed to previewOpened, so
    // isOpen proves that back really called it.
    open: () => {
      previewOpen = true
      previewOpened(() => (previewOpen = false))
    },
    isOpen: () => previewOpen,
  },
  'the in-app web window': { open: () => void openWebWindow('https://mobile.yangkeduo.com/goods.html?id=1'), isOpen: () => webWindowUrl.value !== '' },
}

let unmount: (() => void) | undefined

/**
 * Leaves two screens on the stack, the me tab below and pages/kefu/kefu on top, so a back that
 * closes no overlay has a screen to return to.
 */
async function setup() {
  const history = createMemoryHistory('/pages/tabbar/me/index')
  const stack = createStackHost({ history, loader: () => async () => ({ default: Screen }), dataLoader: () => undefined })
  const app = mount(App, { global: { plugins: [createPinia()], provide: { [HostKey as symbol]: stack } } })
  unmount = () => app.unmount()
  await stack.start()
  await flush(4)
  await stack.host.push('/pages/kefu/kefu')
  await flush(4)
  // Vue runs watchers and renders after the current code, so a flag set by a test reaches the
  // stack and the history only later; settle before the next expect, or it reads the old state.
  const settle = async () => {
    await flush(6)
    await nextTick()
  }
  const paths = () => stack.state.stack.map((e) => e.ctx.path)
  return { history, stack, settle, paths }
}

type Setup = Awaited<ReturnType<typeof setup>>

// the three ways a member says back
const SOURCES: Record<string, (t: Setup) => void> = {
  "the browser's back": (t) => t.history.go(-1),
  "the title bar's back arrow": (t) => t.stack.tapBack(),
  "the phone's back button": (t) =>
    backButtonHandler({
      // The same four members that startNative passes. On the pushed screen depth gives 2 and
      // onTab gives false.
      depth: () => t.stack.state.stack.length,
      onTab: () => t.stack.current()?.ctx.def.tab === true,
      closeOverlay: () => t.stack.closeOverlay(),
      back: () => t.stack.tapBack(),
      hint: () => undefined,
      exit: () => undefined,
    })(),
}

// Unmounting comes first, so that resetting the flags wakes no watcher of a live app and nothing
// carries over into the next test's stack.
afterEach(async () => {
  unmount?.()
  await flush()
  popupShown.value = false
  popupOn.value = 'pages/kefu/kefu'
  previewOpen = false
  feedbackState.modals.splice(0)
  feedbackState.sheet = null
  closeWebWindow()
  vi.useRealTimers()
})

describe('back closes the topmost overlay first', () => {
  // Five kinds by three sources give 15 cases; `as const` keeps each pair a tuple, so kind and
  // source arrive as two typed arguments.
  const table = Object.keys(KINDS).flatMap((kind) => Object.keys(SOURCES).map((source) => [kind, source] as const))

  it.each(table)('%s, %s: the overlay closes, the screen stays; a second back leaves the screen', async (kind, source) => {
    const t = await setup()
    const before = t.history.entries.length
    KINDS[kind].open()
    await t.settle()
    expect(KINDS[kind].isOpen()).toBe(true)
    // one history entry per open overlay, at the screen's own address
    expect(t.history.entries.length).toBe(before + 1)
    expect(t.history.url()).toBe('/pages/kefu/kefu')

    SOURCES[source](t)
    await t.settle()
    expect(KINDS[kind].isOpen()).toBe(false)
    expect(t.paths()).toEqual(['pages/tabbar/me/index', 'pages/kefu/kefu'])

    // Also shows that the first back left no spare history entry: the browser's back would use
    // that one up and the screen would stay.
    SOURCES[source](t)
    await t.settle()
    expect(t.paths()).toEqual(['pages/tabbar/me/index'])
  })

  it('an overlay that closes by itself takes its history entry along, so the next back leaves the screen', async () => {
    const t = await setup()
    popupShown.value = true
    await t.settle()
    popupShown.value = false
    await t.settle()
    expect(t.history.url()).toBe('/pages/kefu/kefu')
    t.history.go(-1)
    await t.settle()
    expect(t.paths()).toEqual(['pages/tabbar/me/index'])
  })

  it('two overlays close one back at a time, the top one first', async () => {
    const t = await setup()
    popupShown.value = true
    await t.settle()
    // Not awaited here, since the promise stays pending until the tapBack below answers the dialog
    // as cancelled.
    const answer = feedback.modal({ content: '确定吗？' })
    await t.settle()
    t.stack.tapBack()
    await t.settle()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(popupShown.value).toBe(true)
    t.stack.tapBack()
    await t.settle()
    expect(popupShown.value).toBe(false)
    expect(t.paths()).toEqual(['pages/tabbar/me/index', 'pages/kefu/kefu'])
  })

  it('back from code leaves the screen with its overlays, over their history entries', async () => {
    const t = await setup()
    popupShown.value = true
    await t.settle()
    // Unlike tapBack, this does not stop at the overlay: it has to pass the pop-up's entry and the
    // screen's own, two steps, to reach the tab's address.
    t.stack.host.back()
    await t.settle()
    expect(t.paths()).toEqual(['pages/tabbar/me/index'])
    expect(t.history.url()).toBe('/pages/tabbar/me/index')
  })

  it("a screen's own back handling comes after the overlays", async () => {
    const t = await setup()
    const pressed = vi.fn()
    // Pushed straight into the hooks because onBackPress registers only from a component inside a
    // screen and does nothing here.
    t.stack.current()!.ctx.hooks.backPress.push(pressed)
    popupShown.value = true
    await t.settle()
    t.stack.tapBack()
    await t.settle()
    expect(popupShown.value).toBe(false)
    expect(pressed).not.toHaveBeenCalled()
    t.stack.tapBack()
    await t.settle()
    expect(pressed).toHaveBeenCalledTimes(1)
  })
})

describe('overlays of a kept tab', () => {
  it('go along with the tab and close first on back when it is shown again', async () => {
    const t = await setup()
    await t.stack.host.switchTab('/pages/tabbar/me/index')
    await t.settle()
    popupOn.value = 'pages/tabbar/me/index'
    popupShown.value = true
    await t.settle()
    await t.stack.host.switchTab('/pages/tabbar/home/index')
    await t.settle()
    // the tab left keeps its pop-up; the tab shown has none, so its address has no entry for one
    expect(popupShown.value).toBe(true)
    expect(t.history.state()?.overlay).toBeUndefined()
    await t.stack.host.switchTab('/pages/tabbar/me/index')
    await t.settle()
    // The entry is put back when the tab is shown again; without it the go(-1) below would have no
    // overlay entry to step off.
    expect(t.history.state()).toMatchObject({ overlay: 1 })
    t.history.go(-1)
    await t.settle()
    expect(popupShown.value).toBe(false)
    expect(t.paths()).toEqual(['pages/tabbar/me/index'])
  })
})

describe('overlays of a covered screen', () => {
  it('open and close without taking a history entry of the screen on top', async () => {
    const t = await setup()
    // The pop-up now belongs to the tab underneath, while kefu stays on top and owns the current
    // address.
    popupOn.value = 'pages/tabbar/me/index'
    popupShown.value = true
    await t.settle()
    popupShown.value = false
    await t.settle()
    expect(t.paths()).toEqual(['pages/tabbar/me/index', 'pages/kefu/kefu'])
    expect(t.history.url()).toBe('/pages/kefu/kefu')
    t.stack.tapBack()
    await t.settle()
    expect(t.paths()).toEqual(['pages/tabbar/me/index'])
    expect(t.history.url()).toBe('/pages/tabbar/me/index')
  })
})
