// Accessibility of the built screens (the checks are in a11yKit.ts): the live call and its popups, the host queue, the union pages and a failed first load.
import { expect, test, USERS } from '../fixtures'
import { type Problem, open, audit, screenName, auditRoutes, report, $ } from './a11yKit'

test.describe('accessibility of the live call', () => {
  // Two browser pages play the two sides of one call: page is the owner as host and member is a
  // second phone. Both write into the same problems array, so the single check at the end covers
  // the host's and the caller's screens.
  test('live settings, the host waiting, both phones ringing and in the call', async ({ page, dev, phone }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    // the live pages open only from the app's own flows (the inside view's owner row)
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    // Waiting for the filled-in price, not just the field, means the settings have loaded before
    // the audit. The caller's address further down passes the same 30 as openPrice.
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await audit(page, 'live-set', problems)
    await $(page, 'live-set-confirm').click()
    await expect($(page, 'live-page')).toBeVisible()
    await expect($(page, 'live-back')).toBeVisible()
    await audit(page, 'live, host waiting', problems)

    const member = await phone(USERS.member)
    // The call must not start before the caller's phone is connected. The optional chaining yields
    // undefined while the simulator object does not exist yet, so the poll tries again instead of
    // throwing.
    await expect.poll(() => member.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
    // Stored values are JSON, so the parse strips the quotes from the token. A missing key would
    // give null. The token comes from the second phone's own storage, so the request below runs in
    // the caller's session.
    const token = await member.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null') as string)
    // The call record is made through the API, not by tapping through the caller's screens. It has
    // to come first, because its id becomes cl_id in the address the caller's phone opens next.
    const made = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.member, user_id: USERS.owner, circle_id: 101, lb_id: 3101, status: 2 }, token)
    await member.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live?id=101&liveType=video&cl_id=${made.data.id}&openPrice=30`)
    // Both phones must show their ringing state before either is audited: the answer button on the
    // host's side, the overlay on the caller's. The ringing audits have to finish before the
    // answer click, which moves both sides on.
    await expect($(page, 'call-answer')).toBeVisible()
    await expect($(member, 'call-overlay')).toBeVisible()
    await audit(page, 'live, host ringing', problems)
    await audit(member, 'live, caller ringing', problems)
    await $(page, 'call-answer').click()
    // The end button on both phones marks the call as running. Waiting on one side only could
    // audit the other in the middle of its change.
    await expect($(member, 'live-end')).toBeVisible()
    await expect($(page, 'live-end')).toBeVisible()
    await audit(page, 'live, host in a call', problems)
    await audit(member, 'live, caller in a call', problems)
    // Comparing with an empty list, and not just a length, puts the reported entries themselves
    // into the failure message.
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the live room mock-up and the popups', () => {
  test('the mock-up page with each popup', async ({ page, dev }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/live/living')
    await audit(page, 'living', problems)
    // a chosen popup stays for the page's life: one load per popup
    for (const [control, kind] of [['living-share', 'share'], ['living-tool-menu', 'menu'], ['living-tool-comment', 'comment'], ['living-tool-beauty', 'beauty'], ['living-tool-gift', 'gift']]) {
      // Without this fresh load the popup of the previous round would still be open when the next
      // control is clicked.
      await open(page, 'pages/live/living')
      await $(page, control).click()
      // A plain string would have to equal the whole class attribute, so a pattern is used. For
      // the pair living-tool-menu and menu it is /kind-menu/, which may match anywhere among the
      // classes.
      await expect($(page, 'live-modal')).toHaveClass(new RegExp(`kind-${kind}`))
      // Visibility alone does not cover what a popup fetches on opening, so the audit waits for
      // the network to go quiet.
      await page.waitForLoadState('networkidle')
      await audit(page, `living, ${kind} popup`, problems)
    }
    // This relies on the gift popup left open by the last round of the loop, so the gift pair must
    // stay last in the list.
    await $(page, 'live-gift').first().click()
    await expect($(page, 'live-gift-count')).toBeVisible()
    await audit(page, 'living, a gift chosen', problems)
    expect(report(problems)).toEqual([])
  })

  // In this room a popup can be closed again, so one page load serves all the kinds, unlike the
  // mock-up page above.
  test('the host\'s popups in a live room', async ({ page, dev }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await $(page, 'live-set-confirm').click()
    // The banner is audited straight after the confirm click because it goes away by itself after
    // a while.
    await expect($(page, 'live-share-banner')).toBeVisible()
    await audit(page, 'live, the share banner', problems)
    for (const [control, kind] of [['live-share-icon', 'share'], ['live-tool-menu', 'menu'], ['live-tool-gift', 'gift'], ['live-tool-beauty', 'beauty'], ['live-tool-comment', 'comment']]) {
      await $(page, control).click()
      await expect($(page, 'live-modal')).toHaveClass(new RegExp(`kind-${kind}`))
      await page.waitForLoadState('networkidle')
      await audit(page, `live, ${kind} popup`, problems)
      // A click lands in the middle of an element by default. The position moves it to 20 px from
      // the left edge and 200 px down.
      await $(page, 'live-popup-close').click({ position: { x: 20, y: 200 } })
      // The popup must be gone from the DOM, not merely hidden, before the next round looks up the
      // same live-modal element.
      await expect($(page, 'live-modal')).toHaveCount(0)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the union pages', () => {
  test("the leader's union, its poster and pop-up, members, income, invitations and notices", async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/union/union')
    // The notice opens by itself over the union page, so it is audited first and then dismissed
    // through the overlay to reach the page beneath.
    await expect(page.locator('[data-test="union-pop"]')).toBeVisible()
    await audit(page, 'union, notice pop-up', problems)
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('[data-test="union-pop"]')).toBeHidden()
    await audit(page, 'union, leader', problems)
    await $(page, 'invite-member').click()
    await expect($(page, 'poster-save')).toBeVisible()
    await audit(page, 'union, invite poster', problems)

    await open(page, 'pages/user/union/member_manage')
    // Exactly one row also keeps the member-more click below unambiguous, since a click on a
    // locator with several matches fails.
    await expect($(page, 'member-row')).toHaveCount(1)
    await audit(page, 'member_manage', problems)
    await $(page, 'member-more').click()
    await expect(page.locator('[data-test="sheet-ratio"]')).toBeVisible()
    await audit(page, 'member_manage, action sheet', problems)
    // The sheet entry awaited above is also the control that opens the ratio dialog.
    await page.locator('[data-test="sheet-ratio"]').click()
    await expect(page.locator('[data-test="ratio-confirm"]')).toBeVisible()
    await audit(page, 'member_manage, ratio dialog', problems)

    // These screens need no clicks before their audit, so they can go through as a plain list.
    await auditRoutes(page, problems, [
      'pages/user/union/union_profit',
      `pages/user/union/invite_record?id=${USERS.owner}`,
      'pages/user/union/notice?id=1',
      'pages/user/union/course',
      'pages/user/union/union_share',
      'pages/user/union/share',
    ])
    expect(report(problems)).toEqual([])
  })

  test('no union yet and the application form', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // The route that showed the leader's union gives the state without a union for this account.
    // The application form must stay last in the list, because the steps below work on the page
    // left open.
    await auditRoutes(page, problems, ['pages/user/union/union', 'pages/user/union/union_create'])
    await $(page, 'category').first().click()
    await $(page, 'field-name').fill('晨光公会')
    await audit(page, 'union_create, a category chosen', problems)
    await $(page, 'bracket').click()
    // The filter leaves only the picker on display, so a hidden one in the DOM cannot make the
    // locator match twice.
    await expect(page.locator('[data-test="nuv-picker"]').filter({ visible: true })).toBeVisible()
    await audit(page, 'union_create, the bracket picker open', problems)
    expect(report(problems)).toEqual([])
  })

  test("a member's union", async ({ page, dev }) => {
    await dev.signIn(page, USERS.friend)
    // An init script runs before the page's own scripts on each load, so the value is in storage
    // when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('kwz:phone1:showUnionNotice', 'true'))
    const problems: Problem[] = []
    await auditRoutes(page, problems, ['pages/user/union/union'])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the host queue and the live share landing', () => {
  // There is no sign-in here on purpose: the landing has to work from the ids in its address
  // alone.
  test('the live share landing, opened without a token', async ({ page }) => {
    const problems: Problem[] = []
    await open(page, `pages/live/live-share?inviteId=7001&user_id=${USERS.owner}&circle_id=101`)
    await expect($(page, 'live-share-state')).toHaveText('付费直播问答中...')
    await audit(page, 'live-share', problems)
    expect(report(problems)).toEqual([])
  })

  test('the host queue button and its panel', async ({ page, dev }) => {
    const problems: Problem[] = []
    // The fake clock must be in place before the app loads, or timers started earlier would not
    // follow the jump made further down.
    await page.clock.install()
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    // the friend (20 coins) books the owner's next live while it is closed at 15 a minute
    await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: 101, status: 3, price: 15 }, `dev-token-${USERS.owner}`)
    // The booking has to come before the live opens: 20 coins cover one minute at 15 but not at
    // the 30 that the settings page shows later. Here lb_id is 0, while the direct call in the
    // first test names 3101.
    const booked = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.friend, user_id: USERS.owner, circle_id: 101, lb_id: 0, status: 1 }, `dev-token-${USERS.friend}`)
    // A refused booking would otherwise surface only much later, as a queue button that never
    // appears.
    expect(booked.code).toBe(1)
    await expect.poll(() => page.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await $(page, 'live-set-confirm').click()
    await expect($(page, 'live-page')).toBeVisible()
    // the share banner leaves after 10 s; the bottom bar with the queue button comes then
    await page.clock.runFor(10_500)
    await expect($(page, 'live-queue')).toBeVisible()
    await audit(page, 'live, host queue button', problems)
    await $(page, 'live-queue').click()
    await expect($(page, 'live-queue-panel')).toBeVisible()
    await audit(page, 'live, queue panel', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of a failed first load', () => {
  test('the failed notice with its head on a record page, a list page and a settings page', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    for (const [route, endpoint] of [
      ['pages/user/user_service/mine_shop/order_manage?id=8006', 'goods_order/read?id'],
      ['pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13', 'notice_message/like_me'],
      ['pages/circle/circle_more/management/other_right?id=101&type=1', 'circle/circle_management'],
    ] as const) {
      // The fault is set before the page opens because it has to meet the very first request. Each
      // route is paired with the endpoint that is made to fail for it.
      await dev.inject(endpoint, { transport: true }, -1)
      await open(page, route)
      await expect($(page, 'load-failed')).toBeVisible()
      // The query is cut off before the name is made, so order_manage?id=8006 is passed on as the
      // path ending in order_manage.
      await audit(page, `${screenName(route.split('?')[0])}, failed first load`, problems)
    }
    expect(report(problems)).toEqual([])
  })
})
