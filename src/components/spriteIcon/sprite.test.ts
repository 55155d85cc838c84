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
    for (const tag of svg.match(/<[a-z][^>]*>/gi) ?? []) {
      const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })

  it('holds every symbol the screens name', () => {
    const e = ids(entry)
    const t = ids(tiles)
    const wanted = [...named(me), ...tabs.flatMap((x) => [x.icon, x.icon + '-on']), 'avatar', 'logo']
    expect(wanted.filter((n) => !e.has(n))).toEqual([])
    expect([...homeTiles.map((x) => x.icon), ...named(mall)].filter((n) => !t.has(n))).toEqual([])
    expect(named(me).length).toBeGreaterThan(15)
  })
})
