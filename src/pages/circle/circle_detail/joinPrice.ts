// Which price the outside view shows and orders: the share price when the link carried a member's
// share code, else the join price. Joining is paid only when the join price is above 0.
import { isPriced } from '@/utils/money'
import type { CircleInfo } from '@/types/circle'

export function joinPrice(circle: Partial<CircleInfo>, shareCode: string): number | string {
  return (shareCode ? circle.discount_price : circle.price) ?? 0
}

export function isPaidJoin(circle: Partial<CircleInfo>): boolean {
  return isPriced(circle.price)
}
