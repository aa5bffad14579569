// The paid-or-not confirmation after a payment continued outside the app, and its last answer.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { isLoginExpired } from '@/api/client'
import { checkOrder } from '@/api/pay'
import { $showModal } from '@/services/showModal'
import { CHECK_ORDER_STATUS } from '@/types/codes'
import { toast } from '@/services/toast'

/** What `setPayModal` is committed with. */
export interface PayModalPayload {
  status: unknown
  /** the order id */
  id: number | string
  /** 1 goods order, 2 general order */
  type: number | string
}


export const usePayStore = defineStore('pay', () => {
  const showPayModal = ref(false)
  const payResultStatus = ref(false)

  /** The paid-or-not confirmation; answers whether the order was found paid. */
  async function setPayModal(payload: PayModalPayload): Promise<boolean> {
    if (!payload?.status) return false
    try {
      await $showModal({ title: '提示', content: '请确认是否已支付', confirmVal: '已支付', cancelVal: '未支付' })
    } catch {
      payResultStatus.value = false
      return false
    }
    platform.ui.showLoading({ title: '查询中...' })
    try {
      const reply = await checkOrder({ type: payload.type, id: payload.id })
      const paid = reply.ok && Number(reply.data?.status) === CHECK_ORDER_STATUS.paid
      toast(paid ? '支付成功' : '支付失败')
      payResultStatus.value = paid
      return paid
    } catch (e) {
      // after an expired sign-in its own message stays on screen
      if (!isLoginExpired(e)) toast('支付失败')
      payResultStatus.value = false
      return false
    } finally {
      platform.ui.hideLoading()
    }
  }

  function setPayResult(v: boolean): void {
    payResultStatus.value = v
  }

  return { showPayModal, payResultStatus, setPayModal, setPayResult }
})
