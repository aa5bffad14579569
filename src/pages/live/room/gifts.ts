// Gifts in a call: the catalogue, the caller's sending (one at a time, checked against the balance
// the record shows), and the queue of animations both sides play, one after the other.
import { liveGiftRows, sendGiftRequest } from '@/api/v2/live'
import { storedUser } from '@/services/session'
import type { CallBilling, LiveGift, LivePageData } from '@/types/live'
import { billingFromReply } from './billing'

/** A gift count as typed: a whole number from 1 to 9999, else null. */
export function giftCount(raw: unknown): number | null {
  const t = String(raw ?? '').trim()
  if (!/^\d{1,4}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 ? n : null
}

export const GIFT_IDLE_MS = 3000

/** The room state the gifts read and write. */
export interface GiftRoomState {
  gifts: LiveGift[]
  giftList: Array<{ url: string; num: number }>
  giftUrl: string
  giftNum: number
  showGif: boolean
  liveIngData: CallBilling | Record<string, never>
  create_user_id: number | string
  id: number | string
  cl_id: number | string
}

export interface GiftDeps {
  state: GiftRoomState
  /** a timer the room clears when it goes */
  later(ms: number, fn: () => void): void
  toast(text: string): void
  record(patch: Partial<LivePageData>): void
  /** a control word to the other side */
  sendControl(word: string): Promise<void>
  /** the gift was paid: the billing's countdown follows the new balance */
  billed(): void
}

export function createGifts(d: GiftDeps) {
  const { state } = d
  let inFlight = false

  async function load(): Promise<void> {
    if (state.gifts.length) return
    const rows = await liveGiftRows().catch(() => null)
    if (rows) state.gifts = rows
  }

  function queue(url: string, num: number): void {
    if (!state.giftList.some((g) => g.url === url)) state.giftList = [...state.giftList, { url, num }]
    if (!state.showGif) play()
  }

  function play(): void {
    const first = state.giftList[0]
    if (!first) return
    state.giftUrl = first.url
    state.giftNum = first.num
    state.showGif = true
  }

  /** The player's `finish`: the next animation plays; an empty queue settles 3 s later. */
  function finished(e: { detail?: { success?: boolean } }): void {
    if (!e?.detail?.success) return
    state.showGif = false
    state.giftList = state.giftList.slice(1)
    if (state.giftList.length) play()
    else d.later(GIFT_IDLE_MS, () => (state.showGif = false))
  }

  /** A caller's gift: one request at a time, checked against the balance the record shows. */
  async function send(gift: LiveGift | null | undefined, rawCount: unknown): Promise<void> {
    const count = giftCount(rawCount)
    const calc = (state.liveIngData as CallBilling).calc
    if (count === null || !gift || !calc) return
    if (inFlight) return d.toast('请求中...')
    if (calc.arrival_price < Number(gift.price) * count) return d.toast('余额不足，请您先充值')
    inFlight = true
    try {
      const r = await sendGiftRequest({ from_user_id: storedUser()?.id ?? '', user_id: state.create_user_id, circle_id: state.id, gf_id: gift.id, num: count, cl_id: state.cl_id })
      if (!r.ok) {
        d.toast(`送礼物失败${r.msg ?? ''}`)
        return
      }
      queue(gift.image_large, count)
      void d.sendControl(`sendGift${gift.image_large}giftNum${count}`)
      const billing = billingFromReply(r)
      if (billing) {
        state.liveIngData = billing
        d.record({ liveIngData: billing })
      }
      d.billed()
    } catch {
      // a transport failure: the next gift may go
    } finally {
      inFlight = false
    }
  }

  return { load, queue, finished, send }
}
