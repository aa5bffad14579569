/*
 * Changes the photo circle's settings through the owner's screens and confirms each change where
 * it takes effect: on the hub's rows, on a second phone or in the back end's own record. Tests
 * about the hub's rows start at HUB, while the member, WeChat and blacklist tests open their page
 * by address. Direct calls through dev serve two ends, preparing a state before the page opens and
 * reading the stored result afterwards. Because a save may still be on its way when the screen is
 * tapped, a test waits for a toast, a changed page or a polled value before it relies on the
 * stored one.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'

// The owner runs the circle's settings against the development back end. The circle's more page
// that leads to the hub is another page's work: the flows start at the hub's own address.
const PHOTO = 101
const HUB = `/pages/circle/circle_more/circle_management?id=${PHOTO}`
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])

/**
 * Reads the circle as its owner straight from the back end, so a check on it doesn't rest on what
 * a page shows. It reads once and doesn't retry: callers wait for a sign of the save first, or
 * wrap the call in expect.poll.
 */
async function record(dev: DevBackend): Promise<Record<string, any>> {
  return (await dev.call('GET', 'circle/circle_management', { id: PHOTO }, `dev-token-${USERS.owner}`)).data
}

test('the owner runs settings: a hub switch, paid to free joining, the VIP sale off and on again', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(HUB)
  const hub = shown(page)
  await expect(hub.getByRole('heading', { name: '圈子管理' })).toBeVisible()
  await page.screenshot({ path: 'test-results/settings-hub.png' })

  const shop = hub.getByRole('switch', { name: '开启小店' })
  await expect(shop).toHaveAttribute('aria-checked', 'false')
  await shop.click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(shop).toHaveAttribute('aria-checked', 'true')
  // An open shop is stored as 2, not as true or 1. The toast and the switch are awaited above
  // because this read is not repeated.
  expect((await record(dev)).circle_relation.is_open_store).toBe(2)

  // paid -> free saves at once with the first period and no price
  await expect(hub.locator('[data-row="成员加入方式"] [data-test="setting-value"]')).toHaveText('付费')
  await hub.getByRole('button', { name: /成员加入方式/ }).click()
  const join = shown(page)
  await expect(join.getByRole('button', { name: '付费加入圈子' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/settings-join-paid.png' })
  await join.getByRole('button', { name: '免费加入圈子' }).click()
  await expect(page.getByText('已设为免费圈子')).toBeVisible()
  await expect(join.locator('[data-test="join-price"]')).toBeDisabled()
  await expect.poll(async () => (await record(dev)).price_type).toBe('免费')
  await page.screenshot({ path: 'test-results/settings-join-free.png' })
  await join.getByRole('button', { name: '返回' }).click()
  // The hub shows 免费 on return with no reload by the test, so it has to take in changes made on
  // the page above it.
  await expect(shown(page).locator('[data-row="成员加入方式"] [data-test="setting-value"]')).toHaveText('免费')

  // the VIP sale: off goes back by itself, then on with five prices
  await expect(shown(page).locator('[data-row="圈子vip设置"] [data-test="setting-value"]')).toHaveText('已设置')
  await shown(page).getByRole('button', { name: /圈子vip设置/ }).click()
  // The switch is named for what a tap will do: 关闭VIP while the sale is on, 开启VIP while it is off.
  // Switching off needs no tap on 保存, unlike switching on with prices below.
  await shown(page).getByRole('switch', { name: '关闭VIP' }).click()
  // Comparing the whole stack shows that the VIP page was closed, and not that a second hub was
  // opened on top of it.
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle_more/circle_management'])
  await expect(shown(page).locator('[data-row="圈子vip设置"] [data-test="setting-value"]')).toHaveText('未设置')

  await shown(page).getByRole('button', { name: /圈子vip设置/ }).click()
  const vip = shown(page)
  await vip.getByRole('switch', { name: '开启VIP' }).click()
  // 0 is accepted as a price next to real ones. The field names already begin with vip_, so the
  // inputs' test names double it, as in vip-vip_month_price.
  const prices: [string, string][] = [['vip_month_price', '12'], ['vip_season_price', '30'], ['vip_six_month_price', '0'], ['vip_year_price', '99.5'], ['vip_permanent_price', '0']]
  for (const [field, value] of prices) await vip.locator(`[data-test="vip-${field}"]`).fill(value)
  await page.screenshot({ path: 'test-results/settings-vip.png' })
  await vip.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle_more/circle_management'])
  await expect(shown(page).locator('[data-row="圈子vip设置"] [data-test="setting-value"]')).toHaveText('已设置')
  // Prices are stored as strings with two decimals: 12 becomes 12.00, 99.5 becomes 99.50 and 0
  // becomes 0.00. A sale that is on is stored as 2.
  expect((await record(dev)).circle_relation).toMatchObject({ is_open_vip: 2, vip_month_price: '12.00', vip_year_price: '99.50', vip_six_month_price: '0.00' })
})

test('permissions: a comment right picked shows after reopening; a refused save leads to the circle tab', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(HUB)
  await shown(page).getByRole('button', { name: '评论权限' }).click()
  const rights = shown(page)
  await expect(rights.getByRole('heading', { name: '评论权限管理' })).toBeVisible()
  // The button's name carries the current choice after the colon, so the pattern fixes the start
  // and leaves the value open.
  await rights.getByRole('button', { name: /^评论权限：/ }).click()
  const sheet = page.locator('[data-test="option-sheet"]').filter({ visible: true })
  await page.screenshot({ path: 'test-results/settings-comment-sheet.png' })
  // exact keeps a longer option that merely contains 仅圈主 from matching as well.
  await sheet.getByRole('radio', { name: '仅圈主', exact: true }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // More than one page in the document can have a 返回 button, so the hidden ones are filtered out
  // and the first visible one is taken.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()

  await shown(page).getByRole('button', { name: '评论权限' }).click()
  await expect(shown(page).getByRole('button', { name: '评论权限：仅圈主' })).toBeVisible()
  await page.screenshot({ path: 'test-results/settings-comment-right.png' })
  // The choice 仅圈主 is stored as the number 3.
  expect((await record(dev)).circle_relation.comment_user).toBe(3)

  // Injected after the real save has been checked, because from here the save endpoint answers
  // with code 0. The page reacts by leaving for the circle tab, which becomes the whole stack, and
  // the message itself is not shown.
  await dev.inject('circle/circle_relation_save', { code: 0, msg: '无权操作' })
  await shown(page).getByRole('switch', { name: '置顶帖禁止评论' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle'])
  await expect(page.getByText('无权操作')).toHaveCount(0)
})

test('announcement: a new one saved shows in the list without a refresh', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(HUB)
  await shown(page).getByRole('button', { name: '圈内公告管理' }).click()
  await expect(shown(page).getByRole('heading', { name: '圈内公告管理' })).toBeVisible()
  await page.screenshot({ path: 'test-results/settings-notices-empty.png' })
  await shown(page).getByRole('button', { name: '发公告' }).click()
  const editor = shown(page)
  await editor.getByRole('switch', { name: '是否开启公告' }).click()
  await editor.getByRole('button', { name: /公告接收者/ }).click()
  await page.locator('[data-test="option-sheet"]').filter({ visible: true }).getByRole('radio', { name: '仅嘉宾' }).click()
  await editor.getByPlaceholder('请输入公告标题').fill('周六外拍')
  await editor.getByPlaceholder('请输入公告内容').fill('周六上午九点在公园门口集合。')
  await page.screenshot({ path: 'test-results/settings-notice-editor.png' })
  await editor.getByRole('button', { name: '保存' }).click()
  // Saving closes the editor and leaves the hub with the list above it. The list was opened before
  // the save, so it has to pick up the new row by itself.
  await expect.poll(() => routes(page)).toEqual(['pages/circle/circle_more/circle_management', 'pages/circle/circle_more/management/announcement/announcement'])
  const row = shown(page).getByRole('button', { name: /周六外拍/ })
  await expect(row).toContainText('开启')
  await page.screenshot({ path: 'test-results/settings-notices.png' })
  const stored = await dev.call('GET', 'circle/circle_notice_list', { circle_id: PHOTO }, `dev-token-${USERS.owner}`)
  // toEqual fixes both length and order: the new notice first, then the 圈子公告 that was there
  // already. status 1 matches the switch turned on in the editor.
  expect(stored.data).toEqual([expect.objectContaining({ name: '周六外拍', status: 1 }), expect.objectContaining({ name: '圈子公告' })])
})

test('members: the owner makes a member a manager with the keyword kept; that manager may only blacklist or remove members', async ({ page, dev }) => {
  // a second ordinary member: the circle made free, then joined
  const ownerToken = `dev-token-${USERS.owner}`
  // price_type_id 1 makes the circle free, so the join below needs no payment. Both answers are
  // checked for code 1, so a failed preparation stops here and doesn't surface later as a wrong
  // member count.
  expect((await dev.call('POST', 'circle/change_circle_transform_mode', { circle_id: PHOTO, price_type_id: 1 }, ownerToken)).code).toBe(1)
  expect((await dev.call('POST', 'circle/join_circle', { circle_id: PHOTO }, `dev-token-${USERS.wechatOnly}`)).code).toBe(1)

  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_more/circle_member?id=${PHOTO}`)
  const list = shown(page)
  // The heading counts ordinary members: the one already in the circle and the one who has just
  // joined. The owner is not among them.
  await expect(list.getByRole('heading', { name: '圈子成员(2)' })).toBeVisible()
  await page.screenshot({ path: 'test-results/members-owner.png' })
  const search = list.getByRole('searchbox', { name: '搜索成员' })
  await search.fill('林小满')
  await search.press('Enter')
  // The keyword narrows the count from 2 to 1. Waiting for it makes sure the next tap lands in the
  // filtered list.
  await expect(list.getByRole('heading', { name: '圈子成员(1)' })).toBeVisible()
  await list.getByRole('button', { name: '设置林小满' }).click()
  const sheet = page.locator('[data-test="role-sheet"]').filter({ visible: true })
  await expect(sheet.getByRole('heading', { name: '将 林小满 设置为圈子' })).toBeVisible()
  await page.screenshot({ path: 'test-results/members-sheet.png' })
  await sheet.getByRole('button', { name: '设为管理员' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // read again from page 1 with the keyword: the new manager in the staff section, nobody left below
  await expect(search).toHaveValue('林小满')
  await expect(list.locator('[data-test^="staff-"]')).toHaveCount(1)
  await expect(list.getByRole('heading', { name: '圈子成员(0)' })).toBeVisible()

  const manager = await page.context().newPage()
  await dev.signIn(manager, USERS.member, { device: 'phone2' })
  await manager.goto(`/pages/circle/circle_more/circle_member?id=${PHOTO}&device=phone2`)
  const seen = shown(manager)
  // Two ordinary members less the one just promoted leaves 1. Staff rows give this manager no
  // member-more button, so roles of staff can't be changed from here.
  await expect(seen.getByRole('heading', { name: '圈子成员(1)' })).toBeVisible()
  await expect(seen.locator('[data-test^="staff-"] [data-test="member-more"]')).toHaveCount(0)
  await seen.getByRole('button', { name: '设置赵子墨' }).click()
  const offered = manager.locator('[data-test="role-sheet"]').filter({ visible: true })
  // The texts are compared in full and in order, so an added role such as 设为管理员 would fail the
  // test.
  await expect(offered.getByRole('button')).toHaveText(['黑名单', '移除成员', '取消操作'])
  await manager.screenshot({ path: 'test-results/members-manager-sheet.png' })
})

test('WeChat contact: the owner sets the price, a member buys it, the owner finds the order by its code', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_more/circle_wechat_setting?id=${PHOTO}`)
  const setting = shown(page)
  await expect(setting.getByRole('radio', { name: '显示微信', exact: true })).toHaveAttribute('aria-checked', 'true')
  // 0.00 is a well-formed amount but is refused as a price, so the contact can't be offered for
  // nothing.
  await setting.getByPlaceholder('请输入微信价格').fill('0.00')
  await setting.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入正确的微信价格')).toBeVisible()
  // taps within one burst save once: the next save comes after the toast
  await expect(page.getByText('请输入正确的微信价格')).toBeHidden()
  await setting.getByPlaceholder('请输入微信价格').fill('8')
  await page.screenshot({ path: 'test-results/settings-wechat.png' })
  await setting.getByRole('button', { name: '保存' }).click()
  // Polled because no toast is awaited after this save. The typed 8 is stored as 8.00, the same
  // form the buyer's page shows below.
  await expect.poll(async () => (await record(dev)).circle_relation.unlock_wechat_price).toBe('8.00')

  const buyer = await page.context().newPage()
  await dev.signIn(buyer, USERS.member, { device: 'phone2' })
  await buyer.goto(`/pages/circle/circle_detail/add_wx?id=${PHOTO}&device=phone2`)
  await expect(shown(buyer).getByText('打赏8.00元即可解锁Ta的微信')).toBeVisible()
  await shown(buyer).getByRole('button', { name: '立即解锁' }).click()
  const paySheet = buyer.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await paySheet.locator('[data-test="pay-channel"][data-id="3"]').click()
  await paySheet.locator('[data-test="pay-confirm"]').click()
  const random = shown(buyer).locator('[data-test="wx-random"]')
  // Waits for the label followed by exactly six digits, which means the payment has gone through.
  // Removing the label then leaves the bare code the owner will search for.
  await expect(random).toHaveText(/^随机码\d{6}$/)
  const code = (await random.textContent())!.replace('随机码', '')

  await page.goto(`/pages/circle/circle_more/circle_wechat_setting?id=${PHOTO}`)
  await shown(page).getByRole('button', { name: '历史订单' }).click()
  const history = shown(page)
  // One order was there before, so the purchase makes two. The new one, at 8.00, comes first.
  await expect(history.locator('[data-test="order-row"]')).toHaveCount(2)
  await expect(history.locator('[data-test="order-row"]').first()).toContainText('¥8.00')
  await page.screenshot({ path: 'test-results/settings-wechat-orders.png' })
  // Typing is enough to filter the orders; the member search above needs Enter. The code leaves a
  // single row, the buyer's.
  await history.getByRole('searchbox', { name: '搜索订单' }).fill(code)
  await expect(history.locator('[data-test="order-row"]')).toHaveCount(1)
  await expect(history.locator('[data-test="order-code"]')).toHaveText(`验证码：${code}`)
})

test('blacklist: the typed list shows a blacklisted member and takes them off', async ({ page, dev }) => {
  const ownerToken = `dev-token-${USERS.owner}`
  const members = await dev.call('GET', 'circle/circle_user_list_v1', { circle_id: PHOTO, type: 1, title: '', page: 1 }, ownerToken)
  // Takes whoever comes first in the member list and reuses the name from that row below, so the
  // test isn't tied to one seeded member.
  const row = members.data.user_data.data[0]
  // Blacklisting is type 3 when setting an identity but type 6 when asking for a list: the two
  // numberings are separate and must not be mixed.
  expect((await dev.call('POST', 'circle/set_user_for_circle_identity', { id: row.id, type: 3 }, ownerToken)).code).toBe(1)

  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_more/member_list?id=${PHOTO}&type=6`)
  const list = shown(page)
  await expect(list.getByText('总计：1人')).toBeVisible()
  await list.getByRole('button', { name: `设置${row.user_name}` }).click()
  const sheet = page.locator('[data-test="typed-sheet"]').filter({ visible: true })
  await expect(sheet.getByRole('button', { name: '取消拉黑' })).toBeVisible()
  await page.screenshot({ path: 'test-results/settings-blacklist.png' })
  await sheet.getByRole('button', { name: '取消拉黑' }).click()
  await expect(page.getByText('已移出黑名单')).toBeVisible()
  await expect(list.getByText('总计：0人')).toBeVisible()
  const after = await dev.call('GET', 'circle/circle_user_list', { circle_id: PHOTO, type: 6 }, ownerToken)
  // The total on screen has dropped to 0; this confirms that the back end's blacklist is empty
  // too.
  expect(after.data.data).toEqual([])
})

test('home tags: the owner adds a tag and switches it to shown; the back end lists it among the shown tags', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(HUB)
  await shown(page).getByRole('button', { name: '圈主标签管理' }).click()
  const tags = shown(page)
  await tags.getByRole('button', { name: '添加标签' }).click()
  const dialog = page.locator('[data-test="tag-dialog"]').filter({ visible: true })
  await dialog.getByRole('textbox', { name: '标签名称' }).fill('器材交流')
  await dialog.getByRole('button', { name: '保存' }).click()
  // A new tag starts hidden. Its button is named for the next action, so 显示 turns into 隐藏 after
  // the tap, and waiting for the new name comes before the stored lists are read.
  await tags.getByRole('button', { name: '显示器材交流' }).click()
  await expect(tags.getByRole('button', { name: '隐藏器材交流' })).toBeVisible()
  await page.screenshot({ path: 'test-results/settings-home-tags.png' })
  const lists = (await dev.call('GET', 'circle/circle_category_manage', { circle_id: PHOTO }, `dev-token-${USERS.owner}`)).data
  // select_category_data holds the shown tags. toContain lets others stand beside the new one.
  expect(lists.select_category_data.map((x: { name: string }) => x.name)).toContain('器材交流')
})
