/*
 * Exercises the fans and follows tabs, the older follows list, the friends list and the add-friend
 * search. Most tests open a page as the seeded member on the dev back end, act on a row or field,
 * and compare the request log, the stored follows and the rendered rows; two friends tests script
 * the reply instead to get fixed groups. Follows are directed, and two users count as friends when
 * both directions exist, which decides whether an unfollow asks first. Search tests switch to fake
 * timers before mounting, so the delay can be stepped to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { setOf } from '@devserver/features/user/social'
import { devUser } from '@devserver/features/user/users'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const { member, owner, friend, wechatOnly, blocked } = SEED_USERS
type Backend = ReturnType<typeof useDevBackend>
type Page = Awaited<ReturnType<typeof mountPage>>

const ROOT = 'pages/user/fans_follow_friends'

/**
 * The arrange step runs after sign-in but before mounting, so the page's first request already
 * sees the changed data.
 */
async function open(route: string, query: Record<string, string> = {}, arrange: (b: Backend) => void = () => {}) {
  const backend = useDevBackend()
  signIn(backend, member)
  arrange(backend)
  const page = await mountPage(`${ROOT}/${route}`, { backend, query })
  await flush()
  return { backend, page, tp: currentTestPlatform() }
}

const $$ = (page: Page, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)
const names = (page: Page) => $$(page, 'row-name').map((w) => w.text())
const nick = (b: Backend, id: number) => b.db.users.find((u) => u.id === id)!.nickname
/**
 * Returns the logged parameters of one endpoint in request order. Numbers appear there as strings,
 * hence the '1' and '2' in the expectations.
 */
const asked = (b: Backend, path: string) => b.log.filter((r) => r.path === path).map((r) => r.params)

/** Adds `n` users whom the member follows (and who do not follow back). */
function moreFollows(b: Backend, n: number): void {
  // Ids run upward from 5000, and just the member's own follow set is changed, so these users are
  // not friends and unfollowing them asks nothing.
  for (let i = 0; i < n; i++) {
    const u = devUser(5000 + i, { nickname: `关注${i}` })
    b.db.users.push(u)
    setOf(b.db.follows, member).add(u.id)
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('fans and follows tabs', () => {
  it.each<[Record<string, string>, string]>([
    [{ type: 'fans' }, '1'],
    [{ type: 'follow' }, '2'],
    [{}, '2'],
  ])('opened with %o asks type %s and marks that tab', async (query, type) => {
    // Opening without a type must behave like the follows tab. The whole list of requests is
    // compared, so a second load on opening would fail too.
    const { backend, page } = await open('fans', query)
    expect(asked(backend, 'user_list/user_follow_fans_friends')).toEqual([{ page: '1', type, title: '' }])
    expect(page.wrapper.find(`[data-test="tab-${type}"]`).attributes('aria-selected')).toBe('true')
    page.unmount()
  })

  it('a fan not followed back is followed at once and the button turns over by the reply', async () => {
    const { backend, page, tp } = await open('fans', { type: 'fans' })
    expect(names(page)).toEqual([nick(backend, blocked), nick(backend, wechatOnly)])
    // This row wrapper is read again after the tap, so the button has to change inside the same
    // row; a reload that replaced the row would leave the old label here.
    const [fan] = $$(page, 'follow-row')
    expect(fan.find('[data-test="row-follow"]').text()).toBe('关注')
    await fan.find('[data-test="row-follow"]').trigger('click')
    await flush()
    expect(tp.ui.modals).toEqual([])
    expect(asked(backend, 'user/follow_user')).toEqual([{ user_id: String(blocked) }])
    expect(fan.find('[data-test="row-follow"]').text()).toBe('已关注')
    // Both rows remain, unlike on the follows tab, where a successful toggle removes the row.
    expect(names(page)).toHaveLength(2)
    page.unmount()
  })

  it('unfollowing a friend asks first: cancel sends nothing, confirm unfollows and the button turns back', async () => {
    const { backend, page, tp } = await open('fans', { type: 'fans' })
    // The second fan is also followed by the member, which makes the pair friends and brings up
    // the question.
    const friendRow = $$(page, 'follow-row')[1]
    // The modal's answer is set before the tap, because the tap itself opens the modal and waits
    // for it.
    tp.ui.answerModal(false)
    await friendRow.find('[data-test="row-follow"]').trigger('click')
    await flush()
    expect(tp.ui.lastModal()).toMatchObject({ title: '注意', content: '取消关注将解除好友关系，是否继续', confirmText: '确定', cancelText: '取消' })
    expect(asked(backend, 'user/follow_user')).toEqual([])
    tp.ui.answerModal(true)
    await friendRow.find('[data-test="row-follow"]').trigger('click')
    await flush()
    expect(asked(backend, 'user/follow_user')).toEqual([{ user_id: String(wechatOnly) }])
    expect(friendRow.find('[data-test="row-follow"]').text()).toBe('关注')
    // The stored follow is checked as well, so a button that merely changed its label would not
    // pass.
    expect(backend.db.follows.get(member)?.has(wechatOnly)).toBe(false)
    page.unmount()
  })

  it('on the follows tab a successful toggle removes the row; a refusal toasts msg and keeps it', async () => {
    const { backend, page, tp } = await open('fans', { type: 'follow' })
    expect(names(page)).toEqual([nick(backend, wechatOnly), nick(backend, owner)])
    // the owner does not follow back: one tap, no question
    await $$(page, 'row-follow')[1].trigger('click')
    await flush()
    expect(names(page)).toEqual([nick(backend, wechatOnly)])
    // The injected refusal is met by the one row left, a friend. The question must therefore be
    // confirmed first, or no request would go out to be refused.
    backend.inject('user/follow_user', { code: 0, msg: '操作太频繁' })
    tp.ui.answerModal(true)
    await $$(page, 'row-follow')[0].trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '操作太频繁' })
    expect(names(page)).toEqual([nick(backend, wechatOnly)])
    page.unmount()
  })

  it('a tab tap reloads page 1 of that tab; the loading overlay goes also when no answer comes', async () => {
    const { backend, page, tp } = await open('fans', { type: 'fans' })
    // The injected transport failure means no reply arrives, so the overlay can be lifted only by
    // the finally block in useFollowList, not by handling an answer.
    backend.inject('user_list/user_follow_fans_friends', { transport: true })
    await page.wrapper.find('[data-test="tab-2"]').trigger('click')
    await flush()
    expect(asked(backend, 'user_list/user_follow_fans_friends').at(-1)).toEqual({ page: '1', type: '2', title: '' })
    expect(tp.ui.loadingVisible).toBe(false)
    expect(tp.ui.loadings.at(-1)).toMatchObject({ title: '加载中...' })
    page.unmount()
  })

  it('the avatar opens the homepage of the other user of the row', async () => {
    const { page, tp } = await open('fans', { type: 'fans' })
    // Navigation is replaced by a resolved stub: the test checks the requested address without
    // opening the homepage.
    const go = vi.spyOn(tp.pages, 'navigateTo').mockResolvedValue({ ok: true } as never)
    await $$(page, 'row-avatar')[0].trigger('click')
    expect(go).toHaveBeenCalledWith({ url: `/pages/user/person_index/person_homepage?user_id=${blocked}` })
    page.unmount()
  })
})

describe('older follows list', () => {
  it('unfollowing the row that leaves 9 rows asks page 1 again', async () => {
    // The seed gives the member two follows, so eight more make exactly ten rows, and a single
    // unfollow leaves nine.
    const { backend, page } = await open('follow', {}, (b) => moreFollows(b, 8))
    expect($$(page, 'follow-row')).toHaveLength(10)
    // Emptying the log in place drops the opening request, so the expectations below cover just
    // what the tap caused.
    backend.log.length = 0
    // the first row is a user who does not follow back
    await $$(page, 'row-unfollow')[0].trigger('click')
    await flush()
    // The order matters: the list is asked again after the unfollow, so its reply no longer
    // contains the removed user.
    expect(backend.log.map((r) => r.path)).toEqual(['user/follow_user', 'user_list/user_follow_fans_friends'])
    expect(asked(backend, 'user_list/user_follow_fans_friends')).toEqual([{ page: '1', type: '2', title: '' }])
    expect($$(page, 'follow-row')).toHaveLength(9)
    page.unmount()
  })

  it('a friend is unfollowed only after 继续 on the page card', async () => {
    const { backend, page } = await open('follow')
    // The position found among the rows is used as an index into the unfollow buttons, which holds
    // as long as each row has one such button in the same order.
    const row = $$(page, 'follow-row').findIndex((w) => w.find('[data-test="row-name"]').text() === nick(backend, wechatOnly))
    await $$(page, 'row-unfollow')[row].trigger('click')
    await flush()
    // The card is looked up through the host rather than the page wrapper, and anew on each call,
    // because it appears after the tap.
    const card = () => page.host.find('[data-test="unfollow-card"]')
    expect(card().text()).toContain('取消关注将解除好友关系，是否继续')
    await page.host.find('[data-test="card-cancel"]').trigger('click')
    await flush()
    expect(asked(backend, 'user/follow_user')).toEqual([])
    // The row is tapped again after cancelling, which also shows that a cancelled card can be
    // reopened.
    await $$(page, 'row-unfollow')[row].trigger('click')
    await flush()
    await page.host.find('[data-test="card-continue"]').trigger('click')
    await flush()
    expect(asked(backend, 'user/follow_user')).toEqual([{ user_id: String(wechatOnly) }])
    expect(names(page)).not.toContain(nick(backend, wechatOnly))
    page.unmount()
  })

  it('searches 500 ms after the last change; the search key with no text toasts', async () => {
    vi.useFakeTimers()
    const { backend, page, tp } = await open('follow')
    const field = page.wrapper.find('[data-test="follow-search"]')
    backend.log.length = 0
    await field.setValue('陈')
    // The second change comes after 400 ms, inside the 500 ms delay, so the first text must be
    // dropped. At 400 + 499 = 899 ms from the first change nothing has been sent; one more
    // millisecond sends the second text alone.
    await flush(400)
    await field.setValue('陈一')
    await flush(499)
    expect(asked(backend, 'user_list/user_follow_fans_friends')).toEqual([])
    await flush(1)
    expect(asked(backend, 'user_list/user_follow_fans_friends')).toEqual([{ page: '1', type: '2', title: '陈一' }])
    expect(names(page)).toEqual([nick(backend, owner)])
    // Enter follows the clearing at once, before the delay has passed, so the toast comes from the
    // key and not from the delayed search.
    await field.setValue('')
    await field.trigger('keydown', { key: 'Enter' })
    expect(tp.ui.lastToast()).toEqual({ title: '请输入要搜索用户昵称', icon: 'none' })
    page.unmount()
  })
})

describe('friends', () => {
  // Two empty groups and one with two members separate the index, which lists all three letters,
  // from the blocks, which show just C.
  const groups = [
    { initial: 'A', list: [] },
    { initial: 'B', list: [] },
    { initial: 'C', list: [{ from_user_id: 7, nickname: '陈晨', avatar: '' }, { from_user_id: 8, nickname: 'Chen', avatar: '' }] },
  ]

  it('indexes every group, shows only the blocks with members, and the letter scrolls to its block', async () => {
    const api = scriptBackend().on('user_list/user_friends', ok(groups))
    const page = await mountPage(`${ROOT}/friends`, { backend: api })
    await flush()
    expect($$(page, 'index-bar')[0].findAll('button').map((b) => b.text())).toEqual(['A', 'B', 'C'])
    expect($$(page, 'friend-block').map((b) => b.attributes('data-initial'))).toEqual(['C'])
    const list = page.wrapper.find('[data-test="friends-list"]').element as HTMLElement
    const block = page.wrapper.find('[data-initial="C"]').element as HTMLElement
    // The test DOM does no layout, so the block's offset is set by hand to give the scroll a value
    // to copy.
    Object.defineProperty(block, 'offsetTop', { value: 240 })
    await page.wrapper.find('[data-test="index-C"]').trigger('click')
    expect(list.scrollTop).toBe(240)
    // an empty group has no block to go to: nothing moves
    list.scrollTop = 0
    await page.wrapper.find('[data-test="index-A"]').trigger('click')
    expect(list.scrollTop).toBe(0)
    page.unmount()
  })

  it('filters by nickname as typed (case-sensitive), keeps emptied blocks, and shows all again when cleared', async () => {
    const api = scriptBackend().on('user_list/user_friends', ok(groups))
    const page = await mountPage(`${ROOT}/friends`, { backend: api })
    await flush()
    const field = page.wrapper.find('[data-test="friends-search"]')
    const rows = () => $$(page, 'friend-row').length
    // Lower-case "chen" finds nothing although "Chen" exists, and three spaces count as no filter,
    // so both members show. The empty text comes last because the Enter check after the loop needs
    // an empty field.
    for (const [typed, count] of [['chen', 0], ['Chen', 1], ['无此人', 0], ['   ', 2], ['', 2]] as const) {
      await field.setValue(typed)
      expect([typed, rows()]).toEqual([typed, count])
      // The block stays even when no row matches, since the filter empties a group without
      // removing it.
      expect($$(page, 'friend-block')).toHaveLength(1)
    }
    await field.trigger('keydown', { key: 'Enter' })
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '请输入用户昵称', icon: 'none' })
    page.unmount()
  })

  it('lists the mutual follows; 删除 asks, then unfollows and the friend leaves the list', async () => {
    // The member already follows the owner in the seed; adding the opposite direction makes them
    // mutual, so the list holds two friends instead of one.
    const { backend, page, tp } = await open('friends', {}, (b) => setOf(b.db.follows, owner).add(member))
    const shown = () => page.wrapper.findAll('[data-test="friend-open"]').map((w) => w.text())
    expect(shown()).toEqual([nick(backend, owner), nick(backend, wechatOnly)])
    tp.ui.answerModal(true)
    await $$(page, 'friend-delete')[0].trigger('click')
    await flush()
    expect(tp.ui.lastModal()).toMatchObject({ content: '取消关注将解除好友关系，是否继续' })
    expect(asked(backend, 'user/follow_user')).toEqual([{ user_id: String(owner) }])
    expect(backend.db.follows.get(member)?.has(owner)).toBe(false)
    // The owner still follows the member, but with one direction gone the pair is no longer mutual
    // and the row goes.
    expect(shown()).toEqual([nick(backend, wechatOnly)])
    page.unmount()
  })
})

describe('adding a friend', () => {
  it('searches 1000 ms after the last change; an empty text is never sent', async () => {
    vi.useFakeTimers()
    const { backend, page, tp } = await open('add_friend')
    const field = page.wrapper.find('[data-test="add-friend-search"]')
    const code = backend.db.users.find((u) => u.id === friend)!.share_code
    await field.setValue(code.slice(0, 3))
    // The partial code waits 900 ms, then the full code restarts the 1000 ms delay. Nothing may be
    // sent at 900 + 999 ms, and the next millisecond sends the full code, with no request for the
    // partial one.
    await flush(900)
    await field.setValue(code)
    await flush(999)
    expect(asked(backend, 'user_list/find_user_info')).toEqual([])
    await flush(1)
    expect(asked(backend, 'user_list/find_user_info')).toEqual([{ title: code }])
    expect(page.wrapper.find('[data-test="found-name"]').text()).toBe(nick(backend, friend))
    await field.setValue('')
    // The full delay passes on the empty text and then Enter is pressed, so both ways of searching
    // are covered; the count stays at the one earlier request.
    await flush(1000)
    await field.trigger('keydown', { key: 'Enter' })
    expect(asked(backend, 'user_list/find_user_info')).toHaveLength(1)
    expect(tp.ui.lastToast()).toEqual({ title: '请输入用户澜果号', icon: 'none' })
    // Clearing the field also takes the earlier result away, so a user found before is not left on
    // screen.
    expect(page.wrapper.find('[data-test="found-none"]').text()).toBe('没有相关用户')
    page.unmount()
  })

  it('添加 follows, toasts the notice and shows 待验证; a friend shows 双方已是好友 without the button', async () => {
    const { backend, page, tp } = await open('add_friend')
    const field = page.wrapper.find('[data-test="add-friend-search"]')
    const code = (id: number) => backend.db.users.find((u) => u.id === id)!.share_code
    await field.setValue(code(friend))
    // Enter searches without waiting for the delay, which is why this test can run on real timers.
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    await page.wrapper.find('[data-test="found-add"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '已成功发送通知，等待对方同意' })
    // One lookup came from Enter and the second goes out after the tap on the add button.
    expect(asked(backend, 'user_list/find_user_info')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="found-pending"]').text()).toBe('待验证')
    expect(page.wrapper.find('[data-test="found-add"]').exists()).toBe(false)

    // The same page now looks up a friend right after a pending user, so the pending mark must not
    // carry over to the new result.
    await field.setValue(code(wechatOnly))
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(page.wrapper.find('[data-test="found-friend"]').text()).toBe('双方已是好友')
    expect(page.wrapper.find('[data-test="found-pending"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="found-add"]').exists()).toBe(false)
    page.unmount()
  })
})
