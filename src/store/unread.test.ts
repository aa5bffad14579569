/*
 * Checks that a poll's reply replaces the counters whole, that the getter stands in for missing
 * data, and that the zero record is built anew on each call.
 */
import { describe, expect, it } from 'vitest'
import type { UnreadData } from '@/types/notice'
import { emptyUnreadData, useUnreadStore } from './unread'

describe('unread counters', () => {
  it('getUnreadData: the zero counters before any poll, the reply after', () => {
    const store = useUnreadStore()
    expect(store.getUnreadData).toEqual(emptyUnreadData())
    const data = { ...emptyUnreadData(), total_unread_num: 4 }
    store.upDataMsgUNread(data)
    expect(store.unreadData).toEqual(data)
    expect(store.getUnreadData.total_unread_num).toBe(4)
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('a reply without data (%s) leaves the counters unset: getUnreadData is {}', (_l, data) => {
    const store = useUnreadStore()
    // The store starts with zero counters, so {} can only appear once the missing data has
    // overwritten them.
    store.setMsgUNread(data as UnreadData | null | undefined)
    expect(store.getUnreadData).toEqual({})
  })

  it('each empty set of counters is its own record', () => {
    const first = emptyUnreadData()
    // Nested records are changed because a shared inner object would carry the 9 into the next
    // call.
    first.like_me.num = 9
    first.system.total = 9
    expect(emptyUnreadData()).toMatchObject({ like_me: { num: 0 }, system: { total: 0 } })
  })
})
