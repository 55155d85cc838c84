export type PaymentProvider = 'alipay'

/** What a runtime without the provider's payment says. */
export const ALIPAY_UNAVAILABLE = '当前环境不支持支付宝支付，请在禾穗汇App中完成支付'

/** How a payment that did not complete is reported; `errMsg` is shown to the member. */
export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  /** False when this runtime cannot pay through the provider at all. */
  isSupported(provider: PaymentProvider): boolean
  /**
   * Runs the provider's payment with the order string exactly as the server made it.
   * Resolves on a completed payment; rejects with a PaymentFailure otherwise (cancel included).
   */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: string }): Promise<void>
}

/** A thrown value as a PaymentFailure: a provider may throw anything. */
export function asPaymentFailure(e: unknown, fallback = '支付未完成'): PaymentFailure {
  const m = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).errMsg : undefined
  if (typeof m === 'string' && m.trim()) return { errMsg: m }
  if (e instanceof Error && e.message) return { errMsg: e.message }
  return { errMsg: fallback }
}
