// The back end's state: the id counters and the union of the features' states. A fresh db holds
// empty collections; filling them is each feature's seed (see seedDb).
import type { Feature } from './feature.ts'
import type { CoreState, Router } from './kit.ts'
import { FEATURES } from './features/index.ts'
import { collectOrderHooks } from './features/pay/index.ts'
import { collectPrices } from './features/order/index.ts'

type StateOf<F> = F extends Feature<infer S, never> ? S : never
type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

export type DevDb = CoreState & Intersection<StateOf<(typeof FEATURES)[number]>>

// Typed against the whole state: a feature whose handlers read a state no feature declares does
// not compile here.
const features: ReadonlyArray<Feature<object, DevDb>> = FEATURES

export function createDb(): DevDb {
  const db: Record<string, unknown> = { ids: {} }
  for (const f of features) {
    for (const [key, value] of Object.entries(f.state?.() ?? {})) {
      if (key in db) throw new Error(`dev back end: "${key}" is declared by two features (${f.name})`)
      db[key] = value
    }
  }
  const full = db as DevDb
  collectPrices(full, features)
  collectOrderHooks(full, features)
  return full
}

/** Fills a fresh db with every feature's seed, in list order. */
export function seedDb(db: DevDb): void {
  for (const f of features) f.seed?.(db)
}

/** Every feature's endpoints on one router. */
export function routeFeatures(router: Router<DevDb>): void {
  for (const f of features) f.routes(router)
}

export { FEATURES }
