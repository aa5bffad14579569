// The `user/*` family: accounts, sign-in and the account pages.
import { defineFeature } from '../../feature.ts'
import type { CoreState, Router } from '../../kit.ts'
import type { UploadState } from '../upload/state.ts'
import type { UserBillState } from '../user_bill/state.ts'
import { accountRoutes } from './account.ts'
import { seedUsers } from './seed.ts'
import { signInRoutes } from './signin.ts'
import { userState, type UserState } from './state.ts'

type Db = CoreState & UserState & UploadState & UserBillState

export default defineFeature({
  name: 'user',
  state: userState,
  seed: (db: Db) => seedUsers(db),
  routes(r: Router<Db>) {
    signInRoutes(r)
    accountRoutes(r)
  },
})
