// Set-up shared by the development back end's own tests: a quiet back end holding the seed, the
// headers a signed-in user's requests carry, a user's coin balance, and orders made and paid as the
// app makes them.
import { expect } from 'vitest'
import { createBackend, type Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'

export function backend(): Backend {
  return createBackend({ quiet: true })
}

export const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

/** A fresh back end and the headers of `userId` (the member unless given). */
export function signedIn(userId: number = SEED_USERS.member): { b: Backend; headers: { token: string } } {
  const b = backend()
  return { b, headers: auth(b, userId) }
}

export function money(b: Backend, id: number): string {
  return b.db.users.find((u) => u.id === id)!.money as string
}

/** `order/save` as the app sends it (no circle unless given); answers the order's id. */
export async function order(b: Backend, headers: Record<string, string>, params: Record<string, unknown>): Promise<number> {
  const r = await b.call('POST', 'order/save', { circle_id: 0, ...params }, headers)
  expect(r.code).toBe(1)
  return r.data
}

/** Makes the order and pays it with the coin, on a balance topped up to 1000.00 first. */
export async function payOrder(b: Backend, userId: number, params: Record<string, unknown>): Promise<void> {
  const headers = auth(b, userId)
  b.db.users.find((u) => u.id === userId)!.money = '1000.00'
  const id = await order(b, headers, params)
  const r = await b.call('POST', 'pay/pay', { id, type: 2, pay_type: 3 }, headers)
  expect(r.code).toBe(1)
}
