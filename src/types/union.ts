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
