import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onUnload } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { $msg, OFFLINE } from '@/app/msg'
import { usePagedList } from '@/composables/usePagedList'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { UserModel } from '@/models/UserModel'
import { isOk, readMember, rec, refusal, str, type MemberRecord } from '@/models/records'
import {
  RECORD_PAGE,
  Refused,
  TRANSFER,
  amountOf,
  checkTransfer,
  fractionPage,
  lookUpRecipient,
  recordRow,
  sendTransfer,
  type FractionRecord,
  type Recipient,
  type TransferKind,
} from '@/models/wallet'
import { fractionRequest } from '@/models/walletCalls'
import voucherData from './transfer.data'
import pointsData from './transferJf.data'
import { markMemberStale } from '@/stores/memberStale'

const RELOAD_DELAY_MS = 1200

/** A transfer screen of either kind: the balance in `fraction`, the record list, the lookup and the confirmation. */
export function useTransfer(kind: TransferKind) {
  const setup = TRANSFER[kind]
  const host = () => platform().host
  const users = new UserModel()
  // started by the host when the screen opened, or now; taken once, a reload asks afresh
  const first = useScreenData(kind === 'voucher' ? voucherData : pointsData)
  let early: { member?: Promise<unknown>; records?: Promise<unknown> } = { ...first }
  const take = <K extends keyof typeof early>(k: K) => {
    const p = early[k]
    early = { ...early, [k]: undefined }
    return p
  }
  const member = shallowRef<MemberRecord | null>(null)
  const balance = computed(() => member.value?.fraction ?? 0)
  const canTransfer = computed(() => setup.alwaysTransfer || (member.value?.isTrue ?? 0) > 0)

  const records = usePagedList<FractionRecord>({
    size: RECORD_PAGE,
    async fetch(start) {
      try {
        return await fractionPage((start === 1 && take('records')) || fractionRequest(setup.type, start))
      } catch (e) {
        // a refusal is said; a failed read is silent; either way the same page is asked for again
        if (e instanceof Refused) $msg(e.words)
        throw e
      }
    },
  })
  // decided when shown: the records may come before the member's own id
  const rows = computed(() => {
    const own = member.value ? member.value.aid : null
    return records.list.value.map((e) => ({ ...recordRow(e, own), date: e.createDate }))
  })

  const recipient = ref('')
  const amount = ref('')
  const confirmed = shallowRef<Recipient | null>(null)
  const popup = ref(false)
  const guard = useSubmitOnce()
  let lookups = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // without an answer the balance says so (and is asked again on a tap or the network's return), never ￥0.00
  const memberRead = useFirstRead(async () => {
    const m = readMember(await (take('member') ?? users.getUserInfo('my')))
    if (m) member.value = m
  })

  function load() {
    void memberRead.run()
    void records.refresh()
  }

  onLoad(load)
  onReachBottom(() => void records.loadMore())
  onUnload(() => clearTimeout(timer))

  async function lookUp() {
    const typed = recipient.value
    if (setup.missing(typed)) return $msg('请输入用户ID')
    const mine = ++lookups
    let body: unknown
    try {
      body = await lookUpRecipient(typed)
    } catch {
      if (mine === lookups) $msg(OFFLINE)
      return
    }
    // an answer for an older text of the field, or superseded by a newer lookup, is not the one to confirm
    if (mine !== lookups || typed !== recipient.value) return
    if (!isOk(body)) return $msg(refusal(body))
    const b = rec(body)
    confirmed.value = { aid: typed, nickname: str(b.nickname), head: str(b.head) }
    popup.value = true
  }

  async function confirm() {
    const to = confirmed.value?.aid ?? ''
    const failed = checkTransfer(setup, to, amount.value, balance.value)
    if (failed) return $msg(failed)
    await guard.run(async () => {
      // only for a request that goes out: the host shows no message while the indicator is up
      host().showLoading({ title: '转账中...', mask: true })
      let body: unknown
      try {
        body = await sendTransfer(setup, to, amountOf(amount.value) as number)
      } catch {
        return $msg(OFFLINE)
      }
      if (!isOk(body)) return $msg(refusal(body))
      markMemberStale()
      // a second "确定" must not send the same transfer again; the recipient may stay
      amount.value = ''
      $msg('转账成功')
      popup.value = false
      clearTimeout(timer)
      timer = setTimeout(load, RELOAD_DELAY_MS)
    })
  }

  const recipientLine = computed(() => setup.recipientLine(confirmed.value?.aid ?? ''))

  return {
    setup,
    member,
    memberRead,
    balance,
    canTransfer,
    records,
    rows,
    recipient,
    amount,
    confirmed,
    recipientLine,
    popup,
    busy: guard.busy,
    lookUp,
    confirm,
  }
}
