// The lines of an order that more than one page shows alike.
import type { GoodsOrder } from '@/types/goods'
import type { InfoLine } from './InfoLines.vue'

/** A shipped order as the buyer reads it: number and date, then the shipping once there is one. */
export function buyerShippedLines(o: GoodsOrder | null): InfoLine[] {
  if (!o) return []
  return [
    { label: '订单编号：', value: o.order_sn, copy: true },
    { label: '下单时间：', value: o.createtime_text },
    ...(o.deliver_goods_time_text ? [{ label: '发货时间：', value: o.deliver_goods_time_text }] : []),
    ...(o.courier_number ? [{ label: '快递单号：', value: o.courier_number, copy: true }] : []),
  ]
}
