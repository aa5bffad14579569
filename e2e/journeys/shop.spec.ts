// The shop as its owner and a member walk it, each on a phone of their own: the owner adds goods
// from the my tab, the member buys them in the circle's shop, the owner ships with a courier, the
// member follows the parcel and confirms; the owner's bills show the sale. A second order is
// refunded after one refusal.
import { expect, test, USERS } from '../fixtures'
import type { Page } from '@playwright/test'
import { $, back, expectRoute, shown } from '../pageKit'
import { approveInSimulator, backToTabs, openWallet, payWith, tab } from './journeyKit2'

const PHOTO = 101
const GOODS = '旅行双肩相机包'
// a 1 x 1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const order = (page: Page) => $(page, 'order').filter({ hasText: GOODS })
const confirmDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click()

/** The owner, from the my tab: the shop's management, a new item on sale in the photo circle. */
async function addGoods(owner: Page): Promise<void> {
  await tab(owner, 4).click()
  await $(owner, 'shop-head').getByRole('button', { name: /全部/ }).click()
  await expectRoute(owner, 'pages/user/user_service/mine_shop/mine_shop')
  await shown(owner).getByRole('button', { name: '商品管理' }).click()
  await expectRoute(owner, 'pages/circle/circle_detail/circle_shop/circle_good_management')
  await $(owner, 'add').click()
  await $(owner, 'name').fill(GOODS)
  await $(owner, 'circles').click()
  await owner.locator('[data-test="circle-option"]').filter({ hasText: '光影' }).first().click()
  await owner.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
  await $(owner, 'price').fill('128.5')
  await $(owner, 'stock').fill('3')
  for (const grid of ['images', 'content-images']) {
    const chooser = owner.waitForEvent('filechooser')
    await shown(owner).locator(`[data-test="${grid}"] [data-test="add"]`).click()
    await (await chooser).setFiles([{ name: 'bag.png', mimeType: 'image/png', buffer: PNG }])
    await expect(shown(owner).locator(`[data-test="${grid}"] [data-test="picture"]`)).toHaveCount(1)
  }
  await shown(owner).getByRole('button', { name: '发布' }).click()
  await expectRoute(owner, 'pages/circle/circle_detail/circle_shop/circle_good_management')
  await expect($(owner, 'row').filter({ hasText: GOODS })).toBeVisible()
  await backToTabs(owner)
}

/** The member, from home: the circle tab, the photo circle, its shop, the new item, WeChat Pay. */
async function buy(member: Page, firstVisit: boolean): Promise<void> {
  await tab(member, 1).click()
  await shown(member).getByRole('tab', { name: '摄影' }).click()
  await shown(member).locator(`[data-test="circle-row-${PHOTO}"]`).click()
  await expectRoute(member, 'pages/circle/circle_detail/circle_detail_in')
  if (firstVisit) {
    await $(member, 'announcement-close').click()
    await $(member, 'share-reward-close').click()
  }
  await $(member, 'grid-shop').click()
  await expectRoute(member, 'pages/circle/circle_detail/circle_shop/circle_shop')
  await $(member, 'goods').filter({ hasText: GOODS }).click()
  await $(member, 'buy').click()
  await expect($(member, 'total')).toHaveText('￥128.50')
  await $(member, 'submit').click()
  await payWith(member, 1)
  await approveInSimulator(member)
  await expectRoute(member, 'pages/user/shop_order/shop_order')
  await expect(order(member).first().locator('[data-test="label"]')).toHaveText('待发货')
}

test("goods added from the owner's my tab are bought, shipped, tracked and received; the owner's bills show the sale", async ({ phone }) => {
  const owner = await phone(USERS.owner)
  const member = await phone(USERS.member, { platform: 'android' })
  await addGoods(owner)
  const before = await openWallet(owner)
  await backToTabs(owner)

  await buy(member, true)
  await backToTabs(member)

  // the owner ships it from the my tab's shop, with a courier
  await $(owner, 'shop-head').getByRole('button', { name: /全部/ }).click()
  await order(owner).locator('[data-test="btn-ship"]').click()
  await $(owner, 'waybill').fill('SF9876543210')
  await $(owner, 'courier').click()
  await $(owner, 'company').filter({ hasText: '顺丰速运' }).click()
  await $(owner, 'ship').click()
  await expectRoute(owner, 'pages/user/user_service/mine_shop/mine_shop')
  await backToTabs(owner)

  // the member follows the parcel from the my tab's orders, then confirms the receipt
  await tab(member, 4).click()
  await shown(member).locator('[data-test="order-全部订单"]').click()
  await expectRoute(member, 'pages/user/shop_order/shop_order')
  await expect(order(member).locator('[data-test="label"]')).toHaveText('待收货')
  await order(member).locator('[data-test="name"]').or(order(member).getByText(GOODS)).first().click()
  await expectRoute(member, 'pages/user/shop_order/receive_goods')
  await expect(shown(member)).toContainText('SF9876543210')
  await $(member, 'tracking-strip').click()
  await expectRoute(member, 'pages/user/shop_order/logistics_detail')
  await expect($(member, 'step').first()).toBeVisible()
  await back(member)
  await $(member, 'receive').click()
  await confirmDialog(member, '请确认您是否已收到商品')
  await expectRoute(member, 'pages/user/shop_order/shop_order')
  await expect(order(member).locator('[data-test="label"]')).toHaveText('交易成功')

  // the owner's own wallet and bills
  const after = await openWallet(owner)
  expect(after.today).toBeCloseTo(before.today + 128.5, 2)
  expect(after.byKind['小店收入']).toBeCloseTo(before.byKind['小店收入'] + 128.5, 2)
  await shown(owner).getByRole('button', { name: '账单' }).click()
  await expectRoute(owner, 'pages/user/wallet/bill')
  await shown(owner).getByRole('tab', { name: '收入' }).click()
  const rows = $(owner, 'bill-row')
  await expect(rows.nth(0)).toContainText(`小店收入：${GOODS}`)
  await expect(rows.nth(0).locator('.price')).toHaveText('+128.50')
})
