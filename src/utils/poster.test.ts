/*
 * Exercises poster drawing and export against a fake canvas that logs context calls together with
 * the drawing state in force at that moment. The tests read the log back for order, arguments,
 * styles and clipping, so no real pixels are needed. Pictures are plain named objects returned by
 * stub loaders, which lets a test recognise them in drawImage and decide which load fails or
 * hangs. Setting a canvas size empties the log, so it holds only what was done since the last
 * resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawPoster, exportPoster, pictureLoader, posterPictures, PosterError, posterScaleFor, type PosterCanvas, type PosterContext, type PosterStep } from './poster'

// A canvas that records what is done to it, with the state each call saw.
function fakeCanvas(o: { exportFails?: boolean } = {}) {
  // Entries for save, restore and clip carry an empty state, so assertions on styles must use
  // other calls.
  const calls: { op: string; args: unknown[]; state: Record<string, unknown> }[] = []
  const state: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', dash: [] }
  const stack: Record<string, unknown>[] = []
  // Counts the clips in force; restore puts back the depth noted by the matching save, which is
  // how a clip ends.
  let clipDepth = 0
  const clips: number[] = []
  const rec = (op: string) => (...args: unknown[]) => {
    // The state is copied at call time; a shared reference would show every entry the final
    // styles.
    calls.push({ op, args, state: { ...state, clipped: clipDepth > 0 } })
  }
  // A method without a branch of its own gets a recorder, so new drawing calls are logged without
  // changes here.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, key: string) {
      // dash is kept out because it is the fake's own bookkeeping, not a property of a real
      // context.
      if (key in state && key !== 'dash') return state[key]
      if (key === 'save') return () => {
        // A shallow copy is enough, since setLineDash replaces the dash array instead of changing
        // it.
        stack.push({ ...state })
        clips.push(clipDepth)
        calls.push({ op: 'save', args: [], state: {} })
      }
      if (key === 'restore') return () => {
        // Writes the saved values into the same object, because the recorders close over it.
        // Without a matching save the styles stay as they are and the clip depth becomes 0.
        Object.assign(state, stack.pop())
        clipDepth = clips.pop() ?? 0
        calls.push({ op: 'restore', args: [], state: {} })
      }
      if (key === 'clip') return () => {
        clipDepth++
        calls.push({ op: 'clip', args: [], state: {} })
      }
      if (key === 'setLineDash') return (d: number[]) => {
        state.dash = [...d]
      }
      // Recorders return undefined, so a context method whose result is used would need its own
      // branch above.
      return rec(key)
    },
    set(_t, key: string, v) {
      state[key] = v
      // A set trap has to return true, otherwise the assignment throws a TypeError in strict code.
      return true
    },
  }) as unknown as PosterContext
  let resets = 0
  let width = 300
  let height = 150
  const canvas: PosterCanvas & { calls: typeof calls; resets: number } = {
    calls,
    // A getter, so tests read the current count and not the one at creation.
    get resets() {
      return resets
    },
    get width() {
      return width
    },
    set width(v) {
      width = v
      resets++
      // Truncates in place, because canvas.calls and the recorders share this one array. A real
      // canvas is likewise cleared by setting its size, even to the same value.
      calls.length = 0
    },
    get height() {
      return height
    },
    set height(v) {
      height = v
      resets++
      calls.length = 0
    },
    getContext: () => ctx,
    toDataURL(type = 'image/png') {
      // Browsers throw this same error when a canvas holding pixels of another origin is read.
      if (o.exportFails) throw new DOMException('tainted', 'SecurityError')
      // The size stands where the picture data would be, so the address shows what was exported.
      return `data:${type};base64,${width}x${height}`
    },
  }
  return canvas
}

const picture = (name: string) => ({ name }) as unknown as CanvasImageSource
/**
 * Leaves out save and restore, so the order checks do not depend on how steps are bracketed.
 */
const ops = (c: ReturnType<typeof fakeCanvas>) => c.calls.map((x) => x.op).filter((op) => op !== 'save' && op !== 'restore')

afterEach(() => {
  // Runs after a failed test too, so fake timers can not reach the next one.
  vi.useRealTimers()
})

describe('drawPoster', () => {
  // The last text sets neither weight nor align, unlike the first, and the clipped avatar is
  // followed by unclipped steps, so leaking state would show.
  const steps: PosterStep[] = [
    { type: 'fill', color: '#FFE2CD' },
    { type: 'image', src: 'bg.png', x: 0, y: 0, width: 330, height: 330 },
    { type: 'image', src: 'avatar.png', x: 40, y: 60, width: 80, height: 80, round: { cx: 80, cy: 100, r: 40 } },
    { type: 'circle', cx: 80, cy: 100, r: 40, stroke: '#fff', lineWidth: 2 },
    { type: 'text', text: '小明', x: 130, y: 90, size: 16, color: '#000', weight: 'bold', align: 'center' },
    { type: 'line', from: [30, 160], to: [300, 160], color: '#B7ECEC', width: 2, dash: [15, 20] },
    { type: 'rect', x: 40, y: 190, width: 250, height: 100, radius: 10, fill: '#fff', stroke: '#DBF3F3', lineWidth: 2, dash: [15, 20] },
    { type: 'text', text: '扫码下载app', x: 50, y: 230, size: 14, color: '#000' },
  ]

  it('loads every picture before drawing, then draws the steps in order', async () => {
    const canvas = fakeCanvas()
    const loaded: string[] = []
    let drawnWhileLoading = false
    await drawPoster(canvas, steps, {
      width: 330,
      height: 470,
      loadPicture: async (src) => {
        // Checked at each request, because the finished log can not tell when a picture was asked
        // for.
        if (canvas.calls.some((c) => c.op === 'drawImage' || c.op === 'fillRect')) drawnWhileLoading = true
        loaded.push(src)
        return picture(src)
      },
    })
    expect(loaded).toEqual(['bg.png', 'avatar.png'])
    expect(drawnWhileLoading).toBe(false)
    expect([canvas.width, canvas.height]).toEqual([330, 470])
    // A scale call is expected even though no scale is passed. For the box, fill comes before
    // stroke, or the fill would cover the inner half of the border.
    expect(ops(canvas)).toEqual([
      'scale',
      'fillRect',
      'drawImage',
      'beginPath', 'arc', 'clip', 'drawImage',
      'beginPath', 'arc', 'stroke',
      'fillText',
      'beginPath', 'moveTo', 'lineTo', 'stroke',
      'beginPath', 'moveTo', 'arcTo', 'arcTo', 'arcTo', 'arcTo', 'closePath', 'fill', 'stroke',
      'fillText',
    ])
    const [bg, avatar] = canvas.calls.filter((c) => c.op === 'drawImage')
    expect(bg.args).toEqual([picture('bg.png'), 0, 0, 330, 330])
    expect(bg.state.clipped).toBe(false)
    expect(avatar.args).toEqual([picture('avatar.png'), 40, 60, 80, 80])
    expect(avatar.state.clipped).toBe(true)
    // find returns the first arc, the one that clips the avatar; the circle step after it has the
    // same numbers.
    expect(canvas.calls.find((c) => c.op === 'arc')?.args).toEqual([80, 100, 40, 0, Math.PI * 2])
  })

  it('gives each step its own colour, font, alignment and dashes, none leaking into the next', async () => {
    const canvas = fakeCanvas()
    await drawPoster(canvas, steps, { width: 330, height: 470, loadPicture: async (src) => picture(src) })
    const [name, tip] = canvas.calls.filter((c) => c.op === 'fillText')
    expect(name.args).toEqual(['小明', 130, 90])
    expect(name.state).toMatchObject({ fillStyle: '#000', textAlign: 'center' })
    expect(name.state.font).toMatch(/^bold 16px .*sans-serif$/)
    expect(tip.state.font).toMatch(/^normal 14px /)
    // The fake starts at "start", so "left" shows that a step without align still sets its own.
    expect(tip.state.textAlign).toBe('left')
    const strokes = canvas.calls.filter((c) => c.op === 'stroke')
    expect(strokes.map((s) => [s.state.strokeStyle, s.state.lineWidth, s.state.dash])).toEqual([
      ['#fff', 2, []],
      ['#B7ECEC', 2, [15, 20]],
      ['#DBF3F3', 2, [15, 20]],
    ])
    expect(canvas.calls.find((c) => c.op === 'fillRect')?.args).toEqual([0, 0, 330, 470])
    // the clip of the avatar ends with its step
    expect(canvas.calls.filter((c) => c.op === 'stroke').every((c) => c.state.clipped === false)).toBe(true)
  })

  it('round: true clips to the circle inside the picture box', async () => {
    const canvas = fakeCanvas()
    await drawPoster(canvas, [{ type: 'image', src: 'a.png', x: 10, y: 20, width: 60, height: 40, round: true }], {
      width: 100,
      height: 100,
      loadPicture: async (src) => picture(src),
    })
    // The centre is 10 + 60 / 2 = 40 and 20 + 40 / 2 = 40; the radius is half the shorter side, 40
    // / 2 = 20.
    expect(canvas.calls.find((c) => c.op === 'arc')?.args).toEqual([40, 40, 20, 0, Math.PI * 2])
  })

  it('radius clips the picture to its box with rounded corners, the clip ending with the step', async () => {
    const canvas = fakeCanvas()
    await drawPoster(
      canvas,
      [
        { type: 'image', src: 'a.png', x: 140, y: 120, width: 64, height: 64, radius: 30 },
        { type: 'fill', color: '#fff', x: 0, y: 0, width: 10, height: 10 },
      ],
      { width: 330, height: 470, loadPicture: async (src) => picture(src) },
    )
    // The box spans 140 to 204 across and 120 to 184 down. Each call names a corner and then the
    // next one clockwise, starting at the top right.
    expect(canvas.calls.filter((c) => c.op === 'arcTo').map((c) => c.args)).toEqual([
      [204, 120, 204, 184, 30],
      [204, 184, 140, 184, 30],
      [140, 184, 140, 120, 30],
      [140, 120, 204, 120, 30],
    ])
    expect(canvas.calls.find((c) => c.op === 'drawImage')?.state.clipped).toBe(true)
    // The width of 10 picks out the step's fill. If it were absent, undefined would fail against
    // false.
    expect(canvas.calls.find((c) => c.op === 'fillRect' && c.args[2] === 10)?.state.clipped).toBe(false)
  })

  it('draws at a scale: the canvas holds the device pixels, the steps keep poster pixels', async () => {
    const canvas = fakeCanvas()
    await drawPoster(canvas, [{ type: 'fill', color: '#fff' }], { width: 330, height: 470, scale: 2, loadPicture: async (src) => picture(src) })
    expect([canvas.width, canvas.height]).toEqual([660, 940])
    expect(canvas.calls.find((c) => c.op === 'scale')?.args).toEqual([2, 2])
    // The fill keeps 330 x 470 because the context's scale, not the step, doubles it to 660 x 940.
    expect(canvas.calls.find((c) => c.op === 'fillRect')?.args).toEqual([0, 0, 330, 470])
  })

  it('starts from a cleared canvas every time', async () => {
    const canvas = fakeCanvas()
    const o = { width: 330, height: 470, loadPicture: async (src: string) => picture(src) }
    await drawPoster(canvas, steps, o)
    const first = ops(canvas)
    await drawPoster(canvas, steps, o)
    expect(ops(canvas)).toEqual(first)
    // Two drawings, each setting width and height once, make four resets, so the size is set again
    // even when unchanged.
    expect(canvas.resets).toBe(4)
  })

  it.each<[string, (src: string) => Promise<CanvasImageSource>]>([
    ['a rejected load', async (src) => (src === 'avatar.png' ? Promise.reject({ errMsg: 'getImageInfo:fail' }) : picture(src))],
    ['a loader that throws at once', (src) => {
      // Throws before a promise exists, a path that handling only rejections would miss.
      if (src === 'avatar.png') throw new Error('boom')
      return Promise.resolve(picture(src))
    }],
  ])('rejects with a PosterError and draws nothing after %s', async (_name, loadPicture) => {
    const canvas = fakeCanvas()
    // Turns the rejection into a value; a drawing that succeeded would leave undefined and fail
    // the next check.
    const err = await drawPoster(canvas, steps, { width: 330, height: 470, loadPicture }).catch((e) => e)
    expect(err).toBeInstanceOf(PosterError)
    expect(err.src).toBe('avatar.png')
    expect(canvas.calls).toEqual([])
    // An empty log alone could also come from a resize, so the count proves the canvas was not
    // touched at all.
    expect(canvas.resets).toBe(0)
  })

  it('rejects a picture without an address (a QR code not made yet) without asking for it', async () => {
    const loadPicture = vi.fn(async (src: string) => picture(src))
    const err = await drawPoster(fakeCanvas(), [{ type: 'image', src: '', x: 0, y: 0, width: 74, height: 74 }], { width: 330, height: 470, loadPicture }).catch((e) => e)
    expect(err).toBeInstanceOf(PosterError)
    expect(loadPicture).not.toHaveBeenCalled()
  })

  it('rejects instead of waiting for ever on a picture that never answers', async () => {
    vi.useFakeTimers()
    const canvas = fakeCanvas()
    // Not awaited here, since the promise can settle only once the fake clock is moved below.
    const drawing = drawPoster(canvas, steps, {
      width: 330,
      height: 470,
      timeoutMs: 5000,
      // Only the background hangs; the avatar resolves, so the error has to name bg.png.
      loadPicture: (src) => (src === 'bg.png' ? new Promise<CanvasImageSource>(() => {}) : Promise.resolve(picture(src))),
    })
    const settled = vi.fn()
    // Passed for both outcomes, which also handles the rejection before the later expect attaches
    // to it.
    drawing.then(settled, settled)
    // One millisecond short of the 5000 limit, so this step and the next pin the moment of giving
    // up exactly.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(drawing).rejects.toMatchObject({ name: 'PosterError', src: 'bg.png' })
    expect(canvas.calls).toEqual([])
  })
})

describe('pictureLoader', () => {
  it('asks the image information first and decodes the path it answers', async () => {
    const order: string[] = []
    const load = pictureLoader(
      async (src) => {
        order.push(`info ${src}`)
        return { path: `_doc/${src}` }
      },
      async (path) => {
        order.push(`decode ${path}`)
        return picture(path)
      },
    )
    expect(await load('q.png')).toEqual(picture('_doc/q.png'))
    expect(order).toEqual(['info q.png', 'decode _doc/q.png'])
  })

  it('fails when the image information fails, without decoding', async () => {
    const decode = vi.fn(async (path: string) => picture(path))
    const load = pictureLoader(() => Promise.reject({ errMsg: 'getImageInfo:fail' }), decode)
    // The loader passes the original reason on unwrapped; the PosterError seen in the tests above
    // comes from drawPoster.
    await expect(load('x.png')).rejects.toEqual({ errMsg: 'getImageInfo:fail' })
    expect(decode).not.toHaveBeenCalled()
  })
})

describe('exportPoster', () => {
  it('exports a region taller than the drawing, filling the rest with the background', () => {
    const source = fakeCanvas()
    source.width = 330
    source.height = 470
    const out = fakeCanvas()
    const url = exportPoster(source, { x: 0, y: 0, width: 330, height: 500 }, { background: '#FFE2CD', makeCanvas: () => out })
    expect(url).toBe('data:image/png;base64,330x500')
    const fill = out.calls.find((c) => c.op === 'fillRect')
    // The fill covers all 500 rows, including the 30 below the source's 470.
    expect(fill?.args).toEqual([0, 0, 330, 500])
    expect(fill?.state.fillStyle).toBe('#FFE2CD')
    // only what lies on the source is copied, at its place
    expect(out.calls.find((c) => c.op === 'drawImage')?.args).toEqual([source, 0, 0, 330, 470, 0, 0, 330, 470])
    // The background has to come first, or it would paint over the copied drawing.
    expect(out.calls.map((c) => c.op)).toEqual(['fillRect', 'drawImage'])
  })

  it.each<[string, { x: number; y: number; width: number; height: number }, number, unknown[] | null]>([
    ['an inner region', { x: 10, y: 20, width: 100, height: 50 }, 1, [10, 20, 100, 50, 0, 0, 100, 50]],
    ['a region at scale 2', { x: 0, y: 0, width: 330, height: 500 }, 2, [0, 0, 660, 940, 0, 0, 660, 940]],
    ['a region starting above the drawing', { x: 0, y: -30, width: 330, height: 100 }, 1, [0, 0, 330, 70, 0, 30, 330, 70]],
    ['a region wholly outside', { x: 0, y: 480, width: 330, height: 20 }, 1, null],
  ])('%s', (_name, region, scale, copied) => {
    const source = fakeCanvas()
    source.width = 330 * scale
    source.height = 470 * scale
    const out = fakeCanvas()
    exportPoster(source, region, { scale, makeCanvas: () => out })
    // Regions are given in poster pixels, so at scale 2 a 330 x 500 region needs 660 x 1000 device
    // pixels, of which the source fills 940 rows.
    expect([out.width, out.height]).toEqual([region.width * scale, region.height * scale])
    const draw = out.calls.find((c) => c.op === 'drawImage')
    // Drops the source canvas and keeps the source and target boxes. Starting at y -30 with height
    // 100, source rows 0 to 70 land at y 30; a region from y 480 misses the 470 rows, so nothing
    // is copied.
    expect(draw ? draw.args.slice(1) : null).toEqual(copied)
  })

  it('passes the picture type and quality on', () => {
    const source = fakeCanvas()
    const out = fakeCanvas()
    // The spy still calls the real method, so the export runs through.
    const spy = vi.spyOn(out, 'toDataURL')
    exportPoster(source, { x: 0, y: 0, width: 10, height: 10 }, { type: 'image/jpeg', quality: 1, makeCanvas: () => out })
    expect(spy).toHaveBeenCalledWith('image/jpeg', 1)
  })

  it('throws a PosterError when the canvas can not be read (tainted by another host)', () => {
    const source = fakeCanvas()
    // The error is thrown synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => exportPoster(source, { x: 0, y: 0, width: 10, height: 10 }, { makeCanvas: () => fakeCanvas({ exportFails: true }) })).toThrow(PosterError)
  })
})

describe('posterPictures', () => {
  it('lists the picture addresses in step order', () => {
    expect(
      posterPictures([
        { type: 'image', src: 'a', x: 0, y: 0, width: 1, height: 1 },
        { type: 'text', text: 't', x: 0, y: 0, size: 12, color: '#000' },
        { type: 'image', src: 'b', x: 0, y: 0, width: 1, height: 1 },
      ]),
    ).toEqual(['a', 'b'])
  })
})

describe('the scale a poster is drawn at', () => {
  it.each([
    [1, 2],
    [2, 2],
    [2.75, 2.75],
    [3, 3],
    [4, 3],
    [Number.NaN, 2],
  ])('at a pixel ratio of %s: %s', (ratio, scale) => {
    // Ratios below 2 are raised to 2 and those above 3 lowered to 3. NaN needs its own handling,
    // as Math.min and Math.max would pass it through.
    expect(posterScaleFor(ratio)).toBe(scale)
  })
})
