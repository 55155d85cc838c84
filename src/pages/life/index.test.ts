/*
 * Mounts the local-life screen on the fake platform, clicks one tile or picture per case, and
 * compares the recorded navigations and toasts with the expected target. A tile without a target
 * must show the not-open toast, while a picture without one must do nothing at all. The remaining
 * cases check that the screen sends no request, which image gets high fetch priority, and that the
 * image files on disk really are WebP.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { platform, type FakePlatform } from '@/platform'
import { mountScreen } from '../../../tests/unit/screen'
import Life from './index.vue'

const NOT_OPEN = '功能暂未开放，敬请期待'

/**
 * The finder gets the wrapper only after mounting, so each case picks its element from the
 * rendered screen. If it finds nothing, no click is sent.
 */
async function tap(find: (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => { trigger(e: string): Promise<void> } | undefined) {
  const fake = platform() as FakePlatform
  const { wrapper } = await mountScreen(Life, { path: 'pages/life/index' })
  await find(wrapper)?.trigger('click')
  // A move without a url is reported by its kind, so it still breaks an expectation of no moves.
  return { moves: fake.host.moves.map((m) => ('url' in m ? m.url : m.kind)), toasts: fake.host.toasts.map((t) => t.title), http: fake.http.requests.length }
}

describe('the local-life tab', () => {
  it.each<[string, string | null]>([
    ['全国344城', '/pages/didi/didi'],
    ['滴滴出行', '/pages/didi/didi'],
    ...['星巴克', '肯德基', '麦当劳', '必胜客', '瑞幸', '奈雪の茶', '汉堡王', '百果园'].map((t): [string, null] => [t, null]),
  ])('the tile %s → %s', async (text, path) => {
    const r = await tap((w) => w.findAll('.icon-grid__item').find((b) => b.text() === text))
    expect(r.moves).toEqual(path ? [path] : [])
    expect(r.toasts).toEqual(path ? [] : [NOT_OPEN])
  })

  it.each<[string, string | null]>([
    ['meituan.webp', '/pages/coupon/meituan/meituan'],
    ['elm.webp', '/pages/coupon/elm/elm'],
    ['mtyx.webp', '/pages/coupon/meituan/meituan'],
    ['hfcz.webp', '/pages/phone/index'],
    ['mtjd.webp', '/pages/coupon/meituan/meituan'],
    ['taobao.webp', '/pages/coupon/meituan/meituan'],
    ...['yhjy.webp', 'zby.webp', 'kdj-card.webp', 'dyp.webp', 'hcp.webp', 'douyin.webp', 'pdd.webp', 'jdyhj.webp'].map((p): [string, null] => [p, null]),
  ])('the picture %s → %s', async (name, path) => {
    const r = await tap((w) => w.findAll('img').find((i) => i.attributes('src') === '/static/life/' + name))
    expect(r.moves).toEqual(path ? [path] : [])
    expect(r.toasts).toEqual([])
  })

  it('asks the server nothing, and every picture lies under /static/life/', async () => {
    const { wrapper } = await mountScreen(Life, { path: 'pages/life/index' })
    const srcs = wrapper.findAll('img').map((i) => i.attributes('src'))
    // Ten tiles, two halves and three rows of four quarters: 10 + 2 + 12 = 24.
    expect(srcs).toHaveLength(24)
    expect(srcs.every((s) => s?.startsWith('/static/life/'))).toBe(true)
    expect((platform() as FakePlatform).http.requests).toEqual([])
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索店铺找优惠')
  })
})

describe('its pictures', () => {
  it('the first large picture, the largest paint, is asked for first; the rest at their usual priority', async () => {
    const { wrapper } = await mountScreen(Life, { path: 'pages/life/index' })
    const eager = wrapper.findAll('img[fetchpriority="high"]').map((i) => i.attributes('src'))
    expect(eager).toEqual(['/static/life/meituan.webp'])
  })

  const names = ['qg344c', 'ddcx', 'xbk', 'kdj', 'mdl', 'bsk', 'rx', 'nxdc', 'hbw', 'bgy', 'meituan', 'elm']
  const quarters = ['yhjy', 'mtyx', 'zby', 'hfcz', 'kdj-card', 'dyp', 'hcp', 'mtjd', 'douyin', 'pdd', 'jdyhj', 'taobao']
  it.each([...names, ...quarters].map((n) => n + '.webp'))('%s is served from public/ as WebP', (name) => {
    // A WebP file starts with "RIFF", four bytes of length, then "WEBP", so twelve bytes suffice.
    // A PNG merely renamed to .webp fails here.
    const head = readFileSync(new URL('../../../public/static/life/' + name, import.meta.url)).subarray(0, 12)
    expect([head.toString('latin1', 0, 4), head.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WEBP'])
  })
})
