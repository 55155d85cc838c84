/*
 * Exercises the readers that turn an unknown reply into something typed: first the success test
 * and refusal text of the envelope, then the defaults for missing or malformed values. The
 * functions are pure, so cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { isOk, list, num, readMember, refusal } from './records'

describe('reply envelope', () => {
  // The null code has its own row because Number(null) is 0, so without the explicit null test it
  // would count as success.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ resultStatus: true }, true],
    [{ code: 1, resultStatus: false }, false],
    [{ code: null }, false],
    [{}, false],
    ['success', false],
    [4004, false],
  ])('isOk(%j) is %s', (body, ok) => expect(isOk(body)).toBe(ok))

  it.each([
    [{ msg: '余额不足' }, '余额不足'],
    [{ errorMessage: '密码错误' }, '密码错误'],
    [{ code: 1 }, '操作失败，请稍后再试'],
    ['库存不足', '库存不足'],
    ['<html><body>502 Bad Gateway</body></html>', '操作失败，请稍后再试'],
    [null, '操作失败，请稍后再试'],
  ])('refusal(%j) shows %s', (body, words) => expect(refusal(body)).toBe(words))
})

describe('readers', () => {
  it('default what is missing or malformed', () => {
    expect(num('12.5')).toBe(12.5)
    expect(num('abc', 3)).toBe(3)
    expect(num(Infinity)).toBe(0)
    expect(list([1, null, 2], (x) => (typeof x === 'number' ? x : null))).toEqual([1, 2])
    expect(list('nope')).toEqual([])
    expect(readMember(4004)).toBeNull()
    // The numeric text '7' is converted, while 'x' falls back to 0.
    expect(readMember({ aid: '7', balance: 'x', cityList: 'no' })).toMatchObject({ aid: 7, balance: 0, cityList: [], nickname: '' })
  })
})
