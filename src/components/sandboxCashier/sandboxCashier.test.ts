/*
 * Checks the readers of the two order formats, then drives the cashier sheet through the real
 * document, since it mounts itself on the body. A payment promise stays pending while the sheet is
 * open, so the tests start it without awaiting, press buttons and look at its outcome last. The
 * fake platform supplies the server's replies and keeps the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush } from '../../../tests/unit/screen'
import { payAlipayInSandbox, paySandPayInSandbox, readAlipayTrade, readSandPayOrder } from './index'

const ORDER =
  'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'P1', total_amount: '179.70', subject: '东北大米' })) + '&sign=s'

const sheet = () => document.querySelector('[role="dialog"]')
/**
 * Finds a button by its visible text or its `aria-label`, so one helper serves buttons with and
 * without words. It throws when there is none, which stops a test from going on without its press.
 */
const press = async (label: string) => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === label || x.getAttribute('aria-label') === label)
  if (!b) throw new Error('no button ' + label)
  b.click()
  await flush()
  // the sheet slides away before it reports
  await new Promise((r) => setTimeout(r, 260))
}

describe('sandbox cashier', () => {
  // "%7Bbroken" decodes to "{broken", whose parse error must come out as null; a value that is not
  // text gives null before any parsing.
  it.each([
    [ORDER, { amount: '179.70', subject: '东北大米' }],
    ['app_id=1&biz_content=%7Bbroken', null],
    [{ not: 'text' }, null],
  ])('reads the trade of an order string %#', (s, want) => {
    expect(readAlipayTrade(s)).toEqual(want)
  })

  it('reads the cashier pay data as text or record', () => {
    expect(readSandPayOrder('{"order_amt":"59.90","goods_name":"茶"}')).toEqual({ amount: '59.90', subject: '茶' })
    // The amount alone makes an order readable; a missing goods name becomes an empty subject.
    expect(readSandPayOrder({ order_amt: '1.00' })).toEqual({ amount: '1.00', subject: '' })
    expect(readSandPayOrder('nope')).toBeNull()
  })

  it('shows the amount; confirming tells the demo server and resolves, a refusal keeps the sheet open', async () => {
    const fake = platform() as FakePlatform
    let answer: unknown = { code: 1, msg: '支付信息校验失败' }
    // The route reads `answer` at each request, so assigning it later changes the reply to the
    // next press.
    fake.http.routes['/mobile/alipay/sandboxNotify'] = () => answer
    const paying = payAlipayInSandbox(ORDER)
    await flush()
    expect(sheet()?.textContent).toContain('179.70')
    await press('确认付款')
    expect(sheet()?.textContent).toContain('支付信息校验失败')
    answer = { code: 0 }
    await press('确认付款')
    await expect(paying).resolves.toBeUndefined()
    // Both the refused and the accepted attempt carry the whole order string unchanged.
    expect(fake.http.requests.map((r) => r.fields)).toEqual([{ orderInfo: ORDER }, { orderInfo: ORDER }])
    // The sheet must leave the document once paid, or `sheet()` would find it in a later test.
    expect(sheet()).toBeNull()
  })

  it('closing rejects like the provider; the Sand Pay sheet answers false', async () => {
    // The expectation is attached before the sheet is closed, so the rejection already has a
    // handler when it comes.
    const paying = expect(payAlipayInSandbox(ORDER)).rejects.toEqual({ errMsg: '用户取消支付' })
    await flush()
    await press('关闭')
    await paying
    const cashier = paySandPayInSandbox('{"order_amt":"9.90"}')
    await flush()
    await press('关闭')
    await expect(cashier).resolves.toBe(false)
  })
})
