// What other families use of this one; inside the family, files import each other directly.
export { SEED_USERS, seedToken } from './seed.ts'
export { follows, setOf } from './social.ts'
export type { SocialState } from './social.ts'
export type { DevUser, UserState } from './state.ts'
export { accountGone, activeUsers, byMobile, checkPhone, countryOf, findUser, issueToken, person, publicUser } from './users.ts'
