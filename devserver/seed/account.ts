// Seed of the account pages: payout accounts of the seeded users and the configuration texts of
// index/getConfig (cancellation rules, app share summary).
import type { DevDb } from '../db.ts'
import type { WalletSummary } from '../../src/types/wallet.ts'
import { SEED_USERS } from './users.ts'

/** The payout accounts of one user: the account part of the app's `WalletSummary`. */
export type DevPayout = Pick<
  WalletSummary,
  'ali_account' | 'ali_name' | 'openid' | 'union_id' | 'wechat_name' | 'back_number' | 'back_username' | 'back_address' | 'bank_name' | 'bank_code'
>

export function emptyPayout(): DevPayout {
  return {
    ali_account: '',
    ali_name: '',
    openid: '',
    union_id: '',
    wechat_name: '',
    back_number: '',
    back_username: '',
    back_address: '',
    bank_name: '',
    bank_code: '',
  }
}

export const CANCELLATION_RULES =
  '<p><strong>注销前请确认：</strong></p>'
  + '<p>1. 账号内的澜果币、收益与未完成的订单将一并作废，请先处理完毕。</p>'
  + '<p>2. 你创建的圈子需先转让或解散。</p>'
  + '<p>3. 注销后，账号的帖子、评论与聊天记录将无法找回。</p>'

export const APP_SHARE_SUMMARY = '澜果圈：和圈主一起成长的付费社区'

export default function seedAccount(db: DevDb): void {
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
  db.appConfig.cancellation = CANCELLATION_RULES
  db.appConfig.app_share = APP_SHARE_SUMMARY
}
