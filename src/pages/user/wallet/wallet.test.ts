/*
 * Mounts the wallet page and checks the figures on its card, then the gates between the withdraw
 * button and the withdrawal page. `walletBackend` scripts a user who passes every gate, and each
 * test replaces just the answers it is about. The gates follow an order: real-name state, contract
 * state, then the signature on the sheet, and a stop at one of them keeps the user from the
 * withdrawal page. The last test signs on the dev back end, where the result is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@tests/platform'
import ContractSheet from './ContractSheet.vue'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

// Fake timers and stubbed settings reach beyond one test, so they are undone here even when a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

const WALLET = 'pages/user/wallet/wallet'
const SUMMARY = { income_money: { can_t5_before_price: '56.80', t5_inner_money: 12 }, today_price: 20, month_price: 56.8 }
/**
 * The shares follow from the prices: 36.80 of 56.80 is 64.79 %, 20.00 is 35.21 %. The third row is
 * there for the zero case.
 */
const ROWS = [
  { title: '圈子收入', price: '36.80', percent: 64.79, color: '#f00' },
  { title: '打赏收入', price: '20.00', percent: 35.21, color: '#0f0' },
  { title: '问答收入', price: '0.00', percent: 0, color: '#00f' },
]

/**
 * `status` and `audit` fall back to 1 when absent, while `contract` takes a whole reply so that it
 * can be a refusal. `user` is spread over the defaults, so an explicit undefined also overrides:
 * that is how a missing `is_certification` is tested.
 */
function walletBackend(over: { status?: unknown; audit?: unknown; user?: Record<string, unknown>; contract?: unknown } = {}) {
  return scriptBackend()
    .on('user_bill/index', ok(SUMMARY))
    .on('user_bill/get_user_earnings', ok(ROWS))
    .on('v2/user/info', ok({ id: 1001, mobile: '13800000001', is_certification: 2, ...over.user }))
    .on('index/getStatus', ok(over.status ?? 1))
    .on('index/getConfig', ok({ is_audit_version: over.audit ?? 1 }))
    .on('v2/cash/check_contract_status', over.contract === undefined ? ok({ cash_contract: 2 }) : (over.contract as never))
    .on('v2/cash/get_contract', ok({ content: '<p>协议正文</p>' }))
    .on('v2/cash/sign_contract', ok(1))
}

describe('wallet card', () => {
  it('shows the figures, the composition bar without the 0 % row, and every line', async () => {
    const page = await mountPage(WALLET, { backend: walletBackend() })
    await flush()
    const w = page.wrapper
    expect(w.find('[data-test="amount"]').text()).toBe('￥56.80')
    expect(w.find('[data-test="cell-pending"]').text()).toContain('12')
    // Two segments for three rows: the 0 % row gets no piece of the bar but keeps its line in the
    // list below.
    expect(w.findAll('[data-test="segment"]')).toHaveLength(2)
    expect(w.findAll('[data-test="income-line"]').map((l) => l.text())).toEqual(['圈子收入36.80', '打赏收入20.00', '问答收入0.00'])
  })

  // Coins need both iOS and status 2; either one alone keeps yuan. The audit value decides only
  // about the caption and counts the same as number or text.
  it.each<[string, 'ios' | 'android', unknown, unknown, string, boolean]>([
    ['iOS with status 2 shows coins', 'ios', 2, 1, '56.80澜果币', true],
    ['Android with status 2 keeps yuan', 'android', 2, 1, '￥56.80', true],
    ['audit version "1" as text shows the caption', 'android', 1, '1', '￥56.80', true],
    ['audit version 2 hides only the caption', 'ios', 1, 2, '￥56.80', false],
  ])('%s', async (_what, os, status, audit, amount, caption) => {
    const page = await mountPage(WALLET, { backend: walletBackend({ status, audit }), platform: createTestPlatform({ platform: os }) })
    await flush()
    expect(page.wrapper.find('[data-test="amount"]').text()).toBe(amount)
    expect(page.wrapper.find('[data-test="caption"]').exists()).toBe(caption)
    expect(page.wrapper.find('[data-test="withdraw"]').exists()).toBe(true)
  })

  it('a refused summary (data null) leaves the card at 0 instead of breaking it', async () => {
    // Registering a path a second time takes the place of the answer from `walletBackend`. Both
    // replies carry null as data, so the page has no object to read its figures from.
    const api = walletBackend().on('user_bill/index', fail('登录过期', 0, null)).on('user_bill/get_user_earnings', fail('x', 0, null))
    const page = await mountPage(WALLET, { backend: api })
    await flush()
    expect(page.wrapper.find('[data-test="amount"]').text()).toBe('￥0')
    expect(page.wrapper.findAll('[data-test="income-line"]')).toHaveLength(0)
  })

  it('a mobile listed in the setting sees no withdraw button, the rest unchanged', async () => {
    // Set before the mount. The user's mobile is the second entry, behind a space, so the list
    // must be split and trimmed to match it.
    vi.stubEnv('VITE_NO_WITHDRAW_MOBILES', '13900000000, 13800000001')
    const page = await mountPage(WALLET, { backend: walletBackend() })
    await flush()
    expect(page.wrapper.find('[data-test="withdraw"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="amount"]').text()).toBe('￥56.80')
  })
})

describe('withdraw gates', () => {
  it.each([1, undefined])('is_certification %j goes to the real-name page without asking the contract', async (cert) => {
    const api = walletBackend({ user: { is_certification: cert } })
    const page = await mountPage(WALLET, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe('pages/user/setting/real_name/real_name')
    // The real-name gate comes first: no contract request may go out for a user it turns away.
    expect(api.requestsTo('v2/cash/check_contract_status')).toHaveLength(0)
  })

  // State 2 alone skips the sheet here; 5 is treated like 1 and not as settled.
  it.each([
    ['2: settled, straight to the withdrawal page', 2, false],
    ['1: the sheet', 1, true],
    ['5: the sheet, as 1', 5, true],
  ])('contract %s', async (_what, state, sheet) => {
    const api = walletBackend({ contract: ok({ cash_contract: state }) })
    const page = await mountPage(WALLET, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(sheet ? WALLET : 'pages/user/wallet/withdrawal')
    if (sheet) expect(page.wrapper.find('[data-test="contract-sheet"]').text()).toContain('协议正文')
  })

  it('a refused contract check does nothing', async () => {
    const api = walletBackend({ contract: fail('稍后再试') })
    const page = await mountPage(WALLET, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    // A refusal is not read as an unsigned contract: neither the withdrawal page nor the sheet
    // appears.
    expect(page.top()?.route).toBe(WALLET)
    expect(page.wrapper.find('[data-test="contract-sheet"]').exists()).toBe(false)
  })

  it('a failed signature keeps the sheet and says why; "拒绝" closes it', async () => {
    const api = walletBackend({ contract: ok({ cash_contract: 1 }) }).on('v2/cash/sign_contract', fail('签署失败'))
    // The waits of 1000 and 500 ms further down run on the fake clock and cost no real time.
    vi.useFakeTimers()
    const page = await mountPage(WALLET, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    await page.wrapper.find('[data-test="contract-agree"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()?.title).toBe('签署失败')
    // The failed signature must not let the user through, so the wallet is still the top page.
    expect(page.top()?.route).toBe(WALLET)
    await flush(1000)
    await page.wrapper.find('[data-test="contract-refuse"]').trigger('click')
    await flush(500)
    // Checks the prop the page hands to the sheet, which does not depend on when the closing
    // sheet's markup leaves the page.
    expect(page.wrapper.findComponent(ContractSheet).props('show')).toBe(false)
  })

  it('1001 signs the contract on the dev back end and reaches the withdrawal page', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(WALLET)
    await flush()
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    // The sheet shows up, so this user starts without a settled contract and the signature below
    // is really needed.
    expect(page.wrapper.find('[data-test="contract-sheet"]').text()).toContain('提现服务协议')
    await page.wrapper.find('[data-test="contract-agree"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe('pages/user/wallet/withdrawal')
    // Reaching the page is not enough: the signature must also be stored under the user's id.
    expect(backend.db.cashContracts.has(SEED_USERS.member)).toBe(true)
  })
})
