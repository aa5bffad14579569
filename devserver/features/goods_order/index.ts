// What other families use of this one; inside the family, files import each other directly.
export { awaitingPayout, confirmReturn, findOrder, payout, reportReturnParcel, settlePaid, withdrawRefund } from './machine.ts'
export { SEED_EXPRESS } from './seed.ts'
export type { GoodsOrderDb } from './state.ts'
export { parcelTrack } from './tracking.ts'
