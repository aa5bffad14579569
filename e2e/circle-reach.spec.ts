// What the owner sets reaches the members, walked on two phones against the development back end:
// the owner saves an announcement and a home tag from the circle's own screens, and a member, on a
// phone of their own, finds both in the circle's inside view; a member's card shows in the owner's
// member list, and once the owner blacklists them their comment is refused on their own phone.
import { expect, test, USERS } from './fixtures'
import { $, back, expectRoute, shown } from './pageKit'
import type { Page } from '@playwright/test'

const PHOTO = 101

/** From the home tab: the circle tab, the photography category, the photo circle's inside view. */
async function openPhotoCircle(page: Page): Promise<void> {
  await shown(page).locator('[data-test="tabbar"] [data-test="tab-1"]').click()
  await expectRoute(page, 'pages/circle/circle')
  await shown(page).getByRole('tab', { name: '摄影' }).click()
  await shown(page).locator(`[data-test="circle-row-${PHOTO}"]`).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
}

test('an announcement and a home tag saved by the owner show in a member\'s inside view', async ({ page, dev, phone }) => {
  // the owner's phone: from home into the circle, its settings, the announcements
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  await openPhotoCircle(page)
  await $(page, 'announcement-close').click()
  await $(page, 'head-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_management')

  await shown(page).getByRole('button', { name: '圈内公告管理' }).click()
  await shown(page).getByRole('button', { name: '发公告' }).click()
  const editor = shown(page)
  await editor.getByRole('switch', { name: '是否开启公告' }).click()
  await editor.getByPlaceholder('请输入公告标题').fill('本周夜拍')
  await editor.getByPlaceholder('请输入公告内容').fill('周五晚八点外滩集合，带好三脚架。')
  await editor.getByRole('button', { name: '保存' }).click()
  await expectRoute(page, 'pages/circle/circle_more/management/announcement/announcement')
  await expect(shown(page).getByRole('button', { name: /本周夜拍/ })).toContainText('开启')
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, 'pages/circle/circle_more/circle_management')

  // a tag of the owner's, shown on the circle home
  await shown(page).getByRole('button', { name: '圈主标签管理' }).click()
  const tags = shown(page)
  await tags.getByRole('button', { name: '添加标签' }).click()
  const dialog = page.locator('[data-test="tag-dialog"]').filter({ visible: true })
  await dialog.getByRole('textbox', { name: '标签名称' }).fill('夜景')
  await dialog.getByRole('button', { name: '保存' }).click()
  await tags.getByRole('button', { name: '显示夜景' }).click()
  await expect(tags.getByRole('button', { name: '隐藏夜景' })).toBeVisible()

  // the member's phone: the same circle from their own home tab
  const member = await phone(USERS.member)
  await expectRoute(member, 'pages/index/index')
  await openPhotoCircle(member)
  const card = $(member, 'announcement')
  await expect(card.getByRole('heading')).toHaveText('本周夜拍')
  await expect(card).toContainText('周五晚八点外滩集合，带好三脚架。')
  await member.screenshot({ path: 'test-results/reach-announcement.png' })
  await $(member, 'announcement-close').click()
  // the share-reward offer comes next; a tap beside its card lowers it
  await $(member, 'share-reward-popup').click({ position: { x: 5, y: 5 } })
  await expect($(member, 'share-reward-popup')).toHaveCount(0)
  // the tag is a tab of the circle home, listing the posts that carry it
  const tab = shown(member).getByRole('tab', { name: '夜景' })
  await expect(tab).toBeVisible()
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  const posts = shown(member).getByRole('listitem')
  await expect(posts.filter({ hasText: '夜景长曝光完整参数表' })).toBeVisible()
  await expect(posts.filter({ hasText: '逆光人像' })).toHaveCount(0)
  await member.screenshot({ path: 'test-results/reach-home-tag.png' })
})

test('a member\'s card names them in the owner\'s member list; blacklisted there, their comment is refused on their phone', async ({ page, dev, phone }) => {
  // the member's phone: the circle's information page, the card editor
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await openPhotoCircle(page)
  await $(page, 'announcement-close').click()
  await $(page, 'share-reward-popup').click({ position: { x: 5, y: 5 } })
  await $(page, 'head-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-card').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_card_edit')
  await $(page, 'card-name').fill('小林同学')
  await $(page, 'card-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await back(page)
  await back(page)
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')

  // the owner's phone: the member list shows the card's name; the owner blacklists that member
  const owner = await phone(USERS.owner)
  await openPhotoCircle(owner)
  await $(owner, 'announcement-close').click()
  await $(owner, 'head-settings').click()
  await $(owner, 'info-members').click()
  await expectRoute(owner, 'pages/circle/circle_more/circle_member')
  await shown(owner).getByRole('button', { name: '设置小林同学' }).click()
  const sheet = owner.locator('[data-test="role-sheet"]').filter({ visible: true })
  await expect(sheet.locator('[data-test="role-title"]')).toContainText('小林同学')
  await sheet.getByRole('button', { name: '黑名单' }).click()
  await expect(owner.getByText('已加入黑名单')).toBeVisible()

  // back on the member's phone: the circle still reads, a comment is refused with the back end's words
  const post = shown(page).locator('[data-test="post-row"][data-post-id="2001"]')
  await post.locator('[data-test="comment"]').click()
  const comment = page.locator('[data-test="comment-sheet"]')
  await comment.locator('[data-test="comment-input"]').fill('拍得真好')
  await comment.locator('[data-test="comment-send"]').click()
  await expect(page.getByText('你已被列入该圈子黑名单，不能发言')).toBeVisible()
  await page.screenshot({ path: 'test-results/reach-blacklisted.png' })
  expect((await dev.requests('circle/circle_posts_comment_create')).length).toBe(1)
})
