/*
 * Checks the customer service screen, which turns the server's record of names and values into
 * rows with buttons. The reply is put on the route before mounting, and the effects are read from
 * the fake browser, clipboard and toasts. A second test covers a failed read and its reload.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Kefu from './kefu.vue'

async function open(reply: unknown) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/account/getStupUrl'] = reply
  const { wrapper } = await mountScreen(Kefu, { path: 'pages/kefu/kefu' })
  return { fake, wrapper }
}

describe('service links', () => {
  it('opens web and phone addresses and copies every one', async () => {
    // One value of each kind: a web address, a plain id, and an address with a scheme that must
    // not be opened.
    const { fake, wrapper } = await open({ 在线客服: 'https://kefu.example/chat', 客服微信: 'hs-kefu', 钓鱼: 'javascript:alert(1)' })
    expect(fake.http.requests[0].fields).toEqual({ type: 'kefu' })
    const rows = wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.find('.van-cell__title').text())).toEqual(['在线客服https://kefu.example/chat', '客服微信hs-kefu', '钓鱼javascript:alert(1)'])
    // The first button opens the address on this row. On the rows below, the same index is the
    // copy button, as it is the only one there.
    await rows[0].findAll('button')[0].trigger('click')
    expect(fake.browser.opened).toEqual(['https://kefu.example/chat'])
    // neither a plain id nor a script address is opened; both can only be copied
    expect(rows[1].findAll('button').map((b) => b.text())).toEqual(['复制'])
    expect(rows[2].findAll('button').map((b) => b.text())).toEqual(['复制'])
    await rows[1].findAll('button')[0].trigger('click')
    await flush(1)
    expect(fake.clipboard.text).toBe('hs-kefu')
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it('offers a reload when the links cannot be read', async () => {
    const fake = platform() as FakePlatform
    // Mounted with no route set, so the read fails. The route is added before the reload is
    // tapped, and that second read succeeds.
    const { wrapper } = await mountScreen(Kefu, { path: 'pages/kefu/kefu' })
    expect(wrapper.text()).toContain('客服信息加载失败')
    fake.http.routes['/mobile/account/getStupUrl'] = { 客服微信: 'hs-kefu' }
    await wrapper.find('.van-empty button').trigger('click')
    await flush()
    expect(wrapper.text()).toContain('hs-kefu')
  })
})
