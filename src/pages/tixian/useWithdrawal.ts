import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload } from '@/app/screen'
import { $msg, OFFLINE } from '@/app/msg'
import { useScreenData } from '@/app/screenData'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { session } from '@/models/session'
import { UserModel } from '@/models/UserModel'
import { isOk, readMember, rec, refusal, str, type MemberRecord } from '@/models/records'
import {
  AMOUNT_OPTIONS,
  amountOf,
  checkPayPass,
  checkWithdrawalAmount,
  checkWithdrawalForm,
  payPassRefusal,
  sendWithdrawal,
  storedAlipay,
  thresholdTip,
} from '@/models/wallet'
import withdrawalData from './index.data'
import { markMemberStale } from '@/stores/memberStale'

const BACK_DELAY_MS = 800
export const RECORDS_URL = '/pages/account-details/index?state=1'

export type WithdrawalDialog = 'none' | 'password' | 'newPassword'

/** The withdrawal screen: balance and rules of a fresh member record, the Alipay account on the device, the dialogs. */
export function useWithdrawal() {
  const host = () => platform().host
  const users = new UserModel()
  const first = useScreenData(withdrawalData)
  const member = shallowRef<MemberRecord | null>(null)
  const balance = computed(() => member.value?.balance ?? 0)
  const rules = computed(() => (member.value ? { balance: member.value.balance, threshold: member.value.threshold, multiple: member.value.multiple } : null))
  const tip = computed(() => thresholdTip(rules.value))

  const amount = ref<string | number>(AMOUNT_OPTIONS[0].value ?? '')
  const option = ref(0)
  const isCustom = computed(() => AMOUNT_OPTIONS[option.value].value === null)
  const password = ref('')
  const newPassword = ref('')
  const name = ref('')
  const account = ref('')
  const hasAccount = ref(false)
  const dialog = ref<WithdrawalDialog>('none')
  const guard = useSubmitOnce()
  /** Accepted and about to leave: nothing more is sent. */
  const saved = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  // the first try takes the call sent beside the screen's code, a retry asks anew; without an answer the
  // balance says so instead of ￥0.00 (the screen stays usable: a withdrawal is then above the balance)
  let sent: Promise<unknown> | undefined = first.member
  const read = useFirstRead(async () => {
    const call = sent ?? users.getUserInfo('my')
    sent = undefined
    const m = readMember(await call)
    if (m) member.value = m
  })
  onLoad(read.run)
  // the account shown always comes from the device, also after the Alipay screen changed it
  onShow(() => {
    const a = storedAlipay()
    hasAccount.value = !!a
    name.value = a?.realName ?? ''
    account.value = a?.alipayAccountNumber ?? ''
  })
  onHide(() => {
    hasAccount.value = false
    name.value = ''
    account.value = ''
  })
  onUnload(() => clearTimeout(timer))
  onNavigationBarButtonTap(() => host().push(RECORDS_URL))

  function choose(i: number) {
    option.value = i
    amount.value = AMOUNT_OPTIONS[i].value ?? ''
  }

  const openAlipay = () => host().push('/pages/add-alipay/index')
  const open = (d: WithdrawalDialog) => (dialog.value = d)
  /** The new-password dialog lies over the withdrawal one and returns to it. */
  const close = () => (dialog.value = dialog.value === 'newPassword' ? 'password' : 'none')

  async function withdraw() {
    if (saved.value) return
    const form = { xing: name.value, zfb: account.value, money: amount.value, paypass: password.value }
    const failed = checkWithdrawalForm(form)
    if (failed) return $msg(failed)
    session.set('alipayInfo', { xing: form.xing, zfb: form.zfb })
    const money = amountOf(form.money) as number
    const refused = checkWithdrawalAmount(money, rules.value ?? { balance: 0, threshold: 0, multiple: 0 })
    if (refused) return $msg(refused)
    await guard.run(async () => {
      let body: unknown
      try {
        body = await sendWithdrawal({ ...form, money })
      } catch {
        return $msg(OFFLINE)
      }
      if (rec(body).resultStatus !== true) return $msg(str(rec(body).errorMessage) || refusal(body))
      saved.value = true
      markMemberStale()
      password.value = ''
      dialog.value = 'none'
      $msg('提交成功')
      timer = setTimeout(() => host().back(), BACK_DELAY_MS)
    })
  }

  async function savePassword() {
    const failed = checkPayPass(newPassword.value)
    if (failed) return $msg(failed)
    await guard.run(async () => {
      let body: unknown
      try {
        body = await users.editPayPass(newPassword.value)
      } catch {
        return $msg(OFFLINE)
      }
      if (!isOk(body)) return $msg(payPassRefusal(body))
      newPassword.value = ''
      $msg('设置成功')
      close()
    })
  }

  return {
    member,
    read,
    balance,
    tip,
    amount,
    option,
    isCustom,
    password,
    newPassword,
    name,
    account,
    hasAccount,
    dialog,
    busy: guard.busy,
    saved,
    choose,
    openAlipay,
    open,
    close,
    withdraw,
    savePassword,
  }
}
