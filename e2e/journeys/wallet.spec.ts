// A wallet on the day of a first withdrawal: from the my tab to the wallet, the withdrawal contract, a
// bank card of one's own bound, a withdrawal to it; the balance and the bill follow. (The seeded circle
// owner has a card already, and the app offers no way to remove one: the member binds hers.)
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'

const WALLET = 'pages/user/wallet/wallet'

test('wallet: the contract, her own card bound, a withdrawal to it; the balance drops and the bill lists it', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
  await shown(page).getByRole('button', { name: '我的钱包' }).click()
  await expectRoute(page, WALLET)
  await expect($(page, 'amount')).toHaveText('￥56.8')

  await $(page, 'withdraw').click()
  // the first withdrawal asks for the contract
  const contract = $(page, 'contract-sheet')
  await expect(contract).toContainText('提现服务协议')
  await contract.getByRole('button', { name: '同意' }).click()
  await expectRoute(page, 'pages/user/wallet/withdrawal')
  await $(page, 'way-chooser').getByRole('button', { name: '添加银行卡提现' }).click()
  await expectRoute(page, 'pages/user/wallet/add_bank')
  await $(page, 'holder').fill('林小满')
  await $(page, 'number').fill('6222021234567890123')
  await $(page, 'bank').fill('中国工商银行')
  await $(page, 'branch').fill('上海徐汇支行')
  await $(page, 'add').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, 'pages/user/wallet/withdrawal')
  // her own card: chosen without the holder warning
  await $(page, 'way-chooser').getByRole('button', { name: '中国工商银行（0123）' }).click()
  await expect($(page, 'way-text')).toHaveText('中国工商银行（0123）')
  await $(page, 'amount').fill('20.25')
  await $(page, 'submit').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()

  await expectRoute(page, WALLET)
  await expect($(page, 'amount')).toHaveText('￥36.55')
  await shown(page).getByRole('button', { name: '账单' }).click()
  await expectRoute(page, 'pages/user/wallet/bill')
  await shown(page).getByRole('tab', { name: '提现' }).click()
  const row = $(page, 'bill-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('-20.25')
  const [sent] = await dev.requests('user_bill/save')
  expect(sent.params).toMatchObject({ price: '20.25', cash_type: 3 })
})
