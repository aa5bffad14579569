/*
 * Drives the play route through a back end created in each test and checks its three outcomes:
 * code 1 with an address, code 0 for a refusal, 401 without a user. Videos come from the seed,
 * from `addVideo` or from the upload store, and whether one plays depends on comparing the
 * request's time with its `readyAt`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { storeUpload } from '../upload/index.ts'
import { SEED_TRANSCODE_MS, SEED_VIDEO_READY, SEED_VIDEO_TRANSCODING, addVideo } from './video.ts'

function signedIn() {
  const b = createBackend({ quiet: true })
  return { b, headers: { token: b.tokenFor(SEED_USERS.member) } }
}

// One test freezes the clock; without this the fake time would carry over into the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('circle/video_play_info', () => {
  it('answers a signed address for a ready video, whose part before "?Expires" is served', async () => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'circle/video_play_info', { video_id: SEED_VIDEO_READY }, headers)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatch(/^http:\/\/[^?]+\.mp4\?Expires=\d+&/)
    const served = await b.request({ url: String(reply.data).split('?Expires')[0] })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toContain('video/mp4')
  })

  it('answers "not ready" while transcoding and the address once it is done', async () => {
    // The clock is faked before `addVideo`, whose `readyAt` is taken from `Date.now()`: 10:00:00
    // plus 10000 ms gives 10:00:10.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') })
    const { b, headers } = signedIn()
    addVideo(b.db, 'fresh', 10000)
    const first = await b.call('GET', 'circle/video_play_info', { video_id: 'fresh' }, headers)
    expect(first).toMatchObject({ code: 0 })
    // This lands exactly on `readyAt`. The route refuses only while the time is smaller, so the
    // boundary itself already plays.
    vi.setSystemTime(Date.now() + 10000)
    const later = await b.call('GET', 'circle/video_play_info', { video_id: 'fresh' }, headers)
    expect(later.code).toBe(1)
    expect(later.data).toContain('Expires=')
  })

  it('keeps the seeded transcoding video not ready at the start of a run', async () => {
    const { b, headers } = signedIn()
    expect(SEED_TRANSCODE_MS).toBeGreaterThan(5000)
    expect((await b.call('GET', 'circle/video_play_info', { video_id: SEED_VIDEO_TRANSCODING }, headers)).code).toBe(0)
  })

  it('plays a video uploaded through the app by its upload id', async () => {
    const { b, headers } = signedIn()
    // The upload gets no entry in `db.videos`; the route finds it in `db.uploads` and looks only
    // at its `video/` type, so three arbitrary bytes are enough.
    const up = storeUpload(b.db, { name: 'a.mp4', type: 'video/mp4', data: new Uint8Array([1, 2, 3]) }, SEED_USERS.member)
    const reply = await b.call('GET', 'circle/video_play_info', { video_id: up.id }, headers)
    expect(reply.code).toBe(1)
    expect(reply.data).toContain(up.path)
  })

  it.each([
    ['an unknown id', { video_id: 'nope' }],
    ['no id', {}],
  ])('refuses %s', async (_name, params) => {
    const { b, headers } = signedIn()
    expect((await b.call('GET', 'circle/video_play_info', params, headers)).code).toBe(0)
  })

  it('wants a signed-in user', async () => {
    // A playable id is used so that only the missing token can cause the refusal.
    const b = createBackend({ quiet: true })
    expect((await b.call('GET', 'circle/video_play_info', { video_id: SEED_VIDEO_READY })).code).toBe(401)
  })
})
