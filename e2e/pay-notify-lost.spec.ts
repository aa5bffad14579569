import { expect, test, USERS } from './fixtures'

// A WeChat Pay or Alipay payment whose provider notify is lost on the way: the simulated phone still
// records the payment with the provider, and the back end settles the order when it is asked about it.
/** the seed's photography circle, whose owner the member tips */
const PHOTO_CIRCLE = 101
const TIP_RANK = `/pages/circle/circle_detail/reward_rank?id=${PHOTO_CIRCLE}`
const SETTINGS = '/pages/user/setting/setting'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/** the simulator's default for WeChat Pay and Alipay, as the panel's switch keeps it: paid, the notify lost */
const NOTIFY_LOST_DEFAULT = () => localStorage.setItem('kwz-device:phone1:sim:defaults', JSON.stringify({ payment: 'notifyLost' }))

// No built page offers a top-up yet: the app's own call to the phone's payment, through the shell.
for (const [provider, channel] of [['wxpay', 1], ['alipay', 2]] as const) {
  test(`${provider}: a top-up paid on the simulated phone with the notify lost is credited once the order is checked`, async ({ page, dev }) => {
    const { token } = await dev.signIn(page, USERS.member)
    await page.addInitScript(NOTIFY_LOST_DEFAULT)
    await page.goto(SETTINGS)
    await expect(page.getByText('设置', { exact: true }).first()).toBeVisible()

    const order = await dev.call('POST', 'order/save', { price: '30.00', type: 12, pay_id: 2, user_id: USERS.member, order_prefix: 'c_' }, token)
    const info = await dev.call('POST', 'pay/pay', { type: 2, port: 1, id: order.data, pay_type: channel }, token)
    expect(info.code).toBe(1)
    await page.evaluate(([p, orderInfo]) => (window as any).__kwzShell.payment.requestPayment({ provider: p, orderInfo }), [provider, info.data] as const)

    const status = async () => (await dev.call('GET', 'pay/check_order', { type: 2, id: order.data }, token)).data.status
    expect(await status()).toBe(1)
    expect(await status()).toBe(1)
    const balance = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)
    expect(balance.data).toBe(158)
    expect(await dev.requests('pay/notify')).toEqual([])
  })
}

// WeChat Pay is offered on Android (an iPhone pays everything but goods in coins)
test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('a WeChat Pay tip whose notify was lost is settled once the order is checked', async ({ page, dev }) => {
    const { token } = await dev.signIn(page, USERS.member)
    await page.addInitScript(NOTIFY_LOST_DEFAULT)
    await page.goto(TIP_RANK)

    const tipButton = page.locator('[data-test="rank-tip"]').filter({ visible: true })
    await expect(tipButton).toBeVisible()

    const ownerToken = `dev-token-${USERS.owner}`
    const earnings = async () => (await dev.call('GET', 'user_bill/index', {}, ownerToken)).data.income_money.can_t5_before_price as number
    const before = await earnings()

    const sheet = page.locator('[data-test="pay-sheet"]')
    await tipButton.click()
    await page.locator('[data-test="reward-preset"]').nth(1).click()
    await sheet.locator('[data-test="pay-channel"][data-id="1"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()

    // the phone reported the payment to the provider; the merchant's back end is told nothing
    await expect.poll(async () => (await dev.requests('pay/pay')).length).toBe(1)
    const id = Number((await dev.requests('pay/pay'))[0].params.id)
    const status = async () => (await dev.call('GET', 'pay/check_order', { type: 2, id }, token)).data.status
    // asking settles the order from the provider's record once it is there
    await expect.poll(status).toBe(1)
    expect(await earnings()).toBeCloseTo(before + 6, 2)
    // asked again: paid, and nothing more credited
    expect(await status()).toBe(1)
    expect(await earnings()).toBeCloseTo(before + 6, 2)
    expect(await dev.requests('pay/notify')).toEqual([])
  })
})
