// A parcel's tracking as a courier would answer it: only the steps that have happened by `now`,
// each timed in seconds, and the state of the last one on the app's scale.
import type { DevGoodsOrder } from './state.ts'

/** The tracking state scale the app reads (its texts are the app's): the ones a parcel here reaches. */
export const TRACKING = { noRecord: 1, inTransit: 2, delivering: 3, signed: 4 } as const

export interface TrackingLine {
  content: string
  /** seconds */
  updatetime: number
}

const HOUR = 3600

/**
 * The delivery parcel (`outbound`) or the return parcel of an order, newest step first. A parcel
 * is signed for when its receiver confirmed it (the buyer's receipt, the seller's confirmation
 * of the returned goods); until then it is on its way, out for delivery after 20 hours.
 */
export function parcelTrack(o: DevGoodsOrder, outbound: boolean, courier: string, nowSec: number): { status: number; line: TrackingLine[] } {
  const start = outbound ? o.deliver_goods_time : o.refund_express_time || o.refund_time
  const signedAt = outbound ? (o.receiving_time || 0) : o.return_confirmed ? (o.return_confirmed_time || 0) : 0
  const steps: Array<TrackingLine & { status: number }> = [
    { content: `【${courier || '快递'}】已揽收，揽件员电话13912345678`, updatetime: start, status: TRACKING.inTransit },
    { content: '快件已到达【上海转运中心】', updatetime: start + 6 * HOUR, status: TRACKING.inTransit },
    { content: '快件正在派送中，派件员：王师傅，电话15800001111', updatetime: start + 20 * HOUR, status: TRACKING.delivering },
  ]
  // nothing after the signature, nothing after now
  const until = signedAt > 0 ? Math.min(signedAt, nowSec) : nowSec
  const line = start > 0 ? steps.filter((s) => s.updatetime <= until) : []
  if (signedAt > 0 && signedAt <= nowSec) line.push({ content: '已签收，签收人：本人', updatetime: signedAt, status: TRACKING.signed })
  const status = line.length ? line[line.length - 1].status : TRACKING.noRecord
  return { status, line: line.reverse().map(({ content, updatetime }) => ({ content, updatetime })) }
}
