// What other families use of this one; inside the family, files import each other directly.
export type { DiscoveryIndexState } from './discovery.ts'
export type { HomeIndexState } from './home.ts'
export type { IndexState } from './settings.ts'
export { APP_SHARE_SUMMARY, CANCELLATION_RULES } from './settings.ts'
