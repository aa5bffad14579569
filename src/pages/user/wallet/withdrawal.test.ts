/*
 * Mounts the withdrawal page and the bank card page and drives them by taps, typed values and
 * their exposed methods. Requests are answered either by a scripted back end built around one
 * shared summary, or by the dev back end with a signed-in seed user, where balances and bills
 * really change. Results are read from the page's elements, from the requests the back end
 * received and from the last toast or modal of the current platform. Where an answer arrives
 * asynchronously, flush has to run before the expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import WayChooser from './WayChooser.vue'

// Runs after every case, so a failure in the one that fakes the clock cannot leave later cases on
// fake timers.
afterEach(() => vi.useRealTimers())

const WITHDRAWAL = 'pages/user/wallet/withdrawal'
const BANK = 'pages/user/wallet/add_bank'
/**
 * The balance has three decimals so that cutting and rounding give different amounts, and the
 * card's holder differs from real_name so that choosing the card raises a question. An override of
 * income_money replaces that whole object, not one field in it.
 */
const SUMMARY = {
  income_money: { can_t5_before_price: '56.809', t5_inner_money: 0 },
  ali_account: '13800000001',
  openid: '',
  wechat_name: '',
  back_number: '6222020200112233445',
  back_username: '林大满',
  bank_name: '中国工商银行',
  bank_code: 'ICBC',
  real_name: '林小满',
  guize: '<p>规则正文</p>',
  min_cash_money: 1,
}

/**
 * Some cases chain another on() for user_bill/save and count on it taking the place of the
 * accepting answer set here.
 */
function api(summary: Record<string, unknown> = SUMMARY) {
  return scriptBackend().on('user_bill/index', ok(summary)).on('user_bill/save', ok(null, '提现申请已提交'))
}

/**
 * The default is evaluated at each call, so every case starts with its own back end and no
 * requests counted. The flush lets the summary arrive before the case goes on.
 */
async function open(backend = api()) {
  const page = await mountPage(WITHDRAWAL, { backend })
  await flush()
  return page
}

function toast(): string | undefined {
  return currentTestPlatform().ui.lastToast()?.title
}

describe('withdrawal page', () => {
  it('opens the chooser by itself while no way is chosen, and again at the next show', async () => {
    const page = await open()
    const chooser = () => page.wrapper.findComponent(WayChooser)
    expect(chooser().props('show')).toBe(true)
    expect(page.wrapper.find('[data-test="rules"]').text()).toBe('规则正文')
    await chooser().find('[data-test="way-alipay"]').trigger('click')
    await flush()
    expect(chooser().props('show')).toBe(false)
    // The account keeps its first three and last four digits: 13800000001 reads 138****0001.
    expect(page.wrapper.find('[data-test="way-text"]').text()).toBe('支付宝钱包（138****0001）')
    // A way is chosen by now, so coming back to the front must leave the chooser closed.
    currentTestPlatform().appHide()
    currentTestPlatform().appShow()
    await flush()
    expect(chooser().props('show')).toBe(false)
  })

  it('an unbound WeChat goes to its binding page; "添加银行卡提现" to the card form', async () => {
    const page = await open(api({ ...SUMMARY, back_number: '' }))
    await page.wrapper.find('[data-test="way-wechat"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe('pages/user/setting/account_setting/wechat')
    await currentTestPlatform().pages.navigateBack({ delta: 1 })
    await flush(1000)
    await page.wrapper.find('[data-test="way-add-card"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(BANK)
  })

  it.each([
    ['"确定" chooses the card', true, '中国工商银行（3445）'],
    ['"取消" keeps the way as it was', false, '选择支付方式'],
  ])('a card of another holder asks first: %s', async (_what, confirm, text) => {
    const page = await open()
    // Set before the tap, because the tap opens the modal and the chosen way depends on its
    // answer.
    currentTestPlatform().ui.answerModal(confirm)
    await page.wrapper.find('[data-test="way-card"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastModal()).toMatchObject({ title: '提示', content: '账户不安全，建议更换本人银行卡' })
    expect(page.wrapper.find('[data-test="way-text"]').text()).toBe(text)
  })

  it('keeps two decimals while typing, and "全部提现" never exceeds the balance', async () => {
    const page = await open()
    const field = page.wrapper.find('[data-test="amount"]')
    // The third decimal is cut; rounding would give 12.35.
    await field.setValue('12.345')
    expect((field.element as HTMLInputElement).value).toBe('12.34')
    // Cutting leaves 56.80, which the field shows without its trailing zero.
    await page.wrapper.find('[data-test="take-all"]').trigger('click')
    // 56.809 would be refused as three decimals; rounding up would be above the balance
    expect((field.element as HTMLInputElement).value).toBe('56.8')
  })

  it('"全部提现" with nothing to withdraw says so', async () => {
    const page = await open(api({ ...SUMMARY, income_money: { can_t5_before_price: 0 } }))
    await page.wrapper.find('[data-test="take-all"]').trigger('click')
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '余额不足', icon: 'error' })
  })

  it('without a minimum from the back end it is 100, compared in cents', async () => {
    // Taking the key out, rather than setting it to 0, is what brings the default minimum into
    // play.
    const { min_cash_money: _m, ...noMinimum } = SUMMARY
    // Well above both amounts typed below, so the balance cannot be the reason for a refusal.
    const backend = api({ ...noMinimum, income_money: { can_t5_before_price: '500' } })
    const page = await open(backend)
    await page.wrapper.find('[data-test="way-alipay"]').trigger('click')
    // 99.99 is 9999 cents against a minimum of 10000. The 100 typed next equals the minimum and
    // must pass.
    await page.wrapper.find('[data-test="amount"]').setValue('99.99')
    await page.exposed.submit()
    expect(toast()).toBe('最低提现金额为：100')
    await page.wrapper.find('[data-test="amount"]').setValue('100')
    await page.exposed.submit()
    await flush()
    // One request in total also shows that the 99.99 was never sent.
    expect(backend.requestsTo('user_bill/save')).toHaveLength(1)
  })

  it('sends one withdrawal for a burst of taps and stays locked after it is accepted', async () => {
    // Faked before the page is mounted, so that timers the page starts are faked as well.
    vi.useFakeTimers()
    const backend = api()
    let release: () => void = () => undefined
    // The answer stays open until release() is called, which keeps the first request pending
    // during the whole burst. The handler fills in release when the request comes, so calling it
    // earlier would do nothing.
    backend.on('user_bill/save', () => new Promise((r) => (release = () => r(ok(null, '提现申请已提交')))))
    const page = await open(backend)
    await page.wrapper.find('[data-test="way-alipay"]').trigger('click')
    await page.wrapper.find('[data-test="amount"]').setValue('10')
    for (let i = 0; i < 5; i++) await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(backend.requestsTo('user_bill/save')).toHaveLength(1)
    // The amount goes out as the typed text. Alipay is cash_type 2, while the card case further
    // down ends as 3.
    expect(backend.requestsTo('user_bill/save')[0].params).toMatchObject({ price: '10', cash_type: 2 })
    release()
    await flush()
    expect(toast()).toBe('提现申请已提交')
    // the window before the page goes back
    await page.exposed.submit()
    // The count is taken after the clock has moved on, so a request sent late would show too.
    await flush(1000)
    expect(backend.requestsTo('user_bill/save')).toHaveLength(1)
  })

  it('a refusal shows its msg, stays, and may be tried again', async () => {
    const backend = api().on('user_bill/save', fail('余额不足'))
    const page = await open(backend)
    await page.wrapper.find('[data-test="way-alipay"]').trigger('click')
    await page.wrapper.find('[data-test="amount"]').setValue('10')
    await page.exposed.submit()
    await flush()
    expect(toast()).toBe('余额不足')
    // The second request proves that a refusal lifts the lock, which an accepted withdrawal keeps.
    await page.exposed.submit()
    expect(backend.requestsTo('user_bill/save')).toHaveLength(2)
    expect(page.top()?.route).toBe(WITHDRAWAL)
  })

  it('the blocked user is refused before anything else, from the stored record', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.blocked)
    const page = await mountPage(WITHDRAWAL)
    await flush()
    // Neither a way nor an amount has been given, yet the account message is the one shown, so
    // that check comes first.
    await page.exposed.submit()
    expect(toast()).toBe('账户异常，请联系客服')
  })

  it('1002 withdraws to the bank card on the dev back end, debited exactly', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const page = await mountPage(WITHDRAWAL)
    await flush()
    await page.wrapper.find('[data-test="way-card"]').trigger('click')
    await flush()
    await page.wrapper.find('[data-test="amount"]').setValue('100.5')
    await page.exposed.submit()
    await flush()
    expect(backend.db.users.find((u) => u.id === SEED_USERS.owner)?.cash).toBe('1760.00')
    // 100.5 becomes -10050 cents, negative because it leaves the account. With 1760.00 left, the
    // seed user must start at 1860.50.
    expect(backend.db.bills.filter((b) => b.kind === 'withdrawal')).toMatchObject([{ cents: -10050, cash_type: 3 }])
  })
})

describe('bank card page', () => {
  it('fills from the bound card and refuses 11 digits before sending', async () => {
    const backend = api().on('user_bill/bind', ok(null))
    const page = await mountPage(BANK, { backend })
    await flush()
    expect((page.wrapper.find('[data-test="holder"]').element as HTMLInputElement).value).toBe('林大满')
    await page.wrapper.find('[data-test="number"]').setValue('62220202001')
    // Filled in so that the 11-digit number is the one thing left to refuse.
    await page.wrapper.find('[data-test="branch"]').setValue('上海徐汇支行')
    await page.exposed.add()
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '银行卡信息错误', duration: 1500 })
    expect(backend.requestsTo('user_bill/bind')).toHaveLength(0)
    expect(page.wrapper.find('[data-test="number"]').attributes('maxlength')).toBe('19')
  })

  it('a refused binding says why and keeps the form', async () => {
    const backend = api().on('user_bill/bind', fail('请输入正确的银行卡号'))
    const page = await mountPage(BANK, { backend })
    await flush()
    await page.wrapper.find('[data-test="branch"]').setValue('上海徐汇支行')
    await page.exposed.add()
    await flush()
    expect(toast()).toBe('请输入正确的银行卡号')
    // The number and bank name were not typed here; they come from the summary that filled the
    // form.
    expect(backend.requestsTo('user_bill/bind')[0].params).toMatchObject({ type: 3, back_number: '6222020200112233445', bank_name: '中国工商银行' })
    expect((page.wrapper.find('[data-test="branch"]').element as HTMLInputElement).value).toBe('上海徐汇支行')
  })
})
