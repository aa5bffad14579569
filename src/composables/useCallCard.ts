// The owner's call card of the inside view: the owner's live state and permission, the viewer's
// place in the owner's queue, the card's states, and a call attempt with its checks. One attempt
// runs at a time (the card guard); queueing for a closed live goes through the same guard, so two
// fast taps send one call log.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getConfig } from '@/api/index'
import { getVelmoBiInfo } from '@/api/user_bill'
import { broadcastPermission, callLogs, isCallLogs, isReady, type BroadcastPermission } from '@/api/v2/live'
import { PAGES, pageUrl } from '@/config/addresses'
import { getUserImStatus, rtcEngine } from '@/services/liveTool'
import { $showModal } from '@/services/showModal'
import { useLiveStore } from '@/store/live'
import { compareAmounts } from '@/utils/money'
import type { LiveState } from '@/types/live'
import { toast } from '@/services/toast'

export const MIN_MEMBERS_KEY = 'live_mini_circle_user_number'
/** coins a minute shown on the closed card of a live without a price */
export const DEFAULT_CLOSED_PRICE = 15
/** ms after opening the live call page before the card takes another attempt */
export const GUARD_AFTER_CALL_MS = 2000

export const CALL_TEXTS = {
  engine: '引擎初始化失败，请重新登录或重启应用',
  inLive: '您当前正在直播中，请先退出直播间',
  liveError: '直播间异常',
  liveClosed: '当前主播已关闭直播',
  reserved: '预约成功',
  lowTitle: '提示',
  lowContent: '您的澜果币不足，请您先去充值',
  lowConfirm: '去充值',
  noPermission: '暂无权限',
} as const

/** The viewer's call state: 1 queued, 2 connecting or in the call, '' none. */
export type CallState = 1 | 2 | ''

export type CardAction =
  | { kind: 'enter'; label: '进入'; video: boolean }
  | { kind: 'reserve'; label: '预约' }
  | { kind: 'reserved'; label: '已预约' }
  | { kind: 'connecting'; label: '连接中' }
  | { kind: 'queue'; label: '预约' }

export interface CardView {
  video: boolean
  title: string
  tag: string
  price: number | string
  action: CardAction | null
}

const on = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0

/** The closed-card flag: enough members and not barred, or whitelisted. */
export function closedCardOpen(p: BroadcastPermission, minMembers: unknown): boolean {
  if (on(p.is_white)) return true
  return Number(p.circle_user_number) >= Number(minMembers) && !on(p.is_black)
}

export function readCallState(v: unknown): CallState {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && (n === 1 || n === 2) ? n : ''
}

/** The card for a live state, the viewer's place and the flags; null when no card shows. */
export function cardView(s: {
  live: Pick<LiveState, 'status' | 'mode' | 'price'>
  callState: CallState
  reservedHere: boolean
  closedCard: boolean
  storeHasLive: boolean
}): CardView | null {
  const status = Number(s.live.status)
  if (status === 1 || status === 2) {
    const video = Number(s.live.mode) === 2
    let action: CardAction | null = null
    if (status === 1) action = { kind: 'enter', label: '进入', video }
    else if (!s.reservedHere && s.callState === '') action = { kind: 'reserve', label: '预约' }
    else if (s.callState === 1 || s.reservedHere) action = { kind: 'reserved', label: '已预约' }
    else if (s.callState === 2 && s.storeHasLive) action = { kind: 'connecting', label: '连接中' }
    return { video, title: video ? '付费视频问答' : '付费语音问答', tag: status === 1 ? '可提问' : '解答中', price: s.live.price, action }
  }
  if (s.closedCard) {
    const price = s.live.price === undefined || s.live.price === null || s.live.price === '' || Number(s.live.price) === 0 ? DEFAULT_CLOSED_PRICE : s.live.price
    return {
      video: true, title: '付费视频问答', tag: '可预约', price,
      action: s.callState === 1 ? { kind: 'reserved', label: '已预约' } : { kind: 'queue', label: '预约' },
    }
  }
  return null
}

/** The IM connection is up and the app holds an RTC engine. */
export async function engineReady(): Promise<boolean> {
  try {
    return Number(await getUserImStatus()) === 1 && !!rtcEngine()
  } catch {
    return false
  }
}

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

export function useCallCard(p: CallCardProps) {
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

/** What the owner's call-settings row reads from the store's live call record. */
export interface LiveRecordView {
  liveIsConnect?: unknown
  identity?: unknown
  id?: unknown
  liveType?: unknown
}

/** The row's two lines: the title and, when no live is open, the member-count hint. */
export function settingsRowText(record: LiveRecordView, circleId: number, members: unknown, minMembers: unknown): { title: string; hint: string } {
  if (!on(record.liveIsConnect)) {
    const enough = Number(members) >= Number(minMembers)
    return { title: '开启付费视频/语音问答', hint: enough ? '设置澜果币/min' : `圈内成员超过 ${minMembers ?? ''} 人即可开启` }
  }
  if (Number(record.identity) === 1) {
    return { title: String(record.id) === String(circleId) ? '当前有正在进行的直播，点击进入' : '您有未结束的直播，请关闭上一个直播后在再开启新直播', hint: '' }
  }
  return { title: '如果您要开启直播，请先结束和其他主播的通话', hint: '' }
}

/**
 * A tap on the owner's row: back into the open live of this circle, or the live settings page once
 * the permission allows it. A failed or refused permission answer stops with its message: the gate
 * does not open on a failure.
 */
export async function openCallSettings(record: LiveRecordView, circleId: number, ownerId: number, minMembers: unknown): Promise<void> {
  if (on(record.liveIsConnect)) {
    if (Number(record.identity) === 1 && String(record.id) === String(circleId)) {
      await platform.pages.navigateTo({ url: pageUrl(PAGES.live, { id: record.id, liveType: record.liveType }) })
    }
    return
  }
  let perm: BroadcastPermission
  try {
    const r = await broadcastPermission({ user_id: ownerId, circle_id: circleId })
    if (!r.ok || !r.data) return toast(r.msg || CALL_TEXTS.noPermission)
    perm = r.data
  } catch {
    return toast(CALL_TEXTS.noPermission)
  }
  if (on(perm.is_black)) return toast(CALL_TEXTS.noPermission)
  if (Number(perm.circle_user_number) < Number(minMembers) && !on(perm.is_white)) {
    return toast(`圈内成员不足${minMembers ?? ''}人，无法开启直播`)
  }
  if (!(await engineReady())) return toast(CALL_TEXTS.engine)
  await platform.pages.navigateTo({ url: pageUrl(PAGES.liveSet, { user_id: ownerId, circle_id: circleId }) })
}
