/*
 * Opens the about-me message list and checks its rows, the divider between unread and older ones,
 * the unread counters and the follow action. The unread store is filled before the page is
 * mounted, because the page reads from it how many rows are new. On the dev back end a test
 * follows one kind from opening to leaving: the store's counter is cleared first, and the back end
 * hears of it when the page is unloaded. The scripted tests cover the limits of the divider, the
 * route without a type, and replies that are refused or lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { emptyUnreadData, useUnreadStore } from '@/store/unread'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = 'pages/msg/msg_list'
/**
 * `createtime` falls as the id grows, so rows built in id order run from newest to oldest. `extra`
 * comes last and can override any of the fields.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 17, createtime: 1700000000 - id, posts_id: 2000 + id, ...extra })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

/**
 * The entry list is returned under whatever type was asked for, and "打赏我的" comes before the wanted
 * entry, so a page that just took the first one would show the wrong title and ask the wrong path.
 */
function scripted(kindRows: unknown[], entry: Record<string, unknown> = { id: 13, name: '赞我的', type: 'like_me' }) {
  return scriptBackend()
    .on('index/radio_group', (req) => ok({ [String(req.params.type)]: [{ id: 11, name: '打赏我的', type: 'admire_me' }, entry] }))
    .on('notice_message/like_me', ok({ data: kindRows, per_page: 10, total: kindRows.length }))
    .on('user_list/user_message_list', ok({ data: kindRows, per_page: 10, total: kindRows.length }))
    .on('notice_message/set_notice_read', ok(null, '已读'))
}

/**
 * Turns the list into marks in document order, `r` for a row and `|` for the divider. The index of
 * `|` is then the number of rows above it: `r r r | r` gives 3.
 */
const dividers = (w: any) => w.findAll('.msg-list-page > * [data-test="nuv-msg"], [data-test="history-divider"]').map((e: any) => (e.attributes('data-test') === 'history-divider' ? '|' : 'r'))

describe('about-me list on the dev back end', () => {
  it('clears the store counter at once, draws the divider after the unread rows and marks the kind read on unload', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const store = useUnreadStore()
    const token = backend.tokenFor(SEED_USERS.member)
    // Fills the store with the back end's own counters, so the 3 unread likes expected below agree
    // with the seeded rows.
    store.upDataMsgUNread((await backend.call('GET', 'notice_message/get_unread_num', {}, { token })).data)
    expect(store.getUnreadData.like_me?.num).toBe(3)
    const page = await mountPage(LIST, { backend, query: { attr: 'about_me_message_v1', type: 'like_me', id: 13 } })
    await flush()
    expect(store.getUnreadData.like_me?.num).toBe(0)
    // the other counters are copied as they were
    expect(store.getUnreadData.reply_me?.num).toBe(2)
    expect(page.wrapper.text()).toContain('赞我的')
    const shown = dividers(page.wrapper)
    expect(shown.length).toBeGreaterThan(4)
    // Three rows stand above the divider, matching the count of 3 that the store held before the
    // page set it to 0. The count has to be taken before the clearing.
    expect(shown.indexOf('|')).toBe(3)
    expect(shown.filter((x: string) => x === '|')).toHaveLength(1)
    // the back end learns of it only when the list is left
    expect(backend.log.some((r) => r.path === 'notice_message/set_notice_read')).toBe(false)
    // `redirectTo` replaces the page instead of covering it, and so unloads it, which is the
    // moment the kind is marked read.
    await currentTestPlatform().pages.redirectTo({ url: '/pages/msg/msg_like_list?id=2013' })
    await flush()
    expect(backend.log.filter((r) => r.path === 'notice_message/set_notice_read').map((r) => r.params.notice_type)).toEqual(['like_me'])
    expect((await backend.call('GET', 'notice_message/get_unread_num', {}, { token })).data.like_me.num).toBe(0)
  })
})

describe('about-me list', () => {
  // The divider needs rows on both sides. With 3 unread of 3, or 5 of 3, no older row would follow
  // it; with 0 of 4 no unread row would precede it.
  it.each([
    ['a history count equal to the rows', 3, 3],
    ['a history count above the rows', 5, 3],
    ['no unread rows', 0, 4],
  ])('%s draws no divider', async (_what, unread, n) => {
    useUnreadStore().upDataMsgUNread({ ...emptyUnreadData(), like_me: { num: unread } })
    const page = await mountPage(LIST, { backend: scripted(rows(n)), query: { attr: 'about_me_message_v1', type: 'like_me', id: 13 } })
    await flush()
    expect(page.wrapper.findAll('[data-test="nuv-msg"]')).toHaveLength(n)
    expect(page.wrapper.find('[data-test="history-divider"]').exists()).toBe(false)
  })

  it('opened from the older group list (no type): changes no counter and reads the entry without a kind from user_message_list', async () => {
    const counters = { ...emptyUnreadData(), like_me: { num: 3 } }
    useUnreadStore().upDataMsgUNread(counters)
    // This entry has no `type`, so there is no kind to build a `notice_message` path from. Its id
    // is also a string, unlike the number in the default entry.
    const api = scripted(rows(2), { id: '41', name: '全部互动' })
    const page = await mountPage(LIST, { backend: api, query: { attr: 'interact_message', id: 41 } })
    await flush()
    expect(useUnreadStore().getUnreadData).toEqual(counters)
    expect(api.last('index/radio_group')?.params.type).toBe('interact_message')
    expect(api.requestsTo('user_list/user_message_list')).toHaveLength(1)
    expect(api.requestsTo('notice_message/like_me')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('全部互动')
  })

  it('an agreeing row follows its sender and keeps the reply\'s follow_state; a refusal toasts its msg', async () => {
    const api = scripted([row(1, { from_user_id: 1003 })], { id: 13, name: '新成员', type: 3 })
    // The kind goes into the path as it is, so type 3 is read from `notice_message/3`, which the
    // helper does not answer by itself.
    api.on('notice_message/3', ok({ data: [row(1, { from_user_id: 1003 })], per_page: 10, total: 1 }))
    api.once('user/follow_user', ok({ follow_state: 1, is_friend: 2 }))
    const page = await mountPage(LIST, { backend: api, query: { attr: 'about_me_message_v1', type: 3, id: 13 } })
    await flush()
    await page.wrapper.get('[data-test="msg-agree"]').trigger('click')
    await flush()
    expect(api.last('user/follow_user')?.params.user_id).toBe('1003')
    // The 1 comes from the reply to the follow request; the row was scripted without a
    // `follow_state`.
    expect(page.exposed.rows[0].follow_state).toBe(1)
    api.on('user/follow_user', fail('操作太频繁'))
    // Calls the method directly, so the check does not depend on the row still offering its button
    // after the first follow.
    await page.exposed.agree(page.exposed.rows[0])
    expect(currentTestPlatform().ui.lastToast()?.title).toBe('操作太频繁')
  })

  it('a lost page hides the loading overlay and keeps the rows; the next pull asks page 1 again', async () => {
    const api = scripted(rows(2))
    const page = await mountPage(LIST, { backend: api, query: { attr: 'about_me_message_v1', type: 'like_me', id: 13 } })
    await flush()
    // One request is lost, and the pull after it is answered again.
    api.fail('notice_message/like_me', { transport: true })
    await page.exposed.loadData(1)
    expect(currentTestPlatform().ui.loadingVisible).toBe(false)
    expect(page.wrapper.findAll('[data-test="nuv-msg"]')).toHaveLength(2)
    await page.exposed.loadData(1)
    // Opening, the lost pull and the retry all ask page 1, so a failure must not move the page
    // number on.
    expect(api.requestsTo('notice_message/like_me').map((r) => r.params.page)).toEqual(['1', '1', '1'])
  })
})
