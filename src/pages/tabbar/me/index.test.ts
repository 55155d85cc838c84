/*
 * Tests the personal centre in three ways: the screen mounted alone through `open`, the whole app
 * started on a memory host, and the screen with a member record already kept in storage. `serve`
 * sets the three replies the screen asks for on opening, so it has to run before the mount, and a
 * test that needs another reply overrides that route afterwards. Results are read from the page
 * text and from the fake's requests, storage, moves and toasts. Animation frames run on a fake
 * clock, while ordinary timers stay real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, installFakePlatform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { createFakeSystem } from '@/platform/system/fake'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import MeIndex from './index.vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { createMemoryStackHost } from '@/app/host'
import { HostKey } from '@/app/hostKey'
import { installServices } from '@/app/services'
import { fire } from '@/app/screen'
import { markMemberStale } from '@/stores/memberStale'
import { settledThisTurn } from '@/app/settled'
import { callsOf } from '@/app/screenDataTypes'

const PATH = 'pages/tabbar/me/index'

/**
 * A signed-in member with readable values throughout. `over` is spread last, so a test changes
 * only the fields it is about.
 */
function memberRecord(over: Record<string, unknown> = {}) {
  return {
    aid: 10086,
    code: 'HS8866',
    nickname: '穗穗',
    head: '/meter/demo/pic/avatar/demo.svg',
    level: 'vip2',
    levelName: '钻石会员',
    username: '13800138000',
    balance: 1288.5,
    daymoney: 36.8,
    countmoney: 5620.35,
    fraction: 3560,
    lossMoney: 128.4,
    layer: 3,
    phead: '',
    pnickname: '禾穗总部',
    show: true,
    text: '会员专享',
    ...over,
  }
}

/**
 * `record` may be something other than a record, such as a bare number, to play a server that
 * refuses. When it is undefined, as when `open` is called with no argument, the default member is
 * served.
 */
function serve(fake: FakePlatform, record: unknown = memberRecord()) {
  fake.http.routes['/mobile/account/getUserInfo'] = record
  fake.http.routes['/mobile/config/getConfig'] = { isShow: true, msg: '客服微信：', wechat: 'hs-kefu', width: 690, fontSize: 26 }
  fake.http.routes['/mobile/notice/list'] = { resultData: { list: [] } }
}

async function open(record?: unknown) {
  const fake = platform() as FakePlatform
  serve(fake, record)
  const { wrapper, ctx } = await mountScreen(MeIndex, { path: PATH })
  return { fake, wrapper, ctx }
}

/**
 * Matches the whole text of a button and throws with the wanted label, so that a missing button
 * fails here with a clear message and not later on undefined.
 */
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  return b
}

beforeEach(() => {
  // Only frames and the performance clock are faked. The count-up then moves by hand, while
  // `setTimeout` keeps running for `vi.waitFor` and for the delayed relaunch.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('personal centre', () => {
  it('loads the record, the contact notice and the notice side by side, and stores the record', async () => {
    const fake = platform() as FakePlatform
    serve(fake)
    // Replaces the empty notice list from `serve`. The upper-case IMG without a style checks that
    // pictures are fitted to the width whatever the case of the tag.
    fake.http.routes['/mobile/notice/list'] = {
      resultData: { list: [{ title: '会员福利', note: encodeURIComponent('<p>签到<IMG src="/x.png"></p>') }] },
    }
    const { wrapper } = await mountScreen(MeIndex, { path: PATH })
    // The contact request is known by its `key`, the other two by their `type`, so one expression
    // names all three.
    expect(fake.http.requests.map((r) => [r.path, r.fields.type ?? r.fields.key])).toEqual([
      ['/mobile/account/getUserInfo', 'my'],
      ['/mobile/config/getConfig', 'tishi_msg'],
      ['/mobile/notice/list', 'my'],
    ])
    expect(fake.storage.get('userInfo')).toMatchObject({ code: 'HS8866', nickname: '穗穗' })
    expect(wrapper.text()).toContain('邀请码:HS8866')
    expect(wrapper.text()).toContain('客服微信：hs-kefu')
    expect(wrapper.text()).toContain('会员专享')
    // the pop-up is its own chunk, loaded when the notice arrives
    await vi.waitFor(() => expect(wrapper.find('[role="dialog"]').exists()).toBe(true))
    expect(wrapper.find('[role="dialog"]').text()).toContain('会员福利')
    await vi.waitFor(() => expect(wrapper.find('.rich-text img').exists()).toBe(true))
    expect(wrapper.find('.rich-text img').attributes('style')).toBe('width:100%;height:auto')
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('counts the four figures up from 0 to their values in 1000 ms', async () => {
    const { wrapper } = await open()
    const figures = () => wrapper.findAll('.me__figure b').map((b) => b.text())
    vi.advanceTimersByTime(500)
    await flush(1)
    const half = figures().map(Number)
    // The second figure is `countmoney`, 5620.35. Halfway through it only has to lie between 2000
    // and 3600, which leaves room for the easing and for the frame it lands on.
    expect(half[1]).toBeGreaterThan(2000)
    expect(half[1]).toBeLessThan(3600)
    // 500 + 600 = 1100 ms, just past the end, where the figures must equal the record to two
    // decimals: 3560 reads "3560.00".
    vi.advanceTimersByTime(600)
    await flush(1)
    expect(figures()).toEqual(['36.80', '5620.35', '3560.00', '128.40'])
  })

  // The rows stand on both sides of the steps: up to 14 gives 0, 15 gives 20, and from 16 on it is
  // 40.
  it.each([
    [14, 0],
    [15, 20],
    [16, 40],
    [40, 40],
    [0, 0],
  ])('layer %i shows the depth figure %i', async (layer, depth) => {
    const { wrapper } = await open(memberRecord({ layer }))
    expect(wrapper.find('.me__depth').text()).toBe('当前深度：' + depth)
  })

  it.each([
    ['13800138000', '修改密码', 'xgmm'],
    ['', '注册账号', 'zczh'],
  ])('username "%s" shows the tool %s', async (username, text, icon) => {
    const { wrapper, fake } = await open(memberRecord({ username }))
    const tool = button(wrapper, text)
    // The closing quote and bracket belong to the match, so a symbol whose name merely begins the
    // same way would not pass.
    expect(tool.find('.sprite-icon').attributes('style')).toContain(`#v-${icon}")`)
    await tool.trigger('click')
    expect(fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/register/register' })
  })

  it('keeps the signed-out header when the record cannot be read', async () => {
    // A bare number in place of a record: the header stays signed out and nothing is stored as the
    // member.
    const { wrapper, fake } = await open(4004)
    expect(wrapper.text()).toContain('点我登录')
    expect(fake.storage.get('userInfo')).toBe('')
    // Set after the mount, so the tap must read it afresh. The "&" and "=" would split the query
    // if they were not encoded.
    fake.storage.set('snapshotuser', { tips: 'a&b=c' })
    await button(wrapper, '点我登录').trigger('click')
    await vi.waitFor(() => expect(fake.browser.left).toEqual([expect.stringMatching(/\/to\/luckyHome\?page=Home&tips=a%26b%3Dc$/)]))
    // the bare 4004 also ends the session, 300 ms later
    await vi.waitFor(() => expect(fake.host.moves).toEqual([{ kind: 'relaunch', url: '/pages/public/login' }]))
  })

  it('ends the pull-down animation before the new record arrives', async () => {
    const { fake, ctx } = await open()
    // Holds the resolver of the pending reply, so the test decides when the record arrives. The
    // empty function only gives the variable a value until the route is called.
    let answer: (v: unknown) => void = () => undefined
    fake.http.routes['/mobile/account/getUserInfo'] = () => new Promise((r) => (answer = r))
    ctx.hooks.pullDownRefresh.forEach((h) => h())
    // The reply is still pending here, so the animation cannot have waited for it.
    expect(fake.host.pullDownStops).toBe(1)
    answer(memberRecord({ nickname: '新名字' }))
    await flush()
    expect(fake.storage.get('userInfo')).toMatchObject({ nickname: '新名字' })
  })

  it('a show fetches the record again only after money moved, and once', async () => {
    const { fake, ctx } = await open()
    const fetches = () => fake.http.requests.filter((r) => r.path === '/mobile/account/getUserInfo').length
    expect(fetches()).toBe(1)
    fire(ctx, 'show')
    await flush()
    expect(fetches()).toBe(1)
    fake.http.routes['/mobile/account/getUserInfo'] = memberRecord({ balance: 1188.5 })
    // The mark is used up by the first show: two shows in one turn add one fetch, which makes 1 +
    // 1 = 2.
    markMemberStale()
    fire(ctx, 'show')
    fire(ctx, 'show')
    await flush()
    expect(fetches()).toBe(2)
    expect(fake.storage.get('userInfo')).toMatchObject({ balance: 1188.5 })
  })

  it('copies the invitation code and the contact id', async () => {
    const { wrapper, fake } = await open()
    await button(wrapper, '复制').trigger('click')
    await flush(1)
    expect(fake.clipboard.text).toBe('HS8866')
    await wrapper.find('.me__contact').trigger('click')
    await flush(1)
    expect(fake.clipboard.text).toBe('hs-kefu')
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['复制成功', '复制成功'])
  })

  // The level name 游客 is what makes the member a visitor here; the rest of the record is
  // unchanged.
  it('sends a visitor "请升级" instead of the share screen, and hands a member\'s values over encoded', async () => {
    const guest = await open(memberRecord({ levelName: '游客' }))
    await button(guest.wrapper, '邀请好友').trigger('click')
    expect(guest.fake.host.toasts.map((t) => t.title)).toEqual(['请升级'])
    expect(guest.fake.host.moves).toEqual([])

    // A fresh fake, so the visitor's toast and requests are not counted with the member's.
    installFakePlatform()
    const member = await open(memberRecord({ nickname: 'A&B' }))
    await button(member.wrapper, '邀请好友').trigger('click')
    // The `aid` in the address carries the invitation code HS8866, not the record's numeric `aid`
    // of 10086.
    expect(member.fake.host.moves).toEqual([
      { kind: 'push', url: '/pages/share/share?newNickName=A%26B&aid=HS8866&head=%2Fmeter%2Fdemo%2Fpic%2Favatar%2Fdemo.svg' },
    ])
  })

  it('hides "退出" inside the WeChat browser', async () => {
    // The platform must be replaced before `open`, which mounts against whatever platform is
    // installed. The browser's name is in lower case here and must still be recognised.
    installFakePlatform({ system: createFakeSystem({ userAgent: 'Mozilla/5.0 (Linux; Android 12) micromessenger/8.0.40' }) })
    const { wrapper } = await open()
    expect(wrapper.findAll('button').some((b) => b.text() === '退出')).toBe(false)
  })
})

describe('opened by the host', () => {
  it('sends its three calls before the app has mounted, once each, and shows their replies', async () => {
    const fake = platform() as FakePlatform
    serve(fake)
    const stack = createMemoryStackHost()
    await stack.start()
    // resolved, not yet mounted: the calls are out already
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/mobile/account/getUserInfo', '/mobile/config/getConfig', '/mobile/notice/list'])
    // The app gets the same stack that was started above, so the screen takes over the calls
    // already sent. The count of 3 at the end shows that mounting sends none of them again.
    const wrapper = mount(App, { global: { plugins: [createPinia(), { install: installServices }], provide: { [HostKey as symbol]: stack } } })
    await flush()
    expect(wrapper.text()).toContain('邀请码:HS8866')
    expect(wrapper.text()).toContain('客服微信：hs-kefu')
    expect(fake.http.requests).toHaveLength(3)
  })

  it('draws the replies already in with its first render, the pop-up included', async () => {
    const fake = platform() as FakePlatform
    serve(fake)
    fake.http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: '会员福利', note: encodeURIComponent('<p>欢迎</p>') }] } }
    const stack = createMemoryStackHost()
    await stack.start()
    // Lets the early calls settle before mounting, so their replies are at hand for the first
    // render. A flush after the mount would defeat the test, since a later render could then
    // supply the text.
    await settledThisTurn(callsOf(stack.current()?.ctx.firstData?.value))
    const wrapper = mount(App, { global: { plugins: [createPinia(), { install: installServices }], provide: { [HostKey as symbol]: stack } } })
    // no turn taken: what shows now is the first render
    expect(wrapper.text()).toContain('邀请码:HS8866')
    expect(wrapper.text()).toContain('客服微信：hs-kefu')
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('会员福利')
  })

  it('a failed early call leaves the signed-out header, as a failed call of its own would', async () => {
    const fake = platform() as FakePlatform
    serve(fake)
    // Only the member call fails. The contact line must still appear, and the count of 3 shows
    // that the failed call is not repeated on mounting.
    fake.http.routes['/mobile/account/getUserInfo'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    const stack = createMemoryStackHost()
    await stack.start()
    const wrapper = mount(App, { global: { plugins: [createPinia(), { install: installServices }], provide: { [HostKey as symbol]: stack } } })
    await flush()
    expect(wrapper.text()).toContain('点我登录')
    expect(wrapper.text()).toContain('客服微信：hs-kefu')
    expect(fake.http.requests).toHaveLength(3)
  })
})

describe('the member kept on the device', () => {
  const offline = () => {
    throw new HttpFailure('network', 'offline')
  }

  // The kept member is shown only when there is both a token and a readable record; each of the
  // other rows takes one of these away.
  it.each([
    { name: 'a token and a kept record, the fetch failing: the kept member', token: 'tk', kept: memberRecord({ nickname: '旧名字' }), shows: '旧名字', signedOut: false },
    { name: 'a kept record but no token: signed out', token: '', kept: memberRecord({ nickname: '旧名字' }), shows: '点我登录', signedOut: true },
    { name: 'a token but nothing kept: signed out', token: 'tk', kept: '', shows: '点我登录', signedOut: true },
    { name: 'a token and an unreadable kept record: signed out', token: 'tk', kept: 'garbage', shows: '点我登录', signedOut: true },
  ])('$name', async ({ token, kept, shows, signedOut }) => {
    const fake = platform() as FakePlatform
    fake.storage.set('token', token)
    fake.storage.set('userInfo', kept)
    serve(fake)
    // Must follow `serve`, which would otherwise put the working reply back.
    fake.http.routes['/mobile/account/getUserInfo'] = offline
    const { wrapper } = await mountScreen(MeIndex, { path: PATH })
    expect(wrapper.text()).toContain(shows)
    expect(wrapper.text().includes('点我登录')).toBe(signedOut)
    // the failure is said once, in the shared words
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试'])
  })

  it('shows the kept record while the fetch is out, then the fresh one; a failed fetch is asked again when the network returns', async () => {
    const fake = platform() as FakePlatform
    fake.storage.set('token', 'tk')
    fake.storage.set('userInfo', memberRecord({ nickname: '旧名字', balance: 10 }))
    serve(fake)
    fake.http.routes['/mobile/account/getUserInfo'] = offline
    const { wrapper, ctx } = await mountScreen(MeIndex, { path: PATH })
    expect(wrapper.text()).toContain('旧名字')
    // The balance is not among the four figures that count up, so it reads in full although no
    // frame has been advanced.
    expect(wrapper.text()).toContain('10.00')
    fake.http.routes['/mobile/account/getUserInfo'] = memberRecord({ nickname: '新名字', balance: 20 })
    ctx.hooks.networkBack.forEach((h) => h())
    await flush()
    expect(wrapper.text()).toContain('新名字')
    expect(wrapper.text()).toContain('20.00')
    expect(fake.storage.get('userInfo')).toMatchObject({ nickname: '新名字' })
    // fetched once more, not again on a second return
    const asked = () => fake.http.requests.filter((r) => r.path === '/mobile/account/getUserInfo').length
    // The failed first fetch and one repeat make 2. Once a fetch has succeeded, a further return
    // of the network asks for nothing.
    expect(asked()).toBe(2)
    ctx.hooks.networkBack.forEach((h) => h())
    await flush()
    expect(asked()).toBe(2)
  })
})

describe('logout', () => {
  it('clears the storage and relaunches to login on "success"', async () => {
    const { wrapper, fake } = await open()
    // Stored after the mount, so the checks below show that logging out removed it.
    fake.storage.set('token', 't1')
    fake.http.routes['/mobile/account/exitLogin'] = 'success'
    await button(wrapper, '退出').trigger('click')
    await vi.waitFor(() => expect(fake.host.moves).toHaveLength(1))
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('userInfo')).toBe('')
    expect(fake.host.moves).toEqual([{ kind: 'relaunch', url: '/pages/public/login' }])
  })

  // Only the bare text "success" counts as logged out. An object whose `msg` says so is refused
  // like the other replies, and the token stays.
  it.each([
    ['an object', { code: 0, msg: 'success' }],
    ['an empty body', ''],
    ['another text', 'fail'],
  ])('shows "登出失败！" and keeps the session on %s', async (_name, reply) => {
    const { wrapper, fake } = await open()
    fake.storage.set('token', 't1')
    fake.http.routes['/mobile/account/exitLogin'] = reply
    await button(wrapper, '退出').trigger('click')
    await vi.waitFor(() => expect(fake.host.toasts.map((t) => t.title)).toEqual(['登出失败！']))
    expect(fake.storage.get('token')).toBe('t1')
    expect(fake.host.moves).toEqual([])
  })

  it('says nothing and keeps the session when the request fails', async () => {
    const { wrapper, fake } = await open()
    fake.storage.set('token', 't1')
    fake.http.routes['/mobile/account/exitLogin'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    await button(wrapper, '退出').trigger('click')
    // Nothing visible marks this failure, so the test waits until the request has gone out and
    // then flushes. Without that, the empty toast list would pass before the failure had been
    // handled.
    await vi.waitFor(() => expect(fake.http.requests.some((r) => r.path === '/mobile/account/exitLogin')).toBe(true))
    await flush()
    expect(fake.host.toasts).toEqual([])
    expect(fake.storage.get('token')).toBe('t1')
  })
})
