/*
 * Pins how agent codes and counts, sent as numbers or text, turn into captions and lists of
 * levels, and how free places are read. The cases pass literal replies straight to the functions,
 * so they need no setup and no order.
 */
import { describe, expect, it } from 'vitest'
import { captionOf, CITY_CAPTIONS, CITY_LEVELS, FORM_CAPTIONS, FORM_LEVELS, offeredLevels, openLevels, readPlaces } from './agents'

describe('agent levels', () => {
  it.each([
    [1, '大区经理', '省代理'],
    ['11', '副大区经理', '副省代理'],
    [22, '市二代理', '运营中心'],
    ['3', '城主', '副市代理'],
    [6, '', ''],
    ['1.0x', '', ''],
    [null, '', ''],
  ])('code %j: form %j, city-agent %j', (code, form, city) => {
    expect([captionOf(FORM_CAPTIONS, code), captionOf(CITY_CAPTIONS, code)]).toEqual([form, city])
  })

  it.each([
    ['counts above 0 open their level, by value', { sheng: '1', shiFu: 2, xian: '0', sOperate: 1 }, [1, 3], [1, 22, 3]],
    ['nothing above 0', { shi: 0, xianFu: '0' }, [], []],
    ['counts of the wrong kind', { sheng: 'x', shi: null, xian: [] }, [], []],
  ])('%s', (_, counts, form, city) => {
    // Results follow the table's order, not the reply's. sOperate has an entry only in the city
    // table, so 22 appears just there, between 1 and 3.
    expect(openLevels(counts, FORM_LEVELS)).toEqual(form)
    expect(openLevels(counts, CITY_LEVELS)).toEqual(city)
  })

  it('the city-agent screen offers each level whose field is present, whatever its value', () => {
    // shiTwo and shengFu are not city-table fields, so they add nothing, even with counts above 0.
    expect(offeredLevels({ xianFu: 0, sheng: '0', shiTwo: 3, shengFu: 1 }, CITY_LEVELS)).toEqual([1, 5])
  })

  it('a free-place reply that is not a list is no place; places without an id are dropped', () => {
    expect(readPlaces({ code: 0, list: [{ cid: 1, name: 'a' }] })).toEqual([])
    // The numeric 44 becomes text, and a missing pcid reads as ''.
    expect(readPlaces([{ cid: 44, name: '广东省' }, { name: '无编号' }, 'x'])).toEqual([{ cid: '44', name: '广东省', pcid: '' }])
  })
})
