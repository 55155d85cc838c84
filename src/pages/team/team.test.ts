/*
 * Mounts the team screen on the fake platform and checks its three paged tabs, the head counts in
 * the captions and the request to cancel a member. The helper `open` sets the fake's routes before
 * mounting, because the counts and the first page are read as the screen loads. After that each
 * test acts through the page, by tab clicks, scrolls and button taps, and reads the result from
 * the rendered text and from what the fake recorded. The last group builds the screen context by
 * hand, so that the early calls go out before the component exists.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, provide } from 'vue'
import { createScreenContext, fire, ScreenKey } from '@/app/screen'
import { findScreen } from '@/app/screenTable'
import { startScreenData } from '@/app/screenData'
import { installServices } from '@/app/services'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Team from './team.vue'
import teamData from './team.data'

/**
 * Runs on across the tests of this file, so two rows made by `member` do not share an id: the
 * first is 20001, the next 20002.
 */
let seq = 0
/**
 * Takes its number once, in `aid`; `nickname` is evaluated after it and so carries the same one.
 * The overrides are spread last and win over the defaults.
 */
const member = (o: Record<string, unknown> = {}) => ({
  aid: 20000 + ++seq,
  nickname: '禾苗' + seq,
  head: '/h.svg',
  levelName: '黄金会员',
  username: '13912345678',
  createDate: '2024-05-01',
  ...o,
})
const page = (n: number) => Array.from({ length: n }, () => member())

/** `pages[kind][start - 1]`; a kind left out fails. */
async function open(pages: Record<string, unknown[][]>, heads: unknown = { code: 0, resultData: { one: 12, two: 3, team: 40 } }) {
  const fake = platform() as FakePlatform
  // A function, so that an Error given as `heads` is thrown when the call is made and reaches the
  // screen as a failed request, not as a body.
  fake.http.routes['/mobile/account/getMyTeamNum'] = () => {
    if (heads instanceof Error) throw heads
    return heads
  }
  fake.http.routes['/mobile/account/getMyTeam'] = ({ fields }: { fields: Record<string, string> }) => {
    // Looked up on each request, not when the screen opens: a test can add a kind to `pages` later
    // and let the retry succeed.
    const kind = pages[fields.type]
    if (!kind) throw new Error('offline')
    // `start` counts from 1 and arrives as a string. A page past the given ones is an empty list,
    // which ends the tab rather than failing it.
    return { code: 0, resultStatus: true, resultData: kind[Number(fields.start) - 1] ?? [] }
  }
  const { wrapper } = await mountScreen(Team, { path: 'pages/team/team' })
  return { fake, wrapper }
}
/**
 * In the order sent, as "kind:page": "one:2" is the second page of direct members.
 */
const asked = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.path === '/mobile/account/getMyTeam').map((r) => `${r.fields.type}:${r.fields.start}`)
const rows = (w: VueWrapper, tab: number) => w.findAll(`.pane[data-tab="${tab}"] .member`)
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flush()
}
/**
 * The scroll event stands for reaching the end of pane `i`; `reachEnd` in the screen's logic
 * ignores it unless that tab is the shown one.
 */
const reachEnd = async (w: VueWrapper, i: number) => {
  await w.find(`.pane[data-tab="${i}"]`).trigger('scroll')
  await flush()
}

describe('team tabs', () => {
  it('captions carry the head counts whatever the lists hold; plain when the counts fail', async () => {
    // Two rows against a count of 12: the number in the caption comes from the counts call, not
    // from the length of the list.
    const { wrapper } = await open({ one: [page(2)] })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['直推(12人)', '间推(3人)', '团队(40人)'])
    // Three ways to have no counts: the call fails, the body lacks `resultData`, or it is not a
    // record at all. In each the captions fall back to the bare text.
    for (const heads of [new Error('offline'), { code: 0 }, '<html>502</html>']) {
      const again = await open({ one: [[]] }, heads)
      expect(again.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['直推', '间推', '团队'])
    }
  })

  it('pages of 10: a full page leaves "more", the empty next one ends the tab and adds nothing', async () => {
    const { fake, wrapper } = await open({ one: [page(10), []] })
    expect(fake.http.requests.find((r) => r.path === '/mobile/account/getMyTeam')?.fields).toEqual({ type: 'one', start: '1', size: '10' })
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
    await reachEnd(wrapper, 0)
    // Page 2 was empty and ended the tab, so this second reach must not ask for page 3.
    await reachEnd(wrapper, 0)
    expect(asked(fake)).toEqual(['one:1', 'one:2'])
    expect(rows(wrapper, 0)).toHaveLength(10)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('a tab is asked on its first visit only; swiping back asks nothing', async () => {
    const { fake, wrapper } = await open({ one: [page(3)], two: [page(1)], team: [[]] })
    await tab(wrapper, 1)
    await tab(wrapper, 2)
    // Tabs 0 and 1 are visited again here. Both have their first page, so `loadData('tabChange')`
    // returns before asking.
    await tab(wrapper, 0)
    await tab(wrapper, 1)
    expect(asked(fake)).toEqual(['one:1', 'two:1', 'team:1'])
    expect(wrapper.find('.pane[data-tab="2"] .empty-state').exists()).toBe(true)
  })

  it('a failed page says so and is asked again on a tap or at the end of the list', async () => {
    const pages: Record<string, unknown[][]> = {}
    const { fake, wrapper } = await open(pages)
    // An empty list after a failure is not an empty team: the empty state needs a first page that
    // was loaded.
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')
    await wrapper.find('.load-more').trigger('click')
    await flush()
    // The opening call and the tap have both failed by now; only the third request finds a page.
    // All three ask for page 1, since a failure does not move the page on.
    pages.one = [page(10)]
    await reachEnd(wrapper, 0)
    expect(asked(fake)).toEqual(['one:1', 'one:1', 'one:1'])
    expect(rows(wrapper, 0)).toHaveLength(10)
  })

  it('a row shows what it has, the mobile number masked, never "undefined"', async () => {
    const { wrapper } = await open({ one: [[member({ username: '13912345678' }), { aid: 5 }]] })
    const [full, bare] = rows(wrapper, 0)
    expect(full.text()).toContain('手机号：139****5678')
    expect(full.text()).toContain('加入时间：2024-05-01')
    // The labels must go together with their values, so a record holding only an `aid` shows
    // neither caption.
    expect(bare.text()).not.toMatch(/undefined|手机号|加入时间/)
  })
})

describe('applyCancel', () => {
  // The message decides, not the code: `success` gets the screen's own wording, and another text
  // is shown as it came.
  it.each([
    [{ code: 0, msg: 'success' }, '提交成功，审核中……'],
    [{ code: 1, msg: '该成员已申请过注销' }, '该成员已申请过注销'],
  ])('%j → %s', async (reply, said) => {
    const { fake, wrapper } = await open({ one: [[member({ aid: 30001 })]] })
    fake.http.routes['/mobile/account/applyCancel'] = reply
    await rows(wrapper, 0)[0].find('button').trigger('click')
    await flush()
    expect(fake.host.modals).toHaveLength(1)
    expect(fake.http.requests.filter((r) => r.path === '/mobile/account/applyCancel').map((r) => r.fields)).toEqual([{ aid: '30001' }])
    expect(fake.host.toasts.map((t) => t.title)).toEqual([said])
  })

  it('only direct members offer it; a declined dialog and a double tap send nothing more', async () => {
    const { fake, wrapper } = await open({ one: [[member()]], two: [[member()]] })
    await tab(wrapper, 1)
    expect(rows(wrapper, 1)[0].find('button').exists()).toBe(false)
    // Replaced by the resolver once the route is called; holding the reply back keeps the first
    // request out while the second tap comes.
    let answer: (v: unknown) => void = () => {}
    fake.http.routes['/mobile/account/applyCancel'] = () => new Promise((r) => (answer = r))
    // Declining returns before the submit guard is entered, so the button works again for the next
    // tap.
    fake.host.modalAnswer = false
    const button = rows(wrapper, 0)[0].find('button')
    await button.trigger('click')
    await flush()
    fake.host.modalAnswer = true
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    answer({ code: 0, msg: 'success' })
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/account/applyCancel')).toHaveLength(1)
  })
})

describe('first calls', () => {
  it('the calls sent as the screen opened are the ones read: nothing is asked twice', async () => {
    const fake = platform() as FakePlatform
    fake.http.routes['/mobile/account/getMyTeamNum'] = { code: 0, resultData: { one: 2, two: 0, team: 2 } }
    fake.http.routes['/mobile/account/getMyTeam'] = { code: 0, resultData: page(2) }
    // as the host does: the loader starts before the screen's code is there
    const ctx = createScreenContext('k', findScreen('pages/team/team')!, {}, { source: teamData, value: startScreenData(teamData, {}) })
    expect(fake.http.requests).toHaveLength(2)
    // The context is provided by a parent because Vue's `provide` reaches descendants only, not
    // the component that calls it.
    const w = mount(defineComponent({ setup: () => (provide(ScreenKey, ctx), () => h(Team)) }), { global: { plugins: [createPinia(), { install: installServices }] } })
    fire(ctx, 'load', {})
    await flush()
    // Still the same two requests after loading: `useTeam` used up the early promises instead of
    // calling again.
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/mobile/account/getMyTeamNum', '/mobile/account/getMyTeam'])
    expect(w.findAll('[role="tab"]')[0].text()).toBe('直推(2人)')
    expect(rows(w, 0)).toHaveLength(2)
  })
})
