// The `user/*` family: accounts, sign-in and the account pages, and the viewer's marks on posts.
import { defineFeature } from '../../feature.ts'
import type { CoreState, Router } from '../../kit.ts'
import type { CircleSideState, ViewDb } from '../circle/index.ts'
import type { UploadState } from '../upload/index.ts'
import type { UserBillState } from '../user_bill/index.ts'
import type { NotifyDb } from '../notice_message/index.ts'
import { accountRoutes } from './account.ts'
import { postMarkRoutes } from './posts.ts'
import { personalRoutes, userHomeRoutes } from './home.ts'
import { shareInfoRoutes } from './share.ts'
import { seedUsers } from './seed.ts'
import { signInRoutes } from './signin.ts'
import { seedSocial } from './social.ts'
import { socialState, type SocialState } from '../../accounts/social.ts'
import { userState, type UserState } from '../../accounts/state.ts'

/**
 * The routes here also reach into the upload, bill, circle and notice state. Those parts are only
 * named in the type; this feature creates just the user and social ones.
 */
type Db = CoreState & UserState & UploadState & UserBillState & SocialState & ViewDb & CircleSideState & NotifyDb

export default defineFeature({
  name: 'user',
  // Both parts are spread into one flat object, so a key present in both would take the social
  // value.
  state: (): UserState & SocialState => ({ ...userState(), ...socialState() }),
  seed: (db: Db) => {
    // Accounts go in first: `seedSocial` looks up the friend to set `is_white` and silently skips
    // the mark when that user isn't there yet.
    seedUsers(db)
    seedSocial(db)
  },
  routes(r: Router<Db>) {
    signInRoutes(r)
    accountRoutes(r)
    postMarkRoutes(r)
    userHomeRoutes(r)
    personalRoutes(r)
    shareInfoRoutes(r)
  },
})
