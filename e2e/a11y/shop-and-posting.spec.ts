// Accessibility of the built screens (the checks are in a11yKit.ts): the shop, the goods and order pages, the question and answer pages and the composer.
import { expect, test, USERS } from '../fixtures'
import { type Problem, shown, open, audit, screenName, auditRoutes, report, $ } from './a11yKit'

test.describe('accessibility of the shop, the goods pages and the addresses', () => {
  // Goods 501 of circle 101 run through the detail and confirmation pages. Each page is opened by
  // its own address, so a broken link between two of them does not stop this test.
  test('shop, goods page, confirmation and addresses as a buyer', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_shop?id=101&shop_name=x')
    // The list may hold several goods, and an expectation on one element fails when the locator
    // matches more than one, hence first().
    await expect(shown(page).locator('[data-test="goods"]').first()).toBeVisible()
    await audit(page, 'circle_shop', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_shop_detail?id=501&circle_id=101')
    await expect(shown(page).locator('[data-test="buy"]')).toBeVisible()
    await audit(page, 'circle_shop_detail', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_create_order?id=501&circle_id=101')
    // The recipient line shows that the address has been filled in, so the audit sees the complete
    // confirmation and not a half-loaded one.
    await expect(shown(page).locator('[data-test="address-who"]')).toBeVisible()
    await audit(page, 'circle_create_order', problems)
    await open(page, 'pages/user/user_service/mine_address/mine_address')
    await expect(shown(page).locator('[data-test="address"]').first()).toBeVisible()
    await audit(page, 'mine_address', problems)
    // The list page has its own address form, opened by this button. The separate address_add page
    // is audited after it, so both ways of entering an address are covered.
    await shown(page).locator('[data-test="add"]').click()
    await expect(page.locator('[data-test="address-form"]')).toBeVisible()
    await audit(page, 'mine_address, form', problems)
    await open(page, 'pages/user/user_service/mine_address/address_add')
    await expect(shown(page).locator('[data-test="save"]')).toBeVisible()
    await audit(page, 'address_add', problems)
    expect(report(problems)).toEqual([])
  })

  test('goods management and the goods form as the seller', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_good_management')
    await expect(shown(page).locator('[data-test="row"]').first()).toBeVisible()
    await audit(page, 'circle_good_management', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_good_add?type=2&goods_id=501')
    // The address names existing goods to edit. A picture inside the images block proves that
    // their data has arrived, while the bare form could be visible before that.
    await expect(shown(page).locator('[data-test="images"] [data-test="picture"]').first()).toBeVisible()
    await audit(page, 'circle_good_add', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the question, answer and older editor pages', () => {
  test('the ask page, the older question composer with its agreement, the answer pages and the older editor with its pickers', async ({ page, dev }) => {
    // The simulator's location answer must be stored before the app starts. The script runs again
    // on each load, so the setting still holds for the position page at the end, after the change
    // of user.
    await page.addInitScript(() => localStorage.setItem('kwz-device:phone1:sim:defaults', JSON.stringify({ 'media.getLocation': 'success' })))
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // The second route stays open after its audit, and the steps below type into that page, so it
    // must remain last.
    await auditRoutes(page, problems, [
      'pages/circle/circle_detail/circle_post/circle_ask?id=101',
      'pages/circle/circle_detail/circle_post/circle_ask_detail?id=101&user_id=1002',
    ])
    await $(page, 'content').fill('问')
    // Role names match by substring unless exact is set, so a button whose longer label contains
    // these two characters would match as well.
    await shown(page).getByRole('button', { name: '提问', exact: true }).click()
    await expect(shown(page).getByRole('dialog')).toBeVisible()
    await audit(page, 'circle_ask_detail, agreement', problems)
    // a free question of the member to the manager, for the answer pages as the manager
    const asked = await dev.call('POST', 'circle/circle_posts_create', {
      circle_id: 101, tags_info: '[]',
      posts_info: JSON.stringify({ content: '光圈多大？', images: '', type: 3, is_anonymous: 2, is_private: 2, answer_user_id: USERS.friend }),
    }, `dev-token-${USERS.member}`)
    // Session storage outlives page loads within a tab, so what the member's visit left there
    // would carry over into the manager's. Local storage is not touched by this.
    await page.evaluate(() => sessionStorage.clear())
    // The question was addressed to this user through answer_user_id, so the answer pages are
    // opened from that account.
    await dev.signIn(page, USERS.friend)
    // One question serves both answer pages, since neither audit sends an answer. The position
    // page comes last because the switch clicked below is on it.
    await auditRoutes(page, problems, [
      `pages/circle/circle_detail/circle_post/circle_answer2?id=${asked.data.posts_id}`,
      `pages/circle/circle_detail/circle_post/circle_answer?id=${asked.data.posts_id}`,
      'pages/user/person_index/person_post',
      'pages/user/person_index/access_permissions?privilege=2',
      'pages/user/person_index/choose_position',
    ])
    // Turning the switch on brings up the place entry, a state the plain route audit above does
    // not reach.
    await shown(page).getByRole('switch').click()
    await expect($(page, 'place')).toBeVisible()
    await audit(page, 'choose_position, on', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the composer and its pickers', () => {
  test('the composer empty, with a picture, its paid sheet and agreement; the tag and mention pickers', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    const posting = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
    await page.goto(`/${posting}?id=101&type=1`)
    await expect(shown(page).locator('[data-test="composer"]')).toBeVisible()
    // The composer element can be visible while requests are still running, so the audit of the
    // empty state waits for them to finish.
    await page.waitForLoadState('networkidle')
    await audit(page, 'composer, empty', problems)
    await shown(page).locator('[data-test="content"]').fill('你好')
    // The wait starts before the click and is not awaited yet. Awaiting it here would block for
    // ever, as nothing has opened the chooser, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('[data-test="menu-image"]').click()
    // The picture is built in memory, so the test needs no file on disk.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }])
    // The ring must be out of the DOM, so that the audited state is the picture without it.
    await expect(shown(page).locator('[data-test="image-ring"]')).toHaveCount(0)
    await audit(page, 'composer, a picture', problems)
    await shown(page).locator('[data-test="menu-tool"]').click()
    await shown(page).getByRole('button', { name: '付费贴' }).click()
    await expect(page.locator('[data-test="paid-sheet"]')).toBeVisible()
    await audit(page, 'composer, paid sheet', problems)
    // The price is entered and confirmed before the head button is pressed, which brings up the
    // agreement. The agreement is audited but not accepted, so the test stops short of posting.
    await page.locator('[data-test="paid-price"]').fill('5')
    await page.locator('[data-test="paid-confirm"]').click()
    await shown(page).locator('[data-test="head-btn"]').click()
    await expect(page.getByRole('dialog', { name: '发布协议' })).toBeVisible()
    await audit(page, 'composer, agreement', problems)
    // the time sheet of "定时发送", on a fresh composer
    await page.goto(`/${posting}?id=101&type=1`)
    await expect(shown(page).locator('[data-test="composer"]')).toBeVisible()
    // The scheduling entry sits in the same tool menu as the paid one, so the menu has to be
    // opened again after the reload.
    await shown(page).locator('[data-test="menu-tool"]').click()
    await shown(page).getByRole('button', { name: '定时发送' }).click()
    await expect(page.locator('[data-test="pick-date"]')).toBeVisible()
    await audit(page, 'composer, time sheet', problems)
    for (const route of ['pages/circle/circle_detail/circle_post/tags?id=101', 'pages/circle/circle_detail/circle_post/alt?id=101']) {
      await open(page, route)
      // The last path segment serves as the label here and keeps its query, for example
      // tags?id=101. The exclamation mark is for the type checker only: split returns at least one
      // element, so at(-1) is defined.
      await audit(page, route.split('/').at(-1)!, problems)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the goods order pages', () => {
  test("the buyer's order pages", async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/user/shop_order/shop_order?status=0')
    await expect(shown(page).locator('[data-test="order"]').first()).toBeVisible()
    await audit(page, 'shop_order', problems)
    // The bubble belongs to a single order in the list, so the tab is changed first and then the
    // first order's more button is used.
    await shown(page).locator('[data-test="tab-1"]').click()
    await shown(page).locator('[data-test="btn-more"]').first().click()
    await expect(shown(page).locator('[data-test="cancel-order"]')).toBeVisible()
    await audit(page, 'shop_order, more bubble', problems)
    // Each route is paired with the data-test name that marks it as loaded. The order ids select
    // the state: refunding shows the return form for 8007 and the return parcel for 8008.
    for (const [route, ready] of [
      ['pages/user/shop_order/pending_payment?id=8001&circle_id=101', 'pay'],
      ['pages/user/shop_order/receive_goods?id=8003', 'receive'],
      ['pages/user/shop_order/have_been_received?id=8004', 'tracking-strip'],
      ['pages/user/shop_order/order_detail?id=8002', 'receive'],
      ['pages/user/shop_order/apply_refund?id=8003', 'submit'],
      ['pages/user/shop_order/refunding?id=8007', 'return-form'],
      ['pages/user/shop_order/refunding?id=8008', 'return-parcel'],
      ['pages/user/shop_order/refund_detail?id=8009', 'refusal'],
      ['pages/user/shop_order/refunded?id=8010', 'goods-card'],
      ['pages/user/shop_order/logistics_detail?id=8003&express_no=SF1400086400', 'phone'],
    ] as const) {
      await open(page, route)
      await expect(shown(page).locator(`[data-test="${ready}"]`).first()).toBeVisible()
      // The query goes into the label because refunding appears twice in the list; " (id=8007)"
      // and " (id=8008)" keep the two audits apart in the report.
      await audit(page, screenName(route.split('?')[0]) + ` (${route.split('?')[1]})`, problems)
    }
    expect(report(problems)).toEqual([])
  })

  test("the seller's order pages", async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // Some orders are the ones the buyer's test opens, seen from the other side: 8008 is refunding
    // there and return_goods here, and 8010 is refunded there and close here.
    for (const [route, ready] of [
      ['pages/user/user_service/mine_shop/mine_shop', 'order'],
      ['pages/user/user_service/mine_shop/order_manage?id=8006', 'agree'],
      ['pages/user/user_service/mine_shop/fill_logistics?id=8002', 'ship'],
      ['pages/user/user_service/mine_shop/express_company', 'company'],
      ['pages/user/user_service/mine_shop/close?id=8010', 'goods-card'],
      ['pages/user/user_service/mine_shop/return_goods?id=8008', 'refund'],
    ] as const) {
      await open(page, route)
      await expect(shown(page).locator(`[data-test="${ready}"]`).first()).toBeVisible()
      // The path alone is enough as a label here, since no page occurs twice in this list.
      await audit(page, screenName(route.split('?')[0]), problems)
    }
    // The refuse button is on return_goods, the page left open by the last round, so that entry
    // must stay at the end of the list.
    await shown(page).locator('[data-test="refuse"]').click()
    await expect(page.locator('[data-test="refuse-reason"]')).toBeVisible()
    await audit(page, 'return_goods, refusal popup', problems)
    expect(report(problems)).toEqual([])
  })
})
