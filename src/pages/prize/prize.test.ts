/*
 * Tests the lottery screen at two levels: cellList as a plain function, then the mounted screen
 * against the fake platform. The open helper scripts the list and draw routes, mounts the screen
 * and only then switches to fake timers, so each test moves the board's run forward by hand. Real
 * timers return after every test. Toasts, draw requests and the chances text are read back through
 * the small getters that open returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { mountScreen } from '../../../tests/unit/screen'
import { cellList, START_IMAGE } from './usePrize'
import Prize from './prize.vue'

const fake = () => platform() as FakePlatform
const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, prizeName: '奖品' + i, image: `/p/${i}.svg` }))
/**
 * Throws when called, so it can stand as a list answer or a draw reply and makes the request fail
 * outright, unlike a body with a refusal code.
 */
const offline = () => {
  throw new HttpFailure('network', 'offline')
}

afterEach(() => vi.useRealTimers())

describe('the cell list', () => {
  // The columns are prizes given, cells expected and the start cell's index. The start cell is
  // inserted only above four prizes: five give 6 cells with the start at 4, while four stay 4 and
  // findIndex returns -1.
  it.each([
    ['eight prizes', 8, 9, 4],
    ['five prizes', 5, 6, 4],
    ['four prizes', 4, 4, -1],
    ['none', 0, 0, -1],
  ])('%s', (_, n, cells, startAt) => {
    const list = cellList(prizes(n))
    expect(list).toHaveLength(cells)
    expect(list.findIndex((c) => c.isStart)).toBe(startAt)
    if (startAt >= 0) expect(list[startAt]).toMatchObject({ image: START_IMAGE, no: -1 })
    // Prizes 0 to 3 keep their places and the start cell takes 4, so the fifth prize moves on to
    // cell 5.
    if (n === 8) expect(list[5].prizeName).toBe('奖品4')
  })

  it('keeps only records, whatever else the list holds', () => {
    expect(cellList([null, 'x', { prizeName: 'a' }])).toEqual([{ prizeName: 'a', isStart: false }])
    expect(cellList('x')).toEqual([])
  })
})

/**
 * A function passed as list is called on every list request, so its answer may change between
 * loads. The draws are used up in order, one per draw request.
 */
async function open(list: unknown, draws: unknown[] = []) {
  const f = fake()
  f.storage.set('prizeList', 'old')
  const chances = vi.fn(typeof list === 'function' ? (list as () => unknown) : () => list)
  f.http.routes['/mobile/prize/list'] = chances
  f.http.routes['/mobile/prize/getPrizeChouQu'] = () => {
    const r = draws.shift()
    return typeof r === 'function' ? r() : r
  }
  const s = await mountScreen(Prize, { path: 'pages/prize/prize' })
  vi.useFakeTimers()
  const start = () => s.wrapper.find('[aria-label="开始抽奖"]').trigger('click')
  const said = () => f.host.toasts.map((t) => t.title)
  const sent = () => f.http.requests.filter((r) => r.path === '/mobile/prize/getPrizeChouQu').length
  const left = () => s.wrapper.find('.prize__left').text()
  return { ...s, f, chances, start, said, sent, left }
}

describe('the lottery screen', () => {
  it('shows the board and the chances, and forgets an old stored prize list', async () => {
    const s = await open({ code: 0, list: prizes(8), drawCount: 3 })
    // cellList makes nine cells of eight prizes, so the count of eight here leaves out the start
    // cell.
    expect(s.wrapper.findAll('.lucky__cell')).toHaveLength(8)
    expect(s.left()).toBe('剩余抽奖 3 次')
    expect(s.f.storage.get('prizeList')).toBe('')
    await s.wrapper.find('.prize__records').trigger('click')
    expect(s.f.host.moves).toEqual([{ kind: 'push', url: '/pages/account-details/index?state=2' }])
  })

  it('a prize list that cannot be had says so over a blocking toast', async () => {
    let down = true
    const s = await open(() => (down ? offline() : { code: 0, list: prizes(8), drawCount: 2 }))
    expect(s.said()).toEqual(['获取奖品失败'])
    expect(s.f.host.toasts[0].mask).toBe(true)
    // a failure, not an empty board with no chances
    expect(s.wrapper.text()).toContain('网络不给力，请稍后再试')
    expect(s.wrapper.text()).not.toContain('暂无奖品')
    expect(s.wrapper.find('.prize__left').exists()).toBe(false)
    // The route reads this flag on each call, so the retry button's request now succeeds.
    down = false
    await s.wrapper.find('.fail-state__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.wrapper.findAll('.lucky__cell')).toHaveLength(8)
    expect(s.left()).toBe('剩余抽奖 2 次')
  })

  it('draws: the count drops at once, the run ends on the answered cell and names its prize', async () => {
    // The answered number is a cell index, not a prize position: with the start at 4, cell 5 holds
    // 奖品4.
    const s = await open({ code: 0, list: prizes(8), drawCount: 2 }, [{ code: 0, no: 5 }])
    await s.start()
    expect(s.left()).toBe('剩余抽奖 1 次')
    await vi.advanceTimersByTimeAsync(1000)
    // pressing again while the board runs does nothing
    await s.start()
    // One second in, the run has not ended and prizeing is still true, so the second press returns
    // before it sends or takes a chance.
    expect(s.sent()).toBe(1)
    expect(s.said()).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick()
    expect(s.wrapper.find('.lucky__cell--on').attributes('data-cell')).toBe('5')
    expect(s.said()).toEqual(['恭喜您，获得 奖品4 ！'])
    expect(s.left()).toBe('剩余抽奖 1 次')
  })

  // After the reply and the toasts come draws sent, chances shown and list requests. A refusal
  // gives the chance back, 2 to 1 to 2, without asking again. A lost or unusable outcome reads the
  // count anew, hence 5 and a second list request.
  it.each([
    ['no chances', 0, undefined, ['抽奖次数不足'], 0, '0', 1],
    ['a refusal', 2, { code: 1, msg: '活动已结束' }, ['活动已结束'], 1, '2', 1],
    ['a lost request', 2, offline, ['网络不给力，请稍后再试'], 1, '5', 2],
    ['a cell outside the board', 2, { code: 0, no: 9 }, ['抽奖结果获取失败，请查看抽奖记录'], 1, '5', 2],
    ['the start cell', 2, { code: 0, no: 4 }, ['抽奖结果获取失败，请查看抽奖记录'], 1, '5', 2],
    ['no cell at all', 2, { code: 0 }, ['抽奖结果获取失败，请查看抽奖记录'], 1, '5', 2],
  ])('%s: says so, and the member may draw again', async (_, count, reply, said, sent, left, lists) => {
    const s = await open({ code: 0, list: prizes(8), drawCount: count }, [reply])
    // the server's count after a draw the screen could not show
    s.chances.mockImplementation(() => ({ code: 0, list: prizes(8), drawCount: 5 }))
    await s.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.said()).toEqual(said)
    expect(s.sent()).toBe(sent)
    expect(s.left()).toBe(`剩余抽奖 ${left} 次`)
    expect(s.chances).toHaveBeenCalledTimes(lists)
    expect(s.wrapper.find('.lucky__cell--on').exists()).toBe(false)
    // Seeing this new refusal as the last toast proves the earlier failure released the draw lock;
    // with no chances left, the press stops before sending.
    s.f.http.routes['/mobile/prize/getPrizeChouQu'] = { code: 1, msg: '再来' }
    await s.start()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.said().at(-1)).toBe(left === '0' ? '抽奖次数不足' : '再来')
  })

  it('four prizes or fewer get a start button below', async () => {
    // Three prizes get no start cell, so index 2 is directly 奖品2.
    const s = await open({ code: 0, list: prizes(3), drawCount: 1 }, [{ code: 0, no: 2 }])
    expect(s.wrapper.findAll('.lucky__cell')).toHaveLength(3)
    await s.wrapper.find('.lucky__button').trigger('click')
    await vi.advanceTimersByTimeAsync(4000)
    expect(s.said()).toEqual(['恭喜您，获得 奖品2 ！'])
  })
})
