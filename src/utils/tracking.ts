// Parcel tracking as the order pages show it: the state texts, the strip's two lines and the phone
// number at the end of a step, as plain text segments (the courier's text is never markup).
import type { TrackingLine } from '@/types/goods'

export const statusList = ['查无此单号', '暂无记录', '在途中', '派送中', '已签收', '用户拒签', '疑难件', '无效单', '超时单', '签收失败', '退回'] as const

/** The text of a tracking state; "" outside 0–10. */
export function statusText(status: unknown): string {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < statusList.length ? statusList[n] : ''
}

/** The strip: the state's text and the newest step as received ("-" without one). */
export function stripLines(status: unknown, line: TrackingLine[] | null | undefined): [string, string] {
  const first = Array.isArray(line) && line.length ? line[0].content : undefined
  return [statusText(status), first === undefined || first === null || first === '' ? '-' : String(first)]
}

export interface TextSegment {
  text: string
  phone: boolean
}

/** A step's text split so that the last 11 digits of a trailing run of 11 or more are marked. */
export function phoneSegments(content: unknown): TextSegment[] {
  if (typeof content !== 'string') return [{ text: String(content ?? ''), phone: false }]
  const m = /\d{11,}$/.exec(content)
  if (!m) return [{ text: content, phone: false }]
  const cut = content.length - 11
  const head = content.slice(0, cut)
  return [...(head ? [{ text: head, phone: false }] : []), { text: content.slice(cut), phone: true }]
}
