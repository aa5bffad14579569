// What the owner sets reaches the members, walked on two phones against the development back end:
// the owner saves an announcement and a home tag from the circle's own screens, and a member, on a
// phone of their own, finds both in the circle's inside view.
import { expect, test, USERS } from './fixtures'
import { $, expectRoute, shown } from './pageKit'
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
