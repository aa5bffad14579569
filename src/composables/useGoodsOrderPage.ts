// What every goods order page does: read the order under the overlay, ask a parcel's tracking,
// copy a value, open a page once per burst, preview refund pictures and confirm receipt.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap } from '@/api/client'
import { confirmReceipt, readGoodsOrder } from '@/api/goods_order'
import { expressInfo } from '@/api/v2/express'
import { cancelRefundOrder } from '@/api/v2/goods_order'
import { useTapGuard, type UseTapGuardReturn } from '@/composables/useTapGuard'
import { decodeImage } from '@/services/image'
import type { GoodsOrder, TrackingLine } from '@/types/goods'
import { toast } from '@/services/toast'

export interface UseGoodsOrderPageReturn {
  order: Ref<GoodsOrder | null>
  /** the order read brought no order to show (no answer, a refusal, no record) */
  failed: Ref<boolean>
  reading: Ref<boolean>
  track: Ref<{ status: number; line: TrackingLine[] }>
  /** the page opens */
  tap: UseTapGuardReturn
  /** receipt and refund withdrawal */
  action: UseTapGuardReturn
  load(id: string | number | undefined): Promise<GoodsOrder | null>
  loadTracking(orderId: number | string, expressNo: string | undefined): Promise<void>
  copy(value: string | undefined): Promise<void>
  open(url: string, replace?: boolean): void
  preview(pictures: string[], index: number, opts?: { cutResize?: boolean; mode?: string }): Promise<void>
  receive(id: number | string): Promise<boolean>
  withdrawRefund(orderSn: string): Promise<boolean>
}

export function useGoodsOrderPage(): UseGoodsOrderPageReturn {
  const order = ref<GoodsOrder | null>(null)
  /** the order read brought no order to show (no answer, a refusal, no record) */
  const failed = ref(false)
  const reading = ref(false)
  const track = ref<{ status: number; line: TrackingLine[] }>({ status: 0, line: [] })
  const tap = useTapGuard()
  const action = useTapGuard()

  /** Reads the order; a failed read leaves what is shown. Answers the order read, if any. */
  async function load(id: string | number | undefined): Promise<GoodsOrder | null> {
    if (id === undefined || id === '') {
      failed.value = !order.value
      return null
    }
    platform.ui.showLoading({ title: '加载中...' })
    reading.value = true
    let got: GoodsOrder | null = null
    try {
      const reply = await readGoodsOrder(id)
      if (reply.ok && reply.data) order.value = reply.data
      got = reply.ok ? reply.data : null
      return got
    } catch {
      return null
    } finally {
      reading.value = false
      failed.value = !got && !order.value
      platform.ui.hideLoading()
    }
  }

  /** Asks one parcel's tracking; only a code-1 reply changes anything. */
  async function loadTracking(orderId: number | string, expressNo: string | undefined): Promise<void> {
    try {
      const reply = await expressInfo({ order_id: orderId, express_no: expressNo ?? '' })
      if (reply.ok && reply.data) track.value = { status: Number(reply.data.status) || 0, line: Array.isArray(reply.data.line) ? reply.data.line : [] }
    } catch {
      // the strip stays at "查无此单号"
    }
  }

  async function copy(value: string | undefined): Promise<void> {
    try {
      await platform.system.setClipboardData(String(value ?? ''))
      platform.ui.showToast({ title: '已复制到粘贴板', icon: 'none' })
    } catch {
      // nothing was copied
    }
  }

  function open(url: string, replace = false): void {
    void tap.run(() => (replace ? platform.pages.redirectTo({ url }) : platform.pages.navigateTo({ url })))
  }

  async function preview(pictures: string[], index: number, opts: { cutResize?: boolean; mode?: string } = {}): Promise<void> {
    const addrs = pictures.map((u) => (opts.cutResize && u.includes('/resize') ? u.slice(0, u.indexOf('/resize')) : u))
    const urls = await Promise.all(addrs.map((u) => decodeImage(u, opts.mode)))
    platform.media.previewImage({ urls, current: urls[index] })
  }

  /**
   * Asks, then confirms receipt once per burst. Answers true only on code 1: confirming releases
   * the money to the seller, so a refusal is shown as one and the page stays.
   */
  async function receive(id: number | string): Promise<boolean> {
    return (
      (await action.run(async () => {
        const r = await platform.ui.showModal({ title: '提示', content: '请确认您是否已收到商品', confirmText: '确定', cancelText: '取消' })
        if (!r.confirm) return false
        platform.ui.showLoading({ title: '加载中...', mask: true })
        let reply
        try {
          reply = await byTap(confirmReceipt(id))
        } catch {
          return false
        } finally {
          platform.ui.hideLoading()
        }
        platform.ui.showToast({ title: reply.msg || (reply.ok ? '已确认收货' : '操作失败'), icon: reply.ok ? 'success' : 'error' })
        return reply.ok
      })) ?? false
    )
  }

  /**
   * Asks, then withdraws the refund request. Answers whether it was asked: the list opens after
   * a withdrawal whatever the code, so the page decides what follows.
   */
  async function withdrawRefund(orderSn: string): Promise<boolean> {
    return (
      (await action.run(async () => {
        const m = await platform.ui.showModal({ title: '提示', content: '确定取消退款吗？', confirmText: '确定', cancelText: '取消' })
        if (!m.confirm) return false
        try {
          const reply = await byTap(cancelRefundOrder(orderSn))
          toast(reply.msg, reply.ok ? 'success' : 'error')
        } catch {
          return false
        }
        return true
      })) ?? false
    )
  }

  return { order, failed, reading, track, tap, action, load, loadTracking, copy, open, preview, receive, withdrawRefund }
}
