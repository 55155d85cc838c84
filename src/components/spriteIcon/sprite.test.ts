/*
 * Checks the two SVG sprites as raw text against the screens that use them. Regular expressions
 * pull out symbol ids, views, drawn copies and the icon names written in the sources, and the sets
 * are then compared. A picture must exist as a symbol, be drawn once more with use, and have a
 * view framing that copy.
 */
import { describe, expect, it } from 'vitest'
import entry from '@/static/sprite/entry.svg?raw'
import tiles from '@/static/sprite/tiles.svg?raw'
import { tabs } from '@/app/screenTable'
import { tiles as homeTiles } from '@/pages/tabbar/home/tiles'
import me from '@/pages/tabbar/me/index.vue?raw'
import mall from '@/components/mallShortcuts/mallShortcuts.vue?raw'

const ids = (svg: string) => new Set([...svg.matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1]))
/** Names given to the sprite in a screen's source: `icon: 'name'` and `name="name"`. */
const named = (src: string) => [...src.matchAll(/icon: '([\w-]+)'|SpriteIcon[^>]*\sname="([\w-]+)"/g)].map((m) => m[1] ?? m[2])

describe('the sprites', () => {
  it.each([
    ['entry', entry],
    ['tiles', tiles],
  ])('%s is XML a browser reads to the end: no attribute given twice', (_, svg) => {
    // The pattern wants a letter after the bracket, so closing tags and the XML declaration are
    // passed over.
    for (const tag of svg.match(/<[a-z][^>]*>/gi) ?? []) {
      const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })

  it('holds every symbol the screens name', () => {
    const e = ids(entry)
    const t = ids(tiles)
    // Each tab needs two pictures, its icon and the same name with -on.
    const wanted = [...named(me), ...tabs.flatMap((x) => [x.icon, x.icon + '-on']), 'avatar', 'logo']
    expect(wanted.filter((n) => !e.has(n))).toEqual([])
    expect([...homeTiles.map((x) => x.icon), ...named(mall)].filter((n) => !t.has(n))).toEqual([])
    // Guards the search itself: if the pattern stopped matching, an empty list would pass the
    // checks above.
    expect(named(me).length).toBeGreaterThan(15)
  })

  it.each([
    ['entry', entry],
    ['tiles', tiles],
  ])('%s shows each symbol as a background through a view over its own drawn copy, none overlapping', (_, svg) => {
    // Maps each name to "y width height". The x is fixed at 0 in the pattern, so a view placed
    // elsewhere is not collected and the comparison with the ids fails.
    const views = new Map([...svg.matchAll(/<view id="v-([^"]+)" viewBox="0 (\d+) (\d+) (\d+)"\/>/g)].map((m) => [m[1], m.slice(2).join(' ')]))
    const drawn = new Map([...svg.matchAll(/<use href="#([^"]+)" y="(\d+)" width="(\d+)" height="(\d+)"\/>/g)].map((m) => [m[1], m.slice(2).join(' ')]))
    expect([...views.keys()].sort()).toEqual([...ids(svg)].sort())
    expect(drawn).toEqual(views)
    // one under the other: each starts where the one before it ends
    const boxes = [...views.values()].map((v) => v.split(' ').map(Number)).sort((a, b) => a[0] - b[0])
    // A box at y 0 with height 24 needs the next at exactly 24, so a gap fails as well as an
    // overlap. The last box has no successor.
    boxes.forEach(([y, , h], i) => i + 1 < boxes.length && expect(boxes[i + 1][0]).toBe(y + h))
  })
})
