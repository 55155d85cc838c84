/*
 * Checks how the waterfall deals cards into its two columns, with a faked offsetHeight standing in
 * for layout. A small host component passes the items in and renders each card with its height in
 * data-h, which the fake getter sums per column.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { flush } from '../../../tests/unit/screen'
import Waterfall from './waterfall.vue'

// happy-dom has no layout: a column's height is the sum of its cards' data-h
const proto = HTMLElement.prototype
const own = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')
// The getter sits on the shared prototype, so the original is put back after each test.
afterEach(() => own && Object.defineProperty(proto, 'offsetHeight', own))

function heights() {
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return [...this.querySelectorAll('[data-h]')].reduce((s, e) => s + Number(e.getAttribute('data-h')), 0)
    },
  })
}

const cards = (hs: number[]) => hs.map((hgt, i) => ({ id: 'c' + i, hgt }))
const Host = defineComponent({
  props: { items: { type: Array, required: true } },
  setup(props) {
    return () =>
      // a generic component's own typing does not reach h()
      h(Waterfall as unknown as Component, { items: props.items, itemKey: (c: { id: string }) => c.id }, { default: ({ item }: { item: { id: string; hgt: number } }) => h('div', { 'data-h': item.hgt }, item.id) })
  },
})
const columns = (w: ReturnType<typeof mount>) => w.findAll('.waterfall__col').map((c) => c.findAll('[data-h]').map((e) => e.text()))

describe('the waterfall', () => {
  // In the first case c0 makes the left column 300, then c1 to c3 bring the right one to 300 as
  // well; the tie goes to the left, so c4 lands there.
  it.each([
    ['each card to the shorter column, in list order', [300, 100, 100, 100, 250], [['c0', 'c4'], ['c1', 'c2', 'c3']]],
    ['equal heights alternate', [100, 100, 100, 100], [['c0', 'c2'], ['c1', 'c3']]],
    ['one card', [100], [['c0'], []]],
  ])('%s', async (_n, hs, want) => {
    heights()
    const w = mount(Host, { props: { items: cards(hs) } })
    await flush(hs.length * 2)
    expect(columns(w)).toEqual(want)
  })

  it('a new list replaces the old one', async () => {
    heights()
    const w = mount(Host, { props: { items: cards([100, 100, 100]) } })
    // The new list is set without a flush after mounting, so it can arrive before the first one is
    // fully placed. Both lists contain a c0; what shows the replacement is that c1 and c2 are
    // gone.
    await w.setProps({ items: cards([50]) })
    await flush(8)
    expect(columns(w)).toEqual([['c0'], []])
  })
})
