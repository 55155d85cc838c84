/*
 * Pins how marketplace data is read and turned into share records. Stored goods, picture lists and
 * links come in loose shapes, and malformed input has to end as null, an empty list or '' without
 * throwing. The share record builders for Taobao, JD and Pinduoduo then add discount and oldPrice
 * only when isVolume is 0.
 */
import { describe, expect, it } from 'vitest'
import { jdEscape, jdShareRecord, pddShareRecord, readShareRecord, readStoredGoods, swiperPictures, tbShareRecord } from './marketplace'
import { absoluteLink } from '@/utils/link'
import { jdCoupon, jdPlain, pddCoupon, pddPlain, stored, tbCoupon, tbPlain } from '../../tests/fixtures/marketplace'

describe('stored goods records', () => {
  // '%E4%B8' is a cut-off UTF-8 sequence, on which decodeURI throws. The list and the number fail
  // on shape instead, as only a plain record is accepted.
  it.each([
    ['nothing stored', ''],
    ['broken escapes', '%E4%B8'],
    ['broken JSON', encodeURI('{"title": ')],
    ['a list, as the mall keeps its order lines', encodeURIComponent(JSON.stringify([{ gid: 1 }]))],
    ['a number', 7],
  ])('%s reads as none', (_, v) => expect(readStoredGoods(v)).toBeNull())
  it('decodes as a whole URI: reserved characters stay', () => {
    expect(readStoredGoods(encodeURI(JSON.stringify({ title: 'a&b?c:d/e', n: 1 })))).toEqual({ title: 'a&b?c:d/e', n: 1 })
  })
})

describe('carousel pictures', () => {
  const three = ['a.png', 'b.png', 'c.png']
  it.each([
    ['a text split at "|"', 'a.png|b.png|c.png'],
    ['a record with `string`', { string: three }],
    ['a plain list', three],
  ])('from %s', (_, v) => expect(swiperPictures(v)).toEqual(three))
  it('a missing or malformed member gives none', () => {
    expect([swiperPictures(undefined), swiperPictures({ string: 'x' }), swiperPictures([5, null])]).toEqual([[], [], []])
  })
})

// Units below 256 become one %XX, so é is %E9 and not its UTF-8 bytes; 中 (U+4E2D) takes the
// four-digit %u form. "~" is not among the kept characters.
describe('JD link escaping', () => {
  it.each([
    ['中', '%u4E2D'],
    [' ', '%20'],
    [':', '%3A'],
    ['/.@*_+-', '/.@*_+-'],
    ['https://a.jd.com/x?k=满 减', 'https%3A//a.jd.com/x%3Fk%3D%u6EE1%20%u51CF'],
    ['é~', '%E9%7E'],
  ])('%j → %s', (s, want) => expect(jdEscape(s)).toBe(want))
})

describe('share records', () => {
  const tbReply = { short_url: 'https://s.click.example/t', model: '￥AB￥' }
  it('Taobao with a coupon carries discount and oldPrice (59.9 − 10 → "49.90"); without, neither', () => {
    const r = tbShareRecord(tbCoupon, ['a', 'b'], tbReply)
    expect(r).toEqual({ type: 'TB', link: tbReply.short_url, isVolume: 0, title: tbCoupon.title, imageList: [{ url: 'a' }, { url: 'b' }], price: 59.9, discount: 10, oldPrice: '49.90', model: '￥AB￥' })
    const p = tbShareRecord(tbPlain, [], tbReply)
    // Checked with "in" because toEqual treats a member set to undefined like an absent one.
    expect('discount' in p || 'oldPrice' in p).toBe(false)
  })
  it('Pinduoduo amounts are texts with two decimals (990 and 500 → 9.90, 5.00, 4.90)', () => {
    // Amounts arrive in fen: 990 − 500 = 490, shown as 4.90.
    expect(pddShareRecord(pddCoupon, 0, 'https://p.example/x')).toMatchObject({ price: '9.90', discount: '5.00', oldPrice: '4.90', imageList: [{ url: pddCoupon.goods_image_url }] })
    const p = pddShareRecord(pddPlain, 1, 'https://p.example/x')
    expect('discount' in p || 'oldPrice' in p).toBe(false)
  })
  it('JD follows the noted isVolume: 1 gives neither discount nor oldPrice', () => {
    const product = { skuName: '耳机', couponInfo: { couponList: [{ discount: 50 }] } }
    // 199 − 50 = 149, written with two decimals, while price and discount stay numbers.
    expect(jdShareRecord(0, jdCoupon, product, 'https://u.jd.example/1')).toMatchObject({ title: '耳机', price: 199, discount: 50, oldPrice: '149.00' })
    // The product still lists a coupon of 50, but the noted volume decides.
    const p = jdShareRecord(1, jdPlain, product, 'https://u.jd.example/1')
    expect(p.imageList).toHaveLength(2)
    expect('discount' in p || 'oldPrice' in p).toBe(false)
  })
  it('a stored share record is read only with its kind; its link only when absolute http(s)', () => {
    // A bad link empties only the link; the rest of the record survives. An unknown type rejects
    // the whole record.
    expect(readShareRecord(JSON.stringify({ type: 'TB', link: 'javascript:alert(1)', title: 't' }))?.link).toBe('')
    expect(readShareRecord({ type: 'XX', link: 'https://a' })).toBeNull()
    expect(readShareRecord('{')).toBeNull()
    expect(readShareRecord(stored({}))).toBeNull()
  })
})

describe('outside links', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['//a.example/x', false],
    ['/meter/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['https://', false],
    [' https://a.example ', true],
    [42, false],
  ])('%j passes: %s', (v, ok) => expect(!!absoluteLink(v)).toBe(ok))
})
