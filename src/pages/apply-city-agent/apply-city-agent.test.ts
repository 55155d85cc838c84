/*
 * Drives the agent application screen through its inputs, action sheet and place picker, with the
 * fake platform recording toasts, requests and moves. `open` prepares storage and replies before
 * mounting; `fill` and `choose` then bring the form to the state a case needs. The cases follow
 * the form's course: which levels are offered, which check stops an application, and what happens
 * after the server accepts or refuses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import ApplyCityAgent from './apply-city-agent.vue'

/**
 * With every count at 0 no level is open; the cases spread this and raise the counts they need.
 */
const NONE = { sheng: 0, shengFu: 0, shi: 0, shiFu: 0, shiTwo: 0, shiFuTwo: 0, xian: 0, xianFu: 0 }

async function open(accord: unknown, store: Record<string, unknown> = {}) {
  const fake = platform() as FakePlatform
  // Storage must be filled before the mount, since the stored applicant is read once, when the
  // screen loads.
  for (const [k, v] of Object.entries(store)) fake.storage.set(k, v)
  fake.http.routes['/mobile/operate/getIsAccord'] = accord
  fake.http.routes['/mobile/address/getNotDlSheng'] = [{ cid: 4403, name: '深圳市', pcid: 44 }]
  fake.http.routes['/mobile/address/getNotDlXianByCity'] = [{ cid: 4403, name: '深圳市', pcid: 44 }]
  fake.http.routes['/mobile/address/getNotCityByPent'] = [{ cid: 440305, name: '南山区', pcid: 4403 }]
  const { wrapper } = await mountScreen(ApplyCityAgent, { path: 'pages/apply-city-agent/apply-city-agent' })
  return { fake, wrapper }
}
const said = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
const sent = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/operate/editJj')
const button = (w: VueWrapper) => w.find('button.submit')

/** Chooses the level at `index` of the sheet, then a place through the picker. */
async function choose(fake: FakePlatform, w: VueWrapper, index: number, place = true) {
  // The answer has to be in place before the click, because the click is what opens the sheet and
  // receives it.
  fake.host.sheetAnswer = index
  await w.find('[data-row="level"]').trigger('click')
  await flush()
  if (place) await confirmPlace(w)
}
async function confirmPlace(w: VueWrapper) {
  await w.find('[data-row="place"]').trigger('click')
  await flush()
  // Confirms without moving the picker, so the place it stands on by default is taken. The routes
  // above offer a single place per list, which makes the result predictable.
  await w.find('.van-picker__confirm').trigger('click')
  await flush()
}
async function fill(w: VueWrapper, values: Record<string, string>) {
  const inputs = w.findAll('input')
  // The inputs are found by position, so this list must match their order on the screen.
  const order = ['fullname', 'phone', 'wechat']
  for (const [k, v] of Object.entries(values)) await inputs[order.indexOf(k)].setValue(v)
}

// Some cases switch to fake timers partway; without this a failing one would leave the next case
// on a frozen clock.
afterEach(() => vi.useRealTimers())

describe('eligibility', () => {
  it('all counts 0: the disabled "不满足申请条件", no form, the held places still listed', async () => {
    // The type '2' is found although it comes as text. The unknown type 9 leaves its caption empty
    // but keeps the place in the list.
    const { wrapper } = await open({ ...NONE, list: [{ cid: 4403, cityName: '深圳市', cityType: '2' }, { cid: 1, cityName: '某地', cityType: 9 }] })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(button(wrapper).text()).toBe('不满足申请条件')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('.held').text()).toBe('当前代理(深圳市-小区经理)(某地-)')
  })

  // Counts sent as text are read as numbers: '1' and '3' open their levels and '0' does not. A
  // reply that is an HTML page opens none, and the screen then has no level row to click.
  it.each([
    ['numbers', { ...NONE, xian: 2, sheng: 1, shiFuTwo: 1 }, ['大区经理', '副市二代理', '客户经理']],
    ['texts', { ...NONE, shi: '1', shiFu: '0', xianFu: '3' }, ['小区经理', '副客户经理']],
    ['a failed reply', '<html>502</html>', []],
  ])('counts as %s offer the levels above 0, in order', async (_, accord, captions) => {
    const { fake, wrapper } = await open(accord)
    if (!captions.length) return expect(button(wrapper).text()).toBe('不满足申请条件')
    await wrapper.find('[data-row="level"]').trigger('click')
    expect(fake.host.sheets).toEqual([captions])
  })

  it('pre-fills the applicant from a stored record, text fields only', async () => {
    // The phone is stored as a number and is therefore skipped, leaving its input empty. The
    // stored `cid` is ignored as well, so the place still has to be picked.
    const { wrapper } = await open({ ...NONE, shi: 1 }, { agentData: { fullname: '王小穗', phone: 13800138000, wechat: 'wx1', cid: '99' } })
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['王小穗', '', 'wx1'])
    expect(wrapper.find('[data-row="place"]').text()).toContain('请选择城市')
  })
})

describe('applying', () => {
  // The missing level is reported first, ahead of the form's own rules. The other rows choose one
  // and leave a single later fault; 'level only' skips the picker, so `cid` stays empty and the
  // last rule fails.
  it.each([
    [{}, false, '请选择城市城小区经理类型'],
    [{ phone: '13800138000', wechat: 'w' }, true, '请填写姓名'],
    [{ fullname: '王', wechat: 'w' }, true, '请填写手机号码'],
    [{ fullname: '王', phone: '1380013800', wechat: 'w' }, true, '请填写正确的手机号码'],
    [{ fullname: '王', phone: '13800138000' }, true, '请填写微信号'],
    [{ fullname: '王', phone: '13800138000', wechat: 'w' }, 'level only', '请选择城市'],
  ] as const)('%j → %s, nothing sent', async (values, level, message) => {
    const { fake, wrapper } = await open({ ...NONE, shi: 1 })
    await fill(wrapper, values)
    if (level) await choose(fake, wrapper, 0, level !== 'level only')
    await button(wrapper).trigger('click')
    await flush()
    expect(said(fake)).toEqual([message])
    expect(sent(fake)).toEqual([])
  })

  it('a county level: city then county; sends the record in its order, stores it and goes back 800 ms later, once', async () => {
    const { fake, wrapper } = await open({ ...NONE, shi: 1, xian: 1 }, { agentData: { info: '老会员' } })
    await fill(wrapper, { fullname: '王小穗', phone: '13800138000', wechat: 'wx_1' })
    await choose(fake, wrapper, 1)
    expect(wrapper.find('[data-row="place"]').text()).toContain('南山区')
    let answer: (v: unknown) => void = () => {}
    // The reply is held back so that the second tap falls while the first application is still
    // under way.
    fake.http.routes['/mobile/operate/editJj'] = () => new Promise((r) => (answer = r))
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    // The clock is faked before the reply arrives, because the timer for going back is created
    // only once the application is accepted.
    vi.useFakeTimers()
    answer({ resultStatus: true })
    await vi.advanceTimersByTimeAsync(0)
    // This tap comes after success but before the screen leaves, when no request is running any
    // more; it must not apply again.
    await button(wrapper).trigger('click')
    // Index 1 of the open levels is the county level, sent as type 4. The county's name travels in
    // `province`, and `info` comes from the stored record, as the form has no input for it here.
    expect(sent(fake).map((r) => r.body)).toEqual(['type=4&cid=440305&phone=13800138000&wechat=wx_1&province=%E5%8D%97%E5%B1%B1%E5%8C%BA&fullname=%E7%8E%8B%E5%B0%8F%E7%A9%97&info=%E8%80%81%E4%BC%9A%E5%91%98'])
    expect(said(fake)).toEqual(['申请成功'])
    expect(fake.storage.get('agentData')).toMatchObject({ type: 4, cid: '440305', province: '南山区', fullname: '王小穗' })
    await vi.advanceTimersByTimeAsync(799)
    expect(fake.host.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.host.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('another level clears the place chosen before; a refusal shows its words and the form may send again', async () => {
    const { fake, wrapper } = await open({ ...NONE, shi: 1, shiFu: 1 })
    await fill(wrapper, { fullname: '王', phone: '13800138000', wechat: 'w' })
    await choose(fake, wrapper, 0)
    // Changes the level without picking a place, so the row can be seen falling back to its
    // prompt.
    await choose(fake, wrapper, 1, false)
    expect(wrapper.find('[data-row="place"]').text()).toContain('请选择城市')
    await confirmPlace(wrapper)
    fake.http.routes['/mobile/operate/editJj'] = { resultStatus: false, errorMessage: '该城市已有代理' }
    await button(wrapper).trigger('click')
    await flush()
    await button(wrapper).trigger('click')
    await flush()
    expect(said(fake)).toEqual(['该城市已有代理', '该城市已有代理'])
    // With `shi` and `shiFu` open, index 1 is `shiFu`, which is sent as type 3.
    expect(sent(fake)[0].fields.type).toBe('3')
  })
})

