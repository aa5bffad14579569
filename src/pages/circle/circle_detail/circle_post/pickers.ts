// What the tag and mention pickers decide from their lists.
import type { CircleTagRow, MentionCandidate } from '@/types/composer'
import { MEMBER_ROLE_TEXT } from '@/types/circle'

/** Tags whose name holds the text (case as typed); an empty text keeps all. */
export function filterTags(rows: readonly CircleTagRow[], text: string): CircleTagRow[] {
  return text === '' ? [...rows] : rows.filter((r) => String(r.name ?? '').includes(text))
}

/** What the tag picker hands down: a row without an id is a new tag (0). */
export function tagChoice(row: CircleTagRow): { id: number; name: string | number } {
  return { id: row.id || 0, name: row.name || 0 }
}

export function splitCandidates(rows: readonly MentionCandidate[], text: string): { staff: MentionCandidate[]; members: MentionCandidate[] } {
  const shown = text === '' ? rows : rows.filter((r) => String(r.user_name ?? '').includes(text))
  return {
    staff: shown.filter((r) => [1, 2, 3].includes(Number(r.identity))),
    members: shown.filter((r) => [4, 5].includes(Number(r.identity))),
  }
}

export type RoleBadge = 'owner' | 'guest' | 'manager' | 'partner'

export function badgeOf(desc: string | undefined): RoleBadge | null {
  if (desc === MEMBER_ROLE_TEXT) return null
  return desc === '圈主' ? 'owner' : desc === '嘉宾' ? 'guest' : desc === '管理员' ? 'manager' : 'partner'
}
