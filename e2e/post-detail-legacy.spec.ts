// The older post detail page opened from a share link: the reply dialog of a comment, a reply liked
// and a reply sent inside it, the back arrow to the home tab, and the page opened without a post.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const ROUTE = 'pages/index/post_detail'
const legacy = (page: Page): Locator => page.locator(`[data-route="${ROUTE}"]:not([aria-hidden="true"])`)
const $ = (page: Page, name: string) => legacy(page).locator(`[data-test="${name}"]`)

/** A tap at the middle of where `target` is drawn, whatever lies on top there. */
async function tapOver(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test.describe('legacy post detail', () => {
  test('the reply dialog: like a reply, send a reply that stands first; back goes to the home tab', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2001&is_share=1`)
    await expect($(page, 'post-body')).toBeVisible()
    // the name has no control of its own: a tap where it is drawn is the item's tap
    await tapOver(page, legacy(page).locator('[data-test="nuv-comment"]').first().locator('[data-test="nickname"]'))
    const dialog = $(page, 'reply-dialog')
    await expect(dialog.locator('[data-test="reply-count"]')).toHaveText('3条回复')
    await dialog.locator('[data-test="dialog-like"]').first().click()
    await expect(dialog.locator('[data-test="dialog-like"]').first()).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: 'test-results/legacy-dialog.png' })
    await dialog.locator('[data-test="dialog-answer"]').first().click()
    await $(page, 'comment-input').fill('对话框里的回复')
    await $(page, 'comment-send').click()
    await expect(dialog.locator('[data-test="reply-count"]')).toHaveText('4条回复')
    await expect(dialog.locator('[data-test="dialog-reply"]').first()).toContainText('对话框里的回复')
    const [sent] = await dev.requests('circle/circle_posts_comment_create')
    expect(JSON.parse(String(sent.params.comment_info))).toMatchObject({ pid: 3002, top_id: 3001 })
    await dialog.locator('[data-test="reply-close"]').click()
    await $(page, 'back').click()
    await expect(page).toHaveURL(/pages\/index\/index$/)
  })

  test('a reply to a reply from the comment item: that reply as pid, the thread top as top id', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2001`)
    const item = legacy(page).locator('[data-test="nuv-comment"]').first()
    await item.locator('[data-test="sub-reply"]').first().click()
    await $(page, 'comment-input').fill('回复里的回复')
    await $(page, 'comment-send').click()
    await expect(item.locator('[data-test="sub"]').first()).toContainText('回复里的回复')
    const sent = await dev.requests('circle/circle_posts_comment_create')
    expect(JSON.parse(String(sent[sent.length - 1].params.comment_info))).toMatchObject({ pid: 3002, top_id: 3001 })
  })

  test('a tap on a comment picture or a reply avatar opens the reply dialog; the icons do not', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2001`)
    const item = legacy(page).locator('[data-test="nuv-comment"]').first()
    const dialog = $(page, 'reply-dialog')
    await item.locator('[data-test="praise"]').click()
    await expect(item.locator('[data-test="praise"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(dialog).toBeHidden()
    for (const picture of [item.locator('.avatar'), item.locator('.sub-avatar').first()]) {
      await tapOver(page, picture)
      await expect(dialog).toBeVisible()
      await dialog.locator('[data-test="reply-close"]').click()
      await expect(dialog).toBeHidden()
    }
  })

  test('without a post id: the message, then back', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}`)
    await expect(page.getByText('请求错误')).toBeVisible()
    expect(await dev.requests('circle/circle_posts_detail')).toHaveLength(0)
  })
})
