/*
 * Checks which addresses the web view and the two fuel screens put into their frame, and when the
 * general web view closes itself. Queries go in at mounting; the results are read from the frame's
 * `src` and the fake host's moves.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { mountScreen } from '../../../tests/unit/screen'
import WebViewScreen from './index.vue'
import FuelDetail from '../ejiayou/ejiayou-detail.vue'
import FuelPage from '../ejiayou/czb-index.vue'

const backs = () => (platform() as FakePlatform).host.moves.filter((m) => m.kind === 'back')

describe('the general web view', () => {
  it('closes itself when the member leaves the app, not when a screen is pushed over it', async () => {
    const { wrapper, ctx } = await mountScreen(WebViewScreen, { path: 'pages/web-view/index', query: { url: 'https://a.example/p?q=1' } })
    expect(wrapper.find('iframe').attributes('src')).toBe('https://a.example/p?q=1')

    // Being covered by another screen or already closed must not cause a move back; only the
    // reason `hidden` does.
    fire(ctx, 'hide', 'covered')
    fire(ctx, 'hide', 'closed')
    expect(backs()).toEqual([])

    fire(ctx, 'hide', 'hidden')
    expect(backs()).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe.each([
  ['pages/ejiayou/ejiayou-detail', FuelDetail],
  ['pages/ejiayou/czb-index', FuelPage],
  ['pages/web-view/index', WebViewScreen],
])('%s', (path, screen) => {
  it.each([
    ['an address encoded twice over opens with its own query', encodeURIComponent('https://a.example/s?id=1&from=app'), 'https://a.example/s?id=1&from=app'],
    ['a script address stays empty', 'javascript:alert(1)', null],
    ['no address stays empty', undefined, null],
  ])('%s', async (_n, url, want) => {
    const { wrapper } = await mountScreen(screen, { path, query: url === undefined ? {} : { url } })
    const frame = wrapper.find('iframe')
    // Null means that no frame was rendered at all: a frame without `src` would give undefined and
    // fail the comparison.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(want)
  })
})
