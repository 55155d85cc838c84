import { config } from '@/models/config'
import { withQuery } from '@/models/http'

/**
 * The Meituan deep link: the app opens as if it had scanned the collector's payment code. The payment
 * address travels as one percent-encoded value, so its own "?" and "&" stay inside `qrcode`.
 */
export function meituanDeepLink(c: Pick<typeof config, 'meituanHost' | 'collectorUrl' | 'collectorOrderState'> = config): string {
  const payAddress = withQuery(c.collectorUrl, { orderState: c.collectorOrderState })
  return withQuery(`imeituan://${c.meituanHost}/scanQRCode`, { qrcode: payAddress })
}
