/*
 * Checks the two ways out of the authorization screen: the button leaves for the lucky page with
 * the stored tips in its address, and the cancel link switches to the 我的 tab. The fake platform
 * records both moves.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { config } from '@/models/config'
import { mountScreen } from '../../../tests/unit/screen'
import Auth from './auth.vue'

const lucky = config.baseUrl + '/to/luckyHome?page=Home&tips='

describe('WeChat authorization', () => {
  // Missing and empty tips both fall back to 88888. Stored tips are encoded, so the & and = in
  // T1&page=x stay inside the value instead of adding a second page parameter.
  it.each([
    ['no snapshotuser', undefined, lucky + '88888'],
    ['empty tips', { tips: '' }, lucky + '88888'],
    ['stored tips, encoded', { tips: 'T1&page=x' }, lucky + 'T1%26page%3Dx'],
  ])('with %s opens the lucky page in the app\'s place', async (_name, snapshot, url) => {
    const fake = platform() as FakePlatform
    if (snapshot) fake.storage.set('snapshotuser', snapshot)
    const { wrapper } = await mountScreen(Auth, { path: 'pages/auth/auth' })
    await wrapper.find('button').trigger('click')
    expect(fake.browser.left).toEqual([url])
  })

  it('"取消" shows the 我的 tab', async () => {
    const fake = platform() as FakePlatform
    const { wrapper } = await mountScreen(Auth, { path: 'pages/auth/auth' })
    await wrapper.find('a').trigger('click')
    expect(fake.host.moves).toEqual([{ kind: 'switchTab', url: '/pages/tabbar/me/index' }])
  })
})
