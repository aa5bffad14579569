// What the circle's side pages keep: the owner's WeChat id for sale, the share-reward and applet
// switches, applets, contribution values, purchase codes of WeChat unlocks and VIP periods.

export interface DevSideRelation {
  wechat_code: string
  /** whole percentages of the join price */
  share_user_commission: number
  join_user_discount: number
  /** 2: inviting `upgrade_guest_user_number` newcomers raises the sharer to guest */
  is_upgrade_guest: number
  upgrade_guest_user_number: number
  /** 2: new members see the applets one day after joining */
  date_limit_open_mini_program: number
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

export interface CircleSideState {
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
  return { pastPurchases: [], sideRelations: new Map(), miniPrograms: [], contributions: new Map(), unlockCodes: new Map(), vipUntil: new Map(), appletDomains: [] }
}

export const memberKey = (circleId: number, userId: number): string => `${circleId}:${userId}`

export function relationOf(db: CircleSideState, circleId: number): DevSideRelation {
  let r = db.sideRelations.get(circleId)
  if (!r) {
    r = { wechat_code: '', share_user_commission: 0, join_user_discount: 0, is_upgrade_guest: 1, upgrade_guest_user_number: 0, date_limit_open_mini_program: 1 }
    db.sideRelations.set(circleId, r)
  }
  return r
}
