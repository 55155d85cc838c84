import { SHARE_UNSUPPORTED, type ShareService } from './index'

/**
 * A browser shares through the system's share sheet, which lets the member pick WeChat; without one it
 * fails clearly rather than pretend. Kept small and in the tap: the sheet opens only inside a tap.
 */
export function createWebShare(): ShareService {
  const nav = () => (typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: { text: string }) => Promise<void> }))
  return {
    isSupported: () => typeof nav()?.share === 'function',
    async shareText(text) {
      const share = nav()?.share
      if (typeof share !== 'function') throw new Error(SHARE_UNSUPPORTED)
      try {
        await share.call(nav(), { text })
      } catch (e) {
        throw new Error(e instanceof Error && e.name === 'AbortError' ? '已取消分享' : '分享失败，请稍后再试')
      }
    },
  }
}
