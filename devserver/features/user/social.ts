// The seeded follows and blocks. The records and their helpers are the accounts' (devserver/accounts).
import type { CoreState } from '../../kit.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { setOf, type SocialState } from '../../accounts/social.ts'
import type { UserState } from '../../accounts/state.ts'

// the app's unit tests name this path
export { follows, setOf, socialState, type SocialState } from '../../accounts/social.ts'

/** The member follows the owner and is friends with the WeChat-only user; the friend follows nobody (an empty follow feed). */
export function seedSocial(db: CoreState & UserState & SocialState): void {
  setOf(db.follows, SEED_USERS.member).add(SEED_USERS.owner)
  // a friend of the member (both follow), and a fan the member has not followed back
  setOf(db.follows, SEED_USERS.member).add(SEED_USERS.wechatOnly)
  setOf(db.follows, SEED_USERS.wechatOnly).add(SEED_USERS.member)
  setOf(db.follows, SEED_USERS.blocked).add(SEED_USERS.member)
  // the friend's posts are screen-protected for other viewers
  const friend = db.users.find((u) => u.id === SEED_USERS.friend)
  if (friend) friend.is_white = 1
}
