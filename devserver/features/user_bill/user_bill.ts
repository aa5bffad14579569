// The `user_bill/*` family: the wallet summary with its payout accounts, binding and unbinding
// them, and the coin balance.
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import type { DevUser, UserState } from '../user/state.ts'
import { SEED_USERS } from '../user/seed.ts'
import { hasHiddenCharacters, length, TEXT_LIMITS } from '../../limits.ts'
import { balanceCents, payoutOf } from './payouts.ts'
import { emptyPayout, userBillState, type UserBillState } from './state.ts'

type Db = CoreState & UserState & UserBillState

const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/

function walletSummary(db: Db, user: DevUser): Record<string, unknown> {
  const p = payoutOf(db, user)
  return {
    income_money: { can_t5_before_price: Number(user.cash) || 0, t5_inner_money: (db.pendingEarnings.get(user.id) ?? 0) / 100 },
    today_price: 0,
    month_price: 0,
    ...p,
    real_name: user.real_name,
    guize: '<p>1. 每次提现金额不低于1元。</p><p>2. 收益到账后T+5日可提现。</p>',
    min_cash_money: 1,
  }
}

function seedUserBill(db: Db): void {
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

  r.get('user_bill/index', (ctx) => ok(walletSummary(ctx.db, requireUser(ctx))))

  // Payout accounts: type 2 Alipay (the bank card page of the wallet sends type 1).
  r.post('user_bill/bind', (ctx) => {
    const me = requireUser(ctx)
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
    if (type === 1) {
      const number = text(ctx.req.params.back_number).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(number)) return fail('请输入正确的银行卡号')
      const holder = text(ctx.req.params.back_username, me.real_name)
      const branch = text(ctx.req.params.back_address)
      if (hasHiddenCharacters(holder)) return fail('姓名不能包含不可见字符')
      if (length(branch) > TEXT_LIMITS.bankBranch) return fail(`开户行最多${TEXT_LIMITS.bankBranch}个字`)
      p.back_number = number
      p.back_username = holder
      p.back_address = branch
      p.bank_name = text(ctx.req.params.bank_name)
      p.bank_code = text(ctx.req.params.bank_code)
      return ok(null, '绑定成功')
    }
    return fail('不支持的绑定类型')
  })

  r.post('user_bill/unbind', (ctx) => {
    const me = requireUser(ctx)
    const p = payoutOf(ctx.db, me)
    if (text(ctx.req.params.type) !== 'wechat') return fail('不支持的解绑类型')
    if (!p.openid) return fail('尚未绑定微信')
    p.openid = ''
    p.union_id = ''
    p.wechat_name = ''
    return ok(null, '解绑成功')
  })
}

export default defineFeature({ name: 'user_bill', state: userBillState, seed: seedUserBill, routes })
