// What other families use of this one; inside the family, files import each other directly.
export { countTask } from './progress.ts'
export { SEED_TASKS } from './state.ts'
export type { TaskCenterState } from './state.ts'
