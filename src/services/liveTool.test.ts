/*
 * Runs the IM connection against the test platform: user ids, invitation parsing, the token
 * request with its connection, incoming messages and the online check. The cases share the
 * module's `globalData`, the live store and the platform's storage flags, so module state is reset
 * around them. Replies come either from the dev back end or from a handler set on the platform.
 * The listener cases first await `getImToken` and then deliver messages, reading the outcome from
 * page openings, emitted events and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@tests/platform'
import { currentTestPlatform, flush, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { useLiveStore } from '@/store/live'
import { resetRequest } from '@/api/client'
import { envWord, getImToken, globalData, resetGlobalData, getUserImStatus, imUserId, parseCallInvite, resetLiveTool } from './liveTool'
import { CONTROL_EXTRA } from '@/services/liveSignal'

/**
 * The wire form of a hang-up: the blank in front is taken off before matching, and `extra` sets it
 * apart from the same text typed as chat.
 */
const CONTROL = { content: ' hangUp', extra: CONTROL_EXTRA }

// Engine, listener and request state live in modules and would outlast a test. The first sign-in
// case depends on finding no engine, and the reconnect case on counting from zero.
beforeEach(() => {
  resetRequest()
  resetGlobalData()
  resetLiveTool()
})
afterEach(() => resetLiveTool())

describe('IM user ids', () => {
  // The third row fixes the precedence: an address holding both words gives "dev". An address with
  // neither falls back to "prod".
  it.each([
    ['https://api.dev.example.com/', 'dev'],
    ['https://pre-api.example.com/', 'pre'],
    ['https://devpre.example.com/', 'dev'],
    ['https://api.example.com/', 'prod'],
  ])('base %s gives the word %s', (base, word) => {
    expect(envWord(base)).toBe(word)
    expect(imUserId(42, base)).toBe(`${word}_42`)
  })

  // The stored `env` says "prod" but the address contains "pre", and the result is `pre_7`: the
  // address decides, not the `env` field.
  it('takes the word from the API base fixed at start', () => {
    currentTestPlatform().storage.set('golbalConfig', { env: 'prod', api_url: 'https://api-pre.example.com/' })
    expect(imUserId(7)).toBe('pre_7')
  })
})

describe('parseCallInvite', () => {
  // Ids and price keep the type they arrived in, and a missing `isCb` becomes an empty string. The
  // id "1&x=2" must fail because the id ends up in a page address, where it would add a parameter
  // of its own. "[]" and "null" are valid JSON, yet neither is a record.
  it.each([
    ['{"id":9,"cl_id":31,"liveType":"audio","isCb":"cb","openPrice":2}', { id: 9, cl_id: 31, liveType: 'audio', isCb: 'cb', openPrice: 2 }],
    ['{"id":"9","cl_id":"31","liveType":"video","openPrice":"1.5"}', { id: '9', cl_id: '31', liveType: 'video', isCb: '', openPrice: '1.5' }],
    ['hangUp', null],
    ['[]', null],
    ['null', null],
    ['{"id":"1&x=2","cl_id":1,"liveType":"audio"}', null],
    ['{"id":1,"cl_id":2,"liveType":"javascript:"}', null],
    ['{"id":1,"liveType":"audio"}', null],
    ['{"id":1,"cl_id":2,"liveType":"audio","openPrice":"free"}', null],
  ])('%s', (text, expected) => {
    expect(parseCallInvite(text)).toEqual(expected)
  })
})

/**
 * Gives the same reply to every API address, so a test using it can't tell requests apart; other
 * addresses are rejected as offline. The string 'fail' stands for a request that never got an
 * answer, as opposed to an answer with an error code.
 */
function answerToken(reply: unknown | 'fail') {
  const tp = currentTestPlatform()
  tp.setNetHandler((o) => {
    if (!o.url.includes('/api/')) return Promise.reject({ errMsg: 'offline' })
    return reply === 'fail' ? Promise.reject({ errMsg: 'request:fail' }) : jsonResponse(reply)
  })
  return tp
}

describe('getImToken', () => {
  it('first sign-in of a process: no teardown, a new engine, connected with the back end token', async () => {
    const tp = currentTestPlatform()
    const backend = useDevBackend()
    const { user } = signIn(backend, SEED_USERS.member)
    const init = vi.spyOn(tp.im, 'init')
    const disconnect = vi.spyOn(tp.im, 'disconnect')
    await expect(getImToken(user as never)).resolves.toBe(true)
    await flush()
    expect(init).toHaveBeenCalledTimes(1)
    // `toEqual` also fails on extra keys, so this pins the complete set of push options while
    // leaving the two string values open.
    expect(init.mock.calls[0][0].push).toEqual({ miAppId: expect.any(String), miAppKey: expect.any(String), enableVIVOPush: true, enableHWPush: true })
    expect(disconnect).not.toHaveBeenCalled()
    expect(globalData.engine).toBe(tp.im)
    expect(tp.storage.get('imIsConect')).toBe(true)
    expect(tp.storage.get('isListenerConnet')).toBe(true)
    expect(tp.storage.get('changeAccount')).toBeUndefined()
    const asked = backend.log.filter((r) => r.path === 'v2/live/rong_token')
    expect(asked).toHaveLength(1)
    expect(asked[0].rawPath).toContain('/api/v2/live/rong_token')
    expect(asked[0].query).toMatchObject({ uid: String(SEED_USERS.member) })
    expect(tp.im.status).toBe('connected')
    expect(tp.im.userId).toBe(`prod_${SEED_USERS.member}`)
  })

  // The stored `imIsConect` flag together with an engine in `globalData` makes this sign-in a
  // switch rather than a first connection.
  it('account switch: record emptied, RTC engine destroyed and initRtcIm false before the new engine', async () => {
    const tp = answerToken({ code: 1, msg: '', data: { token: 'simim:prod_2' } })
    tp.storage.set('imIsConect', true)
    const destroy = vi.fn()
    globalData.uniRTCEngine = { destroy } as never
    globalData.engine = tp.im
    const store = useLiveStore()
    store.setLivePageData({ id: 3, identity: 2 })
    const disconnect = vi.spyOn(tp.im, 'disconnect')
    const init = vi.spyOn(tp.im, 'init')
    // Not awaited on purpose: the expectations up to the last line see only what `getImToken` does
    // before it first waits. The old call record, RTC engine and connection must be gone by then,
    // and the new engine initialised, before the token answer can arrive.
    const pending = getImToken({ user_id: 2 })
    expect(store.livePageData).toEqual({})
    expect(destroy).toHaveBeenCalledTimes(1)
    expect(tp.storage.get('initRtcIm')).toBe(false)
    expect(tp.storage.get('changeAccount')).toBe(true)
    expect(tp.storage.get('uniRTCEngine')).toBeNull()
    expect(globalData.uniRTCEngine).toBeNull()
    expect(disconnect).toHaveBeenCalledWith({ receivePush: false })
    expect(disconnect.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[0])
    await expect(pending).resolves.toBe(true)
  })

  it('another code: the message in a plain toast, rejected with false, flags unchanged', async () => {
    const tp = answerToken({ code: 0, msg: '通讯服务繁忙', data: null })
    await expect(getImToken({ user_id: 1 })).rejects.toBe(false)
    expect(tp.ui.lastToast()).toMatchObject({ title: '通讯服务繁忙', icon: 'none' })
    expect(tp.storage.get('imIsConect')).toBeUndefined()
  })

  // A success code alone is not enough to connect. The message is held back because it would
  // announce success for a sign-in that failed.
  it('code 1 without a token: rejected with false, its success text not shown', async () => {
    const tp = answerToken({ code: 1, msg: '获取成功', data: {} })
    await expect(getImToken({ user_id: 1 })).rejects.toBe(false)
    expect(tp.ui.toasts).toHaveLength(0)
  })

  it('a failed token request: rejected with false and nothing shown', async () => {
    const tp = answerToken('fail')
    await expect(getImToken({ user_id: 1 })).rejects.toBe(false)
    expect(tp.ui.toasts).toHaveLength(0)
  })
})

describe('message listener', () => {
  async function connected() {
    const tp = answerToken({ code: 1, msg: '', data: { token: 'simim:prod_1001' } })
    await getImToken({ user_id: 1001 })
    return tp
  }
  // Reads the platform at call time, so it counts the events of the running test.
  const listenerMsgs = () => currentTestPlatform().system.emitted.filter((e) => e.event === 'listenerMsg')

  /** IM connected; `v2/live/is_ready` answers `live` for the owner 1002 only. */
  async function connectedWithLive(live: { status: number; price: number } | null) {
    const tp = currentTestPlatform()
    tp.setNetHandler((o) => {
      if (o.url.includes('rong_token')) return jsonResponse({ code: 1, msg: '', data: { token: 'simim:prod_1001' } })
      if (o.url.includes('v2/live/is_ready')) {
        const d = o.data as Record<string, unknown>
        // The id is compared as text, so a number or a string matches. Passing null for `live`
        // gives even the owner the closed answer, status 3.
        const mine = String(d.user_id) === '1002' && live
        return jsonResponse({ code: 1, msg: '', data: mine ? { id: 1, mode: 1, ...live } : { id: 0, status: 3, mode: 2, price: 0 } })
      }
      return Promise.reject({ errMsg: 'offline' })
    })
    await getImToken({ user_id: 1001 })
    return tp
  }
  const INVITE = '{"id":9,"cl_id":31,"liveType":"audio","isCb":"cb","openPrice":0}'

  it("a private invitation from the live's owner opens the live call page with the back end's price", async () => {
    const tp = await connectedWithLive({ status: 2, price: 12 })
    const open = vi.spyOn(tp.pages, 'navigateTo')
    tp.im.deliver({ conversationType: 'private', senderUserId: 'prod_1002', content: { content: INVITE } })
    await flush()
    // The invitation carries `openPrice` 0 and the back end answers 12, so 12 in the address
    // proves that the sender's price is not used. The other parameters are copied from the
    // invitation.
    expect(open).toHaveBeenCalledWith({ url: '/pages/live/live?pushType=push&id=9&cl_id=31&liveType=audio&isCb=cb&openPrice=12' })
    expect(listenerMsgs()).toHaveLength(0)
  })

  // Each row breaks one condition of the opening: the sender owns the live, the sender id can be
  // read, the live is not closed, and no call is connected.
  it.each([
    ['from someone who is not the owner', 'prod_1003', { status: 1, price: 12 }, {}],
    ['from a sender id that is no IM id', 'x', { status: 1, price: 12 }, {}],
    ['for a closed live', 'prod_1002', { status: 3, price: 12 }, {}],
    ['while a call is connected', 'prod_1002', { status: 1, price: 12 }, { isConnect: true }],
  ])('an invitation %s opens nothing', async (_l, sender, live, record) => {
    const tp = await connectedWithLive(live)
    useLiveStore().setLivePageData(record)
    const open = vi.spyOn(tp.pages, 'navigateTo')
    tp.im.deliver({ conversationType: 'private', senderUserId: sender, content: { content: INVITE } })
    // The ownership answer arrives asynchronously. Without this wait the expectation below would
    // pass before the page had any chance to open.
    await flush()
    expect(open).not.toHaveBeenCalled()
  })

  it.each(['not json', '{"id":9}', '[1,2]', '{"id":9,"cl_id":31,"liveType":"x"}'])('a private message %j that is no invitation is dropped quietly', async (text) => {
    const tp = await connected()
    const open = vi.spyOn(tp.pages, 'navigateTo')
    // The listener runs inside `deliver`, so an exception from parsing would surface here.
    expect(() => tp.im.deliver({ conversationType: 'private', content: { content: text } })).not.toThrow()
    expect(open).not.toHaveBeenCalled()
    expect(listenerMsgs()).toHaveLength(0)
  })

  it('every other message goes out once as listenerMsg, also after a reconnect', async () => {
    const tp = await connected()
    // The second connection must not add a second listener; if it did, the single message below
    // would be counted twice.
    await getImToken({ user_id: 1001 })
    tp.im.deliver({ conversationType: 'chatroom', targetId: 'room1', senderUserId: 'prod_1002', content: { content: 'hello' } })
    expect(listenerMsgs()).toHaveLength(1)
    expect(listenerMsgs()[0].args[0]).toMatchObject({ message: { conversationType: 'chatroom', targetId: 'room1', text: 'hello' } })
  })

  // The columns after the label are: page left, sender, content, and whether the call ends. Only
  // the first row meets all the conditions. The fourth lacks the mark and so is chat; the fifth is
  // marked, but "hangUp now" is not an exact word.
  it.each([
    ['left the page, from the peer', true, 'prod_1002', CONTROL, true],
    ['still on the live page', false, 'prod_1002', CONTROL, false],
    ['from someone else', true, 'prod_1009', CONTROL, false],
    ['left the page, a chat line "hangUp" from the peer', true, 'prod_1002', { content: ' hangUp' }, false],
    ['left the page, a marked line that only contains the word', true, 'prod_1002', { content: ' hangUp now', extra: CONTROL_EXTRA }, false],
  ])('"hangUp" while the caller %s', async (_l, left, sender, content, ends) => {
    const tp = await connected()
    const store = useLiveStore()
    store.setLivePageData({ identity: 2, id: 9, remoteId: 'prod_1002', channelId: 'r' })
    if (left) tp.storage.set('leaveLivePage', true)
    tp.im.deliver({ conversationType: 'chatroom', targetId: 'r', senderUserId: sender, content })
    // The event goes out whether or not the call ends here, so ending the call does not consume
    // the message.
    expect(listenerMsgs()).toHaveLength(1)
    if (ends) {
      // Both effects are needed: the record is emptied, and the peer's id is kept in
      // `userLeftData` as the one who left.
      expect(store.livePageData).toEqual({})
      expect(store.userLeftData).toEqual({ userId: 'prod_1002' })
    } else {
      expect(store.livePageData).toMatchObject({ id: 9 })
    }
  })

  it('"hangUp" to the host does not end the call here', async () => {
    const tp = await connected()
    const store = useLiveStore()
    // Same peer, room, flag and content as the row that ends the call; only `identity` 1 differs,
    // so the record surviving is due to the role.
    store.setLivePageData({ identity: 1, id: 9, remoteId: 'prod_1002', channelId: 'r' })
    tp.storage.set('leaveLivePage', true)
    tp.im.deliver({ conversationType: 'chatroom', targetId: 'r', senderUserId: 'prod_1002', content: CONTROL })
    expect(store.livePageData).toMatchObject({ id: 9, identity: 1 })
  })
})

describe('getUserImStatus', () => {
  it('asks rong_check with the own IM id and answers data.status', async () => {
    const backend = useDevBackend()
    const { user } = signIn(backend, SEED_USERS.owner)
    await expect(getUserImStatus()).resolves.toBe(1)
    const asked = backend.log.find((r) => r.path === 'v2/live/rong_check')
    expect(asked?.query.im_user_id).toBe(`prod_${user.user_id}`)
  })

  it.each([
    ['another code', { code: 0, msg: '', data: null }],
    ['a failed request', 'fail'],
  ])('%s: rejected with "fail"', async (_l, reply) => {
    const tp = answerToken(reply)
    // With a user stored the request is really sent, so the rejection comes from the reply. The
    // next test covers the case with no user.
    tp.storage.set('user_info', { id: 1, user_id: 1 })
    await expect(getUserImStatus()).rejects.toBe('fail')
  })

  it('no stored user: rejected with "fail"', async () => {
    await expect(getUserImStatus()).rejects.toBe('fail')
  })
})
