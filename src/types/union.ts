// Unions (公会) of circle owners.

/** A union as `union/getInfo` answers it; the home page's invitation shows `name`. */
export interface UnionInfo {
  id: number
  name: string
  [extra: string]: unknown
}

/** A scanned or stored union invitation: the query pairs of the code, as written in it. */
export interface UnionCode {
  /** "union" */
  type: string
  union_id: string
  /** the inviting user */
  user_id: string
  [extra: string]: string
}

/** A member row of `UnionInfo.user_list`: shares in per cent. */
export interface UnionMember {
  /** the row's own id (what `union/setBonus` names) */
  id: number | string
  user_id: number | string
  avatar: string
  nickname: string
  bonus?: number | string | null
  live_bonus?: number | string | null
}

/** `union/info`: the union as the signed-in user sees it. */
export interface UnionRecord {
  id?: number | string
  name?: string
  /** the leader's name */
  user_name?: string
  avatar?: string
  /** 4: the application was refused */
  status?: number | string
  /** "/" not ranked */
  rank?: string | number
  diff_income?: string | number
  income?: string | number
  /** seconds (fewer than 11 digits) or ms */
  createtime?: number | string
  qr_path?: string
  /** 2: the task centre button */
  task_center?: number | string
  /** 1: the union guide instead of the page */
  union_guide?: number | string
  user_list?: UnionMember[]
  share_price?: string | number
  share_path?: string
  share_bgm?: string
  union_share?: string
}

/** The `data` of `union/read`: the application; its `user_id` becomes the leader. */
export interface UnionApplication {
  name?: string
  user_name?: string
  mobile?: string
  wechat?: string
  category_id?: number | string
  user_id?: number | string
  current_user?: { avatar?: string; nickname?: string }
}

/** A row of `union/income_list`. */
export interface UnionRankRow {
  avatar?: string
  nickname?: string
  income?: string | number
}

/** A row of `union/my_union_income_list`. */
export interface UnionIncomeRow {
  id?: number | string
  nickname?: string
  createtime?: number | string
  price?: string | number
}

/** The `data` of `union/my_union_income_list`. */
export interface UnionIncomePage {
  data?: { data?: UnionIncomeRow[]; per_page?: number | string; total?: number | string }
  total_income?: string | number
  total_month_income?: string | number
}

/** A row of `union/get_invite_log`. */
export interface UnionInviteRow {
  id?: number | string
  nickname?: string
  avatar?: string
  create_time?: string
  status?: number | string
  status_text?: string
}

/** The ten fields of `union/save`. */
export interface UnionApplicationForm {
  name: string
  wechat: string
  category_id: number | string
  user_name: string
  mobile: string
  email: string
  organization_img: string
  organization_num: number
  organization_name: string
  agent: string
}

/** `data` of `union/save`: the union applied for and its state. */
export interface UnionSaved {
  id: number
  status: number
}
