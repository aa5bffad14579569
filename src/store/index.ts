// The one app-wide store: payment confirmation, circle and applet picks and unread counters. A
// running live call has a store of its own (./live).
import { createPinia, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isLoginExpired } from '@/api/client'
import { checkOrder } from '@/api/pay'
import { $showModal } from '@/services/showModal'
import { CHECK_ORDER_STATUS } from '@/types/codes'
import { emptyUnreadData, type PayModalPayload, type UnreadData } from './types'

export type { UnreadData, PayModalPayload } from './types'

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

/** The app's Pinia; the entry module installs it. */
export const pinia = createPinia()

export const useStore = defineStore('app', () => {
  // --- state, in declaration order ---
  const createCircleInfo = ref<Record<string, unknown>>({})
  const showPayModal = ref(false)
  const payResultStatus = ref(false)
  /** replaced whole by each poll; a reply without data leaves it unset */
  const unreadData = ref<UnreadData | null | undefined>(emptyUnreadData())
  /** created by setAppletCircle; not part of the initial state */
  const appletCircle = ref<Record<string, unknown> | undefined>(undefined)

  // --- getter ---
  const getUnreadData = computed<Partial<UnreadData>>(() => unreadData.value ?? {})

  // --- payment confirmation, circle and applet picks ---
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

  function setCircleInfo(payload: Record<string, unknown>): void {
    createCircleInfo.value = { ...createCircleInfo.value, ...payload }
  }

  function clearCircleInfo(): void {
    createCircleInfo.value = {}
  }

  function setAppletCircle(circle: Record<string, unknown>): void {
    appletCircle.value = circle
  }

  function setMsgUNread(data: UnreadData | null | undefined): void {
    unreadData.value = data
  }

  // --- action ---
  function upDataMsgUNread(data: UnreadData | null | undefined): void {
    setMsgUNread(data)
  }

  return {
    createCircleInfo,
    showPayModal,
    payResultStatus,
    unreadData,
    appletCircle,
    getUnreadData,
    setPayModal,
    setPayResult,
    setCircleInfo,
    clearCircleInfo,
    setAppletCircle,
    setMsgUNread,
    upDataMsgUNread,
  }
})
