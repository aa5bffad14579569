// What an order costs, decided from the back end's own records by the family that sells it (the
// `prices` of the features, by order type); the order family prices its coin packages.
import { fail, num, text } from '../../kit.ts'
import { toCents } from '../../money.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { findUser } from '../../accounts/users.ts'
import type { OrderState, Price, PriceHook } from './state.ts'

/** What collectPrices reads of a feature. */
interface PriceSource {
  readonly name: string
  readonly prices?: Readonly<Partial<Record<number, PriceHook<never>>>>
}

/** Gathers the families' prices into a fresh back end's state; a type has one seller. */
export function collectPrices(db: OrderState, features: ReadonlyArray<PriceSource>): void {
  for (const f of features) {
    for (const [type, hook] of Object.entries(f.prices ?? {})) {
      if (!hook) continue
      if (db.orderPrices.has(Number(type))) throw new Error(`dev back end: orders of type ${type} are priced twice (${f.name})`)
      db.orderPrices.set(Number(type), hook as PriceHook<object>)
    }
  }
}

export function priceOf(db: OrderState, type: number, p: Record<string, unknown>, buyer: DevUser): Price {
  const hook = db.orderPrices.get(type)
  return hook ? hook(db, type, p, buyer) : fail('订单类型错误')
}

/** A coin package costs its price. */
export function coinPackagePrice(db: OrderState & UserState, _type: number, p: Record<string, unknown>): Price {
  const pack = db.topUpPackages.find((x) => String(x.id) === text(p.pay_id))
  if (!pack) return fail('充值套餐不存在')
  // anyone may top up any existing account (the browser top-up page); the coins go to that account
  if (p.user_id !== undefined && !findUser(db, num(p.user_id))) return fail('充值账户不存在')
  const cents = toCents(pack.price)
  return Number.isNaN(cents) || cents <= 0 ? fail('该项目无需付费') : { cents }
}
