import { fix2 } from '@/filters/format'
import type { OrderLine, PaySwitches } from '@/models/orders'

export type PayChannel = 'alipay' | 'wechat' | 'points' | 'huifu' | 'sandpay'

/**
 * The payment entries in their fixed order. The entry text also selects the channel: the two bank-card
 * entries differ only in their first character (simplified 银 for Huifu, traditional 銀 for Sand Pay).
 */
const ENTRIES: readonly { text: string; channel: PayChannel; shown: (s: PaySwitches, inWechat: boolean) => boolean }[] = [
  { text: '支付宝', channel: 'alipay', shown: (s) => s.alipay === 1 },
  { text: '微信', channel: 'wechat', shown: (s, inWechat) => s.wechat === 1 && inWechat },
  { text: '积分', channel: 'points', shown: (s) => s.jfpay === 1 },
  { text: '银行卡', channel: 'huifu', shown: (s) => s.huifupay === 1 },
  { text: '銀行卡', channel: 'sandpay', shown: (s) => s.sdpay === 1 },
]

export function paymentEntries(s: PaySwitches, inWechat: boolean): string[] {
  return ENTRIES.filter((e) => e.shown(s, inWechat)).map((e) => e.text)
}

export function channelOf(text: string): PayChannel | null {
  return ENTRIES.find((e) => e.text === text)?.channel ?? null
}

export interface OrderTotals {
  /** sum of num × money */
  goods: string
  /** the goods total × 0.85: what ordinary goods cost when paid with points */
  discounted: string
  /** sum of num × points price */
  points: string
}

export function orderTotals(lines: readonly Pick<OrderLine, 'num' | 'money' | 'number'>[]): OrderTotals {
  const goods = fix2(lines.reduce((s, l) => s + l.num * l.money, 0))
  return {
    goods,
    discounted: fix2(Number(goods) * 0.85),
    points: fix2(lines.reduce((s, l) => s + l.num * l.number, 0)),
  }
}

/** Goods bought with points only: points goods, or a line priced in points and not in money. */
export function isPointsOrder(lines: readonly Pick<OrderLine, 'maingid' | 'money' | 'number'>[]): boolean {
  return lines.length > 0 && lines.every((l) => l.maingid === 'integral' || (l.money === 0 && l.number > 0))
}
