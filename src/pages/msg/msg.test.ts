/*
 * Mounts the messages tab page against a scripted or a dev back end and checks what it renders,
 * which requests it sends and what ends up in the unread store. `scripted` answers the category
 * lists, counters and chat list with defaults that a test may override, and `open` mounts the page
 * and moves the fake clock past the time the list area stays hidden. A test that needs another
 * reply registers it before the load it should affect. Chat deletion is tried on both kinds of
 * back end, since the scripted one keeps answering the same rows after a deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { createTestPlatform } from '@tests/platform'
import { emptyUnreadData, useUnreadStore } from '@/store/unread'

// the list area shows 600 ms after the loads start
beforeEach(() => vi.useFakeTimers())
// Going back to real timers also drops those still pending on the fake clock, so a delayed step of
// one page cannot fire during the next test.
afterEach(() => vi.useRealTimers())

const TAB = 'pages/msg/msg'
/**
 * `type` is a comma list and goes whole into the row's hook, `category-1,2,3,4,5`, which is why
 * the selectors below quote the attribute value.
 */
const SYSTEM = { id: 10, name: '系统消息', type: '1,2,3,4,5', attr: 'system_message_v1', icon: 'system', newest_info: { createtime_trans: '10分钟前', message: '澜果币充值成功' } }
/**
 * "新主题" sits in the middle on purpose of the default checks: the page has to drop it and keep the
 * order of its neighbours. "打赏我的" has no `newest_info`, so one mount covers rows with and without
 * a latest message.
 */
const ABOUT = [
  { id: 11, name: '打赏我的', type: 'admire_me', attr: 'about_me_message_v1', icon: 'admire' },
  { id: 16, name: '新主题', type: 'new_topic', attr: 'about_me_message_v1', icon: 'topic' },
  { id: 13, name: '赞我的', type: 'like_me', attr: 'about_me_message_v1', icon: 'like', newest_info: { createtime_trans: '1小时前', message: '王若溪赞了你的帖子' } },
]
/**
 * `no_read` is `n % 2`, so odd chats have one unread message and even ones none: `chat(1)` gives
 * `1001_0` with 1 unread, `chat(2)` gives `1002_0` with 0.
 */
const chat = (n: number) => ({ chat_id: `${1000 + n}_0`, from_user_info: { avatar: '', nickname: `用户${n}` }, create_time: '刚刚', message: `消息${n}`, no_read: n % 2 })
/**
 * `total` is just the length of this page, not of the whole list. A test that wants a full page
 * passes `perPage` equal to the number of rows, such as two rows with 2.
 */
const chatPage = (rows: unknown[], perPage = 10) => ok({ data: rows, per_page: perPage, total: rows.length })

/**
 * An option replaces its whole reply and is not merged with the default, so passing `unread` with
 * `like_me` alone leaves the `system` counters out.
 */
function scripted(opts: { message?: unknown[]; about?: unknown[]; unread?: unknown } = {}) {
  return scriptBackend()
    .on('index/radio_group', (req) => {
      // Both category lists come from the same path. `type` decides under which key the rows are
      // returned, and a type other than `message_v1` gets the about-me list.
      const type = String(req.params.type)
      return ok(type === 'message_v1' ? { message_v1: opts.message ?? [SYSTEM] } : { about_me_message_v1: opts.about ?? ABOUT })
    })
    .on('notice_message/get_unread_num', ok(opts.unread ?? { ...emptyUnreadData(), like_me: { num: 3 }, system: { pay_notice_num: 1, enter_circle_num: 0, platform_num: 2, refund_num: 0, total: 3 } }))
    .on('chat_message/chat_list', chatPage([chat(1), chat(2)]))
}

/**
 * Tests that look at the hidden phase itself, or need another platform, call `mountPage` directly
 * instead.
 */
async function open(api: ReturnType<typeof scriptBackend>) {
  const page = await mountPage(TAB, { backend: api })
  await flush(600)
  return page
}

/**
 * The `category-` prefix also fits the time, latest and badge hooks; asking for `.name` inside
 * narrows the match to the entries. The names come in document order, so comparing arrays checks
 * the order too.
 */
const names = (w: any) => w.findAll('[data-test^="category-"] .name').map((n: any) => n.text())

describe('messages tab categories', () => {
  it('shows the system entry, then the about-me entries but "新主题", with their latest message and badges', async () => {
    const page = await open(scripted())
    expect(names(page.wrapper)).toEqual(['系统消息', '打赏我的', '赞我的'])
    const like = page.wrapper.get('[data-test="category-like_me"]')
    expect(like.get('[data-test="category-time"]').text()).toBe('1小时前')
    expect(like.get('[data-test="category-latest"]').text()).toBe('王若溪赞了你的帖子')
    expect(like.get('[data-test="category-badge"]').text()).toBe('3')
    // The system badge reads 3, the value of `total` and also the sum of its parts, 1 + 0 + 2 + 0.
    expect(page.wrapper.get('[data-test="category-1,2,3,4,5"] [data-test="category-badge"]').text()).toBe('3')
    // no newest_info: icon and name only; a zero count: no badge
    const admire = page.wrapper.get('[data-test="category-admire_me"]')
    expect(admire.find('[data-test="category-time"]').exists()).toBe(false)
    expect(admire.find('[data-test="category-latest"]').exists()).toBe(false)
    expect(admire.find('[data-test="category-badge"]').exists()).toBe(false)
  })

  it('a message_v1 list without the system entry shows only the about-me categories', async () => {
    // Only `attr` differs from the usual system entry, so the entry must be recognised by it and
    // not by its name, id or place in the list.
    const page = await open(scripted({ message: [{ ...SYSTEM, attr: 'other' }] }))
    expect(names(page.wrapper)).toEqual(['打赏我的', '赞我的'])
  })

  it('without the system counters in the store no category has a badge', async () => {
    // `like_me` still has 3 unread here, yet its badge is missing as well: the badges of all
    // categories depend on the `system` part being present.
    const page = await open(scripted({ unread: { like_me: { num: 3 } } }))
    expect(page.wrapper.findAll('[data-test="category-badge"]')).toHaveLength(0)
  })

  it('keeps the list area hidden for 600 ms after the first loads, even when the replies came sooner', async () => {
    const api = scripted()
    const page = await mountPage(TAB, { backend: api })
    // Settles the replies without moving the clock. The chat request below proves that the loads
    // are under way, so the area is hidden because of the delay and not for want of data. The
    // steps 599 and 1 then pin the limit to exactly 600 ms.
    await flush(0)
    expect(api.requestsTo('chat_message/chat_list')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="msg-list-area"]').exists()).toBe(false)
    await flush(599)
    expect(page.wrapper.find('[data-test="msg-list-area"]').exists()).toBe(false)
    await flush(1)
    expect(page.wrapper.find('[data-test="msg-list-area"]').exists()).toBe(true)
    // a later show never hides it
    await page.exposed.show()
    await flush(0)
    expect(page.wrapper.find('[data-test="msg-list-area"]').exists()).toBe(true)
  })

  it('every show asks both lists, the counters (replacing the store whole) and chat page 1 again', async () => {
    const api = scripted()
    const page = await open(api)
    // The new counters have unread replies but no likes. If the page merged them into the store,
    // the old `like_me` count of 3 would survive and its badge would stay.
    api.on('notice_message/get_unread_num', ok({ ...emptyUnreadData(), reply_me: { num: 2 } }))
    // Leaving for another page and coming back causes the second show through navigation, where
    // other tests call `show` themselves.
    await currentTestPlatform().pages.navigateTo({ url: '/pages/msg/msg_detail?id=1&type=1' })
    api.on('notice_message/info', fail('消息不存在'))
    await currentTestPlatform().pages.navigateBack({})
    await flush(0)
    // Two shows with two lists each give four requests, and within a show `message_v1` is asked
    // first.
    expect(api.requestsTo('index/radio_group').map((r) => r.params.type)).toEqual(['message_v1', 'about_me_message_v1', 'message_v1', 'about_me_message_v1'])
    expect(api.requestsTo('chat_message/chat_list').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(useUnreadStore().getUnreadData).toEqual({ ...emptyUnreadData(), reply_me: { num: 2 } })
    expect(page.wrapper.find('[data-test="category-like_me"] [data-test="category-badge"]').exists()).toBe(false)
  })

  it('a lost load keeps the lists and counters as they were', async () => {
    const api = scripted()
    const page = await open(api)
    // The 2 covers both category lists of one show, since they share a path; with 1 the second
    // list would still be answered. The chat list is not made to fail.
    api.fail('index/radio_group', { transport: true }, 2).fail('notice_message/get_unread_num', { transport: true })
    await page.exposed.show()
    await flush(0)
    expect(names(page.wrapper)).toEqual(['系统消息', '打赏我的', '赞我的'])
    // The two badges are those of the system entry and of `like_me`, both still from the first
    // load.
    expect(page.wrapper.findAll('[data-test="category-badge"]')).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="chat"]')).toHaveLength(2)
  })

  // The system entry opens its page without parameters, an about-me entry passes on its `attr`,
  // `type` and `id`, and a chat passes its `chat_id`.
  it.each([
    ['the system entry', 'category-1,2,3,4,5', '/pages/msg/sys_msg_tab'],
    ['an about-me entry', 'category-like_me', '/pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13'],
    ['a chat', 'chat-1001_0', '/pages/msg/chat?chat_id=1001_0'],
  ])('a tap on %s opens its page', async (_what, hook, url) => {
    const page = await open(scripted())
    const tp = currentTestPlatform()
    // The spy is set after the page is open and lets the call through, so what it records comes
    // from the tap.
    const spy = vi.spyOn(tp.pages, 'navigateTo')
    await page.wrapper.get(`[data-test="${hook}"]`).trigger('click')
    await flush()
    expect(spy).toHaveBeenCalledWith({ url })
  })
})

describe('messages tab layout', () => {
  // Both values are 34 larger on iOS: 100 + 34 = 134 for the list and 0 + 34 for the spacer. They
  // have to change together.
  it.each([
    ['ios', 134, 34],
    ['android', 100, 0],
  ] as const)('on %s the list leaves %i px and the spacer is %i px', async (os, visible, bottom) => {
    const page = await mountPage(TAB, { backend: scripted(), platform: createTestPlatform({ platform: os }) })
    await flush(600)
    expect(page.exposed.visible_height).toBe(visible)
    expect(page.exposed.bottomHeight).toBe(bottom)
    // Compared with zero and not with an exact count, so the page may hide the tab bar more than
    // once.
    expect(page.platform.system.tabBarHidden).toBeGreaterThan(0)
  })
})

describe('messages tab chats', () => {
  it('shows the other party masked when the name reads as a number, and the unread count', async () => {
    const api = scripted()
    // Of the eleven digits the first three and the last three stay, with four stars between them,
    // so `13800000001` turns into `138****001`. The five digits left out become four stars, which
    // makes the text one shorter.
    api.on('chat_message/chat_list', chatPage([{ ...chat(1), from_user_info: { avatar: '', nickname: '13800000001' }, no_read: 2 }]))
    const page = await open(api)
    const row = page.wrapper.get('[data-test="chat-1001_0"]')
    expect(row.get('[data-test="chat-name"]').text()).toBe('138****001')
    expect(row.get('[data-test="chat-badge"]').text()).toBe('2')
  })

  it('a full page asks one more when the bottom is reached; an empty one ends the list', async () => {
    const api = scripted()
    // Page 1 is full, two rows with `per_page` 2, so there may be more; page 2 comes back empty.
    api.on('chat_message/chat_list', (req) => (String(req.params.page) === '1' ? chatPage([chat(1), chat(2)], 2) : chatPage([], 2)))
    const page = await open(api)
    // The first call asks page 2 and gets nothing. The second must send no request, or a page 3
    // would show up in the list below.
    await page.exposed.loadData(2)
    await page.exposed.loadData(2)
    expect(api.requestsTo('chat_message/chat_list').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(page.wrapper.findAll('[data-test="chat"]')).toHaveLength(2)
  })

  it('a pull-down reloads only the chats', async () => {
    const api = scripted()
    const page = await open(api)
    // Empties the log in place, so that `paths()` afterwards lists just what the pull-down sent
    // and not the requests of the first load.
    api.requests.length = 0
    await page.exposed.loadData(1)
    expect(api.paths()).toEqual(['chat_message/chat_list'])
  })
})

describe('deleting a chat', () => {
  it('on the dev back end: the sheet deletes the chat, toasts and shows page 1 again', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(TAB, { backend })
    await flush(600)
    // The number of seeded chats is not fixed here; the test compares with what was shown before.
    // Needing more than one makes sure that a row is left after the deletion.
    const before = page.wrapper.findAll('[data-test="chat"]').length
    expect(before).toBeGreaterThan(1)
    const first = page.exposed.data[0].chat_id as string
    await page.wrapper.get(`[data-test="chat-del-${first}"]`).trigger('click')
    expect(page.exposed.sheetOpen).toBe(true)
    await flush()
    // The sheet's button is searched in the whole document and clicked as a plain DOM element, not
    // through the page's wrapper.
    const confirm = document.body.querySelector('[data-test="delete-confirm"]') as HTMLButtonElement
    confirm.click()
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(page.exposed.sheetOpen).toBe(false)
    expect(backend.log.filter((r) => r.path === 'chat_message/delete_chat').map((r) => r.params.chat_id)).toEqual([first])
    expect(backend.log.filter((r) => r.path === 'chat_message/chat_list').map((r) => r.params.page).at(-1)).toBe('1')
    expect(page.wrapper.findAll('[data-test="chat"]')).toHaveLength(before - 1)
  })

  it('after pages 1 and 2 a deletion leaves only page 1', async () => {
    const api = scripted()
    const full = [chat(1), chat(2)]
    // Both pages are full. The scripted back end goes on returning chats 3 and 4 after the
    // deletion, so the final count tells a reload from a local removal: removing one row of four
    // would leave 3, starting over from page 1 leaves 2.
    api.on('chat_message/chat_list', (req) => chatPage(String(req.params.page) === '1' ? full : [chat(3), chat(4)], 2))
    api.on('chat_message/delete_chat', ok(null, '删除成功'))
    const page = await open(api)
    await page.exposed.loadData(2)
    expect(page.wrapper.findAll('[data-test="chat"]')).toHaveLength(4)
    // `askDelete` sets the chat that `enterInfo` then deletes, so it has to come first. Calling
    // both directly skips the sheet's button.
    page.exposed.askDelete(chat(3))
    await page.exposed.enterInfo()
    await flush()
    expect(api.last('chat_message/delete_chat')?.params.chat_id).toBe('1003_0')
    expect(api.requestsTo('chat_message/chat_list').map((r) => r.params.page)).toEqual(['1', '2', '1'])
    expect(page.wrapper.findAll('[data-test="chat"]')).toHaveLength(2)
  })

  it('a refusal shows its msg and leaves the sheet and the list as they were', async () => {
    const api = scripted().on('chat_message/delete_chat', fail('会话不存在'))
    const page = await open(api)
    page.exposed.askDelete(chat(1))
    await page.exposed.enterInfo()
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '会话不存在', icon: 'none' })
    expect(page.exposed.sheetOpen).toBe(true)
    // The one request is that of the first load: a refused deletion must not reload the list.
    expect(api.requestsTo('chat_message/chat_list')).toHaveLength(1)
  })
})
