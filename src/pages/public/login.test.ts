/*
 * Drives the sign-in screen through its real inputs and form, with the platform's network, storage
 * and host replaced by fakes that record what happened. `open` mounts the screen and hands back
 * helpers that type, submit and read the toasts. A test sets the reply for the login route before
 * submitting, then checks the request sent, the values stored, the message shown and whether the
 * form is still there.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Login from './login.vue'

async function open() {
  const fake = platform() as FakePlatform
  const { wrapper } = await mountScreen(Login, { path: 'pages/public/login' })
  const fill = async (username: string, password: string) => {
    await wrapper.find('input[autocomplete="username"]').setValue(username)
    await wrapper.find('input[type="password"]').setValue(password)
  }
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await flush()
  }
  const toasts = () => fake.host.toasts.map((t) => t.title)
  return { fake, wrapper, fill, submit, toasts }
}

describe('login', () => {
  it('fills the user name from the stored "username"', async () => {
    ;(platform() as FakePlatform).storage.set('username', '13800138000')
    // The name has to be in storage before the mount: `useLogin` reads it once, when its state is
    // created.
    const { wrapper } = await open()
    expect((wrapper.find('input[autocomplete="username"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    ['', 'secret12', '请输入您的用户名'],
    ['   ', 'secret12', '请输入您的用户名'],
    ['13800138000', '', '请输入您的密码'],
  ])('refuses "%s" / "%s" with %s before sending', async (u, p, msg) => {
    const s = await open()
    await s.fill(u, p)
    await s.submit()
    expect(s.toasts()).toEqual([msg])
    // `toLogin` returns on a blank name or an empty password before it calls the server, so no
    // request may appear. The name is trimmed first, which is why three spaces count as blank.
    expect(s.fake.http.requests).toEqual([])
  })

  it.each([
    ['resultData', { resultStatus: true, resultData: 'tok-1' }],
    ['token beside code 0', { code: 0, msg: '登录成功', token: 'tok-1' }],
  ])('stores the token from %s and relaunches to 我的', async (_name, reply) => {
    const s = await open()
    s.fake.http.routes['/mobile/account/accountLogin'] = reply
    await s.fill('13800138000', 'secret12')
    await s.submit()
    expect(s.fake.http.requests[0].fields).toEqual({ username: '13800138000', password: 'secret12' })
    expect(s.fake.storage.get('token')).toBe('tok-1')
    expect(s.fake.storage.get('username')).toBe('13800138000')
    expect(s.fake.host.moves).toEqual([{ kind: 'relaunch', url: '/pages/tabbar/me/index' }])
    const stored = JSON.stringify(['token', 'username', 'userInfo'].map((k) => s.fake.storage.get(k)))
    // `toLogin` writes only the token and the trimmed name; this guards against the password
    // slipping into a stored value.
    expect(stored).not.toContain('secret12')
  })

  it.each([
    ['errorMessage', { resultStatus: false, errorMessage: '用户名或密码错误' }, '用户名或密码错误'],
    ['msg', { code: 1, msg: '账号已冻结' }, '账号已冻结'],
    ['nothing', {}, '登录失败，请稍后再试'],
  ])('shows a refusal in the server\'s words (%s) and keeps what was typed', async (_name, reply, msg) => {
    const s = await open()
    s.fake.http.routes['/mobile/account/accountLogin'] = reply
    await s.fill('13800138000', 'secret12')
    await s.submit()
    expect(s.toasts()).toEqual([msg])
    expect(s.fake.storage.get('token')).toBe('')
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('secret12')
  })

  it('shows "网络异常，请稍后再试" on a transport failure and keeps what was typed', async () => {
    const s = await open()
    s.fake.http.routes['/mobile/account/accountLogin'] = () => {
      throw new HttpFailure('timeout', 'timed out')
    }
    await s.fill('13800138000', 'secret12')
    await s.submit()
    expect(s.toasts()).toEqual(['网络异常，请稍后再试'])
    expect((s.wrapper.find('input[autocomplete="username"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('shows the busy animation instead of the form and sends once while signing in', async () => {
    const s = await open()
    // The reply is held back through its resolver, so the test can look at the screen while the
    // request is still out.
    let answer: (v: unknown) => void = () => undefined
    s.fake.http.routes['/mobile/account/accountLogin'] = () => new Promise((r) => (answer = r))
    await s.fill('13800138000', 'secret12')
    // The form is looked up once and kept, because the busy view replaces it after the first
    // submit and a new lookup would find nothing to trigger.
    const form = s.wrapper.find('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await flush()
    expect(s.wrapper.find('form').exists()).toBe(false)
    expect(s.wrapper.find('[role="status"]').exists()).toBe(true)
    expect(s.fake.http.requests).toHaveLength(1)
    // A refusal is what brings the form back: it resets `logining`, whereas a successful sign-in
    // stays busy until the relaunch.
    answer({ resultStatus: false, errorMessage: '用户名或密码错误' })
    await flush()
    expect(s.wrapper.find('form').exists()).toBe(true)
  })
})
