// What one person does reaches another, each on a phone of their own: a VIP bought in the circle
// lands in the owner's wallet and bill list; a tip from a person's tip rank in the tipped person's
// messages and wallet; a mention in the named member's messages; join verdicts in each asker's
// messages; the guest poster's one-time code lets one scanning phone in and turns the next away.
import type { Locator, Page } from '@playwright/test'
import { expect, test, USERS, type DevBackend } from './fixtures'
import { $, back, expectRoute, qrOfDownload, shown } from './pageKit'
import { backToTabs, openSystemMessages, openWallet, paySheet, payWith, tab, type WalletView } from './walkKit'

const PHOTO = 101
const READING = 103
const HOME = 'pages/index/index'
const IN = 'pages/circle/circle_detail/circle_detail_in'
const OUTSIDE = 'pages/circle/circle_detail/circle_detail'
const HOMEPAGE = 'pages/user/person_index/person_homepage'
const tokenOf = (id: number) => `dev-token-${id}`

const badge = (page: Page, kind: string): Locator => $(page, `category-${kind}`).locator('[data-test="category-badge"]')

async function unread(dev: DevBackend, id: number) {
  return (await dev.call('GET', 'notice_message/get_unread_num', {}, tokenOf(id))).data
}

/** From the tab bar: the circle tab, the photography category, the photo circle's inside view, its offers closed. */
async function openPhotoCircle(page: Page): Promise<void> {
  await tab(page, 1).click()
  await expectRoute(page, 'pages/circle/circle')
  await shown(page).getByRole('tab', { name: '摄影' }).click()
  await shown(page).locator(`[data-test="circle-row-${PHOTO}"]`).click()
  await expectRoute(page, IN)
  await $(page, 'announcement-close').click()
  await expect($(page, 'announcement')).toHaveCount(0)
  // a member is offered the share reward as well; the owner is not
  if (await $(page, 'share-reward-popup').count()) {
    await $(page, 'share-reward-close').click()
    await expect($(page, 'share-reward-popup')).toHaveCount(0)
  }
}

/** From the home feed: the homepage of the owner, whose post the feed shows. */
async function openOwnersHomepage(page: Page): Promise<void> {
  await expectRoute(page, HOME)
  const card = $(page, 'feed-list-recommend').locator('[data-test="nuv-post-native"]')
    .filter({ has: page.locator('[data-test="author"]', { hasText: '陈一舟' }) }).first()
  await card.locator('[data-test="author"]').click()
  await expectRoute(page, HOMEPAGE)
}

/** The messages tab, then one sub-tab of the system messages. */
/** The owner's phone, with its wallet and message counters read before the other phone acts. */
async function ownerReadsFirst(dev: DevBackend, owner: Page): Promise<{ owner: Page; before: WalletView; counters: Awaited<ReturnType<typeof unread>> }> {
  const before = await openWallet(owner)
  await backToTabs(owner)
  return { owner, before, counters: await unread(dev, USERS.owner) }
}

test('a member\'s VIP purchase shows as "VIP收入" with its amount in the owner\'s own wallet and bill list, and as a payment message', async ({ page, dev, phone }) => {
  const { owner, before, counters } = await ownerReadsFirst(dev, await phone(USERS.owner))

  // the member, from the photo circle's function grid
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await openPhotoCircle(page)
  await $(page, 'grid-vip').click()
  await expectRoute(page, 'pages/user/vip/vip')
  await expect($(page, 'vip-status')).toHaveText('会员开通状态：未开通')
  await shown(page).getByRole('radio', { name: /月度VIP/ }).click()
  await $(page, 'vip-buy').click()
  await expect(paySheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥19.90')
  await payWith(page, 3)
  await expect($(page, 'vip-status')).toHaveText('会员开通状态：已开通')

  // the owner's phone: the income under its own kind, and its bill line
  const after = await openWallet(owner)
  expect(after.byKind['VIP收入']).toBeCloseTo(before.byKind['VIP收入'] + 19.9, 2)
  expect(after.today).toBeCloseTo(before.today + 19.9, 2)
  expect(after.month).toBeCloseTo(before.month + 19.9, 2)
  await shown(owner).getByRole('button', { name: '账单' }).click()
  await expectRoute(owner, 'pages/user/wallet/bill')
  await shown(owner).getByRole('tab', { name: '收入' }).click()
  const first = $(owner, 'bill-row').first()
  await expect(first).toContainText('VIP收入：光影摄影圈')
  await expect(first.locator('.price')).toHaveText('+19.90')
  await owner.screenshot({ path: 'test-results/reach-vip-bill.png' })

  // and a payment message names the buyer and the circle
  await backToTabs(owner)
  await tab(owner, 3).click()
  await expect(badge(owner, '1,2,3,4,5')).toHaveText(String(counters.system.total + 1))
  await openSystemMessages(owner, '支付消息')
  const told = $(owner, 'sys-msg').first()
  await expect(told).toContainText('林小满开通了圈子VIP')
  await expect(told).toContainText('光影摄影圈')
})

test('a member who unlocks the owner\'s WeChat contact from the circle shows in the owner\'s own payment messages', async ({ page, dev, phone }) => {
  const owner = await phone(USERS.owner)

  // the member, from the photo circle's function grid
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await openPhotoCircle(page)
  await $(page, 'grid-wechat').click()
  await expectRoute(page, 'pages/circle/circle_detail/add_wx')
  await shown(page).getByRole('button', { name: '立即解锁' }).click()
  await payWith(page, 3)
  await expect($(page, 'wx-code')).toHaveText('lanwechat_photo')

  // the owner's phone, from its messages tab
  await openSystemMessages(owner, '支付消息')
  const told = $(owner, 'sys-msg').first()
  await expect(told).toContainText('林小满购买你的微信')
  await expect(told).toContainText('6.00')
})

test('a tip from a person\'s tip rank reaches the tipped person: the tip row with its counter, and the amount in the wallet', async ({ page, dev, phone }) => {
  const { owner, before, counters } = await ownerReadsFirst(dev, await phone(USERS.owner))

  // the member: the owner's homepage from the feed, his tip rank, 6 coins
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await openOwnersHomepage(page)
  await $(page, 'tip-rank').click()
  await expectRoute(page, 'pages/user/person_index/person_reward_rank')
  await expect($(page, 'rank-place')).toHaveText('未上榜')
  await $(page, 'rank-tip').click()
  await page.locator('[data-test="reward-preset"]').filter({ visible: true }).nth(1).click()
  await expect(paySheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥6')
  await payWith(page, 3)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect($(page, 'rank-place')).not.toHaveText('未上榜')

  // the owner's phone: the messages tab counts the tip, its list names the tipper and the amount
  await tab(owner, 3).click()
  await expectRoute(owner, 'pages/msg/msg')
  await expect(badge(owner, 'admire_me')).toHaveText(String(counters.admire_me.num + 1))
  await $(owner, 'category-admire_me').click()
  await expectRoute(owner, 'pages/msg/msg_list')
  const row = $(owner, 'nuv-msg').first()
  await expect(row).toContainText('林小满')
  await expect(row).toContainText('打赏了我¥6')
  await backToTabs(owner)
  await expect(badge(owner, 'admire_me')).toHaveCount(0)

  // and his wallet holds it as a tip
  const after = await openWallet(owner)
  expect(after.byKind['打赏收入']).toBeCloseTo(before.byKind['打赏收入'] + 6, 2)
  expect(after.today).toBeCloseTo(before.today + 6, 2)
})

test('a member named with the composer\'s mention picker finds the post in the "@我的" messages of their own phone', async ({ page, dev, phone }) => {
  const member = await phone(USERS.member)
  const counters = await unread(dev, USERS.member)

  // the owner posts in his photo circle and names the member
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await openPhotoCircle(page)
  await $(page, 'publish-button').click()
  await page.locator('[data-test="publish-post"]').click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_post/circle_detail_posting')
  await $(page, 'content').fill('周六外拍名单已定')
  await $(page, 'menu-mention').click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_post/alt')
  await $(page, 'member-row').filter({ hasText: '林小满' }).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_post/circle_detail_posting')
  await expect($(page, 'mention-chip')).toContainText('林小满')
  await $(page, 'head-btn').click()
  await $(page, 'agreement-agree').click()
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expectRoute(page, IN)

  // the member's phone: the mention counted, its row names the owner and the post
  await tab(member, 3).click()
  await expectRoute(member, 'pages/msg/msg')
  await expect(badge(member, 'notice_me')).toHaveText(String(counters.notice_me.num + 1))
  await $(member, 'category-notice_me').click()
  await expectRoute(member, 'pages/msg/msg_list')
  const row = $(member, 'nuv-msg').first()
  await expect(row).toContainText('陈一舟')
  await expect(row).toContainText('周六外拍名单已定')
  await member.screenshot({ path: 'test-results/reach-mention.png' })
})

test('join requests to a reviewing circle: the owner passes one and refuses the other; each asker reads their own verdict and finds themselves inside or still outside', async ({ page, dev, phone }) => {
  // the owner: his reading circle, from his homepage, asks for approval of joins
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await tab(page, 4).click()
  await $(page, 'user-card').click()
  await expectRoute(page, HOMEPAGE)
  await $(page, 'person-circle').filter({ hasText: '慢读书会' }).click()
  await expectRoute(page, IN)
  // the new circle's first-time setup comes first: its category and introduction
  await shown(page).getByRole('radio', { name: '读书' }).click()
  await $(page, 'setup-next').click()
  await $(page, 'setup-intro').fill('每月共读一本书，周末线上分享读后感。')
  await $(page, 'setup-complete').click()
  await expect($(page, 'first-setup')).toHaveCount(0)
  await $(page, 'head-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_management')
  await shown(page).getByRole('button', { name: /成员加入方式/ }).click()
  const approval = shown(page).getByRole('switch', { name: '成员加入需要审批' })
  await expect(approval).toHaveAttribute('aria-checked', 'false')
  await approval.click()
  await expect(approval).toHaveAttribute('aria-checked', 'true')

  // two people ask to join from the owner's homepage, each on their own phone
  const askers = [
    { id: USERS.member, phone: await phone(USERS.member), passed: true },
    { id: USERS.friend, phone: await phone(USERS.friend), passed: false },
  ]
  const before = new Map<number, number>()
  for (const a of askers) {
    before.set(a.id, (await unread(dev, a.id)).system.total)
    await openOwnersHomepage(a.phone)
    await $(a.phone, 'person-circle').filter({ hasText: '慢读书会' }).click()
    await expectRoute(a.phone, OUTSIDE)
    await $(a.phone, 'join').click()
    await expect(a.phone.getByText('已提交入圈申请，请等待圈主审核')).toBeVisible()
  }

  // no screen lists the waiting people: the owner comes to them from a push
  await page.evaluate((url) => (window as any).__kwzSimulator.tapPush({ extra: { pushType: 'notice', url } }),
    `/pages/circle/circle_more/member_list?id=${READING}&type=4`)
  await expectRoute(page, 'pages/circle/circle_more/member_list')
  await expect($(page, 'typed-total')).toHaveText('总计：2人')
  for (const [name, verdict] of [['林小满', 'pass'], ['王若溪', 'refuse']] as const) {
    await shown(page).getByRole('button', { name: `设置${name}` }).click()
    const sheet = page.locator('[data-test="typed-sheet"]').filter({ visible: true })
    await sheet.locator(`[data-test="typed-action-${verdict}"]`).click()
    await expect(shown(page).getByRole('button', { name: `设置${name}` })).toHaveCount(0)
  }
  await expect($(page, 'typed-total')).toHaveText('总计：0人')

  // each asker's phone: one more system message, the verdict among the circle entries
  for (const a of askers) {
    await backToTabs(a.phone)
    await tab(a.phone, 3).click()
    await expect(badge(a.phone, '1,2,3,4,5')).toHaveText(String(before.get(a.id)! + 1))
    await openSystemMessages(a.phone, '入圈消息')
    const verdict = $(a.phone, 'sys-msg').first()
    await expect(verdict).toContainText(a.passed ? '圈主已经通过您的加圈申请' : '圈主已经拒绝您的加圈申请')
    await expect(verdict).toContainText('慢读书会')
    // the circle itself: inside for the one let in, still outside for the one refused
    await backToTabs(a.phone)
    await tab(a.phone, 0).click()
    await openOwnersHomepage(a.phone)
    await $(a.phone, 'person-circle').filter({ hasText: '慢读书会' }).click()
    await expectRoute(a.phone, a.passed ? IN : OUTSIDE)
  }
  await askers[0].phone.screenshot({ path: 'test-results/reach-join-passed.png' })
  await askers[1].phone.screenshot({ path: 'test-results/reach-join-refused.png' })
})

test('the guest poster\'s code, scanned from the saved picture, lets the first phone in as a guest and turns the next away', async ({ page, dev, phone }) => {
  // the owner: the photo circle's information page, the guest poster, saved
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await openPhotoCircle(page)
  await $(page, 'head-settings').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-invite').click()
  await expectRoute(page, 'pages/circle/circle_more/management/invite_guest')
  await expect($(page, 'guest-qr')).toBeVisible()
  const download = page.waitForEvent('download')
  await $(page, 'guest-save').click()
  await expect(page.getByText('图片保存成功')).toBeVisible()
  const saved = await download
  const link = await qrOfDownload(page, saved)
  expect(link).toMatch(/circle_detail\?id=101&is_invited=1&is_share=1&code=\w+$/)
  const picture = (await saved.path())!

  /** The home page's scan icon; the simulated camera reads the saved poster. */
  const scan = async (p: Page) => {
    await expectRoute(p, HOME)
    await $(p, 'scan').click()
    const sim = p.getByRole('dialog', { name: '设备模拟器' })
    await expect(sim).toContainText('扫码')
    await sim.getByLabel('选择二维码图片').setInputFiles(picture)
    await expect(sim.getByRole('textbox', { name: '二维码内容' })).toHaveValue(link!)
    await sim.getByRole('button', { name: '成功' }).click()
  }

  // the first phone to scan it is let in as a guest
  const guest = await phone(USERS.blocked)
  await scan(guest)
  await expectRoute(guest, IN)
  await expect(shown(guest).getByRole('heading', { name: '光影摄影圈', level: 1 })).toBeVisible()

  // the owner's member list names the new guest
  await back(page)
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-members').click()
  await expectRoute(page, 'pages/circle/circle_more/circle_member')
  const guestLine = shown(page).locator('[data-test^="staff-"]').filter({ hasText: '周沐阳' })
  await expect(guestLine.locator('[data-test="member-badge"]')).toHaveAttribute('alt', '嘉宾')

  // the next phone scanning the same picture is refused and stays outside
  const late = await phone(USERS.wechatOnly)
  await scan(late)
  await expect(late.getByText('邀请已失效')).toBeVisible()
  await expectRoute(late, OUTSIDE)
})
