/*
 * Checks the local-life screen: where each tile and picture leads, that the screen needs no
 * server, and that its image files are what their names claim. The tap tests mount the screen
 * afresh, click one element and compare the recorded moves and toasts. The last group reads the
 * files from disk and mounts nothing.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { platform, type FakePlatform } from '@/platform'
import { mountScreen } from '../../../tests/unit/screen'
import Life from './index.vue'

const NOT_OPEN = '功能暂未开放，敬请期待'

/**
 * `find` picks the element out of the mounted screen. A move that carries no `url` is reported by
 * its `kind`, so an unexpected kind of navigation still shows in the comparison.
 */
async function tap(find: (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => { trigger(e: string): Promise<void> } | undefined) {
  const fake = platform() as FakePlatform
  const { wrapper } = await mountScreen(Life, { path: 'pages/life/index' })
  await find(wrapper)?.trigger('click')
  return { moves: fake.host.moves.map((m) => ('url' in m ? m.url : m.kind)), toasts: fake.host.toasts.map((t) => t.title), http: fake.http.requests.length }
}

describe('the local-life tab', () => {
  // A null path stands for a tile without a link: it must not navigate, and it answers with the
  // not-open toast.
  it.each<[string, string | null]>([
    ['全国344城', '/pages/didi/didi'],
    ['滴滴出行', '/pages/didi/didi'],
    ...['星巴克', '肯德基', '麦当劳', '必胜客', '瑞幸', '奈雪の茶', '汉堡王', '百果园'].map((t): [string, null] => [t, null]),
  ])('the tile %s → %s', async (text, path) => {
    const r = await tap((w) => w.findAll('.icon-grid__item').find((b) => b.text() === text))
    expect(r.moves).toEqual(path ? [path] : [])
    expect(r.toasts).toEqual(path ? [] : [NOT_OPEN])
  })

  // Unlike the tiles, a picture without a link stays silent, so no toast is expected in either
  // case.
  it.each<[string, string | null]>([
    ['meituan.png', '/pages/coupon/meituan/meituan'],
    ['elm.png', '/pages/coupon/elm/elm'],
    ['mtyx.png', '/pages/coupon/meituan/meituan'],
    ['hfcz.png', '/pages/phone/index'],
    ['mtjd.png', '/pages/coupon/meituan/meituan'],
    ['taobao.png', '/pages/coupon/meituan/meituan'],
    ...['yhjy.png', 'zby.png', 'kdj.png', 'dyp.png', 'hcp.png', 'douyin.png', 'pdd.png', 'jdyhj.png'].map((p): [string, null] => [p, null]),
  ])('the picture %s → %s', async (name, path) => {
    // Matched on the whole path including the extension, because `kdj.jpg` is a tile and `kdj.png`
    // a picture.
    const r = await tap((w) => w.findAll('img').find((i) => i.attributes('src') === '/static/life/' + name))
    expect(r.moves).toEqual(path ? [path] : [])
    expect(r.toasts).toEqual([])
  })

  it('asks the server nothing, and every picture lies under /static/life/', async () => {
    const { wrapper } = await mountScreen(Life, { path: 'pages/life/index' })
    const srcs = wrapper.findAll('img').map((i) => i.attributes('src'))
    // 10 tiles, 2 half-width pictures and 3 rows of 4 make 24, so an entry added to or removed
    // from the lists changes this number.
    expect(srcs).toHaveLength(24)
    expect(srcs.every((s) => s?.startsWith('/static/life/'))).toBe(true)
    expect((platform() as FakePlatform).http.requests).toEqual([])
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索店铺找优惠')
  })
})

describe('its pictures', () => {
  const names = ['qg344c.png', 'ddcx.png', 'xbk.png', 'kdj.jpg', 'mdl.jpeg', 'bsk.jpg', 'rx.jpg', 'nxdc.png', 'hbw.jpg', 'bgy.jpg', 'meituan.png', 'elm.png']
  const quarters = ['yhjy', 'mtyx', 'zby', 'hfcz', 'kdj', 'dyp', 'hcp', 'mtjd', 'douyin', 'pdd', 'jdyhj', 'taobao'].map((n) => n + '.png')
  it.each([...names, ...quarters])('%s is served from public/ in the format its name says', (name) => {
    // Resolved from this module's own location, so the working directory does not matter. Four
    // bytes are enough for both signatures.
    const head = readFileSync(new URL('../../../public/static/life/' + name, import.meta.url)).subarray(0, 4)
    const png = head[0] === 0x89 && head.toString('latin1', 1, 4) === 'PNG'
    const jpeg = head[0] === 0xff && head[1] === 0xd8
    // Both `.jpg` and `.jpeg` take the JPEG branch. A PNG file merely renamed to `.jpg` would fail
    // here.
    expect(/\.png$/.test(name) ? png : jpeg).toBe(true)
  })
})
