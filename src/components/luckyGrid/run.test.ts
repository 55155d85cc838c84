/*
 * Checks the order of the lottery highlight, the path to a target and the timing of its steps.
 */
import { describe, expect, it } from 'vitest'
import { ring, runPath, schedule } from './run'

const board = [{}, {}, {}, {}, { isStart: true }, {}, {}, {}, {}]

describe('the lottery run', () => {
  it('runs clockwise round the board and in list order otherwise', () => {
    expect(ring(board)).toEqual([0, 1, 2, 5, 8, 7, 6, 3])
    expect(ring([{}, {}, {}])).toEqual([0, 1, 2])
    expect(ring([{}, {}, {}, {}, { isStart: true }, {}])).toEqual([0, 1, 2, 3, 5])
  })

  // Steps are counted in ring positions: from -1 the run begins at position 0 and cell 5 is
  // position 3, so 4 laps give 35. Cell 3 is position 7, one step before cell 0.
  it.each([
    ['from nowhere, 4 laps, to cell 5', -1, 5, 4, 8 * 4 + 3],
    ['from 3 to 0, no lap', 3, 0, 0, 1],
    ['to the cell it stands on, 1 lap', 7, 7, 1, 8],
  ])('%s', (_, from, target, laps, steps) => {
    const path = runPath(board, from, target, laps)
    expect(path).toHaveLength(steps)
    expect(path.at(-1)).toBe(target)
  })

  it.each([[4], [9], [-1]])('has no path to %i', (target) => {
    expect(runPath(board, -1, target, 4)).toEqual([])
  })

  it('slows down towards the end and lasts the time given', () => {
    const at = schedule(10, 3000)
    expect(at.at(-1)).toBe(3000)
    const gaps = at.map((t, i) => t - (at[i - 1] ?? 0))
    // The first gap is 30 ms, the last 3000 - 2430 = 570.
    expect(gaps[0]).toBeLessThan(gaps.at(-1)!)
  })
})
