/**
 * A value could not be stored: the storage is full (`quota`, the browser's QuotaExceededError) or
 * the value cannot be written as JSON. What was stored under the key before stays.
 */
export class StorageWriteError extends Error {
  readonly key: string
  /** the storage is full */
  readonly quota: boolean

  constructor(key: string, cause: unknown) {
    super(`storage: "${key}" could not be written (${describe(cause)})`, { cause })
    this.name = 'StorageWriteError'
    this.key = key
    this.quota = isQuotaError(cause)
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error || (typeof cause === 'object' && cause !== null && 'name' in cause)) {
    const e = cause as { name?: unknown; message?: unknown }
    return [e.name, e.message].filter((p) => typeof p === 'string' && p !== '').join(': ')
  }
  return String(cause)
}

/** The browsers' ways of saying the storage is full. */
export function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const { name, code } = err as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

/** Key-value storage of the device, JSON values. A missing key reads as undefined. */
export interface StorageApi {
  get<T = unknown>(key: string): T | undefined
  /** throws StorageWriteError when the value cannot be stored */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  /** rejects with StorageWriteError when the value cannot be stored */
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}
