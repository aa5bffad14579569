// What other families use of this one; inside the family, files import each other directly.
export { collectPrices } from './prices.ts'
export type { OrderState, Price, PriceHook } from './state.ts'
