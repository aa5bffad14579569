import { beforeEach, describe, expect, it } from 'vitest'
import { currentTestPlatform } from '@tests/harness'
import { globalData, resetGlobalData } from '@/services/liveTool'
import { RTC_ENGINE_OPTIONS, RTC_RELAY, createEngineOnLoad, replaceEngineOnShow } from './rtcRelay'

const tp = () => currentTestPlatform()
const created = () => tp().simulator.calls('rtc').filter((c) => c.action === 'createEngine')
const live = () => tp().rtc.engines.filter((e) => !e.destroyed)

/** Storage as the launch leaves it (`startListener` false, `initRtcIm` true), with or without a token. */
function launched(opts: { token?: boolean; startListener?: unknown } = {}): void {
  const s = tp().storage
  if (opts.token !== false) s.set('velmo_token', 'dev-token-1001')
  if ('startListener' in opts) {
    if (opts.startListener === undefined) s.remove('startListener')
    else s.set('startListener', opts.startListener)
  } else s.set('startListener', false)
  s.set('initRtcIm', true)
}

beforeEach(() => resetGlobalData())

describe('engine on the first load', () => {
  it.each<[string, { token?: boolean; startListener?: unknown }, boolean]>([
    ['a stored false with a token', {}, true],
    ['no token', { token: false }, false],
    ['no startListener stored at all', { startListener: undefined }, false],
    ['the relay already runs', { startListener: true }, false],
    ['a stored text "false"', { startListener: 'false' }, false],
  ])('%s: engine created %s', (_n, opts, made) => {
    launched(opts)
    expect(createEngineOnLoad()).toBe(made)
    expect(created()).toHaveLength(made ? 1 : 0)
    expect(globalData.uniRTCEngine !== null).toBe(made)
    expect(globalData.floatWindow !== null).toBe(made)
    if (made) {
      expect(created()[0].detail).toEqual({ ...RTC_ENGINE_OPTIONS })
      expect(tp().storage.get('startListener')).toBe(true)
    }
  })

  it('a second load in the same run creates nothing', () => {
    launched()
    createEngineOnLoad()
    createEngineOnLoad()
    expect(created()).toHaveLength(1)
  })

  it('relays each of the eleven callbacks once, under the vendor name, with the payload unchanged', () => {
    launched()
    createEngineOnLoad()
    const engine = tp().rtc.engines[0]
    for (const [, engineEvent] of RTC_RELAY) engine.emit(engineEvent, { userId: 'dev_7', code: 0, from: engineEvent })
    expect(tp().system.emitted).toEqual(RTC_RELAY.map(([appEvent, engineEvent]) => ({ event: appEvent, args: [{ userId: 'dev_7', code: 0, from: engineEvent }] })))
    expect(RTC_RELAY).toHaveLength(11)
  })
})

describe('engine replacement on show', () => {
  it.each<[string, unknown, boolean]>([
    ['initRtcIm stored false', false, true],
    ['initRtcIm missing', undefined, true],
    ['initRtcIm true', true, false],
  ])('%s: replaced %s', (_n, initRtcIm, replaced) => {
    launched()
    createEngineOnLoad()
    if (initRtcIm === undefined) tp().storage.remove('initRtcIm')
    else tp().storage.set('initRtcIm', initRtcIm)
    expect(replaceEngineOnShow()).toBe(replaced)
    expect(created()).toHaveLength(replaced ? 2 : 1)
    expect(tp().storage.get('initRtcIm')).toBe(replaced ? true : initRtcIm)
    // the show after that creates nothing
    expect(replaceEngineOnShow()).toBe(false)
  })

  it('the replacement carries the relay and the old engine no longer does', () => {
    launched()
    createEngineOnLoad()
    const old = tp().rtc.engines[0]
    // an account switch: the app core stores the mark; here the old engine is still alive
    tp().storage.set('initRtcIm', false)
    replaceEngineOnShow()
    const fresh = tp().rtc.engines[1]
    expect(globalData.uniRTCEngine).toBe(fresh)
    old.emit('onUserJoined', { userId: 'dev_1' })
    fresh.emit('onUserLeft', { userId: 'dev_2' })
    expect(tp().system.emitted).toEqual([{ event: 'OnUserLeft', args: [{ userId: 'dev_2' }] }])
  })

  it('after the app core destroyed the engine, live calls hear the new one', () => {
    launched()
    createEngineOnLoad()
    globalData.uniRTCEngine?.destroy()
    globalData.uniRTCEngine = null
    tp().storage.set('initRtcIm', false)
    replaceEngineOnShow()
    expect(live()).toHaveLength(1)
    tp().simulator.emitRtc('onRoomJoined', { code: 0 })
    expect(tp().system.emitted).toEqual([{ event: 'OnRoomJoined', args: [{ code: 0 }] }])
  })
})
