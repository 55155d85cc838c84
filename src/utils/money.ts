/**
 * Two decimals of the exact double, a tie going away from zero (0.125 → "0.13", while
 * 1.005 → "1.00" since that double lies below the tie). Non-numbers show as nothing.
 */
export function fix2(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isFinite(n)) return ''
  // toFixed rounds the exact binary value, half away from zero
  const s = n.toFixed(2)
  return s === '-0.00' ? '0.00' : s
}

/** A base commission rounded to two decimals; the share is computed from the rounded value. */
export const round2 = (v: number): number => (Number.isFinite(v) ? Number(fix2(v)) : NaN)
