/*
 * Covers the material screens (feed, own materials, publish form, gallery) and the download and
 * share actions behind them. Screen tests set the fake's routes first and mount afterwards, since
 * the first page is asked for on opening; the action tests call the functions directly with a
 * material from `held`. Outcomes are read from the fake platform: requests sent, toasts, moves,
 * clipboard, album and shares. Failures are produced by removing a route, by a rejecting download
 * or by the fake's own failure settings.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import Feed from './index.vue'
import Mine from './list.vue'
import Publish from './add.vue'
import Gallery from '../../gallery/gallery-list.vue'
import { downloadMaterial, shareMaterial, shareText } from './useMaterialActions'
import { readMaterial, type Material } from '@/models/MaterialModel'

/**
 * The server's form of a material. `mid` is left out of `over` so that it stays equal to `i`; the
 * content keeps its tags, which lets the clipboard and share tests show that the text goes out
 * unchanged.
 */
const material = (i: number, over: Partial<Omit<Material, 'mid'>> = {}) => ({ mid: i, head: '/h.png', nickname: `会员${i}`, createDate: '2026-12-20 10:00:00', content: `<b>文案${i}</b>`, images: [`/p${i}a.svg`, `/p${i}b.svg`], state: 1, ...over })
/** A material as the screens hold it. */
const held = (i: number, over: Partial<Omit<Material, 'mid'>> = {}) => readMaterial(material(i, over))!
/**
 * A reply with `n` materials numbered upwards from `from`: `page(3, 11)` holds 11, 12 and 13.
 */
const page = (n: number, from = 1) => ({ code: 0, resultStatus: true, resultData: { list: Array.from({ length: n }, (_, k) => material(from + k)) } })
const fake = () => platform() as FakePlatform

describe('material feed', () => {
  // The page size is 10, so 10 entries count as a full page with more to come and 9 as the last
  // page.
  it.each([
    [10, '上拉加载更多'],
    [9, '没有更多数据了'],
  ])('a first page of %i leaves the footer at "%s"; the "extension" notice pops up when its state is 1', async (n, footer) => {
    fake().http.routes['/mobile/material/list'] = page(n)
    fake().http.routes['/mobile/notice/list'] = { resultStatus: true, resultData: { list: [{ title: '素材圈使用说明', note: encodeURIComponent('<p>说明</p>'), state: 1 }] } }
    const { wrapper } = await mountScreen(Feed, { path: 'pages/tabbar/material/index' })
    expect(wrapper.findAll('.me-entry')).toHaveLength(n)
    expect(wrapper.text()).toContain(footer)
    expect(fake().http.requests.find((r) => r.path === '/mobile/notice/list')?.fields).toEqual({ size: '1', start: '1', type: 'extension' })
    expect(wrapper.text()).toContain('素材圈使用说明')
  })
  it('a notice whose state is not 1 stays closed', async () => {
    fake().http.routes['/mobile/material/list'] = page(1)
    // The state comes as the text '0' here and as a number in the test above.
    fake().http.routes['/mobile/notice/list'] = { resultStatus: true, resultData: { list: [{ title: '不弹', note: '', state: '0' }] } }
    const { wrapper } = await mountScreen(Feed, { path: 'pages/tabbar/material/index' })
    // The popup may be absent or merely hidden. `exists()` has to come first, because
    // `isVisible()` throws on a wrapper that found nothing.
    expect(wrapper.find('.notice-popup').exists() && wrapper.find('.notice-popup').isVisible()).toBe(false)
  })
  it('pages on reaching the bottom, asks a failed page again, and a pull-down starts over and ends at once', async () => {
    fake().http.routes['/mobile/material/list'] = page(10)
    const { wrapper, ctx } = await mountScreen(Feed, { path: 'pages/tabbar/material/index' })
    // Without its route the next page fails. The bottom handler loads only while the loading type
    // is 'more', so the retry below also proves that a failure leaves it there.
    delete fake().http.routes['/mobile/material/list']
    fire(ctx, 'reachBottom')
    await flush()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    fake().http.routes['/mobile/material/list'] = page(3, 11)
    fire(ctx, 'reachBottom')
    await flush()
    const starts = fake().http.requests.filter((r) => r.path === '/mobile/material/list').map((r) => r.fields.start)
    // Page 1, page 2 failing, page 2 again: the start number moves on only after a page has
    // arrived. The list then holds 10 + 3 = 13 entries.
    expect(starts).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.me-entry')).toHaveLength(13)
    fake().http.routes['/mobile/material/list'] = page(2, 50)
    fire(ctx, 'pullDownRefresh')
    // Checked before the flush: the handler starts the refresh without waiting for it and stops
    // the animation in the same turn.
    expect(fake().host.pullDownStops).toBe(1)
    await flush()
    // The refresh replaces the 13 entries with the 2 new ones and does not append to them.
    expect(wrapper.findAll('.me-entry')).toHaveLength(2)
  })
  it('a picture tap opens the gallery with its index and the encoded list', async () => {
    fake().http.routes['/mobile/material/list'] = page(1)
    const { wrapper } = await mountScreen(Feed, { path: 'pages/tabbar/material/index' })
    await wrapper.findAll('.me-entry__pic')[1].trigger('click')
    const url = (fake().host.moves[0] as { url: string }).url
    // The whole list is turned into JSON and then percent-encoded, so its quotes, commas and
    // slashes cannot break up the query.
    expect(url).toBe(`/pages/gallery/gallery-list?index=1&images=${encodeURIComponent(JSON.stringify(['/p1a.svg', '/p1b.svg']))}`)
  })
})

describe('own materials', () => {
  it('show the review caption by state in its colour, and no share', async () => {
    // State 7 has no caption, so its entry must show none.
    fake().http.routes['/mobile/material/myList'] = { code: 0, resultData: { list: [material(1, { state: 0 }), material(2, { state: 1 }), material(3, { state: 2 }), material(4, { state: 7 })] } }
    const { wrapper } = await mountScreen(Mine, { path: 'pages/tabbar/material/list' })
    const states = wrapper.findAll('.me-entry').map((e) => e.find('.me-entry__state'))
    expect(states.map((s) => (s.exists() ? s.text() : ''))).toEqual(['待审核', '审核成功', '审核失败', ''])
    expect(states[0].attributes('style')).toContain('#a16b00')
    expect(wrapper.text()).not.toContain('分享')
  })
})

describe('download', () => {
  it('copies the text silently, saves the pictures in order, skips a failed download', async () => {
    const f = fake()
    // Only '/b.svg' contains a "b", so the middle picture answers 404 without rejecting. The
    // rejecting download is tried in the next test.
    f.http.download = async (url: string) => (url.includes('b') ? { status: 404, file: null } : { status: 200, file: new Blob([url]) })
    await downloadMaterial(held(1, { images: ['/a.svg', '/b.svg', '/c.svg'] }))
    expect(f.clipboard.text).toBe('<b>文案1</b>')
    expect(f.album.saved).toHaveLength(2)
    // One toast in all: the copy is not announced, and a skipped picture does not spoil the
    // success message as long as something was saved.
    expect(f.host.toasts.map((t) => t.title)).toEqual(['已经保存图片在相册……'])
    expect(f.host.loading).toBe(false)
  })
  // `failFrom` 1 lets the first save through and fails the second, hence one saved picture. With
  // an empty list the success words appear, because the failure message needs pictures of which
  // none was saved.
  it.each([
    ['no pictures', [], -1, '已经保存图片在相册……'],
    ['every download failing', ['/x', '/y'], -1, '图片下载失败，请稍后再试'],
    ['a failed save', ['/a', '/c'], 1, '图片保存失败，请检查相册权限后重试'],
  ])('%s: the member is told, the indicator goes', async (_, images, failFrom, msg) => {
    const f = fake()
    f.http.download = async (url: string) => (/[xy]/.test(url) ? Promise.reject(new Error('offline')) : { status: 200, file: new Blob([url]) })
    f.album.failFrom = failFrom
    // The call must be awaited: a module-wide flag turns away a second download while one is
    // running, and it would carry over into the next case.
    await downloadMaterial(held(1, { images }))
    expect(f.host.toasts.map((t) => t.title)).toEqual([msg])
    expect(f.host.loading).toBe(false)
    if (failFrom === 1) expect(f.album.saved).toHaveLength(1)
  })
})

describe('share', () => {
  it('the two destinations differ in the blanks after the mark', () => {
    expect(shareText('x', false)).toBe('@禾穗汇@  x')
    expect(shareText('x', true)).toBe('@禾穗汇@ x')
  })
  // In the second case the share itself succeeds and only the server's record of it is refused, so
  // the member sees the server's words.
  it.each([
    [0, 'session', { code: 0 }, '分享成功~'],
    [1, 'timeline', { code: 1, msg: '今日分享次数已满' }, '今日分享次数已满'],
  ])('choice %i shares to %s, then records it: "%s"', async (choice, scene, reply, msg) => {
    const f = fake()
    f.host.sheetAnswer = choice
    f.http.routes['/mobile/material/momentsVideo'] = reply
    await shareMaterial(held(7))
    expect(f.share.shared).toEqual([{ text: shareText('<b>文案7</b>', choice === 1), scene }])
    expect(f.http.requests[0].fields).toEqual({ mid: '7' })
    expect(f.host.toasts.at(-1)?.title).toBe(msg)
  })
  it('a platform failure shows its words for 6 s and tells the server nothing', async () => {
    const f = fake()
    f.host.sheetAnswer = 0
    f.share.failWith = '未安装微信'
    await shareMaterial(held(7))
    // The platform's error returns before the server call, so a share that did not happen is not
    // recorded.
    expect(f.http.requests).toEqual([])
    expect(f.host.toasts).toEqual([expect.objectContaining({ title: '未安装微信', duration: 6000 })])
  })
})

describe('publish', () => {
  async function open() {
    const { wrapper } = await mountScreen(Publish, { path: 'pages/tabbar/material/add' })
    // The form's functions are taken from the component's internal setup state, so a test can hand
    // `add` a Blob without choosing a file.
    const vm = wrapper.findComponent(Publish).vm as unknown as { $: { setupState: Record<string, unknown> } }
    const s = vm.$.setupState as { add: (f: Blob) => Promise<void>; remove: (id: number) => void; submit: () => Promise<void> }
    return { wrapper, s }
  }
  // Hands out one answer per upload request, in order. Uploads must therefore be awaited one by
  // one for each answer to meet its picture.
  const upload = (f: FakePlatform, answers: unknown[]) => {
    let i = 0
    f.http.routes['/mobile/material/uploadFile'] = () => answers[i++]
  }
  // Each case lacks just one of the two required parts. The blanks include the full-width space
  // U+3000, which must count as empty too.
  it.each([
    ['a text of blanks only', ' \u3000\n\t', true],
    ['no uploaded picture', '好物推荐', false],
  ])('%s sends nothing: "发圈内容或发圈图片不为空"', async (_, text, withPicture) => {
    const f = fake()
    upload(f, [{ code: 0, url: '/meter/uploads/a.png' }])
    const { wrapper, s } = await open()
    await wrapper.find('textarea').setValue(text)
    if (withPicture) await s.add(new Blob(['p']))
    await s.submit()
    expect(f.http.requests.filter((r) => r.path === '/mobile/material/save')).toEqual([])
    expect(f.host.toasts.at(-1)?.title).toBe('发圈内容或发圈图片不为空')
  })
  it('sends the uploaded addresses in order after a removal and a failed upload; a double tap sends once', async () => {
    const f = fake()
    // Two successes, one as an object and one as JSON text, stand around an unreadable reply and a
    // refusal. Only pictures 0 and 3 are kept, and removing id 0 leaves '/u/4.png'.
    upload(f, [{ url: '/u/1.png' }, 'not json', { code: 1, msg: '图片过大' }, JSON.stringify({ url: '/u/4.png' })])
    f.http.routes['/mobile/material/save'] = { code: 0, msg: 'ok' }
    const { wrapper, s } = await open()
    for (let i = 0; i < 4; i++) await s.add(new Blob([String(i)]))
    expect(f.host.toasts.map((t) => t.title)).toEqual(['图片上传成功', '图片上传失败，请重试', '图片过大', '图片上传成功'])
    s.remove(0)
    await wrapper.find('textarea').setValue('好物推荐')
    // Both calls start in the same turn, before any reply, so the second must be turned away while
    // the first is still out. The later `submit` shows that a published form does not send again
    // either.
    await Promise.all([s.submit(), s.submit()])
    const saves = f.http.requests.filter((r) => r.path === '/mobile/material/save')
    expect(saves.map((r) => r.fields)).toEqual([{ content: '好物推荐', images: JSON.stringify(['/u/4.png']) }])
    expect(f.host.toasts.at(-1)?.title).toBe('发圈成功，等待审核通过')
    await s.submit()
    expect(f.http.requests.filter((r) => r.path === '/mobile/material/save')).toHaveLength(1)
  })
  it('a refusal shows the server words and keeps the form', async () => {
    const f = fake()
    upload(f, [{ url: '/u/1.png' }])
    f.http.routes['/mobile/material/save'] = { code: 1, msg: '内容含有敏感词' }
    const { wrapper, s } = await open()
    await s.add(new Blob(['p']))
    await wrapper.find('textarea').setValue('好物推荐')
    await s.submit()
    expect(f.host.toasts.at(-1)?.title).toBe('内容含有敏感词')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好物推荐')
    expect(f.host.moves).toEqual([])
  })
})

describe('gallery', () => {
  // The index counts from 0 and the caption from 1: index 1 of three reads "2 / 3". An index of 9
  // with two pictures is held at the last one, and text that is no number opens the first.
  it.each([
    [{ index: '1', images: JSON.stringify(['/a', '/b', '/c']) }, '2 / 3'],
    [{ index: '9', images: JSON.stringify(['/a', '/b']) }, '2 / 2'],
    [{ index: 'x', images: JSON.stringify(['/a']) }, '1 / 1'],
  ])('opens at the index kept within the list', async (query, count) => {
    const { wrapper } = await mountScreen(Gallery, { path: 'pages/gallery/gallery-list', query })
    expect(wrapper.find('.gl__count').text()).toBe(count)
  })
  it('an images text that is not a JSON list shows the empty state', async () => {
    // Valid JSON, but an object and not a list, so parsing alone is not enough to accept it.
    const { wrapper } = await mountScreen(Gallery, { path: 'pages/gallery/gallery-list', query: { images: '{"a":1}' } })
    expect(wrapper.text()).toContain('没有可查看的图片')
  })
})
