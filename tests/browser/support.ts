import { inject } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/browser.mjs'
import { openDatabase } from '../../server/db.js'
import { buildServer } from '../../server/app.js'
import { settings } from '../../server/config.js'

export const DEMO = { username: settings.demoUser, password: settings.demoPassword }
export const GUEST = { username: settings.guestUser, password: settings.guestPassword }

export interface Demo {
  url: string
  db: ReturnType<typeof openDatabase>
  browser: Browser
  /** A phone-sized page; signed in as the demo member unless `login` is false or another account. */
  page(opts?: { login?: false | { username: string; password: string } }): Promise<Page>
  close(): Promise<void>
}

/** A demo server with a fresh database on a free port, and a browser (with extra `browserArgs`), for one test file; `distDir`: another build. */
export async function startDemo(opts: { distDir?: string; browserArgs?: string[] } = {}): Promise<Demo> {
  const dir = mkdtempSync(join(tmpdir(), 'hsh-db-'))
  const db = openDatabase(join(dir, 'demo.sqlite'), { reset: true })
  const app = buildServer({ db, distDir: opts.distDir ?? inject('distDir') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  const browser = await launchChromium({ args: opts.browserArgs })
  const contexts: BrowserContext[] = []
  return {
    url,
    db,
    browser,
    async page(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        // a member's phone keeps the business's time, as the server's written times assume
        timezoneId: settings.timeZone,
        baseURL: url,
      })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.log('[pageerror]', e.message))
      const account = opts.login === undefined ? DEMO : opts.login
      if (account) {
        const token = await loginToken(url, account.username, account.password)
        await context.addInitScript((t) => {
          if (!sessionStorage.getItem('__signed')) {
            localStorage.setItem('token', JSON.stringify(t))
            sessionStorage.setItem('__signed', '1')
          }
        }, token)
      }
      return page
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function loginToken(url: string, username: string, password: string): Promise<string> {
  const res = await fetch(url + '/meter/mobile/account/accountLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }),
  })
  const body = (await res.json()) as { resultData?: string }
  // The HTTP status is not looked at: a missing or empty resultData counts as a failed login and
  // stops the test here.
  if (!body.resultData) throw new Error('demo login failed')
  return body.resultData
}

/** The title shown in the app's title bar. */
export function titleBar(page: Page) {
  return page.locator('header.titlebar h1')
}

/** The bodies of the requests whose address ends with `part`, as they are sent from now on. */
export function requests(page: Page, part: string): string[] {
  // The caller holds this same array, and it keeps growing. The match is on the end of the whole
  // address, so a request with a query string after part is not recorded; one without a body is
  // recorded as ''.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(part)) seen.push(r.postData() ?? '')
  })
  return seen
}

/** A pull on the screen, as a finger would do it. */
export async function pullDown(page: Page) {
  await page.evaluate(async () => {
    const el = document.querySelector('.pull')!
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // Eleven moves from 120 to 320, 10 ms apart, make a pull of 220 pixels from the start at 100.
    // The pauses give the page time to handle each move.
    for (let y = 120; y <= 320; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    fire('touchend', 320)
  })
}
