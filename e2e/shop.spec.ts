/*
 * Drives the shop through a phone-sized page: a purchase with a default address, the upkeep of
 * addresses, a seller's goods, and a purchase that has to add an address first. Each test signs in
 * through the dev fixture, acts on elements found by data-test within the route being shown, and
 * then asks the back end through dev.call whether its records match the screen. Stock, prices and
 * row counts are literal, so the tests rest on the seeded data holding those values at the start.
 * The screenshots are written to test-results and compared with nothing.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

// The shop's entry in the inside view belongs to the inside view; these flows start at the shop's
// own address.
const PHOTO = 101
const MANAGEMENT = '/pages/circle/circle_detail/circle_shop/circle_good_management'
const ADDRESSES = '/pages/user/user_service/mine_address/mine_address'

/**
 * Routes marked aria-hidden are left out, so a data-test name that also occurs on a hidden page
 * does not match twice; Playwright refuses to click a locator that matches two elements.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)
/**
 * Lets dev.call act as the same user the page is signed in as, so the server's answers concern the
 * member's own orders and addresses.
 */
const memberToken = `dev-token-${USERS.member}`
// a 1 x 1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test.use({ viewport: { width: 375, height: 812 } })

test('buy: shop, goods page, confirmation with the default address, WeChat Pay, the order exists', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/circle_detail_in?id=${PHOTO}`)
  // Both pop-ups are closed before the grid is used: a click waits until its target can receive
  // pointer events, so a layer on top would hold it up until the timeout.
  await $(page, 'announcement-close').click()
  await $(page, 'share-reward-close').click()
  await $(page, 'grid-shop').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_shop/circle_shop')
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(PHOTO))
  await expect($(page, 'goods').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-list.png' })
  // Picked by its text, so the order in which the shop lists its goods does not matter.
  await $(page, 'goods').filter({ hasText: '复古真皮相机肩带' }).click()
  await expect($(page, 'stock')).toHaveText('商品库存：30件')
  await page.screenshot({ path: 'test-results/shop-goods.png' })
  await $(page, 'buy').click()
  await expect($(page, 'address-who')).toHaveText('林小满,13800000001')
  await expect($(page, 'total')).toHaveText('￥67.00')
  await page.screenshot({ path: 'test-results/shop-confirm.png' })

  // The payment outcome is scripted before the order is submitted, so the answer is in place by
  // the time the sheet asks for payment.
  await page.evaluate(() => (window as any).__kwzSimulator.script('payment.requestPayment', 'success'))
  // a burst of taps makes one order
  const submit = $(page, 'submit')
  // The ten clicks start together. force skips the checks for a covered or disabled button, and
  // catch swallows clicks that fail while the page changes, so Promise.all resolves whatever
  // happens to a single tap. The proof is the count of save requests further down.
  await Promise.all(Array.from({ length: 10 }, () => submit.click({ force: true, noWaitAfter: true }).catch(() => {})))
  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  // The confirmation page writes the full-width ￥ and the sheet the narrow ¥; the text is compared
  // character by character, so the two expectations cannot be swapped.
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥67.00')
  // This count is read once, without retries, so it comes after the sheet has shown that a tap
  // took effect.
  expect(await dev.requests('goods_order/save')).toHaveLength(1)
  await sheet.locator('[data-test="pay-channel"][data-id="1"]').click()
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(page).toHaveURL(/shop_order\/shop_order\?status=0/)

  const orders = await dev.call('GET', 'goods_order/index', { type: 0, page: 1 }, memberToken)
  // Name and status together skip other orders of the account. If none fits, find gives undefined
  // and the match below fails.
  const order = orders.data.data.find((o: { name: string; status: number }) => o.name === '复古真皮相机肩带' && o.status === 6)
  expect(order).toMatchObject({ price: '67.00' })
  const stock = await dev.call('GET', 'goods/read', { id: 501 }, memberToken)
  // The goods page showed 30 and one was bought, so 29 must be left.
  expect(stock.data.stock).toBe(29)
})

test('addresses: add with the region picker, edit, mark another as default; the confirmation follows it', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(ADDRESSES)
  await expect($(page, 'address')).toHaveCount(2)
  await $(page, 'add').click()
  const form = page.locator('[data-test="address-form"]')
  await form.locator('[data-test="username"]').fill('王小二')
  await form.locator('[data-test="mobile"]').fill('13911112222')
  await form.locator('[data-test="region"]').click()
  await page.locator('.van-picker__confirm').click()
  // The picker is confirmed as it opened, without scrolling; \S+ leaves the middle part of the
  // region free. A fresh choice is joined with spaces.
  await expect(form.locator('[data-test="region"]')).toHaveText(/^北京市 \S+ 东城区$/)
  await form.locator('[data-test="detail"]').fill('东直门南大街1号')
  await page.screenshot({ path: 'test-results/address-form.png' })
  await form.locator('[data-test="save"]').click()
  await expect($(page, 'address')).toHaveCount(3)
  // A locator is evaluated again at each use, so this names whatever row is on top at that moment,
  // here the address just saved.
  const first = $(page, 'address').first()
  await expect(first.locator('[data-test="who"]')).toHaveText('王小二，13911112222')
  await expect(first.locator('[data-test="default"]')).toHaveAttribute('aria-checked', 'true')

  // edit keeps every field and changes the name
  await first.locator('[data-test="edit"]').click()
  // Reopened for editing, the same region is joined with hyphens instead of spaces, hence the
  // second pattern.
  await expect(form.locator('[data-test="region"]')).toHaveText(/^北京市-\S+-东城区$/)
  await form.locator('[data-test="username"]').fill('王二')
  await form.locator('[data-test="save"]').click()
  await expect($(page, 'address').first().locator('[data-test="who"]')).toHaveText('王二，13911112222')

  // another becomes the default; the confirmation page asks again when shown
  const other = $(page, 'address').filter({ hasText: '文三路' })
  await other.locator('[data-test="default"]').click()
  await expect(other.locator('[data-test="default"]')).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/address-list.png' })
  // The switch proves the page's own state; this call shows that the server holds the new default
  // as well.
  const def = await dev.call('GET', 'user_address/getUserAddress', {}, memberToken)
  expect(def.data.address_detail).toContain('文三路')
})

// One item passes through three states: published and listed, still on after a refused switch,
// then off and gone from the shop's list.
test('seller goods: add an item with pictures, it shows in the shop; switched off it leaves; a refused switch turns back', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(MANAGEMENT)
  await expect($(page, 'row').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/goods-management.png' })
  await $(page, 'add').click()
  await $(page, 'name').fill('测试相机包')
  await $(page, 'circles').click()
  await page.locator('[data-test="circle-option"]').filter({ hasText: '光影' }).first().click()
  await expect($(page, 'circles')).toContainText('已选择1个圈子')
  // The circle chooser is closed by a click on its overlay near the corner. Without a position the
  // click would aim at the overlay's centre, where the chooser itself could be in the way.
  await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
  await $(page, 'price').fill('88.5')
  await $(page, 'stock').fill('5')
  // Starts waiting for the file chooser before the click that opens it; the other way round the
  // event could pass unseen. The grid name limits the add button to one of the two picture grids,
  // and each file gets the same tiny content under its own name.
  const pick = async (grid: string, names: string[]) => {
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator(`[data-test="${grid}"] [data-test="add"]`).click()
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  }
  await pick('images', ['a.png', 'b.png'])
  await expect(shown(page).locator('[data-test="images"] [data-test="picture"]')).toHaveCount(2)
  await pick('content-images', ['c.png'])
  await expect(shown(page).locator('[data-test="content-images"] [data-test="picture"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/goods-form.png', fullPage: true })
  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(page).toHaveURL(/circle_good_management$/)

  const owner = `dev-token-${USERS.owner}`
  // Asks for page 1 of the shop again at each call, so the same helper can show both the item's
  // arrival and its removal.
  const list = async () => (await dev.call('GET', 'circle/circle_goods_list', { circle_id: PHOTO, page: 1 }, owner)).data.data.map((g: { name: string }) => g.name)
  expect(await list()).toContain('测试相机包')

  const row = $(page, 'row').filter({ hasText: '测试相机包' })
  // The refusal is used up by the first tap: the second tap on the same switch goes through and
  // ends at 已下架.
  await dev.inject('goods/edit', { code: 0, msg: '操作失败' })
  await row.locator('[data-test="switch"]').click()
  // The message is awaited before the switch is checked, since right after the click the check
  // could pass on the state from before the answer.
  await expect(page.getByText('操作失败')).toBeVisible()
  await expect(row.locator('[data-test="switch"]')).toHaveAttribute('aria-checked', 'true')
  await row.locator('[data-test="switch"]').click()
  await expect(row.locator('[data-test="switch-text"]')).toHaveText('已下架')
  expect(await list()).not.toContain('测试相机包')
})

test('buy without an address: add one from the confirmation, back shows it; a closed sheet leaves one unpaid order', async ({ page, dev }) => {
  await dev.signIn(page, USERS.friend)
  await page.goto('/pages/circle/circle_detail/circle_shop/circle_create_order?id=502&circle_id=101')
  await expect($(page, 'no-address')).toHaveText('添加收货地址')
  // A submit without an address must stop at the message. Had it created an order, the count of
  // one at the end would fail too.
  await $(page, 'submit').click()
  await expect(page.getByText('请完善收货地址')).toBeVisible()

  await $(page, 'address').click()
  await expect(page).toHaveURL(/mine_address/)
  await $(page, 'add').click()
  const form = page.locator('[data-test="address-form"]')
  await form.locator('[data-test="username"]').fill('王若溪')
  await form.locator('[data-test="mobile"]').fill('13800000003')
  await form.locator('[data-test="region"]').click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-test="detail"]').fill('东直门南大街2号')
  await form.locator('[data-test="save"]').click()
  await expect($(page, 'address')).toHaveCount(1)
  await page.goBack()

  await expect($(page, 'address-who')).toHaveText('王若溪,13800000003')
  await $(page, 'submit').click()
  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥39.90')
  await sheet.locator('[data-test="pay-close"]').click()
  // The locator keeps its visible filter, so a sheet that is merely hidden also counts as gone.
  await expect(sheet).toHaveCount(0)
  const rows = (await dev.call('GET', 'goods_order/index', { type: 1, page: 1 }, `dev-token-${USERS.friend}`)).data.data
  expect(rows).toHaveLength(1)
  expect(rows[0]).toMatchObject({ name: '人像摄影布光手册', status: 1, price: '39.90' })
})
