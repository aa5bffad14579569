/*
 * Checks how addresses from outside the app (scheme links, install and wake-up data, push taps,
 * scanned codes) become page changes. They are measured against the route table, and the tests
 * watch the test platform's page calls, storage, toasts and requests to see what came of them.
 * Storage steers much of it: a token decides whether ordinary pages may open, and `firstOpen`
 * whether the install query is made. Handlers that finish asynchronously are followed by `flush`
 * or `waitFor` before the page stack is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { jsonResponse, createTestPlatform } from '@tests/platform'
import { currentTestPlatform, flush } from '@tests/harness'
import { installPlatform } from '@/platform'
import { resetRequest } from '@/api/client'
import {
  handlePushTap,
  handleSchemeLink,
  installPushHandler,
  onInstallData,
  onWakeUp,
  openLinkedAddress,
  parseSchemeLink,
  routeAddress,
  startInstallAttribution,
} from './links'

beforeEach(() => resetRequest())

/**
 * Encodes the whole address, so its "/", "?" and "=" arrive escaped and the parser has to decode
 * them before it can read a path or query.
 */
const enc = (s: string) => `kwzapp://${encodeURIComponent(s)}`

/** Answers API calls by the end of their path; 'fail' is a transport failure. */
function answerApi(replies: Record<string, unknown>) {
  const tp = currentTestPlatform()
  tp.setNetHandler((o) => {
    // Matches on the end of the address, so the host and any prefix play no part; a request with
    // no listed reply rejects, just as a transport failure would.
    const key = Object.keys(replies).find((k) => o.url.endsWith(`/api/${k}`))
    if (!key) return Promise.reject({ errMsg: `no reply for ${o.url}` })
    const r = replies[key]
    return r === 'fail' ? Promise.reject({ errMsg: 'request:fail' }) : jsonResponse(r)
  })
  return tp
}

describe('routeAddress: only pages of the route table', () => {
  // An accepted address comes back with exactly one leading "/", whether it had none, one or two,
  // and with its query untouched. A ".." is refused in the path but kept inside a query value, as
  // in `x=../y`. Values that are not text give null instead of throwing.
  it.each([
    ['pages/index/post_detail2?id=5', '/pages/index/post_detail2?id=5'],
    ['/pages/live/live-share?inviteId=1', '/pages/live/live-share?inviteId=1'],
    ['//pages/live/live-share?a=b', '/pages/live/live-share?a=b'],
    // the live pages open only from the app's own flows
    ['/pages/live/live', null],
    ['pages/live/live?id=1&cl_id=2&openPrice=0', null],
    ['pages/live/live-set?circle_id=1', null],
    ['pages/circle/circle_detail/circle_detail?id=1&x=../y', '/pages/circle/circle_detail/circle_detail?id=1&x=../y'],
    ['pages/not/a/page', null],
    ['javascript:alert(1)', null],
    ['https://evil.example/pages/live/live', null],
    ['../pages/live/live', null],
    ['./live', null],
    ['pages/live/../index/index', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j -> %j', (address, expected) => {
    expect(routeAddress(address)).toBe(expected)
  })
})

describe('scheme links', () => {
  // Both encoded and plain addresses are read, and one leading "/" is dropped. "%E4%B8" is the
  // start of a three-byte UTF-8 character without its last byte, so decoding fails and the answer
  // is null, as it is for an empty link.
  it.each([
    [enc('pages/index/post_detail2?id=5'), 'pages/index/post_detail2?id=5'],
    [enc('/pages/msg/msg'), 'pages/msg/msg'],
    ['kwzapp://pages/msg/msg', 'pages/msg/msg'],
    [enc('pages/a?q=中文'), 'pages/a?q=中文'],
    ['kwzapp://%E4%B8%AD', '中'],
    ['kwzapp://%E4%B8', null],
    ['kwzapp://', null],
    ['nothing here', null],
    ['', null],
  ])('parseSchemeLink(%j) = %j', (args, expected) => {
    expect(parseSchemeLink(args)).toBe(expected)
  })

  it('parseSchemeLink never throws', () => {
    // `fc.anything()` also feeds in numbers, objects and undefined, so the parser must cope with
    // launch arguments of any type. An empty string is not an allowed result: it is null or real
    // text.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string().map((s) => `kwzapp://${s}`), fc.anything()), (args) => {
        const v = parseSchemeLink(args)
        return v === null || (typeof v === 'string' && v.length > 0)
      }),
    )
  })

  it('handling any link never throws and opens only route-table pages', () => {
    fc.assert(
      fc.property(fc.string().map((s) => `kwzapp://${s}`), (args) => {
        // The property body runs many times inside one test, and `beforeEach` does not run between
        // those rounds, so each round installs its own platform to start with clean storage and
        // launch arguments.
        const tp = createTestPlatform()
        installPlatform(tp)
        const redirect = vi.spyOn(tp.pages, 'redirectTo')
        tp.setLaunchArgs(args)
        handleSchemeLink()
        // An address that `routeAddress` returns unchanged is both in the route table and already
        // in its final form, so this one comparison checks the two together.
        for (const [opts] of redirect.mock.calls) expect(routeAddress(opts.url)).toBe(opts.url)
        // fast-check treats a returned false as a failure. The link must be cleared even when it
        // was refused, or it would be handled again the next time launch arguments are read.
        return tp.system.getLaunchArgs() === ''
      }),
      { numRuns: 200 },
    )
  })

  it('takes the link once: share_path, inviteId 77 as text, and the page replaced', () => {
    const tp = currentTestPlatform()
    const redirect = vi.spyOn(tp.pages, 'redirectTo')
    tp.setLaunchArgs(enc('pages/live/live-share?inviteId=77'))
    handleSchemeLink()
    expect(tp.system.getLaunchArgs()).toBe('')
    // Stored without the leading "/", whereas the page call below gets the form from
    // `routeAddress`, which has it.
    expect(tp.storage.get('share_path')).toBe('pages/live/live-share?inviteId=77')
    expect(tp.storage.get('inviteId')).toBe('77')
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/live/live-share?inviteId=77' })
    // The launch arguments are empty by now, so the second call finds no link and the page is not
    // replaced again.
    handleSchemeLink()
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('a link to a tab page switches to that tab', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    tp.setLaunchArgs(enc('pages/user/user'))
    handleSchemeLink()
    // The tab switch finishes later than `handleSchemeLink` returns, so the page stack is polled
    // until it shows the tab.
    await vi.waitFor(() => expect(tp.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user']))
    expect(tp.storage.get('share_path')).toBe('pages/user/user')
  })

  it('without inviteId stores null', () => {
    const tp = currentTestPlatform()
    tp.setLaunchArgs(enc('pages/index/post_detail2?id=1'))
    handleSchemeLink()
    // Null means the key was written with no inviter, which replaces an id left by an earlier
    // link; an untouched key would read as undefined.
    expect(tp.storage.get('inviteId')).toBeNull()
  })

  // The first two decode well and are then refused by the route table; the third stops earlier,
  // because a lone "%E4" is not valid UTF-8. All three must end the same way.
  it.each([
    ['a page outside the route table', enc('pages/evil/page?x=1')],
    ['another scheme inside', enc('javascript:alert(1)')],
    ['escapes that do not decode', 'kwzapp://pages%2Findex%E4'],
  ])('%s: consumed, nothing stored or opened', (_l, args) => {
    const tp = currentTestPlatform()
    const redirect = vi.spyOn(tp.pages, 'redirectTo')
    tp.setLaunchArgs(args)
    handleSchemeLink()
    expect(tp.system.getLaunchArgs()).toBe('')
    expect(redirect).not.toHaveBeenCalled()
    expect(tp.storage.get('share_path')).toBeUndefined()
  })

  it('launch arguments without the scheme stay', () => {
    const tp = currentTestPlatform()
    // These arguments are not a link, so they must stay readable for other code and not be cleared
    // as a link would be.
    tp.setLaunchArgs('{"floatWindow":"float-window"}')
    handleSchemeLink()
    expect(tp.system.getLaunchArgs()).toBe('{"floatWindow":"float-window"}')
  })
})

describe('install attribution and wake-ups', () => {
  it('install answer with channel h57: from_channel 2, firstOpen true, data kept for the home page', () => {
    const tp = currentTestPlatform()
    // `bindData` is JSON text inside the record and is stored unparsed, which is why the whole
    // record is compared below.
    const data = { channelCode: 'h57', bindData: '{"share_type":"postDetail","id":3}' }
    onInstallData(data)
    expect(tp.storage.get('from_channel')).toBe(2)
    expect(tp.storage.get('firstOpen')).toBe(true)
    expect(tp.storage.get('openInstallData')).toEqual(data)
  })

  it('install query only while firstOpen is unset, with an 8 s limit; iOS also starts ads attribution', async () => {
    const tp = createTestPlatform({ platform: 'ios' })
    // Installed before the spies and the call, so that the code under test reaches this iOS
    // platform's plugins.
    installPlatform(tp)
    tp.simulator.setInstallData({ channelCode: 'h52', bindData: '{}' })
    const getInstall = vi.spyOn(tp.plugins.installAttribution, 'getInstall')
    const asa = vi.spyOn(tp.plugins.installAttribution, 'asaAttribution')
    startInstallAttribution()
    // The install answer arrives through a promise; its data is in storage only after this.
    await flush()
    expect(getInstall).toHaveBeenCalledWith(8000)
    expect(asa).toHaveBeenCalledWith({ asa: '1', isDev: '1' })
    expect(tp.storage.get('openInstallData')).toEqual({ channelCode: 'h52', bindData: '{}' })
    // Channel h52 leaves the key unset, in contrast to h57 in the test above.
    expect(tp.storage.get('from_channel')).toBeUndefined()
    // The first answer has set `firstOpen`, so a second start must not ask again.
    startInstallAttribution()
    expect(getInstall).toHaveBeenCalledTimes(1)
  })

  // For a circle, `id` wins over `circle_id`, which is used only when `id` is absent: 5 is opened
  // and not 2001. In the last case "&" and "=" are escaped to %26 and %3D, so the whole text stays
  // one `id` value and adds no second parameter.
  it.each([
    ['postDetail', { share_type: 'postDetail', id: 8 }, '/pages/index/post_detail2?id=8'],
    ['person', { share_type: 'person', id: 1003 }, '/pages/user/person_index/person_homepage?user_id=1003'],
    ['circleDetail with only circle_id', { share_type: 'circleDetail', circle_id: 2001 }, '/pages/circle/circle_detail/circle_detail?id=2001'],
    ['circleDetail with id', { share_type: 'circleDetail', id: 5, circle_id: 2001 }, '/pages/circle/circle_detail/circle_detail?id=5'],
    ['an id that tries to add a query', { share_type: 'postDetail', id: '1&is_share=1' }, '/pages/index/post_detail2?id=1%26is_share%3D1'],
  ])('signed in, wake-up %s opens its page and removes the data', (_l, bind, url) => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    const open = vi.spyOn(tp.pages, 'navigateTo')
    onWakeUp({ channelCode: 'h52', bindData: JSON.stringify(bind) })
    expect(open).toHaveBeenCalledWith({ url })
    expect(tp.storage.get('openInstallData')).toBeUndefined()
  })

  it.each([
    ['not signed in', null, '{"share_type":"postDetail","id":1}', 'h52'],
    ['channel h56', 't', '{"share_type":"postDetail","id":1}', 'h56'],
    ['bindData that does not parse', 't', '{oops', 'h52'],
  ])('%s: nothing opens, the data stays', (_l, token, bindData, channelCode) => {
    const tp = currentTestPlatform()
    if (token) tp.storage.set('velmo_token', token)
    const open = vi.spyOn(tp.pages, 'navigateTo')
    onWakeUp({ channelCode, bindData })
    expect(open).not.toHaveBeenCalled()
    // Kept exactly as received, so it can still be used later, for example once the person has
    // signed in.
    expect(tp.storage.get('openInstallData')).toEqual({ channelCode, bindData })
  })

  it('another share_type opens nothing and the data is removed', () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    const open = vi.spyOn(tp.pages, 'navigateTo')
    // Unlike data that does not parse, a readable record with an unsupported `share_type` counts
    // as handled, so it is removed although no page opens.
    onWakeUp({ bindData: '{"share_type":"down"}' })
    expect(open).not.toHaveBeenCalled()
    expect(tp.storage.get('openInstallData')).toBeUndefined()
  })

  it('the registered handler receives the simulator wake-up', () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    const open = vi.spyOn(tp.pages, 'navigateTo')
    startInstallAttribution()
    // Goes through the handler that `startInstallAttribution` registered, which shows that the
    // registration itself works and not just `onWakeUp` called directly.
    tp.simulator.wakeUp({ channelCode: 'h52', bindData: '{"share_type":"person","id":7}' })
    expect(open).toHaveBeenCalledWith({ url: '/pages/user/person_index/person_homepage?user_id=7' })
  })
})

describe('push taps', () => {
  // Stands for the user stored at launch; the one-to-one calls compare a push's `user_id` with
  // this one.
  const launchUser = { user_id: 1002 }
  // These tests run signed in, because a push tap without a token opens nothing, as the last group
  // shows.
  beforeEach(() => currentTestPlatform().storage.set('velmo_token', 't'))
  // The extras travel as JSON text, and `liveData` inside them is JSON text again, so a call push
  // is parsed twice.
  const live = (extra: Record<string, unknown>) => ({ extra: JSON.stringify({ pushType: 'live', ...extra }) })
  // This reply carries its answer in `code` itself, while `check` below always has code 1 and puts
  // the answer in `data.status`.
  const state = (code: number) => ({ code, msg: '', data: null })
  const check = (status: number) => ({ code: 1, msg: '', data: { status } })

  // The route table decides here, not the push type: the second case has no `pushType` at all and
  // still opens. Refused addresses are dropped without a toast.
  it.each([
    ['a route', { pushType: 'notice', url: '/pages/msg/msg_detail?id=3&type=1' }, '/pages/msg/msg_detail?id=3&type=1'],
    ['a route without leading "/"', { url: 'pages/msg/chat?id=2' }, '/pages/msg/chat?id=2'],
    ['a web address', { url: 'https://evil.example/' }, null],
    ['an unknown page', { url: '/pages/nope' }, null],
    ['no url', {}, null],
  ])('other push with %s', async (_l, extras, url) => {
    const tp = currentTestPlatform()
    const open = vi.spyOn(tp.pages, 'navigateTo')
    await handlePushTap({ extra: JSON.stringify(extras) }, launchUser)
    if (url) expect(open).toHaveBeenCalledWith({ url })
    else expect(open).not.toHaveBeenCalled()
  })

  // Only status 1 opens the call. Statuses 2 and 3 each explain themselves in a toast, whereas a
  // code other than 1 or a failed request stays silent, since neither says anything about the
  // host.
  it.each([
    ['waiting', check(1), null, true],
    ['busy', { code: 1, msg: '', data: { status: 2 } }, '主播忙线中', false],
    ['closed', { code: 1, msg: '', data: { status: 3 } }, '主播已下线', false],
    ['another code', { code: 0, msg: 'x', data: null }, null, false],
    ['a failed request', 'fail', null, false],
  ])('call back from the queue, live state %s', async (_l, reply, toast, opens) => {
    const tp = answerApi({ 'v2/live/is_ready': reply })
    const open = vi.spyOn(tp.pages, 'navigateTo')
    await handlePushTap(live({ cid: 9, user_id: 1002, liveData: JSON.stringify({ id: 9, cl_id: 31, liveType: 'video', isCb: 'cb' }) }), launchUser)
    const sent = tp.requests.find((r) => r.url.endsWith('api/v2/live/is_ready'))
    expect(sent).toMatchObject({ method: 'POST', data: { user_id: 1002, circle_id: 9 } })
    if (toast) expect(tp.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(tp.ui.toasts).toHaveLength(0)
    // The query is `pushType=push` followed by the fields of `liveData`, in their own order.
    if (opens) expect(open).toHaveBeenCalledWith({ url: '/pages/live/live?pushType=push&id=9&cl_id=31&liveType=video&isCb=cb' })
    else expect(open).not.toHaveBeenCalled()
  })

  // Code 12 ends the call whatever the online check says. Codes 0 and 22 mean offline only if the
  // check does not report status 1, so 22 with `check(1)` still opens. Code 11 is busy unless the
  // push's `user_id` is the launch user's; there the text '1002' must match the number 1002.
  it.each([
    ['hung up (12), even online', 12, check(1), 1003, '对方已挂断'],
    ['offline (0) and not online', 0, check(0), 1003, '对方已离线'],
    ['offline (22) and the check fails with another code', 22, { code: 0, msg: '', data: null }, 1003, '对方已离线'],
    ['offline (22) but online on IM', 22, check(1), 1003, null],
    ['busy (11) for another host', 11, check(1), 1003, '对方忙线中'],
    ['busy (11) for the host stored at launch', 11, check(1), '1002', null],
    ['free', 1, check(1), 1003, null],
  ])('one-to-one call, %s', async (_l, c, l, userId, toast) => {
    const tp = answerApi({ 'v2/live/rong_user_status': state(c), 'v2/live/rong_check': l })
    const open = vi.spyOn(tp.pages, 'navigateTo')
    await handlePushTap(live({ liveData: '{}', user_id: userId, pushRemoteId: 'prod_1003', pushRemoteType: 2 }), launchUser)
    const asked = tp.requests.filter((r) => r.url.includes('/api/v2/live/'))
    // Both questions are asked every time and in this order, even for code 12, where the second
    // answer changes nothing.
    expect(asked.map((r) => r.url.split('api/')[1])).toEqual(['v2/live/rong_user_status', 'v2/live/rong_check'])
    expect(asked.every((r) => (r.data as { im_user_id: string }).im_user_id === 'prod_1003')).toBe(true)
    if (toast) {
      expect(tp.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
      expect(open).not.toHaveBeenCalled()
    } else {
      expect(tp.ui.toasts).toHaveLength(0)
      // With an empty `liveData`, the remote id and type are taken from the extras themselves.
      expect(open).toHaveBeenCalledWith({ url: '/pages/live/live?pushType=push&pushRemoteId=prod_1003&pushRemoteType=2' })
    }
  })

  // In the last case the online check would succeed, so the failed status request alone must be
  // enough to stop the call. Nothing is shown in any of them, and the promise must not reject.
  it.each([
    ['extras that are not JSON', { extra: '{nope' }],
    ['liveData that is not JSON', live({ liveData: 'nope' })],
    ['a failed status request', live({ liveData: '{}', pushRemoteId: 'prod_1' })],
  ])('%s: the tap has no effect', async (_l, msg) => {
    const tp = answerApi({ 'v2/live/rong_user_status': 'fail', 'v2/live/rong_check': check(1) })
    const open = vi.spyOn(tp.pages, 'navigateTo')
    await handlePushTap(msg, launchUser)
    expect(open).not.toHaveBeenCalled()
    expect(tp.ui.toasts).toHaveLength(0)
  })

  it('the installed handler receives the simulator push tap', async () => {
    const tp = currentTestPlatform()
    const open = vi.spyOn(tp.pages, 'navigateTo')
    installPushHandler(launchUser)
    // `extra` is a plain object here and JSON text in the other tests, so the handler has to
    // accept both forms.
    tp.simulator.tapPush({ extra: { pushType: 'x', url: 'pages/msg/chat?id=2' } })
    await flush()
    expect(open).toHaveBeenCalledWith({ url: '/pages/msg/chat?id=2' })
  })

  it('a push naming a tab page switches to that tab', async () => {
    const tp = currentTestPlatform()
    await handlePushTap({ extra: JSON.stringify({ pushType: 'notice', url: 'pages/msg/msg' }) }, launchUser)
    await vi.waitFor(() => expect(tp.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/msg/msg']))
  })
})

describe('signed out, an outside address opens only a page made for a browser', () => {
  // Routes carry no query, which is why expected addresses are cut at "?" before they are
  // compared.
  const pages = (tp: ReturnType<typeof currentTestPlatform>) => tp.pages.getCurrentPages().map((p) => p.route)

  // Storing and opening are separate here: `share_path` is kept for every one of these pages,
  // including those that do not open until the person has signed in.
  it.each([
    ['the settings', 'pages/user/setting/setting', false],
    ['the my tab', 'pages/user/user', false],
    ['the nickname page', 'pages/user/person_info/name_change', false],
    ['the real-name check', 'pages/user/setting/real_name/check?status=1', false],
    ['the top-up page', 'pages/user/top_up?user_id=1001', true],
    ['the live share landing', 'pages/live/live-share?inviteId=1', true],
  ])('a scheme link to %s: kept for after the sign-in, opened only when made for a browser', async (_l, path, opens) => {
    const tp = currentTestPlatform()
    await tp.pages.reLaunch({ url: '/pages/index/login/login_index' })
    tp.setLaunchArgs(enc(path))
    handleSchemeLink()
    await flush()
    expect(tp.storage.get('share_path')).toBe(path)
    // A scheme link replaces the current page, so the stack holds a single entry either way: the
    // opened page in place of the login page, or the login page itself.
    expect(pages(tp)).toEqual([opens ? path.split('?')[0] : 'pages/index/login/login_index'])
  })

  it.each([
    ['a route', { pushType: 'notice', url: '/pages/user/setting/setting' }],
    ['a tab page', { pushType: 'notice', url: 'pages/user/user' }],
    ['a call', { pushType: 'live', liveData: '{}', user_id: 1002, pushRemoteId: 'prod_1001', pushRemoteType: 0 }],
    ['a call back from the queue', { pushType: 'live', liveData: JSON.stringify({ id: 101, cl_id: 9 }), user_id: 1002, cid: 101 }],
  ])('a push tap with %s opens nothing and asks nothing', async (_l, extras) => {
    // Each reply would let the call go ahead, so an unchanged page and an empty request list show
    // that the missing token stopped the tap before anything was asked.
    const tp = answerApi({ 'v2/live/is_ready': { code: 1, msg: '', data: { status: 1 } }, 'v2/live/rong_user_status': { code: 1, msg: '', data: null }, 'v2/live/rong_check': { code: 1, msg: '', data: { status: 1 } } })
    await tp.pages.reLaunch({ url: '/pages/index/login/login_index' })
    await handlePushTap({ extra: JSON.stringify(extras) }, { user_id: 1002 })
    await flush()
    expect(pages(tp)).toEqual(['pages/index/login/login_index'])
    expect(tp.requests.filter((r) => r.url.includes('/api/'))).toEqual([])
  })

  it.each([
    ['a page of the app', '/pages/user/setting/setting', false],
    ['the top-up page', '/pages/user/top_up', true],
  ])('a scanned code naming %s', async (_l, url, opens) => {
    const tp = currentTestPlatform()
    await tp.pages.reLaunch({ url: '/pages/index/login/login_index' })
    // The return value tells the caller at once whether the address was accepted; the page change
    // itself is seen only after the flush.
    expect(openLinkedAddress(url)).toBe(opens)
    await flush()
    // Looks at the top page alone, so it holds whether the new page replaced the login page or was
    // put above it. `slice(1)` drops the leading "/", which routes do not have.
    expect(pages(tp).at(-1)).toBe(opens ? url.slice(1) : 'pages/index/login/login_index')
  })
})
