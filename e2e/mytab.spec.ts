// The my tab: the card, counters and copying the public number; the scanner in its head.
import { expect, test, USERS } from './fixtures'
import { $, back, expectRoute, shown } from './pageKit'
import type { Page } from '@playwright/test'

/**
 * Exercises the my tab and the person homepage in the simulator build, whose window globals expose
 * the page stack and let a test script the scanner's answer. Server values read through dev.call
 * serve as the expected texts, and the request log shows what the taps sent. Changes made directly
 * on the server, such as a new follower, must come before the tab is opened so that its first load
 * includes them. The homepage test starts from the feed instead and ends there after a block.
 */
const MY_TAB = 'pages/user/user'

/**
 * Gives the full address of the page on top, query included, where expectRoute is given a bare
 * route. It reads the stack once and does not wait.
 */
const topUrl = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().at(-1).url as string)

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/')
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, MY_TAB)
}

/**
 * The result has to be scripted before the tap, since the tap is what starts the scan. The text is
 * passed as an argument because the callback runs in the browser and cannot see local variables.
 */
async function scan(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window as any).__kwzSimulator.script('media.scanCode', { outcome: 'success', value: t }), text)
  await $(page, 'scan').click()
}

test('the card, the counters and copying the public number', async ({ page, context, dev }) => {
  // Without the grant, reading the clipboard back from the page further down could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { token } = await dev.signIn(page, USERS.member)
  // the friend follows the member: one fan
  const friendToken = (await (await context.request.post('/__dev/token', { data: { userId: USERS.friend } })).json()).data.token
  // The token says who follows and user_id who is followed; despite being a GET, this call changes
  // the server's state.
  await dev.call('GET', 'user/follow_user', { user_id: USERS.member }, friendToken)
  const me = (await dev.call('GET', 'v2/user/info', {}, token)).data
  const home = (await dev.call('GET', 'user/index', {}, token)).data
  await openMyTab(page)

  await expect($(page, 'nickname')).toHaveText(me.nickname)
  await expect($(page, 'share-code')).toHaveText(`澜果号：${me.share_code}`)
  await expect($(page, 'counter-粉丝').locator('.num')).toHaveText(String(home.fans_number))
  // Guards the comparison above: a counter stuck at zero could otherwise match.
  expect(home.fans_number).toBeGreaterThan(0)
  await expect($(page, 'counter-关注').locator('.num')).toHaveText(String(home.follow_number))
  await expect($(page, 'shop-head')).toHaveCount(0)

  await $(page, 'copy-code').click()
  await expect(page.getByText('已复制到粘贴板')).toBeVisible()
  // The clipboard holds the bare code, without the label printed before it on the card.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.share_code)
  // the copy icon does not open the homepage
  await expectRoute(page, MY_TAB)

  await $(page, 'order-已完成').click()
  expect(await topUrl(page)).toBe('/pages/user/shop_order/shop_order?status=0')
  await back(page)
  await expectRoute(page, MY_TAB)
  // every show refreshes the card and the counters
  await expect.poll(async () => (await dev.requests('user/index')).length).toBeGreaterThanOrEqual(2)
})

test('scanning a web-site link and a union code', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await openMyTab(page)
  // Computed after the tab is open, because a blank page has no usable origin. The route follows
  // the # directly, and the opened address gains a leading slash.
  const base = `${new URL(page.url()).origin}/h5/#`

  await scan(page, `${base}pages/circle/circle_detail/circle_detail?id=5`)
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail')
  expect(await topUrl(page)).toBe('/pages/circle/circle_detail/circle_detail?id=5')
  // The scan control is looked up in the shown page, so the tab must be back on top before the
  // next scan.
  await back(page)
  await expectRoute(page, MY_TAB)

  await scan(page, `https://x.example/?type=union&union_id=7&user_id=${USERS.friend}`)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确定加入公会【星光公会】')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入公会成功')).toBeVisible()
  const log = await dev.log()
  // The ids are sent as strings, as they stood in the link, and its user_id becomes share_user_id.
  // Comparing the whole array also proves a single join request.
  expect(log.filter((r) => r.path === 'union/addUnion').map((r) => r.body)).toEqual([{ union_id: '7', share_user_id: String(USERS.friend) }])
  // the my tab sends the join alone
  expect(log.filter((r) => r.path === 'union/invite_user')).toEqual([])

  // a second join is refused, and the tab says so in its own words
  await scan(page, `https://x.example/?type=union&union_id=7&user_id=${USERS.friend}`)
  // The question is asked again for a union already joined; the refusal follows the confirmation.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入公会失败')).toBeVisible()
})

test.describe('a person homepage', () => {
  const HOME = 'pages/index/index'
  const PERSON = 'pages/user/person_index/person_homepage'
  // Tied to the home route, not to the shown page, and evaluated afresh at each use. As first() of
  // no match counts zero, it can also prove that none of the owner's cards remain.
  const ownerCard = (page: Page) =>
    page.locator(`[data-route="${HOME}"] [data-test="feed-list-recommend"] [data-test="nuv-post-native"]`).filter({ has: page.locator('[data-test="author"]', { hasText: '陈一舟' }) }).first()

  test('from a post card: follow, then block and back to a reloaded feed', async ({ page, dev }) => {
    await dev.signIn(page, USERS.friend)
    await page.goto('/')
    await expectRoute(page, HOME)
    await ownerCard(page).locator('[data-test="author"]').click()
    await expectRoute(page, PERSON)
    const fans = $(page, 'count-粉丝').locator('.num')
    await expect($(page, 'follow')).toHaveText('关注')
    // A plain number taken before the follow; later checks expect exactly one more.
    const before = Number(await fans.textContent())

    await $(page, 'follow').click()
    await expect($(page, 'follow')).toHaveText('已关注')
    // the counters are read again with the next page of posts; the server counts the new fan
    const after = (await dev.call('GET', 'user/index', { user_id: USERS.owner }, `dev-token-${USERS.friend}`)).data
    expect(after.fans_number).toBe(before + 1)

    await $(page, 'filter').click()
    await page.locator('[data-test="filter-1"]').click()
    await expect(fans).toHaveText(String(before + 1))

    // Baseline for the reload: the poll below accepts one or more further requests.
    const feedAsked = (await dev.requests('v2/circle/index_posts_recommend_list')).length
    await $(page, 'complaint').click()
    await page.locator('[data-test="block-person"]').click()
    await expect(page.getByText('拉黑成功')).toBeVisible()
    // No back step is made here: blocking the person itself returns to the feed.
    await expectRoute(page, HOME)
    await expect.poll(async () => (await dev.requests('v2/circle/index_posts_recommend_list')).length).toBeGreaterThan(feedAsked)
    await expect(ownerCard(page)).toHaveCount(0)
  })
})
