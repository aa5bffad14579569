// A circle of one's own, walked on two phones: its creator makes it from the circle tab at a price,
// sets it up, writes an announcement and a home tag; a second person finds it in the circle tab,
// joins at that price and sees both; the creator's wallet shows the join.
import { expect, test, USERS } from '../fixtures'
import type { Locator, Page } from '@playwright/test'
import { $, expectRoute, shown } from '../pageKit'
import { backToTabs, openWallet, paySheet, payWith, tab } from '../walkKit'

const NAME = '山野徒步志'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

async function pickPicture(page: Page, tap: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles([{ name: 'cover.png', mimeType: 'image/png', buffer: PNG }])
}

test('a circle created from the circle tab at a price: a second person joins at that price and sees its announcement and home tag', async ({ phone }) => {
  // the creator: the circle tab's "create", a cover and a name, then the price for a year
  const creator = await phone(USERS.friend)
  const before = await openWallet(creator)
  await backToTabs(creator)
  await tab(creator, 1).click()
  await $(creator, 'create-circle').click()
  await expectRoute(creator, 'pages/circle/circle_create/create_step1')
  await pickPicture(creator, $(creator, 'step1-cover'))
  await expect($(creator, 'step1-cover').locator('img.nuv-img')).toBeVisible()
  await $(creator, 'step1-name').fill(NAME)
  await $(creator, 'step1-next').click()
  await expectRoute(creator, 'pages/circle/circle_create/create_step2')
  await $(creator, 'step2-period').click()
  await creator.locator('.van-picker-column__item').filter({ hasText: '年' }).click()
  await expect($(creator, 'step2-period')).toHaveText(/\/年/)
  await $(creator, 'step2-price').fill('19.9')
  await $(creator, 'step2-agree').click()
  await $(creator, 'step2-done').click()
  await expectRoute(creator, 'pages/circle/circle_detail/circle_detail_in')

  // the first-time setup: a category and an introduction
  const category = shown(creator).getByRole('radio').first()
  const categoryName = (await category.innerText()).trim()
  await category.click()
  await $(creator, 'setup-next').click()
  await $(creator, 'setup-intro').fill('周末一起走山路，看云海，拍星空。')
  await $(creator, 'setup-complete').click()
  await expect($(creator, 'first-setup')).toHaveCount(0)

  // an announcement, from the circle's settings
  await $(creator, 'head-settings').click()
  await expectRoute(creator, 'pages/circle/circle_more/circle_detail_more')
  await $(creator, 'info-settings').click()
  await expectRoute(creator, 'pages/circle/circle_more/circle_management')
  await shown(creator).getByRole('button', { name: '圈内公告管理' }).click()
  await shown(creator).getByRole('button', { name: '发公告' }).click()
  await shown(creator).getByRole('switch', { name: '是否开启公告' }).click()
  await shown(creator).getByPlaceholder('请输入公告标题').fill('首次徒步')
  await shown(creator).getByPlaceholder('请输入公告内容').fill('周六早七点植物园北门集合。')
  await shown(creator).getByRole('button', { name: '保存' }).click()
  await expectRoute(creator, 'pages/circle/circle_more/management/announcement/announcement')
  await expect(shown(creator).getByRole('button', { name: /首次徒步/ })).toContainText('开启')
  await shown(creator).getByRole('button', { name: '返回' }).click()
  await expectRoute(creator, 'pages/circle/circle_more/circle_management')

  // and a tag of the home page
  await shown(creator).getByRole('button', { name: '圈主标签管理' }).click()
  await shown(creator).getByRole('button', { name: '添加标签' }).click()
  const dialog = creator.locator('[data-test="tag-dialog"]').filter({ visible: true })
  await dialog.getByRole('textbox', { name: '标签名称' }).fill('路线')
  await dialog.getByRole('button', { name: '保存' }).click()
  await shown(creator).getByRole('button', { name: '显示路线' }).click()
  await expect(shown(creator).getByRole('button', { name: '隐藏路线' })).toBeVisible()
  await backToTabs(creator)

  // the second person finds it in the circle tab under its category, at the creator's price
  const joiner = await phone(USERS.member)
  await tab(joiner, 1).click()
  await expectRoute(joiner, 'pages/circle/circle')
  await shown(joiner).getByRole('tab', { name: categoryName }).click()
  await shown(joiner).locator('[data-test^="circle-row-"]').filter({ hasText: NAME }).click()
  await expectRoute(joiner, 'pages/circle/circle_detail/circle_detail')
  await shown(joiner).getByRole('button', { name: '￥19.90 加入圈子' }).click()
  await expect(paySheet(joiner).locator('[data-test="pay-amount"]')).toHaveText('¥19.90')
  await payWith(joiner, 3)
  await expectRoute(joiner, 'pages/circle/circle_detail/circle_detail_in')

  // inside: the announcement first, then the tag among the home tabs
  const card = $(joiner, 'announcement')
  await expect(card.getByRole('heading')).toHaveText('首次徒步')
  await expect(card).toContainText('周六早七点植物园北门集合。')
  await $(joiner, 'announcement-close').click()
  await expect(shown(joiner).getByRole('tab', { name: '路线' })).toBeVisible()

  // the creator's wallet: the join at that price
  const after = await openWallet(creator)
  expect(after.byKind['圈子收入']).toBeCloseTo(before.byKind['圈子收入'] + 19.9, 2)
  expect(after.today).toBeCloseTo(before.today + 19.9, 2)
})
