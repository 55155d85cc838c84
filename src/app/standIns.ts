import { installPlatform } from '@/platform'
import type { PaymentFailure } from '@/platform/payment'
import { createWebPayment } from '@/platform/payment/web'
import { SAND_PAY_MODULE, type SandPayModule } from '@/platform/plugins'
import { createWebPlugins } from '@/platform/plugins/web'
import { BAICHUAN_MODULE, JD_UNION_MODULE, webBaichuan, webJdUnion } from '@/platform/plugins/shopping'
import { createWebBrowser } from '@/platform/browser/web'

/**
 * The demo build has no payment SDK and no native shell: a sandbox cashier stands in for them. It is on
 * when the build talks to its own origin (no `VITE_BASE_URL`, i.e. the demo server) or when
 * `VITE_SANDBOX_PAY=1`; a build pointed at a real server reports the channels as unavailable instead.
 */
export function sandboxEnabled(env: Record<string, unknown> = import.meta.env ?? {}): boolean {
  if (String(env.VITE_SANDBOX_PAY ?? '') === '1') return true
  return !env.VITE_BASE_URL
}

// the cashier's code (and the models it calls) loads on the first payment only
const cashier = () => import('@/components/sandboxCashier')

async function payAlipay(orderInfo: string): Promise<void> {
  let m: Awaited<ReturnType<typeof cashier>>
  try {
    m = await cashier()
  } catch {
    throw { errMsg: '收银台加载失败，请稍后再试' } satisfies PaymentFailure
  }
  await m.payAlipayInSandbox(orderInfo)
}

/** The stand-in for the native cashier plug-in: a sandbox sheet that pays on the demo server. */
const sandboxSandPay: SandPayModule = {
  cashierPaySingle(payData, callback) {
    cashier()
      .then((m) => m.paySandPayInSandbox(payData))
      .then((paid) => callback({ action: paid ? 'goHomePage' : 'cancel' }))
      .catch(() => callback({ action: 'fail' }))
  },
}

/**
 * The web stand-ins of what a native shell would offer: the shopping plug-ins in every build and, in sandbox
 * builds, the sandbox cashier as the payment channel and the cashier plug-in. Nothing on the entry screen
 * uses them, so main.ts installs them (their own chunk) before any other screen shows.
 */
export function installStandIns(sandbox = sandboxEnabled()): void {
  const browser = createWebBrowser()
  const plugins: Record<string, unknown> = { [BAICHUAN_MODULE]: webBaichuan(() => browser), [JD_UNION_MODULE]: webJdUnion(() => browser) }
  if (sandbox) plugins[SAND_PAY_MODULE] = sandboxSandPay
  installPlatform({ payment: createWebPayment(sandbox ? { alipay: payAlipay } : {}), plugins: createWebPlugins(plugins) })
}
