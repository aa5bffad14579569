// Invite rewards: the users who signed up with a user's invite code and the rewards credited to him.
import { ok, paginate, requireUser, type CoreState, type Router } from '../../../kit.ts'
import { yuan } from '../../../money.ts'
import { chatTime } from '../../../time.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import type { UserState } from '../../../accounts/state.ts'
import type { InvitedPerson, InviteIncomeRow } from '../../../../src/types/invite.ts'

/** One reward credited to an inviter. */
export interface InviteIncome {
  id: number
  /** the inviter */
  user_id: number
  /** the invited user whose spending or circle earned it; 0 for none */
  from_user_id: number
  /**
   * Shown to the inviter as it is stored.
   */
  remark: string
  /**
   * Whole cents, so that sums stay exact; yuan() turns them into text only for the reply.
   */
  cents: number
  /** seconds */
  create_time: number
}

export interface InviteState {
  inviteIncome: InviteIncome[]
}

/**
 * Returns a new array per call, so two back ends never share their rewards.
 */
export function inviteState(): InviteState {
  return { inviteIncome: [] }
}

type Db = CoreState & UserState & InviteState

/**
 * Finds the people behind a code, newest first, with the higher id first when two signed up in the
 * same second. filter() makes a new array, so the sort leaves the order of db.users alone.
 * Cancelled accounts drop out of both the count and the list, while rewards they earned stay in
 * the income log.
 */
function invitedBy(db: Db, code: string) {
  // Without this, an inviter with an empty code would match users whose referrer_code is empty as
  // well.
  if (code === '') return []
  return db.users
    .filter((u) => !u.cancelled && (u as { referrer_code?: string }).referrer_code === code)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function inviteRoutes(r: Router<Db>): void {
  r.get('v2/user/invite_info', (ctx) => {
    const me = requireUser(ctx)
    // Summed in cents and converted once: 50 + 145 + 200 = 395 gives 3.95; with no rewards the
    // start value 0 remains.
    const cents = ctx.db.inviteIncome.filter((x) => x.user_id === me.id).reduce((sum, x) => sum + x.cents, 0)
    return ok({ invite_num: invitedBy(ctx.db, me.share_code).length, invite_amount: yuan(cents) })
  })

  r.get('v2/user/invite_log', (ctx) => {
    const me = requireUser(ctx)
    const rows: InvitedPerson[] = invitedBy(ctx.db, me.share_code).map((u) => ({ avatar: u.avatar, nickname: u.nickname, create_time2: chatTime(u.create_time) }))
    return ok(paginate(rows, ctx.req.params))
  })

  r.get('v2/user/invite_income_log', (ctx) => {
    const me = requireUser(ctx)
    const rows: InviteIncomeRow[] = ctx.db.inviteIncome
      .filter((x) => x.user_id === me.id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((x) => {
        // Id 0 skips the lookup. An id that is no longer among the users gives undefined too, and
        // the reward is then listed without a person.
        const from = x.from_user_id ? ctx.db.users.find((u) => u.id === x.from_user_id) : undefined
        return { ...(from ? { from_user_info: { avatar: from.avatar, nickname: from.nickname } } : {}), remark: x.remark, price: yuan(x.cents) }
      })
    return ok(paginate(rows, ctx.req.params))
  })
}

/** The member invited two of the seeded users, who earned him three rewards. */
export function seedInvites(db: Db): void {
  // The users must be in the state before this runs; without the member nothing is seeded.
  const inviter = db.users.find((u) => u.id === SEED_USERS.member)
  if (!inviter) return
  for (const id of [SEED_USERS.friend, SEED_USERS.wechatOnly]) {
    const u = db.users.find((x) => x.id === id) as { referrer_code?: string } | undefined
    // A referrer that is already set is kept. The code is copied from the inviter, so it matches
    // his share_code in invitedBy.
    if (u && u.referrer_code === undefined) u.referrer_code = inviter.share_code
  }
  // The rewards lie 3600 seconds apart, which fixes their newest-first order as 3, 2, 1.
  const base = 1_735_689_600
  db.inviteIncome.push(
    { id: 1, user_id: inviter.id, from_user_id: SEED_USERS.friend, remark: '邀请用户消费奖励', cents: 50, create_time: base },
    { id: 2, user_id: inviter.id, from_user_id: SEED_USERS.wechatOnly, remark: '邀请用户消费奖励', cents: 145, create_time: base + 3600 },
    { id: 3, user_id: inviter.id, from_user_id: 0, remark: '邀请圈主开设圈子收益奖励', cents: 200, create_time: base + 7200 },
  )
}
