/*
 * Checks the post operations at two levels: the pure mapping from an operation and a post to a
 * status change, and the composable running against a scripted back end. Each composable test
 * scripts an endpoint's answer or spies on the page calls, builds its operations through setup,
 * and then reads the requests, toasts, post and sheet spy. Together they fix what follows a
 * success, a refusal and a double tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { currentTestPlatform, fail, flush, ok, routeNetTo, scriptBackend } from '@tests/harness'
import { post } from '@tests/factories'
import type { PostInfo } from '@/types/post'
import { usePostOperations } from './usePostOperations'
import { statusChange, type StatusOp } from '@/services/postOperations'

/**
 * A function rather than a constant, so each use asks the harness for the platform current at that
 * moment.
 */
const tp = () => currentTestPlatform()
const toasts = () => tp().ui.toasts.map((t) => t.title)

/**
 * Builds a fresh host for each test, so the busy flag inside usePostOperations is never carried
 * from one test to the next. The post id is handed over as text, which is why the block tests
 * expect '9' and not 9.
 */
function setup(p: PostInfo, blackFlag = false) {
  const posts_info = ref<PostInfo | null>(p)
  const closeSheet = vi.fn()
  const ops = usePostOperations({ posts_info, postId: () => String(p.id), blackFlag: () => blackFlag, closeSheet })
  return { posts_info, closeSheet, ops }
}

// Operations 1 to 3 switch a flag between 1 and 2, so the value sent depends on the post: is_top 1
// sends 2, and is_top 2 sends 1. Operations 4 and 5 send a fixed change; their rows carry is_top 2
// to show that a pinned post makes no difference.
describe('the status change each operation sends', () => {
  it.each<[string, StatusOp, Partial<PostInfo>, object]>([
    ['pin on an unpinned post', 1, { is_top: 1 }, { field: 'is_top', field_val: 2 }],
    ['pin on a pinned post', 1, { is_top: 2 }, { field: 'is_top', field_val: 1 }],
    ['essence with no flag yet', 2, {}, { field: 'is_essence', field_val: 2 }],
    ['essence on an essence post', 2, { is_essence: 2 }, { field: 'is_essence', field_val: 1 }],
    ['homework', 3, { is_job: 1 }, { field: 'is_job', field_val: 2 }],
    ['removal by staff', 4, { is_top: 2 }, { field: 'status', field_val: 3 }],
    ['own deletion', 5, { is_top: 2 }, { field: 'deletetime', field_val: 0 }],
  ])('%s', (_n, op, flags, expected) => {
    expect(statusChange(op, post({ id: 9, ...flags }))).toEqual(expected)
  })
})

describe('the post operations', () => {
  it('pin flips the flag locally on code 1 and keeps the sheet open', async () => {
    const api = scriptBackend().on('circle/circle_posts_status_save', ok(null, '操作成功'))
    routeNetTo(api)
    const s = setup(post({ id: 9, circle_id: 101, is_top: 1 }))
    await s.ops.set_posts_status(1)
    expect(api.last('circle/circle_posts_status_save')?.params).toMatchObject({ posts_id: 9, field: 'is_top', field_val: 2 })
    // The new flag is the value that was sent, copied into the post after the reply; no reload is
    // scripted here.
    expect(s.posts_info.value!.is_top).toBe(2)
    expect(s.closeSheet).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['操作成功'])
  })

  it('a refusal shows the message and changes nothing', async () => {
    routeNetTo(scriptBackend().on('circle/circle_posts_status_save', fail('没有操作权限')))
    const reLaunch = vi.spyOn(tp().pages, 'reLaunch')
    const s = setup(post({ id: 9, circle_id: 101, is_essence: 1 }))
    // The calls run one after the other, so the busy flag is released after the first refusal and
    // the second request really goes out. That is why two toasts are expected, and why neither the
    // flag, the sheet nor the page may change.
    await s.ops.set_posts_status(2)
    await s.ops.set_posts_status(5)
    expect(s.posts_info.value!.is_essence).toBe(1)
    expect(s.closeSheet).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['没有操作权限', '没有操作权限'])
  })

  it('removal closes the sheet; own deletion closes it and replaces the page with home', async () => {
    routeNetTo(scriptBackend().on('circle/circle_posts_status_save', ok(null, '删除成功')))
    const reLaunch = vi.spyOn(tp().pages, 'reLaunch')
    const s = setup(post({ id: 9, circle_id: 101 }))
    await s.ops.set_posts_status(4)
    expect(s.closeSheet).toHaveBeenCalledTimes(1)
    // Separates the two operations: both close the sheet, but 4 leaves the reader on the page and
    // only 5 relaunches home.
    expect(reLaunch).not.toHaveBeenCalled()
    await s.ops.set_posts_status(5)
    expect(s.closeSheet).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a burst of taps sends one request', async () => {
    const api = scriptBackend().on('circle/circle_posts_status_save', ok(null, '操作成功'))
    routeNetTo(api)
    const s = setup(post({ id: 9, circle_id: 101, is_top: 1 }))
    // Both calls start before either reply arrives. The first sets the busy flag before its first
    // await, so the second gets null and ends without request or toast, and the pin goes from 1 to
    // 2 once instead of flipping back.
    await Promise.all([s.ops.set_posts_status(1), s.ops.set_posts_status(1)])
    expect(api.requestsTo('circle/circle_posts_status_save')).toHaveLength(1)
    expect(s.posts_info.value!.is_top).toBe(2)
  })

  it.each([
    ['opened from a recommend card: tells home and goes back', true, 1, 1],
    ['opened elsewhere: stays', false, 0, 0],
  ])('blocking the author, %s', async (_n, flag, events, backs) => {
    const api = scriptBackend().on('user/user_black', ok(null, '拉黑成功'))
    routeNetTo(api)
    const back = vi.spyOn(tp().pages, 'navigateBack')
    const heard = vi.fn()
    // Listens under the literal event name, so a changed USER_BLACK_EVENT value would fail the
    // recommend-card row.
    tp().system.on('handleUserBlack', heard)
    const s = setup(post({ id: 9 }), flag)
    await s.ops.blackUser()
    expect(api.last('user/user_black')?.params).toEqual({ black_id: '9' })
    expect(toasts()).toEqual(['拉黑成功'])
    expect(heard).toHaveBeenCalledTimes(events)
    // The payload can be checked only in the row where the event is expected; the other row has no
    // call to compare.
    if (events) expect(heard).toHaveBeenCalledWith({ posts_id: '9' })
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('a refused block shows the message and stays', async () => {
    routeNetTo(scriptBackend().on('user/user_black', fail('不能拉黑自己')))
    const back = vi.spyOn(tp().pages, 'navigateBack')
    const s = setup(post({ id: 9 }), true)
    await s.ops.blackUser()
    expect(toasts()).toEqual(['不能拉黑自己'])
    expect(back).not.toHaveBeenCalled()
  })

  // With a circle the query carries its id and the post's own type; without one the id is left out
  // and type is always 4, even though this post's type is 1.
  it.each([
    ['a circle post', { circle_id: 101, type: 2 }, '?id=101&posts_id=9&type=2'],
    ['a personal dynamic', { circle_id: 0, type: 1 }, '?posts_id=9&type=4'],
  ])('edit opens the composer on %s and closes the sheet', (_n, fields, q) => {
    const to = vi.spyOn(tp().pages, 'navigateTo')
    const s = setup(post({ id: 9, ...fields }))
    s.ops.edit()
    expect(to).toHaveBeenCalledWith({ url: `/pages/circle/circle_detail/circle_post/circle_detail_posting${q}` })
    expect(s.closeSheet).toHaveBeenCalled()
  })

  it('setEditData takes the edited post, and ignores another post', async () => {
    const s = setup(post({ id: 9, content: 'old' }))
    // An edit that names another post is dropped whole: id 8 against 9 leaves 'old' in place. The
    // matching id below is merged over the current post.
    s.ops.setEditData({ id: 8, content: 'other' })
    expect(s.posts_info.value!.content).toBe('old')
    s.ops.setEditData({ id: 9, content: 'new' })
    await flush()
    expect(s.posts_info.value).toMatchObject({ id: 9, content: 'new' })
  })
})
