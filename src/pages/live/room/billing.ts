// Billing of a call as the page sees it: which replies are billing records, the end countdown, the
// per-second tick's schedule, the clock's digits and the tips.

import type { Reply } from '@/api/client'
import { isRecord } from '@/utils/records'
import type { CallBilling, CallCalc } from '@/types/live'

export type { CallBilling, CallCalc }

/** Only a code-1 reply whose data holds `calc` replaces the record (another reply is no record). */
export function billingFromReply(reply: Reply<CallBilling | null>): CallBilling | null {
  if (!reply.ok) return null
  // checked still: a reply may lack `calc` or send its figures as text, and the clock does sums with them
  const d: unknown = reply.data
  const c: unknown = isRecord(d) ? d.calc : undefined
  if (!isRecord(c)) return null
  const n = (v: unknown) => Number(v)
  if ([c.arrival_price, c.minutes, c.amount].some((v) => !Number.isFinite(n(v)))) return null
  return { ...(d as CallBilling), calc: { arrival_price: n(c.arrival_price), minutes: n(c.minutes), amount: n(c.amount) } }
}

/** The end countdown's start: 55 less the seconds already run in this minute, 55 above second 55. */
export function countdownStart(nowSecond: number): number {
  return nowSecond > 55 ? 55 : 55 - nowSecond
}

/**
 * What a billing answer does to the end countdown. Any balance below one minute starts it (an
 * overdrawn record too: below 0 it would otherwise never end); above one minute stops it; exactly
 * one does neither.
 */
export function countdownStep(minutes: number, running: boolean): 'start' | 'stop' | null {
  if (minutes < 1 && !running) return 'start'
  if (minutes > 1 && running) return 'stop'
  return null
}

export type TickAction = 'stopRing' | 'refreshBilling' | 'peerCheck' | 'riskCheck' | 'queueAndImCheck'

/** The tasks of one second of the call clock, in their order. */
export function tickActions(count: number): TickAction[] {
  if (count <= 0) return []
  const out: TickAction[] = []
  if (count > 3 && count < 10) out.push('stopRing')
  if (count % 60 === 0) out.push('refreshBilling')
  if (count % 3 === 0) out.push('peerCheck')
  if (count % 30 === 0) out.push('riskCheck')
  if (count % 10 === 0) out.push('queueAndImCheck')
  return out
}

export { clockText } from '@/components/smh-timer/clock'

/** N of the low-balance tip: the minutes raised to a whole number, 1 when that gives 0 (or less). */
export function minutesLeft(minutes: number): number {
  return Math.max(1, Math.ceil(minutes))
}

/** The tips under the payer's name. */
export function billingTips(calc: CallCalc, host: boolean): { spent: string; left: string; low: boolean } {
  const low = calc.minutes <= 2
  const left = low ? `${host ? '用户剩余时间不足' : '剩余时间不足'}${minutesLeft(calc.minutes)}分钟` : `预计可通话时长：${calc.minutes}分钟`
  return { spent: `当前已消费：${calc.amount}`, left, low }
}
