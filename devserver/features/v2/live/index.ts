// What other families use of this one; inside the family, files import each other directly.
export { callingEvent, closeLivesOfGoneHost, createCallLog, endCallsOfOffline } from './callLog.ts'
export { LIVE_SEED } from './seed.ts'
