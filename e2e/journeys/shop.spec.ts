// The shop as its owner and a member walk it, each on a phone of their own: the owner adds goods
// from the my tab, the member buys them in the circle's shop, the owner ships with a courier, the
// member follows the parcel and confirms; the owner's bills show the sale. A second order is
// refunded after one refusal.
import { expect, test, USERS } from '../fixtures'
import type { Page } from '@playwright/test'
import { $, back, expectRoute, shown } from '../pageKit'
import { approveInSimulator, backToTabs, openSystemMessages, openWallet, payWith, tab } from '../walkKit'

const PHOTO = 101
const GOODS = '旅行双肩相机包'
// a 1 x 1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const order = (page: Page) => $(page, 'order').filter({ hasText: GOODS })
const orderId = async (page: Page) => Number(await order(page).first().getAttribute('data-id'))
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

/** The owner, from the my tab: the shop's orders, the new sale shipped by SF Express. */
async function ship(owner: Page, waybill: string): Promise<void> {
  await tab(owner, 4).click()
  await $(owner, 'shop-head').getByRole('button', { name: /全部/ }).click()
  await order(owner).first().locator('[data-test="btn-ship"]').click()
  await $(owner, 'waybill').fill(waybill)
  await $(owner, 'courier').click()
  await $(owner, 'company').filter({ hasText: '顺丰速运' }).click()
  await $(owner, 'ship').click()
  await expectRoute(owner, 'pages/user/user_service/mine_shop/mine_shop')
  await backToTabs(owner)
}

/** The owner, from the my tab: the shop's refund requests, the one for the new goods. */
async function openRefundRequest(owner: Page): Promise<void> {
  await tab(owner, 4).click()
  await $(owner, 'shop-head').getByRole('button', { name: /全部/ }).click()
  await $(owner, 'tab-4').click()
  await order(owner).locator('[data-test="btn-handle"]').click()
  await expectRoute(owner, 'pages/user/user_service/mine_shop/return_goods')
}

/** The member, on the order's page: a refund of the money only, for `reason`. */
async function askRefund(member: Page, reason: string): Promise<void> {
  await expectRoute(member, 'pages/user/shop_order/apply_refund')
  const type = $(member, 'refund-type-value')
  if ((await type.innerText()) !== '仅退款') {
    await $(member, 'refund-type').click()
    await member.locator('[data-test="type-1"]').click()
  }
  await $(member, 'reason').fill(reason)
  await $(member, 'submit').click()
  await expectRoute(member, 'pages/user/shop_order/shop_order')
}

test("goods added from the owner's my tab are bought, shipped, tracked and received; the owner's bills and payment messages show the sale", async ({ phone }) => {
  const owner = await phone(USERS.owner)
  const member = await phone(USERS.member, { platform: 'android' })
  await addGoods(owner)
  const before = await openWallet(owner)
  await backToTabs(owner)

  await buy(member, true)
  await backToTabs(member)

  // the owner ships it from the my tab's shop, with a courier
  await ship(owner, 'SF9876543210')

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

  // and his payment messages name the sale
  await backToTabs(owner)
  await openSystemMessages(owner, '支付消息')
  await expect($(owner, 'sys-msg').first()).toContainText('购买了你的商品')
})

test('a second order: the refund is refused once with a reason the member reads, asked again, agreed and closed on both phones', async ({ page, phone }) => {
  const owner = await phone(USERS.owner)
  const member = await phone(USERS.member, { platform: 'android' })
  await addGoods(owner)
  const before = await openWallet(owner)
  await backToTabs(owner)
  await buy(member, true)
  const id = await orderId(member)
  await backToTabs(member)
  await ship(owner, 'SF1122334455')

  // the member asks for the money back from the parcel's page
  await tab(member, 4).click()
  await shown(member).locator('[data-test="order-全部订单"]').click()
  await order(member).getByText(GOODS).first().click()
  await expectRoute(member, 'pages/user/shop_order/receive_goods')
  await $(member, 'apply-refund').click()
  await askRefund(member, '颜色和图片不一样')
  await backToTabs(member)

  // the owner refuses, with a reason
  await openRefundRequest(owner)
  await expect(shown(owner)).toContainText('颜色和图片不一样')
  await $(owner, 'refuse').click()
  await owner.locator('[data-test="refuse-reason"]').fill('商品与图片一致')
  await owner.locator('[data-test="refuse-confirm"]').click()
  // the page shows its toast, then goes back to the orders by itself
  await expectRoute(owner, 'pages/user/user_service/mine_shop/mine_shop')
  await backToTabs(owner)

  // the member reads the refusal among the orders in progress and asks again
  await tab(member, 4).click()
  await shown(member).locator('[data-test="order-处理中"]').click()
  await expect(order(member).locator('[data-test="label"]')).toHaveText('拒绝退货')
  await order(member).locator('[data-test="btn-details"]').click()
  await expectRoute(member, 'pages/user/shop_order/refund_detail')
  await expect($(member, 'refusal-reason')).toHaveText('商品与图片一致')
  await $(member, 'again').click()
  await askRefund(member, '收到的包有划痕')
  await backToTabs(member)

  // the owner agrees this time
  await openRefundRequest(owner)
  await expect(shown(owner)).toContainText('收到的包有划痕')
  await $(owner, 'refund').click()
  await confirmDialog(owner, '确定退款吗')
  await expectRoute(owner, 'pages/user/user_service/mine_shop/close')
  await expect($(owner, 'head')).toContainText('已同意待平台审核')
  await backToTabs(owner)

  // the platform pays the refund out; the order closes on the member's phone
  expect((await page.request.post('/__dev/goods_order/payout', { data: { id } })).status()).toBe(200)
  await tab(member, 4).click()
  await shown(member).locator('[data-test="order-全部订单"]').click()
  await expect(order(member).locator('[data-test="label"]')).toHaveText('交易关闭')

  // and nothing of it reaches the owner's earnings
  const after = await openWallet(owner)
  expect(after.today).toBeCloseTo(before.today, 2)
  expect(after.pending).toBeCloseTo(before.pending, 2)
  expect(after.byKind['小店收入']).toBeCloseTo(before.byKind['小店收入'], 2)
})
