// What one person does reaches the other: two phones, each walked from the app's own screens. The
// owner likes, comments on and tips the friend's post and asks to be friends; the friend's messages
// tab counts each, and the friend accepts from the fans tab. A post in one's own circle completes a
// task and opens its reward.
import { expect, test, USERS, type DevBackend } from './fixtures'
import { $, back, expectRoute, scrollToRow, shown } from './pageKit'
import type { Locator, Page } from '@playwright/test'

/** the friend's post in the owner's photography circle */
const FRIENDS_POST = 2006
const PHOTO = 101
/** the friend's own running club */
const RUNNING = 102
const tokenOf = (id: number) => `dev-token-${id}`

const badge = (page: Page, kind: string): Locator => $(page, `category-${kind}`).locator('[data-test="category-badge"]')

async function unread(dev: DevBackend, id: number) {
  return (await dev.call('GET', 'notice_message/get_unread_num', {}, tokenOf(id))).data
}

/** From the my tab: the own homepage, then one of the circles one created, inside. */
async function openOwnCircle(page: Page, dev: DevBackend, userId: number, circleId: number): Promise<void> {
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
  await $(page, 'user-card').click()
  await expectRoute(page, 'pages/user/person_index/person_homepage')
  // every post card of the homepage names its author
  const me = (await dev.call('GET', 'v2/user/info', {}, tokenOf(userId))).data.nickname
  await expect($(page, 'author').first()).toHaveText(me)
  const name = (await dev.call('GET', 'circle/circle_read_in', { id: circleId }, tokenOf(userId))).data.info.name
  await $(page, 'person-circle').filter({ hasText: name }).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
}

test('a like, a comment, a tip and a friend request reach the other phone\'s messages with their counters; the friend accepts from the fans tab', async ({ page, dev, phone }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto('/?platform=android')
  const friendPhone = await phone(USERS.friend)
  const before = await unread(dev, USERS.friend)

  // the owner, in his circle, on the friend's post
  await openOwnCircle(page, dev, USERS.owner, PHOTO)
  // the announcement comes first
  await $(page, 'announcement-close').click()
  await expect($(page, 'announcement')).toHaveCount(0)
  const post = $(page, 'post-row').and(shown(page).locator(`[data-post-id="${FRIENDS_POST}"]`))
  // the list draws only the rows near the view: scroll to the post as a finger would
  await scrollToRow(shown(page).locator('[data-test="scroll-area"]'), post)
  await post.locator('[data-test="praise"]').click()
  await expect(post.locator('[data-test="praise"]')).toHaveAttribute('data-liked', '1')
  await post.locator('[data-test="comment"]').click()
  const comment = page.locator('[data-test="comment-sheet"]')
  await comment.locator('[data-test="comment-input"]').fill('构图很棒')
  await comment.locator('[data-test="comment-send"]').click()
  await expect(comment).toBeHidden()
  await post.locator('[data-test="more"]').first().click()
  await page.locator('[data-test="share-sheet"] [data-test="op-reward"]').click()
  const tip = page.locator('[data-test="reward"]')
  await tip.locator('[data-test="reward-preset"]').nth(1).click()
  const pay = page.locator('[data-test="pay-sheet"]')
  await pay.locator('[data-test="pay-channel"][data-id="3"]').click()
  await pay.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(tip).toBeHidden()

  // ... and asks the friend to be friends, from his friends page
  await back(page)
  await back(page)
  await expectRoute(page, 'pages/user/user')
  await $(page, 'counter-好友').click()
  await expectRoute(page, 'pages/user/fans_follow_friends/friends')
  await $(page, 'head-btn').click()
  await expectRoute(page, 'pages/user/fans_follow_friends/add_friend')
  const code = (await dev.call('GET', 'v2/user/info', {}, tokenOf(USERS.friend))).data.share_code
  await $(page, 'add-friend-search').fill(code)
  await expect($(page, 'found-name')).toHaveText('王若溪')
  await $(page, 'found-add').click()
  await expect(page.getByText('已成功发送通知，等待对方同意')).toBeVisible()
  await expect($(page, 'found-pending')).toHaveText('待验证')

  // the friend's own phone: the messages tab counts each
  await shown(friendPhone).locator('[data-test="tab-3"]').click()
  await expectRoute(friendPhone, 'pages/msg/msg')
  await expect(badge(friendPhone, 'like_me')).toHaveText(String(before.like_me.num + 1))
  await expect(badge(friendPhone, 'reply_me')).toHaveText(String(before.reply_me.num + 1))
  await expect(badge(friendPhone, 'admire_me')).toHaveText(String(before.admire_me.num + 1))
  await expect(badge(friendPhone, '1,2,3,4,5')).toHaveText(String(before.system.total + 1))
  await expect($(friendPhone, 'unread-dot')).toBeVisible()
  await friendPhone.screenshot({ path: 'test-results/reach-messages-tab.png' })

  // each list shows who did it, newest on top
  for (const [kind, text] of [['reply_me', '构图很棒'], ['admire_me', '打赏了我'], ['like_me', '赞了你的帖子']] as const) {
    await $(friendPhone, `category-${kind}`).click()
    await expectRoute(friendPhone, 'pages/msg/msg_list')
    const first = $(friendPhone, 'nuv-msg').first()
    await expect(first).toContainText(text)
    if (kind !== 'like_me') await expect(first).toContainText('陈一舟')
    else await expect(first.locator('[data-test="msg-title"]')).toContainText('陈一舟')
    await back(friendPhone)
    await expectRoute(friendPhone, 'pages/msg/msg')
    await expect(badge(friendPhone, kind)).toHaveCount(0)
  }
  // the follow is a circle-entry system message
  await expect(async () => {
    await $(friendPhone, 'category-1,2,3,4,5').click()
    await expect(shown(friendPhone)).toHaveAttribute('data-route', 'pages/msg/sys_msg_tab', { timeout: 1000 })
  }).toPass()
  await shown(friendPhone).locator('[data-test="tab"]').filter({ hasText: '入圈消息' }).click()
  await expect($(friendPhone, 'sys-msg').first()).toContainText('陈一舟关注了您')
  await back(friendPhone)
  await expectRoute(friendPhone, 'pages/msg/msg')

  // the friend accepts from the fans tab: now both are friends
  await shown(friendPhone).locator('[data-test="tab-4"]').click()
  await $(friendPhone, 'counter-粉丝').click()
  await expectRoute(friendPhone, 'pages/user/fans_follow_friends/fans')
  const asker = $(friendPhone, 'follow-row').filter({ hasText: '陈一舟' })
  await expect(asker.locator('[data-test="row-follow"]')).toHaveText('关注')
  await asker.locator('[data-test="row-follow"]').click()
  await expect(asker.locator('[data-test="row-follow"]')).toHaveText('已关注')

  // the owner's phone: the search says so
  await $(page, 'add-friend-search').press('Enter')
  await expect($(page, 'found-friend')).toHaveText('双方已是好友')
})

test('a post in one\'s own circle completes the weekly posts task and opens its reward', async ({ page, dev }) => {
  await dev.signIn(page, USERS.friend)
  await page.goto('/')
  const openTask = async () => {
    await shown(page).locator('[data-test="tab-4"]').click()
    await expectRoute(page, 'pages/user/user')
    await $(page, 'service-公会').click()
    await expectRoute(page, 'pages/user/union/union')
    // the official notice pops up over the page: closed by a tap beside it
    const pop = page.locator('.van-popup[data-test="union-pop"]')
    await expect(pop).toBeVisible()
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(pop).toBeHidden()
    await $(page, 'task-center').click()
    await expectRoute(page, 'pages/user/task/center')
  }
  await openTask()
  await $(page, 'my-tasks').click()
  await expectRoute(page, 'pages/user/task/join')
  await expect($(page, 'in-progress').getByText('本周发布3篇帖子')).toBeVisible()
  for (const route of ['pages/user/task/center', 'pages/user/union/union', 'pages/user/user']) {
    await back(page)
    await expectRoute(page, route)
  }

  // a post in his own running club, from his homepage
  await openOwnCircle(page, dev, USERS.friend, RUNNING)
  await $(page, 'publish-button').click()
  await page.locator('[data-test="publish-post"]').click()
  await $(page, 'content').fill('今天跑了十公里')
  await $(page, 'head-btn').click()
  await $(page, 'agreement-agree').click()
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')

  // back to the task centre: the task has ended, its reward open
  await $(page, 'back').click()
  await openTask()
  await $(page, 'my-tasks').click()
  await expectRoute(page, 'pages/user/task/join')
  await $(page, 'ended').getByText('本周发布3篇帖子').click()
  await expectRoute(page, 'pages/user/task/detail')
  await expect($(page, 'task-state')).toHaveText('你已完成任务，获得以下奖励')
  await expect($(page, 'task-action')).toHaveText('领取')
  await page.screenshot({ path: 'test-results/reach-task-reward.png' })
})

test('a double tap on a homepage\'s 关注 follows once, and the followed phone hears of it once', async ({ page, dev, phone }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  const fan = await phone(USERS.blocked)
  const before = await unread(dev, USERS.blocked)
  await shown(page).locator('[data-test="tab-4"]').click()
  await $(page, 'counter-粉丝').click()
  await expectRoute(page, 'pages/user/fans_follow_friends/fans')
  // a fan the member has not followed back
  const row = $(page, 'follow-row').filter({ has: page.locator('[data-test="row-follow"]', { hasText: /^关注$/ }) }).first()
  await row.locator('[data-test="row-avatar"]').click()
  await expectRoute(page, 'pages/user/person_index/person_homepage')
  await $(page, 'follow').dblclick()
  await expect($(page, 'follow')).toHaveText('已关注')
  expect(await dev.requests('user/follow_user')).toHaveLength(1)

  await shown(fan).locator('[data-test="tab-3"]').click()
  await expectRoute(fan, 'pages/msg/msg')
  await expect(badge(fan, '1,2,3,4,5')).toHaveText(String(before.system.total + 1))
})
