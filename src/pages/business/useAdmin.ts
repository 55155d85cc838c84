import { ref, shallowRef } from 'vue'
import { searchQRCode, updLevel } from '@/api'
import { platform } from '@/platform'
import { scanFailureText } from '@/platform/scanner/failure'
import { $msg } from '@/app/msg'
import { UserModel } from '@/models/UserModel'
import { session } from '@/models/session'
import { isOk, rec, refusal, str } from '@/models/records'
import { businessWithdrawal, getMemberOrders, upgradeCountOf, type LookedUpOrder } from '@/models/merchants'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { empty } from '@/utils/utils'
import { markMemberStale } from '@/stores/memberStale'

const NETWORK = '网络异常，请稍后再试'
const noBlanks = (s: string) => s.replace(/\s/g, '')

/**
 * A refusal in the server's words; one with `code` 500 was already shown by the transport.
 * Transport failures are told too, so a tap never passes without a word.
 */
function tellRefusal(body: unknown): void {
  const code = rec(body).code
  if (code === 500 || code === '500') return
  $msg(refusal(body))
}

/** Sends an action with `code` 0 for done and says how it went. */
async function tell(send: () => Promise<unknown>, done: string, accepted?: () => void): Promise<void> {
  try {
    const body = await send()
    if (isOk(body)) {
      accepted?.()
      $msg(done)
    } else tellRefusal(body)
  } catch {
    $msg(NETWORK)
  }
}

/** The merchant's administration: deduction by scan, upgrades, income withdrawal and the order query. */
export function useAdmin() {
  const upgradeCount = ref(0)
  const upgradeId = ref('')
  const queryId = ref('')
  const balance = ref('')
  const xing = ref('')
  const zfb = ref('')
  const money = ref('')
  const withdrawShown = ref(false)
  const ordersShown = ref(false)
  const ordersTitle = ref('')
  const orders = shallowRef<LookedUpOrder[]>([])

  // each action that moves points, levels or money is out at most once
  const scanning = useSubmitOnce()
  const upgrading = useSubmitOnce()
  const withdrawing = useSubmitOnce()
  const querying = useSubmitOnce()

  // the first try takes the call the screen's loader sent, a retry asks anew; without an answer the count
  // says so instead of 0
  let sent: Promise<unknown> | undefined
  const countRead = useFirstRead(async () => {
    const call = sent ?? new UserModel().getUserInfo('shop')
    sent = undefined
    upgradeCount.value = upgradeCountOf(await call)
  })

  /** `shop`: the merchant member record, already asked for by the screen's loader. */
  function load(shop?: Promise<unknown>): void {
    balance.value = str(rec(session.get('userInfo')).businessMoney)
    sent = shop
    void countRead.run()
  }

  const scan = () =>
    scanning.run(async () => {
      let text: string
      try {
        text = await platform().scanner.scan()
      } catch (e) {
        return $msg(scanFailureText(e))
      }
      // the collected points reach the merchant's own account
      await tell(() => searchQRCode(text), '扣除成功！', markMemberStale)
    })

  const upgrade = () =>
    upgrading.run(async () => {
      if (empty(upgradeId.value)) return $msg('请输入ID')
      await tell(() => updLevel(upgradeId.value), '升级成功！')
    })

  const withdraw = () =>
    withdrawing.run(async () => {
      const name = noBlanks(xing.value)
      const account = noBlanks(zfb.value)
      if (!name) return $msg('请输入支付宝姓名')
      if (!account) return $msg('请输入支付宝账号')
      // an empty amount counts as 0 here and goes out empty: the server judges it
      if (Number(money.value) > Number(balance.value)) return $msg('提现金额不能大余额')
      try {
        const body = await businessWithdrawal(name, account, money.value)
        if (rec(body).resultStatus === true) {
          markMemberStale()
          $msg('提交成功')
        } else $msg(refusal(body))
      } catch {
        $msg(NETWORK)
      }
    })

  const query = () =>
    querying.run(async () => {
      const id = noBlanks(queryId.value)
      if (!id) return $msg('请输入用户id')
      try {
        const r = await getMemberOrders(id)
        if (!r.ok) return tellRefusal(r.body)
        orders.value = r.orders
        ordersTitle.value = id
        ordersShown.value = true
      } catch {
        $msg(NETWORK)
      }
    })

  return {
    upgradeCount,
    countRead,
    upgradeId,
    queryId,
    balance,
    xing,
    zfb,
    money,
    withdrawShown,
    ordersShown,
    ordersTitle,
    orders,
    load,
    scan,
    upgrade,
    withdraw,
    query,
  }
}
