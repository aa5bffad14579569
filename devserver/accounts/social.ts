// Who follows whom, whom a user blocked and the posts a user does not want to see: read by the post
// feeds, written by the follow, block and "not interested" endpoints.

export interface SocialState {
  /** user id -> the users they follow */
  follows: Map<number, Set<number>>
  /** user id -> the authors they blocked; the recommend feed leaves their posts out */
  blocks: Map<number, Set<number>>
  /** user id -> the posts they are not interested in; the recommend feed leaves them out */
  uninterested: Map<number, Set<number>>
}

export function socialState(): SocialState {
  return { follows: new Map(), blocks: new Map(), uninterested: new Map() }
}

/** The set of `key` in one of the maps, created on first use. */
export function setOf(map: Map<number, Set<number>>, key: number): Set<number> {
  let s = map.get(key)
  if (!s) {
    s = new Set()
    map.set(key, s)
  }
  return s
}

/** Whether `userId` follows `otherId`. */
export function follows(db: SocialState, userId: number | null, otherId: number): boolean {
  return userId !== null && (db.follows.get(userId)?.has(otherId) ?? false)
}
