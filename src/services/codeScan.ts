// What a scanned code asks for, and the union invitation: loaded once a code has been scanned, so
// the home page's first screen carries only the scan icon's composable (useCodeScan.ts). The union
// page runs the same invitation for its own scans and union-code links.
import { platform } from '@/platform'
import { byTap, request } from '@/api/client'
import { addUnion, getInfo, inviteUser } from '@/api/union'
import { deal_path } from '@/utils/dealPath'
import { circleOutUrl, postDetailUrl } from '@/config/addresses'
import { openLinkedAddress, routeAddress } from '@/services/links'
import { shareWebBase } from '@/services/share'
import type { UnionCode } from '@/types/union'
import { isRecord } from '@/utils/records'
import { toast } from '@/services/toast'

/** What a scanned text asks for. */
export type ScanAction =
  | { kind: 'route'; url: string }
  | { kind: 'open'; url: string }
  | { kind: 'pairs'; pairs: Record<string, string> }

/** The web site's base for the build environment: links that start with it name a page of the app. */
export function scanWebBase(envType: string = request.envType): string {
  return shareWebBase(envType)
}

/** The query pairs of a text as written (no decoding); a later pair of the same name wins. */
export function scanPairs(text: string): Record<string, string> {
  const q = text.indexOf('?')
  const pairs: Record<string, string> = {}
  if (q < 0) return pairs
  for (const part of text.slice(q + 1).split('&')) {
    const at = part.indexOf('=')
    const name = at < 0 ? part : part.slice(0, at)
    if (name === '') continue
    pairs[name] = at < 0 ? '' : part.slice(at + 1)
  }
  return pairs
}

/**
 * Reads a scanned text. Only a text that starts with the web base, followed by a page of the route
 * table, is a web-site link: a base found further inside (another site carrying it as a parameter)
 * opens nothing. An "open.html" link needs its `id`.
 */
export function classifyScan(text: string, base: string): ScanAction {
  if (base !== '' && text.startsWith(base)) {
    const url = routeAddress(text.slice(base.length))
    if (url) return { kind: 'route', url }
  }
  if (text.includes('open.html')) {
    const id = deal_path('id', text)
    if (id !== null && id.trim() !== '') {
      const url = deal_path('share_type', text) === 'circleDetail' ? circleOutUrl(id) : postDetailUrl(id)
      return { kind: 'open', url }
    }
  }
  return { kind: 'pairs', pairs: scanPairs(text) }
}

export function isUnionCode(v: unknown): v is UnionCode {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && (v as { type?: unknown }).type === 'union'
}

export { openLinkedAddress }

/**
 * The union's name in a dialog. True once the person confirms; false for a lost answer, a reply
 * without a union record, a cancel, or a caller that has gone (`alive`).
 */
async function confirmJoin(code: UnionCode, alive: () => boolean): Promise<boolean> {
  let data: unknown
  try {
    // the reply's code is not looked at: a union record is enough; the code's type ("union") goes
    // too, the union service reads it
    data = (await getInfo({ id: code.union_id, type: code.type })).data
  } catch {
    return false
  }
  if (!isRecord(data) || !alive()) return false
  const name = data.name === undefined || data.name === null ? '' : String(data.name)
  const answer = await platform.ui.showModal({ title: '提示', content: `是否确定加入公会【${name}】`, showCancel: true })
  return answer.confirm && alive()
}

/** How a union invitation ended: not asked or not confirmed, joined, refused by the server, or no answer. */
export type UnionJoinOutcome = 'cancelled' | 'joined' | 'refused' | 'lost'

export interface UnionJoinOptions {
  /** false once the caller has gone: no dialog, no join */
  alive?: () => boolean
}

/**
 * The union invitation: the union's name in a dialog, then both join requests at once. Settles once
 * the join's reply has been shown, with how it went.
 */
export async function getUnionInfo(code: UnionCode, o: UnionJoinOptions = {}): Promise<UnionJoinOutcome> {
  if (!(await confirmJoin(code, o.alive ?? (() => true)))) return 'cancelled'
  // side by side; only the join is answered
  const joined = byTap(addUnion({ union_id: code.union_id, share_user_id: code.user_id }))
  inviteUser({ union_id: code.union_id }).catch(() => {
    // its reply, or its failure, is not read
  })
  let reply
  try {
    reply = await joined
  } catch {
    // told by byTap, or the sign-in expired
    return 'lost'
  }
  if (reply.ok) platform.ui.showToast({ title: '加入公会成功', icon: 'success' })
  else toast(reply.msg)
  return reply.ok ? 'joined' : 'refused'
}

/**
 * The my tab's union invitation: the union's name in a dialog, then the join alone. Any refusal
 * reads "加入公会失败", whatever the server says; a lost request says nothing.
 */
export async function joinUnionOnce(code: UnionCode): Promise<void> {
  if (!(await confirmJoin(code, () => true))) return
  let joined: boolean
  try {
    joined = (await addUnion({ union_id: code.union_id, share_user_id: code.user_id })).ok
  } catch {
    return
  }
  if (joined) platform.ui.showToast({ title: '加入公会成功', icon: 'success' })
  else platform.ui.showToast({ title: '加入公会失败', icon: 'error' })
}
