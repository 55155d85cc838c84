/** Where the server lives and the app's outside identifiers; all are build settings. */
function defaultBaseUrl(): string {
  const origin = globalThis.location?.origin
  return (origin && origin !== 'null' ? origin : 'http://localhost') + '/meter'
}

const baseUrl = String(import.meta.env.VITE_BASE_URL || defaultBaseUrl()).replace(/\/+$/, '')

export const config = {
  /** Scheme and host of the business's server followed by "/meter". */
  baseUrl,
  /** A default outside web link; no screen reads it. */
  APPLink: String(import.meta.env.VITE_APP_LINK || 'https://www.hesuihui.example'),
  /** The app's client id at the Taobao open platform. */
  tb_client_id: Number(import.meta.env.VITE_TB_CLIENT_ID || 30000001),
  /** The fuel partner's page of every station, behind "更多" of the fuel list. */
  fuelPageUrl: String(import.meta.env.VITE_FUEL_PAGE_URL || baseUrl + '/demo/local/fuel'),
  /** Host part of the Meituan deep link (scheme "imeituan", path "/scanQRCode"). */
  meituanHost: String(import.meta.env.VITE_MEITUAN_HOST || 'www.meituan.com'),
  /** The outside payment collector's page that the deep link hands over, and the order state it carries. */
  collectorUrl: String(import.meta.env.VITE_COLLECTOR_URL || 'https://qr.collector.example/pay?mch=HS8866'),
  collectorOrderState: String(import.meta.env.VITE_COLLECTOR_ORDER_STATE || 'WAIT_PAY'),
  /** A map search page; the merchant's address, percent-encoded, is appended. */
  mapSearchUrl: String(import.meta.env.VITE_MAP_SEARCH_URL || 'https://www.openstreetmap.org/search?query='),
}

export type AppConfig = typeof config
