/** Where the server lives and the app's outside identifiers; all are build settings. */
function defaultBaseUrl(): string {
  const origin = globalThis.location?.origin
  return (origin && origin !== 'null' ? origin : 'http://localhost') + '/meter'
}

export const config = {
  /** Scheme and host of the business's server followed by "/meter". */
  baseUrl: String(import.meta.env.VITE_BASE_URL || defaultBaseUrl()).replace(/\/+$/, ''),
  /** A default outside web link; no screen reads it. */
  APPLink: String(import.meta.env.VITE_APP_LINK || 'https://www.hesuihui.example'),
  /** The app's client id at the Taobao open platform. */
  tb_client_id: Number(import.meta.env.VITE_TB_CLIENT_ID || 30000001),
}

export type AppConfig = typeof config
