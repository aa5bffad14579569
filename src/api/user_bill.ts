import { request } from './client'
import type { PayoutBindType, WalletSummary } from '@/types/wallet'

/** `user_bill/getVelmoBiInfo` with `type` 3: the signed-in user's coin balance as a number. */
export function getVelmoBiInfo() {
  return request.httpTokenRequest<number | string>({ url: 'user_bill/getVelmoBiInfo', method: 'get' }, { type: 3 })
}

/** `user_bill/index`: GET; the wallet summary with the payout accounts. */
export function getWalletSummary() {
  return request.httpTokenRequest<WalletSummary>({ url: 'user_bill/index', method: 'get' })
}

export interface AlipayBindParams {
  ali_name: string
  ali_account: string
  type: 2
}

/** `user_bill/bind`: POST; binds a payout account (the Alipay form sends `type` 2). */
export function bindPayout(params: AlipayBindParams | (Record<string, unknown> & { type: PayoutBindType })) {
  return request.httpTokenRequest<unknown>({ url: 'user_bill/bind', method: 'post' }, { ...params })
}

/** `user_bill/unbind`: POST `type` "wechat"; removes the WeChat payout binding. */
export function unbindPayout(params: { type: 'wechat' }) {
  return request.httpTokenRequest<unknown>({ url: 'user_bill/unbind', method: 'post' }, { ...params })
}
