/*
 * Covers what the legacy page does when its post cannot be shown, and its collect without a toast.
 * Each test routes the network to a scripted back end, runs the composable in an effect scope,
 * loads, and reads the result string with the toasts and refs. Fake timers are needed where going
 * back is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { currentTestPlatform, fail, ok, routeNetTo, scriptBackend } from '@tests/harness'
import { post } from '@tests/factories'
import { LEAVE_DELAY, useLegacyDetail } from './useLegacyDetail'

const tp = () => currentTestPlatform()

afterEach(() => vi.useRealTimers())

describe('legacy detail load', () => {
  // An empty refusal message falls back to the general one. Without an id the page ends the same
  // way, but no request is made.
  it.each([
    ['a refusal with a message', '2001', fail('帖子不存在'), '帖子不存在'],
    ['a refusal without one', '2001', fail(''), '请求错误'],
    ['no post id (nothing is asked)', '', ok({}), '请求错误'],
  ])('%s: the message, then back after the wait', async (_n, id, reply, msg) => {
    vi.useFakeTimers()
    const api = scriptBackend().on('circle/circle_posts_detail', reply)
    routeNetTo(api)
    const back = vi.spyOn(tp().pages, 'navigateBack')
    // The effect scope owns the composable's reactive effects, since no component is mounted.
    const d = effectScope().run(() => useLegacyDetail({ postId: () => id, openPay: async () => ({ status: 'cancelled' }) }))!
    expect(await d.load_info()).toBe('refused')
    expect(tp().ui.toasts.map((x) => x.title)).toEqual([msg])
    expect(back).not.toHaveBeenCalled()
    // Going back waits the whole delay, so the message can be read; the check before this line
    // would catch an immediate move.
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(back).toHaveBeenCalledTimes(1)
    if (!id) expect(api.requestsTo('circle/circle_posts_detail')).toHaveLength(0)
  })

  // Such replies succeed yet give "offline", not "refused", and leave the page in its failed
  // state.
  it.each([
    ['no data', null],
    ['data without the post', {}],
  ])('a reply with %s is no post: nothing is drawn, the page counts as failed, and no error escapes', async (_n, data) => {
    routeNetTo(scriptBackend().on('circle/circle_posts_detail', ok(data)))
    const d = effectScope().run(() => useLegacyDetail({ postId: () => 2001, openPay: async () => ({ status: 'cancelled' }) }))!
    expect(await d.load_info()).toBe('offline')
    expect(d.failed.value).toBe(true)
    expect(d.has_initialize.value).toBe(false)
    expect(d.posts_info.value).toBeNull()
  })

  it('collect without a toast', async () => {
    const api = scriptBackend()
      .on('circle/circle_posts_detail', ok({ posts_info: post({ id: 5, circle_id: 0, collect_number: 5 }), qa_answer_user_info: {}, circle_info: {}, user_for_circle_info: {} }))
      .on('user/collect_posts', ok(1, '收藏成功'))
    routeNetTo(api)
    const d = effectScope().run(() => useLegacyDetail({ postId: () => 5, openPay: async () => ({ status: 'cancelled' }) }))!
    await d.load_info()
    await d.collect(false)
    // The count goes from 5 to 6 with the reply's 1, and false keeps the reply's message from
    // becoming a toast.
    expect(d.posts_info.value!.collect_number).toBe(6)
    expect(tp().ui.toasts).toHaveLength(0)
  })
})
