// The union home's state: the union state from the code of `union/read`, the leader, the union
// record, the rank list, the official notices with their one-time pop-up, and joining by a code.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { getConfig } from '@/api/index'
import { incomeList, info, read } from '@/api/union'
import { noticePromotion } from '@/api/v2/notice'
import { PAGES, pageUrl } from '@/config/addresses'
import { getUnionInfo } from '@/services/codeScan'
import { storedUser } from '@/services/session'
import type { PopBox, PromotionLine } from '@/types/notice'
import type { UnionApplication, UnionRankRow, UnionRecord } from '@/types/union'
import type { UserInfo } from '@/types/user'
import { sameId, unionCodePairs, unionStateOf, unionTitle, noticeUrl, type UnionState } from './unionCode'
import { isRecord } from '@/utils/records'
import { okData } from '@/api/client'

export const SHOW_UNION_NOTICE_KEY = 'showUnionNotice'
/** ms the "识别中" indicator stays on a scanned code */
export const SCAN_WAIT_MS = 1000
export const INCOME_CONFIG = 'has_open_union_my_income'

export interface UseUnionHomeReturn {
  userInfo: Ref<UserInfo | null>
  showType: Ref<UnionState | null>
  leaderId: Ref<number | string | null>
  currentUser: Ref<UnionApplication['current_user']>
  union: Ref<UnionRecord>
  /** 1 this month, 0 all time */
  rankToggle: Ref<0 | 1>
  rankRows: Ref<UnionRankRow[]>
  noticeRows: Ref<PromotionLine[]>
  noticeTexts: Ref<string[]>
  noticeConfig: Ref<{ notice_collect?: number }>
  popBox: Ref<PopBox>
  popShown: Ref<boolean>
  hasOpenIncome: Ref<unknown>
  isLeader: ComputedRef<boolean>
  title: ComputedRef<string>
  /** Every showing without a union code: the four loads side by side. */
  load(): Promise<unknown>
  /** `union/info`, then the state again and the rank list; false when the guide was opened instead. */
  loadUnion(): Promise<boolean>
  loadRank(): Promise<void>
  setToggle(v: 0 | 1): void
  openPop(): void
  /** The join flow of a union code: the shared invitation (both requests at once), then a reload. */
  join(code: Record<string, string>): Promise<void>
  /** "扫一扫": a union code joins; anything else does nothing after the wait. */
  scan(): Promise<void>
}

export function useUnionHome(): UseUnionHomeReturn {
  const userInfo = ref<UserInfo | null>(null)
  const showType = ref<UnionState | null>(null)
  const leaderId = ref<number | string | null>(null)
  const currentUser = ref<UnionApplication['current_user']>({})
  const union = ref<UnionRecord>({})
  /** 1 this month, 0 all time */
  const rankToggle = ref<0 | 1>(1)
  const rankRows = ref<UnionRankRow[]>([])
  const noticeRows = ref<PromotionLine[]>([])
  const noticeTexts = ref<string[]>([])
  const noticeConfig = ref<{ notice_collect?: number }>({})
  const popBox = ref<PopBox>({})
  const popShown = ref(false)
  const hasOpenIncome = ref<unknown>(null)

  const isLeader = computed(() => sameId(userInfo.value?.id, leaderId.value))
  const title = computed(() => unionTitle(showType.value))

  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      for (const t of timers) clearTimeout(t)
    })
  }

  async function readState(): Promise<void> {
    let reply
    try {
      reply = await read()
    } catch {
      return
    }
    if (gone) return
    showType.value = unionStateOf(reply.code)
    platform.pages.setNavigationBarTitle({ title: title.value })
    // the state is the code, so the application comes with codes other than 1 as well
    const data = reply.data as UnionApplication | null
    if (isRecord(data)) {
      if (data.user_id !== undefined && data.user_id !== null) leaderId.value = data.user_id as number | string
      currentUser.value = isRecord(data.current_user) ? data.current_user : {}
    }
  }

  async function loadRank(): Promise<void> {
    let reply
    try {
      reply = await incomeList({ is_now_month: rankToggle.value })
    } catch {
      return
    }
    if (reply.ok && Array.isArray(reply.data)) rankRows.value = reply.data
  }

  function setToggle(v: 0 | 1): void {
    rankToggle.value = v
    void loadRank()
  }

  /** `union/info`, then the state again and the rank list; false when the guide was opened instead. */
  async function loadUnion(): Promise<boolean> {
    let reply
    try {
      reply = await info()
    } catch {
      return true
    }
    if (gone) return false
    const data = reply.data
    if (isRecord(data) && String(data.union_guide ?? '') === '1') {
      void platform.pages.navigateTo({ url: pageUrl(PAGES.guideSteps, { type: 2 }) })
      return false
    }
    if (isRecord(data)) union.value = data as UnionRecord
    void readState()
    void loadRank()
    return true
  }

  async function loadIncomeSwitch(): Promise<void> {
    try {
      const reply = await getConfig(INCOME_CONFIG)
      const data = okData(reply)
      if (data) hasOpenIncome.value = data[INCOME_CONFIG]
    } catch {
      // as it was
    }
  }

  /** Every showing without a union code: the four loads side by side. */
  function load(): Promise<unknown> {
    userInfo.value = storedUser()
    return Promise.all([readState(), loadUnion(), loadIncomeSwitch()])
  }

  async function loadNotices(id: number | string): Promise<void> {
    let reply
    try {
      reply = await noticePromotion({ action_id: id, page: 'union' })
    } catch {
      return
    }
    if (!reply.ok || gone) return
    const data = reply.data ?? {}
    popBox.value = isRecord(data.pop_box) ? data.pop_box : {}
    const id_ = popBox.value.id
    if (id_ !== undefined && id_ !== null && id_ !== '' && !platform.storage.get(SHOW_UNION_NOTICE_KEY)) popShown.value = true
    if (Array.isArray(data.notice_list)) {
      noticeRows.value = [...noticeRows.value, ...data.notice_list]
      noticeTexts.value = [...noticeTexts.value, ...data.notice_list.map((n) => `${n.title}：${n.sub_title}`)]
    }
    if (isRecord(data.config)) noticeConfig.value = data.config
  }

  // a new leader id (the first one, in practice) loads the notices
  watch(leaderId, (id, before) => {
    if (id !== null && !sameId(id, before)) void loadNotices(id)
  })

  function openPop(): void {
    platform.storage.set(SHOW_UNION_NOTICE_KEY, true)
    popShown.value = false
    void platform.pages.navigateTo({ url: noticeUrl(popBox.value.notice_id) })
  }

  /** The join flow of a union code: the shared invitation (both requests at once), then a reload. */
  async function join(code: Record<string, string>): Promise<void> {
    const outcome = await getUnionInfo({ ...code, type: code.type ?? '', union_id: code.union_id ?? '', user_id: code.user_id ?? '' }, { alive: () => !gone })
    // joined or refused: the page shows where the user stands now
    if (outcome === 'joined' || outcome === 'refused') await loadUnion()
  }

  /** "扫一扫": a union code joins; anything else does nothing after the wait. */
  async function scan(): Promise<void> {
    let text: string
    try {
      text = String((await platform.media.scanCode()).result ?? '')
    } catch {
      return
    }
    platform.ui.showLoading({ title: '识别中', mask: true })
    const pairs = unionCodePairs(text)
    const t = setTimeout(() => {
      timers.delete(t)
      platform.ui.hideLoading()
      if (pairs.type === 'union') void join(pairs)
    }, SCAN_WAIT_MS)
    timers.add(t)
  }

  return {
    userInfo, showType, leaderId, currentUser, union, rankToggle, rankRows, noticeRows, noticeTexts, noticeConfig,
    popBox, popShown, hasOpenIncome, isLeader, title,
    load, loadUnion, loadRank, setToggle, openPop, join, scan,
  }
}
