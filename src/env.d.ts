/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, so even "false" is truthy; unset ones are undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_APP_LINK?: string
  readonly VITE_TB_CLIENT_ID?: string
  readonly VITE_MAP_SEARCH_URL?: string
  readonly VITE_SANDBOX_PAY?: string
  readonly VITE_FUEL_PAGE_URL?: string
  readonly VITE_MEITUAN_HOST?: string
  readonly VITE_COLLECTOR_URL?: string
  readonly VITE_COLLECTOR_ORDER_STATE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read .vue files itself; their imports get this loose type.
  const component: DefineComponent<object, object, unknown>
  export default component
}
