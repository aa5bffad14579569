// One endpoint family of the development back end (named like the app's src/api/<family>.ts):
// its own collections, how a fresh back end fills them, and its endpoints. `Db` is what its
// handlers read: its own state and the states of the other families it uses.
import type { CoreState, Router } from './kit.ts'
// the hooks of an order are typed by the order and pay families' records
import type { PayableOrders, SettleHook } from './features/pay/index.ts'
import type { PriceHook } from './features/order/index.ts'

export interface Feature<S extends object = object, Db extends object = S & CoreState> {
  /** the endpoint family: "pay", "user_bill", "v2/live" */
  readonly name: string
  /** its collections, empty; the back end's state is the union of these */
  readonly state?: () => S
  /** fills a fresh back end; features seed in list order (devserver/features/index.ts) */
  readonly seed?: (db: Db) => void
  readonly routes: (r: Router<Db>) => void
  /** what a general order of a type this family sells costs (order/save), by order type (ORDER_TYPE) */
  readonly prices?: Readonly<Partial<Record<number, PriceHook<Db>>>>
  /**
   * What a paid order does, by order kind (ORDER_KIND). Each runs once per order, when pay settles
   * it, in list order of the families; a hook of the general orders reads `order.type` itself.
   */
  readonly settles?: Readonly<Partial<Record<number, SettleHook<Db>>>>
  /** the order kinds this family keeps itself, by kind */
  readonly payables?: Readonly<Partial<Record<number, PayableOrders<Db>>>>
}

/** Declares a feature; the types come from `state`'s return and the `routes`/`seed` parameters. */
export function defineFeature<S extends object, Db extends S & CoreState = S & CoreState>(f: Feature<S, Db>): Feature<S, Db> {
  return f
}
