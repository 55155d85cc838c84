/*
 * Mounts the city-agent screen against a fake platform and drives it by button taps, checking what
 * is shown, sent, announced and left for. Each test starts with open, which sets the replies
 * before mounting because eligibility is asked for as the screen opens. Tests may then replace a
 * route or the dialog's answer, and the next tap meets the new one. Toasts, dialogs, moves and
 * requests pile up in the fake, so the assertions compare whole lists and would also catch an
 * unwanted extra entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import CityAgent from './cityAgent.vue'

/**
 * All six level fields are present and two are above 0, so every level is offered and the member
 * is eligible.
 */
const ACCORD = { sheng: 0, sOperate: 0, shi: 1, shiFu: 0, xian: 2, xianFu: 0, list: [{ cid: 4403, cityName: '深圳市', cityType: 2 }] }

async function open(accord: unknown = ACCORD) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/operate/getIsAccord'] = accord
  // The asked type is glued to the name, so a button's text proves which level was requested: 市代理
  // yields 广州市2 and 副市代理 yields 广州市3.
  fake.http.routes['/mobile/address/getNotDlSheng'] = ({ fields }: { fields: Record<string, string> }) => [{ cid: 4401, name: '广州市' + fields.type }]
  fake.http.routes['/mobile/address/getNotDlXianByCity'] = [{ cid: 4403, name: '深圳市' }, { cid: 4404, name: '珠海市' }]
  // Only city 4403 has a county to give; 珠海市 (4404) gets an empty list, which the empty-sheet test
  // relies on.
  fake.http.routes['/mobile/address/getNotCityByPent'] = ({ fields }: { fields: Record<string, string> }) =>
    fields.parent === '4403' ? [{ cid: 440305, name: '南山区' }] : []
  fake.http.routes['/mobile/operate/editJj'] = { resultStatus: true }
  const { wrapper } = await mountScreen(CityAgent, { path: 'pages/areaAgentList/cityAgent' })
  return { fake, wrapper }
}
/**
 * Matches the whole caption, since 市代理 is also part of 副市代理. The flush lets replies that are
 * already available reach the screen before the caller looks at it.
 */
const tapText = async (w: VueWrapper, scope: string, text: string) => {
  const b = w.findAll(`${scope} button`).find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flush()
}
const said = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
/**
 * The fake records every request, the list loads included, so applications are picked out by path.
 */
const sent = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/operate/editJj').map((r) => r.fields)

// Runs after a failed test too; otherwise the fake clock of the county test would carry over into
// the following ones.
afterEach(() => vi.useRealTimers())

describe('city-agent screen', () => {
  it('offers every level whose field is present, in order, and lists the held places', async () => {
    // The fields are out of order and mix '0' with 0: the buttons follow the screen's own level
    // order, a text zero still counts as present, and the three absent fields give no button.
    const { wrapper } = await open({ xianFu: '0', shi: 0, sheng: 1, list: ACCORD.list })
    expect(wrapper.findAll('.levels button').map((b) => b.text())).toEqual(['省代理', '市代理', '副县代理'])
    expect(wrapper.find('.held').text()).toBe('深圳市(市代理)')
    expect(wrapper.find('button.back').exists()).toBe(false)
  })

  it('a level present with 0 is offered to an eligible member, who may apply for it', async () => {
    const { fake, wrapper } = await open()
    await tapText(wrapper, '.levels', '副市代理')
    await tapText(wrapper, '.places', '广州市3')
    expect(fake.host.modals).toEqual([{ title: '广州市3', content: '是否选择该城市？' }])
    expect(sent(fake)).toEqual([{ cid: '4401', type: '3' }])
  })

  it('a county level: a city opens its county list named after it; a county is confirmed; "我的" 800 ms later, once', async () => {
    const { fake, wrapper } = await open()
    await tapText(wrapper, '.levels', '县代理')
    await tapText(wrapper, '.places', '深圳市')
    expect(wrapper.find('.sheet__head').text()).toBe('深圳市')
    // The fake clock must be in place before the county is tapped, because the leave timer is set
    // once the application succeeds.
    vi.useFakeTimers()
    const county = wrapper.findAll('.sheet .place')[0]
    await county.trigger('click')
    await county.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The first two taps come with no time advanced between them; this third one comes after
    // success. One request and one toast show that neither repeat got through.
    await county.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(fake)).toEqual([{ cid: '440305', type: '4' }])
    expect(said(fake)).toEqual(['申请成功'])
    // At 799 ms nothing has moved; the one further millisecond reaches the 800 ms delay.
    await vi.advanceTimersByTimeAsync(799)
    expect(fake.host.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.host.moves).toEqual([{ kind: 'switchTab', url: '/pages/tabbar/me/index' }])
  })

  it('a long place list can be filtered by name; another level clears the filter', async () => {
    const { fake, wrapper } = await open()
    // Only entry 7 carries 深, so the filter must cut 30 places down to 深圳7. The route ignores the
    // type, so both levels get the same 30.
    fake.http.routes['/mobile/address/getNotDlSheng'] = Array.from({ length: 30 }, (_, i) => ({ cid: 100 + i, name: (i === 7 ? '深圳' : '城') + i }))
    await tapText(wrapper, '.levels', '市代理')
    await wrapper.find('input.filter').setValue('深')
    expect(wrapper.findAll('.places button').map((b) => b.text())).toEqual(['深圳7'])
    await tapText(wrapper, '.levels', '副市代理')
    // A filter left over from the previous level would still show one place here instead of 30.
    expect(wrapper.findAll('.places button')).toHaveLength(30)
  })

  it('a city with no free county opens an empty county list', async () => {
    const { wrapper } = await open()
    await tapText(wrapper, '.levels', '县代理')
    await tapText(wrapper, '.places', '珠海市')
    expect(wrapper.find('.sheet').text()).toContain('该城市暂无可申请的区县')
  })

  it('a declined dialog and a refusal leave the screen as it was', async () => {
    const { fake, wrapper } = await open()
    await tapText(wrapper, '.levels', '市代理')
    // Declining ends the attempt before anything is sent and leaves the place free to be tapped
    // again, which the second half of the test does.
    fake.host.modalAnswer = false
    await tapText(wrapper, '.places', '广州市2')
    expect(sent(fake)).toEqual([])
    fake.host.modalAnswer = true
    fake.http.routes['/mobile/operate/editJj'] = { resultStatus: false, errorMessage: '该城市已被申请' }
    await tapText(wrapper, '.places', '广州市2')
    expect(said(fake)).toEqual(['该城市已被申请'])
    expect(wrapper.findAll('.places button')).toHaveLength(1)
  })

  it('a member not eligible is told so, sends nothing, and "返回我的" leaves', async () => {
    // Both levels are present but stand at zero, so they are offered while none is open to the
    // member.
    const { fake, wrapper } = await open({ sheng: 0, shi: '0', list: [] })
    await tapText(wrapper, '.levels', '市代理')
    await tapText(wrapper, '.places', '广州市2')
    expect(said(fake)).toEqual(['您还未达到申请要求哦'])
    // The refusal comes before the dialog, so no question is asked at all.
    expect(fake.host.modals).toEqual([])
    await wrapper.find('button.back').trigger('click')
    expect(fake.host.moves).toEqual([{ kind: 'switchTab', url: '/pages/tabbar/me/index' }])
  })

  it('only the latest level fills the place list, only the latest city the county list', async () => {
    // Holds the resolver of each pending reply by level or city, so the test can answer in the
    // reverse order of the taps.
    const answers: Record<string, (v: unknown) => void> = {}
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/address/getNotDlSheng'] = ({ fields }: { fields: Record<string, string> }) =>
      new Promise((r) => (answers['level' + fields.type] = r))
    await tapText(wrapper, '.levels', '市代理')
    await tapText(wrapper, '.levels', '副市代理')
    // The later choice is answered first; the reply for type 2 then arrives last and must not
    // overwrite 副市之地.
    answers.level3([{ cid: 1, name: '副市之地' }])
    answers.level2([{ cid: 2, name: '市之地' }])
    await flush()
    expect(wrapper.findAll('.places button').map((b) => b.text())).toEqual(['副市之地'])

    fake.http.routes['/mobile/address/getNotCityByPent'] = ({ fields }: { fields: Record<string, string> }) =>
      new Promise((r) => (answers['city' + fields.parent] = r))
    await tapText(wrapper, '.levels', '县代理')
    await tapText(wrapper, '.places', '深圳市')
    await tapText(wrapper, '.places', '珠海市')
    // The same reversal for counties: 4404 was tapped last, so the late reply for 4403 is dropped
    // and the heading stays 珠海市.
    answers.city4404([{ cid: 440402, name: '香洲区' }])
    answers.city4403([{ cid: 440305, name: '南山区' }])
    await flush()
    expect(wrapper.find('.sheet__head').text()).toBe('珠海市')
    expect(wrapper.findAll('.sheet .place').map((b) => b.text())).toEqual(['香洲区'])
  })

  it('a failed eligibility reply leaves no level choice and no message', async () => {
    const { fake, wrapper } = await open('<html>502</html>')
    expect(wrapper.findAll('.levels button')).toHaveLength(0)
    expect(said(fake)).toEqual([])
  })
})
