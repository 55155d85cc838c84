// the display filters' rounding is the app's one rounding of money
export { fix2, round2 } from '@/utils/money'
