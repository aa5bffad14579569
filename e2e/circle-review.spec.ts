/*
 * Walks a waiting post through the owner's review and checks the result from other members'
 * phones, then covers deletion from the queue and the two kinds of action sheet on a member's
 * page. The owner works in the test's own page, while asOther opens further pages for other users
 * in the same browser context. Decisions made on the owner's page are therefore read back through
 * a friend's page, the author's page and direct calls to the back end. Each test signs in before
 * it opens an address.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'
import { rowsByScrolling, scrollToRow } from './pageKit'

// The review queue and a member's page inside a circle, against the development back end. The queue
// is entered from the inside view; the member page's openers are other screens', so it opens by address.
const PHOTO = 101
const IN = 'pages/circle/circle_detail/circle_detail_in'
const WAITING = '周末外拍约吗？'
const WAITING_2 = '新手第一张夜景，求点评'
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]').filter({ visible: true })
const memberPage = (userId: number) => `/pages/circle/circle_member_index?user_id=${userId}&circle_id=${PHOTO}`

/** The inside view with its overlays (announcement, share reward) closed as a person would. */
async function openInside(page: Page, url: string): Promise<void> {
  // The announcement has to show, or its click times out. The share-reward popup is optional:
  // count() answers at once without waiting, so a viewer who isn't offered it passes straight
  // through.
  await page.goto(url)
  await expect(shown(page).locator('[data-test="post-row"]').first()).toBeVisible()
  await shown(page).locator('[data-test="announcement-close"]').click()
  if (await shown(page).locator('[data-test="share-reward-popup"]').count()) await shown(page).locator('[data-test="share-reward-close"]').click()
}

/**
 * Opens a second phone in the same browser context, so the pages share its storage. The device
 * name goes to signIn and to the address alike, so the two must stay equal. A path that already
 * has a query gets &device=phone2, any other ?device=phone2.
 */
async function asOther(page: Page, dev: DevBackend, userId: number, path: string): Promise<Page> {
  const other = await page.context().newPage()
  await dev.signIn(other, userId, { device: 'phone2' })
  await other.goto(`${path}${path.includes('?') ? '&' : '?'}device=phone2`)
  return other
}

test('review: the owner passes one waiting post and rejects the other; the rejected list counts it; the passed post is published', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await openInside(page, `/${IN}?id=${PHOTO}`)
  const pending = shown(page).locator('[data-test="pending-row"]')
  await expect(pending).toHaveText('待审核内容(2)')
  await pending.click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/post_audit/post_audit')
  const view = shown(page)
  const rows = view.locator('[data-test="audit-row"]')
  await expect(rows).toHaveCount(2)
  await page.screenshot({ path: 'test-results/review-queue.png' })
  // exact is needed because 不通过 contains 通过: a loose match would find two buttons in the row.
  await rows.filter({ hasText: WAITING }).getByRole('button', { name: '通过', exact: true }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(WAITING_2)
  await rows.first().getByRole('button', { name: '不通过' }).click()
  await expect(rows).toHaveCount(0)
  await expect(view.locator('[data-test="empty"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/review-queue-empty.png' })

  await view.getByRole('button', { name: '未通过主题' }).click()
  const rejected = shown(page)
  // One post was refused just now and the title says 2, so one was in the rejected list before.
  await expect(rejected.locator('[data-test="head-title"]')).toHaveText('未通过主题(2)')
  await expect(rejected.locator('[data-test="fail-row"]').filter({ hasText: WAITING_2 })).toHaveCount(1)
  await expect(rejected.getByRole('button', { name: '通过', exact: true })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/review-rejected.png' })

  // the author's page in the circle, as another member reads it, now lists the passed post
  const friend = await asOther(page, dev, USERS.friend, memberPage(USERS.member))
  // The passed post is awaited first: once it shows, the list has loaded, and the zero count for
  // the refused one means something.
  await expect(shown(friend).locator('[data-test="member-row"]').filter({ hasText: WAITING })).toHaveCount(1)
  await expect(shown(friend).locator('[data-test="member-row"]').filter({ hasText: WAITING_2 })).toHaveCount(0)
  // Asks the back end directly as the author, with category_id 0, so the result doesn't depend on
  // what a page draws.
  const tab = await dev.call('GET', 'v2/circle/circle_read_in_posts_list', { circle_id: PHOTO, page: 1, category_id: 0, category_type: 'category', order_type: 'id' }, `dev-token-${USERS.member}`)
  expect(tab.data.data.map((p: { content: string }) => p.content)).toContain(WAITING)

  // the member's own inside view lists the passed post and not the refused one
  const member = await asOther(page, dev, USERS.member, `/${IN}?id=${PHOTO}`)
  const scroller = shown(member).locator('[data-test="scroll-area"]')
  // scrolled through to the list's end, as the member would
  await scrollToRow(scroller, shown(member).locator('[data-test="posts-end"]'))
  // The row texts are gathered while scrolling, not from one view of the list. Expecting a length
  // of 1 also catches a post listed twice.
  const texts = await rowsByScrolling(scroller, '[data-test="post-row"]')
  expect(texts.filter((t) => t.includes(WAITING))).toHaveLength(1)
  expect(texts.filter((t) => t.includes(WAITING_2))).toHaveLength(0)
})

test('a deletion in the queue asks first; cancelled, the row stays', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_detail/post_audit/post_audit?id=${PHOTO}`)
  const rows = shown(page).locator('[data-test="audit-row"]')
  await expect(rows).toHaveCount(2)
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除吗?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(2)
  await rows.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(1)
  // One request for two taps on 删除: the cancelled dialog sent nothing. A deletion goes through the
  // status endpoint, with deletetime as its field.
  expect((await dev.requests('circle/circle_posts_status_save')).map((r) => r.params.field)).toEqual(['deletetime'])
})

test('member page: staff and a member get their own sheets; follow toggles; a member tips from the page', async ({ page, dev }) => {
  // the owner (staff) on the member's page
  await dev.signIn(page, USERS.owner)
  await page.goto(memberPage(USERS.member))
  const view = shown(page)
  await expect(view.locator('[data-test="head-title"]')).toHaveText(/的主页$/)
  const follow = view.locator('[data-test="member-follow"]')
  await expect(follow).toHaveText('关注')
  await page.screenshot({ path: 'test-results/member-page.png' })
  await follow.click()
  await expect(follow).toHaveText('已关注')
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  await follow.click()
  await expect(follow).toHaveText('关注')

  await view.locator('[data-test="member-row"]').first().getByRole('button', { name: '更多' }).click()
  const ops = page.locator('[data-test="member-ops"]').filter({ visible: true })
  // toHaveText with a list checks the count and the order too. The first entry is empty because
  // the close button has no text, just an accessible name.
  await expect(ops.getByRole('button')).toHaveText(['', '置顶', '精华', '作业', '收藏', '删除', '分享', '打赏', '举报'])
  await page.screenshot({ path: 'test-results/member-page-staff-sheet.png' })
  await ops.getByRole('button', { name: '置顶' }).click()
  await expect(ops.getByRole('button', { name: '置顶' })).toHaveAttribute('aria-pressed', 'true')
  // the simulator's floating button sits over the close icon at this size
  await ops.getByRole('button', { name: '关闭' }).dispatchEvent('click')
  await expect(ops).toHaveCount(0)

  // an ordinary member on the owner's page
  const member = await asOther(page, dev, USERS.member, memberPage(USERS.owner))
  const mview = shown(member)
  await expect(mview.locator('[data-test="member-follow"]')).toHaveText('已关注')
  await expect(mview.getByRole('button', { name: '提问' })).toBeVisible()
  await mview.locator('[data-test="member-row"]').first().getByRole('button', { name: '更多' }).click()
  const mops = member.locator('[data-test="member-ops"]').filter({ visible: true })
  // An ordinary member is offered no 置顶, 精华, 作业 or 删除. The pattern accepts a label that contains
  // 收藏 among other words.
  await expect(mops.getByRole('button')).toHaveText(['', /收藏/, '分享', '打赏', '举报'])
  await mops.getByRole('button', { name: '关闭' }).dispatchEvent('click')

  await mview.getByRole('button', { name: '打赏', exact: true }).click()
  // nth counts from 0, so this is the second of the visible presets.
  await member.locator('[data-test="reward-preset"]').filter({ visible: true }).nth(1).click()
  await sheet(member).locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet(member).locator('[data-test="pay-confirm"]').click()
  await expect(member.getByText('支付成功')).toBeVisible()
  await expect(member.locator('[data-test="reward"]')).toHaveCount(0)
  // Takes the latest order saved. Number() is applied to all three values because parameters may
  // arrive as strings. A tip has type 2 and the page's owner as pay_id; with no order at all the
  // values become NaN and the check fails.
  const tip = (await dev.requests('order/save')).at(-1)
  expect([tip?.params.type, tip?.params.pay_id, tip?.params.circle_id].map(Number)).toEqual([2, USERS.owner, PHOTO])
})
