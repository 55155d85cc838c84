import type { PaymentFailure, PaymentService } from './index'

export function createFakePayment() {
  const p = {
    requests: [] as string[],
    failure: null as PaymentFailure | null,
    isSupported: () => true,
    async requestPayment(opts: { orderInfo: string }) {
      p.requests.push(opts.orderInfo)
      if (p.failure) throw p.failure
    },
  } satisfies PaymentService & Record<string, unknown>
  return p
}
