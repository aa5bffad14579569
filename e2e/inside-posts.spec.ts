/*
 * Drives the inside view of circle 101 in a browser, signed in as the circle's owner, and checks
 * both what the page shows and what the back end was asked. Each test begins with openInside, so
 * the list can be tapped from the start. Post operations then go through sheetOn, which opens the
 * share sheet from a post's row. The requests recorded by dev confirm the query or the saved field
 * behind a visible change.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { expectRows, scrollToRow } from './pageKit'

// The photography circle's inside view: its post list with tabs, sort, paging and the post
// operations. Android, so that the pay sheet lists the channels.
const PHOTO = 101
const INSIDE = `/pages/circle/circle_detail/circle_detail_in?id=${PHOTO}&platform=android`

async function openInside(page: Page, dev: DevBackend, viewerId: number): Promise<void> {
  await dev.signIn(page, viewerId)
  await page.goto(INSIDE)
  // the announcement comes first
  await page.locator('[data-test="announcement-close"]').click()
  // Waits until the announcement is gone, so later taps reach the list.
  await expect(page.locator('[data-test="announcement"]')).toHaveCount(0)
}

/**
 * Finds only rows present in the document. A long list may draw just those near the view, so its
 * total is checked with expectRows on the list instead.
 */
const rows = (page: Page): Locator => page.locator('[data-test="post-row"]')
const list = (page: Page): Locator => page.locator('[data-test="post-rows"]')
const scroller = (page: Page): Locator => page.locator('[data-test="scroll-area"]')
const row = (page: Page, id: number): Locator => page.locator(`[data-test="post-row"][data-post-id="${id}"]`)
const shareSheet = (page: Page): Locator => page.locator('[data-test="share-sheet"]')
/**
 * Queries keep their recorded order, so at(-1) is the latest ask. Their values are strings: page 1
 * is '1'.
 */
const listAsks = async (dev: DevBackend) => (await dev.requests('v2/circle/circle_read_in_posts_list')).map((r) => r.query)

/**
 * The returned locator is the page's share sheet, not one tied to the post, so an earlier sheet
 * must be hidden before this opens another.
 */
async function sheetOn(page: Page, id: number): Promise<Locator> {
  await row(page, id).locator('[data-test="more"]').first().click()
  await expect(shareSheet(page)).toBeVisible()
  return shareSheet(page)
}

test.describe('the inside view as its owner', () => {
  test('tabs, sort and the second page', async ({ page, dev }) => {
    await openInside(page, dev, USERS.owner)
    await expectRows(list(page), 10)
    await page.getByRole('tab', { name: '精华' }).click()
    await expect(rows(page)).toHaveCount(1)
    await page.getByRole('tab', { name: '全部' }).click()
    await expectRows(list(page), 10)
    await page.getByRole('radio', { name: '回复' }).click()
    await expect(page.getByRole('radio', { name: '回复' })).toHaveAttribute('aria-checked', 'true')
    // Polled because the radio can turn checked before the request is recorded.
    await expect.poll(async () => (await listAsks(dev)).at(-1)).toMatchObject({ order_type: 'reply', page: '1', category_id: '0' })
    await expectRows(list(page), 10)
    // Reaching the bottom brings the second page: 10 rows plus 4 make 14. Those rows prove the
    // request was answered, so the next check needs no polling.
    await page.locator('[data-test="scroll-area"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expectRows(list(page), 14)
    expect((await listAsks(dev)).at(-1)).toMatchObject({ order_type: 'reply', page: '2' })
  })

  test('a post opened far down the list: back on the inside view, the list shows it where it was', async ({ page, dev }) => {
    await openInside(page, dev, USERS.owner)
    // the last post of the first page that is not a question
    const first = (await dev.call('GET', 'v2/circle/circle_read_in_posts_list', { page: 1, circle_id: PHOTO, category_id: 0 }, `dev-token-${USERS.owner}`)).data.data
    // Types may be numbers or strings, hence Number: '1', 2, 1, '2' gives index 2. The position in
    // the reply serves as the row's data-index below.
    const index = first.map((r: { type: number | string }) => Number(r.type)).lastIndexOf(1)
    // Also rules out -1, which lastIndexOf gives when nothing matches.
    expect(index).toBeGreaterThan(3)
    const post = page.locator(`[data-test="post-rows"] [data-index="${index}"] [data-test="post-row"]`)
    await scrollToRow(scroller(page), post)
    const top = await scroller(page).evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    const at = (await post.boundingBox())!.y
    await post.locator('[data-test="circle-list"]').click({ position: { x: 200, y: 10 } })
    await expect(page).toHaveURL(/post_detail/)
    await page.goBack()
    await expect(page).toHaveURL(/circle_detail_in/)
    await expect(post).toBeVisible()
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
    // An equal scroll offset would not reveal rows above having changed height, so the post's
    // place on screen is compared too, in whole pixels.
    expect(Math.round((await post.boundingBox())!.y)).toBe(Math.round(at))
  })

  test('like, collect, pin, comment and tip on a member\'s post', async ({ page, dev }) => {
    await openInside(page, dev, USERS.owner)
    const post = row(page, 2006)
    await scrollToRow(scroller(page), post)

    await post.locator('[data-test="praise"]').click()
    await expect(post.locator('[data-test="praise"]')).toHaveAttribute('data-liked', '1')

    let sheet = await sheetOn(page, 2006)
    await sheet.locator('[data-test="op-collect"]').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(shareSheet(page)).toBeHidden()
    // Reopened to read the collected state, then reused for pinning.
    sheet = await sheetOn(page, 2006)
    await expect(sheet.locator('[data-test="op-collect"]')).toContainText('已收藏')
    await sheet.locator('[data-test="op-top"]').click()
    await expect(shareSheet(page)).toBeHidden()
    await expect(post.locator('[data-test="status-tag"]')).toContainText(['置顶'])
    const [pin] = await dev.requests('circle/circle_posts_status_save')
    expect(pin.params).toMatchObject({ posts_id: 2006, field: 'is_top', field_val: 2 })

    // A label that is not a number counts as 0, so the first comment must turn it into 1.
    const before = Number(await post.locator('[data-test="comment-label"]').innerText()) || 0
    await post.locator('[data-test="comment"]').click()
    const comment = page.locator('[data-test="comment-sheet"]')
    await expect(comment).toBeVisible()
    await comment.locator('[data-test="comment-input"]').fill('拍得真好')
    await comment.locator('[data-test="comment-send"]').click()
    await expect(comment).toBeHidden()
    await expect(post.locator('[data-test="comment-label"]')).toHaveText(String(before + 1))

    sheet = await sheetOn(page, 2006)
    await sheet.locator('[data-test="op-reward"]').click()
    const tip = page.locator('[data-test="reward"]')
    await expect(tip).toBeVisible()
    await tip.locator('[data-test="reward-preset"]').nth(1).click()
    const pay = page.locator('[data-test="pay-sheet"]')
    // Channel 3 pays in coins, so no device payment panel has to be answered.
    await pay.locator('[data-test="pay-channel"][data-id="3"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(tip).toBeHidden()
    await expect(shareSheet(page)).toBeHidden()
    const [order] = await dev.requests('order/save')
    expect(Number(order.params.type)).toBe(5)
  })

  test('deleting asks first; a cancelled question keeps the post; a removal that leaves 2 rows reloads the list', async ({ page, dev }) => {
    await openInside(page, dev, USERS.owner)
    let sheet = await sheetOn(page, 2018)
    await sheet.locator('[data-test="op-deletion"]').click()
    let dialog = page.getByRole('dialog').filter({ hasText: '确认删除吗?' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(shareSheet(page)).toBeHidden()
    await expect(row(page, 2018)).toBeVisible()
    // Cancelling must send no save at all.
    expect(await dev.requests('circle/circle_posts_status_save')).toHaveLength(0)

    sheet = await sheetOn(page, 2018)
    await sheet.locator('[data-test="op-deletion"]').click()
    dialog = page.getByRole('dialog').filter({ hasText: '确认删除吗?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(row(page, 2018)).toHaveCount(0)

    // the questions tab holds 3 rows: removing one reloads page 1
    await page.getByRole('tab', { name: '问答' }).click()
    await expect(rows(page)).toHaveCount(3)
    // Counted once the three rows are visible, so the tab's own request is already included.
    const asked = (await listAsks(dev)).length
    sheet = await sheetOn(page, 2010)
    await expect(sheet.locator('[data-test="op-top"]')).toHaveCount(0)
    await expect(sheet.locator('[data-test="op-reward"]')).toHaveCount(0)
    await sheet.locator('[data-test="op-removal"]').click()
    await page.getByRole('dialog').filter({ hasText: '确认删除吗?' }).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(2)
    // Two rows could also result from dropping one locally; exactly one further request shows the
    // reload.
    await expect.poll(async () => (await listAsks(dev)).length).toBe(asked + 1)
    const saves = await dev.requests('circle/circle_posts_status_save')
    // Three questions were asked but one was cancelled, leaving two saves: op-deletion writes
    // deletetime, op-removal writes status.
    expect(saves.map((s) => s.params.field)).toEqual(['deletetime', 'status'])
  })
})
