/*
 * Drives seven money actions through their real screens against the fake platform, twice each:
 * once with a reply that accepts the action and once with one that refuses it. Each entry in the
 * table carries the screen, the call that moves the money, both replies and the taps that lead
 * there. One shared test body mounts the screen, plays the taps, and then takes the stale mark,
 * which must be set after an accepted reply and unset after a refusal. The mark lives in a module
 * variable, so it outlasts a test and is cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../tests/unit/screen'
import Withdrawal from '@/pages/tixian/index.vue'
import Voucher from '@/pages/tixian/transfer.vue'
import Points from '@/pages/tixian/transferJf.vue'
import TopUp from '@/pages/phone/index.vue'
import Exchange from '@/pages/exchangePartner/exchangePartner.vue'
import Admin from '@/pages/business/admin.vue'
import CreateOrder from '@/pages/order/createOrder.vue'
import { takeMemberStale } from './memberStale'

const MEMBER = { aid: 10086, nickname: '穗穗', balance: 200, threshold: 50, multiple: 1, fraction: 100, isTrue: 1, businessMoney: 100 }

/**
 * The button is looked up again on each attempt and once more before the click, so a redraw in
 * between can't leave a dead element. The text must match exactly: '提现' does not hit a button that
 * reads '提现金额'.
 */
const tap = async (w: VueWrapper, text: string) => {
  const find = () => w.findAll('button').find((x) => x.text() === text)
  await vi.waitFor(() => expect(find(), 'no button ' + text).toBeTruthy())
  await find()!.trigger('click')
  await flush()
}
// a dialog's field may come with its code, on first use: wait for it
async function type(w: VueWrapper, placeholder: string, value: string) {
  const field = () => w.find(`input[placeholder="${placeholder}"]`)
  await vi.waitFor(() => expect(field().exists()).toBe(true))
  await field().setValue(value)
}

/** A money action: the screen, the call that moves the money, the member's taps up to the server's answer. */
interface Action {
  path: string
  screen: Component
  call: string
  accepted: unknown
  refused: unknown
  routes?: Record<string, unknown>
  act(w: VueWrapper): Promise<void>
}

/**
 * Both transfer screens share the same fields, buttons and replies, so they differ here by screen,
 * path and call alone.
 */
const transfer = (screen: Component, path: string, call: string): Action => ({
  path,
  screen,
  call,
  accepted: { code: 0 },
  refused: { code: 1, msg: '对方账号已冻结' },
  routes: { '/mobile/account/getFractionData': { code: 0, data: [] }, '/mobile/account/getUserNameById': { code: 0, nickname: '游客' } },
  async act(w) {
    await type(w, '请输入接收用户ID', '13900139000')
    await type(w, '请输入转账数量', '5')
    // Two taps are needed: the first button asks for confirmation, and the second one, with its
    // own text, leads to the request.
    await tap(w, '转账')
    await tap(w, '确认转账')
  },
})

const ACTIONS: Record<string, Action> = {
  withdrawal: {
    path: 'pages/tixian/index',
    screen: Withdrawal,
    call: '/mobile/account/withdrawal',
    accepted: { resultStatus: true },
    refused: { resultStatus: false, errorMessage: '提现密码错误' },
    routes: {},
    async act(w) {
      await tap(w, '100元')
      await tap(w, '提交')
      // The password field appears after the submit tap, which is why type waits for it before
      // filling it in.
      await type(w, '请输入提现密码', '802468')
      await tap(w, '提现')
    },
  },
  'voucher transfer': transfer(Voucher, 'pages/tixian/transfer', '/mobile/account/transferUser'),
  'points transfer': transfer(Points, 'pages/tixian/transferJf', '/mobile/account/transferUserJf'),
  'phone top-up': {
    path: 'pages/phone/index',
    screen: TopUp,
    call: '/mobile/phone/recharge',
    accepted: { code: 0, msg: '充值已提交' },
    refused: { code: 1, msg: '余额不足' },
    routes: { '/mobile/phone/products': { code: 0, data: [{ faceValue: 50, price: 49.3 }] } },
    async act(w) {
      await w.find('.topup__submit').trigger('click')
      await flush()
    },
  },
  'partner exchange': {
    path: 'pages/exchangePartner/exchangePartner',
    screen: Exchange,
    call: '/mobile/exchange/exchangeGoods',
    accepted: { code: 0, msg: '兑换成功' },
    refused: { code: 1, msg: '名额已满' },
    routes: { '/mobile/exchange/list': { code: 0, list: [{ eid: 2, name: '市合伙人', num: 100 }], number: 500 } },
    async act(w) {
      await w.findAll('.offer')[0].trigger('click')
      await flush()
      await w.find('.exchange__apply').trigger('click')
      await flush()
    },
  },
  'points payment': {
    path: 'pages/order/createOrder',
    screen: CreateOrder,
    call: '/mobile/order/balancePay',
    accepted: { code: 0, msg: 'ok' },
    refused: { code: 1, msg: '积分不足' },
    routes: {
      '/mobile/notice/list': { resultData: { list: [] } },
      '/mobile/address/getAddByUser': [{ ida: 7, recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路15号', def: 1 }],
      '/mobile/config/getConfig': { jfpay: 1 },
    },
    async act(w) {
      // White space is stripped and the start compared, because the button may hold more than
      // these words. A missing button ends the test here with a type error.
      await w.findAll('button').find((b) => b.text().replace(/\s+/g, '').startsWith('提交订单'))!.trigger('click')
      await flush()
      // Payment choices are told apart by their bold label; tapping the points one sends the
      // payment.
      await w.findAll('.pay').find((p) => p.find('b').text() === '积分')!.trigger('click')
      await flush()
    },
  },
  'merchant withdrawal': {
    path: 'pages/business/admin',
    screen: Admin,
    call: '/mobile/account/withdrawal',
    accepted: { resultStatus: true },
    refused: { resultStatus: false, errorMessage: '提现金额不能大于余额' },
    async act(w) {
      await tap(w, '提现')
      // These fields are filled by position, so name, account and amount must keep this order on
      // the screen.
      const inputs = w.findAll('.adm__field input')
      await inputs[0].setValue('王')
      await inputs[1].setValue('a@b')
      await inputs[2].setValue('10')
      await tap(w, '提交')
    },
  },
}

beforeEach(() => {
  const fake = platform() as FakePlatform
  fake.storage.set('username', '13800138000')
  fake.storage.set('userInfo', MEMBER)
  fake.storage.set('alipayData', { realName: '王小穗', alipayAccountNumber: 'wxs@example.com' })
  // The order screen gets its goods as URI-encoded JSON text, unlike the plain objects stored
  // above.
  fake.storage.set('productDetail', encodeURIComponent(JSON.stringify([{ gid: 1001, title: '东北大米 5kg', mainimg: '/p.svg', maingid: 'shopping', price: 59.9, money: 59.9, num: 1, number: 0, sku: '' }])))
  fake.storage.set('isBusiness', false)
  takeMemberStale()
})
// A test that fails before it takes the mark would otherwise leave it set for whatever runs next.
afterEach(() => takeMemberStale())

describe('the member record goes stale when money moved', () => {
  // Every action yields two rows, so seven actions make fourteen tests; as const keeps the outcome
  // a literal type.
  const table = Object.keys(ACTIONS).flatMap((name) => [[name, 'accepted'] as const, [name, 'refused'] as const])

  it.each(table)('%s %s', async (name, outcome) => {
    const a = ACTIONS[name]
    const fake = platform() as FakePlatform
    // The action's own call comes last, so its reply wins over a route of the same path. An action
    // without routes spreads undefined, which adds nothing.
    Object.assign(fake.http.routes, { '/mobile/account/getUserInfo': MEMBER, ...a.routes, [a.call]: outcome === 'accepted' ? a.accepted : a.refused })
    const { wrapper } = await mountScreen(a.screen, { path: a.path })
    await a.act(wrapper)
    // the action reached the server: the answer alone decides
    expect(fake.http.requests.filter((r) => r.path === a.call)).toHaveLength(1)
    // Taking the mark also clears it, so it can be asked once per test.
    expect(takeMemberStale()).toBe(outcome === 'accepted')
    wrapper.unmount()
  })
})
