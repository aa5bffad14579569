/*
 * Checks the call card of a circle against a scripted back end, together with the service
 * functions behind its texts and the owner's settings row. The pure functions are tested with
 * plain records. The call tests go through `card()`: `load` fetches the state, `act` is the tap,
 * and the results are read from the requests sent, the toasts and the pages opened. The live
 * store, the stored user and the global engine are shared state, so they are set before a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { currentTestPlatform, fail, flush, ok, routeNetTo, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { globalData } from '@/services/liveTool'
import { useLiveStore } from '@/store/live'
import { useCallCard } from './useCallCard'
import { CALL_TEXTS, cardView, closedCardOpen, openCallSettings, settingsRowText, type CallState } from '@/services/callCard'

const tp = () => currentTestPlatform()
const toasts = () => tp().ui.toasts.map((t) => t.title)
/**
 * The first page of the stack is where the test began; what remains was opened during it.
 */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)

const CIRCLE = 101
const OWNER = 1002
const VIEWER = 1001

/**
 * The default replies let a call go through: 60 members against a minimum of 50, a balance of 100
 * and call log 77. `extra` runs last, so a test's own replies are registered over these.
 */
function backend(live: Record<string, unknown> | null, extra: (api: ScriptedBackend) => void = () => {}): ScriptedBackend {
  const api = scriptBackend()
  api.on('index/getConfig', ok({ live_mini_circle_user_number: 50 }))
  api.on('v2/live/broadcast_permission', ok({ circle_user_number: 60, is_black: 0, is_white: 0 }))
  // A null record means that the circle has no live.
  api.on('v2/live/is_ready', live ? ok(live) : ok(null))
  api.on('v2/live/is_call_logs', ok({ status: '' }))
  api.on('/v2/live/rong_check', ok({ status: 1 }))
  api.on('v2/live/rong_check', ok({ status: 1 }))
  api.on('user_bill/getVelmoBiInfo', ok(100))
  api.on('v2/live/call_logs', ok({ id: 77 }))
  extra(api)
  routeNetTo(api)
  return api
}

/**
 * The composable runs in an effect scope of its own because no component is mounted here.
 */
function card() {
  return effectScope().run(() => useCallCard({ circleId: () => CIRCLE, ownerId: () => OWNER, viewerId: () => VIEWER }))!
}

beforeEach(() => {
  tp().storage.set('user_info', { id: VIEWER, user_id: VIEWER })
  // An empty object is enough for the engine to count as present. It is a global, so it is set
  // back to null after each test.
  globalData.uniRTCEngine = {} as never
})
afterEach(() => {
  globalData.uniRTCEngine = null
  vi.useRealTimers()
})

describe('cardView', () => {
  // The patch is spread one level deep: a case that gives `live` replaces the whole record, not
  // single fields of it.
  const base = { live: { status: 1, mode: 2, price: 10 }, callState: '' as CallState, reservedHere: false, closedCard: false, storeHasLive: false }
  // Status 1 is waiting, 2 busy and 3 closed. The mode picks the voice or video title while the
  // live is open; a closed one reads as video even with mode 1.
  it.each([
    ['waiting video live', {}, '付费视频问答', '可提问', '进入'],
    ['waiting voice live', { live: { status: 1, mode: 1, price: 10 } }, '付费语音问答', '可提问', '进入'],
    ['busy live', { live: { status: 2, mode: 2, price: 10 } }, '付费视频问答', '解答中', '预约'],
    ['busy live, reserved here', { live: { status: 2, mode: 2, price: 10 }, reservedHere: true }, '付费视频问答', '解答中', '已预约'],
    ['busy live, queued before', { live: { status: 2, mode: 2, price: 10 }, callState: 1 }, '付费视频问答', '解答中', '已预约'],
    ['busy live, own call connecting', { live: { status: 2, mode: 2, price: 10 }, callState: 2, storeHasLive: true }, '付费视频问答', '解答中', '连接中'],
    ['closed live with the card open', { live: { status: 3, mode: 1, price: '' }, closedCard: true }, '付费视频问答', '可预约', '预约'],
    ['closed live, queued', { live: { status: 3, mode: 1, price: 8 }, closedCard: true, callState: 1 }, '付费视频问答', '可预约', '已预约'],
  ] as const)('%s', (_l, patch, title, tag, label) => {
    const v = cardView({ ...base, ...patch } as never)!
    expect([v.title, v.tag, v.action?.label]).toEqual([title, tag, label])
  })

  it('a closed live without a price shows 15; no card when the closed card is down; no action for a connecting call without a store record', () => {
    expect(cardView({ ...base, live: { status: 3, mode: 2, price: '' }, closedCard: true })!.price).toBe(15)
    expect(cardView({ ...base, live: { status: 3, mode: 2, price: 10 } })).toBeNull()
    // The same state gives "连接中" in the table above, where `storeHasLive` is true. Without the
    // store's record there is no call to go back to, so the card has no button.
    expect(cardView({ ...base, live: { status: 2, mode: 2, price: 10 }, callState: 2 })!.action).toBeNull()
  })

  // The whitelist outweighs everything, even a blacklist entry and a single member. Next the
  // blacklist refuses, and then the member count decides, with 50 itself being enough.
  it.each([
    [{ circle_user_number: 50, is_black: 0, is_white: 0 }, true],
    [{ circle_user_number: 49, is_black: 0, is_white: 0 }, false],
    [{ circle_user_number: 60, is_black: 1, is_white: 0 }, false],
    [{ circle_user_number: 1, is_black: 1, is_white: 1 }, true],
  ])('permission %o opens the closed card: %s', (perm, open) => {
    expect(closedCardOpen(perm, 50)).toBe(open)
  })
})

describe('a call attempt', () => {
  // The price is 10: a balance of 10 passes and 9 does not. With a call already connected even 1
  // passes, since no comparison is made.
  it.each([
    ['a balance equal to the price passes', 10, {}, 1],
    ['one coin below opens the dialog', 9, {}, 0],
    ['with a connected call the balance is not compared', 1, { liveIsConnect: true }, 1],
  ])('%s', async (_l, balance, record, sent) => {
    const api = backend({ id: 5, status: 1, mode: 2, price: 10 }, (a) => a.on('user_bill/getVelmoBiInfo', ok(balance)))
    useLiveStore().setLivePageData(record)
    const c = card()
    await c.load()
    // The answer is given ahead of the tap, so the dialog finds it waiting. Confirming it leads to
    // the top-up page checked below.
    tp().ui.answerModal({ confirm: true })
    await c.act()
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(sent)
    if (!sent) {
      expect(tp().ui.modals[0]).toMatchObject({ title: '提示', content: '您的澜果币不足，请您先去充值', confirmText: '去充值' })
      expect(opened()).toEqual(['/pages/user/integral/integral'])
    }
  })

  it.each([
    [1, 'audio'],
    [2, 'video'],
  ])('mode %i opens the live page with liveType %s, the log id and the price', async (mode, liveType) => {
    backend({ id: 5, status: 1, mode, price: 10 })
    const c = card()
    await c.load()
    await c.act()
    // `cl_id` is the id from the call log's reply, so the log must be answered before the page
    // opens; `openPrice` is the live's price.
    expect(opened()).toEqual([`/pages/live/live?id=${CIRCLE}&liveType=${liveType}&cl_id=77&openPrice=10`])
  })

  it('two quick taps send one call log; the guard comes up 2000 ms after the live page opened', async () => {
    const api = backend({ id: 5, status: 1, mode: 2, price: 10 })
    const c = card()
    await c.load()
    // The clock is faked after loading, so that just the delay following the tap is under the
    // test's control.
    vi.useFakeTimers()
    // The first tap isn't awaited, so the second arrives while it is still under way.
    const first = c.act()
    const second = c.act()
    await Promise.all([first, second])
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(1)
    // The first call has finished and its page is open, but the clock hasn't moved, so this tap is
    // still ignored.
    await c.act()
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await c.act()
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(2)
  })

  // In the two cases using `once`, loading gets a waiting live and the tap then gets a different
  // reply. This shows that `act` asks for the live again and doesn't rely on what was loaded.
  it.each([
    ['the IM check fails', (a: ScriptedBackend) => a.on('/v2/live/rong_check', ok({ status: 0 })), {}, CALL_TEXTS.engine],
    ['the viewer is in another call', () => {}, { isConnect: true }, CALL_TEXTS.inLive],
    ['the live closed after loading', (a: ScriptedBackend) => a.once('v2/live/is_ready', ok({ id: 5, status: 1, mode: 2, price: 10 })).on('v2/live/is_ready', ok({ id: 5, status: 3, mode: 2, price: 10 })), {}, CALL_TEXTS.liveClosed],
    ['the live reply fails', (a: ScriptedBackend) => a.once('v2/live/is_ready', ok({ id: 5, status: 1, mode: 2, price: 10 })).on('v2/live/is_ready', fail('x')), {}, CALL_TEXTS.liveError],
    ['the call log is refused', (a: ScriptedBackend) => a.on('v2/live/call_logs', fail('主播正在通话中，请预约')), {}, '主播正在通话中，请预约'],
  ])('stops with its message when %s, and the card stays usable', async (_l, script, record, text) => {
    const api = backend({ id: 5, status: 1, mode: 2, price: 10 }, script)
    useLiveStore().setLivePageData(record)
    const c = card()
    await c.load()
    await c.act()
    expect(toasts()).toEqual([text])
    const before = api.requests.length
    await c.act()
    // More requests after a second tap prove that the failed attempt didn't leave the card
    // blocked.
    expect(api.requests.length).toBeGreaterThan(before)
  })

  // The store says the viewer is connected, as in the refused case above, but here the call state
  // is 2 and the record is of this circle. The tap goes on and sends that status with the live's
  // id.
  it('a viewer whose own call is connecting is not refused as being in a live', async () => {
    const api = backend({ id: 5, status: 2, mode: 2, price: 10 }, (a) => a.on('v2/live/is_call_logs', ok({ status: 2 })))
    useLiveStore().setLivePageData({ isConnect: true, id: CIRCLE })
    const c = card()
    await c.load()
    expect(c.view.value?.action?.label).toBe('连接中')
    await c.act()
    expect(api.last('v2/live/call_logs')?.query).toMatchObject({ status: '2', lb_id: '5' })
  })

  it('a silent failure (no answer) raises the guard again without a message', async () => {
    const api = backend({ id: 5, status: 1, mode: 2, price: 10 })
    const c = card()
    await c.load()
    // The balance request gets no answer, so the first tap ends before its call log. The single
    // log counted below comes from the second tap.
    api.fail('user_bill/getVelmoBiInfo', { transport: true })
    await c.act()
    expect(toasts()).toEqual([])
    await c.act()
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(1)
  })

  it('queueing on a busy live marks the card reserved here, until the next load', async () => {
    backend({ id: 5, status: 2, mode: 2, price: 10 })
    const c = card()
    await c.load()
    await c.act()
    expect([toasts(), c.view.value?.action?.label]).toEqual([['预约成功'], '已预约'])
    // The server still answers an empty call state, so loading again drops the local mark and the
    // label goes back to "预约".
    await c.load()
    expect(c.view.value?.action?.label).toBe('预约')
  })
})

describe('queueing for a closed live', () => {
  it('sends one call log for two fast taps, then reads "已预约" from the server', async () => {
    // The reply is worked out per request: empty until a call log was sent, then 1. The label
    // "已预约" can therefore be traced to a fresh look at the server.
    const api = backend(null, (a) => a.on('v2/live/is_call_logs', () => ok({ status: api.requestsTo('v2/live/call_logs').length ? 1 : '' })))
    const c = card()
    await c.load()
    expect(c.view.value?.action?.label).toBe('预约')
    await Promise.all([c.act(), c.act()])
    // Lets work that is still pending after the taps finish before the label is read.
    await flush()
    expect(api.requestsTo('v2/live/call_logs')).toHaveLength(1)
    // With no live there is no id to send, so `lb_id` is 0; status 1 is the queued state.
    expect(api.last('v2/live/call_logs')?.query).toMatchObject({ lb_id: '0', status: '1', from_user_id: String(VIEWER) })
    expect(c.view.value?.action?.label).toBe('已预约')
  })

  // There is no live here either, so the closed card depends on the permission reply alone, and a
  // failed one counts as not allowed.
  it('a failed permission leaves the closed card down', async () => {
    backend(null, (a) => a.on('v2/live/broadcast_permission', fail('x')))
    const c = card()
    await c.load()
    expect(c.view.value).toBeNull()
  })
})

describe("the owner's call-settings row", () => {
  // Without a live the member count picks the hint. With one, `identity` decides first: 1 is the
  // owner's own live, in this circle or another, and 2 is a call with someone else's.
  it.each([
    [{}, 10, 'hint', '圈内成员超过 50 人即可开启'],
    [{}, 50, 'hint', '设置澜果币/min'],
    [{ liveIsConnect: true, identity: 1, id: CIRCLE }, 50, 'title', '当前有正在进行的直播，点击进入'],
    [{ liveIsConnect: true, identity: 1, id: 7 }, 50, 'title', '您有未结束的直播，请关闭上一个直播后在再开启新直播'],
    [{ liveIsConnect: true, identity: 2, id: CIRCLE }, 50, 'title', '如果您要开启直播，请先结束和其他主播的通话'],
  ] as const)('record %o with %i members reads %s "%s"', (record, members, line, text) => {
    expect(settingsRowText(record, CIRCLE, members, 50)[line]).toBe(text)
  })

  // The whitelist lets 3 members through, while the blacklist refuses even 60. Each refusal has
  // its own message and opens no page.
  it.each([
    ['a whitelisted owner with few members', { circle_user_number: 3, is_white: 1, is_black: 0 }, null],
    ['an owner with enough members', { circle_user_number: 50, is_white: 0, is_black: 0 }, null],
    ['an owner with too few members', { circle_user_number: 3, is_white: 0, is_black: 0 }, '圈内成员不足50人，无法开启直播'],
    ['a blacklisted owner', { circle_user_number: 60, is_white: 0, is_black: 1 }, '暂无权限'],
  ])('%s', async (_l, perm, refusal) => {
    backend(null, (a) => a.on('v2/live/broadcast_permission', ok(perm)))
    await openCallSettings({}, CIRCLE, OWNER, 50)
    if (refusal) expect([toasts(), opened()]).toEqual([[refusal], []])
    else expect(opened()).toEqual([`/pages/live/live-set?user_id=${OWNER}&circle_id=${CIRCLE}`])
  })

  it('a failed permission reply stops with its message, or "暂无权限" without one', async () => {
    // The first reply carries a message and the later one an empty text, so the two calls below
    // cover both wordings.
    backend(null, (a) => a.once('v2/live/broadcast_permission', fail('圈子不存在')).on('v2/live/broadcast_permission', fail('')))
    await openCallSettings({}, CIRCLE, OWNER, 50)
    await openCallSettings({}, CIRCLE, OWNER, 50)
    expect([toasts(), opened()]).toEqual([['圈子不存在', '暂无权限'], []])
  })

  it('an open live of this circle is entered; one of another circle does nothing', async () => {
    const api = backend(null)
    await openCallSettings({ liveIsConnect: true, identity: 1, id: 7, liveType: 'audio' }, CIRCLE, OWNER, 50)
    // Zero requests shows that the open live is dealt with before the permission is asked for.
    expect([opened(), api.requests.length]).toEqual([[], 0])
    await openCallSettings({ liveIsConnect: true, identity: 1, id: CIRCLE, liveType: 'audio' }, CIRCLE, OWNER, 50)
    expect(opened()).toEqual([`/pages/live/live?id=${CIRCLE}&liveType=audio`])
  })
})
