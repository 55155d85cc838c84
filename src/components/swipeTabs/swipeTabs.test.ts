/*
 * Drives the swipe tabs through a small host that owns the active index and feeds each change
 * back, so a tap, key or swipe goes through the same round trip as on a screen. The first group
 * covers roles, ids, lazy pages and keys; the second sends touch events and reads the selected tab
 * or the track's transform. The host is attached to the document because focus works only on
 * connected elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SwipeTabs from './swipeTabs.vue'

/** The tabs in a host that takes every change, as the screens do; `titles` may be changed from the test. */
function host(start = 0, names = ['全部', '待付款', '待发货', '待收货']) {
  // The component does not own this index: onChange records the new value and writes it here, and
  // the next render passes it down.
  const active = ref(start)
  const titles = ref(names)
  const changes: number[] = []
  const wrapper = mount(
    defineComponent(() => () =>
      h(
        SwipeTabs,
        { active: active.value, titles: titles.value, onChange: (i: number) => (changes.push(i), (active.value = i)) },
        { default: ({ index }: { index: number }) => h('p', { class: 'page' }, `page ${index}`) },
      ),
    ),
    { attachTo: document.body },
  )
  // Queried anew on each call, so the result reflects the latest render.
  const tabs = () => wrapper.findAll('[role="tab"]')
  const selected = () => tabs().findIndex((t) => t.attributes('aria-selected') === 'true')
  return { wrapper, active, titles, changes, tabs, selected }
}

let mounted: ReturnType<typeof host>['wrapper'] | undefined
const open = (...a: Parameters<typeof host>) => {
  // Inside open, h is the mounted host and hides Vue's h.
  const h = host(...a)
  mounted = h.wrapper
  return h
}
// Takes the attached host out of the document, so its elements and focus do not reach the next
// test.
afterEach(() => mounted?.unmount())

describe('swipe tabs', () => {
  it('ties each tab to its page, one tab in the tab order, the pages beside it out of reach', async () => {
    const { wrapper, tabs } = open(1)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货'])
    const panels = wrapper.findAll('[role="tabpanel"]')
    expect(panels).toHaveLength(4)
    tabs().forEach((t, i) => {
      // CSS.escape lets the id stand in a selector whatever characters it holds.
      const panel = wrapper.find(`#${CSS.escape(t.attributes('aria-controls')!)}`)
      expect(panel.element).toBe(panels[i]!.element)
      expect(panel.attributes('aria-labelledby')).toBe(t.attributes('id'))
      // A roving tabindex: the selected tab alone can be reached with Tab, and the arrow keys move
      // between the others.
      expect([t.attributes('aria-selected'), t.attributes('tabindex')]).toEqual(i === 1 ? ['true', '0'] : ['false', '-1'])
      // inert is a boolean attribute, so its presence is tested and not its value.
      expect([panel.attributes('inert') !== undefined, panel.attributes('aria-hidden')]).toEqual(i === 1 ? [false, undefined] : [true, 'true'])
    })
  })

  it('keeps the ids of two sets of tabs on one screen apart', () => {
    // Both sets are rendered by one app, as on a real screen, so equal ids would truly collide.
    const two = mount(() => [h(SwipeTabs, { active: 0, titles: ['甲', '乙'] }), h(SwipeTabs, { active: 0, titles: ['甲', '乙'] })])
    const ids = two.findAll('[id]').map((e) => e.attributes('id'))
    // Two sets of two titles, each with an id for the tab and one for its panel, give 8.
    expect(new Set(ids).size).toBe(8)
    two.unmount()
  })

  it('draws a page once first shown and keeps it after', async () => {
    const { wrapper, tabs } = open(0)
    const drawn = () => wrapper.findAll('.page').map((p) => p.text())
    expect(drawn()).toEqual(['page 0'])
    await tabs()[2]!.trigger('click')
    // Going from 0 to 2 does not draw page 1, which has never been shown.
    expect(drawn()).toEqual(['page 0', 'page 2'])
    await tabs()[0]!.trigger('click')
    expect(drawn()).toEqual(['page 0', 'page 2'])
  })

  it('changes a title in place', async () => {
    const { wrapper, titles, tabs } = open(0, ['直推', '间推', '团队'])
    const first = tabs()[0]!.element
    titles.value = ['直推(2人)', '间推(0人)', '团队(5人)']
    await wrapper.vm.$nextTick()
    expect(tabs().map((t) => t.text())).toEqual(['直推(2人)', '间推(0人)', '团队(5人)'])
    // The same element must survive a new title; a recreated one would lose focus.
    expect(tabs()[0]!.element).toBe(first)
  })

  it('tells nothing when the tab shown is tapped again', async () => {
    const { tabs, changes } = open(2)
    await tabs()[2]!.trigger('click')
    expect(changes).toEqual([])
  })

  // Columns: key, starting tab, target tab, with four tabs. The ends wrap: right from 3 gives (3 +
  // 1) % 4 = 0, left from 0 gives (0 - 1 + 4) % 4 = 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %d selects and focuses tab %d', async (key, from, to) => {
    const { tabs, selected } = open(from)
    ;(tabs()[from]!.element as HTMLElement).focus()
    await tabs()[from]!.trigger('keydown', { key })
    expect(selected()).toBe(to)
    // Selecting is not enough: focus has to follow, or the next arrow key would start from the old
    // tab.
    expect(document.activeElement).toBe(tabs()[to]!.element)
  })

  it('leaves other keys to the page', async () => {
    const { tabs, changes } = open(1)
    // tabKeyTarget returns null for this key and for Enter, so no change is reported.
    await tabs()[1]!.trigger('keydown', { key: 'ArrowDown' })
    await tabs()[1]!.trigger('keydown', { key: 'Enter' })
    expect(changes).toEqual([])
  })
})

describe('swiping the pages', () => {
  // drag switches to a fake Date and leaves it on, so it is undone here.
  afterEach(() => vi.useRealTimers())

  /** One finger from the first point through the others, `ms` apart. */
  async function drag(w: ReturnType<typeof host>['wrapper'], points: [number, number][], ms = 16) {
    // With Date alone faked, the clock moves by ms per step while rendering still settles
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    const content = w.find('.swipe-tabs__content')
    const at = ([clientX, clientY]: [number, number]) => ({ touches: [{ clientX, clientY }] })
    await content.trigger('touchstart', at(points[0]!))
    for (const p of points.slice(1)) {
      vi.advanceTimersByTime(ms)
      await content.trigger('touchmove', at(p))
    }
    // A lifted finger leaves no touches, so the end point has to come from the last move.
    await content.trigger('touchend', { touches: [] })
  }

  // Columns: start tab, finger points, ms per move, expected tab. The first drag covers 150 px in
  // 32 ms, about 4.7 px per ms, well over the 0.25 a flick needs. The slow one makes 40 px in 800
  // ms, 0.05 px per ms, and springs back. In the vertical case the first move is 4 px across and
  // 70 down, so the later sideways move must not count.
  it.each([
    ['a drag to the left shows the next page', 1, [[300, 400], [250, 402], [150, 405]], 16, 2],
    ['a drag to the right shows the one before', 1, [[60, 400], [120, 398], [260, 396]], 16, 0],
    ['a slow short drag springs back', 1, [[200, 400], [180, 400], [160, 400]], 400, 1],
    ['no page before the first', 0, [[60, 400], [150, 400], [300, 400]], 16, 0],
    ['no page after the last', 3, [[300, 400], [200, 400], [50, 400]], 16, 3],
    ['a vertical scroll never turns the page', 1, [[300, 400], [296, 330], [150, 200]], 16, 1],
    ['a touch that hardly moves is a tap', 1, [[300, 400], [294, 403]], 16, 1],
  ] as const)('%s', async (_, start, points, ms, end) => {
    const { wrapper, selected } = open(start)
    // The table is readonly through as const; copying each point gives drag the mutable pairs it
    // takes.
    await drag(wrapper, points.map((p) => [...p] as [number, number]), ms)
    expect(selected()).toBe(end)
  })

  it('moves the track with the finger and gives it back to the page shown', async () => {
    const { wrapper } = open(1)
    const track = wrapper.find('.swipe-tabs__track').element as HTMLElement
    expect(track.style.transform).toBe('translateX(-100%)')
    const content = wrapper.find('.swipe-tabs__content')
    await content.trigger('touchstart', { touches: [{ clientX: 300, clientY: 400 }] })
    await content.trigger('touchmove', { touches: [{ clientX: 260, clientY: 400 }] })
    // 260 - 300 = -40, added to the resting place of page 1.
    expect(track.style.transform).toBe('translateX(calc(-100% + -40px))')
    await content.trigger('touchend', { touches: [] })
    // The clock is real here: 40 px passes the 20 px minimum and counts as a flick while under 160
    // ms have gone by, so page 2 is shown.
    expect(track.style.transform).toBe('translateX(-200%)')
  })

  it.each([
    ['the system takes the touch over', 'touchcancel', { touches: [] }],
    ['a second finger lands', 'touchstart', { touches: [{ clientX: 300, clientY: 400 }, { clientX: 100, clientY: 500 }] }],
  ])('springs back when %s', async (_, type, init) => {
    const { wrapper, selected, changes } = open(1)
    const track = wrapper.find('.swipe-tabs__track').element as HTMLElement
    const content = wrapper.find('.swipe-tabs__content')
    await content.trigger('touchstart', { touches: [{ clientX: 300, clientY: 400 }] })
    // 200 px this quickly would turn the page on release, so staying on tab 1 shows that the
    // interruption cancelled the drag.
    await content.trigger('touchmove', { touches: [{ clientX: 100, clientY: 400 }] })
    await content.trigger(type, init)
    // The closing touchend must find no drag left to finish.
    await content.trigger('touchend', { touches: [] })
    expect([selected(), changes, track.style.transform]).toEqual([1, [], 'translateX(-100%)'])
  })
})
