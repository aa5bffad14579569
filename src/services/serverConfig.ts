// The operators' settings, asked by name when a page needs them (`index/getConfig`); nothing is kept
// between pages. Only the names asked are read from a reply.
import { getConfig } from '@/api/index'

import { SERVER_CONFIG_KEYS, type ServerConfigKey } from '@/types/serverConfig'
import { isRecord } from '@/utils/records'

export { SERVER_CONFIG_KEYS, type ServerConfigKey }

export type ServerSettings<K extends ServerConfigKey> = Partial<Record<K, unknown>>

export interface ServerConfigReply<K extends ServerConfigKey> {
  ok: boolean
  msg: string
  settings: ServerSettings<K>
}

/**
 * Asks the named settings. A failed request (or a refusal) answers no settings, so each reader keeps
 * its own initial values; a key the reply lacks stays absent.
 */
export async function readServerConfig<K extends ServerConfigKey>(names: readonly K[], signedIn = true): Promise<ServerConfigReply<K>> {
  let reply
  try {
    reply = await getConfig(names.join(','), signedIn)
  } catch {
    return { ok: false, msg: '', settings: {} }
  }
  // the settings a reply holds count whatever its code
  const data = isRecord(reply.data) ? reply.data : {}
  const settings: ServerSettings<K> = {}
  for (const name of names) if (name in data) settings[name] = data[name]
  return { ok: reply.ok, msg: reply.msg ?? '', settings }
}

/** A setting read as a number (prices, limits); null when absent or not a number, so it bounds nothing. */
export function settingNumber(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
