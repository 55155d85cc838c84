import type { PluginService, SandPayModule } from './index'
import { SAND_PAY_MODULE } from './index'
import { sandboxEnabled } from '../payment/sandbox'
import { createWebBrowser } from '../browser/web'
import { BAICHUAN_MODULE, JD_UNION_MODULE, webBaichuan, webJdUnion } from './shopping'

/** The demo build's stand-in for the native cashier: a sandbox sheet that pays on the demo server. */
const sandboxSandPay: SandPayModule = {
  cashierPaySingle(payData, callback) {
    import('@/components/sandboxCashier')
      .then((m) => m.paySandPayInSandbox(payData))
      .then((paid) => callback({ action: paid ? 'goHomePage' : 'cancel' }))
      .catch(() => callback({ action: 'fail' }))
  },
}

/** A browser has no native plug-ins; the demo build offers the sandbox cashier under its name. */
export function createWebPlugins(opts: { sandbox?: boolean } = {}): PluginService {
  const sandbox = opts.sandbox ?? sandboxEnabled()
  const browser = createWebBrowser()
  const shopping: Record<string, unknown> = {
    [BAICHUAN_MODULE]: webBaichuan(() => browser),
    [JD_UNION_MODULE]: webJdUnion(() => browser),
  }
  return {
    load<T>(name: string): T | null {
      if (sandbox && name === SAND_PAY_MODULE) return sandboxSandPay as T
      if (name in shopping) return shopping[name] as T
      return null
    },
  }
}
