// Screenshot of one screen in a phone-sized Chromium, for looking at what a member sees.
// Usage: node scripts/shot.mjs <url> <out.png> [--login user:password] [--wait ms] [--click text] [--scale n] [--full]
import { launchChromium } from './browser.mjs'

const [url, out, ...rest] = process.argv.slice(2)
const opt = (/** @type {string} */ name) => {
  const i = rest.indexOf(name)
  return i >= 0 ? rest[i + 1] : undefined
}
const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: Number(opt('--scale') ?? 2), isMobile: true, hasTouch: true })
page.on('console', (m) => console.log('[console]', m.text()))
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
const login = opt('--login')
if (login) {
  const [username, password] = login.split(':')
  const origin = new URL(url).origin
  const res = await fetch(origin + '/meter/mobile/account/accountLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }),
  })
  const token = (await res.json()).resultData
  await page.goto(origin + '/favicon.ico').catch(() => undefined)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}
await page.goto(url)
await page.waitForTimeout(Number(opt('--wait') ?? 1200))
const click = opt('--click')
if (click) {
  await page.getByText(click, { exact: true }).first().click()
  await page.waitForTimeout(600)
}
await page.screenshot({ path: out, fullPage: rest.includes('--full') })
await browser.close()
