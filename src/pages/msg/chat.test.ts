/*
 * Mounts the chat page on a development or scripted back end and checks what it requests and
 * renders. Most tests go through openChat, which signs in, prepares the data and mounts; the two
 * that must hold a reply back script the back end themselves. The clock is faked, so polls happen
 * as a test advances time with flush(ms), and the request log then tells which calls were made and
 * in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const CHAT = 'pages/msg/chat'
const { member, friend, owner } = SEED_USERS
type Backend = ReturnType<typeof useDevBackend>

/**
 * The fake clock goes in before the mount, so that timers the page starts fall under it and flush
 * can drive them.
 */
async function openChat(chatId: string, arrange: (b: Backend) => void = () => {}) {
  vi.useFakeTimers()
  const backend = useDevBackend()
  signIn(backend, member)
  // Runs before the mount, so added rows or an injected refusal are in place when the page makes
  // its first request.
  arrange(backend)
  const page = await mountPage(CHAT, { backend, query: { chat_id: chatId } })
  await flush()
  return { backend, page, tp: currentTestPlatform() }
}

/**
 * Counts the first load as well as the polls and the reloads after sending.
 */
const loads = (b: Backend) => b.log.filter((r) => r.path === 'chat_message/chat_detail').length
/**
 * Reads textContent because the wrapper's text() trims, which would hide whether blanks around a
 * message survive.
 */
const texts = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('[data-test="bubble-text"]').map((w) => w.element.textContent)

/** Leaves the chat for another page, which unloads it. */
async function leave(): Promise<void> {
  await currentTestPlatform().pages.reLaunch({ url: '/pages/user/wallet/wallet' })
  await flush()
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('a long conversation', () => {
  /** 120 messages from the friend after the seeded three */
  const long = (b: Backend) => {
    // The rows lie one second apart and end 9,880 s before now, so a message stamped with the
    // current time is newer than m120.
    const start = Math.floor(Date.now() / 1000) - 10_000
    for (let i = 1; i <= 120; i++) {
      b.db.chatMessages.push({ id: 90_000 + i, from_user_id: friend, to_user_id: member, circle_id: 0, message: `m${i}`, createtime: start + i, read: true })
    }
  }

  it('shows the newest 50 and pages back to the first message; the poll keeps the older pages', async () => {
    const { backend, page } = await openChat(`${friend}_0`, long)
    expect(texts(page)).toHaveLength(50)
    expect(texts(page).at(-1)).toBe('m120')
    // Looked up anew on each call, since the button is gone once the last page has come.
    const older = () => page.wrapper.find('[data-test="chat-older"]')
    await older().trigger('click')
    await flush()
    // Page 2 adds m21 to m70 above m71 to m120.
    expect(texts(page)).toHaveLength(100)
    expect(texts(page)[0]).toBe('m21')
    await older().trigger('click')
    await flush()
    // 120 added and 3 seeded messages make 123, so page 3 brings just 23 rows: the seeded three
    // and m1 to m20.
    expect(texts(page)).toHaveLength(123)
    expect(texts(page)[0]).toBe('周六一起去滨江跑步吗？')
    // the last page was short: nothing older is offered
    expect(older().exists()).toBe(false)
    // a new message and the next poll: the newest page moves on, the older ones stay, nothing twice
    backend.db.chatMessages.push({ id: 99_999, from_user_id: friend, to_user_id: member, circle_id: 0, message: '新消息', createtime: Math.floor(Date.now() / 1000), read: false })
    await flush(10_000)
    expect(texts(page)).toHaveLength(124)
    expect(texts(page).at(-1)).toBe('新消息')
    // All 124 texts differ, so a row shown twice would make the set smaller than the list.
    expect(new Set(texts(page)).size).toBe(124)
    // The poll asks for page 1 alone; pages 2 and 3 stay on screen without being fetched again.
    expect(backend.log.filter((r) => r.path === 'chat_message/chat_detail').map((r) => String(r.params.page))).toEqual(['1', '2', '3', '1'])
    page.unmount()
  })

  it('a short conversation offers nothing older', async () => {
    const { page } = await openChat(`${friend}_0`)
    expect(page.wrapper.find('[data-test="chat-older"]').exists()).toBe(false)
    page.unmount()
  })
})

describe('one-to-one chat loading and polling', () => {
  it('asks the parties first, titles the page with the other party and shows the conversation', async () => {
    const { backend, page, tp } = await openChat(`${friend}_0`)
    // Exact equality fixes the count as well as the order: one request for the parties, then one
    // load, and no poll yet.
    expect(backend.log.map((r) => r.path).filter((p) => p.startsWith('chat_message/'))).toEqual(['chat_message/current_login_user_info', 'chat_message/chat_detail'])
    const nickname = backend.db.users.find((u) => u.id === friend)!.nickname
    expect(page.wrapper.find('[data-test="head-title"]').text()).toBe(nickname)
    expect(tp.pages.top.value?.title.value).toBe(nickname)
    expect(texts(page)).toEqual(['周六一起去滨江跑步吗？', '好呀，几点？', '早上七点，老地方'])
    page.unmount()
  })

  it('loads at 10 to 60 s, not at 70 s, and again from 80 s', async () => {
    const { backend, page } = await openChat(`${friend}_0`)
    const seen: number[] = []
    for (let s = 10; s <= 150; s += 10) {
      await flush(10_000)
      // Minus 1 takes off the load made on opening. Fifteen steps with two pauses give 13 polls.
      seen.push(loads(backend) - 1)
    }
    // cumulative poll loads after each 10 s step: none added at 70 s and at 140 s
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10, 11, 12, 12, 13])
    page.unmount()
  })

  it('stops polling when the page is left', async () => {
    const { backend, page } = await openChat(`${friend}_0`)
    await flush(10_000)
    await leave()
    // Measured after leaving, so that requests made up to then don't count. The filter below
    // ignores what the wallet page may ask for.
    const before = backend.log.length
    await flush(200_000)
    expect(backend.log.slice(before).filter((r) => r.path.startsWith('chat_message/'))).toEqual([])
    page.unmount()
  })

  it('never starts polling when it is left before the parties arrive', async () => {
    vi.useFakeTimers()
    let release: () => void = () => {}
    // The executor runs at once, so release already holds the resolver when the test calls it.
    // Until then the parties request stays pending.
    const parties = new Promise<void>((r) => (release = r))
    const api = scriptBackend()
      .on('chat_message/current_login_user_info', async () => {
        await parties
        return ok({ from_user_info: { id: member, nickname: '我' }, receive_user_info: { id: friend, nickname: '她' } })
      })
      .on('chat_message/chat_detail', ok([]))
    const page = await mountPage(CHAT, { backend: api, query: { chat_id: `${friend}_0` } })
    await leave()
    release()
    // The parties arrive only now, after the page was left. Ten poll steps pass, and not even the
    // first load may be made.
    await flush(100_000)
    expect(api.requestsTo('chat_message/chat_detail')).toHaveLength(0)
    page.unmount()
  })

  it('shows an empty list without a title and does not poll when the parties cannot be fetched', async () => {
    // The member's own id as the other party is the case where the parties request fails; 30 s
    // would leave room for three polls.
    const { backend, page } = await openChat(`${member}_0`)
    await flush(30_000)
    expect(loads(backend)).toBe(0)
    expect(page.wrapper.find('[data-test="head-title"]').text()).toBe('')
    expect(texts(page)).toEqual([])
    page.unmount()
  })

  // The scripted replies are used up in order: the first load gets the old message, the first poll
  // hangs on slow, and the reload after sending falls through to the standing reply with both
  // messages.
  it('keeps the message just sent when a slower, older poll reply arrives after it', async () => {
    vi.useFakeTimers()
    const row = (message: string, form = 0) => ({ message, form, publish_time: '刚刚' })
    let releaseSlow: () => void = () => {}
    const slow = new Promise<void>((r) => (releaseSlow = r))
    const api = scriptBackend()
      .on('chat_message/current_login_user_info', ok({ from_user_info: { id: member }, receive_user_info: { id: friend, nickname: '王若溪' } }))
      .once('chat_message/chat_detail', ok([row('旧消息')]))
      .once('chat_message/chat_detail', async () => {
        await slow
        return ok([row('旧消息')])
      })
      .on('chat_message/chat_detail', ok([row('旧消息'), row('新消息', 1)]))
      .on('chat_message/submit_chat', ok(null, '发送成功'))
    const page = await mountPage(CHAT, { backend: api, query: { chat_id: `${friend}_0` } })
    await flush()
    // the first poll hangs; the message is sent and its reload answers first
    await flush(10_000)
    page.exposed.message = '新消息'
    await page.exposed.confirm()
    await flush()
    expect(texts(page)).toEqual(['旧消息', '新消息'])
    // The stale poll reply holds the old message alone; if it were applied, the list would shrink
    // back to one row.
    releaseSlow()
    await flush()
    expect(texts(page)).toEqual(['旧消息', '新消息'])
    page.unmount()
  })
})

describe('one-to-one chat sending', () => {
  // In a row, sent null means that no request may go out, and toast null means that toasts are not
  // checked.
  it.each<[string, string, string[] | null, string | null]>([
    ['an empty text is refused with the toast and nothing is sent', '', null, '发送消息内容不能为空'],
    ['blanks alone are sent unchanged', '   ', ['   '], null],
    ['a text is sent as typed', ' 你好 ', [' 你好 '], null],
  ])('%s', async (_label, typed, sent, toast) => {
    const { backend, page, tp } = await openChat(`${friend}_0`)
    page.exposed.message = typed
    await page.wrapper.find('[data-test="chat-send"]').trigger('click')
    await flush()
    const bodies = backend.log.filter((r) => r.path === 'chat_message/submit_chat').map((r) => r.params.message)
    expect(bodies).toEqual(sent ?? [])
    if (toast) expect(tp.ui.lastToast()).toEqual({ title: toast, icon: 'none' })
    if (sent) {
      // sent: the field empties and the conversation is loaded again with the message
      expect(page.exposed.message).toBe('')
      expect(texts(page).at(-1)).toBe(typed)
    }
    page.unmount()
  })

  it('the keyboard send key sends too; a refusal toasts msg and keeps the text', async () => {
    const { backend, page, tp } = await openChat(`${friend}_0`, (b) => b.inject('chat_message/submit_chat', { code: 0, msg: '对方已将你拉黑' }))
    const field = page.wrapper.find('[data-test="chat-input"]')
    await field.setValue('在吗')
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    // The refused request is logged too, so a count of 1 shows that Enter sent the text once.
    expect(backend.log.filter((r) => r.path === 'chat_message/submit_chat')).toHaveLength(1)
    expect(tp.ui.lastToast()).toEqual({ title: '对方已将你拉黑', icon: 'none' })
    expect(page.exposed.message).toBe('在吗')
    page.unmount()
  })

  it.each([
    [`${friend}_0`, String(friend)],
    [`${owner}_${SEED_CIRCLES.photo}`, String(owner)],
  ])('"举报" of chat %s reports the user before the "_"', async (chatId, id) => {
    const { page, tp } = await openChat(chatId)
    // Stubbed so that no real navigation happens and just the address asked for is checked.
    const go = vi.spyOn(tp.pages, 'navigateTo').mockResolvedValue({ ok: true } as never)
    await page.wrapper.find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(go).toHaveBeenCalledWith({ url: `/pages/circle/report/report?type=3&id=${id}` })
    page.unmount()
  })
})
