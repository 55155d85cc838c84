import { ALIPAY_UNAVAILABLE, type PaymentFailure, type PaymentProvider, type PaymentService } from './index'

export { ALIPAY_UNAVAILABLE }

/** A way to pay that the app provides (the demo's sandbox cashier): resolves when paid, rejects with a PaymentFailure. */
export type PaymentChannel = (orderInfo: string) => Promise<void>

/**
 * The browser has no Alipay SDK: it pays only through a channel the app registers (the demo build's
 * sandbox cashier); without one the channel is reported unavailable.
 */
export function createWebPayment(channels: Partial<Record<PaymentProvider, PaymentChannel>> = {}): PaymentService {
  return {
    isSupported: (provider) => typeof channels[provider] === 'function',
    async requestPayment({ provider, orderInfo }) {
      const pay = channels[provider]
      if (!pay) throw { errMsg: ALIPAY_UNAVAILABLE } satisfies PaymentFailure
      await pay(orderInfo)
    },
  }
}
