import { StorageWriteError, type StorageApi } from './types'

/** The part of the Web Storage interface the key-value storage needs. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/**
 * A backend held in memory (tests, or a browser whose localStorage is unusable). With a quota (in
 * characters of keys and values, as browsers count) a write that would pass it fails as a full
 * localStorage does.
 */
export function createMemoryBackend(opts: { quota?: number } = {}): KeyValueBackend {
  const map = new Map<string, string>()
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem(k, v) {
      const text = String(v)
      if (opts.quota !== undefined && used() - (map.has(k) ? k.length + map.get(k)!.length : 0) + k.length + text.length > opts.quota) {
        throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, 'QuotaExceededError')
      }
      map.set(k, text)
    },
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

/** The namespace prefix of a simulated device: two devices in one browser keep apart. */
export function devicePrefix(device: string): string {
  return `kwz:${device}:`
}

/**
 * Key-value storage with JSON values under a key prefix. Storing undefined removes the key; a value
 * written by someone else that is not JSON text reads back as that text.
 */
export function createKeyValueStorage(backend: KeyValueBackend, prefix: string): StorageApi {
  const full = (key: string) => prefix + String(key)

  function get<T>(key: string): T | undefined {
    const raw = backend.getItem(full(key))
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  }

  function set(key: string, value: unknown): void {
    if (value === undefined) {
      backend.removeItem(full(key))
      return
    }
    // A failed write (quota, value that can not be written) is reported to the caller, not lost silently.
    try {
      backend.setItem(full(key), JSON.stringify(value))
    } catch (err) {
      throw new StorageWriteError(String(key), err)
    }
  }

  function keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }

  return {
    get,
    set,
    remove: (key) => backend.removeItem(full(key)),
    clear() {
      for (const k of keys()) backend.removeItem(full(k))
    },
    keys,
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => set(key, value),
    removeAsync: async (key) => backend.removeItem(full(key)),
  }
}

/** The browser's localStorage when it can be written, else a memory backend (private modes). */
export function localBackend(): KeyValueBackend {
  try {
    const ls = globalThis.localStorage
    const probe = '__kwz_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    console.warn('[storage] localStorage is not usable; values last until the page closes')
    return createMemoryBackend()
  }
}

/** The app's storage of one simulated device in this browser. */
export function createBrowserStorage(opts: { device: string; backend?: KeyValueBackend }): StorageApi {
  return createKeyValueStorage(opts.backend ?? localBackend(), devicePrefix(opts.device))
}

/** Storage of the same browser that the app's own clear() does not reach (device identity, the store account). */
export function createDeviceStore(opts: { device: string; backend?: KeyValueBackend }): StorageApi {
  return createKeyValueStorage(opts.backend ?? localBackend(), `kwz-device:${opts.device}:`)
}
