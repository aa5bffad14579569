/*
 * Table checks of two text helpers for a feed row, the moderation note and the author name, with
 * each row pairing an input with its exact text.
 */
import { describe, expect, it } from 'vitest'
import type { PostInfo } from '@/types/post'
import { feedAuthorName, feedReviewNote } from './usePostCard'

// State 1 gives one note whatever the price. State 2 reads the price first: 0 or '0.00' with type
// 2 blocks the video, -1 with type 1 blocks part of the post, and '9.90' blocks the whole post.
describe('feedReviewNote', () => {
  type Row = Pick<PostInfo, 'is_violation' | 'price' | 'type'>
  it.each<[Row, string]>([
    [{ is_violation: 1, price: 5, type: 2 }, '审核中：检测到敏感内容'],
    [{ is_violation: 1, type: 1 }, '审核中：检测到敏感内容'],
    [{ is_violation: 2, price: 0, type: 2 }, '审核未通过：该视频已被屏蔽'],
    [{ is_violation: 2, price: '0.00', type: 2 }, '审核未通过：该视频已被屏蔽'],
    [{ is_violation: 2, price: -1, type: 1 }, '审核完成：帖子部分内容已屏蔽'],
    [{ is_violation: 2, price: '0', type: 3 }, '审核完成：帖子部分内容已屏蔽'],
    [{ is_violation: 2, price: 3, type: 1 }, '审核未通过：该贴已屏蔽'],
    [{ is_violation: 2, price: '9.90', type: 2 }, '审核未通过：该贴已屏蔽'],
    [{ is_violation: 2, price: 3, type: 3 }, '审核未通过：该贴已屏蔽'],
    // the price must read as a number
    [{ is_violation: 2, type: 1 }, ''],
    [{ is_violation: 2, price: '免费', type: 1 }, ''],
    [{ is_violation: 2, price: '', type: 2 }, ''],
    [{ is_violation: 0, price: 3, type: 1 }, ''],
    [{ is_violation: 3, price: 0, type: 1 }, ''],
  ])('%j gives %j', (row, note) => {
    expect(feedReviewNote(row)).toBe(note)
  })
})

// `user_name` wins over `nickname`, an empty or absent one falls back to it, and a missing
// `user_info` must not throw.
describe('feedAuthorName', () => {
  it.each<[PostInfo['user_info'], string]>([
    [{ user_name: '陈一舟', nickname: '别名' }, '陈一舟'],
    [{ user_name: '', nickname: '王若溪' }, '王若溪'],
    [{ nickname: '12' }, '12'],
    [{ user_name: '', nickname: '' }, ''],
    [undefined, ''],
  ])('%j gives %j', (user_info, name) => {
    expect(feedAuthorName({ user_info })).toBe(name)
  })
})
