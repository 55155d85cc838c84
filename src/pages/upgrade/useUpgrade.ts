import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { ENTRY_PATH } from '@/app/screenTable'
import { packageUrl } from '@/app/version'

export interface UpgradeQuery {
  versionCode?: string
  app_url?: string
  app_ios_url?: string
  describe?: string
  is_force?: string
}

/** The full-package upgrade: download with progress into `start`, then install where the device can. */
export function useUpgrade() {
  const describe = ref('')
  const isForce = ref(0)
  const start = ref(0)
  let appUrl = ''
  let iosUrl = ''
  let downloading = false
  const file = shallowRef<Blob | null>(null)

  function load(q: UpgradeQuery): void {
    describe.value = q.describe ?? ''
    // Only the exact text "1" forces the upgrade; a missing flag or another text such as "true"
    // gives 0.
    isForce.value = q.is_force === '1' ? 1 : 0
    appUrl = q.app_url ?? ''
    iosUrl = q.app_ios_url ?? ''
  }

  async function update(): Promise<void> {
    if (downloading || start.value !== 0) return
    const p = platform()
    // If the version cannot be read, the name is empty and the package path below is taken.
    const { platform: name } = await p.runtime.getVersion().catch(() => ({ platform: '' }))
    // On iOS the address is opened outside the app; `start` stays 0, so the choice remains on the
    // screen.
    if (name === 'ios') {
      const store = packageUrl(iosUrl)
      if (store) p.browser.open(store)
      else $msg('暂无可用的更新地址')
      return
    }
    const url = packageUrl(appUrl)
    if (!url) return $msg('暂无可用的更新地址')
    downloading = true
    // the bar shows from the first byte on
    start.value = 1
    try {
      const res = await p.http.download(url, ({ received, total }) => {
        // Held between 1 and 99: 5 of 1000 bytes floors to 0 and shows 1, while 1000 of 1000 shows
        // 99 until the status is checked. With an unknown total the bar stays where it is.
        if (total > 0) start.value = Math.min(99, Math.max(1, Math.floor((received / total) * 100)))
      })
      if (res.status !== 200 || !res.file) throw new Error('status ' + res.status)
      // Stored before `start` reaches 100, because `install` needs both.
      file.value = res.file
      start.value = 100
    } catch {
      start.value = 0
      $msg('下载失败，请稍后再试')
    } finally {
      downloading = false
    }
  }

  async function install(): Promise<void> {
    if (start.value < 100 || !file.value) return
    const p = platform()
    try {
      await p.runtime.installPackage(file.value)
      p.runtime.restart()
    } catch {
      // a browser cannot install packages itself: hand the address to the system, whose installer takes over
      const url = packageUrl(appUrl)
      // Opens the address the package came from, not the downloaded file.
      if (url) p.browser.open(url)
      $msg('请在下载完成后打开安装包完成安装', 6000)
    }
  }

  function close(): void {
    platform().host.relaunch('/' + ENTRY_PATH)
  }

  return { describe, isForce, start, load, update, install, close }
}
