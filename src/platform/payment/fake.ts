import type { PaymentFailure, PaymentProvider, PaymentService } from './index'

/** Records every order string; fails with `failure` when one is set, and can be held open with `hold`. */
export function createFakePayment() {
  const p = {
    requests: [] as string[],
    failure: null as PaymentFailure | null,
    supported: true,
    /** When set, payments wait until `release()` is called. */
    hold: false,
    pending: [] as (() => void)[],
    release(): void {
      for (const r of p.pending.splice(0)) r()
    },
    isSupported: (_provider: PaymentProvider): boolean => p.supported,
    async requestPayment(opts: { provider: PaymentProvider; orderInfo: string }): Promise<void> {
      p.requests.push(opts.orderInfo)
      if (p.hold) await new Promise<void>((r) => p.pending.push(r))
      if (p.failure) throw p.failure
    },
  } satisfies PaymentService & Record<string, unknown>
  return p
}
