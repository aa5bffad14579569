// A paid join as a person walks it: from the home page to the circle tab, a paid circle's outside
// view, WeChat Pay answered in the phone's simulator, the inside view, a paid post unlocked; the
// owner, on a phone of their own, finds both amounts in the wallet and the bill list.
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import { approveInSimulator, backToTabs, openSystemMessages, openWallet, paySheet, payWith, scrollTo, tab, tapUntil } from '../walkKit'

const PHOTO = 101

test("a newcomer joins the paid photo circle with WeChat Pay and unlocks a paid post; the owner's wallet and payment messages show both", async ({ phone }) => {
  const owner = await phone(USERS.owner)
  const before = await openWallet(owner)
  await backToTabs(owner)

  // the newcomer, signed in at home, finds the circle in the circle tab
  // (on Android: an iPhone pays for a circle with coins only)
  const page = await phone(USERS.wechatOnly, { platform: 'android' })
  await expectRoute(page, 'pages/index/index')
  await tab(page, 1).click()
  await expectRoute(page, 'pages/circle/circle')
  await shown(page).getByRole('tab', { name: '摄影' }).click()
  await shown(page).locator(`[data-test="circle-row-${PHOTO}"]`).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail')
  await shown(page).getByRole('button', { name: '￥99.00 加入圈子' }).click()
  await payWith(page, 1)
  await approveInSimulator(page)
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  // a member now: the announcement first, then the share-reward offer
  await expect($(page, 'announcement')).toContainText('本周六下午两点外拍')
  await $(page, 'announcement-close').click()
  await $(page, 'share-reward-close').click()

  // the paid post shows its free part and a lock; tapping the lock buys the rest
  const post = $(page, 'post-row').filter({ hasText: '夜景长曝光完整参数表' })
  await scrollTo(page, post)
  await expect(post).not.toContainText('后期调色的每一步')
  await post.getByRole('button', { name: '元付费 查看剩余3 张图片' }).click()
  await page.getByRole('dialog').filter({ hasText: '购买后无法退费' }).getByRole('button', { name: '确定' }).click()
  await expect(paySheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥9.90')
  await payWith(page, 1)
  await approveInSimulator(page)
  // the sheet confirms the payment with the back end, then closes
  await expect(paySheet(page)).toHaveCount(0)
  await expect(post).toContainText('后期调色的每一步')
  // and the post itself opens whole
  await tapUntil(page, post.getByText('后期调色的每一步'), 'pages/index/post_detail2')
  await expect($(page, 'slide')).toHaveCount(4)
  await expect($(page, 'post-body')).toContainText('后期调色的每一步')

  // the owner's phone: the join and the read, each under its own kind
  const after = await openWallet(owner)
  expect(after.today).toBeCloseTo(before.today + 108.9, 2)
  expect(after.month).toBeCloseTo(before.month + 108.9, 2)
  expect(after.byKind['圈子收入']).toBeCloseTo(before.byKind['圈子收入'] + 99, 2)
  expect(after.byKind['付费内容']).toBeCloseTo(before.byKind['付费内容'] + 9.9, 2)
  await shown(owner).getByRole('button', { name: '账单' }).click()
  await expectRoute(owner, 'pages/user/wallet/bill')
  await shown(owner).getByRole('tab', { name: '收入' }).click()
  const rows = $(owner, 'bill-row')
  await expect(rows.nth(0)).toContainText('付费内容')
  await expect(rows.nth(0).locator('.price')).toHaveText('+9.90')
  await expect(rows.nth(1)).toContainText('圈子收入：光影摄影圈')
  await expect(rows.nth(1).locator('.price')).toHaveText('+99.00')

  // and his payment messages, newest first: the read, then the join
  await backToTabs(owner)
  await openSystemMessages(owner, '支付消息')
  await expect($(owner, 'sys-msg').nth(0)).toContainText('查看付费贴')
  await expect($(owner, 'sys-msg').nth(1)).toContainText('付费加入圈子')
  await expect($(owner, 'sys-msg').nth(1)).toContainText('光影摄影圈')
})
