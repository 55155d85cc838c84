/*
 * Covers the address form and the address list against one faked server list. The form tests
 * follow a record from the reply into the fields, through the member's edits, and out again as the
 * fields of `editAdd`, with the toasts, title and moves recorded by the fake host. The list tests
 * check the limit of five, the default mark and the addresses that lead to the form. Both screens
 * write the `address` storage key, the form when it saves and the list when a row is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import AddressForm from './address.vue'
import AddressList from './addressList.vue'

const HOME = { ida: 7, recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路15号', def: 1 }
const WORK = { ida: 8, recname: '王大穗', tel: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', info: '文三路199号', def: 0 }

async function openForm(addresses: unknown, query: Record<string, string> = {}) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/address/getAddByUser'] = addresses
  const { wrapper } = await mountScreen(AddressForm, { path: 'pages/address/address', query })
  return { fake, wrapper }
}

/**
 * Keeps every title set, not just the last, so comparing the whole array also rules out a second
 * change of title.
 */
const titles = (fake: FakePlatform) => fake.host.moves.filter((m) => m.kind === 'title').map((m) => (m as { title: string }).title)
/**
 * Finds a field by its exact label and throws with that label if there is none, which says more
 * than a failed read on undefined.
 */
const field = (w: VueWrapper, label: string) => {
  const f = w.findAll('.van-field').find((x) => x.find('.van-field__label').text() === label)
  if (!f) throw new Error('no field ' + label)
  return f.find('input, textarea')
}
const submit = async (w: VueWrapper) => {
  await w.find('button.submit').trigger('click')
  await flush()
}

// Runs even when a test fails halfway, so fake timers cannot leak into the next test, where
// `flush` may wait on real ones.
afterEach(() => vi.useRealTimers())

describe('address form', () => {
  it.each([
    ['without id: the default address', {}, '编辑收货地址', '王小穗'],
    ['the address its id names', { id: '8' }, '编辑收货地址', '王大穗'],
    ['empty for id 0', { id: '0' }, '新增收货地址', ''],
  ])('opens %s', async (_n, query, title, name) => {
    // The default address stands second here, so the first case passes only if it is chosen by
    // `def` and not by its position. Id 0 gives an empty form although addresses exist.
    const { fake, wrapper } = await openForm([WORK, HOME], query)
    expect(titles(fake)).toEqual([title])
    expect((field(wrapper, '联系人').element as HTMLInputElement).value).toBe(name)
  })

  it('opens a member without addresses as a new one, and the first failing check alone is shown', async () => {
    const { fake, wrapper } = await openForm([])
    expect(titles(fake)).toEqual(['新增收货地址'])
    expect(wrapper.find('.region__value').text()).toBe('请选择地址')
    await submit(wrapper)
    // Name, phone, region and details are all missing, yet there is one toast: checking stops at
    // the first failure, and nothing is sent.
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['请输入联系人'])
    expect(fake.http.requests.filter((r) => r.path === '/mobile/address/editAdd')).toEqual([])
    // a twelfth digit cannot be typed
    await field(wrapper, '手机号').setValue('138001380001')
    expect((field(wrapper, '手机号').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('saves the edited record with its ida, stores it, and goes back 800 ms later; a second tap sends nothing', async () => {
    const { fake, wrapper } = await openForm([HOME])
    fake.http.routes['/mobile/address/editAdd'] = { resultStatus: true }
    await field(wrapper, '详细地址').setValue('科苑路16号')
    // Faked only after the form has mounted. From here on, advancing by 0 ms takes the place of
    // `flush`: it lets pending promises settle without moving the clock towards the 800 ms.
    vi.useFakeTimers()
    await wrapper.find('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // This tap comes after the save was answered but before the screen leaves, the gap in which a
    // second request could slip out.
    await wrapper.find('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const sent = fake.http.requests.filter((r) => r.path === '/mobile/address/editAdd')
    // Comparing the whole list proves that one request was sent. Numbers arrive as text, so `ida`
    // 7 is "7" and `def` 1 is "1".
    expect(sent.map((r) => r.fields)).toEqual([{ ida: '7', recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路16号', def: '1' }])
    expect(fake.storage.get('address')).toMatchObject({ ida: 7, info: '科苑路16号' })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['提交成功'])
    // Tests both sides of the limit: at 799 ms the screen is still there, and 1 ms more makes it
    // leave.
    await vi.advanceTimersByTimeAsync(799)
    expect(fake.host.moves.some((m) => m.kind === 'back')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'back', delta: 1 })
  })

  // What was typed wins over the late reply, but the target of the save differs. With id 7 the
  // save still edits address 7; without an id it creates a new address, so the default one is not
  // overwritten with the typed values.
  it.each([
    ['the default address', {}, { ida: '', title: '新增收货地址' }],
    ['the address its id names', { id: '7' }, { ida: '7', title: '编辑收货地址' }],
    ['a new address', { id: '0' }, { ida: '', title: '新增收货地址' }],
  ])('a late reply for %s keeps what the member typed meanwhile', async (_n, query, want) => {
    const fake = platform() as FakePlatform
    // Replaced when the route is called; calling it later delivers the address list at a moment
    // the test picks.
    let answer: (v: unknown) => void = () => undefined
    fake.http.routes['/mobile/address/getAddByUser'] = () => new Promise((r) => (answer = r))
    // refused, so no back-timer outlives the test
    fake.http.routes['/mobile/address/editAdd'] = { resultStatus: false, errorMessage: '稍后再试' }
    const { wrapper } = await mountScreen(AddressForm, { path: 'pages/address/address', query })
    await field(wrapper, '联系人').setValue('李四')
    await field(wrapper, '手机号').setValue('13512345678')
    answer([HOME])
    await flush()
    expect((field(wrapper, '联系人').element as HTMLInputElement).value).toBe('李四')
    expect((field(wrapper, '手机号').element as HTMLInputElement).value).toBe('13512345678')
    // The region was not touched by the member, yet HOME's region is not filled in: the late
    // record is dropped whole, not merged into the empty fields, which would mix two addresses.
    expect(wrapper.find('.region__value').text()).toBe('请选择地址')
    expect(titles(fake)).toEqual([want.title])
    await field(wrapper, '详细地址').setValue('建国路1号')
    await wrapper.find('button.region').trigger('click')
    // Emits the picker's result directly instead of turning its wheels; the options stand in the
    // order province, city, area, so 北京市 appears twice.
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
    await submit(wrapper)
    const sent = fake.http.requests.find((r) => r.path === '/mobile/address/editAdd')?.fields
    expect(sent).toMatchObject({ recname: '李四', tel: '13512345678', province: '北京市', info: '建国路1号' })
    // A new address may leave `ida` out or send it empty; both count as none here.
    expect(sent?.ida ?? '').toBe(want.ida)
  })

  it('shows a refusal in the server words and stays with the values entered', async () => {
    const { fake, wrapper } = await openForm([], { id: '0' })
    fake.http.routes['/mobile/address/editAdd'] = { resultStatus: false, errorMessage: '最多可保存5个收货地址' }
    await field(wrapper, '联系人').setValue('李四')
    await field(wrapper, '手机号').setValue('13512345678')
    await field(wrapper, '详细地址').setValue('建国路1号')
    await wrapper.find('button.region').trigger('click')
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
    await flush()
    expect(wrapper.find('.region__value').text()).toBe('北京市/北京市/朝阳区')
    await submit(wrapper)
    // The exact comparison also shows that a new address carries no `ida` at all, and that `def`
    // is "0" unless chosen.
    expect(fake.http.requests.at(-1)?.fields).toEqual({ recname: '李四', tel: '13512345678', province: '北京市', city: '北京市', area: '朝阳区', info: '建国路1号', def: '0' })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['最多可保存5个收货地址'])
    // No move back after a refusal, so the member can correct the entry and submit again.
    expect(fake.host.moves.some((m) => m.kind === 'back')).toBe(false)
  })
})

describe('address list', () => {
  // The copies of WORK get an `ida` of their own, so the five rows have the distinct ids 7 to 11.
  const five = [HOME, WORK, { ...WORK, ida: 9 }, { ...WORK, ida: 10 }, { ...WORK, ida: 11 }]

  // Tests both sides of the limit: with five addresses the button is gone, with four it is
  // offered.
  it.each([
    [five, false],
    [five.slice(0, 4), true],
  ])('with %# offers a new address only below five', async (list, canAdd) => {
    const fake = platform() as FakePlatform
    fake.http.routes['/mobile/address/getAddByUser'] = list
    const { wrapper } = await mountScreen(AddressList, { path: 'pages/address/addressList' })
    expect(wrapper.findAll('.row')).toHaveLength(list.length)
    expect(wrapper.text().includes('＋添加收货地址')).toBe(canAdd)
  })

  it('marks the default, opens a row with its ida and stores it; asks again when shown again', async () => {
    const fake = platform() as FakePlatform
    fake.http.routes['/mobile/address/getAddByUser'] = [HOME, WORK]
    const { wrapper, ctx } = await mountScreen(AddressList, { path: 'pages/address/addressList' })
    expect(wrapper.findAll('.row__def')).toHaveLength(1)
    expect(wrapper.findAll('.row')[0].text()).toContain('默认')
    await wrapper.findAll('.row')[1].trigger('click')
    expect(fake.storage.get('address')).toMatchObject({ ida: 8 })
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'push', url: '/pages/address/address?id=8' })
    // Adding uses id 0, which the form opens empty; a missing id would open the default address
    // instead.
    await wrapper.find('.bar__add').trigger('click')
    expect(fake.host.moves.at(-1)).toEqual({ kind: 'push', url: '/pages/address/address?id=0' })
    // Runs the show hooks by hand, as on a return from the form. The expected two requests are the
    // one from opening and the one from this, so an edited address appears without mounting the
    // list anew.
    ctx.hooks.show.forEach((h) => h())
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/address/getAddByUser')).toHaveLength(2)
  })
})
