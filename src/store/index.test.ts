import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { globalData, resetGlobalData } from '@/services/globalData'
import { resetRequest } from '@/api/client'
import { currentTestPlatform, flush } from '@tests/harness'
import { jsonResponse } from '@tests/platform'
import { endCountdownStart, useStore } from './index'

beforeEach(() => {
  resetRequest()
  resetGlobalData()
})
afterEach(() => vi.useRealTimers())

describe('live call record', () => {
  it('setLivePageData merges and mirrors the whole record as JSON text', () => {
    const tp = currentTestPlatform()
    const store = useStore()
    store.setLivePageData({ id: 7 })
    store.setLivePageData({ isConnect: true })
    expect(store.livePageData).toEqual({ id: 7, isConnect: true })
    expect(tp.storage.get('livePageData')).toBe(JSON.stringify({ id: 7, isConnect: true }))
    store.clearLivePageData()
    expect(store.livePageData).toEqual({})
    expect(tp.storage.get('livePageData')).toBe(JSON.stringify({ id: 7, isConnect: true }))
  })
})

describe('call clock and end countdown', () => {
  it('the call clock counts seconds; a second start replaces the first instead of doubling the pace', async () => {
    vi.useFakeTimers()
    const store = useStore()
    store.liveTimer()
    store.liveTimer()
    await flush(3000)
    expect(store.liveTimeNumber).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    store.clearTimer()
    expect(store.liveTimeNumber).toBe(0)
    expect(store.liveTimeing).toBeNull()
    await flush(2000)
    expect(store.liveTimeNumber).toBe(0)
  })

  it('the countdown runs below 0 until cleared, never twice at once, and clears to 55', async () => {
    vi.useFakeTimers()
    const store = useStore()
    store.setEndLiveTime(2)
    store.endLiveTime()
    store.endLiveTime()
    await flush(4000)
    expect(store.endLiveNumber).toBe(-2)
    store.clearEndLiveTimer()
    expect(store.endLiveNumber).toBe(55)
    expect(store.endliveTimeing).toBeNull()
    await flush(2000)
    expect(store.endLiveNumber).toBe(55)
  })

  it.each([
    [0, 55],
    [10, 45],
    [55, 0],
    [56, 55],
    [59, 55],
    [60, 55],
    [125, 50],
  ])('the countdown starts at %s s of call at %s', (seconds, start) => {
    expect(endCountdownStart(seconds)).toBe(start)
  })
})

describe('ring tone', () => {
  it('plays the ring tone address on a loop 500 ms later; one player at a time; stops 500 ms after', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    const create = vi.spyOn(tp.media, 'createInnerAudio')
    const store = useStore()
    store.handleSysAudio('play')
    store.handleSysAudio('play')
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith(settings.ringToneUrl)
    const player = store.isPlayRing!
    const play = vi.spyOn(player, 'play')
    const stop = vi.spyOn(player, 'stop')
    expect(player.loop).toBe(true)
    await flush(499)
    expect(play).not.toHaveBeenCalled()
    await flush(1)
    expect(play).toHaveBeenCalledTimes(1)

    store.handleSysAudio('stop')
    expect(store.isPlayRing).toBe(player)
    await flush(500)
    expect(stop).toHaveBeenCalled()
    expect(store.isPlayRing).toBeNull()
  })

  it('a stop without a player does nothing', async () => {
    vi.useFakeTimers()
    const store = useStore()
    store.handleSysAudio('stop')
    await flush(600)
    expect(store.isPlayRing).toBeNull()
  })
})

describe('RTC callbacks', () => {
  function broadcasts() {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code: 1, msg: '', data: { id: 1 } }))
    return () => tp.requests.filter((r) => r.url.endsWith('api/v2/live/broadcast')).map((r) => ({ method: r.method, data: r.data }))
  }

  function withEngine() {
    const leaveRoom = vi.fn(() => Promise.resolve())
    globalData.uniRTCEngine = { leaveRoom } as never
    return leaveRoom
  }

  it('the host left (caller side): record emptied, toast, clock stopped, room left 1000 ms later', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    const leaveRoom = withEngine()
    const store = useStore()
    store.setLivePageData({ identity: 2, id: 9 })
    store.liveTimer()
    await flush(2000)
    store.onUserLeftCallback({ userId: 'prod_5' })
    expect(tp.ui.lastToast()?.title).toBe('主播已离开直播间')
    expect(store.livePageData).toEqual({})
    expect(store.userLeftData).toEqual({ userId: 'prod_5' })
    expect(store.liveTimeNumber).toBe(0)
    expect(store.liveTimeing).toBeNull()
    await flush(999)
    expect(leaveRoom).not.toHaveBeenCalled()
    await flush(1)
    expect(leaveRoom).toHaveBeenCalledTimes(1)
  })

  it('the caller left (host side): back to waiting through v2/live/broadcast; the record keeps id, identity and price', async () => {
    const sent = broadcasts()
    const store = useStore()
    store.setLivePageData({ identity: 1, id: 9, create_user_id: 5, livePrice: { price: 12 }, cl_id: 31, isOnCall: true, liveIngData: { a: 1 } })
    store.onUserLeftCallback({ userId: 'prod_6' })
    await flush()
    expect(store.livePageData).toMatchObject({ identity: 1, id: 9, livePrice: { price: 12 }, cl_id: '', isOnCall: false, isConnect: false, liveIngData: {} })
    expect(sent()).toEqual([{ method: 'POST', data: { user_id: 5, circle_id: 9, price: 12, status: 1 } }])
  })

  it('a host record whose identity came as text "1" is still the host', async () => {
    const sent = broadcasts()
    const store = useStore()
    store.setLivePageData({ identity: '1' as unknown as number, id: 9, create_user_id: 5, livePrice: { price: 12 } })
    store.onUserLeftCallback({ userId: 'prod_6' })
    await flush()
    expect(store.livePageData).toMatchObject({ id: 9 })
    expect(sent()).toEqual([{ method: 'POST', data: { user_id: 5, circle_id: 9, price: 12, status: 1 } }])
  })

  it('a host record without a price sends no made-up price', async () => {
    const sent = broadcasts()
    const store = useStore()
    store.setLivePageData({ identity: 1, id: 9, create_user_id: 5 })
    store.onUserLeftCallback({ userId: 'prod_6' })
    await flush()
    expect(sent()).toEqual([{ method: 'POST', data: { user_id: 5, circle_id: 9, status: 1 } }])
  })

  it('a payload without userId does nothing', () => {
    const store = useStore()
    store.setLivePageData({ identity: 2 })
    store.onUserLeftCallback({})
    expect(store.livePageData).toEqual({ identity: 2 })
  })

  it('kicked: toast, record emptied, back one page 1500 ms later', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    const back = vi.spyOn(tp.pages, 'navigateBack')
    const store = useStore()
    store.setLivePageData({ identity: 2 })
    store.onKickedListener({ reason: 1 })
    expect(tp.ui.lastToast()?.title).toBe('已在其他设备登录，即将退出')
    expect(store.livePageData).toEqual({})
    await flush(1500)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('room left empties the caller record only for a non-null code', () => {
    const store = useStore()
    store.setLivePageData({ identity: 2 })
    store.onRoomLeftCallback(null)
    expect(store.livePageData).toEqual({ identity: 2 })
    store.onRoomLeftCallback(0)
    expect(store.livePageData).toEqual({})
  })

  it('remote unpublished: the caller record ends and the room is left 500 ms later; the host only hears of it', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    const leaveRoom = withEngine()
    const store = useStore()
    store.setLivePageData({ identity: 1 })
    store.onRemoteUnpublishedCallback({ userId: 'u' })
    expect(tp.ui.lastToast()?.title).toBe('用户已离开房间')
    store.setLivePageData({ identity: 2 })
    store.onRemoteUnpublishedCallback({ userId: 'u' })
    expect(tp.ui.lastToast()?.title).toBe('主播已断开连接')
    expect(store.livePageData).toEqual({})
    await flush(500)
    expect(leaveRoom).toHaveBeenCalledTimes(1)
  })
})
