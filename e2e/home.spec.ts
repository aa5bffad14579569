// The home page as a signed-in member walks it: the recommend, follow and hot-circle feeds, paging,
// pull-to-refresh, likes, the RTC engine and its relay, the attribution link, the tab bar and the
// update prompt, the share sheet's operations and channels, tips through the pay sheet and the
// deletion of one's own post.
import { expect, test, DEFAULT_DEVICE, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { expectRows, rowsByScrolling, scrollToRow } from './pageKit'

/**
 * Written without a leading slash because it serves twice: as the exact data-route value the
 * locators look for, and as the tail of the address in the URL patterns, which add the slash
 * themselves.
 */
const HOME = 'pages/index/index'
/**
 * The tests open "/" without a platform parameter, so replacing the browser's user agent with this
 * one is what makes a describe block run as Android. Tests without it keep the project's own user
 * agent.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/**
 * Locators built on this one stay inside the home page's element, so an element with the same
 * data-test name on a page opened above it does not match.
 */
const home = (page: Page): Locator => page.locator(`[data-route="${HOME}"]`)
const feed = (page: Page, name: 'recommend' | 'follow' | 'hot'): Locator => home(page).locator(`[data-test="feed-list-${name}"]`)
/**
 * The type leaves out 'hot' because that feed's rows are circles, marked nuv-hot, and not post
 * cards.
 */
const cards = (page: Page, name: 'recommend' | 'follow'): Locator => feed(page, name).locator('[data-test="nuv-post-native"]')

/**
 * Reads under the same "kwz:<device>:" prefix that signIn writes with. A missing key gives
 * undefined, which keeps it apart from a stored false: a removed openInstallData reads as
 * undefined, a cleared refreshHome as false. Values must be JSON, otherwise the parse throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `kwz:${DEFAULT_DEVICE}:${key}`)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Sign in before calling this, because signIn only registers a script that runs at the next load.
 * Waiting for the first recommend card means the feed's page 1 has been answered, so callers can
 * inspect the log and the cards straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
  await expect(cards(page, 'recommend').first()).toBeVisible()
}

/**
 * Counts creations in the simulator's own call record, which lives in the document: a relaunch
 * inside the app adds to it, a full reload would start it again. It is a single reading, so
 * callers poll when the engine may still be on its way.
 */
const engines = (page: Page) =>
  page.evaluate(() => (window as any).__kwzShell.simulator.calls('rtc').filter((c: { action: string }) => c.action === 'createEngine').length)

/** Requests to an endpoint, with their query. */
async function asked(dev: { requests(p: string): Promise<Array<{ query: Record<string, string> }>> }, path: string) {
  // Query values arrive as strings, so expectations compare with '1' and not 1. The order is that
  // of the log, which makes index 1 the second request.
  return (await dev.requests(path)).map((r) => r.query)
}

/** A finger that moves down the list by `dy` px from its top and, unless `hold`, lets go. */
async function pullDown(page: Page, list: Locator, dy: number): Promise<void> {
  // The box is null while the list is not visible, so the list has to be on screen before the
  // gesture starts.
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // The touch goes through the DevTools protocol because Playwright's touchscreen offers a tap but
  // no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Six even steps give the list a series of moves instead of one jump: for dy = 60 the finger
  // stops at 10, 20, 30, 40, 50 and 60 px below its start.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 6 }] })
  // The list follows at half the finger's distance and the hint changes at 50 px, so the finger
  // needs 100 px. A dy of 60 gives 30 and keeps the first hint; 140 gives 70 and shows the release
  // hint. It is checked before touchEnd, while the finger is still down.
  await expect(list.locator('[data-test="pull-text"]')).toHaveText(dy * 0.5 >= 50 ? '释放刷新' : '下拉刷新')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Setting scrollTop to where the list already stands fires no scroll event, so one is dispatched
 * by hand. That lets a second call at the same end still reach the list's handler.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('as the member', () => {
  // Only the sign-in is shared. Each test opens the page itself, because some must prepare the
  // clock, permissions or back-end state before the first load.
  test.beforeEach(async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
  })

  test('start: the recommend cards, the categories, one RTC engine whose callbacks reach the app', async ({ page, dev }) => {
    await openHome(page)
    // One request carries the types of all three tabs, joined by commas. A request per tab would
    // fail this comparison.
    expect(await asked(dev, 'index/category')).toEqual([{ type: 'index_nav,index_follow,index_hot_rank' }])
    await expect(home(page).getByRole('tab')).toHaveText(['推荐', '关注', '热门圈子'])
    await expectRows(feed(page, 'recommend'), 10)
    await expect.poll(() => engines(page)).toBe(1)

    // a relaunch onto the home page in the same run makes a new page, but no second engine
    await page.evaluate(() => (window as any).__kwzShell.pages.reLaunch({ url: '/pages/index/index' }))
    await expect(cards(page, 'recommend').first()).toBeVisible()
    // The second category request proves that the new home page has started. Without waiting for
    // it, the engine count below could be read too early and would be 1 for the wrong reason.
    await expect.poll(async () => (await dev.requests('index/category')).length).toBe(2)
    expect(await engines(page)).toBe(1)

    // The listener is added and the event emitted in one synchronous evaluate, so the relay has to
    // deliver before emitRtc returns. The engine's 'onUserJoined' comes out of the system as
    // 'OnUserJoined', with the data unchanged.
    const relayed = await page.evaluate(() => {
      const shell = (window as any).__kwzShell
      const seen: unknown[] = []
      shell.system.on('OnUserJoined', (d: unknown) => seen.push(d))
      shell.simulator.emitRtc('onUserJoined', { userId: 'dev_1002' })
      return seen
    })
    expect(relayed).toEqual([{ userId: 'dev_1002' }])
  })

  test('a like on the detail page shows on its home card after going back', async ({ page }) => {
    await openHome(page)
    const liked = await cards(page, 'recommend').locator('[data-test="praise"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-liked')))
    // Guards the next line: with no unliked card indexOf would give -1, and nth(-1) picks the last
    // card instead of failing.
    expect(liked).toContain('0')
    const card = cards(page, 'recommend').nth(liked.indexOf('0'))
    const praise = card.locator('[data-test="praise"]')
    // Keeps only the digits of the label, so "点赞 12" gives 12 and 13 is expected at the end. A
    // label without digits leaves an empty string, which counts as 0.
    const before = Number((await praise.getAttribute('aria-label'))!.replace(/\D/g, '') || 0)
    await card.locator('[data-test="text"]').click()
    await expect(page).toHaveURL(/post_detail2\?id=/)
    const like = page.locator('[data-route="pages/index/post_detail2"] [data-test="bar-like"]')
    await like.click()
    // The detail page must show the like before the test goes back; leaving earlier could race the
    // change that the home card is meant to pick up.
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    // The locator is resolved afresh after the return, by position in the feed, so this relies on
    // the feed keeping its order.
    await expect(praise).toHaveAttribute('aria-pressed', 'true')
    await expect(praise).toHaveAttribute('aria-label', `点赞 ${before + 1}`)
  })

  test('paging: the end of the list asks page 2; the next end shows the end text briefly and asks nothing', async ({ page, dev }) => {
    await openHome(page)
    const list = feed(page, 'recommend')
    await scrollToEnd(list)
    await expect.poll(async () => (await asked(dev, 'v2/circle/index_posts_recommend_list')).map((q) => q.page)).toEqual(['1', '2'])
    // Page 1 brought 10 rows and page 2 adds 8, which makes 18.
    await expectRows(list, 18)
    await scrollToEnd(list)
    const end = list.locator('[data-test="end-text"]')
    await expect(end).toHaveText('--已经到底啦!--')
    // The timeout is part of the check: the end text has to disappear within a second.
    await expect(end).toBeHidden({ timeout: 1000 })
    expect(await asked(dev, 'v2/circle/index_posts_recommend_list')).toHaveLength(2)
    // scrolled through from the top, the feed shows every card of both pages once, in the back end's order
    const seen = await rowsByScrolling(list, '[data-test="nuv-post-native"] [data-test="author"]')
    expect(seen).toHaveLength(18)
    // The walk through the list reaches its end once more, and that must not ask for a third page
    // either.
    expect(await asked(dev, 'v2/circle/index_posts_recommend_list')).toHaveLength(2)
  })

  test('tabs: the follow feed holds the followed owner\'s posts, the hot feed its circles; coming back keeps both', async ({ page, dev }) => {
    await openHome(page)
    await home(page).getByRole('tab', { name: '关注' }).click()
    await expect(cards(page, 'follow').first()).toBeVisible()
    expect(await asked(dev, 'circle/index_follow_posts_list')).toEqual([{ page: '1', type: '1' }])
    const authors = await cards(page, 'follow').locator('[data-test="author"]').allTextContents()
    // The set folds repeated names into one, so this fails as soon as any card has another author,
    // however many posts the feed holds.
    expect(new Set(authors)).toEqual(new Set(['陈一舟']))

    await home(page).getByRole('tab', { name: '热门圈子' }).click()
    const hot = feed(page, 'hot').locator('[data-test="nuv-hot"]')
    await expect(hot.first()).toBeVisible()
    await expect(hot.first()).toContainText('山野徒步联盟')
    // 1234 members are shown by their leading digit
    await expect(hot.first().locator('[data-test="hot-line"]')).toHaveText('陈一舟创建 ｜ 1000+人在圈子交流')

    // Remembers the length of the log, so that only requests made after this point are judged
    // below. The feeds' first loads come before it and do not count.
    const before = (await dev.log()).length
    await hot.first().click()
    await expect(page).toHaveURL(/\/pages\/circle\/circle_detail\/circle_detail\?id=104$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(hot).toHaveCount(3)
    await home(page).getByRole('tab', { name: '关注' }).click()
    await home(page).getByRole('tab', { name: '推荐' }).click()
    await expectRows(feed(page, 'recommend'), 10)
    // The pattern picks list requests out of the log, since opening the circle may ask for other
    // things. An empty result means that neither going back nor switching tabs loaded a feed
    // again.
    const feedsAsked = (await dev.log()).slice(before).filter((r) => /posts_list|posts_recommend_list|circle_more_list/.test(r.path))
    expect(feedsAsked).toEqual([])
  })

  test('pull to refresh: the hint turns to 释放刷新 past the header; page 1 is asked about 1 s after the release', async ({ page, dev }) => {
    await openHome(page)
    const list = feed(page, 'recommend')
    // Too short a pull: 60 px moves the header by 30, below the 50 it needs, so the request count
    // stays at the one from opening the page.
    await pullDown(page, list, 60)
    expect(await asked(dev, 'v2/circle/index_posts_recommend_list')).toHaveLength(1)
    await pullDown(page, list, 140)
    // Taken just after the finger is lifted, so the measured wait is slightly shorter than the
    // real one. The lower bound of 900 ms leaves room for that under a delay of about a second.
    const released = Date.now()
    await expect(list.locator('[data-test="pull-loading"]')).toBeVisible()
    await expect.poll(async () => (await asked(dev, 'v2/circle/index_posts_recommend_list')).length).toBe(2)
    expect(Date.now() - released).toBeGreaterThanOrEqual(900)
    expect((await asked(dev, 'v2/circle/index_posts_recommend_list'))[1]).toEqual({ page: '1' })
    // the header closes once the reply is in
    await expect(list.locator('[data-test="pull-header"]')).toHaveCSS('height', '0px')
  })

  test('like: the count and icon change and stay after a reload; on the follow tab only the follow card changes', async ({ page, dev }) => {
    await openHome(page)
    const first = cards(page, 'recommend').first()
    const label = first.locator('[data-test="praise-label"]')
    const before = await label.textContent()
    await first.locator('[data-test="praise"]').click()
    await expect(label).toHaveClass(/liked/)
    // The label's text is compared with what it was and not with a number, so the check holds
    // whatever count the first card starts from.
    await expect(label).not.toHaveText(before ?? '')
    const [like] = await dev.requests('user/praise_posts')
    expect(like.query.posts_id).toMatch(/^\d+$/)
    const likedText = await label.textContent()

    // The sign-in survives the reload because its script writes only once per page session. The
    // like has to come back from the back end, as the feed is loaded again.
    await page.reload()
    await expect(cards(page, 'recommend').first().locator('[data-test="praise-label"]')).toHaveText(likedText ?? '')
    await expect(cards(page, 'recommend').first().locator('[data-test="praise-label"]')).toHaveClass(/liked/)

    // the owner's newest post heads both lists: a like on the follow tab leaves the recommend card
    await home(page).getByRole('tab', { name: '关注' }).click()
    const followFirst = cards(page, 'follow').first()
    await expect(followFirst).toBeVisible()
    // Asks the back end directly for the id, since the card is identified only by its text. This
    // call goes to another endpoint, so it does not disturb the count of praise requests below.
    const followId = (await dev.call('GET', 'circle/index_follow_posts_list', { page: 1, type: 1 }, 'dev-token-1001')).data.data[0].id
    // The same post is found on the recommend tab by its text. Its label is read before the tap,
    // to have a value that must still be there afterwards.
    const recommendCard = cards(page, 'recommend').filter({ hasText: await followFirst.locator('[data-test="text"]').innerText() }).first()
    const recommendLabel = await recommendCard.locator('[data-test="praise-label"]').textContent()
    await followFirst.locator('[data-test="praise"]').click()
    // The log belongs to the back end and outlives the page reload, so the like made before it is
    // entry 0 and this one is entry 1.
    await expect.poll(async () => (await dev.requests('user/praise_posts')).length).toBe(2)
    expect((await dev.requests('user/praise_posts'))[1].query.posts_id).toBe(String(followId))
    await expect(followFirst.locator('[data-test="praise-label"]')).not.toHaveText(recommendLabel ?? '')
    await expect(recommendCard.locator('[data-test="praise-label"]')).toHaveText(recommendLabel ?? '')
  })

  test('refreshHome left by another page reloads the current tab only, once', async ({ page, dev }) => {
    await openHome(page)
    await home(page).getByRole('tab', { name: '关注' }).click()
    await expect(cards(page, 'follow').first()).toBeVisible()
    await page.evaluate(() => (window as any).__kwzShell.pages.navigateTo({ url: '/pages/index/search' }))
    await expect(page).toHaveURL(/\/pages\/index\/search$/)
    // Written in the stored form, JSON true under the device's prefix, while the search page is in
    // front. The home page can only notice it when it is shown again.
    await page.evaluate((k) => localStorage.setItem(k, 'true'), `kwz:${DEFAULT_DEVICE}:refreshHome`)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect.poll(async () => (await asked(dev, 'circle/index_follow_posts_list')).map((q) => q.page)).toEqual(['1', '1'])
    // The flag is set to false and not removed, so stored gives false here where a missing key
    // would give undefined. Clearing it is what keeps the reload from repeating at the next show.
    expect(await stored(page, 'refreshHome')).toBe(false)
    // The one request is the load by openHome; the recommend tab was not the current one and must
    // not be refreshed.
    expect(await asked(dev, 'v2/circle/index_posts_recommend_list')).toHaveLength(1)
  })

  test('attribution: a wake-up link left for the home page opens the post on the next show and is removed', async ({ page }) => {
    await openHome(page)
    await page.evaluate(() => {
      const shell = (window as any).__kwzShell
      shell.simulator.wakeUp({ channelCode: 'h56', bindData: JSON.stringify({ share_type: 'postDetail', id: 2001 }) })
    })
    // channel h56 is not routed at once: the record waits for the home page
    await expect.poll(() => stored(page, 'openInstallData')).toMatchObject({ channelCode: 'h56' })
    // Hiding and showing the app stands for a trip to the background and back. The waiting record
    // is taken up on that show, without a reload.
    await page.evaluate(() => {
      const system = (window as any).__kwzShell.system
      system.triggerHide()
      system.triggerShow()
    })
    await expect(page).toHaveURL(/\/pages\/index\/post_detail2\?id=2001$/)
    expect(await stored(page, 'openInstallData')).toBeUndefined()
  })

  test('tab bar: the posting sheet stays open after 发帖 and back; the red dot follows a new reply within one poll', async ({ page, dev }) => {
    // no unread messages to start with
    const token = 'dev-token-1001'
    // Each kind has to be marked as read on its own, and the system messages below by their four
    // types. One kind left unread would light the dot before the test creates its message.
    for (const kind of ['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']) await dev.call('GET', 'notice_message/set_notice_read', { notice_type: kind }, token)
    for (const type of [1, 2, 3, 4]) await dev.call('GET', 'notice_message/set_notice_read', { notice_type: 'system', type }, token)
    // The clock has to be installed before the page loads; timers the app had already started on
    // the real clock would not be moved by runFor.
    await page.clock.install()
    await openHome(page)
    const bar = home(page).locator('[data-test="tabbar"]')
    await expect(bar.locator('[data-test="tab-0"]')).toHaveClass(/active/)
    await expect(bar.locator('[data-test="unread-dot"]')).toHaveCount(0)

    await bar.locator('[data-test="tab-2"]').click()
    const sheet = home(page).locator('[data-test="post-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="post-entry"]').click()
    await expect(page).toHaveURL(/\/pages\/index\/mid_btn\/choose_circle\?type=1$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="post-sheet-close"]').click()

    // the friend answers the member's post: a "reply_me" message
    const friend = 'dev-token-1003'
    const r = await dev.call('POST', 'circle/circle_posts_comment_create', { comment_info: JSON.stringify({ posts_id: 2005, content: '拍得不错', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0 }) }, friend)
    // dev.call returns the reply without checking it, so a refused comment has to be caught here.
    // Otherwise the test would fail later, on a missing dot.
    expect(r.code).toBe(1)
    // The page has not polled since the comment was made, so the dot is still absent. This shows
    // that the later appearance comes from the poll.
    await expect(bar.locator('[data-test="unread-dot"]')).toHaveCount(0)
    // Fires the timers due within 20 seconds of page time without waiting that long; at least one
    // poll has to fall into this span.
    await page.clock.runFor(20_000)
    await expect(bar.locator('[data-test="unread-dot"]')).toBeVisible()
  })

  test('share sheet: collect, not interested, report, the share cell\'s channels, copy link and Weibo', async ({ page, context, dev }) => {
    // The test reads the clipboard back to check the copied links, and the browser refuses that
    // without the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openHome(page)
    const sheet = shareSheet(page)
    const first = cards(page, 'recommend').first()
    // The back end's first row is taken to be the first card, which gives the id that the card
    // itself is not asked for.
    const firstId = (await recommendRows(dev))[0].id
    // Kept now because, once the row is gone, the locator for the first card means the next post.
    const firstText = await first.locator('[data-test="text"]').innerText()

    // another's post: the operations for a reader of the recommend feed
    await first.locator('[data-test="more"]').click()
    // the menu's hit area lies inside the list: the tap does not scroll it sideways
    expect(await feed(page, 'recommend').evaluate((el) => el.scrollLeft)).toBe(0)
    await expect(sheet.locator('[data-test="share-operations"] button')).toHaveText(['收藏', '打赏', '不感兴趣', '举报'])
    await sheet.locator('[data-test="op-collect"]').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    expect((await dev.requests('user/collect_posts')).map((r) => r.query.action_id)).toEqual([String(firstId)])
    await first.locator('[data-test="more"]').click()
    await expect(sheet.locator('[data-test="op-collect"]')).toHaveText('已收藏')

    // 举报 opens the report page and leaves the sheet open beneath it
    await sheet.locator('[data-test="op-report"]').click()
    await expect(page).toHaveURL(new RegExp(`/pages/circle/report/report\\?type=2&id=${firstId}$`))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(sheet).toBeVisible()

    // 不感兴趣: the row leaves the recommend feed
    await sheet.locator('[data-test="op-uninterested"]').click()
    await expect(sheet).toBeHidden()
    // One row fewer than the 10 of the first page. The text check after it makes sure that the
    // right one left.
    await expectRows(feed(page, 'recommend'), 9)
    await expect(cards(page, 'recommend').filter({ hasText: firstText })).toHaveCount(0)
    expect((await dev.requests('user/uninterest_posts')).map((r) => r.query.action_id)).toEqual([String(firstId)])

    // the share cell of post 2001: the channels only
    const rows = await recommendRows(dev)
    const at = rows.findIndex((r: { id: number }) => r.id === 2001)
    // Stops here if the post is not on the page, where findIndex gives -1, instead of searching
    // for a card with index -1.
    expect(at).toBeGreaterThanOrEqual(0)
    const shareCard = feed(page, 'recommend').locator(`[data-index="${at}"]`)
    await scrollToRow(feed(page, 'recommend'), shareCard)
    await shareCard.locator('[data-test="share"]').click()
    await expect(sheet.locator('.row').first().locator('button')).toHaveText(['微信', '朋友圈', '微博', '复制链接'])
    await expect(sheet.locator('[data-test="share-operations"]')).toHaveCount(0)
    await sheet.locator('[data-test="share-link"]').click()
    // The share code is the letter p followed by the post's id. The clipboard is polled because
    // the copy finishes some time after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/pages\/index\/post_detail2\?share_code=p2001$/)
    await sheet.locator('[data-test="share-weibo"]').click()
    await expect(page.getByText('分享链接已复制，快去微博分享吧！')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/open-wb\.html\?code=p2001$/)
    // the sheet stays open after a share
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="share-cancel"]').click()
    await expect(sheet).toBeHidden()
  })

  test('a card opened far down the feed: back on the home page, the feed shows it where it was', async ({ page }) => {
    await openHome(page)
    const list = feed(page, 'recommend')
    const card = list.locator('[data-index="7"] [data-test="nuv-post-native"]')
    await scrollToRow(list, card)
    const top = await list.evaluate((el) => el.scrollTop)
    // A feed still at its top would make the comparison after the return pass without proving
    // anything.
    expect(top).toBeGreaterThan(0)
    const at = (await card.boundingBox())!.y
    const line = card.locator('.chip-line')
    const box = (await line.boundingBox())!
    // Clicks 10 px inside the right edge of the chip's line, away from the chip, so the card
    // itself takes the tap.
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2)
    await expect(page).toHaveURL(/\/pages\/index\/post_detail2\?id=\d+/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(card).toBeVisible()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top)
    // The scroll offset must match exactly, while the position on screen is rounded so that
    // fractions of a pixel do not matter.
    expect(Math.round((await card.boundingBox())!.y)).toBe(Math.round(at))
  })

  test('a tap on a card where it has no control of its own opens the post', async ({ page }) => {
    await openHome(page)
    const first = cards(page, 'recommend').first()
    // right of the circle chip, in the chip's line
    const line = first.locator('.chip-line')
    const box = (await line.boundingBox())!
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2)
    // Anchored at the end, so the address must carry black_flag=1 and nothing after it.
    await expect(page).toHaveURL(/\/pages\/index\/post_detail2\?id=\d+&black_flag=1$/)
  })
})

/** The recommend feed's first page as the back end gives it to the member. */
async function recommendRows(dev: { call(m: 'GET', p: string, q: Record<string, unknown>, t: string): Promise<any> }): Promise<Array<{ id: number }>> {
  // The outer data belongs to the reply's envelope, the inner one is the array of rows. The
  // member's token matters, because the answer depends on who asks.
  return (await dev.call('GET', 'v2/circle/index_posts_recommend_list', { page: 1 }, `dev-token-${USERS.member}`)).data.data
}

const shareSheet = (page: Page): Locator => home(page).locator('[data-test="share-sheet"]')
/**
 * Looked up in the whole page, unlike the share and tip sheets, which are searched for inside the
 * home page.
 */
const paySheet = (page: Page): Locator => page.locator('[data-test="pay-sheet"]')
const tipSheet = (page: Page): Locator => home(page).locator('[data-test="reward"]')

/** ⋯ on the first card (another's post), 打赏, then the preset 6: the pay sheet is up with the order. */
async function tipSix(page: Page): Promise<void> {
  // Expects the home page to be open with another user's post first: on one's own post the menu
  // offers editing and deletion, and there is no tip entry to click.
  await cards(page, 'recommend').first().locator('[data-test="more"]').click()
  await shareSheet(page).locator('[data-test="op-reward"]').click()
  await expect(tipSheet(page)).toBeVisible()
  await expect(shareSheet(page)).toBeHidden()
  // the circle post's author, from the feed row's author card
  await expect(tipSheet(page).locator('[data-test="reward-name"]')).toHaveText('打赏：陈一舟')
  // the seeded presets are 1, 6, 10, ...
  await tipSheet(page).locator('[data-test="reward-preset"]').nth(1).click()
  // The presets count from zero, so nth(1) is the 6. Seeing that amount shows that the pay sheet
  // received the chosen preset.
  await expect(paySheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥6')
}

/**
 * Reads the balance from the back end and not from the screen, so the tests check what was really
 * booked.
 */
const balanceOf = async (dev: { call(m: 'GET', p: string, q: Record<string, unknown>, t: string): Promise<any> }) =>
  (await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.member}`)).data

test.describe('tip from the feed on Android', () => {
  // The user agent belongs to the browser context, which exists before the test body runs, so it
  // is set for the whole describe block and not inside a test.
  test.use({ userAgent: ANDROID_UA })
  test.beforeEach(async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
  })

  test('the coin: presets, the pay sheet with the channels of pay/getPayType, both sheets close after payment', async ({ page, dev }) => {
    await openHome(page)
    await tipSix(page)
    const sheet = paySheet(page)
    await expect.poll(async () => (await dev.requests('pay/getPayType')).length).toBe(1)
    await expect(sheet.locator('[data-test="pay-channel"]')).toHaveCount(3)
    const [order] = await dev.requests('order/save')
    // Number makes the comparison independent of whether the values were sent as text or as
    // numbers.
    expect([Number(order.params.price), Number(order.params.type)]).toEqual([6, 5])
    await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    // Taken once the click has returned, so part of the 1500 ms may already be over. The bound of
    // 1000 leaves a margin of 500 ms and still fails if the sheets close at once.
    const paidAt = Date.now()
    await expect(page.getByText('支付成功')).toBeVisible()
    // route code 6: both sheets close 1500 ms after the payment
    await expect(sheet).toBeHidden()
    await expect(tipSheet(page)).toBeHidden()
    expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1000)
    // The member starts with 128, the balance the next test still finds, and the coin pays the 6:
    // 128 - 6 = 122.
    expect(await balanceOf(dev)).toBe(122)
  })

  test('WeChat Pay through the simulator: success closes both sheets; cancel closes the pay sheet silently', async ({ page, dev }) => {
    await openHome(page)
    await tipSix(page)
    const sheet = paySheet(page)
    // The outcome has to be scripted before the confirm button is pressed, because the payment
    // request that follows takes its result from it.
    await page.evaluate(() => (window as any).__kwzSimulator.script('payment.requestPayment', 'success'))
    await sheet.locator('[data-test="pay-channel"][data-id="1"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    await expect(sheet).toBeHidden()
    await expect(tipSheet(page)).toBeHidden()
    // The chosen channel's id is what reaches the back end as pay_type.
    expect((await dev.requests('pay/pay')).map((r) => Number(r.params.pay_type))).toEqual([1])
    await expect.poll(async () => (await dev.requests('pay/check_order')).length).toBeGreaterThan(0)

    await tipSix(page)
    await page.evaluate(() => (window as any).__kwzSimulator.script('payment.requestPayment', 'cancel'))
    await sheet.locator('[data-test="pay-channel"][data-id="1"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    await expect(sheet).toBeHidden()
    // the tip sheet stays for another try, and nothing was reported
    await expect(tipSheet(page)).toBeVisible()
    await expect(page.getByText('支付失败')).toHaveCount(0)
    // Neither the successful payment through channel 1 nor the cancelled one touches the coin
    // balance, so it is still 128.
    expect(await balanceOf(dev)).toBe(128)
  })
})

test('tip from the feed on iOS: the pay sheet lists the coin only, chosen', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await openHome(page)
  await tipSix(page)
  const rows = paySheet(page).locator('[data-test="pay-channel"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveAttribute('data-id', '3')
  await expect(rows.first().locator('[data-test="pay-check"]')).toBeVisible()
  // The one channel is shown without asking for the list, where Android asks once and shows three.
  expect(await dev.requests('pay/getPayType')).toEqual([])
})

test.describe('as the owner', () => {
  test('own post: ⋯ offers 编辑 and 删除; a confirmed deletion removes the card', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    await openHome(page)
    // The inner locator is matched within each card, so the card is chosen by its author field;
    // the same name in a post's text would not count.
    const own = cards(page, 'recommend').filter({ has: page.locator('[data-test="author"]', { hasText: '陈一舟' }) }).first()
    const text = await own.locator('[data-test="text"]').innerText()
    // Takes the total that the rows declare instead of counting card elements, so the expected
    // number after the deletion is this value minus one.
    const count = Number(await feed(page, 'recommend').locator('[aria-setsize]').first().getAttribute('aria-setsize'))
    await own.locator('[data-test="more"]').click()
    const sheet = shareSheet(page)
    await expect(sheet.locator('[data-test="share-operations"] button')).toHaveText(['编辑', '删除'])
    await sheet.locator('[data-test="op-deletion"]').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认删除吗?' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expectRows(feed(page, 'recommend'), count - 1)
    await expect(cards(page, 'recommend').filter({ hasText: text })).toHaveCount(0)
    const [save] = await dev.requests('circle/circle_posts_status_save')
    // Deleting goes through the endpoint that saves a post's status, with deletetime as the field
    // to set.
    expect(save.params).toMatchObject({ field: 'deletetime' })
  })
})

test('as the friend, who follows nobody, the follow feed shows its empty mark', async ({ page, dev }) => {
  await dev.signIn(page, USERS.friend)
  await openHome(page)
  await home(page).getByRole('tab', { name: '关注' }).click()
  // The mark is awaited first, so the check for zero cards is made on a loaded feed and not on one
  // still waiting for its reply.
  await expect(feed(page, 'follow').locator('[data-test="empty"]')).toContainText('暂无内容')
  await expect(cards(page, 'follow')).toHaveCount(0)
})

test.describe('update prompt on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('a newer Android version covers the page with a prompt that cannot be closed', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    // Set before the page opens because the app asks for the version as it starts. The reply holds
    // both platforms with different notes, so showing the wrong entry is noticed; -1 keeps it in
    // force until the next reset.
    await dev.inject('app_version/info', {
      code: 1,
      msg: 'ok',
      data: [
        { type: 2, version: '5.0.2', downloadurl: '', content: 'iOS 的说明' },
        { type: 1, version: '5.0.3', downloadurl: 'https://example.com/app.apk', content: '修复已知问题&优化首页' },
      ],
    }, -1)
    await openHome(page)
    const prompt = page.locator('[data-test="update-prompt"]')
    await expect(prompt).toBeVisible()
    // The content is split at "&", one note for each part, and the note of the iOS entry must not
    // appear.
    await expect(prompt.locator('[data-test="update-note"]')).toHaveText(['修复已知问题', '优化首页'])
    await expect(prompt.locator('[data-test="update-next"]')).toHaveCount(0)
    // One tap near the top left corner and one low on the page: neither may close the prompt.
    await page.mouse.click(20, 20)
    await page.mouse.click(187, 780)
    await expect(prompt).toBeVisible()
  })
})

test('iOS: 下次更新 puts the prompt off for the rest of the run', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  // The answer has to last beyond the first request, because the relaunch below asks again and
  // must hear of the newer version again.
  await dev.inject('app_version/info', {
    code: 1,
    msg: 'ok',
    data: [
      { type: 1, version: '5.0.2', downloadurl: 'https://example.com/app.apk', content: '安卓说明' },
      { type: 2, version: '5.1.0', downloadurl: '', content: '全新首页' },
    ],
  }, -1)
  await openHome(page)
  const prompt = page.locator('[data-test="update-prompt"]')
  await expect(prompt.locator('[data-test="update-note"]')).toHaveText(['全新首页'])
  await prompt.locator('[data-test="update-next"]').click()
  await expect(prompt).toHaveCount(0)
  // The choice is stored as false, and this is checked before the relaunch that has to respect it.
  expect(await stored(page, 'showUpdate')).toBe(false)

  await page.evaluate(() => (window as any).__kwzShell.pages.reLaunch({ url: '/pages/index/index' }))
  await expect(cards(page, 'recommend').first()).toBeVisible()
  // The prompt's absence means something only after the new page has asked for the version a
  // second time; before that it would be missing anyway.
  await expect.poll(async () => (await dev.requests('app_version/info')).length).toBe(2)
  await expect(prompt).toHaveCount(0)
})
