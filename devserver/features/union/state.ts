// Records of the union family: unions with their application, members and their shares, the
// members' income, invitations and the users still to see the union guide.
import type { CoreState } from '../../kit.ts'
import type { UploadState } from '../upload/index.ts'
import type { UserState } from '../../accounts/state.ts'
import type { HomeIndexState } from '../index/index.ts'

/** 1 in review, 2 active, 3 disabled by the operators, 4 the application was refused */
export type UnionStatus = 1 | 2 | 3 | 4

export const UNION_STATUS = { review: 1, active: 2, disabled: 3, refused: 4 } as const

export interface DevUnionMember {
  /** the member row's own id (what `union/setBonus` names) */
  id: number
  user_id: number
  /** paid-post share, per cent */
  bonus: number
  /** live-call share, per cent */
  live_bonus: number
  /** seconds */
  joined: number
}

export interface DevUnion {
  id: number
  name: string
  /** the leader's user id */
  user_id: number
  content: string
  /** user ids of the members, the leader first */
  members: number[]
  /** the members but the leader, with their shares */
  rows: DevUnionMember[]
  status: UnionStatus
  avatar: string
  /** the leader's name as the application gave it */
  user_name: string
  wechat: string
  mobile: string
  email: string
  agent: string
  category_id: number
  organization_name: string
  /** 0: 10-50, 1: 50-100, 2: 100+ */
  organization_num: number
  organization_img: string
  /** seconds */
  createtime: number
  union_share: string
}

/** A member's income inside the union and the leader's share of it. */
export interface DevUnionIncome {
  id: number
  union_id: number
  /** the member whose income it is */
  user_id: number
  /** the member's income, cents */
  income: number
  /** the leader's share of it, cents */
  price: number
  /** seconds */
  createtime: number
}

export interface UnionState {
  unions: Map<number, DevUnion>
  /** every `union/invite_user  ` call: who reported an invitation of which union */
  unionInvites: Array<{ union_id: number; user_id: number; time: number }>
  unionIncome: DevUnionIncome[]
  /** users whose next `union/info` sends them to the union guide (once) */
  unionGuidePending: Set<number>
}

export type UnionDb = CoreState & UnionState & UserState & UploadState & HomeIndexState

export function unionState(): UnionState {
  return { unions: new Map(), unionInvites: [], unionIncome: [], unionGuidePending: new Set() }
}
