/*
 * Mounts the fuel-station screens over the fake platform and follows a member through them:
 * paging, retrying a failed page, opening a station and using the title bar button. Each test sets
 * the fake's routes before mounting, then reads back the requests, position queries and moves it
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { createFakeLocation } from '@/platform/location/fake'
import { fire } from '@/app/screen'
import { config } from '@/models/config'
import { parseUrl } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Stations from '@/pages/ejiayou/index.vue'
import Czb from '@/pages/ejiayou/czb.vue'

/**
 * The address carries its own "?" and "&", so a screen link that failed to encode it would lose
 * "ch=hs" when parsed.
 */
const station = (id: number) => ({ id, name: '油站' + id, address: '路' + id, distance: 1200, price: 7.68, oilNo: '92#', url: `https://fuel.example/s?id=${id}&ch=hs` })

/**
 * Sets up position, phone number and route before mounting, since the screen asks for its first
 * page on its own. Page 1 is full with 10 stations and any other page holds one, so two pages make
 * 11 items.
 */
async function open(position: { latitude: number; longitude: number } | null, screen = Stations, path = 'pages/ejiayou/index') {
  const fake = platform() as FakePlatform
  fake.location = createFakeLocation(position)
  fake.storage.set('username', '13800138000')
  fake.http.routes['/mobile/ejiayou/getComeOnData'] = (req: { fields: Record<string, string> }) => ({
    code: 0,
    data: req.fields.pageNum === '1' ? Array.from({ length: 10 }, (_, i) => station(i + 1)) : [station(11)],
  })
  const s = await mountScreen(screen, { path })
  return { fake, ...s }
}

describe('fuel stations', () => {
  it.each([
    ['with the position', { latitude: 22.5, longitude: 113.9 }, { latitude: '22.5', longitude: '113.9' }],
    ['refused: empty', null, { latitude: '', longitude: '' }],
  ])('asks page by page %s, the position once', async (_n, position, where) => {
    const { fake, ctx, wrapper } = await open(position)
    fire(ctx, 'reachBottom')
    await flush()
    expect(fake.http.requests.map((r) => r.fields)).toEqual([1, 2].map((p) => ({ userPhone: '13800138000', ...where, pageNum: String(p), userId: '' })))
    // Two pages were fetched, yet the position was asked once: the list keeps the first promise
    // and awaits it again, even when it resolved to null.
    expect(fake.location.asked).toBe(1)
    expect(wrapper.findAll('.stations__item')).toHaveLength(11)
  })

  it('a failed first page says so and asks again on a tap', async () => {
    const fake = platform() as FakePlatform
    let fail = true
    // The route reads the flag on each call, so flipping it after mounting lets the same screen
    // succeed on its next try. Code 1 is a reply that arrived but was refused, which the list
    // treats as a failed page.
    fake.http.routes['/mobile/ejiayou/getComeOnData'] = () => (fail ? { code: 1, msg: '系统繁忙' } : { code: 0, data: [station(1)] })
    const { wrapper } = await mountScreen(Stations, { path: 'pages/ejiayou/index' })
    expect(wrapper.text()).toContain('加载失败，点击重试')
    fail = false
    await wrapper.find('.load-more').trigger('click')
    await flush()
    expect(wrapper.findAll('.stations__item')).toHaveLength(1)
  })

  it('a station opens its page in the fuel-station screen', async () => {
    const { fake, wrapper } = await open(null)
    await wrapper.find('.stations__item').trigger('click')
    const move = fake.host.moves[0]
    const { path, query } = parseUrl(move && 'url' in move ? move.url : '')
    // The whole station address comes back as a single query value, its "&ch=hs" not split off
    // into a parameter of the screen.
    expect([path, query]).toEqual(['pages/ejiayou/ejiayou-detail', { url: 'https://fuel.example/s?id=1&ch=hs' }])
  })

  it('"更多" opens the fuel page of the settings', async () => {
    const { fake, ctx } = await open(null, Czb, 'pages/ejiayou/czb')
    fire(ctx, 'navigationBarButtonTap', { text: '更多', index: 0 })
    const move = fake.host.moves[0]
    expect(parseUrl(move && 'url' in move ? move.url : '').query).toEqual({ url: config.fuelPageUrl })
  })
})
