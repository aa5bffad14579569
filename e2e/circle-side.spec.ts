/*
 * Drives the circle's WeChat contact, VIP, reward, share and applet pages in a browser and
 * compares what they show with what the development back end recorded. The member or the owner is
 * signed in before a page is opened; the test then acts inside the route that is not hidden and
 * reads the outcome from the screen, the page stack, `dev.requests` or `dev.call`. Where a second
 * user's view matters, `asOther` opens another tab beside the first, so both see the same back-end
 * state.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'

// The circle's side pages against the development back end. The share reward walks from the inside
// view; the other flows start at the pages' own addresses.
const PHOTO = 101
// the free hiking circle nobody but its owner belongs to, offered by the circle picker
const HIKING = 104
// the running club, whose owner is the friend; the member belongs
const RUNNING = 102
/**
 * Written without a leading slash because `getCurrentPages()` reports routes that way; addresses
 * passed to `goto` add the slash.
 */
const IN = 'pages/circle/circle_detail/circle_detail_in'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * Leaves out routes marked aria-hidden, so pages lower in the stack cannot match. The locator is
 * resolved anew at each use: a `view` or `form` kept in a constant follows whichever page is on
 * top at that moment.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
/**
 * Searched in the whole page, not inside `shown`, and limited to visible sheets so that a hidden
 * one cannot match.
 */
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]').filter({ visible: true })
/**
 * Lists the shell's page stack from bottom to top, so the last entry is the page on screen.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])

/** A second tab of the same back end, signed in as `userId` on its own simulated device. */
async function asOther(page: Page, dev: DevBackend, userId: number, path: string): Promise<Page> {
  // A page from the same context shares localStorage with the first tab, so the second user needs
  // a separate device, and the address must name the device used at sign-in.
  const other = await page.context().newPage()
  await dev.signIn(other, userId, { device: 'phone2' })
  // A path that already has a query, such as `add_wx?id=101`, gets `&device=phone2`; one without
  // gets `?device=phone2`.
  await other.goto(`${path}${path.includes('?') ? '&' : '?'}device=phone2`)
  return other
}

/**
 * Expects the pay sheet to be open already. It returns after the success message appears, so
 * callers can check the effects of the payment straight away.
 */
async function payWithCoin(page: Page): Promise<void> {
  await sheet(page).locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet(page).locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
}

test('WeChat contact: a member unlocks it with the coin, sees the id and a purchase code, copies it; the owner sees the history entry', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/add_wx?id=${PHOTO}`)
  const view = shown(page)
  await expect(view.getByText('打赏6.00元即可解锁Ta的微信')).toBeVisible()
  await view.getByRole('button', { name: '立即解锁' }).click()
  await payWithCoin(page)
  await expect(view.locator('[data-test="wx-code"]')).toHaveText('lanwechat_photo')
  // Checks the shape alone: the label and exactly six digits. The anchors reject a seventh digit
  // or trailing text.
  await expect(view.locator('[data-test="wx-random"]')).toHaveText(/^随机码\d{6}$/)
  await page.screenshot({ path: 'test-results/side-add-wx-unlocked.png' })
  await view.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The member starts with 128 coins and the unlock costs 6, which leaves 122; a second charge
  // would leave 116.
  expect((await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.member}`)).data).toBe(122)

  const owner = await asOther(page, dev, USERS.owner, `/pages/circle/circle_detail/add_wx?id=${PHOTO}`)
  await expect(shown(owner).getByRole('button', { name: '历史订单' })).toBeVisible()
  await expect(shown(owner).locator('[data-test="wx-code"]')).toHaveText('lanwechat_photo')
  // A count of zero would also hold on a page that is still loading, so this comes after the id is
  // known to be rendered.
  await expect(shown(owner).locator('[data-test="wx-random"]')).toHaveCount(0)
})

test.describe('on Android', () => {
  // The user agent belongs to the browser context, so the owner's tab opened by `asOther` runs
  // with it too.
  test.use({ userAgent: ANDROID_UA })

  test('VIP: the member picks the second period, pays it, and the page shows "已开通"; the owner needs none', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/pages/user/vip/vip?id=${PHOTO}`)
    const view = shown(page)
    await expect(view.locator('[data-test="vip-status"]')).toHaveText('会员开通状态：未开通')
    await view.getByRole('radio', { name: /年度VIP/ }).click()
    // Waits until the yearly period is really selected, since the amount on the sheet and the
    // saved order depend on it.
    await expect(view.getByRole('radio', { name: /年度VIP/ })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/side-vip.png' })
    await view.getByRole('button', { name: '开通VIP' }).click()
    await expect(sheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥199.00')
    await sheet(page).locator('[data-test="pay-channel"][data-id="1"]').click()
    await sheet(page).locator('[data-test="pay-confirm"]').click()
    // the simulated phone asks how the WeChat payment ends
    await page.getByRole('button', { name: '成功', exact: true }).click()
    await expect(view.locator('[data-test="vip-status"]')).toHaveText('会员开通状态：已开通')
    const order = (await dev.requests('order/save')).at(-1)
    // The price is compared as text, so a number 199 would not match. Further fields in the order
    // are allowed.
    expect(order?.params).toMatchObject({ price: '199.00', vip_type: 2, type: 10 })

    const owner = await asOther(page, dev, USERS.owner, `/pages/user/vip/vip?id=${PHOTO}`)
    await expect(shown(owner).getByRole('button', { name: '圈主无需开通' })).toBeVisible()
    // `dispatchEvent` sends the click without waiting for the button to be enabled, which a normal
    // `click` would do.
    await shown(owner).getByRole('button', { name: '圈主无需开通' }).dispatchEvent('click')
    // The one order is the member's from above; the owner's click has added none.
    expect((await dev.requests('order/save')).length).toBe(1)
  })
})

test('reward rank: a member tips the owner and the reloaded list has the member on the podium', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/reward_rank?id=${PHOTO}`)
  const view = shown(page)
  await expect(view.locator('[data-test="rank-row"]')).toHaveCount(2)
  await expect(view.locator('[data-test="podium-open-3"]')).toHaveCount(0)
  await expect(view.locator('[data-test="rank-mine"]')).toContainText('未上榜')
  await page.screenshot({ path: 'test-results/side-reward-rank.png' })
  await view.locator('[data-test="rank-tip"]').click()
  // `nth` counts from zero, so this is the third preset. It is the 10.00 that the podium shows
  // after the payment.
  await page.locator('[data-test="reward-preset"]').filter({ visible: true }).nth(2).click()
  await payWithCoin(page)
  // Two rows before the tip and three after it: the member was not in the list and gains a row,
  // which shows that the list was loaded again.
  await expect(view.locator('[data-test="rank-row"]')).toHaveCount(3)
  await expect(view.locator('[data-test="podium-2"]')).toContainText('￥10.00')
  await expect(page.locator('[data-test="reward"]')).toHaveCount(0)
})

test('share reward: the share page shows both amounts of the circle, and its back key tells the page below', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  // a small page stands below, offering the hand-over the inside view offers
  await page.goto('/pages/circle/circle_detail/circle_app')
  await expect(shown(page).locator('[data-test="circle-app"]')).toBeVisible()
  await page.evaluate(async (id) => {
    const pages = (window as any).__kwzShell.pages
    // Taken before navigating, while the small page is the single entry in the stack.
    const below = pages.getCurrentPages()[0]
    // Spreading the old object keeps the other exposed methods. The share page finds this one by
    // its exact key, and the counter goes from undefined to 1 on the first call.
    below.exposed = { ...below.exposed, change_show_share_rward_state: () => ((window as any).__shareSeen = ((window as any).__shareSeen ?? 0) + 1) }
    // Moves within the running app. A `page.goto` would load a new document and lose both the
    // replaced method and the counter.
    await pages.navigateTo({ url: `/pages/circle/circle_detail/circle_detail_share?id=${id}&type=share_price` })
  }, PHOTO)
  const view = shown(page)
  // From the full price of 99: 20 % is the bounty of 19.80, and 10 % is the friend's discount of
  // 9.90.
  await expect(view.locator('[data-test="share-bounty"]')).toHaveText('1、分享给好友且成功入圈获取赏金¥19.80')
  await expect(view.locator('[data-test="share-discount"]')).toHaveText('2、通过分享有赏加入的好友可以优惠¥9.90')
  await expect(view.locator('[data-test="share-upgrade"]')).toContainText('3、邀请5人成功入圈')
  await page.screenshot({ path: 'test-results/side-share.png' })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle_detail/circle_app'])
  // Read after the stack has settled. Exactly 1 means that going back called the page below, and
  // did so once.
  expect(await page.evaluate(() => (window as any).__shareSeen)).toBe(1)
})

test('share reward from the inside view: tap the popup, the share page, back: gone here and in another circle shown until dismissed', async ({ page, dev }) => {
  // the running club's owner (the friend) shows its popup until it is dismissed, as the photo circle does
  const set = await dev.call('POST', 'circle/circle_relation_save', { circle_id: RUNNING, field: 'is_popup_share_reward_tips', field_val: 1 }, `dev-token-${USERS.friend}`)
  // Stops here if the setting was not saved; otherwise the missing popup at the end could simply
  // mean that it was never switched on.
  expect(set.code).toBe(1)
  await dev.signIn(page, USERS.member)
  await page.goto(`/${IN}?id=${PHOTO}`)
  const popup = shown(page).locator('[data-test="share-reward-popup"]')
  await expect(popup).toBeVisible()
  await shown(page).locator('[data-test="announcement-close"]').click()
  // the popup's bounty is taken from the discounted price (99 × 0.9 × 20 %); the share page's from the full price
  await expect(popup.locator('[data-test="share-bounty"]')).toHaveText('￥17.82')
  await popup.locator('[data-test="share-reward-card"]').click()
  await expect.poll(() => routes(page)).toEqual([IN, 'pages/circle/circle_detail/circle_detail_share'])
  await expect(shown(page).locator('[data-test="share-bounty"]')).toHaveText('1、分享给好友且成功入圈获取赏金¥19.80')
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([IN])
  await expect(shown(page).locator('[data-test="share-reward-popup"]')).toHaveCount(0)

  await page.goto(`/${IN}?id=${RUNNING}`)
  // Waits for the posts first, so that the absence of the popup is judged on a loaded page.
  await expect(shown(page).locator('[data-test="post-row"]').first()).toBeVisible()
  await expect(shown(page).locator('[data-test="share-reward-popup"]')).toHaveCount(0)
})

test('applets: the owner adds one by picking a circle; a member opens it into that circle\'s outside view; a foreign link is refused', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_detail/circle_applet?id=${PHOTO}`)
  const view = shown(page)
  await expect(view.locator('[data-test^="applet-"][data-test$="6"]').first()).toBeVisible()
  // Names match by substring unless `exact` is set, so a longer label containing these characters
  // could match as well.
  await view.getByRole('button', { name: '编辑', exact: true }).click()
  await page.screenshot({ path: 'test-results/side-applets-edit.png' })
  await view.getByRole('button', { name: '添加自定义' }).click()
  await expect.poll(() => routes(page)).toContain('pages/circle/circle_detail/circle_add_applet')

  const form = shown(page)
  // Goes from the form to the picker and back. The last wait matters because `form` resolves to
  // the top page: until the picker has left the stack, it would search there instead of in the
  // form.
  const pick = async () => {
    await form.getByRole('button', { name: '直接关联圈子' }).click()
    await expect.poll(() => routes(page)).toContain('pages/index/search')
    await shown(page).locator('[data-test="recommended"]').filter({ hasText: '山野徒步联盟' }).first().click()
    await expect.poll(() => routes(page)).not.toContain('pages/index/search')
  }
  await pick()
  await expect(form.getByPlaceholder('点击输入小程序名称 (必填）')).toHaveValue('山野徒步联盟')
  // The doubled backslash yields `\?`, a literal question mark, and `$` ends the match right after
  // 104, so an id such as 1045 would fail. The host in front is left open.
  await expect(form.getByPlaceholder('点击粘贴小程序网址 (必填）')).toHaveValue(new RegExp(`/#/pages/circle/circle_detail/circle_detail\\?id=${HIKING}$`))

  // a foreign address is refused on the phone, and nothing is sent
  await form.getByPlaceholder('点击粘贴小程序网址 (必填）').fill('https://evil.example/#/x')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请勿添加其他域名')).toBeVisible()
  expect(await dev.requests('v2/circle_miniprogram/add')).toEqual([])
  // Picking again overwrites the refused address with the circle's own link, which makes the form
  // valid for the next save.
  await pick()
  await page.screenshot({ path: 'test-results/side-applet-form.png' })
  // a save inside the half-second burst of the refused one is swallowed: tap again as a person would
  await expect(async () => {
    await form.getByRole('button', { name: '保存' }).click()
    // The short timeout lets `toPass` tap again soon if this tap had no effect.
    await expect(page.getByText('添加成功')).toBeVisible({ timeout: 1000 })
  }).toPass()
  // However many taps the loop needed, one request was sent.
  expect(await dev.requests('v2/circle_miniprogram/add')).toHaveLength(1)
  // The saved form has given its place to a new applet list, while the list it was opened from
  // stays below.
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle_detail/circle_applet', 'pages/circle/circle_detail/circle_applet'])
  await expect(shown(page).getByText('山野徒步联盟')).toBeVisible()

  const member = await asOther(page, dev, USERS.member, `/pages/circle/circle_detail/circle_applet?id=${PHOTO}`)
  const added = shown(member).getByRole('button', { name: /山野徒步联盟/ })
  await expect(added).toBeVisible()
  await added.click()
  await expect.poll(() => routes(member)).toEqual(['pages/circle/circle_detail/circle_applet', 'pages/circle/circle_detail/circle_detail'])
  // Compares the whole address of the top page, because the route alone would show neither the
  // circle's id nor `type=2`.
  expect(await member.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().at(-1).url)).toBe(`/pages/circle/circle_detail/circle_detail?id=${HIKING}&type=2`)

  // Sent past the form, directly to the back end, with the owner's token. The same owner has just
  // added an applet, so it is the link that is refused here, with the message the phone shows.
  const foreign = await dev.call('POST', 'v2/circle_miniprogram/add', {
    circle_id: PHOTO, name: '外链', avatar: '/a.png', content: '不行', link: 'https://evil.example/#/x',
  }, `dev-token-${USERS.owner}`)
  expect(foreign).toMatchObject({ code: 0, msg: '请勿添加其他域名' })
})
