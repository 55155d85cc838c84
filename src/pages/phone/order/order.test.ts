/*
 * Mounts the top-up order screen against a fake server that pages by state, and checks which
 * requests the tabs and the scroll hook cause. Requests are compared as "state:page", so both a
 * missing and a repeated load show up. The cases cover the opening tab, paging to the end, loading
 * a tab once and a refused request.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import Order from './order.vue'

const order = (id: number, state: string) => ({ id, orderNo: 'HF' + id, phone: '13800138000', operator: '中国移动', faceValue: 100, price: 98.5, state, createTime: '2024-05-12 10:21:08' })

/**
 * pages maps a state to its pages; start counts from 1, so page 1 is element 0. A state or page
 * not given answers with an empty list.
 */
async function open(state: string, pages: Record<string, unknown[][]> = {}) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/phone/orderList'] = (req: { fields: Record<string, string> }) => ({
    code: 0,
    list: pages[req.fields.state]?.[Number(req.fields.start) - 1] ?? [],
  })
  const { wrapper, ctx } = await mountScreen(Order, { path: 'pages/phone/order/order', query: { state } })
  const asked = () => fake.http.requests.map((r) => `${r.fields.state}:${r.fields.start}`)
  return { fake, wrapper, ctx, asked }
}

// The query counts tabs from 1: "2" is the second tab, pay, and "5" the last, Failed. "9" and an
// empty value fall back to ALL.
describe('top-up orders', () => {
  it.each([
    ['1', 'ALL'],
    ['2', 'pay'],
    ['5', 'Failed'],
    ['9', 'ALL'],
    ['', 'ALL'],
  ])('state %j opens the tab of %s', async (state, wire) => {
    const { asked } = await open(state)
    expect(asked()).toEqual([wire + ':1'])
  })

  it('names states with the top-up filter and pages on reaching the bottom', async () => {
    // Ten orders fill a page of PAGE_SIZE, so another may follow; the second page has one, which
    // ends the list. The next reachBottom therefore sends nothing and the count stays at 2.
    const full = Array.from({ length: 10 }, (_, i) => order(i + 1, 'Success'))
    const s = await open('1', { ALL: [full, [order(11, 'Wait')]] })
    expect(s.wrapper.findAll('.po__item')).toHaveLength(10)
    expect(s.wrapper.text()).toContain('充值成功')
    s.ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(s.asked()).toEqual(['ALL:1', 'ALL:2'])
    expect(s.wrapper.text()).toContain('充值中')
    expect(s.wrapper.text()).toContain('没有更多了')
    s.ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(s.asked()).toHaveLength(2)
  })

  // Going back to 全部 and again to 待支付 adds no request, as both lists are already loaded.
  it('loads a tab the first time it is chosen, and only then', async () => {
    const s = await open('1', { pay: [[order(5, 'pay')]] })
    const tab = (title: string) => s.wrapper.findAll('.van-tab').find((t) => t.text() === title)!
    await tab('待支付').trigger('click')
    await flush()
    await tab('全部').trigger('click')
    await tab('待支付').trigger('click')
    await flush()
    expect(s.asked()).toEqual(['ALL:1', 'pay:1'])
    expect(s.wrapper.text()).toContain('待支付')
  })

  // Code 1 makes fetchPhoneOrders throw; the screen must survive that without cards and without
  // raw values such as "undefined" in its text.
  it('shows an empty list, not an error, when the server refuses', async () => {
    const fake = platform() as FakePlatform
    fake.http.routes['/mobile/phone/orderList'] = { code: 1, msg: '订单状态错误' }
    const { wrapper } = await mountScreen(Order, { path: 'pages/phone/order/order', query: { state: '1' } })
    expect(wrapper.findAll('.po__item')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/undefined|object/)
  })
})
