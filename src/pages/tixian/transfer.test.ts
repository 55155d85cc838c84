/*
 * Runs the voucher and the points transfer screens through one set of helpers, as both follow the
 * same path: look up the recipient, confirm in a popup, send, then reload the member and the
 * records. `open` chooses the component and lets a test replace single routes before mounting.
 * Replies are held back with a saved resolver where the order of events matters, such as a double
 * tap, a late lookup or a member record that arrives after the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import type { FakeRoute } from '@/platform/http/fake'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Voucher from './transfer.vue'
import Points from './transferJf.vue'

/**
 * `fraction` is the balance a transfer is checked against, and `isTrue` decides whether the
 * transfer form is shown at all.
 */
const MEMBER = { aid: 10086, nickname: '穗穗', fraction: 100, isTrue: 1 }
const RECORDS = '/mobile/account/getFractionData'
const LOOKUP = '/mobile/account/getUserNameById'

/**
 * The index is also the amount, so a row can be told from its number. The day stays within 1 to
 * 28: index 27 gives the 28th, index 28 the 1st again.
 */
const entry = (i: number) => ({ note: '签到奖励', fraction: String(i), createDate: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 08:00:00` })
/**
 * `from` shifts the amounts: `page(1, 50)` is a single row showing 50.
 */
const page = (n: number, from = 0) => ({ code: 0, data: Array.from({ length: n }, (_, i) => entry(from + i)) })

async function open(kind: 'voucher' | 'points', routes: Record<string, unknown> = {}) {
  const fake = platform() as FakePlatform
  // The test's own routes are spread last and replace the defaults. They must be in place before
  // mounting, as the screen asks for the member and the records on opening.
  Object.assign(fake.http.routes, {
    '/mobile/account/getUserInfo': MEMBER,
    [RECORDS]: page(3),
    [LOOKUP]: { code: 0, nickname: '新来的游客', head: '/h.png' },
    '/mobile/account/transferUser': { code: 0 },
    '/mobile/account/transferUserJf': { code: 0 },
    ...routes,
  })
  const path = kind === 'voucher' ? 'pages/tixian/transfer' : 'pages/tixian/transferJf'
  const { wrapper, ctx } = await mountScreen(kind === 'voucher' ? Voucher : Points, { path })
  return { fake, wrapper, ctx }
}

const said = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
const to = (fake: FakePlatform, path: string) => fake.http.requests.filter((r) => r.path === path)
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const tap = async (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flush()
}
const popupOpen = (w: VueWrapper) => w.findAllComponents({ name: 'van-popup' }).some((p) => p.props('show'))
/**
 * Pairs of title and amount in the order shown.
 */
const rows = (w: VueWrapper) => w.findAll('.record').map((r) => [r.find('.record__title').text(), r.find('.record__amount').text()])

async function fill(w: VueWrapper, who: string, amount: string) {
  await input(w, '请输入接收用户ID').setValue(who)
  await input(w, '请输入转账数量').setValue(amount)
}

afterEach(() => vi.useRealTimers())

describe('transfer screens', () => {
  // The same "0" is treated differently: the voucher screen refuses it without a request, the
  // points screen passes it to the lookup.
  it.each([
    ['voucher', '0', [], '请输入用户ID'],
    ['points', '0', ['0'], ''],
  ] as const)('%s: recipient %j', async (kind, who, looked, msg) => {
    const { fake, wrapper } = await open(kind)
    await fill(wrapper, who, '1')
    await tap(wrapper, '转账')
    expect(to(fake, LOOKUP).map((r) => r.fields.aid)).toEqual(looked)
    expect(said(fake)).toEqual(msg ? [msg] : [])
  })

  // The label follows the form of the recipient: an id on the voucher screen, and on the points
  // screen a mobile number or an invitation code. `type` is "0" for vouchers and "1" for points,
  // in the record list and in the transfer alike.
  it.each([
    ['voucher', '10087', 'ID:10087', '/mobile/account/transferUser', '0'],
    ['points', '13900139000', '手机号:13900139000', '/mobile/account/transferUserJf', '1'],
    ['points', 'HS9901', '邀请码:HS9901', '/mobile/account/transferUserJf', '1'],
  ] as const)('%s: confirms %s as "%s", sends it, clears the amount, and 1200 ms later reloads from page 1', async (kind, who, line, path, type) => {
    const { fake, wrapper } = await open(kind)
    expect(fake.http.requests.filter((r) => r.path === RECORDS).map((r) => r.fields)).toEqual([{ start: '1', size: '20', type }])
    // Exactly the balance of 100, so the whole of it may be transferred.
    await fill(wrapper, who, '100')
    await tap(wrapper, '转账')
    expect(popupOpen(wrapper)).toBe(true)
    expect(wrapper.find('.confirm').text()).toContain(line)
    expect(wrapper.find('.confirm').text()).toContain('昵称:新来的游客')
    // Swapped before sending, so the reloaded list differs from the three rows of the opening and
    // shows whether it was replaced.
    fake.http.routes[RECORDS] = page(1, 50)
    // Installed before the confirming tap, since the 1200 ms wait starts with the reply to it.
    vi.useFakeTimers()
    await wrapper.findAll('button').find((b) => b.text() === '确认转账')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(to(fake, path).map((r) => r.fields)).toEqual([{ aid: who, money: '100', type }])
    // Shown once and closed again by the time the success toast is there.
    expect(fake.host.loadingShows).toBe(1)
    expect(fake.host.loading).toBe(false)
    expect(said(fake)).toEqual(['转账成功'])
    expect(popupOpen(wrapper)).toBe(false)
    // the amount goes, so a second "确定" cannot send the same transfer; the recipient stays
    expect((input(wrapper, '请输入转账数量').element as HTMLInputElement).value).toBe('')
    expect((input(wrapper, '请输入接收用户ID').element as HTMLInputElement).value).toBe(who)
    await vi.advanceTimersByTimeAsync(1200)
    // The reload has started within the advance; the real clock returns before `flush` waits for
    // its answers.
    vi.useRealTimers()
    await flush()
    // Once on opening and once after the transfer, because the balance has changed.
    expect(to(fake, '/mobile/account/getUserInfo')).toHaveLength(2)
    // A single row: page 1 replaces the old list and is not appended to it.
    expect(rows(wrapper)).toEqual([['签到奖励', '50']])
  })

  it.each([
    ['over the balance by a cent', '100.01', '您没有这么多积分'],
    ['an empty amount', '', '转账数量不能为零'],
    ['an amount of 0', '0', '转账数量不能为零'],
  ])('refuses %s before anything is sent, without the indicator', async (_, amount, msg) => {
    const { fake, wrapper } = await open('points')
    await fill(wrapper, '13900139000', amount)
    await tap(wrapper, '转账')
    // The amount is checked here and not at the first button: the popup opens even for an amount
    // that is then refused.
    await tap(wrapper, '确认转账')
    expect(said(fake)).toEqual([msg])
    expect(to(fake, '/mobile/account/transferUserJf')).toEqual([])
    expect(fake.host.loadingShows).toBe(0)
  })

  it.each([
    ['a refusal', { code: 1, msg: '对方账号已冻结' }, '对方账号已冻结'],
    ['a transport failure', new HttpFailure('network', 'offline'), '网络不给力，请稍后再试'],
  ])('keeps the popup and the values on %s', async (_, reply, msg) => {
    const route: FakeRoute = () => {
      if (reply instanceof Error) throw reply
      return reply
    }
    const { fake, wrapper } = await open('points', { '/mobile/account/transferUserJf': route })
    await fill(wrapper, '13900139000', '5')
    await tap(wrapper, '转账')
    await tap(wrapper, '确认转账')
    expect(said(fake)).toEqual([msg])
    expect(popupOpen(wrapper)).toBe(true)
    // The indicator must close on failure too, or it would stay over the popup the member needs
    // for another try.
    expect(fake.host.loading).toBe(false)
    expect((input(wrapper, '请输入转账数量').element as HTMLInputElement).value).toBe('5')
  })

  it('sends the recipient the popup shows, once, however the field changed and the member tapped', async () => {
    let release: (v: unknown) => void = () => {}
    const { fake, wrapper } = await open('points', { '/mobile/account/transferUserJf': () => new Promise((r) => (release = r)) })
    await fill(wrapper, '13900139000', '5')
    await tap(wrapper, '转账')
    // Changed while the popup is open. The transfer must still go to the recipient the member was
    // shown, not to the new text.
    await input(wrapper, '请输入接收用户ID').setValue('HS0001')
    await tap(wrapper, '确认转账')
    // The first request is still waiting for `release`, so this tap must send nothing.
    await tap(wrapper, '确认转账')
    expect(to(fake, '/mobile/account/transferUserJf').map((r) => r.fields.aid)).toEqual(['13900139000'])
    release({ code: 0 })
    await flush()
    expect(said(fake)).toEqual(['转账成功'])
  })

  it('drops a lookup answer for an older text of the field', async () => {
    let release: (v: unknown) => void = () => {}
    const { wrapper } = await open('points', { [LOOKUP]: () => new Promise((r) => (release = r)) })
    await fill(wrapper, '13900139000', '5')
    await tap(wrapper, '转账')
    // The lookup for the old text is still out. Its answer comes after this change and would put
    // the wrong name before the member, so the popup has to stay closed.
    await input(wrapper, '请输入接收用户ID').setValue('HS0001')
    release({ code: 0, nickname: '禾穗总部', head: '' })
    await flush()
    expect(popupOpen(wrapper)).toBe(false)
  })

  it('shows only the record to a member without the right to transfer', async () => {
    // Only the form depends on the right; the three records are loaded and listed as usual.
    const { wrapper } = await open('points', { '/mobile/account/getUserInfo': { ...MEMBER, isTrue: 0 } })
    expect(wrapper.find('input[placeholder="请输入接收用户ID"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('积分记录')
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('decides a row by the member record, which may come after the records', async () => {
    let release: (v: unknown) => void = () => {}
    // The member is 10086. In the first row that is `aid`, so the 8.00 came from `pid` 10087; in
    // the second it is `pid`, so the 10.00 went out to `aid` and gets a minus. The ids come as
    // numbers and as strings. The third row names nobody and shows its note and amount as they
    // are.
    const records = {
      code: 0,
      data: [
        { note: '转账', aid: 10086, nickname: '穗穗', pid: 10087, pnickname: '游客', fraction: '8.00', createDate: 'a' },
        { note: '转账', aid: '10087', nickname: '游客', pid: 10086, pnickname: '穗穗', fraction: '10.00', createDate: 'b' },
        { note: '抽奖', fraction: 3, createDate: 'c' },
      ],
    }
    const { wrapper } = await open('voucher', { '/mobile/account/getUserInfo': () => new Promise((r) => (release = r)), [RECORDS]: records })
    // The records are there already; the member arrives only now, and the rows must settle on
    // their direction afterwards.
    release(MEMBER)
    await flush()
    expect(rows(wrapper)).toEqual([
      ['来自10087-->游客转账', '8.00'],
      ['转账10087-->游客', '-10.00'],
      ['抽奖', '3'],
    ])
  })

  it('pages by 20: a short page ends the list; a second reach while a page is out sends nothing', async () => {
    let release: (v: unknown) => void = () => {}
    const { fake, wrapper, ctx } = await open('points', { [RECORDS]: page(20) })
    // Set once the first page is in; 20 rows are a full page, so more may follow.
    fake.http.routes[RECORDS] = () => new Promise((r) => (release = r))
    fire(ctx, 'reachBottom')
    // Page 2 is still out, so this reach is ignored and the starts stay at 1 and 2.
    fire(ctx, 'reachBottom')
    await flush()
    expect(to(fake, RECORDS).map((r) => r.fields.start)).toEqual(['1', '2'])
    // 19 rows are fewer than the page size and end the list at 20 + 19 = 39; the next reach then
    // asks nothing.
    release(page(19, 20))
    await flush()
    expect(rows(wrapper)).toHaveLength(39)
    expect(wrapper.text()).toContain('没有更多数据了')
    fire(ctx, 'reachBottom')
    await flush()
    expect(to(fake, RECORDS)).toHaveLength(2)
  })

  it('a refused page says why and is asked for again; a page without a list is empty', async () => {
    const { fake, ctx, wrapper } = await open('points', { [RECORDS]: { code: 1, msg: '记录暂不可查' } })
    expect(said(fake)).toEqual(['记录暂不可查'])
    // A refusal without a message, met through the retry button.
    fake.http.routes[RECORDS] = { code: 1 }
    await tap(wrapper, '加载失败，点击重试')
    fake.http.routes[RECORDS] = { code: 0 }
    fire(ctx, 'reachBottom')
    await flush()
    // Three times page 1: a refused page does not advance the number, whether the retry came by a
    // tap or by reaching the bottom.
    expect(to(fake, RECORDS).map((r) => r.fields.start)).toEqual(['1', '1', '1'])
    expect(rows(wrapper)).toEqual([])
    // The last reply succeeded without a list, which counts as an empty page and ends the paging.
    expect(wrapper.text()).toContain('没有更多数据了')
  })
})
