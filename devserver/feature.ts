// One endpoint family of the development back end (named like the app's src/api/<family>.ts):
// its own collections, how a fresh back end fills them, and its endpoints. `Db` is what its
// handlers read: its own state and the states of the other families it uses.
import type { CoreState, Router } from './kit.ts'

export interface Feature<S extends object = object, Db extends object = S & CoreState> {
  /** the endpoint family: "pay", "user_bill", "v2/live" */
  readonly name: string
  /** its collections, empty; the back end's state is the union of these */
  readonly state?: () => S
  /** fills a fresh back end; features seed in list order (devserver/features/index.ts) */
  readonly seed?: (db: Db) => void
  readonly routes: (r: Router<Db>) => void
}

/** Declares a feature; the types come from `state`'s return and the `routes`/`seed` parameters. */
export function defineFeature<S extends object, Db extends S & CoreState = S & CoreState>(f: Feature<S, Db>): Feature<S, Db> {
  return f
}
