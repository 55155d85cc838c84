/** Native plug-ins loaded by name. */
export interface PluginService {
  /** The plug-in module, or null when this runtime has none by that name. */
  load<T = Record<string, unknown>>(name: string): T | null
}

/** The Sand Pay cashier's plug-in name. */
export const SAND_PAY_MODULE = 'SandPayTypeModule'

/** What the cashier reports; the action "goHomePage" means the payment finished. */
export interface SandPayResult {
  action?: string
  [k: string]: unknown
}

export interface SandPayModule {
  /** Shows the cashier for the server's pay data, passed on unchanged, and reports once through `callback`. */
  cashierPaySingle(payData: unknown, callback: (result: SandPayResult) => void): void
}
