/*
 * Takes the order screen from the goods left in the session to a paid order. On load it reads the
 * goods, a notice and the member record; on each show it reads the address on file and the payment
 * switches again. Submitting leads through the notice, when it has a title, to the chooser, whose
 * choice goes to clickPay. That creates the order under a submit guard and passes the reply to the
 * code for its channel. Alipay, points and Sand Pay end in succeeded, which blocks further payment
 * and leaves the screen; Huifu continues in a browser page.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { ALIPAY_UNAVAILABLE, asPaymentFailure } from '@/platform/payment'
import { SAND_PAY_MODULE, type SandPayModule, type SandPayResult } from '@/platform/plugins'
import { onLoad, onNetworkBack, onShow, onUnload } from '@/app/screen'
import { $msg } from '@/app/msg'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { BaseModel } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'
import { session } from '@/models/session'
import type { Fields } from '@/models/http'
import { isOk, readMember, rec, refusal, str } from '@/models/records'
import { addressOnFile, emptyAddress, fetchAddresses, type AddressRecord } from '@/models/address'
import { orderCalls, readMerchantCart, readOrderLines, readPaySwitches, type MerchantCartOrder, type OrderLine, type PaySwitches } from '@/models/orders'
import { channelOf, isPointsOrder, orderTotals, paymentEntries, type PayChannel } from './payments'
import { markMemberStale } from '@/stores/memberStale'

export const ME_TAB = '/pages/tabbar/me/index'
export const ORDERS_URL = '/pages/order/OrderList?state=0'
/**
 * Leaves the success message readable before the screen changes.
 */
const LEAVE_DELAY_MS = 1000
const CREATING = '创建订单中...'
const OFFLINE = '网络不给力，请稍后再试'
export const SANDPAY_UNAVAILABLE = '当前环境不支持银行卡收银台支付，请在禾穗汇App中完成支付'

/**
 * Malformed escapes, such as a lone "%", make decodeURIComponent throw; the text is then shown as
 * it came.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The order screen: the goods handed over, the address on file, the payment entries and the four channels. */
export function useCreateOrder() {
  const host = () => platform().host
  const base = new BaseModel()
  const user = new UserModel()
  // the cashier plug-in is looked up once, when the screen's logic is set up
  const sandPay = platform().plugins.load<SandPayModule>(SAND_PAY_MODULE)

  const lines = ref<OrderLine[]>([])
  const maingid = ref('')
  const isBusiness = ref(false)
  const cart = shallowRef<MerchantCartOrder | null>(null)
  const addressData = ref<AddressRecord>(emptyAddress())
  const isAddress = ref(false)
  const level = ref('fans')
  const aid = ref(0)
  const payList = ref<string[]>([])
  const switches = ref<PaySwitches>({ alipay: 0, wechat: 0, jfpay: 0, huifupay: 0, sdpay: 0 })
  const notice = ref({ title: '', content: '' })
  const noticeShown = ref(false)
  const chooserShown = ref(false)
  /** Set by nothing yet: a build running inside WeChat would set it to offer "微信". */
  const isWechat = ref(false)
  const paid = ref(false)
  const guard = useSubmitOnce()

  const totals = computed(() => orderTotals(lines.value))
  const pointsOnly = computed(() => isPointsOrder(lines.value))

  // Number of the latest show; replies that belong to an earlier one are dropped.
  let showSeq = 0
  // a read that got no answer: the screen says so (not 添加收货地址 or 暂无可用的支付方式) and asks again
  // when the network returns
  const addressFailed = ref(false)
  const switchesFailed = ref(false)
  // Not a ref, since it only decides whether to read again and is not handed to the template.
  let memberFailed = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function load() {
    // The notice is optional: on failure it keeps its empty title, and subOrder goes straight to
    // the chooser.
    void base
      .getNotice('food', 1, 10)
      .then((n) => {
        if (n) notice.value = { title: str(n.title), content: str(n.note) }
      })
      .catch(() => undefined)
    const business = session.get('isBusiness')
    // The session may hold the flag as a boolean or as text.
    if (business === true || business === 'true') {
      isBusiness.value = true
      cart.value = readMerchantCart(session.get('businessCartData'))
      lines.value = cart.value.lines
    } else {
      lines.value = readOrderLines(session.get('productDetail'))
    }
    // Taken from the first line; with no goods it is an empty string.
    maingid.value = lines.value[0]?.maingid ?? ''
    readMemberRecord()
  }

  // Also run again when the network returns, but only if the last attempt failed.
  function readMemberRecord() {
    memberFailed = false
    void user
      .getUserInfo('my')
      .then((body) => {
        const m = readMember(body)
        // A body without a member record leaves the session and the defaults, level 'fans' and aid
        // 0, untouched.
        if (!m) return
        session.set('userInfo', body)
        level.value = m.level || 'fans'
        aid.value = m.aid
      })
      .catch(() => (memberFailed = true))
  }

  /** Every show: the address on file and the payment switches, newest reply only. */
  function show() {
    const seq = ++showSeq
    void fetchAddresses()
      .then((all) => {
        // With two shows in quick succession, seq 1 no longer matches showSeq 2, so a slow first
        // reply cannot overwrite the second.
        if (seq !== showSeq) return
        addressFailed.value = false
        const a = addressOnFile(all)
        // An address without a phone number counts as none.
        if (a && a.tel) {
          addressData.value = a
          isAddress.value = true
          session.set('address', a)
        } else {
          addressData.value = emptyAddress()
          isAddress.value = false
        }
      })
      .catch(() => {
        // The address shown before stays in place; only the flag changes.
        if (seq === showSeq) addressFailed.value = true
      })
    void base
      .getConfig('pay_stup_open')
      .then((body) => {
        if (seq !== showSeq) return
        switchesFailed.value = false
        switches.value = readPaySwitches(body)
        // The entries are derived from the switches, and clickPay later finds the channel by the
        // entry's text.
        payList.value = paymentEntries(switches.value, isWechat.value)
      })
      .catch(() => {
        if (seq === showSeq) switchesFailed.value = true
      })
  }

  onLoad(load)
  onShow(show)
  onNetworkBack(() => {
    if (memberFailed) readMemberRecord()
    // One failed read is enough to repeat both, since show raises the sequence number for the two
    // together.
    if (addressFailed.value || switchesFailed.value) show()
  })
  // Without this, leaving early would still switch the tab a moment later.
  onUnload(() => clearTimeout(leaveTimer))

  function subOrder() {
    if (notice.value.title) noticeShown.value = true
    else chooserShown.value = true
  }
  function confirmNotice() {
    noticeShown.value = false
    chooserShown.value = true
  }
  function cancelNotice() {
    noticeShown.value = false
    chooserShown.value = false
  }

  /** Only the first line goes out; a merchant cart also sends its lines for the server to price. */
  function orderFields(): Fields {
    // Needs at least one line; clickPay checks that before any request is made.
    const first = lines.value[0]
    const f: Fields = { gid: first.gid, num: first.num, sku: first.sku }
    if (isBusiness.value && cart.value) {
      f.bid = cart.value.bid
      f.cart = JSON.stringify(cart.value.lines.map((l) => ({ gid: l.gid, num: l.num, sku: l.sku })))
    }
    return f
  }

  function request(channel: PayChannel): Promise<unknown> {
    const f = orderFields()
    switch (channel) {
      case 'alipay':
      case 'wechat':
        // Both channels share one call and differ in isWechat. For ordinary goods bid and cart are
        // undefined here.
        return orderCalls.createAlipay({ gid: f.gid, num: f.num, sku: f.sku, aid: aid.value, isWechat: channel === 'wechat' ? 1 : 0, bid: f.bid, cart: f.cart })
      case 'points':
        return orderCalls.balancePay(f)
      case 'huifu':
        return orderCalls.payHuiFuBank({ gid: f.gid, num: f.num, equipment: 'APP', sku: f.sku, bid: f.bid, cart: f.cart })
      case 'sandpay':
        return orderCalls.sendPayOrderApp(f)
    }
  }

  // Common end of the payments whose success is known on this screen. paid is set first, so
  // clickPay refuses any further choice during the delay before leaving.
  function succeeded(text: string, asToast: boolean) {
    paid.value = true
    markMemberStale()
    chooserShown.value = false
    if (asToast) host().toast({ title: text, icon: 'success' })
    else $msg(text)
    leaveTimer = setTimeout(() => host().switchTab(ME_TAB), LEAVE_DELAY_MS)
  }

  async function payAlipay(body: unknown) {
    const r = rec(body)
    // The error text may be percent-encoded, hence the decoding.
    if (r.error_msg !== undefined) return $msg(decoded(str(r.error_msg)))
    // A usable reply is a non-empty string, passed to Alipay unchanged as its order info; anything
    // else is treated as a refusal.
    if (typeof body !== 'string' || !body.trim()) return $msg(refusal(body, '创建订单失败，请稍后再试'))
    try {
      await platform().payment.requestPayment({ provider: 'alipay', orderInfo: body })
    } catch (e) {
      await host().modal({ content: '支付失败,原因为: ' + asPaymentFailure(e).errMsg, showCancel: false })
      return
    }
    succeeded('支付成功!', true)
  }

  // The outcome of the bank page is not known here, so nothing is marked as paid; the member is
  // only offered the way to the orders.
  async function payHuifu(body: unknown) {
    const r = rec(body)
    if (!isOk(body)) return $msg(refusal(body))
    const url = str(r.url)
    // A successful reply without a URL carries its explanation in desc.
    if (!url) return $msg(str(r.desc))
    if (!platform().browser.open(url)) return $msg('支付页面地址有误，请稍后再试')
    // the bank's page may take the money while the app waits
    markMemberStale()
    const answer = await host().modal({ title: '提示', content: '是否完成支付，前往查看订单', confirmText: '查看订单', cancelText: '取消' })
    if (answer.confirm) toOrder()
  }

  // Success arrives through the callback, so this returns before the payment is decided.
  function paySandPay(body: unknown) {
    if (!isOk(body)) return $msg(refusal(body))
    if (!sandPay || typeof sandPay.cashierPaySingle !== 'function') return $msg(SANDPAY_UNAVAILABLE)
    let reported = false
    try {
      sandPay.cashierPaySingle(rec(body).payData, (result: SandPayResult) => {
        // a cashier that reports twice must not pay twice on screen
        if (reported || rec(result).action !== 'goHomePage') return
        reported = true
        succeeded('支付成功', false)
      })
    } catch {
      $msg('收银台打开失败，请稍后再试')
    }
  }

  /** Starts the channel of entry i; while its request is out, further choices send nothing. */
  async function clickPay(i: number) {
    const channel = channelOf(payList.value[i] ?? '')
    // Stops an index without an entry, a second payment after success, and a choice made while a
    // request is out.
    if (!channel || paid.value || guard.busy.value) return
    if (!lines.value.length) return $msg('请先选择商品')
    // a channel this runtime cannot pay through creates no order that could never be paid
    if ((channel === 'alipay' || channel === 'wechat') && !platform().payment.isSupported('alipay')) {
      await host().modal({ content: '支付失败,原因为: ' + ALIPAY_UNAVAILABLE, showCancel: false })
      return
    }
    // Checked before the order is created, for the same reason as the Alipay check above.
    if (channel === 'sandpay' && typeof sandPay?.cashierPaySingle !== 'function') return $msg(SANDPAY_UNAVAILABLE)
    // The reply is wrapped in an object so that three results stay distinct: undefined when the
    // guard did not run the request, null when it failed, and { body } for an answer, whatever the
    // body is.
    const reply = await guard.run(async () => {
      host().showLoading({ title: CREATING, mask: true })
      try {
        return { body: await request(channel) }
      } catch {
        return null
      } finally {
        // Runs on failure as well, so the mask cannot stay over the screen.
        host().hideLoading()
      }
    })
    if (reply === undefined) return
    if (reply === null) return $msg(OFFLINE)
    if (channel === 'alipay' || channel === 'wechat') await payAlipay(reply.body)
    else if (channel === 'points') {
      if (isOk(reply.body)) succeeded('支付成功', false)
      else $msg(refusal(reply.body))
    }
    else if (channel === 'huifu') await payHuifu(reply.body)
    else paySandPay(reply.body)
  }

  function toOrder() {
    host().replace(ORDERS_URL)
  }

  return {
    lines,
    maingid,
    isBusiness,
    cart,
    addressData,
    isAddress,
    addressFailed,
    switchesFailed,
    show,
    level,
    aid,
    payList,
    switches,
    notice,
    noticeShown,
    chooserShown,
    isWechat,
    busy: guard.busy,
    paid,
    totals,
    pointsOnly,
    subOrder,
    confirmNotice,
    cancelNotice,
    clickPay,
    toOrder,
  }
}
