// What the applet strip shows and where an applet leads.
import type { CircleApplet } from '@/types/circle'

export const APPLETS_KEPT = 8
const TILES = 4
const SHOWN = 2
/** stands in for a missing applet picture in the "更多" tile */
export const DEFAULT_APPLET_PICTURE = '/static/user.png'

/** The owner keeps the first 8 applets; anybody else the first 8 shown to members. */
export function keptApplets(rows: unknown, isOwner: boolean): CircleApplet[] {
  const list = Array.isArray(rows) ? (rows as CircleApplet[]) : []
  return (isOwner ? list : list.filter((a) => Number(a.status) === SHOWN)).slice(0, APPLETS_KEPT)
}

export type AppletLayout =
  | { kind: 'none' }
  | { kind: 'row'; applet: CircleApplet }
  /** `more`: the pictures of applets 5 to 8 in the "更多" tile, null when there is no such tile */
  | { kind: 'tiles'; tiles: CircleApplet[]; more: string[] | null }

export function appletLayout(applets: CircleApplet[]): AppletLayout {
  if (applets.length === 0) return { kind: 'none' }
  if (applets.length === 1) return { kind: 'row', applet: applets[0] }
  if (applets.length <= TILES + 1) return { kind: 'tiles', tiles: applets, more: null }
  return {
    kind: 'tiles',
    tiles: applets.slice(0, TILES),
    more: applets.slice(TILES, APPLETS_KEPT).map((a) => a.avatar || DEFAULT_APPLET_PICTURE),
  }
}

export type AppletTarget = { kind: 'route'; address: string } | { kind: 'browser'; url: string } | null

/**
 * An app link ("…/#/pages/…") names the route after "/#"; any other link goes to the browser, but
 * only when it is http(s): `javascript:`, `data:`, `file:` and the like lead nowhere.
 */
export function appletTarget(link: unknown): AppletTarget {
  if (typeof link !== 'string') return null
  const s = link.trim()
  const at = s.indexOf('/#/')
  if (at >= 0) return { kind: 'route', address: s.slice(at + 2) }
  return /^https?:\/\/[^\s]+$/i.test(s) ? { kind: 'browser', url: s } : null
}
