// the display filters' rounding is the app's one rounding of money
import { fix2 } from '@/utils/money'

export { fix2, round2 } from '@/utils/money'

/** Two decimals for a number or numeric text; anything else shows nothing rather than "NaN". */
export function money(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? fix2(n) : ''
}
