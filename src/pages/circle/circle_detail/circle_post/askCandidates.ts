// What the ask page shows of its candidate list: staff first (every role but member and guest),
// then the members under their heading; guests never. The name filter reads the unmasked name.
import type { AskCandidate } from '@/types/circle'
import { plain } from '@/utils/money'

import qzBadge from '@/static/new_icon/circle/qz.svg'
import glyBadge from '@/static/new_icon/circle/gly.svg'
import hhrBadge from '@/static/new_icon/circle/hhr.svg'
import { MEMBER_ROLE_TEXT } from '@/types/circle'

const MEMBER = 4
const GUEST = 5

export function filterByName(list: AskCandidate[], search: string): AskCandidate[] {
  return search === '' ? list.slice() : list.filter((c) => String(c.user_name ?? '').includes(search))
}

export function groups(list: AskCandidate[]): { staff: AskCandidate[]; members: AskCandidate[] } {
  const role = (c: AskCandidate) => Number(c.identity)
  return {
    staff: list.filter((c) => role(c) !== MEMBER && role(c) !== GUEST),
    members: list.filter((c) => role(c) === MEMBER),
  }
}

/** The staff badge by the role's label: the owner's, the manager's, else the partner's. */
export function badgeOf(identityDesc: string): { src: string; alt: string } | null {
  if (identityDesc === MEMBER_ROLE_TEXT) return null
  if (identityDesc === '圈主') return { src: qzBadge, alt: '圈主' }
  if (identityDesc === '管理员') return { src: glyBadge, alt: '管理员' }
  return { src: hhrBadge, alt: identityDesc || '合伙人' }
}

/** "￥9.9提问", or "" for a free question. */
export function priceLabel(price: unknown): string {
  const n = plain(price)
  return n ? `￥${n}提问` : ''
}
