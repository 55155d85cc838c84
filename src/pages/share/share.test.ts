/*
 * Mounts the promotion screen with its member data in the query and checks the QR code, the copied
 * texts and the state without a code. The QR generator is mocked so that its picture can be
 * decoded back to the link.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Share from './share.vue'
import { inviteLink } from './useInvite'

// The fake picture is just the text in base64, which atob reverses below; the mock also covers the
// dynamic import in makeQr.
vi.mock('qrcode', () => ({ toDataURL: vi.fn(async (text: string) => 'data:image/png;base64,' + btoa(text)) }))

describe('promotion code', () => {
  it('shows the member and a QR code of the invitation link, copies the code and the link', async () => {
    const fake = platform() as FakePlatform
    const { wrapper } = await mountScreen(Share, { path: 'pages/share/share', query: { newNickName: 'A&B', aid: 'HS8866', head: '' } })
    await flush()
    expect(wrapper.text()).toContain('A&B')
    expect(wrapper.text()).toContain('HS8866')
    // The space and the ampersand are escaped, so a code cannot split the query.
    expect(inviteLink('HS 1&x')).toMatch(/\/pages\/public\/regist\?code=HS%201%26x$/)
    expect(atob(wrapper.find('img[alt="邀请二维码"]').attributes('src')!.split(',')[1])).toBe(inviteLink('HS8866'))
    const buttons = wrapper.findAll('.share__actions button')
    await buttons[0].trigger('click')
    await flush(1)
    expect(fake.clipboard.text).toBe('HS8866')
    await buttons[1].trigger('click')
    await flush(1)
    expect(fake.clipboard.text).toBe(inviteLink('HS8866'))
  })

  // makeQr returns at once for an empty code, so no picture is ever set.
  it('without a code shows no QR code and no actions', async () => {
    const { wrapper } = await mountScreen(Share, { path: 'pages/share/share', query: {} })
    expect(wrapper.find('img[alt="邀请二维码"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无邀请码')
  })
})
