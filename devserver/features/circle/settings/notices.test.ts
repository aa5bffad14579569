/*
 * Exercises the announcement routes of a circle through a test backend, as the owner, a manager
 * and a member. The first test follows one announcement from adding through listing to editing,
 * reusing the id the list gave. The others check that bad fields, wrong callers and an unknown id
 * are refused.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { member, owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo
type B = ReturnType<typeof backend>
/**
 * The fields travel as JSON text in `notice_info`; an empty `notice_id` asks for a new
 * announcement.
 */
const save = (b: B, info: Record<string, unknown>, notice_id: unknown = '', who: number = owner) =>
  b.call('POST', 'circle/circle_notice_save', { circle_id: photo, notice_id, notice_info: JSON.stringify(info) }, auth(b, who))
/**
 * A valid base; the refusal cases below change one field each, so only that field can be the
 * cause.
 */
const NOTICE = { name: '开课通知', content: '周六开课', status: 2, receiver: 1 }

describe('circle announcements', () => {
  it('the owner adds one, lists it first, reads and edits it', async () => {
    const b = backend()
    expect((await save(b, NOTICE)).code).toBe(1)
    const list = await b.call('GET', 'circle/circle_notice_list', { circle_id: photo }, auth(b, owner))
    expect(list.data).toEqual([expect.objectContaining({ name: '开课通知', status: 2 }), expect.objectContaining({ name: '圈子公告', status: 1 })])
    const id = list.data[0].id
    expect((await save(b, { ...NOTICE, status: 1, receiver: 2 }, id)).code).toBe(1)
    const info = await b.call('GET', 'circle/circle_notice_info', { circle_id: photo, notice_id: id }, auth(b, owner))
    // Compared whole, so an id or a time slipping into the answer would fail here.
    expect(info.data).toEqual({ name: '开课通知', content: '周六开课', status: 1, receiver: 2 })
  })

  it.each([
    ['an empty title', { ...NOTICE, name: ' ' }],
    ['a title of 16 characters', { ...NOTICE, name: '一'.repeat(16) }],
    ['a text of 201 characters', { ...NOTICE, content: '一'.repeat(201) }],
    ['a status of 0', { ...NOTICE, status: 0 }],
    ['an unknown receiver', { ...NOTICE, receiver: 9 }],
  ])('refuses %s', async (_l, info) => {
    const b = backend()
    expect((await save(b, info)).code).toBe(0)
    expect(b.db.circleNotices.map((n) => n.name)).toEqual(['圈子公告'])
  })

  it.each([
    ['a member', member],
    ['a manager', friend],
  ])('refuses %s, and an edit of an id of another circle', async (_l, who) => {
    const b = backend()
    expect((await save(b, NOTICE, '', who)).code).toBe(0)
    expect((await b.call('GET', 'circle/circle_notice_list', { circle_id: photo }, auth(b, who))).code).toBe(0)
    // Sent as the owner, so the refusal comes from the lookup of the id and not from the ownership
    // check.
    expect((await save(b, NOTICE, 999)).code).toBe(0)
  })
})
