// What the circle's side pages keep: the owner's WeChat id for sale, the applet switch, applets,
// contribution values, purchase codes of WeChat unlocks and VIP periods. The share-reward figures
// are the circle's own `relation`.

export interface DevSideRelation {
  wechat_code: string
  /** 2: new members see the applets one day after joining */
  date_limit_open_mini_program: number
  /** the other settings the owner has saved (switches, option ids, VIP prices), by field name */
  fields: Record<string, number | string>
}

export interface DevMiniProgram {
  id: number
  circle_id: number
  name: string
  avatar: string
  content: string
  link: string
  /** 1 off, 2 on */
  status: number
  /** position in the owner's order */
  sort: number
  rel_circle_id?: number
}

/** A purchase made before the back end's run (the seed): kept apart from the live orders. */
export interface DevPastPurchase {
  /** the `OrderType` */
  type: number
  user_id: number
  circle_id: number
  pay_id: number
  cents: number
  /** milliseconds */
  paid_at: number
  /** the purchase code of a WeChat unlock */
  code?: string
}

/** An announcement of a circle. */
export interface DevCircleNotice {
  id: number
  circle_id: number
  name: string
  content: string
  /** 1 on, 2 off */
  status: number
  /** the `notice` option id of who receives it */
  receiver: number
  /** seconds */
  create_time: number
}

/** What a membership carries beyond its role: the blacklist and a partner's shares. */
export interface DevMemberExtra {
  /** 1 not blacklisted, 2 blacklisted */
  is_black: number
  /** whole percentages */
  partner_commission: number
  post_commission: number
}

/** A request to join a circle that waits for the staff's audit. */
export interface DevJoinRequest {
  id: number
  circle_id: number
  user_id: number
  /** seconds */
  createtime: number
}

/** A tag the owner made for the circle home's tabs. */
export interface DevHomeTag {
  id: number
  circle_id: number
  name: string
  /** shown on the circle home */
  shown: boolean
}

export interface CircleSideState {
  circleNotices: DevCircleNotice[]
  homeTags: DevHomeTag[]
  /** circle id -> the system categories its home shows */
  homeCategories: Map<number, Set<number>>
  /** membership row id -> its blacklist state and partner shares */
  memberExtras: Map<number, DevMemberExtra>
  joinRequests: DevJoinRequest[]
  pastPurchases: DevPastPurchase[]
  sideRelations: Map<number, DevSideRelation>
  miniPrograms: DevMiniProgram[]
  /** `${circle}:${user}` -> contribution value */
  contributions: Map<string, number>
  /** order id of a paid WeChat unlock -> the buyer's purchase code */
  unlockCodes: Map<number, string>
  /** `${circle}:${user}` -> end of the VIP period, seconds */
  vipUntil: Map<string, number>
  /** web domains an applet link may lie on, beside the host the app is served from */
  appletDomains: string[]
}

export function circleSideState(): CircleSideState {
  return { circleNotices: [], homeTags: [], homeCategories: new Map(), memberExtras: new Map(), joinRequests: [], pastPurchases: [], sideRelations: new Map(), miniPrograms: [], contributions: new Map(), unlockCodes: new Map(), vipUntil: new Map(), appletDomains: [] }
}

export const memberKey = (circleId: number, userId: number): string => `${circleId}:${userId}`

export function relationOf(db: CircleSideState, circleId: number): DevSideRelation {
  let r = db.sideRelations.get(circleId)
  if (!r) {
    r = { wechat_code: '', date_limit_open_mini_program: 1, fields: {} }
    db.sideRelations.set(circleId, r)
  }
  return r
}

/** Why a blacklisted member's post, comment, question or answer is refused. */
export const BLACKLISTED = '你已被列入该圈子黑名单，不能发言'

/** The user is a member of the circle whom its staff blacklisted: they may read, not write. */
export function isBlacklisted(
  db: Partial<Pick<CircleSideState, 'memberExtras'>> & { circleMembers: Array<{ id: number; circle_id: number; user_id: number }> },
  circleId: number,
  userId: number,
): boolean {
  const m = db.circleMembers.find((x) => x.circle_id === circleId && x.user_id === userId)
  const state = m ? db.memberExtras?.get(m.id)?.is_black : undefined
  return state !== undefined && state !== 1
}
