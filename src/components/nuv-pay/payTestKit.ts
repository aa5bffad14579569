// Shared set-up of the payment tests: a signed-in member on the in-process development back end,
// optionally on an iPhone, with handles on the orders, the balance and the channels.
import type { Backend, DevRequest } from '@devserver/core'
import type { DevPayChannel } from '@devserver/features/pay/state'
import { SEED_USERS } from '@devserver/features/user/seed'
import { installPlatform, type OsPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@tests/platform'
import { setCurrentTestPlatform } from '@tests/current'
import { currentTestPlatform, signIn, useDevBackend } from '@tests/harness'

export interface PayFixture {
  tp: TestPlatform
  backend: Backend
  headers: { token: string }
  userId: number
  /** creates a general order as a page would, answers its id */
  order(params: Record<string, unknown>): Promise<number>
  /** the signed-in user's coin balance on the back end */
  money(): string
  channel(id: number): DevPayChannel
  /** requests the app made to an endpoint */
  sent(path: string): DevRequest[]
  paid(id: number | string): boolean
}

export function payFixture(opts: { platform?: OsPlatform; userId?: number } = {}): PayFixture {
  let tp = currentTestPlatform()
  if (opts.platform && opts.platform !== tp.system.getSystemInfo().platform) {
    tp = createTestPlatform({ platform: opts.platform })
    installPlatform(tp)
    setCurrentTestPlatform(tp)
  }
  const userId = opts.userId ?? SEED_USERS.member
  const backend = useDevBackend(tp)
  const { token } = signIn(backend, userId, tp)
  const headers = { token }
  return {
    tp,
    backend,
    headers,
    userId,
    async order(params) {
      const r = await backend.call('POST', 'order/save', { circle_id: 0, ...params }, headers)
      if (r.code !== 1) throw new Error(`order/save refused: ${r.msg}`)
      return r.data
    },
    money: () => String(backend.db.users.find((u) => u.id === userId)?.money),
    channel(id) {
      const c = backend.db.payChannels.find((x) => x.id === id)
      if (!c) throw new Error(`no channel ${id}`)
      return c
    },
    sent: (path) => backend.log.filter((r) => r.path === path),
    paid: (id) => backend.db.paidOrders.has(`2:${id}`),
  }
}
