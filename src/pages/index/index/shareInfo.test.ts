/*
 * Follows a feed row from the share record the home page builds to the entries the share sheet
 * shows for it. The first group checks `feedShareInfo`, `pickedFeed` and `feedShareViewer` by
 * themselves. The second passes their kind of record through `shareOperations` and
 * `shareChannels`, so a change to a field such as `pageType` or `indexNavIndex` shows up as a
 * changed menu.
 */
import { describe, expect, it } from 'vitest'
import { post, question } from '@tests/factories'
import { shareChannels, shareOperations } from '@/services/shareSheet'
import type { PostInfo } from '@/types/post'
import { feedShareInfo, feedShareViewer, pickedFeed } from './shareInfo'

// a feed row by author 1003, in the nickname shape of the feeds
const row = (fields: Partial<PostInfo> = {}) =>
  post({
    id: 2001,
    user_id: 1003,
    share_code: 'p2001',
    circle_id: 101,
    circle_name: '光影摄影圈',
    content: '逆光人像',
    collect_state: 0,
    user_info: { nickname: '王若溪', avatar: 'https://img.example.com/a.png', user_id: 1003 },
    ...fields,
  })

describe('feedShareInfo', () => {
  it('a circle post: summary by circle, the author avatar, the operation row for the menu icon', () => {
    expect(feedShareInfo(row(), 1, 0)).toEqual({
      title: '逆光人像',
      summary: '来自圈子【光影摄影圈】的主题',
      img_path: 'https://img.example.com/a.png',
      url_path: '/pages/index/post_detail2?id=2001',
      share_type: 'postDetail',
      share_code: 'p2001',
      user_id: 1003,
      type: 1,
      circle_id: 101,
      collect_state: 0,
      indexNavIndex: 0,
      pageType: 'operation',
    })
  })

  // The circle id decides, not the name: the second row still has a circle name but counts as a
  // personal post. Without a circle the picture stays empty even though the author has an avatar.
  it.each<[string, Partial<PostInfo>, string, string]>([
    ['no circle', { circle_id: 0, circle_name: '' }, '来自澜果圈友【王若溪】的动态', ''],
    ['circle id missing', { circle_id: undefined }, '来自澜果圈友【王若溪】的动态', ''],
    ['author in the user_avatar shape', { user_info: { nickname: '王若溪', user_avatar: 'https://img.example.com/u.png' } }, '来自圈子【光影摄影圈】的主题', 'https://img.example.com/u.png'],
  ])('%s: summary and picture', (_n, fields, summary, img_path) => {
    expect(feedShareInfo(row(fields), 1, 1)).toMatchObject({ summary, img_path })
  })

  it('the share cell (kind 2) hands pageType false and the tab it came from', () => {
    expect(feedShareInfo(row(), 2, 1)).toMatchObject({ pageType: false, indexNavIndex: 1 })
  })

  it.each([
    [0, 'recommend'],
    [1, 'follow'],
    [2, 'recommend'],
  ])('tab %i picks from the %s list', (tab, list) => {
    expect(pickedFeed(tab)).toBe(list)
  })

  // `user_id` wins over `id`, which serves only as a fallback, and other stored fields such as the
  // nickname are dropped.
  it.each([
    [{ user_id: 1001, id: 1001, nickname: '林' }, { user_id: 1001 }],
    [{ id: 1001 }, { user_id: 1001 }],
    [null, {}],
  ])('the viewer %j is handed on as %j', (stored, viewer) => {
    expect(feedShareViewer(stored)).toEqual(viewer)
  })
})

describe('the home share sheet: operation items by tab and author', () => {
  const me = { user_id: 1001 }
  // Reduces each item to its text and operation code; comparing the arrays fixes the order of the
  // items too.
  const items = (info: PostInfo, kind: 1 | 2, tab: number, viewer: Record<string, unknown> = me) =>
    shareOperations(feedShareInfo(info, kind, tab), viewer, { native: true }).map((i) => [i.text, i.op])

  // 不感兴趣 appears on the recommend tab only, and a question by another author has no 打赏. The own
  // post with the id '1001' as text must still match the numeric viewer id 1001, or its author
  // would be offered 举报 instead of 编辑 and 删除.
  it.each<[string, PostInfo, number, Array<[string, unknown]>]>([
    ['another author, recommend tab', row(), 0, [['收藏', 'collect'], ['打赏', 'reward'], ['不感兴趣', 'inter'], ['举报', 'jubao']]],
    ['another author, follow tab', row(), 1, [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['another author, already collected', row({ collect_state: 1 }), 1, [['已收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['another author\'s question', question({ user_id: 1003 }), 0, [['收藏', 'collect'], ['不感兴趣', 'inter'], ['举报', 'jubao']]],
    ['own post (id as text)', row({ user_id: '1001' as unknown as number }), 0, [['编辑', 'edit'], ['删除', 5]]],
    ['own question', question({ user_id: 1001 }), 1, [['删除', 5]]],
  ])('%s', (_n, info, tab, expected) => {
    expect(items(info, 1, tab)).toEqual(expected)
  })

  it('the share cell shows no operation row', () => {
    expect(items(row(), 2, 0)).toEqual([])
  })

  // The viewer is written out by hand here because `feedShareViewer` would drop `identity`. Staff
  // deletion has code 4, while an author's own deletion has code 5. The text "1" gets the ordinary
  // items, so the type of the identity matters.
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['a staff identity as a number (2)', 2, [['置顶', 1], ['精华', 2], ['作业', 3], ['删除', 4], ['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['the text "1" is not staff', '1', [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
  ])('the native sheet with %s and no tab in the record', (_n, identity, expected) => {
    // With the tab removed from the record, 不感兴趣 is gone although the row was built for tab 0.
    const info = { ...feedShareInfo(row(), 1, 0), indexNavIndex: undefined }
    expect(shareOperations(info, { user_id: 1001, identity: identity as number }, { native: true }).map((i) => [i.text, i.op])).toEqual(expected)
  })

  it('isIndex hides edit and own deletion; the web sheet keeps its own rules', () => {
    const own = feedShareInfo(row({ user_id: 1001 }), 1, 0)
    expect(shareOperations(own, me, { native: true, isIndex: true })).toEqual([])
    // Without `native` the same tab 0 record gives no `inter` item.
    expect(shareOperations(feedShareInfo(row(), 1, 0), me).map((i) => i.op)).toEqual(['collect', 'reward', 'jubao'])
  })

  it('the native channels are the four ways, without the long image', () => {
    const info = feedShareInfo(row(), 2, 0)
    expect(shareChannels(info, { native: true }).map((c) => c.text)).toEqual(['微信', '朋友圈', '微博', '复制链接'])
    // The web sheet puts 生成长图 ahead of the same four channels.
    expect(shareChannels(info).map((c) => c.text)).toEqual(['生成长图', '微信', '朋友圈', '微博', '复制链接'])
  })
})
