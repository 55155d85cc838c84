/*
 * Pins down when the second proof of a task may follow the first, how that wait is worded, and
 * which pictures a task shows. Raw bodies go through readWaitRule before waitPassed or waitText
 * sees them, so the rows cover parsing and decision together. The current time is passed in as an
 * argument, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { materialPictures, parseLocalTime, readMemberTask, readWaitRule, waitPassed, waitText } from './tasks'

const SUBMITTED = '2024-05-12 10:00:00'
/**
 * Counts from the 10:00 of SUBMITTED; month 4 is May. Date rolls hours outside 0 to 23 into a
 * neighbouring day, so at(24) is 10:00 on the 13th and at(-24) is 10:00 on the 11th.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 12, 10 + h, m).getTime()

describe('the waiting test of proof 2', () => {
  // Only whole units count: 23 h 59 min floors to 23, below 24. The clock a day behind passes
  // because the distance is taken without its sign. '24h' is not all digits, so it reads as NaN
  // and keeps the step closed however long the wait.
  it.each([
    ['24 hours at 23 h 59 min', { type: 'hours', value: 24 }, SUBMITTED, at(23, 59), false],
    ['24 hours at 24 h', { type: 'hours', value: 24 }, SUBMITTED, at(24), true],
    ['24 hours, a clock behind the submission by a day', { type: 'hours', value: 24 }, SUBMITTED, at(-24), true],
    ['1 day at 47 h', { type: 'days', value: 2 }, SUBMITTED, at(47), false],
    ['2 days at 48 h', { type: 'days', value: 2 }, SUBMITTED, at(48), true],
    ['30 minutes at 29 min', { type: 'minutes', value: 30 }, SUBMITTED, at(0, 29), false],
    ['30 minutes at 30 min', { type: 'minutes', value: 30 }, SUBMITTED, at(0, 30), true],
    ['0 minutes at once', { type: 'minutes', value: 0 }, SUBMITTED, at(0), true],
    ['another unit', { type: 'weeks', value: 0 }, SUBMITTED, at(500), false],
    ['value as text', { type: 'hours', value: '24' }, SUBMITTED, at(24), true],
    ['value not a number', { type: 'hours', value: '24h' }, SUBMITTED, at(500), false],
    ['a bad date', { type: 'hours', value: 1 }, '2024/05/12 10:00', at(500), false],
    ['a date that does not exist', { type: 'hours', value: 1 }, '2024-02-31 10:00:00', at(500), false],
    ['no submission', { type: 'hours', value: 1 }, '', at(500), false],
  ])('%s', (_, body, submitted, now, passed) => {
    expect(waitPassed(readWaitRule(body), submitted, now)).toBe(passed)
  })

  it('is closed before the rule arrives', () => {
    expect(waitPassed(null, SUBMITTED, at(1000))).toBe(false)
  })

  it.each([
    [{ type: 'hours', value: 24 }, '24小时'],
    [{ type: 'days', value: '3' }, '3天'],
    [{ type: 'minutes', value: 30 }, '30分钟'],
    [{ type: 'weeks', value: 2 }, '2'],
    [{}, ''],
  ])('shows the rule %j as "%s"', (body, text) => {
    // An empty body has no value, which becomes NaN and shows as '' rather than "NaN".
    expect(waitText(readWaitRule(body))).toBe(text)
  })

  it('reads a server time as local time, the part after the second ignored', () => {
    // Both sides are built in local time, so the equality holds in whatever time zone the tests
    // run.
    expect(parseLocalTime('2024-05-12 10:00:00.0')).toBe(at(0))
    expect(Number.isNaN(parseLocalTime('yesterday'))).toBe(true)
  })
})

describe('the pictures of a task', () => {
  // The first element decides for the whole list: blank there means no pictures, even when later
  // ones are filled. Blanks further on are merely dropped.
  it.each([
    ['a list', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['empty elements dropped', ['/a.png', '', '  ', '/b.png'], ['/a.png', '/b.png']],
    ['a first empty element: none', ['', '/a.png'], []],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a text, not a list', '/a.png', []],
    ['elements that are not addresses', ['/a.png', null, 3, {}], ['/a.png']],
  ])('%s', (_, material, want) => {
    expect(materialPictures(material)).toEqual(want)
  })

  it('reads a member task with its missing fields empty, and drops a row without a task id', () => {
    expect(readMemberTask({ taskId: 7, material: [''], note: '模糊' })).toMatchObject({ taskId: '7', pictures: [], note: '模糊', submitOneImg: '', paymentMoney: '' })
    expect(readMemberTask({ nickname: 'x' })).toBeNull()
  })
})
