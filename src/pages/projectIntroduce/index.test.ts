/*
 * Mounts the introduction screen over a canned config reply and checks what reaches the page.
 * `open` sets the reply before mounting, because the screen's data asks for it as the screen
 * opens. An encoded text must come out decoded with its pictures widened; a reply without a usable
 * text must leave the rich text block out.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Introduce from './index.vue'

async function open(reply: unknown) {
  ;(platform() as FakePlatform).http.routes['/mobile/config/getConfig'] = reply
  const { wrapper } = await mountScreen(Introduce, { path: 'pages/projectIntroduce/index' })
  await flush(5)
  return wrapper
}

describe('the project introduction', () => {
  it('decodes the text and widens every picture, capitals included', async () => {
    const w = await open({ project_introduce: encodeURIComponent('<p>简介</p><IMG src="https://img.example/a.png"><img src="https://img.example/b.png">') })
    await vi.waitFor(() => expect(w.text()).toBe('简介'))
    const imgs = w.findAll('img')
    expect(imgs).toHaveLength(2)
    for (const img of imgs) expect(img.attributes('style')).toMatch(/width:\s*100%;?\s*height:\s*auto/)
  })

  it.each([
    ['a broken escape', { project_introduce: '%E0%A4%A<p>x</p>' }],
    ['no field', { code: 0 }],
    ['not a text', { project_introduce: 7 }],
  ])('%s: an empty screen', async (_n, reply) => {
    // The first row cuts an escape short (`%A<`), on which decodeURIComponent throws a URIError,
    // so the screen has to survive the failed decoding.
    const w = await open(reply)
    expect(w.find('.rich-text').exists()).toBe(false)
  })
})
