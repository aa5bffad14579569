// The payment providers' own servers, as far as the development back end needs them: the simulated
// phone records each WeChat Pay or Alipay payment it completed here, apart from the provider's
// notify to this back end, which may be lost. pay/check_order asks here about an order whose
// notify never came, as a real back end queries the provider before answering "not paid".
import { num, text } from '../../kit.ts'
import { verifyFields } from '../../../src/platform/payment/signing.ts'
import { PAY_CHANNEL } from '../../../src/types/codes.ts'
import type { DevPayOrder } from './state.ts'
import type { PayState } from './state.ts'

/** The provider's word for a completed payment. */
export const TRADE_SUCCESS = 'SUCCESS'

/** The order number a notify or record names: Alipay's out_trade_no, or WeChat's prepay id "sim_<no>". */
export function tradeOrderNo(fields: Record<string, unknown>): string {
  return text(fields.out_trade_no || fields.prepayid).replace(/^sim_/, '')
}

/**
 * Keeps a record the phone reported. The provider takes only what its own app signed, so a made-up
 * record can neither count nor crowd out the real one.
 */
export function recordProviderPayment(db: PayState, fields: Record<string, unknown>, secret: string): boolean {
  const no = tradeOrderNo(fields)
  if (!no || !verifyFields(fields, secret)) return false
  const list = db.providerRecords.get(no) ?? []
  list.push({ ...fields })
  db.providerRecords.set(no, list)
  return true
}

/**
 * What the provider says about an order: the channel it was paid with, or null when it knows of no
 * completed payment. Every record is checked again here (tests and hooks may set them directly).
 */
export function providerPaid(db: PayState, order: DevPayOrder, secret: string): { payType: number } | null {
  for (const r of db.providerRecords.get(order.order_no) ?? []) {
    if (tradeOrderNo(r) !== order.order_no || text(r.trade_state) !== TRADE_SUCCESS || !verifyFields(r, secret)) continue
    const payType = num(r.pay_type)
    return { payType: payType === PAY_CHANNEL.alipay ? PAY_CHANNEL.alipay : PAY_CHANNEL.wechat }
  }
  return null
}
