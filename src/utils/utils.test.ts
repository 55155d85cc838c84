/*
 * Checks the small text, emptiness, cache and password helpers, mostly with tables of input and
 * expected result. The cache cases run on a clock that stands still and on a fake platform
 * installed anew before each test, so expiry seconds can be compared exactly and no entry leaks
 * into the next case. One case swaps in the web storage to see what reaches localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createWebStorage } from '@/platform/storage/web'
import utils, { cache, empty, isnull, isSimplePwd, LxStr } from './utils'

describe('module', () => {
  it('offers the five utilities as one record', () => {
    expect(utils).toEqual({ isnull, empty, cache, isSimplePwd, LxStr })
  })
})

describe('empty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    ['{}', true],
    ['[]', true],
    [[], true],
    [{}, true],
    [0, false],
    ['0', false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
    [() => 1, false],
    [NaN, false],
  ])('%j → %s', (v, want) => {
    expect(empty(v)).toBe(want)
  })

  // JSON.stringify throws on a cycle; empty catches that and answers false.
  it('a cyclic record is not empty and does not throw', () => {
    const r: Record<string, unknown> = {}
    r.self = r
    expect(empty(r)).toBe(false)
  })
})

describe('isnull', () => {
  it.each([
    ['', true],
    ['   \t\n', true],
    [' a ', false],
    [null, true],
  ])('%j → %s', (v, want) => {
    expect(isnull(v)).toBe(want)
  })
})

describe('cache', () => {
  let fake: FakePlatform
  const T = 1_700_000_000
  beforeEach(() => {
    fake = installFakePlatform()
    vi.useFakeTimers()
    // The extra 400 ms show that the clock is floored: 1700000000.4 counts as 1700000000, so a
    // 60-second entry carries 1700000060.
    vi.setSystemTime(T * 1000 + 400)
  })
  afterEach(() => vi.useRealTimers())

  it('stores the JSON text, "^^^" and the expiry second, and reads the value back', () => {
    expect(cache('k', 5, 60)).toBeUndefined()
    expect(fake.storage.get('k')).toBe(`5^^^${T + 60}`)
    expect(cache('k')).toBe(5)
    cache('r', { a: [1, '二'] })
    expect(cache('r')).toEqual({ a: [1, '二'] })
  })

  it.each([
    ['no lifetime', undefined],
    ['a lifetime of 0', 0],
  ])('%s keeps the value one day', (_n, lifetime) => {
    // Both undefined and 0 are falsy, so the default of 86400 seconds applies.
    cache('k', 'v', lifetime)
    expect(fake.storage.get('k')).toBe(`"v"^^^${T + 86400}`)
  })

  it('an entry is expired in its expiry second: it reads null and is removed', () => {
    cache('k', 1, 60)
    // At T + 59.999 the floored second is T + 59, still below the expiry of T + 60. One
    // millisecond later the two are equal and the strict comparison drops the entry.
    vi.setSystemTime((T + 59) * 1000 + 999)
    expect(cache('k')).toBe(1)
    vi.setSystemTime((T + 60) * 1000)
    expect(cache('k')).toBeNull()
    expect(fake.storage.data.has('k')).toBe(false)
  })

  it.each([
    ['never written', undefined],
    ['not a text', { a: 1 }],
    ['no separator', 'plain'],
    ['broken JSON', `{"a":^^^${T + 60}`],
    ['no expiry number', '1^^^soon'],
  ])('an entry %s reads null and is removed', (_n, stored) => {
    if (stored !== undefined) fake.storage.set('k', stored)
    expect(cache('k')).toBeNull()
    expect(fake.storage.data.has('k')).toBe(false)
  })

  // The stored text holds two separators, and the split is at the last one. Cutting at the first
  // would leave an unclosed JSON string, and the value would be lost as broken.
  it('a value whose JSON holds the separator reads back whole', () => {
    cache('k', 'a^^^b', 60)
    expect(cache('k')).toBe('a^^^b')
  })

  it.each([
    ['value 0', 'k', 0],
    ['value false', 'k', false],
    ['empty text value', 'k', ''],
    ['empty key', '', 5],
    ['empty key, no value', '', undefined],
  ])('refuses %s with false and the log line', (_n, key, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(cache(key, value)).toBe(false)
    expect(log).toHaveBeenCalledWith('key 不能为空')
    // An empty storage shows that the refusal comes before any write.
    expect(fake.storage.data.size).toBe(0)
  })

  it('keeps one localStorage entry per key on the web', () => {
    installPlatform({ storage: createWebStorage() })
    cache('k', [1], 60)
    // The web storage encodes the cache's text as JSON once more, so one parse gives back the
    // value, separator and expiry.
    expect(JSON.parse(localStorage.getItem('k') ?? '')).toBe(`[1]^^^${T + 60}`)
    expect(cache('k')).toEqual([1])
    localStorage.setItem('k', '{broken')
    expect(cache('k')).toBeNull()
    expect(localStorage.getItem('k')).toBeNull()
  })
})

describe('isSimplePwd', () => {
  // The first sample has all four kinds but five characters, so its length alone gives 0. Chinese
  // characters all fall into the one "other" kind, hence 1.
  it.each([
    ['aB1!x', 0],
    ['abcdef', 1],
    ['abc123', 2],
    ['Abc123', 3],
    ['Abc12!', 4],
    ['密码密码密码', 1],
    ['', 0],
  ])('%j scores %i', (pwd, score) => {
    expect(isSimplePwd(pwd)).toBe(score)
  })
})

describe('LxStr', () => {
  // Only rising runs count: in "7890" the codes 55, 56, 57 fail the text, while "cba" falls and
  // "aab" has steps of 0 and 1.
  it.each([
    ['a1b2c3', true],
    ['xabcx', false],
    ['cba', true],
    ['7890', false],
    ['ab', true],
    ['', true],
    ['aab', true],
  ])('%j → %s', (text, want) => {
    expect(LxStr(text)).toBe(want)
  })
})
