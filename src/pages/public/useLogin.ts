import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { ENTRY_PATH } from '@/app/screenTable'
import { session } from '@/models/session'
import { isOk, refusal, str } from '@/models/records'
import { accountLogin } from '@/api'
import { tokenOf } from './account'

/**
 * The sign-in: both fields required, one request at a time, the token stored on success.
 * The password lives only in this state and the request body: never logged, never stored.
 */
export function useLogin() {
  const username = ref(str(session.get('username')))
  const password = ref('')
  const logining = ref(false)
  const loginActive = computed(() => !logining.value && username.value.trim() !== '' && password.value !== '')

  /** Each field reports its changes with its key, so the screen keeps both values. */
  function inputChange(key: 'username' | 'password', value: string): void {
    if (key === 'username') username.value = value
    else password.value = value
  }

  async function toLogin(): Promise<void> {
    if (logining.value) return
    const name = username.value.trim()
    if (!name) return $msg('请输入您的用户名')
    if (!password.value) return $msg('请输入您的密码')
    logining.value = true
    let body: unknown
    try {
      body = await accountLogin({ username: name, password: password.value })
    } catch {
      logining.value = false
      return $msg('网络异常，请稍后再试')
    }
    const token = isOk(body) ? tokenOf(body) : ''
    if (!token) {
      logining.value = false
      return $msg(isOk(body) ? '登录失败，请稍后再试' : refusal(body, '登录失败，请稍后再试'))
    }
    session.set('token', token)
    session.set('username', name)
    password.value = ''
    // the busy view stays until the relaunch replaces this screen
    platform().host.relaunch('/' + ENTRY_PATH)
  }

  return { username, password, logining, loginActive, inputChange, toLogin }
}
