// The operators' review of a union application (the development hook POST /__dev/union/approve).
import { fail, num, ok } from '../../kit.ts'
import type { ReplyEnvelope } from '../../../src/types/envelope.ts'
import { UNION_STATUS, type UnionState, type UnionStatus } from './state.ts'

/**
 * {id} or {user_id} (the applicant) and `status`: 2 approves (the default), 4 refuses, 3 disables.
 * Only an application in review is approved or refused.
 */
export function reviewUnion(db: UnionState, body: Record<string, unknown>): ReplyEnvelope {
  const status = num(body.status, UNION_STATUS.active) as UnionStatus
  if (![UNION_STATUS.active, UNION_STATUS.disabled, UNION_STATUS.refused].includes(status as 2 | 3 | 4)) return fail('status: 2, 3 or 4')
  const all = [...db.unions.values()]
  const u = body.id !== undefined ? db.unions.get(num(body.id, NaN)) : all.find((x) => x.user_id === num(body.user_id, NaN) && x.status === UNION_STATUS.review)
  if (!u) return fail('no such union')
  if (status !== UNION_STATUS.disabled && u.status !== UNION_STATUS.review) return fail('not in review')
  u.status = status
  return ok({ id: u.id, status: u.status })
}
