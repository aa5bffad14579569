// What the browser shell reads from the address it was opened with: the simulated device, the
// simulated platform and the launch arguments.
import type { HostBrowser, OsPlatform } from './types'

/** Query parameters that belong to the shell, not to a page. */
export const SHELL_PARAMS = ['launch', 'platform', 'device'] as const

export const SCHEME = 'kwzapp://'

export interface StartAddress {
  pathname: string
  search: string
}

/** The first value of a query parameter, decoded; null when absent. Never throws. */
export function queryParam(search: string, name: string): string | null {
  try {
    return new URLSearchParams(search).get(name)
  } catch {
    return null
  }
}

/** The query without the shell's own parameters, other pairs kept exactly as written. */
export function pageQuery(search: string): string {
  const raw = search.startsWith('?') ? search.slice(1) : search
  return raw
    .split('&')
    .filter((pair) => {
      if (pair === '') return false
      const name = pair.split('=')[0]
      return !(SHELL_PARAMS as readonly string[]).includes(name)
    })
    .join('&')
}

export interface LaunchOptions {
  /** "/pages/index/index": opening it is no link */
  entryPath: string
  /** whether a "/"-led path is a page of the route table */
  isRoute(path: string): boolean
  /** the app's base path ("/" by default) */
  base?: string
}

/**
 * Launch arguments from the start address: the `launch` query (decoded) when given; otherwise,
 * when the path is a page other than the entry page, a scheme link to it, so that a reload or a
 * shared address opens like an incoming link. "" when neither.
 */
export function launchArgsFromAddress(addr: StartAddress, opts: LaunchOptions): string {
  const launch = queryParam(addr.search, 'launch')
  if (launch) return launch

  const base = (opts.base ?? '/').replace(/\/?$/, '/')
  let path = addr.pathname
  if (path.startsWith(base)) path = path.slice(base.length)
  path = path.replace(/^\/+/, '')
  if (path === '' || path === 'index.html') return ''
  const route = `/${path}`
  if (route === opts.entryPath || !opts.isRoute(route)) return ''
  const query = pageQuery(addr.search)
  return SCHEME + encodeURIComponent(query ? `${path}?${query}` : path)
}

/**
 * The first page when the start address names a page of the web build (a shared link's landing):
 * its path with the page's own query, opened directly instead of as a link over the entry page.
 * null for any other address.
 */
export function directStartPage(addr: StartAddress, opts: { isBrowserPage(path: string): boolean; base?: string }): string | null {
  if (queryParam(addr.search, 'launch')) return null
  const base = (opts.base ?? '/').replace(/\/?$/, '/')
  let path = addr.pathname
  if (path.startsWith(base)) path = path.slice(base.length)
  const route = `/${path.replace(/^\/+/, '')}`
  if (!opts.isBrowserPage(route)) return null
  const query = pageQuery(addr.search)
  return query ? `${route}?${query}` : route
}

/** WeChat's built-in browser names itself "MicroMessenger" in its user agent (in any case). */
export function hostBrowserOf(ua: string): HostBrowser {
  return /micromessenger/i.test(ua) ? 'wechat' : 'other'
}

/** iOS for Apple phones and tablets, Android for everything else. */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): OsPlatform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS reports itself as a Mac with a touch screen.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

function asPlatform(v: string | null | undefined): OsPlatform | '' {
  return v === 'android' || v === 'ios' ? v : ''
}

/** The simulated platform: the start address's `platform` query, then the setting, then the user agent. */
export function choosePlatform(opts: { query?: string | null; setting?: string; userAgent: string; maxTouchPoints?: number }): OsPlatform {
  return asPlatform(opts.query) || asPlatform(opts.setting) || platformFromUserAgent(opts.userAgent, opts.maxTouchPoints)
}

/** A device name usable as a storage namespace: letters, digits, "_" and "-", at most 32. */
export function cleanDeviceName(v: string | null | undefined): string {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^[A-Za-z0-9_-]{1,32}$/.test(s) ? s : ''
}

/** The model and system texts of the system information, from the user agent. */
export function describeDevice(ua: string, platform: OsPlatform): { model: string; system: string } {
  if (platform === 'ios') {
    const m = /OS (\d+)[_.](\d+)/.exec(ua)
    const model = /iPad/.test(ua) ? 'iPad' : 'iPhone'
    return { model, system: `iOS ${m ? `${m[1]}.${m[2]}` : '17.0'}` }
  }
  const m = /Android (\d+(?:\.\d+)?)/.exec(ua)
  const model = /Android [^;]*; ([^;)]+?)(?: Build|\))/.exec(ua)?.[1]?.trim() || 'Android'
  return { model, system: `Android ${m ? m[1] : '13'}` }
}

/** A random id: the browser's UUID where there is one, else from random bytes. */
export function randomUuid(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const b = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
