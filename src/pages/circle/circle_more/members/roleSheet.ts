// What the role sheet of a member row offers a viewer, decided from the viewer's and the row's roles.

export interface RoleEntry {
  /** the `type` of `circle/set_user_for_circle_identity`; 0 opens the partner dialog */
  type: number
  label: string
}

const STAFF = new Set(['1', '2', '3'])
export const isStaffRole = (identity: unknown): boolean => STAFF.has(String(identity ?? '').trim())

/**
 * The words before "管理员" and "嘉宾", from the row's own role: a manager may be unset as manager,
 * a guest as guest; every other role, a partner included, is offered both.
 */
export function prefixWords(identity: unknown): [manager: string, guest: string] {
  const role = Number(identity)
  if (role === 3) return ['取消', '设为']
  if (role === 5) return ['设为', '取消']
  return ['设为', '设为']
}

export function roleEntries(viewerIdentity: unknown, rowIdentity: unknown): RoleEntry[] {
  const owner = Number(viewerIdentity) === 1
  const role = Number(rowIdentity)
  const [manager, guest] = prefixWords(role)
  const entries: RoleEntry[] = []
  if (owner && role === 4) entries.push({ type: 0, label: '设为合伙人' })
  if (owner && role === 2) entries.push({ type: 6, label: '取消合伙人' })
  if (owner) entries.push({ type: 1, label: `${manager}管理员` }, { type: 2, label: `${guest}嘉宾` })
  if (isStaffRole(viewerIdentity)) entries.push({ type: 3, label: '黑名单' }, { type: 4, label: '移除成员' })
  return entries
}

/** A partner's share as typed: a whole number from 0 to 99; null otherwise. */
export function percentOf(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (s === '') return 0
  return /^\d{1,2}$/.test(s) ? Number(s) : null
}
