// Guest invitations made by the owner's poster: each QR code the owner has made for the circle's
// guest link lets one person in as a guest without a code ("本二维码仅扫码一次有效").
import type { CircleState, DevCircle } from './state.ts'

const GUEST_LINK = /\/pages\/circle\/circle_detail\/circle_detail\?(?:.*&)?id=(\d+)(?:&.*)?$/

/** Counts a QR code of a guest link the circle's owner asked for; other links change nothing. */
export function noteGuestInviteQr(db: CircleState, url: string, userId: number): void {
  const m = GUEST_LINK.exec(url)
  if (!m || !/[?&]is_invited=1(&|$)/.test(url)) return
  const circle = db.circles.find((c) => c.id === Number(m[1]))
  if (!circle || circle.user_id !== userId || circle.status !== 1) return
  circle.open_guest_invites = (circle.open_guest_invites ?? 0) + 1
}

/** Uses up one of the circle's open guest invitations; false when none is left. */
export function takeGuestInvite(circle: DevCircle): boolean {
  if (!(circle.open_guest_invites && circle.open_guest_invites > 0)) return false
  circle.open_guest_invites -= 1
  return true
}
