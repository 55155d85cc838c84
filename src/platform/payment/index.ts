export type PaymentProvider = 'alipay'

export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  isSupported(provider: PaymentProvider): boolean
  /** Resolves on a completed payment; rejects with PaymentFailure otherwise. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: string }): Promise<void>
}
