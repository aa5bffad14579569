// The post detail page as a member walks it: the picture post with its comments and their pages,
// writing a comment and a reply, likes and collection, the paid unlock, the join bar of a circle the
// member is outside of, deleting one's own comment, the font size and a share link.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The same text serves as the address, with a slash in front, and as the `data-route` value that
 * marks the page.
 */
const ROUTE = 'pages/index/post_detail2'

/** a finger swipes the picture head one picture to the left */
async function swipeToNext(page: Page): Promise<void> {
  // `$` is a constant declared further down. That works because this body runs only when a test
  // calls it, after the whole module has been evaluated.
  const track = $(page, 'slides')
  // The finger goes from x = 300 to x = 80, 220 px to the left, at an unchanged height, so the
  // move is purely horizontal. Both events carry identifier 1, which makes them one finger.
  await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 200 }] })
  // A lifted finger is no longer among `touches`; the browser reports it in `changedTouches`, and
  // so does this event.
  await track.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: 80, clientY: 200 }] })
}
const detail = (page: Page): Locator => page.locator(`[data-route="${ROUTE}"]:not([aria-hidden="true"])`)
/**
 * Hooks are searched within the page in front. The pay sheet is looked up through `page` instead,
 * in the tests that buy something.
 */
const $ = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)

/**
 * Returns once the post's text is visible, so it suits posts that load. Tests of a failed load or
 * a missing post call `page.goto` themselves, as this wait would time out there.
 */
async function openPost(page: Page, query: string): Promise<void> {
  await page.goto(`/${ROUTE}?${query}`)
  await expect($(page, 'post-body')).toBeVisible()
}

async function toEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The route is spelled out again because this function runs in the browser, where the module's
    // `ROUTE` does not exist. Keep the two equal: with no match the search starts from the
    // document's own scroller.
    const el = document.querySelector('[data-route="pages/index/post_detail2"] .page-body') ?? document.scrollingElement
    // Climbs from the page body through its parents to the first element that really scrolls: its
    // content is taller than its box and its overflow is not `visible`. The 1 px margin absorbs
    // rounding: 801 in a box of 800 does not count, 802 does. If none is found, the document
    // scrolls.
    const scroller = (function find(e: Element | null): Element | null {
      for (let x = e; x; x = x.parentElement) if (x.scrollHeight > x.clientHeight + 1 && getComputedStyle(x).overflowY !== 'visible') return x
      return document.scrollingElement
    })(el)
    // The browser limits `scrollTop` to the largest possible offset, so the full height is a
    // simple way to say "the end".
    scroller!.scrollTop = scroller!.scrollHeight
    // Sent by hand so that the loading of the next page does not wait for the browser's own scroll
    // event.
    scroller!.dispatchEvent(new Event('scroll'))
  })
}

test.describe('post detail', () => {
  test('a picture post with its author, dots and two pages of comments', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001&black_flag=1')
    await expect($(page, 'slide')).toHaveCount(3)
    await expect($(page, 'dots').locator('.dot')).toHaveCount(3)
    await expect($(page, 'role-badge')).toHaveAttribute('alt', '圈主')
    await expect($(page, 'comment-total')).toHaveText('共12条评论')
    // The total above counts the whole post, while the rows are those of the first page: 10 of 12.
    await expect($(page, 'comment-item')).toHaveCount(10)
    await page.screenshot({ path: 'test-results/detail-full.png' })
    await toEnd(page)
    await expect($(page, 'comment-item')).toHaveCount(12)
    await expect($(page, 'comment-footer')).toHaveText('--已经到底啦!--')
    // Two requests and no third: with 10 + 2 rows the list knows that it has ended, although the
    // view stands at its end.
    expect((await dev.requests('circle/circle_posts_comment_list')).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  test('a comment with an emoji reloads the list; blank text and fast taps send no more than one', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001')
    await $(page, 'say').click()
    const sheet = $(page, 'comment-sheet')
    await sheet.locator('[data-test="comment-input"]').fill('新的评论')
    await sheet.locator('[data-test="comment-emoji"]').click()
    // The emoji is picked by its `alt` text, and the same `[微笑]` is what the request below carries
    // after the typed words.
    await sheet.locator('[alt="[微笑]"]').first().click()
    await page.screenshot({ path: 'test-results/detail-composer.png' })
    const send = sheet.locator('[data-test="comment-send"]')
    // The three clicks run in one go inside the browser, before the page can redraw or receive an
    // answer. Separate Playwright clicks would leave time for the sheet to close and would not
    // test the guard against double sending.
    await send.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
      b.click()
    })
    await expect($(page, 'comment-sheet')).toHaveCount(0)
    // 12 seeded comments and the new one. Waiting for this total means that the list has been
    // reloaded before the requests are counted.
    await expect($(page, 'comment-total')).toHaveText('共13条评论')
    const sent = await dev.requests('circle/circle_posts_comment_create')
    expect(sent).toHaveLength(1)
    // A comment on the post itself has 0 for both ids; a reply carries the ids of what it answers.
    expect(JSON.parse(String(sent[0].params.comment_info))).toMatchObject({ content: '新的评论[微笑]', pid: 0, top_id: 0 })
    await expect($(page, 'comment-item').first()).toContainText('新的评论')
    // blank text sends nothing
    await $(page, 'say').click()
    await $(page, 'comment-input').fill('   ')
    await $(page, 'comment-send').click()
    // The sheet stays open on blank text, in contrast to the successful send above, which closed
    // it.
    await expect($(page, 'comment-sheet')).toBeVisible()
    // The one request is that of the first comment, so the blank one added nothing.
    expect(await dev.requests('circle/circle_posts_comment_create')).toHaveLength(1)
  })

  test('a reply stands first under its comment; a reply to a reply keeps the thread top', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001')
    const first = $(page, 'comment-item').first()
    await first.locator('[data-test="comment-reply"]').click()
    await $(page, 'comment-input').fill('回复一楼')
    await $(page, 'comment-send').click()
    await expect(first.locator('[data-test="reply-item"]').first()).toContainText('回复一楼')
    // The reply just sent took index 0, which moved the seeded reply 3002 to index 1. That is why
    // the second item is answered and why `pid` is expected to be 3002 below.
    await first.locator('[data-test="reply-item"]').nth(1).locator('[data-test="reply-reply"]').click()
    await $(page, 'comment-input').fill('楼中楼')
    await $(page, 'comment-send').click()
    await expect(first.locator('[data-test="reply-item"]').first()).toContainText('楼中楼')
    const sent = (await dev.requests('circle/circle_posts_comment_create')).map((r) => JSON.parse(String(r.params.comment_info)))
    // `sent[0]` is the reply to the comment; `sent[1]` is the reply to a reply. Its `pid` names
    // the reply answered, while `top_id` stays with comment 3001, which heads the thread.
    expect(sent[1]).toMatchObject({ top_id: 3001, pid: 3002 })
  })

  test('likes of the post, a comment and a reply; the home list reads the hand-over', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001')
    await expect($(page, 'like-badge')).toHaveText('2')
    // The member already likes this post, so the tap takes the like back and the badge falls from
    // 2 to 1.
    await $(page, 'bar-like').click()
    await expect($(page, 'like-badge')).toHaveText('1')
    const first = $(page, 'comment-item').first()
    await first.locator('[data-test="comment-like"]').first().click()
    await expect(first.locator('[data-test="comment-like"]').first()).toHaveAttribute('aria-pressed', 'true')
    await first.locator('[data-test="reply-like"]').first().click()
    await expect(first.locator('[data-test="reply-like"]').first()).toHaveAttribute('aria-pressed', 'true')
    // The key is found by its ending, which keeps the test independent of the prefix the app puts
    // before it. If there is no such entry, the parse below throws and the test fails.
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith(':updateListData'))?.[1])
    // `toEqual` allows nothing besides the post's entry, so the likes of the comment and the reply
    // must not be handed over. State 0 with 1 left matches the badge after the like was withdrawn.
    expect(JSON.parse(stored!)).toEqual({ praise: { 2001: { praise_state: 0, num: 1 } } })
  })

  test('collect and uncollect', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2002')
    await $(page, 'bar-collect').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect($(page, 'collect-badge')).toHaveText('1')
    await $(page, 'bar-collect').click()
    await expect(page.getByText('取消收藏')).toBeVisible()
    // At zero the badge is removed rather than showing 0.
    await expect($(page, 'collect-badge')).toHaveCount(0)
  })

  test('a paid post: cancelling sends nothing; paying with coins unlocks it', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2002')
    await expect($(page, 'slide')).toHaveCount(2)
    // The slide that offers the purchase is the second one, so it has to be brought to the front
    // before it can be tapped.
    await swipeToNext(page)
    await $(page, 'slide').nth(1).click()
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling ends at the question: the order is created only after 确定.
    expect(await dev.requests('order/save')).toHaveLength(0)
    await $(page, 'slide').nth(1).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The sheet opens once the order has been saved, so waiting for it makes the request below
    // certain to be there, before a channel is chosen.
    await expect(page.locator('[data-test="pay-sheet"]')).toBeVisible()
    const [order] = await dev.requests('order/save')
    expect({ type: String(order.params.type), pay_id: String(order.params.pay_id), order_prefix: order.params.order_prefix }).toEqual({ type: '9', pay_id: '2002', order_prefix: 'read_' })
    await page.screenshot({ path: 'test-results/detail-pay.png' })
    await page.locator('[data-test="pay-sheet"] [data-test="pay-channel"][data-id="3"]').click()
    await page.locator('[data-test="pay-sheet"] [data-test="pay-confirm"]').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The two slides shown before the purchase become four, and the text gains its paid part,
    // without the test reopening the page.
    await expect($(page, 'slide')).toHaveCount(4)
    await expect($(page, 'post-body')).toContainText('后期调色的每一步')
  })

  test('a paid post bought in the browser cashier: 已支付 asks the back end, then the post shows unlocked', async ({ page, dev, context }) => {
    // Alipay continues in the system browser, on the development cashier page
    const set = await context.request.post('/__dev/pay_channel', { data: { id: 2, kind: 'browser' } })
    // If the channel could not be switched to the browser, the test stops here and not later,
    // while waiting for a tab that does not open.
    expect(set.ok()).toBe(true)
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2002&platform=android`)
    await expect($(page, 'post-body')).toBeVisible()
    await swipeToNext(page)
    await $(page, 'slide').nth(1).click()
    await page.getByRole('button', { name: '确定' }).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-test="pay-channel"][data-id="2"]').click()
    // The wait is set up before the tap and awaited after it. Set up later, it could miss a tab
    // that opened at once; awaited here, it would block the tap that opens the tab.
    const opened = context.waitForEvent('page')
    await sheet.locator('[data-test="pay-confirm"]').click()
    const cashier = await opened
    await expect(cashier.getByText('澜果圈收银台（开发环境）')).toBeVisible()
    // nothing is paid yet: "未支付" would leave the post locked; pay, then say so
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The cashier must have recorded the payment before its tab is closed, since the app's
    // question to the back end depends on it.
    await expect(cashier.getByText('支付成功')).toBeVisible()
    await cashier.close()
    await page.getByRole('button', { name: '已支付' }).click()
    await expect($(page, 'slide')).toHaveCount(4)
    await expect($(page, 'post-body')).toContainText('后期调色的每一步')
    const [check] = await dev.requests('pay/check_order')
    const [order] = await dev.requests('order/save')
    // This `type` belongs to the check request and differs from the order's own type, 9, which is
    // checked next.
    expect(check.query).toMatchObject({ type: '2' })
    expect(String(order.params.type)).toBe('9')
    // One payment request in all, on channel 2: coming back from the cashier does not start a
    // second one.
    expect((await dev.requests('pay/pay')).map((r) => String(r.params.pay_type))).toEqual(['2'])
  })

  test('a first load lost on the way shows the error line; 重试 loads the post', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    // one drop: the first load fails, on its first attempt
    await dev.inject('circle/circle_posts_detail', { transport: true })
    await page.goto(`/${ROUTE}?id=2001`)
    await expect($(page, 'load-failed')).toContainText('加载失败，请检查网络')
    await expect($(page, 'post-body')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/detail-failed.png' })
    const before = (await dev.requests('circle/circle_posts_detail')).length
    // Exactly 1 shows that the page did not repeat the lost request by itself, so the retry button
    // is what brings the post.
    expect(before).toBe(1)
    await $(page, 'retry').click()
    await expect($(page, 'post-body')).toBeVisible()
    await expect($(page, 'load-failed')).toHaveCount(0)
    await expect($(page, 'comment-total')).toHaveText('共12条评论')
    // One tap makes one request, 1 + 1 = 2 in all.
    expect(await dev.requests('circle/circle_posts_detail')).toHaveLength(before + 1)
  })

  test('a withdrawn video cannot be bought', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2031`)
    await expect($(page, 'video-player')).toBeVisible()
    await $(page, 'video-locked').click()
    await expect(page.getByText('该视频已下架，无法购买')).toBeVisible()
    // The refusal comes before any order exists, so nothing is left behind to be paid.
    expect(await dev.requests('order/save')).toHaveLength(0)
  })

  // No sample film ships with the back end (the seeded file is an empty mp4 shell), so the playhead is
  // moved by hand: the page's player must stop the preview at its free seconds and offer the unlock.
  test('a paid video with a preview plays, stops at preview_time and offers the unlock', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2004`)
    const video = detail(page).locator('video')
    await expect(video).toHaveAttribute('src', /\/uploads\/video-dev-video-ready\.mp4$/)
    await expect(video).toHaveAttribute('autoplay', '')
    // Puts a property on this one element in front of the browser's `currentTime`: reading gives
    // the chosen time, and the empty setter ignores any seek by the page. `configurable` is needed
    // because the second call defines the property again, which would otherwise throw.
    const at = (t: number) =>
      video.evaluate((v: HTMLVideoElement, time) => {
        Object.defineProperty(v, 'currentTime', { configurable: true, get: () => time, set: () => {} })
        v.dispatchEvent(new Event('timeupdate'))
      }, t)
    // The two times stand on either side of the free seconds: at 14.5 the preview goes on, at 15.1
    // it has ended.
    await at(14.5)
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
    await at(15.1)
    await expect(page.getByText('您即将购买的是虚拟内容，购买后无法退费，请确认是否继续购买？')).toBeVisible()
    // Read after the question has appeared, so the film is known to stand still while the member
    // decides.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="pay-sheet"]')).toBeVisible()
    const [order] = await dev.requests('order/save')
    expect({ type: String(order.params.type), pay_id: String(order.params.pay_id) }).toEqual({ type: '9', pay_id: '2004' })
  })

  test('a video post: white status text on a black bar while in front, the usual bar on leaving', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=2003`)
    await expect($(page, 'video-player')).toBeVisible()
    const html = page.locator('html')
    await expect(html).toHaveAttribute('data-status-bar-style', 'light')
    await expect(html).toHaveAttribute('data-status-bar-background', '#000000')
    await $(page, 'author').click()
    await expect(page).toHaveURL(/person_homepage/)
    // the homepage's own window asks for white text, without the black bar
    await expect(html).toHaveAttribute('data-status-bar-style', 'light')
    // `/./` matches any value of at least one character, so the negation accepts both a missing
    // attribute and an empty one.
    await expect(html).not.toHaveAttribute('data-status-bar-background', /./)
    await page.goBack()
    // The page takes its black bar back when it returns to the front, so the bar is set on each
    // showing and not just on the first load.
    await expect(html).toHaveAttribute('data-status-bar-background', '#000000')
  })

  // Each row gives the words for the title, the user who signs in and whether blocking is
  // expected. Post 2003 belongs to the friend, so the same address is opened once as a viewer and
  // once as the author.
  for (const [who, viewer, on] of [
    ['a viewer', USERS.member, true],
    ['the author', USERS.friend, false],
  ] as const) {
    test(`a protected author's post: screen recording blocked for ${who}: ${on}`, async ({ page, dev }) => {
      await dev.signIn(page, viewer)
      await page.goto(`/${ROUTE}?id=2003`)
      await expect($(page, 'video-player')).toBeVisible()
      // Searches the simulator's record of calls for a `setEnabled` that switched the protection
      // on; calls that switch it off do not count.
      const blocked = () =>
        page.evaluate(() =>
          (window as any).__kwzShell.simulator.calls('screenProtect').some((c: { action: string; detail: { on: boolean } }) => c.action === 'setEnabled' && c.detail.on),
        )
      await expect.poll(blocked).toBe(on)
    })
  }

  test('outside the circle: the text alone, the join bar, no comments asked', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2033')
    await expect($(page, 'join-bar')).toContainText('点击加入圈子查看更多内容')
    await expect($(page, 'bottom-bar')).toHaveCount(0)
    await expect($(page, 'comment-section')).toHaveCount(0)
    // The section is not merely hidden: its comments are not even requested.
    expect(await dev.requests('circle/circle_posts_comment_list')).toHaveLength(0)
    await page.screenshot({ path: 'test-results/detail-join.png' })
    await $(page, 'join-bar').click()
    // The bar leads to the circle's page, 103, and does not join from here.
    await expect(page).toHaveURL(/circle_detail\/circle_detail\?id=103/)
  })

  test('deleting one own comment; another user comment offers nothing', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001')
    // A long press without the waiting: the finger goes down, then comes the `contextmenu` event
    // that a browser fires for a held touch.
    const longPress = async (el: Locator) => {
      await el.dispatchEvent('pointerdown')
      await el.dispatchEvent('contextmenu')
    }
    // the second comment is the friend's
    await longPress($(page, 'comment-item').nth(1).locator('[data-test="comment-text"]').first())
    await expect($(page, 'delete-sheet')).toHaveCount(0)
    await longPress($(page, 'comment-item').first().locator('[data-test="comment-text"]').first())
    await $(page, 'delete-confirm').click()
    // 12 - 1 = 11; the wait also makes sure that the list has changed before its first row is
    // read.
    await expect($(page, 'comment-total')).toHaveText('共11条评论')
    // The text belonged to the deleted comment, so the row now standing first must be another one.
    await expect($(page, 'comment-item').first()).not.toContainText('学到了')
  })

  test('font size: "中" at start, "大" gives 16 px, lost on leaving', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001')
    await expect($(page, 'post-body')).toHaveCSS('font-size', '15px')
    await $(page, 'more').click()
    // `font-2` is "中", the 15 px seen above; `font-3` is "大" and gives 16 px.
    await expect($(page, 'font-2')).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/detail-font.png' })
    await $(page, 'font-3').click()
    await expect($(page, 'font-modal')).toHaveCount(0)
    await expect($(page, 'post-body')).toHaveCSS('font-size', '16px')
    // A full load of the same address starts the page afresh, so a size kept in storage would show
    // up here as 16 px.
    await openPost(page, 'id=2001')
    await expect($(page, 'post-body')).toHaveCSS('font-size', '15px')
  })

  test('a share link: no head over the pictures; a text post goes back to the home tab', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await openPost(page, 'id=2001&is_share=1')
    await expect($(page, 'back')).toHaveCount(0)
    // Post 2014 has text only and keeps its back arrow even when shared, unlike the picture post
    // above.
    await openPost(page, 'id=2014&is_share=1')
    await $(page, 'back').click()
    await expect(page).toHaveURL(/pages\/index\/index$/)
  })

  test('a missing post: its message, then the home tab', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${ROUTE}?id=999999`)
    // The message is checked first because the page leaves for the home tab by itself, without a
    // tap.
    await expect(page.getByText('帖子不存在')).toBeVisible()
    await expect(page).toHaveURL(/pages\/index\/index$/)
  })
})
