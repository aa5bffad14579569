// Capabilities that the first screen does not use load on first use. A proxy keeps the
// capability's synchronous shape: each method is declared by how it can be passed on while the
// implementation is still loading, and every call made before it is there runs once it is, in the
// order the calls were made.

type AnyFn = (...args: any[]) => any

/** How one method is passed on while the implementation loads, by what the method returns. */
export type Pass<F extends AnyFn> =
  ReturnType<F> extends PromiseLike<unknown>
    ? 'call' // the promise settles with the implementation's answer
    : ReturnType<F> extends () => void
      ? 'listen' // adds a handler now; the remover works before and after loading
      : [ReturnType<F>] extends [void]
        ? 'fire' // runs once the implementation is there
        : // must answer at once: `before` answers until the implementation is there; or an object of
          // the given shape is returned at once, its members waiting for the implementation's object
          { before: F } | { returns: Shape<ReturnType<F>> }

/** The shape of a capability: every method with its Pass, every nested object with its own shape. */
export type Shape<T> = { [K in keyof T]-?: T[K] extends AnyFn ? Pass<T[K]> : Shape<T[K]> }

export interface Lazy<Api, Impl extends Api = Api> {
  /** the proxy, usable at once */
  readonly api: Api
  /** the implementation, loading it when it is not there yet */
  load(): Promise<Impl>
  /** the implementation once loaded and every earlier call passed on to it; null until then */
  readonly loaded: Impl | null
}

/** A failed load as the contracts report failures: an object with `errMsg`. */
export interface LoadError {
  errMsg: string
  cause: unknown
}

/** What a call made before loading answers when the implementation could not be loaded. */
export function loadFailure(name: string, member: string, err: unknown): LoadError {
  return { errMsg: `${member}:fail ${name} could not be loaded`, cause: err }
}

type Run = (impl: any, err?: unknown) => void

/**
 * A proxy of a capability whose implementation `load` makes on first use. A failed load is
 * reported to the calls that waited for it (a promise rejects with { errMsg }), and the next call
 * tries again.
 */
export function lazy<Api extends object, Impl extends Api = Api>(name: string, load: () => Promise<Impl>, shape: Shape<Api>): Lazy<Api, Impl> {
  let impl: Impl | null = null
  let pending: Promise<Impl> | null = null
  const queue: Run[] = []

  function flush(i: Impl | null, err?: unknown): void {
    // a queued call may call the proxy again: that call joins the queue and runs in turn
    while (queue.length) {
      const run = queue.shift()!
      try {
        run(i, err)
      } catch (e) {
        console.error(`[platform] ${name}: a call made before loading failed`, e)
      }
    }
  }

  function start(): Promise<Impl> {
    if (impl) return Promise.resolve(impl)
    pending ??= load().then(
      (i) => {
        flush(i)
        impl = i
        return i
      },
      (err) => {
        pending = null
        console.error(`[platform] ${name} could not be loaded`, err)
        flush(null, err)
        throw err
      },
    )
    return pending
  }

  function later(run: Run): void {
    queue.push(run)
    start().catch(() => {})
  }

  const failure = (member: string, err: unknown) => loadFailure(name, member, err)

  function build(s: Record<string, unknown>, pick: (root: Impl) => any): any {
    const out: Record<string, unknown> = {}
    for (const [key, pass] of Object.entries(s)) {
      const target = pick
      if (pass === 'call') {
        out[key] = (...args: unknown[]) => {
          if (impl) return target(impl)[key](...args)
          return new Promise((resolve, reject) => {
            later((i, err) => {
              if (!i) reject(failure(key, err))
              else {
                try {
                  resolve(target(i)[key](...args))
                } catch (e) {
                  reject(e)
                }
              }
            })
          })
        }
      } else if (pass === 'fire') {
        out[key] = (...args: unknown[]) => {
          if (impl) return target(impl)[key](...args)
          later((i) => {
            if (i) target(i)[key](...args)
          })
        }
      } else if (pass === 'listen') {
        out[key] = (...args: unknown[]) => {
          if (impl) return target(impl)[key](...args)
          let off: (() => void) | null = null
          let removed = false
          later((i) => {
            if (i && !removed) off = target(i)[key](...args)
          })
          return () => {
            removed = true
            off?.()
            off = null
          }
        }
      } else if (typeof pass === 'object' && pass && 'before' in pass) {
        const before = (pass as { before: AnyFn }).before
        out[key] = (...args: unknown[]) => (impl ? target(impl)[key](...args) : before(...args))
      } else if (typeof pass === 'object' && pass && 'returns' in pass) {
        const inner = (pass as { returns: Shape<object> }).returns
        out[key] = (...args: unknown[]) => {
          if (impl) return target(impl)[key](...args)
          // the object is made in call order, like every other call made before loading
          const made = lazy(
            name,
            () =>
              new Promise<object>((resolve, reject) => {
                later((i, err) => (i ? resolve(target(i)[key](...args)) : reject(failure(key, err))))
              }),
            inner,
          )
          void made.load().catch(() => {})
          return made.api
        }
      } else {
        out[key] = build(pass as Record<string, unknown>, (root) => target(root)[key])
      }
    }
    return out
  }

  return {
    api: build(shape as Record<string, unknown>, (root) => root) as Api,
    load: start,
    get loaded() {
      return impl
    },
  }
}

/** A value made once on first need; a failed attempt is forgotten, so the next need tries again. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= make().catch((err) => {
      pending = null
      throw err
    })
    return pending
  }
}
