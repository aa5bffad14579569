// What the circle information page decides from the circle record and the viewer's role.
import type { CircleInfo, UserForCircleInfo } from '@/types/circle'

/** Codes compared by value: 2 and "2" are the same. */
const is = (v: unknown, code: number): boolean => v !== null && v !== undefined && String(v).trim() === String(code)

export type InfoEntry = 'profile' | 'members' | 'settings' | 'wechat' | 'invite' | 'shareReward' | 'report'

/** The entries the page shows to the viewer's identity (0 none, 1 owner … 5 guest). */
export function entriesFor(circle: Pick<CircleInfo, 'circle_identity' | 'price_type' | 'circle_relation'>): Set<InfoEntry> {
  const id = Number(circle.circle_identity) || 0
  const staff = id >= 1 && id <= 3
  const out = new Set<InfoEntry>()
  if (staff) out.add('profile')
  if (staff || (id === 4 && is(circle.circle_relation?.is_show_circle_user_list, 2))) out.add('members')
  if (id === 1) {
    out.add('settings').add('wechat').add('invite')
    if (circle.price_type !== '免费') out.add('shareReward')
  } else out.add('report')
  return out
}

/** The question-settings summary: "￥9/问题", "免费向我提问" or "禁止向我提问". */
export function askSummary(rec: Pick<UserForCircleInfo, 'is_ask_me' | 'questions_price'>, problem: string, free: string, closed: string): string {
  if (!is(rec.is_ask_me, 1)) return closed
  const whole = Math.trunc(Number.parseFloat(String(rec.questions_price ?? '0')) || 0)
  return whole !== 0 ? `￥${whole}/${problem}` : free
}

/** Members and guests may edit their card unless the owner forbids it; staff always may. */
export function cardEditable(circle: Pick<CircleInfo, 'circle_identity' | 'circle_relation'>): boolean {
  const id = Number(circle.circle_identity) || 0
  if (id >= 1 && id <= 3) return true
  if (id === 4 || id === 5) return !is(circle.circle_relation?.is_disabled_user_guest_setting_info, 2)
  return false
}

export const PAID_LEAVE_TEXT = '当前圈子是收费圈子，退出后再次进入需重新付费'
export const FREE_LEAVE_TEXT = '确认退出当前圈子吗？'

export function leaveText(price: unknown): string {
  return (Number.parseFloat(String(price ?? '0')) || 0) > 0 ? PAID_LEAVE_TEXT : FREE_LEAVE_TEXT
}
