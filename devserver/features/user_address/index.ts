// What other families use of this one; inside the family, files import each other directly.
export { defaultAddressOf, ownAddress } from './state.ts'
export type { UserAddressState } from './state.ts'
