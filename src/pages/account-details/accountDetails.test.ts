/*
 * Mounts the account details screen against the fake platform and checks which tab opens, which
 * lists are requested and how their rows read. Each screen test goes through `open`, which seeds
 * storage and canned replies before mounting, then waits for the first replies to settle.
 * Assertions then read the rendered pane of a tab or the requests recorded by the fake. The table
 * of `tabIndex` cases needs no screen.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import AccountDetails from './index.vue'
import { tabIndex } from './useAccountDetails'

const INCOME = '/mobile/income/getIncome'
const WITHDRAWALS = '/mobile/income/getWithdrawal'
const PRIZES = '/mobile/prize/getPrizeData'

/**
 * The stored totals (1 and 2) differ on purpose from the replied ones (5620.35 and 2300), so a
 * test can tell which source is on screen. `routes` is spread last, so a test's own reply replaces
 * the default for the same path.
 */
async function open(query: Record<string, string>, routes: Record<string, unknown> = {}) {
  const fake = platform() as FakePlatform
  fake.storage.set('userInfo', { aid: 10086, countmoney: 1, coungwith: 2 })
  Object.assign(fake.http.routes, {
    '/mobile/account/getUserInfo': { aid: 10086, countmoney: 5620.35, coungwith: 2300 },
    [INCOME]: { code: 0, list: [{ note: '推广佣金', createdate: '2024-05-12 10:00:00', money: 36.8 }] },
    [WITHDRAWALS]: {
      code: 0,
      list: [
        { xing: '王小穗', zfb: 'w@x.cn', state: 'FAIL', note: '姓名与账号不符', createdate: 'd1', money: '100.00' },
        { xing: '王小穗', zfb: 'w@x.cn', state: 'SUCCESS', note: '', createdate: 'd2', money: 50 },
        { xing: '王小穗', zfb: 'w@x.cn', state: 'LOST', note: '', createdate: 'd3', money: 20 },
      ],
    },
    [PRIZES]: { code: 0, resultData: { list: [{ note: '抽中 10 积分', createDate: '2024-05-01 09:00:00' }] } },
    ...routes,
  })
  const { wrapper } = await mountScreen(AccountDetails, { path: 'pages/account-details/index', query })
  // the first page goes through the catalogue, fetched on first use
  await import('@/api')
  await flush()
  return { fake, wrapper }
}

const pane = (w: VueWrapper, i: number) => w.find(`.pane[data-tab="${i}"]`)
/**
 * The member record request is left out, so the result holds just the list calls, in the order
 * they were made.
 */
const asked = (fake: FakePlatform) => fake.http.requests.map((r) => r.path).filter((p) => p !== '/mobile/account/getUserInfo')

describe('account details', () => {
  // The state is read as a number, so '02' opens tab 2; anything outside 0 to 2, not numeric or
  // missing falls back to 0.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['02', 2],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('state %j opens tab %d', (state, tab) => expect(tabIndex(state)).toBe(tab))

  it('opens the tab of its query, loads only that one, and a tab its first page on its first visit', async () => {
    const { fake, wrapper } = await open({ state: '1' })
    expect(asked(fake)).toEqual([WITHDRAWALS])
    expect(fake.http.requests.find((r) => r.path === WITHDRAWALS)?.fields).toEqual({ start: '1', size: '10' })
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flush()
    // Going back to the first tab must not ask again: a reload would add a second WITHDRAWALS
    // after INCOME.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(asked(fake)).toEqual([WITHDRAWALS, INCOME])
    expect(fake.http.requests.find((r) => r.path === INCOME)?.fields).toEqual({ size: '10', start: '1', type: 'YE' })
  })

  it('shows withdrawals with their state tag, a failure with its reason, every amount with "+"', async () => {
    const { wrapper } = await open({ state: '1' })
    expect(pane(wrapper, 1).text()).toContain('已提现(元)2300.00')
    const rows = pane(wrapper, 1).findAll('.row')
    // Amounts get two decimals whether sent as text or number: 50 reads '+50.00'. The unknown
    // state LOST keeps its row, with an empty tag.
    expect(rows.map((r) => [r.find('.tag').text(), r.find('.row__money').text(), r.find('.row__reason').exists()])).toEqual([
      ['提现失败', '+100.00', true],
      ['提现成功', '+50.00', false],
      ['', '+20.00', false],
    ])
    expect(rows[0].find('.row__reason').text()).toBe('失败原因：姓名与账号不符')
    expect(rows[0].find('.row__title').text()).toBe('王小穗 : w@x.cn')
    expect(rows[2].find('.tag').attributes('style')).toContain('background: #ccc')
  })

  it('shows income with "+" and the stored totals until fresh ones come; the lottery entries without amount', async () => {
    let release: (v: unknown) => void = () => {}
    // The reply is held until `release` is called, so the first total must come from storage:
    // countmoney 1 shows as 1.00.
    const { wrapper } = await open({ state: '0' }, { '/mobile/account/getUserInfo': () => new Promise((r) => (release = r)) })
    expect(pane(wrapper, 0).text()).toContain('总收入(元)1.00')
    expect(pane(wrapper, 0).find('.row').text()).toContain('推广佣金')
    expect(pane(wrapper, 0).find('.row__money').text()).toBe('+36.80')
    release({ aid: 10086, countmoney: 5620.35 })
    await flush()
    expect(pane(wrapper, 0).text()).toContain('总收入(元)5620.35')

    const lottery = await open({ state: '2' })
    expect(pane(lottery.wrapper, 2).find('.row').text()).toBe('抽中 10 积分2024-05-01 09:00:00')
    expect(pane(lottery.wrapper, 2).find('.row__money').exists()).toBe(false)
  })

  it('shows the empty picture for a tab that loaded nothing', async () => {
    const { wrapper } = await open({ state: '0' }, { [INCOME]: { code: 0, list: [] } })
    expect(pane(wrapper, 0).find('.empty-state').exists()).toBe(true)
  })
})
