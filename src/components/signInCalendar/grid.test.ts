/*
 * Checks the calendar's date arithmetic without a component: the cells of a month, the reading of
 * signed days, stepping over year ends and the rule for the captions. The grid cases cover leap
 * and common Februaries, months starting on a Sunday and fillers taken from the year before.
 */
import { describe, expect, it } from 'vitest'
import { buildGrid, captions, signedDays, stepMonth } from './grid'

/**
 * Splits off the filler day numbers: those before the 1st by position, using `aheadDay`, and those
 * after the month by their empty `date`.
 */
const fillers = (g: ReturnType<typeof buildGrid>) => ({
  before: g.cells.slice(0, g.aheadDay).map((c) => c.day),
  after: g.cells.filter((c, i) => i >= g.aheadDay && !c.date).map((c) => c.day),
})

describe('the month grid', () => {
  // Columns are year, month, leading fillers, their numbers, days in the month and the trailing
  // numbers. February 2024 has 4 + 29 + 2 = 35 cells, five whole weeks; February 2026 fills four
  // weeks with no filler.
  it.each([
    ['February 2024 (leap, Thursday)', 2024, 2, 4, [28, 29, 30, 31], 29, [1, 2]],
    ['September 2024 (Sunday)', 2024, 9, 0, [], 30, [1, 2, 3, 4, 5]],
    ['February 2026 (28 days from a Sunday)', 2026, 2, 0, [], 28, []],
    ['February 2023 (common, Wednesday)', 2023, 2, 3, [29, 30, 31], 28, [1, 2, 3, 4]],
    ['January 2025 (fillers of December)', 2025, 1, 3, [29, 30, 31], 31, [1]],
  ])('%s', (_, year, month, ahead, before, days, after) => {
    const g = buildGrid(year, month)
    expect(g.aheadDay).toBe(ahead)
    expect(fillers(g)).toEqual({ before, after })
    const own = g.cells.filter((c) => c.date)
    expect(own.map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(own[0].date).toBe(`${year}-${String(month).padStart(2, '0')}-01`)
    expect(g.cells.length % 7).toBe(0)
  })

  it('marks the signed days, which may come as text, and nothing that is not a day number', () => {
    // "05" and "5" both become 5 and count once; 3.5 is dropped for not being whole, and the rest
    // for not being numbers or numeric text.
    const signed = signedDays([1, '5', ' 9 ', '05', 'x', null, 3.5, {}, 31])
    expect([...signed].sort((a, b) => a - b)).toEqual([1, 5, 9, 31])
    const g = buildGrid(2024, 9, signed)
    // The 31 is accepted as a day number but marks nothing, as September has 30 days.
    expect(g.cells.filter((c) => c.flag).map((c) => c.date)).toEqual(['2024-09-01', '2024-09-05', '2024-09-09'])
    expect(signedDays(undefined).size).toBe(0)
  })

  // January back and December forward must change the year as well as the month.
  it.each([
    [2024, 1, -1, 2023, 12],
    [2024, 12, 1, 2025, 1],
    [2024, 6, -1, 2024, 5],
    [2024, 6, 1, 2024, 7],
  ] as const)('%i-%i stepped by %i is %i-%i', (y, m, by, ey, em) => {
    expect(stepMonth(y, m, by)).toEqual({ year: ey, month: em })
  })

  // today: June 2024
  it.each([
    [2024, 5, true, true],
    [2024, 12, true, true],
    [2023, 7, false, true],
    [2023, 8, true, true],
    [2023, 1, false, true],
    [2025, 5, true, false],
    [2025, 4, true, true],
    [2025, 12, true, false],
  ])('captions for %i-%i: 上月 %s, 下月 %s', (y, m, prv, next) => {
    // With June 2024 as today, 上月 is hidden in an earlier year up to month 7 (6 + 1), and 下月 in a
    // later year from month 5 (6 - 1). So 7/2023 hides it and 8/2023 does not.
    expect(captions(y, m, 2024, 6)).toEqual({ prv, next })
  })
})
