/*
 * Checks the follow lists, the friends index and the user search against the seeded follow edges.
 * `signedIn` gives each test a backend and the member's headers, and the expected friends follow
 * from which edges run both ways. Following someone back through the real route must change the
 * lists that are read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { auth, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { initialOf } from './social.ts'

const { member, owner, friend, wechatOnly, blocked } = SEED_USERS

describe('social lists', () => {
  it('fans and follows read the one store of follow edges; mutual edges are friends', async () => {
    const { b, headers } = signedIn()
    // Type 1 lists the fans and type 2 the people followed; `title` narrows the list by nickname.
    const list = async (type: number, title = '') => (await b.call('GET', 'user_list/user_follow_fans_friends', { page: 1, type, title }, headers)).data.data
    // `is_friend` is 1 when both follow each other and 2 when only one does.
    expect((await list(1)).map((r: any) => [r.from_user_id, r.to_user_id, r.is_friend])).toEqual([[blocked, member, 2], [wechatOnly, member, 1]])
    expect((await list(2)).map((r: any) => [r.from_user_id, r.to_user_id, r.is_friend])).toEqual([[member, wechatOnly, 1], [member, owner, 2]])
    // following back through the follow endpoint makes a friend
    await b.call('GET', 'user/follow_user', { user_id: blocked }, headers)
    expect((await list(1)).map((r: any) => r.is_friend)).toEqual([1, 1])
    // Taken from the store, so the search text stays right if the seeded nickname changes.
    const nickname = b.db.users.find((u) => u.id === owner)!.nickname
    expect((await list(2, nickname.slice(0, 1))).map((r: any) => r.to_user_id)).toEqual([owner])
  })

  it('friends come in every letter of the index, groups without friends included', async () => {
    const { b, headers } = signedIn()
    const groups = (await b.call('GET', 'user_list/user_friends', {}, headers)).data
    // 27 groups in fixed order, with `#` after Z.
    expect(groups.map((g: any) => g.initial)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    const filled = groups.filter((g: any) => g.list.length)
    expect(filled.map((g: any) => [g.initial, g.list.map((m: any) => m.from_user_id)])).toEqual([[initialOf(b.db.users.find((u) => u.id === wechatOnly)!.nickname), [wechatOnly]]])
  })

  // Titles are functions because the public numbers can only be looked up once the test has built
  // its backend.
  it.each<[string, (code: (id: number) => string) => string, Record<string, unknown> | null]>([
    ['an empty title finds nobody', () => '', null],
    ['blanks alone find nobody', () => '   ', null],
    ['a stranger by public number: not asked, not friends', (c) => c(friend), { id: friend, flag: 2, is_friend: 2 }],
    ['a user followed who did not follow back: asked', (c) => c(owner), { id: owner, flag: 1, is_friend: 2 }],
    ['a friend', (c) => c(wechatOnly), { id: wechatOnly, flag: 1, is_friend: 1 }],
    ['oneself is not found', (c) => c(member), null],
  ])('find_user_info: %s', async (_label, title, found) => {
    const { b, headers } = signedIn()
    const code = (id: number) => b.db.users.find((u) => u.id === id)!.share_code
    const reply = await b.call('GET', 'user_list/find_user_info', { title: title(code) }, headers)
    // Finding nobody is still a success: `code` stays 1 and `data` is an empty list instead of a
    // user object.
    expect(reply.code).toBe(1)
    if (found) expect(reply.data).toMatchObject(found)
    else expect(reply.data).toEqual([])
  })

  it('asks for a signed-in user', async () => {
    const { b } = signedIn()
    const reply = await b.call('GET', 'user_list/user_friends', {}, {})
    expect(reply.code).not.toBe(1)
    // The same call passes with a token, so the refusal above came from the missing sign-in.
    expect((await b.call('GET', 'user_list/user_friends', {}, auth(b, owner))).code).toBe(1)
  })
})
