// The older post detail page opened from a share link: the reply dialog of a comment, a reply liked
// and a reply sent inside it, the back arrow to the home tab, and the page opened without a post.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Written without a leading slash because it is compared with the `data-route` attribute;
 * `page.goto` gets the slash added in front.
 */
const ROUTE = 'pages/index/post_detail'
/**
 * Matches the page only while it is the one in front: a page kept mounted below another carries
 * `aria-hidden="true"` and drops out, so its hooks cannot be mixed up with those of the page
 * above.
 */
const legacy = (page: Page): Locator => page.locator(`[data-route="${ROUTE}"]:not([aria-hidden="true"])`)
const $ = (page: Page, name: string) => legacy(page).locator(`[data-test="${name}"]`)

/** A finger from the top of the list, down past the refresh threshold, then let go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the list must already be on
  // screen when this is called.
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Playwright's own touchscreen can tap but not drag, so the finger goes through a DevTools
  // protocol session, which exists in Chromium only. The browser then treats the touches as real
  // input.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Six moves of 200 / 6, about 33 px each, end 200 px below the start: y + 33, y + 67 and so on
  // to y + 200. The list sees a drag, not one jump.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (200 * i) / 6 }] })
  // the strip above the rows stretches under the finger
  await expect(list.locator('[data-test="refresher"]')).not.toHaveCSS('height', '0px')
  // The protocol wants an empty point list for a touch end. Letting go comes after the height
  // check, because the strip may shrink back once the finger is up.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A tap at the middle of where `target` is drawn, whatever lies on top there. */
async function tapOver(page: Page, target: Locator): Promise<void> {
  // The box is measured after scrolling, since its coordinates and those of the mouse are both
  // relative to the viewport; a box taken earlier would point to the old place.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  // A raw mouse click skips the checks of `locator.click()`, which would wait in vain for a target
  // covered by another element.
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
    // The thread starts with 3 replies; the one sent below makes it 4, so the same counter proves
    // that the dialog took it in.
    await expect(dialog.locator('[data-test="reply-count"]')).toHaveText('3条回复')
    await dialog.locator('[data-test="dialog-like"]').first().click()
    await expect(dialog.locator('[data-test="dialog-like"]').first()).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: 'test-results/legacy-dialog.png' })
    // The first answer control belongs to reply 3002 in the thread of comment 3001, which is what
    // the request checked below must carry as `pid` and `top_id`.
    await dialog.locator('[data-test="dialog-answer"]').first().click()
    // The input is looked up on the page and not inside `dialog`, unlike the counters and buttons
    // around it.
    await $(page, 'comment-input').fill('对话框里的回复')
    await $(page, 'comment-send').click()
    await expect(dialog.locator('[data-test="reply-count"]')).toHaveText('4条回复')
    await expect(dialog.locator('[data-test="dialog-reply"]').first()).toContainText('对话框里的回复')
    const [sent] = await dev.requests('circle/circle_posts_comment_create')
    // `comment_info` travels as a JSON string, so it is parsed first; `toMatchObject` leaves its
    // other fields open.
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
    // Waiting for the new reply at the top of the item also makes sure that the request has gone
    // out before the list of requests is read.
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
    // The pressed state shows that the tap has been handled. Without this wait the dialog would
    // count as hidden simply because nothing had happened yet.
    await expect(item.locator('[data-test="praise"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(dialog).toBeHidden()
    // The dialog is closed and seen hidden at the end of each round, so the second picture has to
    // open it anew.
    for (const picture of [item.locator('.avatar'), item.locator('.sub-avatar').first()]) {
      await tapOver(page, picture)
      await expect(dialog).toBeVisible()
      await dialog.locator('[data-test="reply-close"]').click()
      await expect(dialog).toBeHidden()
    }
  })

  test('from a message: the lock overlay over the pay slide; 立即查看 buys the post, which then shows unlocked', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2002&pageFrom=msg`)
    await expect($(page, 'pay-lock')).toContainText('付费查看全部照片')
    await expect($(page, 'slide')).toHaveCount(2)
    // the pay slide itself offers nothing here
    await $(page, 'slide').nth(1).click({ position: { x: 20, y: 20 } })
    // 确定 is the button of the purchase question, the same one that 立即查看 brings up below; its
    // absence means that the slide asked nothing.
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/legacy-lock.png' })
    await $(page, 'view-now').click()
    await page.getByRole('button', { name: '确定' }).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    // Channel 3 pays with coins, so the purchase is completed within the page, with no provider or
    // cashier in between.
    await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect($(page, 'slide')).toHaveCount(4)
    await expect($(page, 'pay-lock')).toHaveCount(0)
    await expect($(page, 'post-body')).toContainText('后期调色的每一步')
    const [order] = await dev.requests('order/save')
    // The order names the post itself: type 9 with the post's id as `pay_id`. Both go through
    // `String` so that a number and its text compare alike.
    expect({ type: String(order.params.type), pay_id: String(order.params.pay_id), order_prefix: order.params.order_prefix }).toEqual({ type: '9', pay_id: '2002', order_prefix: 'read_' })
  })

  test('pull-down reloads the comments from page 1 only; the end of the list asks page 2', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2001`)
    const list = $(page, 'scroll-area')
    const items = legacy(page).locator('[data-test="nuv-comment"]')
    // A page holds 10 comments and the post has 12, so the second page adds 2 and the count below
    // becomes 12.
    await expect(items).toHaveCount(10)
    // The browser reports a scroll made by script a little later; the event sent by hand lets the
    // page's handler run at once.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(items).toHaveCount(12)
    await list.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await pullDown(page, list)
    // Polled, because the reload starts only after the finger is up. The order matters: the first
    // load, the end of the list, then page 1 again.
    await expect.poll(async () => (await dev.requests('circle/circle_posts_comment_list')).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    // Back from 12 to 10: the reload replaces the rows instead of adding to them, and page 2 is
    // dropped until it is asked for again.
    await expect(items).toHaveCount(10)
    // Still the one request of the opening: the pull-down leaves the post itself alone.
    expect(await dev.requests('circle/circle_posts_detail')).toHaveLength(1)
  })

  test('outside the circle a pull-down asks for no comments, which would not be shown', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2033`)
    await expect($(page, 'circle-card')).toBeVisible()
    await pullDown(page, $(page, 'scroll-area'))
    // A height of 0 means that the strip has closed again, so the refresh is over when the
    // requests are counted.
    await expect($(page, 'refresher')).toHaveCSS('height', '0px')
    expect(await dev.requests('circle/circle_posts_comment_list')).toHaveLength(0)
  })

  test('without a post id: the message, then back', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}`)
    await expect(page.getByText('请求错误')).toBeVisible()
    // The page gives up before asking the back end, so the message comes from the missing id and
    // not from a failed request.
    expect(await dev.requests('circle/circle_posts_detail')).toHaveLength(0)
  })
})
