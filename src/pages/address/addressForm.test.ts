/*
 * Runs the address helpers on plain values, without mounting a screen or sending a request. The
 * first group fixes the order in which the form's checks report, and the second turns a region's
 * names into text, fields and a picker code. The last group reads server replies of differing
 * shapes and passes the result to `formTarget`, so the choice of the edited address is tested on
 * addresses as the reader returns them.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { emptyAddress, readAddresses, regionText } from '@/models/address'
import { areaCodeOf, checkAddress, formTarget, splitRegion } from './addressForm'

const filled = { ...emptyAddress(), recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路15号' }

describe('address checks, in order', () => {
  // Each row gets past the checks before the one it names. With both `info` and `province` empty
  // the detail message wins, because its rule stands earlier. A number needs more than eleven
  // digits to pass: 12800138000 has eleven and is still refused.
  it.each([
    [{ ...emptyAddress() }, '请输入联系人'],
    [{ ...filled, recname: '  ' }, '请输入联系人'],
    [{ ...filled, tel: '' }, '请输入手机号码'],
    [{ ...filled, tel: '1380013800' }, '请输入1-11位手机号码'],
    [{ ...filled, tel: '12800138000' }, '请输入1-11位手机号码'],
    [{ ...filled, info: '', province: '' }, '请输入详细的地址'],
    [{ ...filled, province: '' }, '请选择地址'],
    [filled, null],
  ])('%j → %s', (a, msg) => {
    expect(checkAddress(a)).toBe(msg)
  })
})

describe('region', () => {
  it.each([
    [{ province: '', city: '', area: '' }, '请选择地址'],
    [{ province: '广东省', city: '东莞市', area: '' }, '广东省/东莞市'],
    [{ province: '北京市', city: '北京市', area: '朝阳区' }, '北京市/北京市/朝阳区'],
  ])('%j reads %s', (a, text) => {
    expect(regionText(a)).toBe(text)
  })

  it('splits what the picker yields and finds the picker place of names', () => {
    expect(splitRegion('广东省-深圳市-南山区')).toEqual({ province: '广东省', city: '深圳市', area: '南山区' })
    expect(splitRegion('广东省-东莞市')).toEqual({ province: '广东省', city: '东莞市', area: '' })
    expect(areaCodeOf(areaList, { province: '广东省', city: '深圳市', area: '南山区' })).toBe('440305')
    // An unknown city stops the search at the province, whose own code 440000 is returned; only an
    // unknown province gives the empty text.
    expect(areaCodeOf(areaList, { province: '广东省', city: '无此市', area: '' })).toBe('440000')
    expect(areaCodeOf(areaList, { province: '', city: '', area: '' })).toBe('')
  })
})

describe('the address reply', () => {
  const a = { ida: 7, tel: '138', def: 0 }
  const b = { ida: 8, tel: '139', def: 1 }

  // A bare record counts as a list of one, while a record with an empty `tel` is no address at
  // all.
  it.each([
    [[a, b], [7, 8]],
    [{ resultData: [a] }, [7]],
    [{ ...a }, [7]],
    [{ ida: 9, tel: '' }, []],
    [4004, []],
    ['', []],
  ])('%j reads as the addresses %j', (body, ids) => {
    expect(readAddresses(body).map((x) => x.ida)).toEqual(ids)
  })

  // Without an id the default address 8 is chosen, although 7 comes first in the list. Both '0'
  // and the unmatched '99' give null rather than falling back to the default.
  it.each([
    [undefined, 8],
    ['', 8],
    ['7', 7],
    ['0', null],
    ['99', null],
  ])('the form opened with id %j edits %j', (id, ida) => {
    expect(formTarget(readAddresses([a, b]), id)?.ida ?? null).toBe(ida)
  })
})
