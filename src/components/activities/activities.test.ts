/*
 * Mounts the list and detail screens of three activity services on the fake platform and checks
 * what reaches its request log, storage, host moves and toasts. A tap on a list stores the
 * activity record, and the detail reads it back to ask for a link, so the cases set routes and
 * stored records before mounting. Cases shared by the services run from one table, while
 * `linkView` is also called directly for its choice between page, text, picture and nothing. The
 * exact request and toast lists hold only if the fake starts empty in each case.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import MeituanList from '@/pages/coupon/meituan/meituan.vue'
import MeituanDetail from '@/pages/coupon/meituan/details.vue'
import ElmList from '@/pages/coupon/elm/elm.vue'
import ElmDetail from '@/pages/coupon/elm/details.vue'
import DidiList from '@/pages/didi/didi.vue'
import DidiDetail from '@/pages/didi/details.vue'
import { startScreenData } from '@/app/screenData'
import didiDetailData from '@/pages/didi/details.data'
import { linkView, type ActivityService } from './activities'

/**
 * `extra` is a field that `readActivity` does not pick out, so comparing whole records shows that
 * a tap stores what the server sent and not just the fields a card displays.
 */
const activity = (id: number | string, title = '活动' + id) => ({ activityId: id, shrinkUrl: `https://img.example/${id}.png`, title, expiDate: '2026-12-31 23:59:59', extra: { kept: true } })

/**
 * `api` is a prefix to which the cases append `/generateActivity` or `/generateH5Link`. The paths
 * carry no leading slash, but the host is given one, so the expected moves add it.
 */
const services: { service: ActivityService; key: string; api: string; list: Component; listPath: string; detail: Component; detailPath: string }[] = [
  { service: 'meituan', key: 'generateH5LinkMeiTuan', api: '/mobile/meituan', list: MeituanList, listPath: 'pages/coupon/meituan/meituan', detail: MeituanDetail, detailPath: 'pages/coupon/meituan/details' },
  { service: 'elm', key: 'generateH5LinkElm', api: '/mobile/elm', list: ElmList, listPath: 'pages/coupon/elm/elm', detail: ElmDetail, detailPath: 'pages/coupon/elm/details' },
  { service: 'didi', key: 'generateH5Link', api: '/mobile/didi', list: DidiList, listPath: 'pages/didi/didi', detail: DidiDetail, detailPath: 'pages/didi/details' },
]
/**
 * A function, so the platform is looked up when a case uses it and not once at import.
 */
const fake = () => platform() as FakePlatform

describe.each(services)('$service activities', (s) => {
  it('lists the activities, and a tap keeps the whole record under its key and opens the detail', async () => {
    fake().http.routes[s.api + '/generateActivity'] = { code: 0, data: [activity(7, '新客立减'), activity(8)] }
    const { wrapper } = await mountScreen(s.list, { path: s.listPath })
    const cards = wrapper.findAll('.activity-card')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('新客立减')
    expect(cards[0]!.text()).toContain('活动到期时间：2026-12-31 23:59:59')
    expect(cards[0]!.find('img').attributes('src')).toBe('https://img.example/7.png')
    // The two food services lay their cards out in two waterfall columns; the Didi list has none.
    expect(wrapper.findAll('.waterfall__col')).toHaveLength(s.service === 'didi' ? 0 : 2)

    // Card 8 is tapped before card 7, so finding 7 in storage shows that the later tap replaces
    // the earlier record. Both moves have the same url: the detail learns the activity from
    // storage, not from a query.
    await cards[1]!.trigger('click')
    await cards[0]!.trigger('click')
    expect(fake().storage.get(s.key)).toEqual(activity(7, '新客立减'))
    expect(fake().host.moves).toEqual([{ kind: 'push', url: '/' + s.detailPath }, { kind: 'push', url: '/' + s.detailPath }])
    // One request after two taps: the list is asked for at load, and `open` sends nothing itself.
    expect(fake().http.requests.map((r) => r.path)).toEqual([s.api + '/generateActivity'])
  })

  // Both replies leave the screen without cards, so the toasts tell them apart: code 0 fills the
  // list with nothing and stays silent, code 1 passes the server's `msg` to `$msg`.
  it.each([
    ['an empty list: an empty screen, no message', { code: 0, data: [] }, []],
    ['a refusal: its words', { code: 1, msg: '活动已下线' }, ['活动已下线']],
  ])('%s', async (_n, reply, toasts) => {
    fake().http.routes[s.api + '/generateActivity'] = reply
    const { wrapper } = await mountScreen(s.list, { path: s.listPath })
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
    expect(fake().host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it("asks for a fresh link with the kept record's id at every opening", async () => {
    const asked: string[] = []
    fake().http.routes[s.api + '/generateH5Link'] = (req: { fields: Record<string, string> }) => {
      asked.push(req.fields.activityId!)
      // The address is given twice because the services read different fields: Meituan and Elm
      // take `data` when `status` is 0, Didi takes `link`.
      return { code: 0, data: { status: 0, data: 'https://act.example/' + req.fields.activityId, link: 'https://act.example/' + req.fields.activityId } }
    }
    fake().storage.set(s.key, activity(7))
    const first = await mountScreen(s.detail, { path: s.detailPath })
    expect(first.wrapper.find('iframe').attributes('src')).toBe('https://act.example/7')
    // The new record must win over 7 at the next opening. The two mounts that follow share it and
    // still ask twice, which gives '7', '8', '8' and rules out a reused link.
    fake().storage.set(s.key, activity('8'))
    await mountScreen(s.detail, { path: s.detailPath })
    await mountScreen(s.detail, { path: s.detailPath })
    expect(asked).toEqual(['7', '8', '8'])
  })

  it('with no kept record asks nothing and stays empty; a refused link shows its words', async () => {
    fake().http.routes[s.api + '/generateH5Link'] = { code: 1, msg: '链接生成失败' }
    const bare = await mountScreen(s.detail, { path: s.detailPath })
    // The route would answer with a refusal, so an empty request log shows that `load` returned
    // before sending anything, since there is no activity id to ask with.
    expect(fake().http.requests).toEqual([])
    expect(bare.wrapper.find('iframe').exists()).toBe(false)

    fake().storage.set(s.key, activity(7))
    const refused = await mountScreen(s.detail, { path: s.detailPath })
    // A single toast, although two details were mounted: the one without a record added none.
    expect(fake().host.toasts.map((t) => t.title)).toEqual(['链接生成失败'])
    expect(refused.wrapper.find('iframe').exists()).toBe(false)
  })
})

describe('what a detail shows', () => {
  // Carries a value for every field that the food services may read, so the expected view depends
  // on the service and `status` alone.
  const link = { status: 1, data: 'https://act.example/a', des: '名额已满', link: { picture: 'https://img.example/end.png' } }
  // Status 0 counts as a number or as text, and a missing status does not count as 0, so `{}`
  // falls back to an empty text for Meituan. Elm looks for `picture` inside `link`; when `link` is
  // the text 'x' there is none and `src` becomes ''. Didi ignores `status` and yields a page for 1
  // as well as 0; only a null record gives 'none'.
  it.each([
    ['meituan', { ...link, status: 0 }, { kind: 'page', url: 'https://act.example/a' }],
    ['meituan', { ...link, status: '0' }, { kind: 'page', url: 'https://act.example/a' }],
    ['meituan', link, { kind: 'text', text: '名额已满' }],
    ['meituan', { status: 1 }, { kind: 'text', text: '' }],
    ['meituan', {}, { kind: 'text', text: '' }],
    ['elm', { ...link, status: 0 }, { kind: 'page', url: 'https://act.example/a' }],
    ['elm', link, { kind: 'picture', src: 'https://img.example/end.png' }],
    ['elm', { status: 1, link: 'x' }, { kind: 'picture', src: '' }],
    ['didi', { status: 1, link: 'https://act.example/d' }, { kind: 'page', url: 'https://act.example/d' }],
    ['didi', { status: 0, link: 'https://act.example/d' }, { kind: 'page', url: 'https://act.example/d' }],
    ['didi', null, { kind: 'none' }],
  ] as const)('%s with %j', (service, record, want) => {
    expect(linkView(service, record as Record<string, unknown> | null)).toEqual(want)
  })

  it('shows the fallback of a food service and frames nothing but a web address', async () => {
    fake().http.routes['/mobile/meituan/generateH5Link'] = { code: 0, data: { status: 1, des: '名额已满' } }
    fake().http.routes['/mobile/elm/generateH5Link'] = { code: 0, data: { status: 1, link: { picture: 'https://img.example/end.png' } } }
    // `linkView` hands this text on unchanged as the url of a page, so it is the view that has to
    // leave out the frame: the `.web-view` element is there, the iframe is not.
    fake().http.routes['/mobile/didi/generateH5Link'] = { code: 0, data: { status: 0, link: 'javascript:alert(document.cookie)' } }
    fake().storage.set('generateH5LinkMeiTuan', activity(1))
    fake().storage.set('generateH5LinkElm', activity(2))
    fake().storage.set('generateH5Link', activity(3))
    expect((await mountScreen(MeituanDetail, { path: 'pages/coupon/meituan/details' })).wrapper.text()).toBe('名额已满')
    const elm = await mountScreen(ElmDetail, { path: 'pages/coupon/elm/details' })
    expect(elm.wrapper.find('img').attributes('src')).toBe('https://img.example/end.png')
    const didi = await mountScreen(DidiDetail, { path: 'pages/didi/details' })
    expect(didi.wrapper.find('.web-view').exists()).toBe(true)
    expect(didi.wrapper.find('iframe').exists()).toBe(false)
  })

  it('shows nothing until the link arrives, but an empty view for rides', async () => {
    // A promise that never settles keeps `link` at null, so both screens stay in the 'none' view,
    // where Meituan renders no web view and Didi renders an empty one.
    for (const p of ['/mobile/meituan/generateH5Link', '/mobile/didi/generateH5Link']) fake().http.routes[p] = () => new Promise(() => {})
    fake().storage.set('generateH5LinkMeiTuan', activity(1))
    fake().storage.set('generateH5Link', activity(3))
    const mt = await mountScreen(MeituanDetail, { path: 'pages/coupon/meituan/details' })
    const dd = await mountScreen(DidiDetail, { path: 'pages/didi/details' })
    await flush()
    expect(mt.wrapper.html()).not.toContain('web-view')
    expect(dd.wrapper.find('.web-view').exists()).toBe(true)
  })
})

describe('the kept records', () => {
  // The Didi key is the beginning of the other two keys, so this checks that the records stay
  // apart: the tap writes the Meituan key, and the Didi record is still the one set before.
  it('a Meituan tap leaves the Didi record as it was', async () => {
    fake().storage.set('generateH5Link', activity(3, '滴滴'))
    fake().http.routes['/mobile/meituan/generateActivity'] = { code: 0, data: [activity(1)] }
    const { wrapper } = await mountScreen(MeituanList, { path: 'pages/coupon/meituan/meituan' })
    await wrapper.find('.activity-card').trigger('click')
    expect(fake().storage.get('generateH5Link')).toEqual(activity(3, '滴滴'))
    expect(fake().storage.get('generateH5LinkMeiTuan')).toEqual(activity(1))
    // A key that nothing has written reads as ''.
    expect(fake().storage.get('generateH5LinkElm')).toBe('')
  })
})

describe('first calls beside the code', () => {
  it('the link the host asked for on opening, for the record kept at the tap, is the only one', async () => {
    fake().http.routes['/mobile/didi/generateH5Link'] = (req: { fields: Record<string, string> }) => ({ code: 0, data: { link: 'https://act.example/' + req.fields.activityId } })
    // Must come before `startScreenData`, which sends the link request at once and takes the id
    // from the kept record.
    fake().storage.set('generateH5Link', activity(9))
    // The request starts here, before the screen exists, and its pending reply is handed over at
    // mounting. The screen has to wait for that reply; asking by itself would put a second entry
    // in the request log.
    const firstData = { source: didiDetailData, value: startScreenData(didiDetailData, {}) }
    const { wrapper } = await mountScreen(DidiDetail, { path: 'pages/didi/details', firstData })
    expect(fake().http.requests.map((r) => r.fields)).toEqual([{ activityId: '9' }])
    expect(wrapper.find('iframe').attributes('src')).toBe('https://act.example/9')
  })
})
