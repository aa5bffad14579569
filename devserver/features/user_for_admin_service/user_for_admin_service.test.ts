/*
 * Checks that a message saved by a user joins the end of that user's seeded consultation, marked
 * as the user's own, and that another user sees none of it.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'

const { member, owner } = SEED_USERS

describe('user_for_admin_service', () => {

  it('the online consultation keeps the user\'s messages apart from the staff\'s', async () => {
    const b = backend()
    const h = auth(b, member)
    await b.call('POST', 'user_for_admin_service/save', { message: '还有一个问题' }, h)
    const rows = (await b.call('GET', 'user_for_admin_service/index', { page: 1 }, h)).data
    // The seed gives staff, user, staff; the saved message adds the last 1.
    expect(rows.map((m: any) => m.form)).toEqual([0, 1, 0, 1])
    expect(rows[3].message).toBe('还有一个问题')
    expect((await b.call('GET', 'user_for_admin_service/index', { page: 1 }, auth(b, owner))).data).toEqual([])
  })
})
