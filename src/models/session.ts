import { platform } from '@/platform'

/** Every key the app keeps on the device; a typo fails to compile. */
export type SessionKey =
  | 'token'
  | 'userInfo'
  | 'username'
  | 'snapshotuser'
  | 'address'
  | 'productDetail'
  | 'JDProductDetail'
  | 'PDDProductDetail'
  | 'isBusiness'
  | 'businessCartData'
  | 'posterData'
  | 'generateH5Link'
  | 'generateH5LinkMeiTuan'
  | 'generateH5LinkElm'
  | 'alipayData'
  | 'alipayInfo'
  | 'agentData'
  | 'prizeList'
  | 'searchHistory'

/** The SessionStore: a missing key reads as ''. */
export const session = {
  get(key: SessionKey): unknown {
    return platform().storage.get(key)
  },
  set(key: SessionKey, value: unknown): void {
    platform().storage.set(key, value)
  },
  remove(key: SessionKey): void {
    platform().storage.remove(key)
  },
  /** Logout: the whole device storage goes. */
  clear(): void {
    platform().storage.clear()
  },
  token(): string {
    const t = platform().storage.get('token')
    return typeof t === 'string' ? t : t == null ? '' : String(t)
  },
}
