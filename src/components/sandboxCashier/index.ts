import { createApp, h } from 'vue'
import { http } from '@/models/http'
import { isOk, refusal, rec, str } from '@/models/records'
import type { PaymentFailure } from '@/platform/payment'
import SandboxCashier, { type CashierBrand } from './sandboxCashier.vue'

export interface CashierOptions {
  brand: CashierBrand
  amount: string
  subject: string
  /** Pays; resolves null when paid, or the reason it was not. */
  confirm: () => Promise<string | null>
}

/** Mounts the sheet on demand; resolves true once paid, false when the member closes it. */
export function openSandboxCashier(opts: CashierOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(SandboxCashier, {
          ...opts,
          onDone: (paid: boolean) => {
            app.unmount()
            el.remove()
            resolve(paid)
          },
        }),
    })
    app.mount(el)
  })
}

/** The trade inside an Alipay order string: `biz_content` holds its JSON. Null when it cannot be read. */
export function readAlipayTrade(orderInfo: unknown): { amount: string; subject: string } | null {
  if (typeof orderInfo !== 'string' || !orderInfo) return null
  try {
    const biz = rec(JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? ''))
    const amount = str(biz.total_amount)
    return amount ? { amount, subject: str(biz.subject) } : null
  } catch {
    return null
  }
}

/** The order inside the cashier's pay data (JSON text, or the record itself). */
export function readSandPayOrder(payData: unknown): { amount: string; subject: string } | null {
  let v = payData
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  const o = rec(v)
  const amount = str(o.order_amt)
  return amount ? { amount, subject: str(o.goods_name) } : null
}

/** Tells the demo server the payment went through, as the provider's notification would. */
async function notify(path: string, fields: Record<string, string>): Promise<string | null> {
  try {
    const body = await http.post(path, fields)
    return isOk(body) ? null : refusal(body, '支付失败')
  } catch {
    return '网络不给力，请稍后再试'
  }
}

/** The sandbox Alipay payment: resolves when paid, rejects like the provider otherwise. */
export async function payAlipayInSandbox(orderInfo: string): Promise<void> {
  const trade = readAlipayTrade(orderInfo)
  if (!trade) throw { errMsg: '订单信息有误' } satisfies PaymentFailure
  const paid = await openSandboxCashier({
    brand: 'alipay',
    ...trade,
    confirm: () => notify('/mobile/alipay/sandboxNotify', { orderInfo }),
  })
  if (!paid) throw { errMsg: '用户取消支付' } satisfies PaymentFailure
}

/** The sandbox Sand Pay cashier: true when paid, false when closed. */
export async function paySandPayInSandbox(payData: unknown): Promise<boolean> {
  const order = readSandPayOrder(payData)
  if (!order) return false
  const text = typeof payData === 'string' ? payData : JSON.stringify(payData)
  return openSandboxCashier({
    brand: 'sandpay',
    ...order,
    confirm: () => notify('/mobile/sandpay/sandboxNotify', { payData: text }),
  })
}
