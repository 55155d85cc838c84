import type { PaymentService } from './index'

/** The browser has no Alipay SDK. */
export function createWebPayment(): PaymentService {
  return {
    isSupported: () => false,
    async requestPayment() {
      throw { errMsg: '当前环境不支持支付宝支付' }
    },
  }
}
