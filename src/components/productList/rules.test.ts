/*
 * Checks the list rules as plain functions, with no component mounted: tap refusals, visibility,
 * the grid's price line and the address of the detail page. The tables give inputs first and
 * expected results last. The hand-over tests make a round trip, from `detailUrl` through the app's
 * own `parseUrl` and `readHandOver` back to an equal record.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/screen'
import { readHandOver } from '@/pages/product/detailRules'
import { goods } from '../../../tests/fixtures/goods'
import { detailUrl, gridPrice, tapRefusal, visibleGoods, NOT_FOR_FANS, NOT_FOR_VIP, SOLD_OUT } from './rules'

describe('tap checks', () => {
  // Rows with `status` 1 give the stock message whatever the level. "vip2" matches neither level
  // rule, and `status` 2 is no ground for refusal, as hiding is left to `visibleGoods`.
  it.each([
    // status, level, maingid, isVip, grid, card list
    [1, 'vip', 'shopping', 1, SOLD_OUT, SOLD_OUT],
    [1, 'fans', 'repeat', 0, SOLD_OUT, SOLD_OUT],
    [0, 'vip', 'shopping', 0, null, NOT_FOR_VIP],
    [0, 'vip', 'repeat', 1, null, null],
    [0, 'fans', 'repeat', 1, null, NOT_FOR_FANS],
    [0, 'fans', 'shopping', 0, null, null],
    [0, 'vip2', 'shopping', 0, null, null],
    [2, 'vip', 'vip', 1, null, null],
  ])('status %i, level %s, kind %s, isVip %i', (status, level, maingid, isVip, grid, card) => {
    const g = goods({ status, maingid, isVip })
    expect(tapRefusal(g, 'grid', level)).toBe(grid)
    expect(tapRefusal(g, 'list', level)).toBe(card)
  })
})

describe('grid', () => {
  it('leaves out hidden goods; the card list shows all', () => {
    const list = [goods({ status: 2 }), goods({ status: 1 }), goods()]
    // Sold-out goods (`status` 1) stay visible in the grid; only `status` 2 is filtered out.
    expect(visibleGoods(list, 'grid')).toEqual([list[1], list[2]])
    expect(visibleGoods(list, 'list')).toEqual(list)
  })

  // 59.90 is the fixture's `price` and 79.90 its `oldprice`. The level matters for "shopping"
  // goods alone, and there "vip2" or no member at all gets the ordinary price; the points line
  // depends on the shelf type.
  it.each([
    // maingid, type, level, shown
    ['shopping', 'shop', 'vip', '￥59.90'],
    ['shopping', 'shop', 'vip2', '￥79.90'],
    ['shopping', undefined, null, '￥79.90'],
    ['vip', 'shop', 'fans', '￥59.90'],
    ['repeat', undefined, null, '￥59.90'],
    ['integral', 'integral', 'vip', '800积分'],
  ])('%s goods on shelf %s for level %s show %s', (maingid, type, level, shown) => {
    expect(gridPrice(goods({ maingid, number: 800 }), type, level)).toBe(shown)
  })
})

describe('hand-over to the detail', () => {
  it.each([
    '东北"稻花香"大米 5kg & 杂粮 100%新米?',
    'a=b&c=d#frag',
    '%E4%B8%AD 50% off',
    '<script>alert(1)</script> \\ / \n',
    '中文 💮 ﹠ ＆',
  ])('the record survives the query: %s', (title) => {
    const g = goods({ title, describe: title, extra: { nested: [1, '2'] } })
    const url = detailUrl(g)
    // After the "=" the pattern admits the characters `encodeURIComponent` leaves as they are,
    // plus "%" for its escapes, so a raw "&", "#" or "?" from a title would fail here.
    expect(url).toMatch(/^\/pages\/product\/productDetail\?prodectDatail=[\w\-.!~*'()%]+$/)
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/product/productDetail')
    // One key means that "&" and "=" inside the title did not split the query.
    expect(Object.keys(query)).toEqual(['prodectDatail'])
    expect(readHandOver(query.prodectDatail)).toEqual(g)
  })
})
