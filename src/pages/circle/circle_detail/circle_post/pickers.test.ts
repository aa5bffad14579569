/*
 * Pins down the pure picker helpers with small literal rows: how text narrows tags and candidates,
 * how identity numbers sort people into two lists, and which badge a role text gets.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, filterTags, splitCandidates, tagChoice } from './pickers'
import type { MentionCandidate } from '@/types/composer'

describe('tag picker', () => {
  const rows = [{ id: 1, name: 'Nikon' }, { id: 2, name: '人像' }]
  it.each([
    ['', ['Nikon', '人像']],
    ['Nik', ['Nikon']],
    ['nik', []],
    ['没有', []],
  ])('"%s" keeps %j (case as typed)', (text, names) => {
    expect(filterTags(rows, text).map((r) => r.name)).toEqual(names)
  })
  it('a row without an id is handed down as a new tag', () => {
    expect(tagChoice({ name: '新' })).toEqual({ id: 0, name: '新' })
  })
})

describe('mention picker', () => {
  const row = (user_id: number, identity: number, user_name = `u${user_id}`): MentionCandidate => ({ user_id, identity, user_name })
  it('splits staff (1–3) from members (4–5), lists nobody else, and filters by name', () => {
    // Identities 6 and 0 fall in neither range, so users 5 and 6 appear in no list even with an
    // empty filter.
    const rows = [row(1, 1), row(2, 3), row(3, 4), row(4, 5), row(5, 6), row(6, 0)]
    const all = splitCandidates(rows, '')
    expect(all.staff.map((r) => r.user_id)).toEqual([1, 2])
    expect(all.members.map((r) => r.user_id)).toEqual([3, 4])
    expect(splitCandidates(rows, 'u3').members.map((r) => r.user_id)).toEqual([3])
  })
  // A missing role text falls through to partner like 合伙人 does; only the plain member text gives
  // null.
  it.each([['圈主', 'owner'], ['嘉宾', 'guest'], ['管理员', 'manager'], ['合伙人', 'partner'], [undefined, 'partner'], ['成员', null]])('%s wears the %s badge', (d, b) => {
    expect(badgeOf(d)).toBe(b)
  })
})
