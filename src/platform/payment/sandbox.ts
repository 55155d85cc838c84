/**
 * The demo build has no payment SDK and no native shell: a sandbox cashier stands in for them. It is on
 * when the build talks to its own origin (no `VITE_BASE_URL`, i.e. the demo server) or when
 * `VITE_SANDBOX_PAY=1`; a build pointed at a real server reports the channels as unavailable instead.
 */
export function sandboxEnabled(env: Record<string, unknown> = import.meta.env ?? {}): boolean {
  if (String(env.VITE_SANDBOX_PAY ?? '') === '1') return true
  return !env.VITE_BASE_URL
}
