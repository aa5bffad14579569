// The owner's call card of the inside view: the owner's live state and permission, the viewer's
// place in the owner's queue, the card's states, and a call attempt with its checks. One attempt
// runs at a time (the card guard); queueing for a closed live goes through the same guard, so two
// fast taps send one call log.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { getConfig } from '@/api/index'
import { getVelmoBiInfo } from '@/api/user_bill'
import { broadcastPermission, callLogs, isCallLogs, isReady } from '@/api/v2/live'
import { PAGES, pageUrl } from '@/config/addresses'
import { $showModal } from '@/services/showModal'
import { useLiveStore } from '@/store/live'
import { compareAmounts } from '@/utils/money'
import type { LiveState } from '@/types/live'
import { toast } from '@/services/toast'
import { CALL_TEXTS, on, closedCardOpen, readCallState, cardView, engineReady, type CallState, type CardView } from '@/services/callCard'

export const MIN_MEMBERS_KEY = 'live_mini_circle_user_number'
/** ms after opening the live call page before the card takes another attempt */
export const GUARD_AFTER_CALL_MS = 2000

/** The low-balance dialog; "去充值" opens the coin page. */
async function lowBalance(): Promise<void> {
  try {
    await $showModal({ title: CALL_TEXTS.lowTitle, content: CALL_TEXTS.lowContent, confirmVal: CALL_TEXTS.lowConfirm })
  } catch {
    return
  }
  await platform.pages.navigateTo({ url: `/${PAGES.coins}` })
}

const CLOSED: LiveState = { id: 0, status: 3, mode: 2, price: '' }

export interface CallCardProps {
  circleId: Ref<number> | (() => number)
  ownerId: Ref<number> | (() => number)
  viewerId: () => number | string | null | undefined
}

const read = <T>(v: Ref<T> | (() => T)): T => (typeof v === 'function' ? (v as () => T)() : v.value)

export interface UseCallCardReturn {
  live: Ref<LiveState>
  minMembers: Ref<unknown>
  closedCard: Ref<boolean>
  callState: Ref<CallState>
  reservedHere: Ref<boolean>
  view: ComputedRef<CardView | null>
  load: () => Promise<void>
  attempt: (status: 1 | 2) => Promise<void>
  queueClosed: () => Promise<void>
  act: () => Promise<void>
}

export function useCallCard(p: CallCardProps): UseCallCardReturn {
  const store = useLiveStore()
  const live = ref<LiveState>({ ...CLOSED })
  const minMembers = ref<unknown>(undefined)
  const closedCard = ref(false)
  const callState = ref<CallState>('')
  const reservedHere = ref(false)
  let guardUp = true
  let timer: ReturnType<typeof setTimeout> | null = null
  if (getCurrentScope()) onScopeDispose(() => timer !== null && clearTimeout(timer))

  const ids = () => ({ user_id: read(p.ownerId), circle_id: read(p.circleId) })

  async function askCallState(lbId: number | string): Promise<void> {
    const viewer = p.viewerId()
    try {
      const r = await isCallLogs({ from_user_id: viewer ?? '', ...ids(), lb_id: lbId })
      callState.value = r.ok ? readCallState(r.data?.status) : ''
    } catch {
      callState.value = ''
    }
  }

  /** The live state and then the viewer's call state; answers the live reply's code 1 or not. */
  async function askLive(): Promise<boolean> {
    const r = await isReady(ids())
    live.value = r.ok && r.data && typeof r.data === 'object' ? r.data : { ...CLOSED }
    const closed = Number(live.value.status) === 3
    await askCallState(closed ? 0 : live.value.id)
    return r.ok
  }

  /** At every load of the circle: the setting, the permission, the live and the call state. */
  async function load(): Promise<void> {
    reservedHere.value = false
    try {
      const c = await getConfig(MIN_MEMBERS_KEY)
      minMembers.value = c.ok && c.data ? c.data[MIN_MEMBERS_KEY] : undefined
      const perm = await broadcastPermission(ids())
      if (perm.ok && perm.data) closedCard.value = closedCardOpen(perm.data, minMembers.value)
    } catch {
      // a failed setting or permission leaves the closed-card flag as it was
    }
    try {
      await askLive()
    } catch {
      // no live state: the card stays as it was
    }
  }

  const view = computed(() =>
    cardView({
      live: live.value, callState: callState.value, reservedHere: reservedHere.value, closedCard: closedCard.value,
      storeHasLive: on(store.livePageData.id),
    }),
  )

  /** Runs one guarded attempt; the guard comes up when it ends unless `hold` keeps it for later. */
  async function guarded(run: (hold: () => void) => Promise<void>): Promise<void> {
    if (!guardUp) return
    guardUp = false
    let held = false
    try {
      await run(() => (held = true))
    } catch {
      // a step that failed without a reply ends the attempt silently
    } finally {
      if (!held) guardUp = true
    }
  }

  async function balanceBelow(price: unknown): Promise<boolean> {
    const r = await getVelmoBiInfo()
    if (!r.ok) throw r
    return compareAmounts(r.data, price) < 0
  }

  /** `status` 2 calls now, 1 queues with the open live. */
  function attempt(status: 1 | 2): Promise<void> {
    return guarded(async (hold) => {
      if (!(await engineReady())) return toast(CALL_TEXTS.engine)
      const record = store.livePageData
      if ((on(record.isJoinRoom) || on(record.isConnect)) && callState.value !== 2) return toast(CALL_TEXTS.inLive)
      if (!(await askLive())) return toast(CALL_TEXTS.liveError)
      const fresh = live.value
      if (Number(fresh.status) === 3) return toast(CALL_TEXTS.liveClosed)
      if (!on(store.livePageData.liveIsConnect) && (await balanceBelow(fresh.price))) return lowBalance()
      const r = await callLogs({ from_user_id: p.viewerId() ?? '', ...ids(), lb_id: fresh.id, status })
      if (!r.ok) return toast(r.msg)
      if (status === 1) {
        reservedHere.value = true
        return toast(CALL_TEXTS.reserved)
      }
      const liveType = Number(fresh.mode) === 1 ? 'audio' : 'video'
      await platform.pages.navigateTo({
        url: pageUrl(PAGES.live, { id: read(p.circleId), liveType, cl_id: r.data?.id ?? '', openPrice: fresh.price }),
      })
      hold()
      timer = setTimeout(() => {
        timer = null
        guardUp = true
      }, GUARD_AFTER_CALL_MS)
    })
  }

  /** "预约" on the closed card: a place in the queue for the owner's next live. */
  function queueClosed(): Promise<void> {
    return guarded(async () => {
      const price = live.value.price
      if (price !== undefined && price !== null && price !== '' && (await balanceBelow(price))) return lowBalance()
      const r = await callLogs({ from_user_id: p.viewerId() ?? '', ...ids(), lb_id: 0, status: 1 })
      if (!r.ok) return toast(r.msg)
      toast(CALL_TEXTS.reserved)
      await askCallState(0)
    })
  }

  function act(): Promise<void> {
    const a = view.value?.action
    if (!a) return Promise.resolve()
    switch (a.kind) {
      case 'enter':
      case 'connecting':
        return attempt(2)
      case 'reserve':
        return attempt(1)
      case 'queue':
        return queueClosed()
      default:
        return Promise.resolve()
    }
  }

  return { live, minMembers, closedCard, callState, reservedHere, view, load, attempt, queueClosed, act }
}
