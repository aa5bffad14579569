// The `user_bill/*` family: the wallet summary with its payout accounts, binding and unbinding
// them, and the coin balance.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { hasHiddenCharacters, length, TEXT_LIMITS } from '../../limits.ts'
import { amountCents, toCents, yuan } from '../../money.ts'
import { balanceCents, payoutOf } from './payouts.ts'
import { emptyPayout, userBillState, type DevBill, type DevCoinBill, type UserBillState } from './state.ts'
import { bankCodeOf, EARNING_KINDS, MIN_CASH_CENTS, recordWithdrawal, walletTotals } from './wallet.ts'

type Db = CoreState & UserState & UserBillState

/**
 * Either 11 digits starting with 1, or a name, an @ and a domain with a dot, with no spaces.
 * "ruoxi" matches neither half.
 */
const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/

/**
 * Keyed by the `kind` union, so adding a kind to DevCoinBill does not type-check until it has a
 * remark here.
 */
const COIN_REMARKS: Record<DevCoinBill['kind'], string> = {
  pay: '澜果币支付',
  recharge: '澜果币充值',
  apple: '澜果币充值',
  refund: '退款到账',
  call: '付费通话',
  gift: '赠送礼物',
}

/**
 * Reading the wallet can also write: `payoutOf` stores a payout record for a user who has none
 * yet.
 */
function walletSummary(db: Db, user: DevUser): Record<string, unknown> {
  const p = payoutOf(db, user)
  const totals = walletTotals(db.bills.filter((b) => b.user_id === user.id), Date.now())
  // Amounts leave as yuan numbers: a `cash` of '1860.50' becomes 1860.5 and 6700 pending cents
  // become 67. Text that is no number counts as 0.
  return {
    income_money: { can_t5_before_price: Number(user.cash) || 0, t5_inner_money: (db.pendingEarnings.get(user.id) ?? 0) / 100 },
    today_price: totals.todayIncome / 100,
    month_price: totals.monthIncome / 100,
    ...p,
    real_name: user.real_name,
    guize: '<p>1. 每次提现金额不低于1元。</p><p>2. 收益到账后T+5日可提现。</p>',
    min_cash_money: MIN_CASH_CENTS / 100,
  }
}

function stampOf(t: number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * These lines are pushed directly, not through `recordEarning`, so they leave `cash` as the
 * account seed set it. They carry no `order_key` and therefore cannot block a later payment as a
 * duplicate.
 */
function seedBills(db: Db): void {
  const now = Date.now()
  const day = 24 * 3600 * 1000
  // "an hour ago" stays today even just after midnight
  const hourAgo = Math.max(now - 3600 * 1000, new Date(now).setHours(0, 0, 0, 0))
  const rows: Array<[number, DevBill['category'], number, string, number]> = [
    [SEED_USERS.member, 'tip', 2000, '收到打赏', hourAgo],
    [SEED_USERS.member, 'join', 3680, '用户加入圈子', now - 2 * day],
    [SEED_USERS.owner, 'join', 9900, '用户加入圈子', hourAgo],
    [SEED_USERS.owner, 'question', 2000, '付费提问', now - day],
    [SEED_USERS.owner, 'tip', 1000, '收到打赏', now - 3 * day],
  ]
  for (const [user_id, category, cents, remark, time] of rows) {
    db.bills.push({ id: nextId(db, 'bills'), user_id, kind: 'income', category, cents, remark, time })
  }
  // 1002 signed the withdrawal contract; 1001 has not yet
  db.cashContracts.add(SEED_USERS.owner)
}

function seedUserBill(db: Db): void {
  seedBills(db)
  // Because the member gets a record here, `payoutOf` will not build one from the sign-in account,
  // and the WeChat fields stay blank until the user binds.
  db.payouts.set(SEED_USERS.member, {
    ...emptyPayout(),
    ali_account: '13800000001',
    ali_name: '林小满',
  })
  db.payouts.set(SEED_USERS.owner, {
    ali_account: 'yizhou.chen@example.com',
    ali_name: '陈一舟',
    openid: 'dev-payout-openid-1002',
    union_id: 'dev-payout-unionid-1002',
    wechat_name: '一舟摄影',
    back_number: '6222020200112233445',
    back_username: '陈一舟',
    back_address: '上海徐汇支行',
    bank_name: '中国工商银行',
    bank_code: 'ICBC',
  })
}

function routes(r: Router<Db>): void {
  r.get('user_bill/getVelmoBiInfo', (ctx) => {
    const user = requireUser(ctx)
    return ok(balanceCents(user) / 100)
  })

  // the coin ledger, newest first, not paged: 4 the coins that came in (top-ups, and coin payments
  // given back), 5 the coins spent (payments, call minutes, gifts)
  r.get('user_bill/getVelmoBiList', (ctx) => {
    const user = requireUser(ctx)
    const type = num(ctx.req.params.type)
    // The sign of `cents` picks the list, so any other type answers an empty one. The filter makes
    // a new array, which lets the sort leave the ledger's own order alone; lines of the same
    // millisecond fall back to the higher id first.
    const rows = ctx.db.coinBills
      .filter((b) => b.user_id === user.id && (type === 4 ? b.cents > 0 : type === 5 ? b.cents < 0 : false))
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((b) => ({ id: b.id, remark: COIN_REMARKS[b.kind], create_time2: stampOf(b.time), price: yuan(Math.abs(b.cents)) }))
    return ok(rows)
  })

  r.get('user_bill/index', (ctx) => ok(walletSummary(ctx.db, requireUser(ctx))))

  r.get('user_bill/get_user_earnings', (ctx) => {
    const me = requireUser(ctx)
    const mine = ctx.db.bills.filter((b) => b.user_id === me.id && b.kind === 'income')
    // One sum per kind, in the order of EARNING_KINDS, which the answer below relies on when it
    // pairs them by index.
    const sums = EARNING_KINDS.map((k) => mine.filter((b) => b.category === k.category).reduce((s, b) => s + b.cents, 0))
    const total = sums.reduce((s, c) => s + c, 0)
    // The share is rounded to two decimals: 2000 of 5680 cents gives 3521.1, rounded to 3521, so
    // 35.21. With no income at all the division would be 0 / 0, so 0 is answered instead.
    return ok(EARNING_KINDS.map((k, i) => ({
      title: k.title,
      price: yuan(sums[i]),
      percent: total > 0 ? Math.round((sums[i] * 10000) / total) / 100 : 0,
      color: k.color,
    })))
  })

  // A withdrawal: every check the page makes, again, then the withdrawable amount is debited in cents.
  r.post('user_bill/save', (ctx) => {
    const me = requireUser(ctx)
    if (me.cash_stop === 1) return fail('账户异常，请联系客服')
    if (me.is_certification !== 2) return fail('请先完成实名认证')
    if (!ctx.db.cashContracts.has(me.id)) return fail('请先签署提现协议')
    const cashType = num(ctx.req.params.cash_type)
    if (cashType !== 1 && cashType !== 2 && cashType !== 3) return fail('请选择提现方式')
    const p = payoutOf(ctx.db, me)
    // The account is copied and later stored as JSON text, so binding another account afterwards
    // does not change where this withdrawal was headed.
    const account = cashType === 1 ? (p.openid ? { openid: p.openid, wechat_name: p.wechat_name } : null)
      : cashType === 2 ? (p.ali_account ? { ali_name: p.ali_name, ali_account: p.ali_account } : null)
        : p.back_number ? { back_username: p.back_username, back_number: p.back_number, bank_name: p.bank_name, bank_code: p.bank_code } : null
    if (!account) return fail('请先绑定提现账户')
    const cents = amountCents(ctx.req.params.price)
    // Must come before the comparisons: NaN is neither below the minimum nor above the balance, so
    // it would pass both and end up in `cash`.
    if (Number.isNaN(cents)) return fail('提现金额只能输入小数点后两位')
    if (cents < MIN_CASH_CENTS) return fail(`最低提现金额为：${MIN_CASH_CENTS / 100}`)
    const have = toCents(me.cash) || 0
    // Taking out the whole balance is allowed. A `cash` that cannot be read counts as 0, so every
    // amount is refused.
    if (cents > have) return fail('余额不足')
    // Nothing is changed until all checks have passed. Withdrawing 100.00 from 1860.50 is 186050 -
    // 10000 = 176050 cents, stored as 1760.50.
    me.cash = yuan(have - cents)
    recordWithdrawal(ctx.db, me.id, cents, cashType, JSON.stringify(account))
    return ok(null, '提现申请已提交')
  })

  // Payout accounts: type 2 Alipay, type 3 the bank card.
  r.post('user_bill/bind', (ctx) => {
    const me = requireUser(ctx)
    // This is the stored record, so assigning to `p` is what saves the binding. Both branches
    // finish their checks before the first assignment, which keeps the old account whole on a
    // refusal.
    const p = payoutOf(ctx.db, me)
    const type = num(ctx.req.params.type)
    if (type === 2) {
      const name = text(ctx.req.params.ali_name).trim()
      const account = text(ctx.req.params.ali_account).trim()
      if (!name || !account) return fail('请输入支付宝账号信息')
      if (hasHiddenCharacters(name)) return fail('姓名不能包含不可见字符')
      if (!ALIPAY_ACCOUNT.test(account)) return fail('请输入正确的支付宝账号')
      p.ali_name = name
      p.ali_account = account
      return ok(null, '绑定成功')
    }
    if (type === 3) {
      // Spaces are dropped first, so a number typed in groups of four is accepted and stored as
      // plain digits.
      const number = text(ctx.req.params.back_number).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(number)) return fail('请输入正确的银行卡号')
      const holder = text(ctx.req.params.back_username).trim()
      const bankName = text(ctx.req.params.bank_name).trim()
      if (!holder || !bankName) return fail('请输入银行卡信息')
      const branch = text(ctx.req.params.back_address)
      if (hasHiddenCharacters(holder)) return fail('姓名不能包含不可见字符')
      if (length(branch) > TEXT_LIMITS.bankBranch) return fail(`开户行最多${TEXT_LIMITS.bankBranch}个字`)
      p.back_number = number
      p.back_username = holder
      p.back_address = branch
      p.bank_name = bankName
      // Derived from the bank name and stored with it, so the two change together.
      p.bank_code = bankCodeOf(bankName)
      return ok(null, '绑定成功')
    }
    return fail('不支持的绑定类型')
  })

  r.post('user_bill/unbind', (ctx) => {
    const me = requireUser(ctx)
    const p = payoutOf(ctx.db, me)
    if (text(ctx.req.params.type) !== 'wechat') return fail('不支持的解绑类型')
    // `openid` alone decides whether WeChat counts as bound, here and in the withdrawal.
    if (!p.openid) return fail('尚未绑定微信')
    // The fields are blanked and the record is kept. Deleting it would make `payoutOf` build a new
    // one from the sign-in account and bind WeChat again.
    p.openid = ''
    p.union_id = ''
    p.wechat_name = ''
    return ok(null, '解绑成功')
  })
}

export default defineFeature({ name: 'user_bill', state: userBillState, seed: seedUserBill, routes })
