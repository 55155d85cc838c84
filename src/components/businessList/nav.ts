import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { config } from '@/models/config'
import { withQuery } from '@/models/http'
import type { MerchantRecord } from '@/models/merchants'

export const SHOP_PATH = '/pages/business/business-category'

/** Opens the merchant's shop with the whole record as `data` (encoded once by the query). */
export function navTo(m: MerchantRecord): void {
  platform().host.push(withQuery(SHOP_PATH, { data: JSON.stringify(m) }))
}

/** Map navigation: the map search page of the settings for the merchant's address. */
export function openLMap(m: MerchantRecord): void {
  const where = m.address || m.title
  if (!where || !platform().browser.open(config.mapSearchUrl + encodeURIComponent(where))) $msg('暂时无法打开地图')
}
