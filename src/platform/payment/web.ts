import { ALIPAY_UNAVAILABLE, type PaymentFailure, type PaymentService } from './index'
import { sandboxEnabled } from './sandbox'

export { ALIPAY_UNAVAILABLE }

/**
 * The browser has no Alipay SDK. The demo build pays in a sandbox cashier that tells the demo server
 * the order is paid, as the provider's notification would; any other build reports the channel unavailable.
 */
export function createWebPayment(opts: { sandbox?: boolean } = {}): PaymentService {
  const sandbox = opts.sandbox ?? sandboxEnabled()
  return {
    isSupported: (provider) => sandbox && provider === 'alipay',
    async requestPayment({ provider, orderInfo }) {
      if (!sandbox || provider !== 'alipay') throw { errMsg: ALIPAY_UNAVAILABLE } satisfies PaymentFailure
      let cashier: typeof import('@/components/sandboxCashier')
      try {
        cashier = await import('@/components/sandboxCashier')
      } catch {
        throw { errMsg: '收银台加载失败，请稍后再试' } satisfies PaymentFailure
      }
      await cashier.payAlipayInSandbox(orderInfo)
    },
  }
}
