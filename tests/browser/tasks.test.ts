/*
 * Follows a posting task from being taken to awaiting review, as the signed-in demo member works
 * through the screens. Each step is checked twice: by what the page shows and by the member's row
 * in the server's database. Both tests share that database; the first takes whichever task heads
 * the list, the second relies on the seeded tasks 102 and 103.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If the start failed there is no demo to close, and its own error stays the one reported.
afterAll(() => demo?.close())

/**
 * Resolved from this module, so the working directory does not matter. The picture is 8 pixels
 * wide, which the first test relies on.
 */
const PROOF = fileURLToPath(new URL('../fixtures/proof.png', import.meta.url))
const toast = (page: Page) => page.locator('.fb-toast')
const path = (page: Page) => new URL(page.url()).pathname
/**
 * Reads the row straight from the server's database; undefined means the member has not taken the
 * task. The id comes from an attribute as text, hence Number().
 */
const memberTask = (taskId: string) =>
  demo.db.prepare("SELECT m.* FROM member_tasks m JOIN members u ON u.aid = m.aid WHERE u.username = '13800138000' AND m.taskId = ?").get(Number(taskId)) as
    | { state: number; submitOneImg: string; submitDate: string }
    | undefined

describe('a posting task', () => {
  it('is taken on "发圈", found in "我的任务" from "我的", proved with proof 1, and then waits for proof 2', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/shop/shop')
    const first = page.locator('.task').first()
    await first.waitFor()
    // Id and title are read before the click, because the card leaves this list once the task is
    // taken.
    const taskId = (await first.getAttribute('data-task')) ?? ''
    const title = (await first.locator('.task__content b').first().textContent()) ?? ''
    await first.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('领取成功')
    await expect.poll(() => page.locator(`.task[data-task="${taskId}"]`).count()).toBe(0)
    expect(memberTask(taskId)).toMatchObject({ state: 1, submitOneImg: '' })

    await page.locator('.tabbar').getByText('我的', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
    // the personal centre's pop-up notice first
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('我的任务', { exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('我的任务')
    // A locator is looked up afresh on each use, so this one still works after the screen reloads.
    const card = page.locator(`.pane[data-tab="0"] .task[data-task="${taskId}"]`)
    await card.waitFor()
    expect(await card.textContent()).toContain(title)
    expect(await card.textContent()).toContain('请先上传凭证1')

    await card.locator('input[type="file"]').first().setInputFiles(PROOF)
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    // the screen loads afresh: the proof is shown and proof 2 waits for the configured 24 hours
    await expect.poll(() => card.locator('.proof__img img').count()).toBe(1)
    await expect.poll(() => card.textContent()).toContain('需要间隔24小时后才能上传凭证2')
    // No usable file field may remain: proof 1 is in and proof 2 is locked.
    expect(await card.locator('input[type="file"]:not([disabled])').count()).toBe(0)
    const stored = memberTask(taskId)
    expect(stored?.submitOneImg).toMatch(/^\/meter\/uploads\/[0-9a-f]{32}\.png$/)
    // A broken image is also "complete"; only its natural width shows that the stored file came
    // back and was decoded.
    expect(await card.locator('.proof__img img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8)
  })
  it('takes proof 2 once the wait has passed, and the task goes to review', async () => {
    const page = await demo.page()
    await page.goto('/pages/red-book/task')
    // seeded: proof 1 of task 102 is 25 hours old, of task 103 two hours
    const waited = page.locator('.pane[data-tab="0"] .task[data-task="102"]')
    // The counter-case: 2 hours is short of the 24, while the 25 of task 102 are past it.
    const early = page.locator('.pane[data-tab="0"] .task[data-task="103"]')
    await waited.waitFor()
    expect(await early.textContent()).toContain('需要间隔24小时后才能上传凭证2')
    expect(await waited.textContent()).not.toContain('需要间隔')
    // Must match exactly one field, as Playwright refuses an ambiguous target; the enabled one is
    // proof 2.
    await waited.locator('input[type="file"]:not([disabled])').setInputFiles(PROOF)
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await expect.poll(() => waited.count()).toBe(0)
    expect(memberTask('102')?.state).toBe(2)
    await page.getByRole('tab', { name: '待审核' }).click()
    await page.locator('.pane[data-tab="1"] .task[data-task="102"]').waitFor()
  })
})
