// What other families use of this one; inside the family, files import each other directly.
export type { AppVersionState } from './state.ts'
