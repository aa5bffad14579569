// A member's picture post in a circle that reviews its members' posts, on two phones: she writes it
// from the tab bar's "+", it waits in the owner's review queue, the owner passes it, and it shows in
// the circle on the member's phone.
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import { backToTabs, openSystemMessages } from '../walkKit'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const IN = 'pages/circle/circle_detail/circle_detail_in'
const POSTING = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
const CLUB = '城市跑步俱乐部'
const TEXT = '今早滨江十公里，配速五分半'
// a 2 x 2 orange PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+h/T8DEIMBgwEDAwBLxAXjEfaA7wAAAABJRU5ErkJggg==', 'base64')

/** From the home page's hot circles into the club. */
async function openClub(page: Page): Promise<void> {
  await expectRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '热门圈子' }).click()
  await $(page, 'feed-list-hot').locator('[data-test="nuv-hot"]').filter({ hasText: CLUB }).click()
  await expectRoute(page, IN)
}

test('posting: a member\'s picture post waits in the owner\'s review queue; passed, it shows in the circle on her phone and the verdict in her messages', async ({ phone }) => {
  const member = await phone(USERS.member)
  const owner = await phone(USERS.friend)

  // the member writes from the tab bar's "+"
  await expectRoute(member, HOME)
  await shown(member).locator('[data-test="tabbar"] [data-test="tab-2"]').click()
  await shown(member).locator('[data-test="post-entry"]').click()
  await expectRoute(member, 'pages/index/mid_btn/choose_circle')
  await $(member, 'tab-1').click()
  await $(member, 'slide-1').locator('[data-test="row"]').filter({ hasText: CLUB }).click()
  await expectRoute(member, POSTING)
  await $(member, 'content').fill(TEXT)
  const chooser = member.waitForEvent('filechooser')
  await $(member, 'menu-image').click()
  await (await chooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PNG })
  await expect($(member, 'image-tile')).toHaveCount(1)
  await expect($(member, 'image-ring')).toHaveCount(0)
  await $(member, 'head-btn').click()
  await expect(member.getByRole('dialog', { name: '发布协议' })).toBeVisible()
  await $(member, 'agreement-agree').click()
  await expect(member.getByText('发布帖子成功')).toBeVisible()
  await expectRoute(member, IN)
  // held for review: not in the circle yet
  await expect($(member, 'post-row').first()).toBeVisible()
  await expect($(member, 'post-row').filter({ hasText: TEXT })).toHaveCount(0)

  // the owner finds it in the review queue and passes it
  await openClub(owner)
  await expect($(owner, 'post-row').filter({ hasText: TEXT })).toHaveCount(0)
  await expect($(owner, 'pending-row')).toHaveText('待审核内容(1)')
  await $(owner, 'pending-row').click()
  await expectRoute(owner, 'pages/circle/circle_detail/post_audit/post_audit')
  const waiting = $(owner, 'audit-row').filter({ hasText: TEXT })
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('林小满')
  await expect(waiting.locator('img[src*="/uploads/"]')).not.toHaveCount(0)
  await waiting.getByRole('button', { name: '通过', exact: true }).click()
  await expect($(owner, 'audit-row')).toHaveCount(0)

  // the member, coming back to the club, sees her post with its picture
  await shown(member).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(member, 'pages/circle/circle')
  await shown(member).getByRole('tab', { name: '运动' }).click()
  await shown(member).locator('[data-test="circle-row-102"]').click()
  await expectRoute(member, IN)
  // the club's share reward greets a member once
  await $(member, 'share-reward-close').click()
  await expect($(member, 'share-reward-popup')).toHaveCount(0)
  const mine = $(member, 'post-row').filter({ hasText: TEXT })
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('林小满')
  await expect(mine.locator('[data-test="tile"]')).toHaveCount(1)

  // and the verdict is in her platform messages
  await backToTabs(member)
  await openSystemMessages(member, '平台消息')
  await expect($(member, 'sys-msg').first()).toContainText('你的帖子已通过审核')
})
