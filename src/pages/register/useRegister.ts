import { reactive } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { ENTRY_PATH } from '@/app/screenTable'
import { http } from '@/models/http'
import { session } from '@/models/session'
import { isRecord, refusal, str } from '@/models/records'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { empty } from '@/utils/utils'
import { formChecker, type FormRule } from '@/utils/formChecker'

export type RegisterMode = 'ADD' | 'EDT'

const RULES: FormRule[] = [
  { name: 'username', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机号' },
  { name: 'username', checkType: 'phoneno', checkRule: '', errorMsg: '请输入正确手机号' },
  { name: 'password', checkType: 'notnull', checkRule: '', errorMsg: '请输入密码' },
  { name: 'newPassword', checkType: 'notnull', checkRule: '', errorMsg: '确认密码为空，请输入' },
]

const BACK_DELAY_MS = 800

/** The first failing check in the screen's order, or '' when the form may be sent. */
export function registerError(form: { username: string; password: string; newPassword: string }): string {
  if (form.password !== form.newPassword) return '两次密码输入不同，请重新输入'
  if (form.password.length < 8) return '密码不能小于8位数'
  return formChecker.check(form, RULES) ? '' : formChecker.error
}

/**
 * Gives the account a mobile-number login ("ADD") or a new password ("EDT"); the mode is decided once,
 * when the screen loads, by whether the account already has a login name.
 */
export function useRegister() {
  const form = reactive({ username: '', password: '', newPassword: '', type: 'ADD' as RegisterMode })
  /** The inviter's code when a newcomer came through an invitation. */
  let inviter = ''
  let saved = false
  const submit = useSubmitOnce()

  async function load(query: Record<string, string>): Promise<void> {
    inviter = (query.code ?? '').trim()
    try {
      const body = await http.get('/mobile/account/getUserInfo', { type: 'username' })
      if (body === null || body === undefined || body === '') throw new Error('no body')
      if (!isRecord(body)) return
      const name = str(body.username)
      if (empty(body.username) || !name) return
      session.set('username', name)
      form.username = name
      form.type = 'EDT'
      platform().host.setTitle('密码修改')
    } catch {
      $msg('用户名存储异常')
    }
  }

  function back(): void {
    if (form.type === 'ADD') platform().host.relaunch('/' + ENTRY_PATH)
    else platform().host.back()
  }

  function save(): Promise<void> {
    return submit.run(async () => {
      // after a success the screen is leaving; a further tap must not register again
      if (saved) return
      const error = registerError(form)
      if (error) return $msg(error)
      const fields: Record<string, string> = { username: form.username, password: form.password, type: form.type }
      if (form.type === 'ADD' && inviter) fields.code = inviter
      let body: unknown
      try {
        body = await http.post('/mobile/account/mobilRegisterAccount', fields)
      } catch {
        // nothing to say; the form stays as it was
        return
      }
      const b = isRecord(body) ? body : {}
      if (b.resultStatus !== true) return $msg(str(b.errorMessage) || refusal(body, '保存失败，请稍后再试'))
      saved = true
      $msg('保存成功')
      const token = str(b.resultData).trim()
      if (token) session.set('token', token)
      session.set('username', form.username)
      setTimeout(() => platform().host.back(), BACK_DELAY_MS)
    }).then(() => undefined)
  }

  return { form, busy: submit.busy, load, back, save }
}
