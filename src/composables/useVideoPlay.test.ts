/*
 * Checks how the play address of a video is decided and polled, with the request function mocked
 * and the clock faked. `answers` scripts the replies, `start` runs the composable in its own
 * effect scope with refs as inputs, and `flush` lets a pending request settle before the test
 * looks at `videoUrl` and `polling`. Polls happen only when a test moves the fake clock, so
 * request counts can be tied to exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { readEnvelope } from '@/api/client'
import { useVideoPlay, VIDEO_POLL_MS } from './useVideoPlay'
import { playAddressFromAnswer, playAddressFromThumb } from '@/utils/postMedia'

/**
 * `vi.mock` is hoisted above the imports, so the object it hands out has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the composable's import runs the
 * factory.
 */
const api = vi.hoisted(() => ({ videoPlayInfo: vi.fn() }))
vi.mock('@/api/circle', () => api)

type Answer = { code: number; data?: unknown } | 'transport'

/** Scripts the answers of circle/video_play_info, one per request; the last one repeats. */
function answers(...list: Answer[]) {
  // The counter belongs to one call of `answers`, so a new script starts at its first entry. With
  // two entries, requests 1, 2 and 3 read indexes 0, 1 and 1.
  let i = 0
  api.videoPlayInfo.mockImplementation(async () => {
    const a = list[Math.min(i++, list.length - 1)]
    if (a === 'transport') throw { errMsg: 'request:fail' }
    // The scripted answer is spread last and overrides the defaults: `{ code: 0 }` keeps `data:
    // null`, while a given `data` replaces it.
    return readEnvelope({ msg: '', data: null, ...a })
  })
}

const SIGNED = 'https://v.example/a.mp4?Expires=1700000000&Signature=s'

/**
 * Passes several promise turns because the request, `ask` and `decide` each await the one before.
 * The fake clock does not move here, so no poll timer fires.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Drops both the recorded calls and the script of the previous test; the call counts below rely
  // on starting at zero.
  api.videoPlayInfo.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The getters read refs, so a test changes an input by writing `id.value` or `cover.value`. The
 * scope is returned because stopping it stands for the owner going away.
 */
function start(videoId: string | undefined, thumb?: string) {
  const id = ref(videoId)
  const cover = ref(thumb)
  const scope = effectScope()
  const play = scope.run(() => useVideoPlay({ videoId: () => id.value, videoThumb: () => cover.value }))!
  return { id, cover, scope, play }
}

describe('play address without a video id', () => {
  it.each([
    ['https://oss.example/v.mp4?x-oss-process=video/snapshot,t_0', 'https://oss.example/v.mp4'],
    ['https://oss.example/v.mp4', 'https://oss.example/v.mp4'],
    ['', ''],
    [undefined, ''],
  ])('cover %j plays %j and asks nothing', async (thumb, expected) => {
    const { play } = start(undefined, thumb)
    await flush()
    expect(play.videoUrl.value).toBe(expected)
    expect(playAddressFromThumb(thumb)).toBe(expected)
    expect(api.videoPlayInfo).not.toHaveBeenCalled()
  })

  // Only the video id is watched; the cover is read when a decision is made, so a new cover waits
  // for the next id change.
  it('a later change of the cover alone does not change the address', async () => {
    const { play, cover } = start(undefined, 'https://a.example/1.mp4?x-oss-process=x')
    await flush()
    cover.value = 'https://a.example/2.mp4'
    await flush()
    expect(play.videoUrl.value).toBe('https://a.example/1.mp4')
  })
})

describe('play address by video id', () => {
  it.each([
    [SIGNED, 'https://v.example/a.mp4'],
    ['https://v.example/a.mp4', null],
    [42, null],
    [null, null],
  ])('answer %j gives %j', (data, url) => {
    expect(playAddressFromAnswer(data)).toBe(url)
  })

  it('a ready answer plays the address before "?Expires" at once, without a poll', async () => {
    answers({ code: 1, data: SIGNED })
    const { play } = start('v1')
    await flush()
    expect(api.videoPlayInfo).toHaveBeenCalledExactlyOnceWith({ video_id: 'v1' })
    expect(play.videoUrl.value).toBe('https://v.example/a.mp4')
    expect(play.polling.value).toBe(false)
  })

  it.each([
    ['code 1 without "Expires"', { code: 1, data: 'https://v.example/a.mp4' } as Answer],
    ['a transport failure', 'transport' as Answer],
  ])('%s on the first request counts as not ready: the address stays empty and the poll asks until it comes', async (_name, first) => {
    // The first request goes out at once, the second at 5000 ms gets code 0, and the third at
    // 10000 ms brings the address.
    answers(first, { code: 0 }, { code: 1, data: SIGNED })
    const { play } = start('v1')
    await flush()
    expect(play.videoUrl.value).toBe('')
    expect(play.polling.value).toBe(true)
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(2)
    expect(play.videoUrl.value).toBe('')
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(3)
    expect(play.videoUrl.value).toBe('https://v.example/a.mp4')
    expect(play.polling.value).toBe(false)
    // Three more intervals without a fourth request show that the ready answer left no timer
    // armed.
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS * 3)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(3)
  })

  it('"not ready" asks again every 5 s until the address comes, then stops', async () => {
    answers({ code: 0 }, { code: 0 }, 'transport', { code: 1, data: 'no-expiry' }, { code: 1, data: SIGNED })
    const { play } = start('v1')
    await flush()
    expect(play.polling.value).toBe(true)
    const counts: number[] = []
    // Each round stops 1 ms short of the interval and then completes it. The first request is
    // already counted, so round one reads 1 then 2, and round four reads 4 then 5.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS - 1)
      counts.push(api.videoPlayInfo.mock.calls.length)
      await vi.advanceTimersByTimeAsync(1)
      counts.push(api.videoPlayInfo.mock.calls.length)
    }
    // each ask comes exactly 5000 ms after the answer before it
    expect(counts).toEqual([1, 2, 2, 3, 3, 4, 4, 5])
    expect(play.videoUrl.value).toBe('https://v.example/a.mp4')
    expect(play.polling.value).toBe(false)
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS * 4)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(5)
  })

  it('a poll answer of code 1 without "Expires" empties the address and the poll goes on', async () => {
    answers({ code: 0 }, { code: 1, data: 'unsigned' }, { code: 0 })
    const { play } = start('v1')
    await flush()
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS * 2)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(3)
    expect(play.videoUrl.value).toBe('')
    expect(play.polling.value).toBe(true)
  })

  it('the poll stops when its owner goes away, and a late answer is dropped', async () => {
    let release!: (v: unknown) => void
    answers({ code: 0 })
    const { play, scope } = start('v1')
    await flush()
    // The first poll timer is already armed; swapping the mock now makes that poll hang until
    // `release` is called, so the scope can be stopped while a request is out.
    api.videoPlayInfo.mockImplementation(() => new Promise((r) => (release = r)))
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(2)
    // Disposal bumps `generation`, so the answer released next fails the comparison in `schedule`
    // and returns before it can write an address or arm another timer.
    scope.stop()
    release({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: SIGNED } })
    await flush()
    expect(play.videoUrl.value).toBe('')
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS * 5)
    expect(api.videoPlayInfo).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new video id asks again and keeps one poll only', async () => {
    answers({ code: 0 })
    const { id } = start('v1')
    await flush()
    id.value = 'v2'
    await flush()
    await vi.advanceTimersByTimeAsync(VIDEO_POLL_MS)
    // The new id clears the timer of `v1` before asking. A leftover timer would add another `v1`
    // to this list, since `schedule` compares generations only after its request.
    expect(api.videoPlayInfo.mock.calls.map((c) => c[0].video_id)).toEqual(['v1', 'v2', 'v2'])
    expect(vi.getTimerCount()).toBe(1)
  })
})
