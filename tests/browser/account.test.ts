/*
 * Walks browser pages through login, the personal centre, invitation, registration, password
 * change, the pop-up notice and the upgrade screen, against a demo server with a real database
 * behind it. All tests share the demo started in beforeAll, so what one writes stays for those
 * after it: the changed balance, the new account and the notice text. The version record is the
 * exception and is put back. Pages update asynchronously, so most expectations poll until the
 * screen has caught up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, GUEST, loginToken, pullDown, startDemo, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If the start failed, demo is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => demo?.close())

const path = (page: Page) => new URL(page.url()).pathname
const toast = (page: Page) => page.locator('.fb-toast')

/**
 * Expects the app to be on its way to the login screen by itself, after a signed-out start or a
 * logout, and waits for that path before typing. It returns once the personal centre is the
 * current path, so callers can go straight on to its contents.
 */
async function signIn(page: Page, account: { username: string; password: string }) {
  await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/public/login')
  await page.getByPlaceholder('请输入您的用户名').fill(account.username)
  await page.getByPlaceholder('请输入您的密码').fill(account.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/tabbar/me/index')
}


describe('a member walks through the account screens', () => {
  it('signs in, sees the seeded figures, copies the code, refreshes and logs out', async () => {
    const page = await demo.page({ login: false })
    // Reading the clipboard back further down needs this permission, granted for the demo's own
    // origin before the page loads.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url })
    await page.goto('/')
    await signIn(page, DEMO)

    // the pop-up notice closes only by its own buttons
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('会员专享福利上线')
    // The click lands near the corner, outside the dialog. One dialog still being there shows that
    // a tap beside it does not dismiss it.
    await page.mouse.click(10, 10)
    await expect(dialog.count()).resolves.toBe(1)
    await dialog.getByRole('button', { name: '确定' }).click()

    // Each text gets its own five-second poll, so slow replies are tolerated and a failure names
    // the text that did not appear.
    for (const text of ['穗穗会员', '钻石会员', '邀请码:HS8866', '1288.50', '36.80', '5620.35', '3560.00', '128.40', '禾穗总部', '当前深度：0', 'hesuihui-kefu', '禾穗汇 · 会员专享 · 品质生活']) {
      await expect.poll(() => page.locator('.me').innerText(), { timeout: 5000 }).toContain(text)
    }
    // The exact match stops a longer label from standing in for a shorter one, and the count of 1
    // also catches a tool drawn twice.
    for (const tool of ['积分记录', '邀请好友', '我的任务', '修改密码', '我的团队', '收入明细', '话费订单', '收货地址', '城主列表', '申请城主', 'APP下载', '联系客服']) {
      await expect(page.getByRole('button', { name: tool, exact: true }).count()).resolves.toBe(1)
    }
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.code)).toBe('HS8866')

    await page.getByRole('button', { name: '复制', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HS8866')

    // The balance is changed straight in the database, unknown to the page, which showed 1288.50.
    // The new figure can therefore appear only if the pull-down fetches from the server again.
    demo.db.prepare('UPDATE members SET balance = 1500.25 WHERE username = ?').run(DEMO.username)
    await pullDown(page)
    await expect.poll(() => page.locator('.me__balance').innerText(), { timeout: 5000 }).toContain('1500.25')

    await page.getByRole('button', { name: '退出', exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/public/login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // the name typed last time is kept for the next sign-in only until logout clears the device storage
    await expect(page.getByPlaceholder('请输入您的用户名').inputValue()).resolves.toBe('')
  })

  it('refuses a wrong password in the server\'s words and keeps what was typed', async () => {
    const page = await demo.page({ login: false })
    await page.goto('/pages/public/login')
    await page.getByPlaceholder('请输入您的用户名').fill(DEMO.username)
    await page.getByPlaceholder('请输入您的密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('用户名或密码错误')
    await expect(page.getByPlaceholder('请输入您的用户名').inputValue()).resolves.toBe(DEMO.username)
  })

  it('asks a visitor to upgrade before inviting, and shows a member the promotion code', async () => {
    const guest = await demo.page({ login: GUEST })
    await guest.goto('/pages/tabbar/me/index')
    await expect.poll(() => guest.locator('.me').innerText()).toContain('游客')
    await guest.getByRole('button', { name: '确定' }).click()
    // The pop-up stays until it is confirmed, so it has to be dismissed before the tools are used,
    // here and in the member's part below.
    await guest.getByRole('button', { name: '邀请好友' }).click()
    await expect.poll(() => toast(guest).textContent()).toBe('请升级')
    // The path is checked as well as the toast: a visitor must stay on the personal centre and not
    // reach the share screen.
    expect(path(guest)).toBe('/pages/tabbar/me/index')

    const page = await demo.page()
    await page.goto('/pages/tabbar/me/index')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '邀请好友' }).click()
    await expect.poll(() => path(page)).toBe('/pages/share/share')
    await expect.poll(() => page.locator('.share__code').textContent()).toBe('HS8866')
    // The source must be an embedded PNG, so the picture needs no request of its own.
    await expect.poll(() => page.locator('img[alt="邀请二维码"]').getAttribute('src')).toMatch(/^data:image\/png/)
  })

  it('lets a newcomer register, then change the password and sign in with it', async () => {
    const page = await demo.page({ login: false })
    await page.goto('/pages/public/login')
    await page.getByText('注册新账号').click()
    await page.getByRole('button', { name: '手机号注册' }).click()
    await expect.poll(() => path(page)).toBe('/pages/register/register')
    await page.getByPlaceholder('请输入手机号码').fill('13612345678')
    await page.getByPlaceholder('请设置不下于8位数的登录密码').fill('first-pass')
    // One letter short of the first entry, so the form must refuse it and stay open. Afterwards
    // only this field is typed again, which also requires the phone number and first password to
    // have survived the refusal.
    await page.getByPlaceholder('再次输入密码').fill('first-pas')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('两次密码输入不同，请重新输入')
    await page.getByPlaceholder('再次输入密码').fill('first-pass')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => path(page)).toBe('/pages/public/regist')
    await page.getByRole('button', { name: '进入我的' }).click()
    // The newcomer's shown name ends in the last four digits of the phone number: 13612345678
    // gives 5678.
    await expect.poll(() => page.locator('.me').innerText(), { timeout: 5000 }).toContain('禾穗5678')

    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '修改密码' }).click()
    await expect.poll(() => page.locator('header.titlebar h1').textContent()).toBe('密码修改')
    // The phone number cannot be edited on this screen, so the test fills in just the two password
    // fields.
    await expect(page.getByPlaceholder('请输入手机号码').isDisabled()).resolves.toBe(true)
    await page.getByPlaceholder('请设置不下于8位数的登录密码').fill('second-pass')
    await page.getByPlaceholder('再次输入密码').fill('second-pass')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')

    await page.getByRole('button', { name: '退出', exact: true }).click()
    // Signing in again is the proof that the server stored the second password; the phone number
    // serves as the username.
    await signIn(page, { username: '13612345678', password: 'second-pass' })
  })
})

describe('pop-up notice', () => {
  it('shows server markup without its scripts and handlers', async () => {
    // The markup carries two ways to run code, an image error handler and a script element. They
    // would set __hit to 1 or 2, so an undefined __hit below means neither ran, while the plain
    // text 福利 must survive the cleaning.
    const note = encodeURIComponent('<p>福利<img src="/none.png" onerror="window.__hit=1"></p><script>window.__hit=2</script>')
    demo.db.prepare("UPDATE notices SET note = ? WHERE type = 'my'").run(note)
    const page = await demo.page()
    await page.goto('/pages/tabbar/me/index')
    await expect.poll(() => page.locator('.rich-text').innerHTML()).toContain('福利')
    const html = await page.locator('.rich-text').innerHTML()
    expect(html).not.toMatch(/onerror|script/i)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})

describe('version check', () => {
  it('sends an Android phone with an older app to the upgrade screen, which downloads the package', async () => {
    const row = demo.db.prepare("SELECT value FROM config WHERE key = 'version_app'").get() as { value: string }
    // The spread keeps the other fields of the stored record. The ampersand in the description
    // must come out on the upgrade screen as a plain character.
    const v = { ...JSON.parse(row.value), versionCode: 101, versionName: '1.0.1', describe: '1. 新增签到日历\n2. 修复 A & B' }
    demo.db.prepare("UPDATE config SET value = ? WHERE key = 'version_app'").run(JSON.stringify(v))
    try {
      // The test needs an Android user agent, so it builds its own context. It therefore also has
      // to put the token in place and close the context itself.
      const context = await demo.browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        baseURL: demo.url,
        userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      })
      // signed in: a signed-out start would also be sent to login, whichever relaunch lands last
      const token = await loginToken(demo.url, DEMO.username, DEMO.password)
      // An init script runs before the page's own scripts, so the app already finds the token at
      // its first start. The value is stored as JSON text.
      await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const page = await context.newPage()
      await page.goto('/')
      await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/upgrade/index')
      await expect.poll(() => page.locator('.upg').innerText()).toContain('修复 A & B')
      await page.getByRole('button', { name: '立即更新' }).click()
      await expect.poll(() => page.locator('.van-progress__pivot').textContent(), { timeout: 8000 }).toBe('100%')
      await page.getByRole('button', { name: '立即安装' }).click()
      await expect.poll(() => toast(page).textContent()).toContain('安装')
      await context.close()

      // the same record leaves a desktop browser alone
      const desk = await demo.page({ login: false })
      await desk.goto('/pages/public/login')
      // A redirect that must not happen cannot be polled for, as the path is right from the
      // beginning; the fixed wait gives the version check time to act first.
      await desk.waitForTimeout(800)
      expect(path(desk)).toBe('/pages/public/login')
    } finally {
      // Runs even when an expectation above fails, so the changed version record cannot send a
      // later test to the upgrade screen.
      demo.db.prepare("UPDATE config SET value = ? WHERE key = 'version_app'").run(row.value)
    }
  })
})
