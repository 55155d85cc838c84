import { Workbox } from 'workbox-window'

export const UPDATE_NOTICE = '发现新版本，点击刷新'
const NOTICE_ID = 'app-update'
const CHECK_EVERY_MS = 60 * 60 * 1000

/** A small notice above the tab bar that stays until tapped. */
function showNotice(onTap: () => void): void {
  if (document.getElementById(NOTICE_ID)) return
  const b = document.createElement('button')
  b.id = NOTICE_ID
  b.type = 'button'
  b.setAttribute('role', 'status')
  b.textContent = UPDATE_NOTICE
  b.style.cssText =
    'position:fixed;left:50%;transform:translateX(-50%);bottom:calc(62px + env(safe-area-inset-bottom));z-index:3000;' +
    'padding:8px 16px;border:0;border-radius:18px;background:rgba(44,44,44,.88);color:#fff;font-size:13px;' +
    'line-height:20px;white-space:nowrap;box-shadow:0 2px 8px rgba(0,0,0,.18)'
  b.addEventListener('click', () => {
    b.disabled = true
    onTap()
  })
  document.body.appendChild(b)
}

/**
 * Registers the service worker. A new build waits until the member taps the notice; only then does it take
 * over and the page reload, so nothing reloads under a member's hands unasked.
 */
export function registerWorker(url = '/sw.js', reload = () => globalThis.location.reload()): Workbox | null {
  if (!('serviceWorker' in navigator)) return null
  const wb = new Workbox(url, { scope: '/' })
  let asked = false
  wb.addEventListener('waiting', () =>
    showNotice(() => {
      asked = true
      wb.messageSkipWaiting()
    }),
  )
  wb.addEventListener('controlling', (e) => {
    if (asked) reload()
    // another window let the new build in: this one runs the old code until the member taps
    else if (e.isUpdate) showNotice(reload)
  })
  wb.register()
    .then(() => setInterval(() => void wb.update().catch(() => undefined), CHECK_EVERY_MS))
    .catch((e: unknown) => console.log('[worker] not registered: ' + String(e)))
  return wb
}
