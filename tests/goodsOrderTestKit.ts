// Shared set-up of the goods-order tests, buyer's and seller's: a signed-in user on the in-process
// development back end, fake timers, and handles on the requests, the list rows and the stored orders.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Backend } from '@devserver/core'
import { flush, mountPage, signIn, useDevBackend, type MountedPage } from './harness'

/** the requests the back end received on `path` */
export const asked = (b: Backend, path: string) => b.log.filter((r) => r.path === path)

/** the list row of order `id` */
export const row = (p: MountedPage, id: number) => p.wrapper.find(`[data-test="order"][data-id="${id}"]`)

/** the order as the back end keeps it */
export const storedOrder = (b: Backend, id: number) => b.db.goodsOrders.find((o: { id: number }) => o.id === id)!

/** a fresh development back end with `userId` signed in */
export function signedInAs(userId: number): Backend {
  const b = useDevBackend()
  signIn(b, userId)
  return b
}

/** mounts `route` with `query` and lets its first requests settle */
export async function openOrderPage(b: Backend, route: string, query: Record<string, string | number> = {}): Promise<MountedPage> {
  const p = await mountPage(route, { backend: b, query })
  await flush()
  return p
}

/** every test of the file runs on fake timers */
export function useFakeTimersPerTest(): void {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
}
