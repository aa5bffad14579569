// A tip order's rules: its order type and circle, and the amount it is made with.
import { formatYuan, parseAmount } from '@/utils/money'
import { ORDER_TYPE, type OrderType } from '@/types/pay'

/** Order type and circle of a tip. */
export function tipOrderKind(
  info: { user_info?: { type?: unknown } | null; [extra: string]: unknown } | null | undefined,
  iscircle: unknown,
  pageFrom: unknown,
): { type: OrderType; circle_id: number | string } {
  let type: OrderType = ORDER_TYPE.tipPost
  let circleId: number | string = 0
  if (Number(iscircle) > 0) {
    type = pageFrom === 'postList' ? ORDER_TYPE.tipPost : ORDER_TYPE.tipPerson
    circleId = iscircle as number | string
  }
  if (Number(info?.user_info?.type) === 11) type = ORDER_TYPE.tipUser11
  return { type, circle_id: circleId }
}

/** A typed amount that may be paid: digits with at most two decimals, above 0. */
export function isPayableAmount(v: unknown): boolean {
  return (parseAmount(v) ?? 0) > 0
}

/** What the order is made with: a preset as the page gave it, a typed amount in its two-decimal form. */
export function orderPrice(v: number | string): number | string {
  if (typeof v === 'number') return v
  const c = parseAmount(v)
  return c === null ? v : formatYuan(c)
}
