/*
 * Calls `memberOps` directly on rows built by the factories, with no page or backend. The table
 * fixes the exact entries and their order for authors, staff, ordinary members and guests; the
 * last test covers marks, the collect label and loosely typed viewer data.
 */
import { describe, expect, it } from 'vitest'
import { post, question } from '@tests/factories'
import { memberOps } from './memberOps'

const ME = 7
const OTHER = 9
/**
 * Comparing plain key lists checks the order as well as the content. A row counts as the viewer's
 * own when its author is `ME`.
 */
const keys = (row: ReturnType<typeof post>, identity: number, viewer = ME) => memberOps(row, { user_id: viewer, identity }).map((e) => e.key)

describe('member page operation sheet', () => {
  it.each([
    ['an ordinary member on their own page', ME, 4, ['edit', 'deletion', 'share']],
    ['an ordinary member on their own page, a question', ME, 4, ['deletion', 'share'], true],
    ['a staff viewer on their own page', ME, 2, ['top', 'essence', 'homework', 'edit', 'deletion', 'share']],
    ['a staff viewer on their own question', ME, 1, ['deletion', 'share'], true],
    ["a staff viewer on another member's page", OTHER, 3, ['top', 'essence', 'homework', 'collect', 'removal', 'share', 'reward', 'report']],
    ["a staff viewer on another member's question", OTHER, 1, ['collect', 'removal', 'share', 'report'], true],
    ["an ordinary member on another member's page", OTHER, 4, ['collect', 'share', 'reward', 'report']],
    ["a guest on another member's question", OTHER, 5, ['collect', 'share', 'report'], true],
  ])('%s', (_l, author, identity, expected, isQuestion = false) => {
    const row = isQuestion ? question({ user_id: author }) : post({ user_id: author })
    expect(keys(row, identity)).toEqual(expected)
  })

  it('marks the set flags and names the collect entry by its state; a viewer without a user id is never the author', () => {
    // `is_essence: 1` is the counterexample: these flags are marked at 2 only, while
    // `collect_state` is already marked at 1.
    const entries = memberOps(post({ user_id: OTHER, is_top: 2, is_essence: 1, is_job: 2, collect_state: 1 }), { user_id: ME, identity: 1 })
    expect(entries.filter((e) => e.marked).map((e) => e.key)).toEqual(['top', 'homework', 'collect'])
    expect(entries.find((e) => e.key === 'collect')?.text).toBe('已收藏')
    expect(memberOps(post({ user_id: OTHER, collect_state: 0 }), { identity: 4 }).find((e) => e.key === 'collect')?.text).toBe('收藏')
    // A string identity must still count as staff, or the removal entry would vanish.
    expect(memberOps(post({ user_id: OTHER }), { identity: '1' }).map((e) => e.key)).toContain('removal')
  })
})
