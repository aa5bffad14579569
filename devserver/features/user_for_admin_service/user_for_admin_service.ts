// The `user_for_admin_service/*` family: the online consultation with the service staff.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { chatTime } from '../../time.ts'
import { SEED_USERS } from '../../seedIds.ts'

export interface DevServiceMessage {
  id: number
  /**
   * The user whose conversation this is, also on messages the staff wrote.
   */
  user_id: number
  /** written by the service staff */
  from_staff: boolean
  message: string
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number
}

export interface ServiceState {
  /** the online consultation with the service staff */
  serviceMessages: DevServiceMessage[]
}

type Db = CoreState & ServiceState

function seedService(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const { member } = SEED_USERS
  const MIN = 60
  const DAY = 24 * 3600
  let serviceSeq = 9000
  db.serviceMessages.push(
    { id: ++serviceSeq, user_id: member, from_staff: true, message: '您好，这里是在线客服，请问有什么可以帮您？', createtime: now - 3 * DAY },
    { id: ++serviceSeq, user_id: member, from_staff: false, message: '充值的澜果币没有到账', createtime: now - 3 * DAY + 2 * MIN },
    { id: ++serviceSeq, user_id: member, from_staff: true, message: '已为您查询，款项已到账，请刷新钱包页面查看', createtime: now - 3 * DAY + 5 * MIN },
  )
  // Leaves the counter at 9003, the last seeded id, for `nextId` in the save route to go on from.
  db.ids.serviceMessages = serviceSeq
}

function routes(r: Router<Db>): void {
  r.get('user_for_admin_service/index', (ctx) => {
    const user = requireUser(ctx)
    // Both profiles go out with every message whoever wrote it; `form` tells the side, 0 for staff
    // and 1 for the user.
    const mine = { avatar: user.avatar, nickname: user.nickname }
    const staff = { avatar: '', nickname: '在线客服' }
    // Answers the latest 50 messages, oldest first: of 60 messages, the 11th to the 60th. Sorting
    // works on the filtered copy, so the stored order stays as it is.
    return ok(
      ctx.db.serviceMessages
        .filter((m) => m.user_id === user.id)
        .sort((a, b) => a.id - b.id)
        .slice(-50)
        .map((m) => ({ id: m.id, form: m.from_staff ? 0 : 1, position_order: m.from_staff ? 0 : 1, message: m.message, publish_time: chatTime(m.createtime), user_info: mine, from_user_info: staff })),
    )
  })

  r.post('user_for_admin_service/save', (ctx) => {
    const user = requireUser(ctx)
    const message = text(ctx.req.params.message)
    // Both checks come before the push, so a refused message uses up no id. Exactly 5000
    // characters still pass.
    if (message === '') return fail('发送消息内容不能为空')
    if (message.length > 5000) return fail('消息太长了')
    // `ctx.req.time` is in milliseconds, so it is divided down to the seconds that `createtime`
    // holds.
    ctx.db.serviceMessages.push({ id: nextId(ctx.db, 'serviceMessages', 9000), user_id: user.id, from_staff: false, message, createtime: Math.floor(ctx.req.time / 1000) })
    return ok(null, '发送成功')
  })
}

export default defineFeature({ name: 'user_for_admin_service', state: (): ServiceState => ({ serviceMessages: [] }), seed: seedService, routes })
