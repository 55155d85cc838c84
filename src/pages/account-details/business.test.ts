/*
 * Checks that the merchant's income screen opens the tab its `state` names and pages through it
 * until a short page ends the list. Reaching the bottom is simulated by calling the screen's
 * registered hooks, with a flush after each round so that one page has settled before the next is
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Income from './business.vue'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '店铺订单收入', money: 12.5, state: 'START', createDate: '2024-05-20' }))

describe('merchant income details', () => {
  it.each([
    ['0', 'income'],
    ['1', 'withdrawal'],
    ['7', 'income'],
  ])('state %j opens the %s tab; its pages go on to a short one', async (state, kind) => {
    const fake = platform() as FakePlatform
    // Page 1 is full with 10 rows; any later page has 3, numbered from 11 so that the ids do not
    // repeat.
    fake.http.routes['/mobile/shopkeeper/incomeList'] = (r: { fields: Record<string, string> }) => ({ code: 0, list: r.fields.start === '1' ? rows(10) : rows(3, 11) })
    const { wrapper, ctx } = await mountScreen(Income, { path: 'pages/account-details/business', query: { state } })
    ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    // The bottom is reached twice but only page 2 follows: its 3 rows are fewer than the page size
    // of 10, so the second round sends nothing.
    expect(fake.http.requests.map((r) => `${r.fields.type}:${r.fields.start}`)).toEqual([`${kind}:1`, `${kind}:2`])
    expect(wrapper.text()).toContain(kind === 'income' ? '+12.50' : '待处理')
  })
})
