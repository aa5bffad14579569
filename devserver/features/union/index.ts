// What other families use of this one; inside the family, files import each other directly.
export { reviewUnion } from './review.ts'
export { DISABLED_UNION, SEED_UNION } from './seed.ts'
export type { UnionState } from './state.ts'
