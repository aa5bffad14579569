// The `union/*` family: unions (公会) of circle owners and joining one through a member's invitation.
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { SEED_USERS } from '../user/seed.ts'

export interface DevUnion {
  id: number
  name: string
  /** the leader's user id */
  user_id: number
  content: string
  /** user ids of the members, the leader first */
  members: number[]
}

export interface UnionState {
  unions: Map<number, DevUnion>
  /** every `union/invite_user  ` call: who reported an invitation of which union */
  unionInvites: Array<{ union_id: number; user_id: number; time: number }>
}

export const SEED_UNION = { id: 7, name: '星光公会' } as const

type Db = CoreState & UnionState

function findUnion(db: Db, id: unknown): DevUnion | null {
  return db.unions.get(num(id, NaN)) ?? null
}

function routes(r: Router<Db>): void {
  r.get('union/getInfo', (ctx) => {
    requireUser(ctx)
    if (text(ctx.req.params.type).trim() !== 'union') return fail('参数错误')
    const u = findUnion(ctx.db, ctx.req.params.id)
    if (!u) return fail('公会不存在')
    return ok({ id: u.id, name: u.name, user_id: u.user_id, content: u.content, member_number: u.members.length })
  })

  // Joining takes an invitation from one of the union's members.
  r.post('union/addUnion', (ctx) => {
    const me = requireUser(ctx)
    const u = findUnion(ctx.db, ctx.req.params.union_id)
    if (!u) return fail('公会不存在')
    if (u.members.includes(me.id)) return fail('已加入该公会')
    if (!u.members.includes(num(ctx.req.params.share_user_id, NaN))) return fail('邀请人不是该公会成员')
    u.members.push(me.id)
    return ok(null, '加入成功')
  })

  r.post('union/invite_user', (ctx) => {
    const me = requireUser(ctx)
    const u = findUnion(ctx.db, ctx.req.params.union_id)
    if (!u) return fail('公会不存在')
    ctx.db.unionInvites.push({ union_id: u.id, user_id: me.id, time: ctx.req.time })
    return ok(null)
  })
}

export default defineFeature({
  name: 'union',
  state: (): UnionState => ({ unions: new Map(), unionInvites: [] }),
  seed: (db: Db) => {
    db.unions.set(SEED_UNION.id, {
      id: SEED_UNION.id, name: SEED_UNION.name, user_id: SEED_USERS.owner, content: '圈主们互助成长的公会',
      members: [SEED_USERS.owner, SEED_USERS.friend],
    })
  },
  routes,
})
