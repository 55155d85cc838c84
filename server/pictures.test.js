// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsPictureKind, picture } from './pictures.js'
import { demoServer } from './test/call.js'

describe('goods pictures', () => {
  it.each([
    ['男士纯棉短袖T恤 多色可选', 'goods-shirt'],
    ['东北"稻花香"大米 5kg & 杂粮组合 100%当季新米', 'goods-sack'],
    ['云南高山古树红茶 250g 礼罐装', 'goods-tin'],
    ['黑龙江非转基因压榨大豆油 5L', 'goods-bottle'],
    ['复购专享 · 蜂蜜 500g', 'goods-jar'],
    ['运动跑步鞋 缓震透气款', 'goods-shoe'],
    ['无线蓝牙耳机 长续航', 'goods-headphones'],
    // a pack is drawn as a pack, whatever it holds
    ['VIP会员礼包 · 家纺组合', 'goods-gift'],
    ['一件说不清的东西', 'goods-carton'],
  ])('%s is drawn as %s', (name, kind) => {
    expect(goodsPictureKind(name)).toBe(kind)
  })

  it('every seeded goods names a drawn shape, the same on each of its pictures', async () => {
    const { db, app } = await demoServer()
    const rows = /** @type {{ title: string, mainimg: string, imgs: string }[]} */ (db.prepare('SELECT title, mainimg, imgs FROM goods').all())
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(rows.length).toBeGreaterThan(100)
    for (const r of rows) {
      const kind = goodsPictureKind(r.title)
      // The carton is the fallback, so finding it here means that no rule knows this title; the
      // title is passed along to name the culprit.
      expect(kind, r.title).not.toBe('goods-carton')
      for (const src of [r.mainimg, ...r.imgs.split(',')]) expect(src, r.title).toContain(`/demo/pic/${kind}/`)
    }
    const shirt = await app.inject({ method: 'GET', url: rows.find((r) => r.title.includes('T恤'))?.mainimg ?? '' })
    expect(shirt.statusCode).toBe(200)
    // The route must draw exactly what a direct call draws, so the stored address has to carry the
    // shape, seed and caption intact.
    expect(shirt.body).toBe(picture('goods-shirt', 'g1013', '纯棉T恤'))
    await app.close()
  })

  it('draws each shape differently, and an older seed\'s plain "goods" address still draws', () => {
    const drawn = ['goods-shirt', 'goods-jar', 'goods-sack', 'goods-bottle'].map((k) => picture(k, 'g1', '名'))
    expect(new Set(drawn).size).toBe(4)
    // An unknown shape must fall back like the plain kind instead of throwing, with the caption
    // still the last element.
    for (const kind of ['goods', 'goods-nothing']) expect(picture(kind, 'g1-2', '名')).toMatch(/^<svg .*<rect .*名<\/text><\/svg>$/)
  })
})
