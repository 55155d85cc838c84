/*
 * Drives the withdrawal screen and the Alipay account screen on the fake platform, from the typed
 * values to the request body, the toasts and the way back. The two screens meet in the stored
 * `alipayData`: one writes it, the other reads it when shown. `open` seeds storage and routes
 * before mounting, and the helpers find fields by placeholder and buttons by their exact text, so
 * a changed wording breaks the tests. Where a delay matters, the fake clock is installed after
 * mounting but before the tap that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Withdrawal from './index.vue'
import AddAlipay from '../add-alipay/index.vue'
// the dialogs' and the custom field's chunks are fetched on first use; loaded here, they are at hand when a test opens them
import './withdrawDialogs.vue'
import './customAmount.vue'

/**
 * The numbers work together: with `multiple` 1 the threshold of 50 is the step, so 100 passes, 40
 * is no multiple and 500 exceeds the balance of 200.
 */
const MEMBER = { aid: 10086, nickname: '穗穗', balance: 200, threshold: 50, multiple: 1, fraction: 100, isTrue: 1 }
const ALIPAY = { realName: '王小穗', alipayAccountNumber: 'wxs@example.com' }
const WITHDRAWAL = '/mobile/account/withdrawal'

/**
 * Without `alipay` the storage is left untouched, which is the member who has no account yet.
 * `withdrawal` may be a plain body or a function, for replies that throw or wait.
 */
async function open(opts: { member?: unknown; alipay?: unknown; withdrawal?: unknown } = {}) {
  const fake = platform() as FakePlatform
  if (opts.alipay !== undefined) fake.storage.set('alipayData', opts.alipay)
  fake.http.routes['/mobile/account/getUserInfo'] = opts.member ?? MEMBER
  fake.http.routes[WITHDRAWAL] = opts.withdrawal ?? { resultStatus: true }
  const { wrapper, ctx } = await mountScreen(Withdrawal, { path: 'pages/tixian/index' })
  return { fake, wrapper, ctx }
}

const said = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
const sent = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === WITHDRAWAL)
/**
 * Throws with the wanted text, so a missing button is named in the failure.
 */
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  return b
}
const tap = async (w: VueWrapper, text: string) => {
  await button(w, text).trigger('click')
  await flush()
}
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * A closed dialog can stay mounted, so `show` decides and not mere presence. It is tested first
 * because reading the text of a title that is not found would throw.
 */
const dialogOpen = (w: VueWrapper, title: string) =>
  w.findAllComponents({ name: 'van-popup' }).some((p) => p.props('show') && p.find('.wallet-dialog__title').text() === title)

/**
 * Two steps: the first button opens the password dialog, the second one inside it sends.
 */
async function submitWith(w: VueWrapper, password: string) {
  await tap(w, '提交')
  await input(w, '请输入提现密码').setValue(password)
  await tap(w, '提现')
}

// Puts the real clock back even when a test fails halfway; otherwise the fake one would run on
// into the next test.
afterEach(() => vi.useRealTimers())

describe('withdrawal screen', () => {
  it('shows the balance, the rules and the stored account; forgets it when hidden, reads it again when shown', async () => {
    const { fake, wrapper, ctx } = await open({ alipay: ALIPAY })
    expect(wrapper.text()).toContain('￥200.00')
    expect(wrapper.text()).toContain('1、提现金额是50的倍数')
    expect(wrapper.find('.alipay').text()).toContain('王小穗wxs@example.com')
    ctx.hooks.hide.forEach((h) => h('covered'))
    // Removed between hide and show, so the "no account" text can appear only if the screen
    // dropped its copy and read storage again.
    fake.storage.remove('alipayData')
    ctx.hooks.show.forEach((h) => h())
    await flush()
    expect(wrapper.find('.alipay').text()).toContain('还没有添加支付宝账户，请点击添加')
    await wrapper.find('.alipay').trigger('click')
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'push', url: '/pages/add-alipay/index' })
    ctx.hooks.navigationBarButtonTap.forEach((h) => h({ text: '提现记录', index: 0 }))
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'push', url: '/pages/account-details/index?state=1' })
  })

  it('sends the chosen amount with the password encoded for the second decoding, then goes back 800 ms later', async () => {
    const { fake, wrapper } = await open({ alipay: ALIPAY })
    // the dialogs are mounted on the first submit only
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await tap(wrapper, '100元')
    await tap(wrapper, '提交')
    // Holds the characters that encoding must protect. "+" becomes %2B in the first pass and %252B
    // in the second, "&" becomes %2526 and the blank %2520; the account's "@" is encoded only
    // once, as %40.
    await input(wrapper, '请输入提现密码').setValue('a+b&c 1')
    vi.useFakeTimers()
    // Takes the place of `tap` under the fake clock: advancing by 0 ms settles the pending
    // promises without moving towards the 800 ms.
    const tapNow = async (text: string) => {
      await button(wrapper, text).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    await tapNow('提现')
    expect(sent(fake).map((r) => r.body)).toEqual([
      'xing=%E7%8E%8B%E5%B0%8F%E7%A9%97&zfb=wxs%40example.com&money=100&paypass=a%252Bb%2526c%25201&type=balance',
    ])
    expect(said(fake)).toEqual(['提交成功'])
    expect(dialogOpen(wrapper, '请输入提现密码')).toBe(false)
    // nothing more goes out while the screen is about to leave
    await tapNow('提交')
    await tapNow('提现')
    // 798 ms pass without a move, and the next 2 ms complete the 800 that trigger the step back.
    await vi.advanceTimersByTimeAsync(798)
    expect(sent(fake)).toHaveLength(1)
    expect(fake.host.moves.some((m) => m.kind === 'back')).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'back', delta: 1 })
    // Looks through all stored values, whatever their key: the password must not be left on the
    // device.
    expect(JSON.stringify([...fake.storage.data.values()])).not.toContain('a+b')
  })

  it.each([
    ['no Alipay account', undefined, '100元', '请完善支付宝真实姓名'],
    ['an empty custom amount', ALIPAY, '自定义', '请输入金额'],
    ['an amount above the balance, before the step', ALIPAY, '500元', '提现金额不能大于余额'],
    ['an amount that is no multiple', ALIPAY, '40元', '请输入金额为50的倍数'],
  ])('refuses %s on the device, stores the account used anyway', async (_, alipay, choice, msg) => {
    const { fake, wrapper } = await open({ alipay })
    await tap(wrapper, choice)
    await submitWith(wrapper, 'pw1234')
    expect(said(fake)).toEqual([msg])
    expect(sent(fake)).toEqual([])
    // The account is stored after the checks for a complete account and a typed amount, but before
    // those on balance and step. So the first two refusals leave nothing behind and the last two
    // do store it.
    expect(fake.storage.get('alipayInfo')).toEqual(msg.startsWith('请完善') || msg === '请输入金额' ? '' : { xing: '王小穗', zfb: 'wxs@example.com' })
    // A refusal on the device leaves the dialog open for another try.
    expect(dialogOpen(wrapper, '请输入提现密码')).toBe(true)
  })

  it('with multiple 0 refuses below the threshold in its words; a custom amount is typed', async () => {
    // With `multiple` 0 the threshold is a minimum instead of a step, and the rule on the screen
    // changes its wording with it.
    const { fake, wrapper } = await open({ alipay: ALIPAY, member: { ...MEMBER, threshold: 20, multiple: 0 } })
    expect(wrapper.text()).toContain('1、提现金额最低20起')
    await tap(wrapper, '自定义')
    await input(wrapper, '请输入提现的金额').setValue('19.5')
    await submitWith(wrapper, 'pw1234')
    expect(said(fake)).toEqual(['请输入金额必须20起提'])
    // Exactly the threshold is accepted, while 19.5 was refused. The dialog is still open, so one
    // tap on its button sends again.
    await input(wrapper, '请输入提现的金额').setValue('20')
    await tap(wrapper, '提现')
    expect(sent(fake).map((r) => r.fields.money)).toEqual(['20'])
  })

  it.each([
    ['a refusal in its words', { resultStatus: false, errorMessage: '提现密码错误' }, '提现密码错误'],
    ['a transport failure', new HttpFailure('network', 'offline'), '网络不给力，请稍后再试'],
  ])('keeps the dialog and the values on %s', async (_, reply, msg) => {
    const { fake, wrapper } = await open({
      alipay: ALIPAY,
      withdrawal: () => {
        // Thrown inside the route, the failure rejects the request; returned, it would count as a
        // body.
        if (reply instanceof Error) throw reply
        return reply
      },
    })
    await tap(wrapper, '100元')
    await submitWith(wrapper, 'pw1234')
    expect(said(fake)).toEqual([msg])
    expect(dialogOpen(wrapper, '请输入提现密码')).toBe(true)
    // The typed password survives, so the member can correct it or simply send again.
    expect((input(wrapper, '请输入提现密码').element as HTMLInputElement).value).toBe('pw1234')
    expect(fake.host.moves.some((m) => m.kind === 'back')).toBe(false)
  })

  it('sends one withdrawal however often the member taps while the reply is out', async () => {
    // Filled with the resolver when the route is called; until `release` runs, the withdrawal
    // counts as still under way.
    let release: (v: unknown) => void = () => {}
    const { fake, wrapper } = await open({ alipay: ALIPAY, withdrawal: () => new Promise((r) => (release = r)) })
    await tap(wrapper, '100元')
    await submitWith(wrapper, 'pw1234')
    // `submitWith` has already sent the first one; these two taps fall into the wait and must add
    // no request.
    await tap(wrapper, '提现')
    await tap(wrapper, '提现')
    expect(sent(fake)).toHaveLength(1)
    release({ resultStatus: true })
    await flush()
    expect(said(fake)).toEqual(['提交成功'])
  })

  it('sets a new withdrawal password from the link under the field', async () => {
    const { fake, wrapper } = await open({ alipay: ALIPAY })
    fake.http.routes['/mobile/account/editPayPass'] = { code: 0, msg: 'ok' }
    await tap(wrapper, '提交')
    await tap(wrapper, '修改提现密码')
    expect(dialogOpen(wrapper, '修改提现密码')).toBe(true)
    // Five characters fail on length. The second value has the required six and is refused for
    // being too common a choice.
    for (const p of ['12345', '123456']) {
      await input(wrapper, '请输入新提现密码').setValue(p)
      await tap(wrapper, '保存')
    }
    // Encoded twice like the withdrawal's password: "%" becomes %25 and then %2525.
    await input(wrapper, '请输入新提现密码').setValue('p&w+1%')
    await tap(wrapper, '保存')
    expect(said(fake)).toEqual(['请设置不小于6位数的提现密码', '请不要使用123456作为提现密码', '设置成功'])
    // One request for three taps on save: the two refused values did not leave the device.
    expect(fake.http.requests.filter((r) => r.path === '/mobile/account/editPayPass').map((r) => r.body)).toEqual(['paypass=p%2526w%252B1%2525'])
    // back to the withdrawal dialog
    expect(dialogOpen(wrapper, '修改提现密码')).toBe(false)
    expect(dialogOpen(wrapper, '请输入提现密码')).toBe(true)
  })
})

describe('Alipay account screen', () => {
  async function openAlipay(stored?: unknown) {
    const fake = platform() as FakePlatform
    if (stored !== undefined) fake.storage.set('alipayData', stored)
    const { wrapper } = await mountScreen(AddAlipay, { path: 'pages/add-alipay/index' })
    return { fake, wrapper }
  }

  it('fills the fields from the device and stores them as typed, going back 1000 ms later once', async () => {
    const { fake, wrapper } = await openAlipay(ALIPAY)
    expect((input(wrapper, '请输入支付宝真实姓名').element as HTMLInputElement).value).toBe('王小穗')
    // The blanks around the number are deliberate: the account is stored as typed, without
    // trimming.
    await input(wrapper, '请输入支付宝账号').setValue(' 13800138000 ')
    vi.useFakeTimers()
    await button(wrapper, '确定保存').trigger('click')
    // The second tap falls into the wait before the screen leaves; it must bring neither another
    // toast nor another step back.
    await button(wrapper, '确定保存').trigger('click')
    expect(fake.storage.get('alipayData')).toEqual({ realName: '王小穗', alipayAccountNumber: ' 13800138000 ' })
    expect(said(fake)).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.host.moves.filter((m) => m.kind === 'back')).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('refuses a name of three blanks and stores nothing', async () => {
    const { fake, wrapper } = await openAlipay()
    await input(wrapper, '请输入支付宝真实姓名').setValue('   ')
    // The account is filled in, so the refusal can only be due to the blank name.
    await input(wrapper, '请输入支付宝账号').setValue('a@b.c')
    await tap(wrapper, '确定保存')
    expect(said(fake)).toEqual(['请输入支付宝真实姓名'])
    expect(fake.storage.get('alipayData')).toBe('')
  })
})
