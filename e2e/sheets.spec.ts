import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'

// Cards that the built pages do not place yet run in a fixture page: the app with a strip of cards
// over its pages (tests/browser/cards.html). Android, so that the pay sheet lists the channels.
const FIXTURE = '/tests/browser/cards.html?platform=android'

// the seeded paid circle (光影摄影圈, 99.00), which the WeChat-only account has not joined
const PAID_CIRCLE = { id: 101, name: '光影摄影圈', price: '99.00', price_type: '付费', validity_time: '1年', create_user_name: '陈一舟', circle_user_number: 3 }
const FREE_POST = {
  id: 2001, user_id: USERS.owner, circle_id: 101, type: 1, content: '逆光人像', create_time2: '2小时前', is_can_read: 1,
  user_info: { user_name: '陈一舟', identity: 1 }, user_for_circle_info: { identity: 4, user_id: USERS.member },
}

async function openFixture(page: Page, dev: DevBackend, userId: number, cards: Record<string, unknown>): Promise<void> {
  await dev.signIn(page, userId)
  await page.addInitScript((c) => {
    ;(window as unknown as { __cards: unknown }).__cards = c
  }, cards)
  await page.goto(FIXTURE)
}

/** Taps at the centre of what `selector` finds now, `times` times, `gap` ms apart, wherever they land. */
async function tapBurst(page: Page, selector: string, times: number, gap: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  for (let i = 0; i < times; i++) {
    if (i) await page.waitForTimeout(gap)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])

test('a burst of taps on 加入 opens the pay sheet once; a retry pays the same order; the sheet stays locked until it has continued', async ({ page, dev }) => {
  await openFixture(page, dev, USERS.wechatOnly, { circle: PAID_CIRCLE })
  const join = '[data-test="fixture-circle"] [data-test="join"]'
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(page.locator(join)).toBeVisible()

  // the later taps of the burst land on the sheet's mask
  await tapBurst(page, join, 3, 150)
  await page.waitForTimeout(600)
  await expect(sheet).toBeVisible()
  expect(await dev.requests('order/save')).toHaveLength(1)
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥99.00')

  // closed and tried again: the unpaid order is paid, not a new one made
  await sheet.locator('[data-test="pay-close"]').click()
  await expect(sheet).toBeHidden()
  await page.waitForTimeout(600)
  await page.locator(join).click()
  await expect(sheet).toBeVisible()
  expect(await dev.requests('order/save')).toHaveLength(1)

  // WeChat Pay succeeds; taps on "确认支付" during the 1500 ms continuation start nothing
  await page.evaluate(() => (window as any).__kwzSimulator.script('payment.requestPayment', 'success'))
  await sheet.locator('[data-test="pay-channel"][data-id="1"]').click()
  const confirm = sheet.locator('[data-test="pay-confirm"]')
  await confirm.click()
  await expect.poll(async () => (await dev.requests('pay/check_order')).length).toBeGreaterThan(0)
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(600)
    if (await confirm.isVisible()) await confirm.click({ force: true })
  }
  await expect.poll(() => routes(page)).toContain('pages/circle/circle_detail/circle_detail_in')
  const pays = await dev.requests('pay/pay')
  expect(pays.map((r) => r.params.pay_type)).toEqual([1])
  await expect(page.getByText('订单已支付')).toHaveCount(0)
})

test('a double tap on a post card opens its detail page once', async ({ page, dev }) => {
  await openFixture(page, dev, USERS.member, { post: FREE_POST })
  const card = '[data-test="fixture-post"] [data-test="circle-list"]'
  await expect(page.locator(card)).toBeVisible()
  await tapBurst(page, card, 2, 120)
  await expect.poll(() => routes(page)).toContain('pages/index/post_detail2')
  await page.waitForTimeout(800)
  expect((await routes(page)).filter((r) => r === 'pages/index/post_detail2')).toHaveLength(1)
})
