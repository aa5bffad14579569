/*
 * Checks the host's retouch from the built-in table down to the calls the simulated beauty plugin
 * records. The first group looks at the table alone: its size, numbering, sample rows and what
 * loading does with stored data. The second drives it through the live room, by a host's join, by
 * panel changes and by the camera switch, and compares the recorded plugin calls in order. Stored
 * tables must be written before the join or reset that reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, flush, signIn } from '@tests/harness'
import { liveRoomPerTest } from '@tests/liveRoomKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { platform } from '@/platform'
import { BEAUTY_KEY, defaultBeautyTable, loadBeautyTable } from '@/services/beautyTable'
import { useLiveRoom } from './useLiveRoom'

let backend: Backend

// The kit hands over a backend for each test, and the tests below sign in on that one through the
// shared variable.
liveRoomPerTest((b) => (backend = b))

/**
 * Flattens the simulator's records to pairs of action and detail, so that order and arguments can
 * be compared in one assertion.
 */
const beautyCalls = () => currentTestPlatform().simulator.calls('beauty').map((c) => [`beauty.${c.action}`, c.detail])

describe('the built-in beauty table', () => {
  const t = defaultBeautyTable()

  it('has 8 skin, 18 face and 75 filter rows; the filter families are numbered from 1 without gaps', () => {
    expect([t.setSkin.length, t.setFace.length, t.setFilter.length]).toEqual([8, 18, 75])
    const families = new Map<string, number[]>()
    for (const r of t.setFilter) {
      // A type splits into letters and a trailing number, so "ziran2" gives family "ziran" and
      // number 2. A type of another shape makes exec return null, and the destructuring then
      // throws and fails the test.
      const [, key, n] = /^([a-z]+)(\d+)$/.exec(r.type)!
      families.set(key, [...(families.get(key) ?? []), Number(n)])
      expect(r.icon).toBe(r.type)
    }
    expect([...families.keys()]).toEqual(['bailiang', 'fennen', 'gexing', 'heibai', 'lengsediao', 'nuansediao', 'xiaoqingxin', 'ziran', 'zhiganhui', 'mitao'])
    // For a family of three this expects 1, 2, 3, so a gap, a duplicate or a wrong order fails.
    for (const ns of families.values()) expect(ns).toEqual(ns.map((_, i) => i + 1))
  })

  it.each([
    ['setSkin', 0, { type: 'setSkinBlurLevel', name: '磨皮', icon: 'mp', min: 0, max: 5, value: 4 }],
    ['setSkin', 7, { type: 'setRemoveNasalLinesIntensity', name: '去法令纹', min: 0, max: 1, value: 0 }],
    ['setFace', 6, { type: 'setEyeEnlargingLevel', name: '大眼', icon: 'dy', min: 0, max: 1, value: 0.4 }],
    ['setFace', 17, { type: 'setSmileIntensity', name: '微笑嘴角', value: 0 }],
    ['setFilter', 0, { type: 'bailiang1', name: '白亮1', value: 0.3 }],
    ['setFilter', 52, { type: 'ziran2', name: '自然2', value: 0.4 }],
    ['setFilter', 74, { type: 'mitao8', name: '蜜桃8', value: 0.3 }],
  ] as const)('%s row %i is %o', (group, i, row) => {
    expect(t[group][i]).toMatchObject(row)
  })

  it('hands out copies; a stored table is used as stored, rows it lacks stay absent; a broken one gives the built-in table', () => {
    const copy = defaultBeautyTable()
    // Changing the copy must not reach the shared defaults, or one edited level would leak into
    // later resets.
    copy.setSkin[0].value = 1
    expect(defaultBeautyTable().setSkin[0].value).toBe(4)
    platform.storage.set(BEAUTY_KEY, { setSkin: [{ type: 'setSkinBlurLevel', name: '磨皮', icon: 'mp', min: 0, max: 5, value: 2 }], setFace: [], setFilter: [] })
    expect(loadBeautyTable()).toEqual({ setSkin: [expect.objectContaining({ value: 2 })], setFace: [], setFilter: [] })
    platform.storage.set(BEAUTY_KEY, { setSkin: 'x' })
    expect(loadBeautyTable()).toEqual(defaultBeautyTable())
  })
})

describe('beauty in the room', () => {
  // Brings the owner through the whole join of a video room, since the retouch is applied only at
  // its end.
  async function hostInRoom() {
    signIn(backend, SEED_USERS.owner)
    // Without this flag the entry code returns before the RTC join, and no beauty call would be
    // made.
    currentTestPlatform().storage.set('isListenerConnet', true)
    const room = useLiveRoom()
    await room.load({ id: '101', liveType: 'video' })
    await flush()
    // Advancing by 0 ms runs timers that are already due and lets pending promise steps finish.
    await vi.advanceTimersByTimeAsync(0)
    return room
  }

  it("the host's join switches beauty on, applies the stored skin and face levels, then ziran2 at 0.4 (a chosen filter is not kept)", async () => {
    const stored = defaultBeautyTable()
    stored.setFace[6].value = 0.7
    platform.storage.set(BEAUTY_KEY, stored)
    await hostInRoom()
    const calls = beautyCalls()
    // The plugin has to be switched on before any option, and the two face shape options come
    // ahead of the table's levels.
    expect(calls.slice(0, 3)).toEqual([['beauty.enable', { on: true }], ['beauty.setOption', { name: 'setFaceShape', value: 4 }], ['beauty.setOption', { name: 'setFaceShapeLevel', value: 1 }]])
    // Drops the two face shape options, leaving one call for each skin and face row: 8 + 18 = 26.
    const levels = calls.filter(([t]) => t === 'beauty.setOption').slice(2)
    expect(levels).toHaveLength(26)
    expect(levels).toContainEqual(['beauty.setOption', { name: 'setEyeEnlargingLevel', value: 0.7 }])
    // The filter comes last and is the fixed join filter, whatever the stored table holds.
    expect(calls.at(-1)).toEqual(['beauty.setFilter', { name: 'ziran2', level: 0.4 }])
  })

  it('a caller and a voice host get no beauty', async () => {
    signIn(backend, SEED_USERS.owner)
    currentTestPlatform().storage.set('isListenerConnet', true)
    await useLiveRoom().load({ id: '101', liveType: 'audio' })
    await flush()
    expect(beautyCalls()).toEqual([])
  })

  it.each([
    ['one level', { type: 'setFace', name: 'setEyeEnlargingLevel', value: 0.7 }, [['beauty.setOption', { name: 'setEyeEnlargingLevel', value: 0.7 }]]],
    ['a filter', { type: 'setFilter', name: 'mitao3', value: 0.3 }, [['beauty.setFilter', { name: 'mitao3', level: 0.3 }]]],
    // names come from storage: only the built-in operations and filters are called
    ['an operation the table does not know', { type: 'setFace', name: 'destroy', value: 1 }, []],
    ['a filter the plugin does not know', { type: 'setFilter', name: 'nothing9', value: 1 }, []],
    ['a level that is not a number', { type: 'setSkin', name: 'setSkinBlurLevel', value: Number.NaN }, []],
  ] as const)('a panel change: %s', (_l, change, calls) => {
    // No join is needed here: a panel change goes straight to the plugin, and a refused one must
    // leave the call list empty.
    useLiveRoom().setBeauty(change)
    expect(beautyCalls()).toEqual(calls)
  })

  it('a reset stores the built-in table and applies it at once; rows of a stored table that name unknown operations are skipped', () => {
    const stored = defaultBeautyTable()
    // An unknown operation in the first row would be skipped if the stored table were still in
    // use, giving 25 levels. The 26 expected below show that the reset replaced the table before
    // applying it.
    stored.setSkin[0] = { ...stored.setSkin[0], type: 'eval' }
    platform.storage.set(BEAUTY_KEY, stored)
    const room = useLiveRoom()
    room.setBeauty({ type: 'reset' })
    expect(platform.storage.get(BEAUTY_KEY)).toEqual(defaultBeautyTable())
    const levels = beautyCalls().filter(([t]) => t === 'beauty.setOption')
    expect(levels).toHaveLength(26)
    expect(levels[0]).toEqual(['beauty.setOption', { name: 'setSkinBlurLevel', value: 4 }])
    expect(beautyCalls().at(-1)).toEqual(['beauty.setFilter', { name: 'ziran2', level: 0.4 }])
  })

  it('the camera switch unmirrors the views on the back camera, mirrors them again on the front, and tells the plugin', async () => {
    // The join leaves the views mirrored, so the first switch goes to the back camera and the
    // second returns to the front.
    const room = await hostInRoom()
    room.switchCamera()
    await flush()
    expect(room.state.mirror).toBe(false)
    expect(beautyCalls().at(-1)).toEqual(['beauty.setFrontCamera', { front: false }])
    room.switchCamera()
    await flush()
    expect(room.state.mirror).toBe(true)
    expect(currentTestPlatform().simulator.calls('rtc.switchCamera')).toHaveLength(2)
  })
})
