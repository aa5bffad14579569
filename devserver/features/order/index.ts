// What other families use of this one; inside the family, files import each other directly.
export { orderKey } from './state.ts'
export type { DevPayOrder, OrderState } from './state.ts'
