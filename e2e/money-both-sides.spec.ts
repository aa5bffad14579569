import { expect, test, USERS } from './fixtures'
import { $, back, expectRoute, shown } from './pageKit'
import { backToTabs, openWallet as ownerWallet, paySheet, tab } from './walkKit'

// Money between two phones: the member tips the owner's post from the home feed and buys from the
// owner's shop; the owner ships, the member confirms the receipt, and the owner's own wallet and
// bill list show both amounts.
const memberToken = `dev-token-${USERS.member}`

test.use({ viewport: { width: 375, height: 812 } })

test("the member's tip and purchase reach the owner's wallet and bill list, with their amounts", async ({ page, dev, phone }) => {
  // the owner's phone, before anything is paid
  const owner = await phone(USERS.owner)
  await expect(tab(owner, 4)).toBeVisible()
  const before = await ownerWallet(owner)
  await backToTabs(owner)

  // the member tips the first post of the feed (the owner's) 6 coins
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  const first = home.locator('[data-test="feed-list-recommend"] [data-test="nuv-post-native"]').first()
  await first.locator('[data-test="more"]').click()
  await home.locator('[data-test="share-sheet"] [data-test="op-reward"]').click()
  const tip = home.locator('[data-test="reward"]')
  await expect(tip.locator('[data-test="reward-name"]')).toHaveText('打赏：陈一舟')
  await tip.locator('[data-test="reward-preset"]').nth(1).click()
  await expect(paySheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥6')
  await paySheet(page).locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(tip).toBeHidden()

  // then buys the camera strap in the photo circle's shop, paying with WeChat Pay
  await tab(page, 1).click()
  await shown(page).locator('[data-test="circle-row-101"]').first().click()
  await $(page, 'announcement-close').click()
  await $(page, 'share-reward-close').click()
  await $(page, 'grid-shop').click()
  await $(page, 'goods').filter({ hasText: '复古真皮相机肩带' }).click()
  await $(page, 'buy').click()
  await expect($(page, 'total')).toHaveText('￥67.00')
  await page.evaluate(() => (window as any).__kwzSimulator.script('payment.requestPayment', 'success'))
  await $(page, 'submit').click()
  await paySheet(page).locator('[data-test="pay-channel"][data-id="1"]').click()
  await paySheet(page).locator('[data-test="pay-confirm"]').click()
  await expect(page).toHaveURL(/shop_order\/shop_order\?status=0/)
  const orders = (await dev.call('GET', 'goods_order/index', { type: 0, page: 1 }, memberToken)).data.data
  const bought = orders.find((o: { name: string; status: number }) => o.name === '复古真皮相机肩带' && o.status === 6)
  expect(bought).toBeTruthy()

  // the owner: the tip is in; the sale waits for the receipt
  const tipped = await ownerWallet(owner)
  expect(tipped.today).toBeCloseTo(before.today + 6, 2)
  expect(tipped.byKind['打赏收入']).toBeCloseTo(before.byKind['打赏收入'] + 6, 2)
  expect(tipped.pending).toBeCloseTo(before.pending + 67, 2)
  expect(tipped.byKind['小店收入']).toBe(before.byKind['小店收入'])
  await backToTabs(owner)

  // the owner ships it from the shop's order list
  await tab(owner, 4).click()
  await $(owner, 'shop-head').getByRole('button', { name: /全部/ }).click()
  const sale = shown(owner).locator(`[data-test="order"][data-id="${bought.id}"]`)
  await sale.locator('[data-test="btn-ship"]').click()
  await $(owner, 'waybill').fill('SF1234567890')
  await $(owner, 'courier').click()
  await $(owner, 'company').filter({ hasText: '顺丰速运' }).click()
  await $(owner, 'ship').click()
  await expect(owner).toHaveURL(/mine_shop\/mine_shop$/)
  await backToTabs(owner)

  // the member confirms the receipt from the order list
  await shown(page).locator('[data-test="tab-2"]').click()
  const mine = shown(page).locator(`[data-test="order"][data-id="${bought.id}"]`)
  await mine.locator('[data-test="btn-receive"]').click()
  await page.getByRole('dialog').filter({ hasText: '请确认您是否已收到商品' }).getByRole('button', { name: '确定' }).click()
  await shown(page).locator('[data-test="tab-0"]').click()
  await expect(mine.locator('[data-test="label"]')).toHaveText('交易成功')

  // the owner's own wallet: both amounts, and the sale no longer pending
  const after = await ownerWallet(owner)
  expect(after.today).toBeCloseTo(before.today + 73, 2)
  expect(after.month).toBeCloseTo(before.month + 73, 2)
  expect(after.pending).toBeCloseTo(before.pending, 2)
  expect(after.byKind['打赏收入']).toBeCloseTo(before.byKind['打赏收入'] + 6, 2)
  expect(after.byKind['小店收入']).toBeCloseTo(before.byKind['小店收入'] + 67, 2)
  await owner.screenshot({ path: 'test-results/money-owner-wallet.png' })

  // and the bill list, from the wallet's "账单": income, newest first
  await shown(owner).getByRole('button', { name: '账单' }).click()
  await expectRoute(owner, 'pages/user/wallet/bill')
  await shown(owner).getByRole('tab', { name: '收入' }).click()
  const rows = $(owner, 'bill-row')
  await expect(rows.nth(0)).toContainText('小店收入：复古真皮相机肩带')
  await expect(rows.nth(0).locator('.price')).toHaveText('+67.00')
  await expect(rows.nth(1)).toContainText('收到打赏')
  await expect(rows.nth(1).locator('.price')).toHaveText('+6.00')
  await owner.screenshot({ path: 'test-results/money-owner-bills.png' })

  // today's list from the wallet's cell holds the same two lines
  await back(owner)
  await $(owner, 'cell-today').click()
  await expect($(owner, 'today-header')).toContainText(`￥${(before.today + 73).toFixed(2)}`)
  await expect(rows.filter({ hasText: '小店收入' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '收到打赏' }).first().locator('.price')).toHaveText('+6.00')
})
