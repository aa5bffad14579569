// Guest invitations of the owner's poster: each opening of the poster makes a one-time code that its
// QR link carries ("本二维码仅扫码一次有效"); the code makes one guest and is gone.
import { fail, ok, requireUser, type Router } from '../../../kit.ts'
import type { CircleState, DevCircle } from '../state.ts'
import { findCircle } from '../views.ts'

function freshCode(circle: DevCircle): string {
  const taken = new Set([...(circle.guest_codes ?? []), ...(circle.guest_invites ?? [])])
  const draw = () => `i${globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 16)}`
  let code = draw()
  while (taken.has(code)) code = draw()
  return code
}

/** Uses the code up when it is one of the circle's one-time codes; the circle's standing codes stay. */
export function takeGuestCode(circle: DevCircle, code: string): boolean {
  if (!code) return false
  if ((circle.guest_codes ?? []).includes(code)) return true
  const open = circle.guest_invites ?? []
  if (!open.includes(code)) return false
  circle.guest_invites = open.filter((c) => c !== code)
  return true
}

export function guestInviteRoutes(r: Router<CircleState>): void {
  // The owner's poster asks a code for its QR link each time it opens.
  r.post('circle/guest_invite_code', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (circle.user_id !== me.id) return fail('无权操作')
    const code = freshCode(circle)
    circle.guest_invites = [...(circle.guest_invites ?? []), code]
    return ok(code)
  })
}
