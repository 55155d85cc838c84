import { ref } from 'vue'
import { platform } from '@/platform'
import { absoluteLink } from '@/utils/link'
import { $msg, OFFLINE } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { http } from '@/models/http'
import { rec, str } from '@/models/records'
import { APP_NAME } from '@/app/screenTable'

export const PACKING = '正在打包中，请稍后再试'

/** The download page: the package addresses from the server, and whether it runs inside WeChat. */
export function useAppDownload() {
  const appLogo = ref('/static/logo.png')
  const appName = ref(APP_NAME)
  const appDes = ref('')
  const android = ref('')
  const ios = ref('')
  const weixin = ref(false)

  let sent: Promise<unknown> | undefined
  // without an answer the button says the network failed (not that the package is not ready) and asks again
  const read = useFirstRead(async () => {
    const call = sent ?? http.post('/mobile/config/getConfig', { key: 'appLink' })
    sent = undefined
    const r = rec(await call)
    android.value = str(r.android)
    ios.value = str(r.ios)
  })

  /** `call`: the request already sent (the screen's first data call). */
  function appLink(call?: Promise<unknown>): Promise<void> {
    sent = call
    return read.run()
  }

  async function checkWeixin(): Promise<void> {
    try {
      weixin.value = /micromessenger/i.test((await platform().system.getInfo()).userAgent)
    } catch {
      weixin.value = false
    }
  }

  /** Only an absolute web address is opened: "contains http" would let "javascript:…http…" through. */
  function download(): void {
    const url = absoluteLink(android.value)
    if (!url && read.failed.value) {
      $msg(OFFLINE)
      return void read.run()
    }
    if (!url) return $msg(PACKING)
    platform().browser.open(url)
  }

  return { appLogo, appName, appDes, android, ios, weixin, appLink, checkWeixin, download }
}
