// What other families use of this one; inside the family, files import each other directly.
export { providerPaid, recordProviderPayment } from './provider.ts'
export { collectOrderHooks, settleOrder } from './settle.ts'
export type { SettleDb } from './settle.ts'
export { orderKey } from './state.ts'
export type { DevPayOrder, PayableOrders, PayState, SettleHook } from './state.ts'
