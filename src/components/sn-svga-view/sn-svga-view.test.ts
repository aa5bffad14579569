/*
 * Mounts the gift player with a replaced `svgaplayerweb` and a fake clock, and checks when it
 * reports its end. The shared `svga` object links test and module: a test sets how a parse answers
 * before the component loads a file, and the replaced classes record addresses and players there.
 * The clock then moves to 1 ms before the expected end and over it, so both an early and a late
 * `finish` fail. A long further wait shows that the report isn't repeated. Pictures come first,
 * then SVGA files with their fallback to a picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComponent } from '@tests/harness'
import SnSvgaView from './sn-svga-view.vue'

// The SVGA player at its module boundary: a parse answers as the test says, and a started player
// runs `loops` rounds of its movie's length on the (fake) clock, then calls its finish callback.
type Answer = { kind: 'movie'; frames: number } | { kind: 'fail' } | { kind: 'never' }
/**
 * `vi.mock` is lifted above the imports, so the state its factory uses must be lifted too. As a
 * plain constant it might not exist yet when the factory runs.
 */
const svga = vi.hoisted(() => ({
  answer: { kind: 'movie', frames: 20 } as { kind: string; frames?: number },
  /** ms before a parse answers */
  parseMs: 50,
  loads: [] as string[],
  players: [] as Array<{ loops: number; clearsAfterStop: boolean; started: number; stopped: number; container: unknown }>,
  throwOnStart: false,
}))

vi.mock('svgaplayerweb', () => {
  class Parser {
    /**
     * The answer and the delay are read when the load starts, so a test has to set them before
     * mounting or before changing `src`.
     */
    load(url: string, ok: (v: unknown) => void, fail: (e: unknown) => void) {
      svga.loads.push(url)
      const a = svga.answer
      // Neither callback runs, which leaves the component's own time limit as the way out.
      if (a.kind === 'never') return
      setTimeout(() => (a.kind === 'fail' ? fail(new Error('bad file')) : ok({ frames: a.frames, FPS: 20, videoSize: { width: 200, height: 200 } })), svga.parseMs)
    }
  }
  class Player {
    loops = 0
    clearsAfterStop = true
    private done: (() => void) | null = null
    private video: { frames: number; FPS: number } | null = null
    private timer: ReturnType<typeof setTimeout> | null = null
    /**
     * The same object sits in `svga.players`, so later starts and stops show up in the test
     * through it.
     */
    private rec: (typeof svga.players)[number]
    constructor(container: unknown) {
      this.rec = { loops: 0, clearsAfterStop: true, started: 0, stopped: 0, container }
      svga.players.push(this.rec)
    }
    setVideoItem(v: { frames: number; FPS: number }) {
      this.video = v
    }
    onFinished(cb: () => void) {
      this.done = cb
    }
    startAnimation() {
      if (svga.throwOnStart) throw new Error('cannot draw')
      // The settings are copied at the start because the component assigns them as plain fields
      // after construction. The record shows what was in force when play began.
      Object.assign(this.rec, { loops: this.loops, clearsAfterStop: this.clearsAfterStop, started: this.rec.started + 1 })
      // Length of the whole run: 20 frames at 20 fps is 1000 ms a round, so 3 loops end after 3000
      // ms.
      const ms = (this.video!.frames / this.video!.FPS) * 1000 * (this.loops <= 0 ? Infinity : this.loops)
      this.timer = setTimeout(() => this.done?.(), ms)
    }
    stopAnimation() {
      // Every stop is counted, even with no timer pending. Clearing the timer keeps a stopped
      // movie from calling its finish callback.
      this.rec.stopped += 1
      if (this.timer) clearTimeout(this.timer)
    }
  }
  // built, the CommonJS bundle offers its classes on the default export only
  return { default: { Parser, Player } }
})

const SVGA = '/uploads/gift-1-large.svga'
/**
 * `emitted` gives undefined until the first event; the empty array lets a test ask for a length of
 * 0.
 */
const finishes = (w: { emitted: (e: string) => unknown[][] | undefined }) => w.emitted('finish') ?? []

beforeEach(() => {
  vi.useFakeTimers()
  // The object is filled anew, not replaced, because the mocked classes hold on to this very
  // object. New arrays keep the records of one test out of the next.
  Object.assign(svga, { answer: { kind: 'movie', frames: 20 }, parseMs: 50, loads: [], players: [], throwOnStart: false })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sn-svga-view: pictures', () => {
  // A picture round lasts 1200 ms, so 3 loops take 3 × 1200 = 3600 ms. A `loopCount` of 0 still
  // counts as one round.
  it.each([
    [1, 1200],
    [3, 3600],
    [0, 1200],
  ])('plays %i loop(s) and reports success once after %i ms', async (loopCount, ms) => {
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/gift.svg', loopCount } })
    expect(w.find('img').attributes('alt')).toBe('礼物')
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('finish')).toEqual([[{ detail: { success: true } }]])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(finishes(w)).toHaveLength(1)
    // a picture never loads the player
    expect(svga.loads).toEqual([])
  })

  // Picture a would end at 1200 ms, but the address changes at 1000 ms and the count starts again,
  // so b is due at 2200 ms. The check at 2000 ms finds no report from a, and unmounting there must
  // cancel b's.
  it('a new address starts over, and an unmounted player reports nothing', async () => {
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/a.svg', loopCount: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ src: '/uploads/b.svg' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finish')).toBeUndefined()
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('a picture that fails to load is drawn as a gift and still finishes once', async () => {
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/gone.png', loopCount: 2 } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('礼物')
    // Two rounds of 1200 ms. The error comes before the clock has moved, so the drawn gift has the
    // full time to run.
    await vi.advanceTimersByTimeAsync(2400)
    expect(finishes(w)).toHaveLength(1)
  })
})

describe('sn-svga-view: SVGA files', () => {
  // The movie's rounds follow `loopCount` with its fraction cut off and at least one round: 2.7
  // plays 2, and 0 plays 1.
  it.each([
    // loopCount, rounds played, ms of one round (20 frames at 20 fps)
    [1, 1],
    [3, 3],
    [0, 1],
    [2.7, 2],
  ])('loopCount %s plays %i round(s) of the movie, then finishes once and keeps its last frame', async (loopCount, rounds) => {
    const w = mountComponent(SnSvgaView, { props: { src: `${SVGA}?v=2`, loopCount } })
    // The parse answers at 50 ms and the player starts in the same step, so the rounds below are
    // counted from here.
    await vi.advanceTimersByTimeAsync(50)
    expect(svga.loads).toEqual([`${SVGA}?v=2`])
    expect(svga.players).toHaveLength(1)
    // `clearsAfterStop` must be false before the start, or the player could wipe the last frame
    // that should stay in view.
    expect(svga.players[0]).toMatchObject({ loops: rounds, clearsAfterStop: false, started: 1 })
    // the player draws into the component's own stage
    expect(svga.players[0].container).toBe(w.find('[data-test="gift-stage"]').element)
    expect(w.find('img').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(rounds * 1000 - 1)
    expect(finishes(w)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('finish')).toEqual([[{ detail: { success: true } }]])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(finishes(w)).toHaveLength(1)
    expect(w.find('[data-test="gift-stage"]').exists()).toBe(true)
  })

  // Three of the faults show up when the parse answers at 50 ms. A file that never answers is
  // given up after 10 000 ms.
  it.each<[string, Partial<typeof svga> & { answer?: Answer }, number]>([
    // what goes wrong, how, ms from mounting until the picture takes over
    ['the file cannot be loaded or read', { answer: { kind: 'fail' } }, 50],
    ['the file holds no frames', { answer: { kind: 'movie', frames: 0 } }, 50],
    ['the player cannot start', { throwOnStart: true }, 50],
    ['the file never arrives', { answer: { kind: 'never' } }, 10_000],
  ])('%s: the gift plays as a picture and finishes once', async (_case, setup, fallbackAt) => {
    // The fault must be in place before mounting, since that is when the load may read it.
    Object.assign(svga, setup)
    const w = mountComponent(SnSvgaView, { props: { src: SVGA, loopCount: 2 } })
    await vi.advanceTimersByTimeAsync(fallbackAt)
    expect(w.attributes('data-mode')).toBe('picture')
    // an animation file is no picture: a drawn gift stands in
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('礼物')
    // The picture gets its full rounds from the moment it takes over, not from mounting: with the
    // 10 000 ms limit the finish is due at 12 400 ms.
    await vi.advanceTimersByTimeAsync(2 * 1200 - 1)
    expect(finishes(w)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('finish')).toEqual([[{ detail: { success: true } }]])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(finishes(w)).toHaveLength(1)
  })

  it('a file that arrives after the time limit is not played over the picture', async () => {
    // Longer than the 10 000 ms limit, so the parse succeeds after the component has already given
    // up on it.
    svga.parseMs = 12_000
    const w = mountComponent(SnSvgaView, { props: { src: SVGA, loopCount: 3 } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.attributes('data-mode')).toBe('picture')
    // the parse answers at 12 s, inside the picture's three rounds (10 s to 13.6 s)
    await vi.advanceTimersByTimeAsync(3_599)
    // The clock is at 13 599 ms and the parse answered at 12 000 ms, yet no player was even built.
    expect(svga.players).toHaveLength(0)
    expect(w.attributes('data-mode')).toBe('picture')
    expect(finishes(w)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(finishes(w)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(finishes(w)).toHaveLength(1)
  })

  // On the clock: a loads at 0 ms and is replaced at 10 ms; b starts playing at 60 ms and is
  // replaced at 570 ms; c starts at 620 ms and finishes at 1620 ms. The wait up to 1619 ms also
  // passes 1060 ms, where b would have ended.
  it('a new address while one loads or plays: only the new one finishes; unmounting stops the player', async () => {
    const onFinish = vi.fn()
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/a.svga', loopCount: 1, onFinish } })
    await vi.advanceTimersByTimeAsync(10)
    // still loading: the late parse of a.svga starts nothing
    await w.setProps({ src: '/uploads/b.svga' })
    await vi.advanceTimersByTimeAsync(60)
    // The clock stands at 70 ms, past the answers for a (50 ms) and b (60 ms), so the single
    // player is b's.
    expect(svga.players).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    // playing: c.svga replaces it, and b.svga's end never reports
    await w.setProps({ src: '/uploads/c.svga' })
    expect(svga.players[0].stopped).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(svga.loads).toEqual(['/uploads/a.svga', '/uploads/b.svga', '/uploads/c.svga'])
    await vi.advanceTimersByTimeAsync(999)
    expect(onFinish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFinish).toHaveBeenCalledTimes(1)

    await w.setProps({ src: '/uploads/d.svga' })
    await vi.advanceTimersByTimeAsync(500)
    w.unmount()
    // Index 2 is d's player: a never got one, and b and c hold 0 and 1. It started 50 ms after the
    // address changed and was still in its round when the component went.
    expect(svga.players[2].stopped).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(onFinish).toHaveBeenCalledTimes(1)
  })
})
