// What other families use of this one; inside the family, files import each other directly.
export { recordEarning } from './earnings.ts'
export { addCoins, addPendingEarnings, balanceCents, payoutOf, releaseEarnings } from './payouts.ts'
export type { DevBill, UserBillState } from './state.ts'
export { walletTotals } from './wallet.ts'
export type { EarningCategory } from './wallet.ts'
