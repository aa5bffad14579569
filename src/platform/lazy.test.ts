/*
 * Checks the proxy that stands in for a capability until its implementation has loaded, and the
 * helper that makes a value once. A logging implementation sits behind a load that the test
 * releases or fails by hand, so calls can be made before, during and after loading. Comparing the
 * log with the order of the calls shows what was queued, passed on, dropped or rejected.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy, once, type Shape } from './lazy'

interface Engine {
  start(): Promise<string>
  on(event: string, fn: () => void): void
}

/**
 * Has a method for each way of passing a call on, plus a nested object, so the shape below
 * exercises every branch of the proxy builder.
 */
interface Api {
  ask(q: string): Promise<string>
  note(text: string): void
  watch(fn: (v: number) => void): () => void
  has(): boolean
  make(name: string): Engine
  inner: { tell(x: number): Promise<number>; mark(x: number): void }
}

/**
 * has() answers false here while the implementation answers true, so a test can tell which of the
 * two replied.
 */
const SHAPE: Shape<Api> = {
  ask: 'call',
  note: 'fire',
  watch: 'listen',
  has: { before: () => false },
  make: { returns: { start: 'call', on: 'fire' } },
  inner: { tell: 'call', mark: 'fire' },
}

/** An implementation that logs what reaches it, and a load the test releases by hand. */
function setup() {
  const log: string[] = []
  const watchers = new Set<(v: number) => void>()
  const impl: Api = {
    ask: async (q) => {
      log.push(`ask ${q}`)
      return `answer ${q}`
    },
    note: (text) => void log.push(`note ${text}`),
    watch(fn) {
      log.push('watch')
      watchers.add(fn)
      return () => watchers.delete(fn)
    },
    has: () => true,
    make(name) {
      log.push(`make ${name}`)
      return { start: async () => `${name} started`, on: (event) => void log.push(`${name} on ${event}`) }
    },
    inner: {
      tell: async (x) => x * 2,
      mark: (x) => void log.push(`mark ${x}`),
    },
  }
  // Assigned when load() runs, so a test must first make a call that starts loading; releasing
  // earlier would call undefined. After a retry it settles the newer promise.
  let release!: (ok: boolean) => void
  let loads = 0
  const load = vi.fn(() => {
    loads++
    return new Promise<Api>((resolve, reject) => {
      release = (ok) => (ok ? resolve(impl) : reject(new Error(`load ${loads} failed`)))
    })
  })
  const l = lazy('demo', load, SHAPE)
  // The wrapper looks release up at call time. Returning the variable itself would hand out the
  // value it had before any load began.
  return { l, log, watchers, load, release: (ok = true) => release(ok) }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a capability that loads on first use', () => {
  it('loads nothing until a method is called', () => {
    const { l, load } = setup()
    // A 'before' method answers from the shape and does not start the load.
    expect(l.api.has()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    expect(l.loaded).toBeNull()
  })

  it('passes every call made while loading on in call order, nested objects included, then calls directly', async () => {
    const { l, log, release } = setup()
    const answer = l.api.ask('a')
    l.api.note('one')
    const told = l.api.inner.tell(21)
    l.api.inner.mark(7)
    l.api.note('two')
    expect(log).toEqual([])
    release()
    await expect(answer).resolves.toBe('answer a')
    await expect(told).resolves.toBe(42)
    // tell() is missing because the implementation does not log it; its 42 above is 21 * 2 passed
    // through the nested object.
    expect(log).toEqual(['ask a', 'note one', 'mark 7', 'note two'])
    expect(l.loaded).not.toBeNull()
    expect(l.api.has()).toBe(true)
    // Once loaded, the proxy calls the implementation directly, so the log can be read without
    // awaiting.
    l.api.note('three')
    expect(log.at(-1)).toBe('note three')
  })

  it('adds a handler given before loading, and its remover works before and after', async () => {
    const { l, watchers, release } = setup()
    const seen: number[] = []
    const offEarly = l.api.watch(() => seen.push(-1))
    const off = l.api.watch((v) => seen.push(v))
    // Removed before loading, this handler is never added to the implementation, which is why one
    // watcher remains and -1 is never seen.
    offEarly()
    release()
    await settle()
    expect(watchers.size).toBe(1)
    for (const w of watchers) w(5)
    // The same remover, used after loading, now calls the one the implementation returned.
    off()
    expect(watchers.size).toBe(0)
    expect(seen).toEqual([5])
  })

  it('returns an object at once whose calls wait for the one the implementation makes', async () => {
    const { l, log, release } = setup()
    const engine = l.api.make('cam')
    // These calls wait in the returned object's own queue until the implementation has made the
    // real engine, so 'make cam' is logged first.
    engine.on('joined', () => {})
    const started = engine.start()
    release()
    await expect(started).resolves.toBe('cam started')
    expect(log).toEqual(['make cam', 'cam on joined'])
  })

  it('rejects waiting calls with an errMsg when the load fails, and loads again on the next call', async () => {
    const { l, load, log, release } = setup()
    const first = l.api.ask('a')
    // A 'fire' call has no promise to reject, so the failed load drops it; the final log holds
    // only 'ask b'.
    l.api.note('lost')
    const engine = l.api.make('cam').start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    release(false)
    await expect(first).rejects.toMatchObject({ errMsg: 'ask:fail demo could not be loaded' })
    // The message names start, the member that was waiting, not the make call that was to supply
    // the engine.
    await expect(engine).rejects.toMatchObject({ errMsg: 'start:fail demo could not be loaded' })
    expect(error).toHaveBeenCalled()
    expect(l.loaded).toBeNull()

    const second = l.api.ask('b')
    // The failed attempt was forgotten, so this call starts a second load instead of sharing the
    // rejected promise.
    expect(load).toHaveBeenCalledTimes(2)
    release(true)
    await expect(second).resolves.toBe('answer b')
    expect(log).toEqual(['ask b'])
  })

  it('keeps a fault of a call made before loading to that call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = lazy('broken', async () => ({ note: () => { throw new Error('boom') }, ask: async () => 'ok' }), { note: 'fire', ask: 'call' } as Shape<{ note(): void; ask(): Promise<string> }>)
    broken.api.note()
    // Both calls were queued before the load finished. The throw from note() is caught and logged
    // by the queue, which then goes on to ask().
    await expect(broken.api.ask()).resolves.toBe('ok')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('broken'), expect.any(Error))
  })
})

describe('once', () => {
  it('makes the value once, and again after a failure', async () => {
    let n = 0
    const make = vi.fn(async () => {
      n++
      if (n === 1) throw new Error('first fails')
      return n
    })
    const get = once(make)
    await expect(get()).rejects.toThrow('first fails')
    // The two simultaneous calls share one attempt and both get 2; with the failed first attempt
    // that makes two calls of make in total.
    await expect(Promise.all([get(), get()])).resolves.toEqual([2, 2])
    expect(make).toHaveBeenCalledTimes(2)
  })
})
