import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../user/seed.ts'
import { SEED_UNION } from './union.ts'

const { member, owner, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('union/getInfo', () => {
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['the seeded union', { id: SEED_UNION.id, type: 'union' }, 1, SEED_UNION.name],
    ['an unknown union', { id: 99, type: 'union' }, 0, undefined],
    ['another kind', { id: SEED_UNION.id, type: 'circle' }, 0, undefined],
  ])('%s', async (_n, params, code, name) => {
    const b = backend()
    const r = await b.call('GET', 'union/getInfo', params, auth(b, member))
    expect(r.code).toBe(code)
    expect(r.data?.name).toBe(name)
  })
})

describe('union/addUnion', () => {
  it("joins through a member's invitation, once", async () => {
    const b = backend()
    const join = () => b.call('POST', 'union/addUnion', { union_id: SEED_UNION.id, share_user_id: friend }, auth(b, member))
    expect((await join()).code).toBe(1)
    expect(b.db.unions.get(SEED_UNION.id)!.members).toContain(member)
    expect(await join()).toMatchObject({ code: 0, msg: '已加入该公会' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['an inviter outside the union', { union_id: SEED_UNION.id, share_user_id: SEED_USERS.blocked }],
    ['an unknown union', { union_id: 99, share_user_id: owner }],
  ])('refuses %s', async (_n, params) => {
    const b = backend()
    expect((await b.call('POST', 'union/addUnion', params, auth(b, member))).code).toBe(0)
    expect(b.db.unions.get(SEED_UNION.id)!.members).not.toContain(member)
  })
})

describe('union/invite_user', () => {
  it('is reached with its two trailing blanks and records the report', async () => {
    const b = backend()
    const r = await b.request({ method: 'POST', url: '/api/union/invite_user  ', data: { union_id: SEED_UNION.id }, headers: auth(b, member) })
    expect(r.body).toMatchObject({ code: 1 })
    expect(b.log.at(-1)).toMatchObject({ path: 'union/invite_user', rawPath: '/api/union/invite_user  ' })
    expect(b.db.unionInvites).toEqual([expect.objectContaining({ union_id: SEED_UNION.id, user_id: member })])
  })
})
