/*
 * Checks the video component in its two forms, the cover in a list and the player on a detail
 * page, and the polling for a play address that both share. Scripted answers stand for the
 * transcoding states, and fake timers step through the waiting time. The address can come from the
 * cover, from the post's info or from the back end, and the tests check which source is used, when
 * a request is made, and when playing is refused in favour of the payVideo event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, flush, mountComponent, ok, scriptBackend, useDevBackend, signIn } from '@tests/harness'
import { loadImage } from '@tests/dom'
import { SEED_VIDEO_READY } from '@devserver/features/circle/video'
import { SEED_USERS } from '@devserver/features/user/seed'
import NuvVideo from './nuv-video.vue'

// Runs after a failed test too, so a fake clock is not left behind to stall the timers of the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

const SIGNED = 'https://v.example/a.mp4?Expires=1700000000&OSSAccessKeyId=k&Signature=s'
/**
 * A snapshot address of the video itself: cutting it at the "?" gives the playable file, so a
 * cover alone can be enough to play.
 */
const THUMB = 'https://oss.example/v.mp4?x-oss-process=video/snapshot,t_0'

const has = (w: { find(s: string): { exists(): boolean } }, test: string) => w.find(`[data-test="${test}"]`).exists()

describe('nuv-video: list form', () => {
  it('without a video id plays the cover\'s video: no dark cover and no request', async () => {
    const api = scriptBackend()
    const w = mountComponent(NuvVideo, { props: { video_thumb: THUMB }, backend: api })
    await flush()
    expect(w.find('.cover').attributes('src')).toBe(THUMB)
    expect(has(w, 'video-dark')).toBe(false)
    expect(api.requests).toHaveLength(0)
    // videoUrl is not part of the wrapper's type, hence the cast. It is the cover's address
    // without its query.
    expect((w.vm as unknown as { videoUrl: string }).videoUrl).toBe('https://oss.example/v.mp4')
  })

  it('a video post without a cover keeps the dark layer over an empty cover', async () => {
    const w = mountComponent(NuvVideo, { props: {}, backend: scriptBackend() })
    await flush()
    expect(w.find('.cover').exists()).toBe(false)
    expect(has(w, 'video-dark')).toBe(true)
  })

  it('leaves out a cover the browser cannot load, keeping the dark box and play mark', async () => {
    const w = mountComponent(NuvVideo, { props: { video_thumb: THUMB }, backend: scriptBackend() })
    await flush()
    // The load error is sent by hand. It has to remove the picture only, since the play mark is
    // what still shows the box as a video.
    await w.find('.cover').trigger('error')
    expect(w.find('.cover').exists()).toBe(false)
    expect(w.find('.play-mark').exists()).toBe(true)
  })

  it.each([
    [0, null],
    [1, '审核中'],
    [2, '该内容粉丝不可见'],
    [3, '系统审核中'],
  ])('is_violation %i shows %s', async (violation, text) => {
    const w = mountComponent(NuvVideo, { props: { video_thumb: THUMB, info: { is_violation: violation } }, backend: scriptBackend() })
    await flush()
    const review = w.find('[data-test="video-review"]')
    // Reduces a missing label to null, so state 0, which must draw no label at all, fits the same
    // table as the others.
    expect(review.exists() ? review.text() : null).toBe(text)
  })

  it('a tap sends videoClick and does not reach the card', async () => {
    let cardTaps = 0
    // A parent with its own click handler stands in for the list's card. If the tap bubbled up,
    // cardTaps would become 1 and the card would react as well.
    const Card = defineComponent({
      setup: () => () => h('div', { onClick: () => cardTaps++ }, [h(NuvVideo, { video_thumb: THUMB })]),
    })
    const w = mountComponent(Card, { backend: scriptBackend() })
    await w.find('[data-test="video-cover"]').trigger('click')
    expect(w.findComponent(NuvVideo).emitted('videoClick')).toHaveLength(1)
    expect(cardTaps).toBe(0)
  })

  it.each([
    [600, 800, '586', '710.30'],
    [300, 600, '580', '760'],
    [800, 600, '416.67', '390'],
  ])('a %i x %i cover sizes the view to %s x %s rpx', async (cw, ch, width, height) => {
    const w = mountComponent(NuvVideo, { props: { video_thumb: THUMB }, backend: scriptBackend() })
    await flush()
    loadImage(w.find('.cover').element, cw, ch)
    await flush()
    const style = (w.find('[data-test="video-cover"]').element as HTMLElement).getAttribute('style') ?? ''
    // Reads both numbers from the inline style, width first. If the style has another form, the
    // match falls back to an empty list, the numbers become NaN and the comparisons fail.
    const [, sw, sh] = /width: calc\(([\d.]+) \* var\(--rpx\)\); height: calc\(([\d.]+) \* var\(--rpx\)\)/.exec(style) ?? []
    // One decimal means a difference below 0.05, so 416.67 also accepts an unrounded 416.6667.
    expect(Number(sw)).toBeCloseTo(Number(width), 1)
    expect(Number(sh)).toBeCloseTo(Number(height), 1)
  })
})

describe('nuv-video: asking the play address', () => {
  it('keeps the dark cover while transcoding, asks every 5 s, and drops it once the address comes', async () => {
    // The fake clock must be in place before mounting, because the component starts its retry
    // timer while the first answer is handled.
    vi.useFakeTimers()
    // The two one-time failures are used up first, then the lasting answer applies. Requests
    // therefore fall at 0, 5000 and 10000 ms, and the third brings the address.
    const api = scriptBackend()
      .once('circle/video_play_info', fail('转码中'))
      .once('circle/video_play_info', fail('转码中'))
      .on('circle/video_play_info', ok(SIGNED))
    const w = mountComponent(NuvVideo, { props: { videoId: 'v9', video_thumb: THUMB }, backend: api })
    await flush()
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(1)
    expect(api.last('circle/video_play_info')?.query).toMatchObject({ video_id: 'v9' })
    expect(has(w, 'video-dark')).toBe(true)
    // One millisecond short of the interval, so a retry that comes too early is caught as well as
    // a missing one.
    await flush(4999)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(1)
    await flush(1)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(2)
    await flush(5000)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(3)
    expect(has(w, 'video-dark')).toBe(false)
    // Four more intervals pass without a request: a found address ends the polling.
    await flush(20000)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(3)
  })

  it('stops asking when the view goes away', async () => {
    vi.useFakeTimers()
    const api = scriptBackend().on('circle/video_play_info', fail('转码中'))
    const w = mountComponent(NuvVideo, { props: { videoId: 'v9' }, backend: api })
    await flush(10000)
    // Ten seconds hold the first request and two retries, at 5 and 10 s.
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(3)
    w.unmount()
    await flush(30000)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(3)
    // Beyond sending no request, unmounting must leave no timer pending; one left over would keep
    // running for a view that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Success alone is not enough: an address without the Expires parameter counts as not ready, and
  // polling goes on as after a failure.
  it('a first answer of code 1 without "Expires" keeps the dark cover and asks again every 5 s', async () => {
    vi.useFakeTimers()
    const api = scriptBackend().on('circle/video_play_info', ok('https://v.example/a.mp4'))
    const w = mountComponent(NuvVideo, { props: { videoId: 'v9' }, backend: api })
    await flush(10000)
    expect(api.requestsTo('circle/video_play_info')).toHaveLength(3)
    expect(has(w, 'video-dark')).toBe(true)
  })

  it('plays the development back end\'s seeded video by its id', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const w = mountComponent(NuvVideo, { props: { videoId: SEED_VIDEO_READY, from: 'detail' } })
    await flush()
    await flush()
    // The pattern allows no "?" and ends at .mp4, so the address must reach the player without a
    // query.
    expect(w.find('video').attributes('src')).toMatch(/\/uploads\/[^?]+\.mp4$/)
  })
})

describe('nuv-video: player form', () => {
  it('plays the signed address in the browser\'s own player, starting by itself with its controls', async () => {
    const api = scriptBackend().on('circle/video_play_info', ok(SIGNED))
    const w = mountComponent(NuvVideo, { props: { videoId: 'v1', from: 'detail', video_thumb: THUMB }, backend: api })
    await flush()
    const video = w.find('video')
    expect(video.attributes()).toMatchObject({ id: 'myVideo', src: 'https://v.example/a.mp4', poster: THUMB })
    const el = video.element as HTMLVideoElement
    expect(el.autoplay).toBe(true)
    expect(el.controls).toBe(true)
    expect(has(w, 'video-center-play')).toBe(true)
    await video.trigger('click')
    // With autoplay left at its default the video is free to play, so a tap on it must not ask for
    // payment.
    expect(w.emitted('payVideo')).toBeUndefined()
  })

  it('with autoplay off puts no source in a player, shows no centre button, and each tap asks to pay', async () => {
    // This cover alone would yield a playable address, so it is the autoplay flag that holds the
    // video back. Every tap sends its own event; the first does not use it up.
    const w = mountComponent(NuvVideo, { props: { from: 'detail', video_thumb: THUMB, autoplay: false }, backend: scriptBackend() })
    await flush()
    expect(w.find('video').exists()).toBe(false)
    expect(has(w, 'video-center-play')).toBe(false)
    await w.find('[data-test="video-locked"]').trigger('click')
    await w.find('[data-test="video-locked"]').trigger('click')
    expect(w.emitted('payVideo')).toHaveLength(2)
  })

  it('a preview stops at its free seconds and asks to pay', async () => {
    const api = scriptBackend().on('circle/video_play_info', ok('https://cdn.example/v.mp4?Expires=1'))
    const w = mountComponent(NuvVideo, { props: { from: 'detail', videoId: 'v1', video_thumb: THUMB, previewTime: 15 }, backend: api })
    await flush()
    const el = w.find('video').element as HTMLVideoElement
    // Replaced by an empty function, so the test only records that the component asked for a
    // pause.
    const paused = vi.spyOn(el, 'pause').mockImplementation(() => {})
    el.currentTime = 10
    await w.find('video').trigger('timeupdate')
    expect(w.emitted('payVideo')).toBeUndefined()
    // Time updates seldom land on the exact second, so the limit has to work for any position past
    // it: 10 is below 15 and passes, 15.2 stops the video.
    el.currentTime = 15.2
    await w.find('video').trigger('timeupdate')
    expect(paused).toHaveBeenCalled()
    expect(w.emitted('payVideo')).toHaveLength(1)
  })

  it('shows no player while the video is not playable', async () => {
    const api = scriptBackend().on('circle/video_play_info', fail('转码中'))
    const w = mountComponent(NuvVideo, { props: { videoId: 'v1', from: 'detail' }, backend: api })
    await flush()
    expect(w.find('video').exists()).toBe(false)
  })

  // With isPost set, the address in info wins over the video id, so no polling starts even though
  // an id is given.
  it('the post detail page plays the post\'s own signed address without asking', async () => {
    const api = scriptBackend()
    const w = mountComponent(NuvVideo, {
      props: { videoId: 'v1', from: 'detail', isPost: true, info: { video: SIGNED } },
      backend: api,
    })
    await flush()
    expect(w.find('video').attributes('src')).toBe('https://v.example/a.mp4')
    expect(api.requests).toHaveLength(0)
  })

  it('stops at the end instead of repeating, and pauses when the page asks', async () => {
    const w = mountComponent(NuvVideo, { props: { from: 'detail', video_thumb: THUMB }, backend: scriptBackend() })
    await flush()
    const el = w.find('video').element as HTMLVideoElement
    const pause = vi.spyOn(el, 'pause')
    el.currentTime = 12
    await w.find('video').trigger('ended')
    // The end of the video pauses it and rewinds to 0, leaving it ready to be started again. The
    // count of two further down adds the page's own call of the exposed pause().
    expect(pause).toHaveBeenCalledTimes(1)
    expect(el.currentTime).toBe(0)
    ;(w.vm as unknown as { pause(): void }).pause()
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('sizes the player from the hidden cover picture', async () => {
    const w = mountComponent(NuvVideo, { props: { from: 'detail', video_thumb: THUMB }, backend: scriptBackend() })
    await flush()
    // The player takes its size from a separate hidden picture, not from the video. At 1920 x 1080
    // the cover is wider than high, which gives direction -90 and a height of 390.
    loadImage(w.find('.measure').element, 1920, 1080)
    await flush()
    const player = w.find('[data-test="video-player"]')
    expect(player.attributes('data-direction')).toBe('-90')
    expect(player.attributes('style')).toContain('height: calc(390 * var(--rpx))')
  })
})
