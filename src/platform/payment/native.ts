import { Capacitor, registerPlugin } from '@capacitor/core'
import { asPaymentFailure, type PaymentService } from './index'

/**
 * The Alipay SDK, where a shell's build carries it, as a Capacitor plug-in of this name: `pay` resolves
 * once paid and rejects with the SDK's reason otherwise.
 */
export const ALIPAY_PLUGIN = 'AlipayPay'
export interface AlipayPlugin {
  pay(opts: { orderInfo: string }): Promise<void>
}
const sdk = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN)

/** Without the SDK the shell pays as the browser does: through the app's registered channel or not at all. */
export function createNativePayment(fallback: PaymentService): PaymentService {
  const hasSdk = () => Capacitor.isPluginAvailable(ALIPAY_PLUGIN)
  return {
    isSupported: (provider) => (provider === 'alipay' && hasSdk()) || fallback.isSupported(provider),
    async requestPayment(opts) {
      if (!hasSdk()) return fallback.requestPayment(opts)
      try {
        await sdk.pay({ orderInfo: opts.orderInfo })
      } catch (e) {
        throw asPaymentFailure(e)
      }
    },
  }
}
