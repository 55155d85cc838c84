/*
 * Checks the registration form twice over: registerError directly for the order of its messages,
 * then the mounted screen against the fake platform. The screen tests share open(), which sets the
 * reply to the name request before mounting, because that reply decides between "ADD" and "EDT".
 * Each test then fills, saves and reads what the fake recorded as requests, storage, toasts and
 * moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Register from './register.vue'
import { registerError } from './useRegister'

describe('registration checks, in their order', () => {
  // The order is equality, then length, then the rule list. 'abc' against 'abd' is short as well
  // as different, yet reports the difference; two empty passwords are equal, so they fall through
  // to the length check.
  it.each([
    ['both passwords empty: the length fails before the emptiness rules', '13800138000', '', '', '密码不能小于8位数'],
    ['different passwords', '13800138000', 'abcdefgh', 'abcdefgx', '两次密码输入不同，请重新输入'],
    ['different and short: equality first', '', 'abc', 'abd', '两次密码输入不同，请重新输入'],
    ['seven identical characters', '13800138000', 'aaaaaaa', 'aaaaaaa', '密码不能小于8位数'],
    ['a valid password and no phone', '', 'abcdefgh', 'abcdefgh', '请输入手机号'],
    ['not a mobile number', '12800138000', 'abcdefgh', 'abcdefgh', '请输入正确手机号'],
    ['all good', '13800138000', 'abcdefgh', 'abcdefgh', ''],
  ])('%s', (_name, username, password, newPassword, message) => {
    expect(registerError({ username, password, newPassword })).toBe(message)
  })
})

/**
 * The default reply has an empty login name, which leaves the screen in "ADD".
 */
async function open(username: unknown = { username: '' }, query: Record<string, string> = {}) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/account/getUserInfo'] = username
  const { wrapper, ctx } = await mountScreen(Register, { path: 'pages/register/register', query })
  // Looked up anew on each call, in screen order: phone, password, confirmation.
  const inputs = () => wrapper.findAll('input')
  const fill = async (phone: string | null, password: string, confirm: string) => {
    // Null leaves the phone alone, as "EDT" needs: its field is locked and already filled.
    if (phone !== null) await inputs()[0].setValue(phone)
    await inputs()[1].setValue(password)
    await inputs()[2].setValue(confirm)
  }
  const save = async () => {
    await wrapper.find('.van-button').trigger('click')
    await flush()
  }
  const toasts = () => fake.host.toasts.map((t) => t.title)
  return { fake, wrapper, ctx, inputs, fill, save, toasts }
}

// One test below switches to fake timers; real ones must return even if it fails halfway.
afterEach(() => vi.useRealTimers())

describe('registration screen', () => {
  it('opens in "EDT" for an account with a login name: filled in, locked, retitled, and saves with EDT', async () => {
    const s = await open({ username: '13800138000' })
    expect((s.inputs()[0].element as HTMLInputElement).value).toBe('13800138000')
    expect(s.inputs()[0].attributes('disabled')).toBeDefined()
    expect(s.fake.host.moves).toContainEqual({ kind: 'title', title: '密码修改' })
    expect(s.fake.storage.get('username')).toBe('13800138000')
    s.fake.http.routes['/mobile/account/mobilRegisterAccount'] = { resultStatus: true, resultData: 'tok-2' }
    await s.fill(null, 'newpass88', 'newpass88')
    await s.save()
    // An "EDT" request carries no code field; that is added for "ADD" with an inviter only.
    expect(s.fake.http.requests.at(-1)!.fields).toEqual({ username: '13800138000', password: 'newpass88', type: 'EDT' })
  })

  it.each([
    ['ADD', { username: '' }, { kind: 'relaunch', url: '/pages/tabbar/me/index' }],
    ['EDT', { username: '13800138000' }, { kind: 'back', delta: 1 }],
  ])('the title bar\'s back arrow in %s mode, the only one on the screen', async (_mode, reply, move) => {
    const s = await open(reply)
    expect(s.wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    fire(s.ctx, 'backPress')
    // Opening in "EDT" also records a title change, so titles are filtered out before the move is
    // compared.
    expect(s.fake.host.moves.filter((m) => m.kind !== 'title')).toEqual([move])
  })

  it('says "用户名存储异常" when the name request answers no body', async () => {
    // A null body makes load throw into its own catch: the toast appears, and the phone stays
    // editable because the mode was never switched.
    const s = await open(null)
    expect(s.toasts()).toEqual(['用户名存储异常'])
    expect(s.inputs()[0].attributes('disabled')).toBeUndefined()
  })

  it('saves once, stores the token and the name, and goes back 800 ms later', async () => {
    const s = await open({ username: '' }, { code: 'HS8866' })
    let answer: (v: unknown) => void = () => undefined
    // The reply is held open until the test calls answer, so the second save arrives while the
    // first is still under way.
    s.fake.http.routes['/mobile/account/mobilRegisterAccount'] = () => new Promise((r) => (answer = r))
    await s.fill('13511112222', 'abcdefgh', 'abcdefgh')
    await s.save()
    // The saved flag is still false at this point, so the second tap has to be held back by the
    // submit guard, not by that flag.
    await s.save()
    expect(s.fake.http.requests.filter((r) => r.path.endsWith('mobilRegisterAccount'))).toHaveLength(1)
    expect(s.fake.http.requests.at(-1)!.fields).toEqual({ username: '13511112222', password: 'abcdefgh', type: 'ADD', code: 'HS8866' })
    // Must come before the answer: the 800 ms timer is set once the reply is handled, and it has
    // to land on the fake clock.
    vi.useFakeTimers()
    answer({ resultStatus: true, resultData: 'tok-3' })
    // Advancing by 0 lets the pending promises settle without using up any of the 800 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts()).toEqual(['保存成功'])
    expect(s.fake.storage.get('token')).toBe('tok-3')
    expect(s.fake.storage.get('username')).toBe('13511112222')
    // 799 ms is still too early, and the one millisecond after it completes the delay.
    await vi.advanceTimersByTimeAsync(799)
    expect(s.fake.host.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.fake.host.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('shows the refusal and keeps the form and the session', async () => {
    const s = await open()
    // Stored before the save, so finding 'old' afterwards shows that a refusal writes no token.
    s.fake.storage.set('token', 'old')
    s.fake.http.routes['/mobile/account/mobilRegisterAccount'] = { resultStatus: false, errorMessage: '该手机号已注册' }
    await s.fill('13511112222', 'abcdefgh', 'abcdefgh')
    await s.save()
    expect(s.toasts()).toEqual(['该手机号已注册'])
    expect(s.fake.storage.get('token')).toBe('old')
    expect((s.inputs()[1].element as HTMLInputElement).value).toBe('abcdefgh')
  })

  it('sends nothing while a check fails', async () => {
    const s = await open()
    await s.fill('13511112222', 'abc', 'abc')
    await s.save()
    expect(s.toasts()).toEqual(['密码不能小于8位数'])
    // The one request is the name lookup made on opening; 'abc' is three characters long and stops
    // the save before it posts.
    expect(s.fake.http.requests.map((r) => r.path)).toEqual(['/mobile/account/getUserInfo'])
  })
})
