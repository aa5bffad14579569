/*
 * Opens the list of people who liked a post and checks its follow buttons and how it handles a
 * reply it cannot show. The follow tests run on the dev back end, write the likers straight into
 * its database and afterwards compare the rendered buttons with its follow records. The reply
 * tests use a scripted back end and step the fake clock to the moment the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIKERS = 'pages/msg/msg_like_list'
const { member, owner, friend } = SEED_USERS

describe('likers of a post', () => {
  it('gives every row but the viewer\'s own a button; "关注" follows and reloads, "已关注" asks nothing', async () => {
    const backend = useDevBackend()
    signIn(backend, member)
    const post = backend.db.posts.find((p) => !p.deleted)!
    // One liker for each state of a row: the viewer, who gets no button, someone already followed,
    // and someone not followed yet.
    post.praised_by = [member, owner, friend]
    const page = await mountPage(LIKERS, { query: { id: post.id } })
    await flush()
    expect(page.wrapper.findAll('[data-test="liker"]')).toHaveLength(3)
    // the member follows the owner in the seed
    expect(page.wrapper.find(`[data-test="liker-followed-${owner}"]`).exists()).toBe(true)
    expect(page.wrapper.find(`[data-test="liker-follow-${friend}"]`).exists()).toBe(true)
    expect(page.wrapper.find(`[data-test="liker-follow-${member}"]`).exists()).toBe(false)
    expect(page.wrapper.find(`[data-test="liker-followed-${member}"]`).exists()).toBe(false)

    await page.wrapper.get(`[data-test="liker-followed-${owner}"]`).trigger('click')
    await flush()
    // A tap on "已关注" must not reach the back end at all; checking the follow record alone would
    // miss a request that changed nothing.
    expect(backend.log.filter((r) => r.path === 'user/follow_user')).toHaveLength(0)

    await page.wrapper.get(`[data-test="liker-follow-${friend}"]`).trigger('click')
    await flush()
    // Page 1 appears twice, once for opening and once for the reload after the follow, so the new
    // button state comes from the back end's list.
    expect(backend.log.filter((r) => r.path === 'sys_message/like_posts_users').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(page.wrapper.find(`[data-test="liker-followed-${friend}"]`).exists()).toBe(true)
    expect(backend.db.follows.get(member)?.has(friend)).toBe(true)
  })

  it('a stale "关注" of someone followed meanwhile does not unfollow them', async () => {
    const backend = useDevBackend()
    signIn(backend, member)
    const post = backend.db.posts.find((p) => !p.deleted)!
    post.praised_by = [friend]
    const page = await mountPage(LIKERS, { query: { id: post.id } })
    await flush()
    // followed from another page while this list was open
    backend.db.follows.get(member)?.add(friend)
    // The page still draws "关注" although the record was added above. If the tap simply switched
    // the state, it would remove that record, and both checks below would fail.
    await page.wrapper.get(`[data-test="liker-follow-${friend}"]`).trigger('click')
    await flush()
    expect(backend.db.follows.get(member)?.has(friend)).toBe(true)
    expect(page.wrapper.find(`[data-test="liker-followed-${friend}"]`).exists()).toBe(true)
  })

  // The last column says whether the page leaves. A code of 0 and a missing code both count as a
  // refusal, while code 2 with a page of data is listed like an ordinary reply.
  it.each([
    ['code 0', { code: 0, msg: '帖子不存在', data: null }, true],
    ['no code', { msg: '帖子不存在', data: null }, true],
    ['code 2 with a page', { code: 2, msg: '', data: { data: [{ user_id: 7, nickname: '甲' }], per_page: 20, total: 1 } }, false],
  ])('a reply with %s', async (_what, body, leaves) => {
    const tp = currentTestPlatform()
    // Puts a page below the list, so that going back has somewhere to go.
    await tp.pages.reLaunch({ url: '/pages/msg/msg_detail?id=1&type=1' })
    const api = scriptBackend().on('sys_message/like_posts_users', body).on('notice_message/info', ok({ id: 1, type: 1 }))
    const page = await mountPage(LIKERS, { backend: api, query: { id: 5 } })
    await flush()
    // Set after the reply has settled: the toast is already out, but going back still waits on the
    // fake clock. Stepping 999 ms and then 1 ms pins the wait to 1000 ms.
    const spy = vi.spyOn(tp.pages, 'navigateBack')
    if (leaves) {
      expect(tp.ui.lastToast()).toMatchObject({ title: '帖子不存在', icon: 'none' })
      await flush(999)
      expect(spy).not.toHaveBeenCalled()
      await flush(1)
      expect(spy).toHaveBeenCalled()
    } else {
      expect(page.wrapper.findAll('[data-test="liker"]')).toHaveLength(1)
      await flush(1000)
      expect(spy).not.toHaveBeenCalled()
    }
    // Checked for both outcomes, since the loading overlay has to go whether the page lists the
    // likers or leaves.
    expect(tp.ui.loadingVisible).toBe(false)
  })
})
