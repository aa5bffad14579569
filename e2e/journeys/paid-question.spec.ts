// A paid question on three phones: a member asks the photo circle's owner at the owner's price, the
// owner finds it in the messages and answers, a third person pays to read the answer, and the
// owner's earnings show both payments under questions.
import { expect, test, USERS } from '../fixtures'
import type { Page } from '@playwright/test'
import { $, expectRoute, shown } from '../pageKit'
import { backToTabs, openWallet, paySheet, payWith, scrollTo, tab } from '../walkKit'

const PHOTO = 101
const QUESTION = '雪山日出用什么曝光参数？'
const ANSWER = '先用点测光测天空最亮处，减一档曝光'

/** From home: the circle tab, the photography category, the photo circle's inside view, its popups closed. */
async function openPhotoCircle(page: Page, firstVisit = true): Promise<void> {
  await tab(page, 1).click()
  await shown(page).getByRole('tab', { name: '摄影' }).click()
  await shown(page).locator(`[data-test="circle-row-${PHOTO}"]`).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  await $(page, 'announcement-close').click()
  // the share-reward offer shows on the first visit only
  if (firstVisit) await $(page, 'share-reward-close').click()
}

test("a member's paid question is answered from the owner's messages; a third person pays to read it; the owner earns both", async ({ phone }) => {
  const owner = await phone(USERS.owner)
  const before = await openWallet(owner)
  await backToTabs(owner)

  // the member asks the owner, at the owner's price, and pays with coins
  const asker = await phone(USERS.member)
  await openPhotoCircle(asker)
  await $(asker, 'publish-button').click()
  await asker.locator('[data-test="publish-ask"]').click()
  await expectRoute(asker, 'pages/circle/circle_detail/circle_post/circle_ask')
  await shown(asker).getByRole('button', { name: /陈.*￥5提问/ }).click()
  await expectRoute(asker, 'pages/circle/circle_detail/circle_post/circle_detail_posting')
  await expect($(asker, 'head-title')).toHaveText('￥5提问')
  await $(asker, 'content').fill(QUESTION)
  await $(asker, 'head-btn').click()
  await asker.getByRole('dialog', { name: '发布协议' }).locator('[data-test="agreement-agree"]').click()
  await expect(paySheet(asker).locator('[data-test="pay-amount"]')).toHaveText('¥5.00')
  await payWith(asker, 3)
  await expectRoute(asker, 'pages/circle/circle_detail/circle_detail_in')

  // the owner: the messages tab, "向我提问", the question, the answer
  await tab(owner, 3).click()
  await expectRoute(owner, 'pages/msg/msg')
  await $(owner, 'category-ask_me').click()
  await expectRoute(owner, 'pages/msg/msg_list')
  await $(owner, 'nuv-msg').filter({ hasText: QUESTION }).click()
  await expectRoute(owner, 'pages/index/post_detail2')
  await shown(owner).getByRole('button', { name: '回答问题' }).click()
  await expectRoute(owner, 'pages/circle/circle_detail/circle_post/circle_answer2')
  await shown(owner).getByRole('textbox', { name: '回答内容' }).fill(ANSWER)
  await shown(owner).getByRole('button', { name: '发送' }).click()
  // sent, the app opens the circle the question belongs to
  await expectRoute(owner, 'pages/circle/circle_detail/circle_detail_in')
  await backToTabs(owner)

  // a third member finds the answered question under 问答 and pays to read it
  const reader = await phone(USERS.friend)
  await openPhotoCircle(reader)
  await shown(reader).getByRole('tab', { name: '问答' }).click()
  const card = $(reader, 'nuv-qa').filter({ hasText: QUESTION })
  await scrollTo(reader, card)
  await expect(card).not.toContainText(ANSWER)
  await card.locator('[data-test="furtive"]').click()
  await reader.getByRole('dialog').filter({ hasText: '偷偷看需要支付5.00元哦' }).getByRole('button', { name: '确定' }).click()
  await payWith(reader, 3)
  await expect(card.locator('[data-test="answer"]')).toContainText(ANSWER)

  // and the asker reads it on their own phone
  await backToTabs(asker)
  await openPhotoCircle(asker, false)
  await shown(asker).getByRole('tab', { name: '问答' }).click()
  const mine = $(asker, 'nuv-qa').filter({ hasText: QUESTION })
  await scrollTo(asker, mine)
  await expect(mine.locator('[data-test="answer"]')).toContainText(ANSWER)

  // the owner's earnings: the question and the read, both under questions
  const after = await openWallet(owner)
  expect(after.byKind['问答收入']).toBeCloseTo(before.byKind['问答收入'] + 10, 2)
  expect(after.today).toBeCloseTo(before.today + 10, 2)
  await shown(owner).getByRole('button', { name: '账单' }).click()
  await expectRoute(owner, 'pages/user/wallet/bill')
  await shown(owner).getByRole('tab', { name: '收入' }).click()
  const rows = $(owner, 'bill-row')
  await expect(rows.nth(0)).toContainText('付费偷听')
  await expect(rows.nth(0).locator('.price')).toHaveText('+5.00')
  await expect(rows.nth(1)).toContainText('付费提问')
  await expect(rows.nth(1).locator('.price')).toHaveText('+5.00')
})
