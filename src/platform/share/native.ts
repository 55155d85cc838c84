import { Share } from '@capacitor/share'
import { SHARE_UNSUPPORTED, type ShareService } from './index'

/** The shell hands the text to the system share sheet, from which the member picks WeChat. */
export function createNativeShare(): ShareService {
  return {
    isSupported: () => true,
    async shareText(text) {
      let can = true
      try {
        can = (await Share.canShare()).value
      } catch {
        can = false
      }
      if (!can) throw new Error(SHARE_UNSUPPORTED)
      try {
        await Share.share({ text })
      } catch (e) {
        // the sheet closed without a choice
        throw new Error(/cancel/i.test(String((e as Error)?.message ?? e)) ? '已取消分享' : '分享失败，请稍后再试')
      }
    },
  }
}
