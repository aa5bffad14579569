/*
 * Opens the system messages page with its sub-tabs and checks when a sub-tab is marked read and
 * where the divider between unread and older messages falls. A sub-tab is reported read when the
 * user moves to another one or the page is unloaded, not when it is opened. The divider uses the
 * counters as they stood on opening, so a later change of the store must not move it. Most cases
 * run on scripted replies; the last one checks the effect on the dev back end's own counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { emptyUnreadData, useUnreadStore } from '@/store/unread'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/msg/sys_msg_tab'
/**
 * `unread_num_type` names the field of the store's `system` counters that belongs to the sub-tab,
 * such as `pay_notice_num` for type 1.
 */
const TABS = [
  { id: 1, name: '支付消息', type: 1, unread_num_type: 'pay_notice_num' },
  { id: 2, name: '入圈消息', type: 2, unread_num_type: 'enter_circle_num' },
  { id: 3, name: '平台消息', type: 3, unread_num_type: 'platform_num' },
]
const msgs = (n: number, type = 34) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type, message: `第${i + 1}条`, createtime: 1700000000 - i }))

/**
 * `perTab` gives the number of messages for each sub-tab type. A type it does not name gets an
 * empty page.
 */
function scripted(perTab: Record<string, number> = { 1: 4, 2: 4, 3: 4 }) {
  return scriptBackend()
    .on('index/radio_group', ok({ system_message_v1: TABS }))
    .on('notice_message/system', (req) => ok({ data: msgs(perTab[String(req.params.type)] ?? 0), per_page: 10, total: 0 }))
    .on('notice_message/set_notice_read', ok(null, '已读'))
}

/**
 * Joins the two parameters, so leaving the first sub-tab reads as `system:1`, and the array shows
 * the order of the marks as well as their number.
 */
const marked = (api: ReturnType<typeof scriptBackend>) => api.requestsTo('notice_message/set_notice_read').map((r) => `${r.params.notice_type}:${r.params.type}`)
/**
 * Looks the tab up afresh on each use, so a test does not hold on to an element from before a
 * render.
 */
const tab = (w: any, i: number) => w.findAll('[data-test="tab"]')[i]

describe('system messages', () => {
  it('opens on the first sub-tab without marking it; leaving A for B marks A; unload marks B', async () => {
    const api = scripted()
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    expect(api.last('notice_message/system')?.params).toMatchObject({ page: '1', type: '1' })
    expect(tab(page.wrapper, 0).attributes('aria-selected')).toBe('true')
    expect(marked(api)).toEqual([])
    await tab(page.wrapper, 1).trigger('click')
    await flush()
    expect(marked(api)).toEqual(['system:1'])
    expect(api.last('notice_message/system')?.params).toMatchObject({ page: '1', type: '2' })
    // the current tab again reloads it and marks nothing
    await tab(page.wrapper, 1).trigger('click')
    await flush()
    expect(marked(api)).toEqual(['system:1'])
    // Three loads: opening the first sub-tab, moving to the second, and tapping the second again.
    expect(api.requestsTo('notice_message/system')).toHaveLength(3)
    // Replacing the page unloads it, and the sub-tab still open, the second, is marked then.
    await currentTestPlatform().pages.redirectTo({ url: '/pages/msg/msg_like_list?id=1' })
    await flush()
    expect(marked(api)).toEqual(['system:1', 'system:2'])
    // the page itself leaves the store's counters alone
    expect(useUnreadStore().getUnreadData).toEqual(emptyUnreadData())
  })

  it('places the divider from the counters as they were on opening, again when a sub-tab is shown a second time', async () => {
    // The counters of 2 and 3 are both below the 4 messages of a sub-tab, so in each case at least
    // one older message is left to stand under the divider.
    useUnreadStore().upDataMsgUNread({ ...emptyUnreadData(), system: { pay_notice_num: 2, enter_circle_num: 0, platform_num: 3, refund_num: 0, total: 5 } })
    const api = scripted()
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    // Gives the number of messages above the divider, or -1 when there is none.
    const below = () => {
      const items = page.wrapper.findAll('[data-test="history-divider"], [data-test="sys-msg"]')
      return items.findIndex((e: any) => e.attributes('data-test') === 'history-divider')
    }
    expect(below()).toBe(2)
    // a poll of the counters in between changes nothing here
    useUnreadStore().upDataMsgUNread(emptyUnreadData())
    await tab(page.wrapper, 2).trigger('click')
    await flush()
    // The store was emptied just before, yet 3 messages stand above the divider: the page works
    // from the counters it took on opening.
    expect(below()).toBe(3)
    await tab(page.wrapper, 1).trigger('click')
    await flush()
    // This sub-tab had no unread messages on opening, so it has no divider.
    expect(below()).toBe(-1)
    await tab(page.wrapper, 0).trigger('click')
    await flush()
    // The first sub-tab was marked read when it was left, but its divider returns after the same 2
    // messages.
    expect(below()).toBe(2)
  })

  it('a lost page hides the loading overlay', async () => {
    const api = scripted().fail('notice_message/system', { transport: true })
    await mountPage(PAGE, { backend: api })
    await flush()
    expect(currentTestPlatform().ui.loadingVisible).toBe(false)
  })

  it('on the dev back end: leaving the payments sub-tab clears its counter there', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const token = backend.tokenFor(SEED_USERS.member)
    expect((await backend.call('GET', 'notice_message/get_unread_num', {}, { token })).data.system.pay_notice_num).toBe(1)
    const page = await mountPage(PAGE, { backend })
    await flush()
    // Digits are removed because a tab's text can include its unread count next to the name.
    expect(page.wrapper.findAll('[data-test="tab"]').map((t: any) => t.text().replace(/\d+/g, ''))).toEqual(['支付消息', '入圈消息', '平台消息', '退款消息'])
    await tab(page.wrapper, 2).trigger('click')
    await flush()
    const after = (await backend.call('GET', 'notice_message/get_unread_num', {}, { token })).data.system
    // Moving from the first to the third sub-tab clears the payments counter alone. The platform
    // messages keep their 2, since that sub-tab is still open.
    expect(after).toMatchObject({ pay_notice_num: 0, platform_num: 2 })
  })
})
