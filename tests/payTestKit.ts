// Shared set-up of the payment tests: a signed-in member on the in-process development back end,
// optionally on an iPhone, with handles on the orders, the balance and the channels.
import type { Backend, DevRequest } from '@devserver/core'
import type { DevPayChannel } from '@devserver/features/pay/state'
import { SEED_USERS } from '@devserver/features/user/seed'
import { installPlatform, type OsPlatform } from '@/platform'
import { notifyTarget } from '@/platform/payment/browser'
import { DEV_PAY_SECRET, signFields } from '@/platform/payment/signing'
import { createTestPlatform, type TestPlatform } from './platform'
import { setCurrentTestPlatform } from './current'
import { currentTestPlatform, signIn, useDevBackend } from './harness'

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
  /**
   * Whether the provider tells the back end of a WeChat Pay or Alipay payment made (`pay/notify`), as
   * in the browser build; false: the notification never arrives.
   */
  notifies: boolean
}

/** A personal post (no circle) of the owner, which the tip sheets' tests tip: none is seeded. */
export const OWNER_DYNAMIC = 301

function addOwnerDynamic(b: Backend): void {
  if (b.db.posts.some((p) => p.id === OWNER_DYNAMIC)) return
  const model = b.db.posts.find((p) => p.circle_id === 0 && !p.deleted)
  if (model) b.db.posts.push({ ...structuredClone(model), id: OWNER_DYNAMIC, user_id: SEED_USERS.owner, praised_by: [], collected_by: [] })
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
  addOwnerDynamic(backend)
  const { token } = signIn(backend, userId, tp)
  const headers = { token }
  // the provider's server tells the back end once the user paid in its app
  const request = tp.payment.requestPayment.bind(tp.payment)
  const fixture: PayFixture = {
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
    notifies: true,
  }
  tp.payment.requestPayment = async (o) => {
    await request(o)
    const target = fixture.notifies ? notifyTarget(o.provider, o.orderInfo) : null
    if (target) await backend.call('POST', 'pay/notify', signFields(target.fields, DEV_PAY_SECRET))
  }
  return fixture
}
