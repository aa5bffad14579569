/*
 * Checks the key-value storage over memory backends: JSON round trips, prefixes that keep devices
 * apart, and writes that fail. Each test builds its own backend, so nothing carries over; storages
 * that have to meet are given the same backend object. Some tests also read or write the backend's
 * raw strings, which pins the stored format along with the API.
 */
import { describe, expect, it } from 'vitest'
import { StorageWriteError } from '@/platform'
import { createBrowserStorage, createDeviceStore, createKeyValueStorage, createMemoryBackend } from './browser'

describe('browser storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 0],
    ['false', false],
    ['null', null],
    ['record', { id: 7, tags: ['a', 'b'], nested: { ok: true } }],
    ['list', [1, '2', { three: 3 }]],
  ])('keeps a %s value as it was written', (_kind, value) => {
    const s = createBrowserStorage({ device: 'phone1', backend: createMemoryBackend() })
    s.set('k', value)
    // Compared by structure, since get() parses the stored text anew and a record or list comes
    // back as a different object.
    expect(s.get('k')).toEqual(value)
  })

  it('reads a missing key as undefined and treats storing undefined as removing', () => {
    const s = createBrowserStorage({ device: 'phone1', backend: createMemoryBackend() })
    expect(s.get('nope')).toBeUndefined()
    s.set('k', 1)
    s.set('k', undefined)
    expect(s.get('k')).toBeUndefined()
    // An empty key list shows that the entry is gone, not kept with an empty value.
    expect(s.keys()).toEqual([])
  })

  it('keeps two simulated devices of one browser apart, clear() included', () => {
    const backend = createMemoryBackend()
    const a = createBrowserStorage({ device: 'phone1', backend })
    const b = createBrowserStorage({ device: 'phone2', backend })
    a.set('velmo_token', 'ta')
    b.set('velmo_token', 'tb')
    b.set('lang', 'en')
    expect(a.get('velmo_token')).toBe('ta')
    expect(a.keys()).toEqual(['velmo_token'])
    a.clear()
    expect(a.get('velmo_token')).toBeUndefined()
    expect(b.get('velmo_token')).toBe('tb')
    // Sorted because keys() follows the backend's order, here velmo_token before lang.
    expect(b.keys().sort()).toEqual(['lang', 'velmo_token'])
  })

  it('stores under "kwz:<device>:" as JSON text, which browser tests write directly', () => {
    const backend = createMemoryBackend()
    backend.setItem('kwz:phone1:user_info', JSON.stringify({ id: 5 }))
    const s = createBrowserStorage({ device: 'phone1', backend })
    expect(s.get('user_info')).toEqual({ id: 5 })
    s.set('lang', 'cn')
    // The quotes belong to the stored text: the two letters cn take four characters.
    expect(backend.getItem('kwz:phone1:lang')).toBe('"cn"')
  })

  it('reads a value written by someone else that is not JSON as its text', () => {
    const backend = createMemoryBackend()
    // JSON.parse throws on this text, so get() returns it raw. Foreign text that happens to be
    // valid JSON, such as 12, would come back parsed.
    backend.setItem('p:raw', 'not json {')
    expect(createKeyValueStorage(backend, 'p:').get('raw')).toBe('not json {')
  })

  it('keeps the device store out of reach of the app storage clear()', () => {
    const backend = createMemoryBackend()
    const app = createBrowserStorage({ device: 'phone1', backend })
    const dev = createDeviceStore({ device: 'phone1', backend })
    dev.set('deviceId', 'D1')
    app.set('x', 1)
    // Removes only keys starting with "kwz:phone1:". The device store's keys start with
    // "kwz-device:phone1:", which does not match.
    app.clear()
    expect(dev.get('deviceId')).toBe('D1')
  })

  it('reports a failed write instead of losing the value silently', () => {
    const backend = createMemoryBackend()
    // The error's wording ends up inside the StorageWriteError message, and toThrow with a string
    // looks for a part of the message.
    backend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const s = createKeyValueStorage(backend, 'p:')
    expect(() => s.set('big', 'x')).toThrow('QuotaExceededError')
  })

  describe('a write that fails', () => {
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on the cycle before setItem is reached, so this failure is not a quota
    // one.
    circular.self = circular

    it.each([
      ['the storage is full', 'x'.repeat(200), true],
      ['the value is not JSON', circular, false],
    ])('throws a StorageWriteError when %s, and keeps what was stored before', (_label, value, quota) => {
      // The first write uses 11 characters of key and 8 of value, 19 of 100. The long text would
      // need 11 + 202, quotes included, and is refused.
      const backend = createMemoryBackend({ quota: 100 })
      const s = createKeyValueStorage(backend, 'p:')
      s.set('user_info', { id: 1 })
      let thrown: unknown
      try {
        s.set('user_info', value)
      } catch (err) {
        thrown = err
      }
      expect(thrown).toBeInstanceOf(StorageWriteError)
      expect(thrown).toMatchObject({ name: 'StorageWriteError', key: 'user_info', quota })
      // the value itself is not in the message
      expect(String((thrown as Error).message)).not.toContain('xxxx')
      expect(s.get('user_info')).toEqual({ id: 1 })
      // what fits still goes in
      s.set('lang', 'cn')
      expect(s.get('lang')).toBe('cn')
    })

    it('rejects setAsync with the same error', async () => {
      const s = createKeyValueStorage(createMemoryBackend({ quota: 10 }), '')
      // setAsync is an async function, so the error thrown by set() arrives as a rejection.
      await expect(s.setAsync('big', 'x'.repeat(50))).rejects.toMatchObject({ name: 'StorageWriteError', quota: true, key: 'big' })
    })

    it.each([
      ['Chromium, Safari', { name: 'QuotaExceededError', code: 22 }],
      ['Firefox', { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 }],
    ])('knows the storage is full in %s', (_browser, err) => {
      const backend = createMemoryBackend()
      backend.setItem = () => {
        // The message says nothing about a quota, so the error has to be recognised by its name or
        // code.
        throw Object.assign(new Error('full'), err)
      }
      expect(() => createKeyValueStorage(backend, '').set('k', 1)).toThrow(expect.objectContaining({ quota: true }))
    })

    it('counts a replaced value once against the quota', () => {
      const s = createKeyValueStorage(createMemoryBackend({ quota: 20 }), '')
      s.set('k', 'x'.repeat(15))
      // Each write needs 1 + 17 = 18 of 20 characters. Without first subtracting the old entry,
      // the second would count 36 and fail.
      s.set('k', 'y'.repeat(15))
      expect(s.get('k')).toBe('y'.repeat(15))
    })
  })

  it('has async variants on the same values', async () => {
    const s = createBrowserStorage({ device: 'phone1', backend: createMemoryBackend() })
    await s.setAsync('k', { a: 1 })
    expect(await s.getAsync('k')).toEqual({ a: 1 })
    expect(s.get('k')).toEqual({ a: 1 })
    await s.removeAsync('k')
    expect(await s.getAsync('k')).toBeUndefined()
  })
})
