// What the hot-circle card shows of a circle row: the member count cut to its leading digit, the
// creator line and where a tap goes.
import { replaceStr2XNative } from '@/utils/filters'
import type { CircleInfo } from '@/types/circle'

/**
 * Rounds to the power of ten below the number's written length: with d = characters − 1 and u = 10^d,
 * up gives the smallest multiple of u not below the value, down the largest not above it
 * (1234 → 2000 up, 1000 down; 7 stays 7).
 */
export function formatInt(value: number, up = true): number {
  const d = String(value).length - 1
  const u = 10 ** d
  return (up ? Math.ceil(value / u) : Math.floor(value / u)) * u
}

/** The member count as shown: a number is cut down, anything else (a count sent as text) is shown as it is. */
export function memberCount(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(formatInt(v, false)) : ''
  return v === null || v === undefined ? '' : String(v)
}

/** "<creator> 创建 ｜ <count>+人在圈子交流"; without a creator the line starts with "创建 ｜ ". */
export function creatorLine(info: Pick<CircleInfo, 'create_user_name' | 'circle_user_number'>): string {
  const raw = info.create_user_name
  const name = raw === null || raw === undefined || String(raw).trim() === '' ? '' : replaceStr2XNative(raw)
  return `${name}创建 ｜ ${memberCount(info.circle_user_number)}+人在圈子交流`
}
