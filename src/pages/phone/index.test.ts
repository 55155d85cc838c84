/*
 * Mounts the top-up screen on the fake platform and follows a submit from the stored number to the
 * recorded request. The cases cover a double tap, numbers that fail the form check, a server
 * refusal and a declined confirmation. They judge by what was sent and by the dialogs, toasts and
 * moves the fake host recorded.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import TopUp from './index.vue'

/**
 * Storage and routes are filled before mounting, because the number is read while the screen is
 * set up. Passing undefined as the reply selects the accepting default.
 */
async function open(reply: unknown = { code: 0, msg: '充值已提交' }, username: unknown = '13800138000') {
  const fake = platform() as FakePlatform
  fake.storage.set('username', username)
  fake.http.routes['/mobile/phone/products'] = { code: 0, data: [{ faceValue: 50, price: 49.3 }, { faceValue: 100, price: 98.5 }] }
  fake.http.routes['/mobile/phone/recharge'] = reply
  const { wrapper } = await mountScreen(TopUp, { path: 'pages/phone/index' })
  const sent = () => fake.http.requests.filter((r) => r.path === '/mobile/phone/recharge').map((r) => r.fields)
  return { fake, wrapper, sent }
}

describe('phone top-up', () => {
  it('a double tap sends one top-up of the chosen face value for the stored number', async () => {
    const { fake, wrapper, sent } = await open()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13800138000')
    await wrapper.findAll('.topup__face').find((b) => b.text().startsWith('100元'))!.trigger('click')
    const submit = wrapper.find('.topup__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flush()
    // One entry proves that the second tap sent nothing. The price 98.5 appears in the dialog with
    // two decimals, as 98.50.
    expect(sent()).toEqual([{ phone: '13800138000', faceValue: '100' }])
    expect(fake.host.modals[0]?.content).toContain('实付 ¥98.50')
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['充值已提交'])
  })

  it.each([
    ['no number', '', '请输入手机号码'],
    ['not a mobile number', '12345', '请输入正确的手机号码'],
  ])('%s: its message, nothing sent', async (_n, username, msg) => {
    const { fake, wrapper, sent } = await open(undefined, username)
    await wrapper.find('.topup__submit').trigger('click')
    await flush()
    expect(sent()).toEqual([])
    expect(fake.host.toasts.map((t) => t.title)).toEqual([msg])
  })

  // No face is tapped here, so the preselected 50 goes out; the refusal returns before the move to
  // the order list.
  it("a refusal shows the server's words and stays", async () => {
    const { fake, wrapper } = await open({ code: 1, msg: '余额不足' })
    await wrapper.find('.topup__submit').trigger('click')
    await flush()
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['余额不足'])
    expect(fake.host.moves).toEqual([])
  })

  it('declining the confirmation sends nothing', async () => {
    const { fake, wrapper, sent } = await open()
    // Must be set before the tap, since submit waits for this answer before it sends the request.
    fake.host.modalAnswer = false
    await wrapper.find('.topup__submit').trigger('click')
    await flush()
    expect(sent()).toEqual([])
  })
})
