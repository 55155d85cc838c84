/*
 * Mounts the partner exchange and the station list on the fake platform, then checks what they
 * show, toast and send. Each test sets its replies in `fake.http.routes` before mounting, because
 * the first list is asked for while the screen opens. Clicks and fired screen events drive the
 * code, and the requests, toasts and moves recorded by the fake are read back. The fake is shared
 * by all mounts within a test, so its records add up when a test opens the screen twice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { HttpFailure } from '@/platform/http'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { NotProvincePicker } from '@/components/notProvincePicker'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Exchange from './exchangePartner.vue'
import Station from './station.vue'

/**
 * `num` comes both as number and as text, so a comparison works only after conversion. With the
 * default performance of 50000 the third offer, at 60000, is the one out of reach.
 */
const OFFERS = [
  { eid: 1, name: '省合伙人', num: 50000 },
  { eid: 2, name: '市合伙人', num: '20000' },
  { eid: 3, name: '全国合伙人', num: 60000 },
  { eid: 4, name: '区县合伙人', num: '999' },
]

/** Opens the exchange screen; `exchange` answers each application in turn (an Error fails it). */
async function open(list: unknown = { code: 0, list: OFFERS, number: 50000 }, exchange: unknown[] = [{ code: 0, msg: '兑换成功' }]) {
  const fake = platform() as FakePlatform
  // An array is a queue of list replies, one per load, and its last entry answers all further
  // loads. Anything else is a single reply that repeats. The copy keeps `shift` from emptying the
  // caller's array.
  const lists = Array.isArray(list) ? [...list] : [list]
  fake.http.routes['/mobile/exchange/list'] = () => (lists.length > 1 ? lists.shift() : lists[0])
  fake.http.routes['/mobile/address/getNotDlShengFwz'] = [{ cid: 110000, name: '北京市', pcid: 0 }]
  fake.http.routes['/mobile/exchange/exchangeGoods'] = () => {
    // Once the given answers are used up, a further application gets a refusal with its own text,
    // so an extra request cannot pass for a success.
    const r = exchange.shift() ?? { code: 1, msg: '再次申请' }
    // Thrown inside the route, so `http.post` rejects and `apply` takes its offline branch instead
    // of reading a body.
    if (r instanceof Error) throw new HttpFailure('network', r.message)
    return r
  }
  const { wrapper, ctx } = await mountScreen(Exchange, { path: 'pages/exchangePartner/exchangePartner' })
  return { fake, wrapper, ctx }
}
/**
 * Filtered by path, since the list and province requests land in the same record.
 */
const sent = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/exchange/exchangeGoods').map((r) => r.fields)
const toasts = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
const choose = async (w: VueWrapper, i: number) => {
  await w.findAll('.offer')[i].trigger('click')
  await flush()
}
const apply = async (w: VueWrapper) => {
  await w.find('.exchange__apply').trigger('click')
  await flush()
}

describe('partner exchange', () => {
  it('shows the performance and one tile per offer; a failed or malformed list shows none and 0', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.exchange__amount').text()).toBe('￥50000')
    expect(wrapper.findAll('.offer').map((o) => o.text())).toEqual(['省合伙人直推业绩：50000', '市合伙人直推业绩：20000', '全国合伙人直推业绩：60000', '区县合伙人直推业绩：999'])
    // None of these replies throws: one lacks the members, one is text instead of an object, one
    // has members of the wrong type. Each must come out as an empty list and 0.
    for (const bad of [{ code: 0 }, '<html>502</html>', { code: 0, list: 'x', number: 'abc' }]) {
      const again = await open(bad)
      expect(again.wrapper.findAll('.offer')).toHaveLength(0)
      expect(again.wrapper.find('.exchange__amount').text()).toBe('￥0')
    }
  })

  // Columns: test name, performance, index of the tile tapped (-1 for none), expected toast,
  // number of applications sent. The limit is inclusive, so 50000 against 50000 goes through.
  // '1000' against '999' passes only as numbers, because as text '1000' sorts before '999'.
  it.each([
    ['no offer chosen', 50000, -1, '请选择申请类型', 0],
    ['performance equal to the offer', 50000, 0, '兑换成功', 1],
    ['performance below the offer', 50000, 2, '您的直推业绩不足', 0],
    ['numbers as texts compared by value', '1000', 3, '兑换成功', 1],
    ['a text number below a text offer', '19999', 1, '您的直推业绩不足', 0],
  ])('%s', async (_, number, pick, toast, requests) => {
    const { fake, wrapper } = await open({ code: 0, list: OFFERS, number })
    if (pick >= 0) await choose(wrapper, pick)
    await apply(wrapper)
    expect(toasts(fake)).toEqual([toast])
    expect(sent(fake)).toHaveLength(requests)
  })

  it('one request per choice: a double tap, a refusal or a failure asks for the offer to be chosen again', async () => {
    const { fake, wrapper } = await open(undefined, [{ code: 1, msg: '名额已满' }, new Error('offline'), { code: 1, msg: '再想想' }])
    await choose(wrapper, 1)
    await wrapper.find('.exchange__apply').trigger('click')
    // The first tap clears `opApply` before its request is awaited, so this one ends at the
    // performance check and sends nothing.
    await wrapper.find('.exchange__apply').trigger('click')
    await flush()
    expect(sent(fake)).toHaveLength(1)
    await apply(wrapper)
    // Sorted on both sides, so the test does not depend on whether the refusal or the second tap's
    // toast comes first. The other shortage toast is from the `apply` after the refusal.
    expect(toasts(fake).sort()).toEqual(['名额已满', '您的直推业绩不足', '您的直推业绩不足'].sort())
    await choose(wrapper, 1)
    await apply(wrapper)
    expect(toasts(fake).at(-1)).toBe('网络不给力，请稍后再试')
    await apply(wrapper)
    // Two in all: the refused one and the failed one. The tap just before added none, because a
    // failure does not give `opApply` back.
    expect(sent(fake)).toHaveLength(2)
    await choose(wrapper, 1)
    await apply(wrapper)
    expect(toasts(fake).at(-1)).toBe('再想想')
  })

  it('the province partner shows the contact form; the typed values stay in the record sent for another offer', async () => {
    const { fake, wrapper } = await open()
    expect(wrapper.find('.contact').exists()).toBe(false)
    await choose(wrapper, 0)
    expect(wrapper.find('.exchange .offer--on').text()).toContain('省合伙人')
    const [name, phone] = wrapper.findAll('.contact input')
    await name.setValue('王"小\\禾')
    await phone.setValue('13912345678')
    // Emits the picker's result directly, without working through its lists. `cityCode` ends up in
    // `cid` and `value` in `province`.
    wrapper.findComponent(NotProvincePicker).vm.$emit('confirm', { value: '北京市', cityCode: '110000' })
    await flush()
    expect((wrapper.find('.contact__province input').element as HTMLInputElement).value).toBe('北京市')
    // Choosing another offer hides the form but leaves the contact record alone; only a restart
    // blanks it.
    await choose(wrapper, 1)
    expect(wrapper.find('.contact').exists()).toBe(false)
    await apply(wrapper)
    const [fields] = sent(fake)
    expect(fields).toMatchObject({ ed: '2', type: '1' })
    // Compared as exact text because member order and escaping both matter: the quote gains a
    // backslash and the single backslash is doubled.
    expect(fields.fwz).toBe('{"type":2,"cid":"110000","phone":"13912345678","wechat":"","province":"北京市","fullname":"王\\"小\\\\禾","info":""}')
    expect(Object.keys(JSON.parse(fields.fwz))).toEqual(['type', 'cid', 'phone', 'wechat', 'province', 'fullname', 'info'])
  })

  it('an exchange starts the screen afresh a second later; leaving first stops that', async () => {
    const { fake, wrapper } = await open([{ code: 0, list: OFFERS, number: 50000 }, { code: 0, list: OFFERS, number: 0 }])
    await choose(wrapper, 0)
    await apply(wrapper)
    expect(toasts(fake)).toEqual(['兑换成功'])
    // Waits on the real clock: the restart comes 1000 ms after the success, well inside the 5000
    // ms allowed.
    await expect.poll(() => wrapper.find('.exchange__amount').text(), { timeout: 5000 }).toBe('￥0')
    expect(wrapper.find('.offer--on').exists()).toBe(false)
    expect(wrapper.find('.contact').exists()).toBe(false)
    // The 999 offer was within reach of the old 50000. Being refused now shows that the
    // performance of 0 is the one in use.
    await choose(wrapper, 3)
    await apply(wrapper)
    expect(toasts(fake).at(-1)).toBe('您的直推业绩不足')

    const left = await open([{ code: 0, list: OFFERS, number: 50000 }, { code: 0, list: [], number: 0 }])
    await choose(left.wrapper, 0)
    const lists = () => left.fake.http.requests.filter((r) => r.path === '/mobile/exchange/list').length
    const before = lists()
    // Switched on only after mounting and choosing, and limited to the two timer functions the
    // restart uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await left.wrapper.find('.exchange__apply').trigger('click')
      // Advancing by 0 lets the pending reply be handled without reaching the restart, so the
      // timer is already waiting when the screen is left.
      await vi.advanceTimersByTimeAsync(0)
      // Two because the application from the first half of the test is in the same record.
      expect(sent(left.fake)).toHaveLength(2)
      fire(left.ctx, 'unload')
      await vi.advanceTimersByTimeAsync(5000)
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers()
    }
    await flush()
    expect(lists()).toBe(before)
  })
})

describe('my stations', () => {
  it('lists the stations with their level on every show; a refusal keeps the list and says why', async () => {
    const fake = platform() as FakePlatform
    // One reply per load: the first for mounting, then one for each `show` fired below. Type 9 has
    // no level name and the null entry is dropped, so four entries give three cards.
    const replies: unknown[] = [
      { code: 0, data: [{ sid: 1, type: 1, name: '四川省', createDate: '2024-09-01 10:00:00' }, { sid: 2, type: 4, name: '杭州市上城区', createDate: '2024-09-02' }, { sid: 3, type: 9, name: '别处' }, null] },
      { code: 1, msg: '系统繁忙' },
      { code: 0 },
    ]
    fake.http.routes['/mobile/station/getStationsDataByUser'] = () => replies.shift()
    const { wrapper, ctx } = await mountScreen(Station, { path: 'pages/exchangePartner/station' })
    const cards = () => wrapper.findAll('.station').map((c) => [c.find('.station__name').text(), c.find('.station__level').exists() ? c.find('.station__level').text() : ''])
    expect(cards()).toEqual([['四川省', '省'], ['杭州市上城区', '区县'], ['别处', '']])
    expect(wrapper.find('.station__date').text()).toBe('授予时间：2024-09-01 10:00:00')
    fire(ctx, 'show')
    await flush()
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(cards()).toHaveLength(3)
    // The third reply succeeds without `data`, which empties the list, whereas the refusal before
    // it left the three cards standing.
    fire(ctx, 'show')
    await flush()
    expect(cards()).toEqual([])
    await wrapper.find('.stations__apply').trigger('click')
    expect(fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/exchangePartner/exchangePartner' })
  })
})
