// The `user_list/*` family: the older message list of every about-me category and its "全部已读".
import { defineFeature } from '../../feature.ts'
import { ok, paginate, requireUser, type CoreState, type Router } from '../../kit.ts'
import { newestFirst, setUnread, viewNotice } from '../notice_message/notices.ts'
import { SYSTEM_MESSAGE_GROUPS, type NoticeMessageState } from '../notice_message/state.ts'
import type { UserState } from '../user/state.ts'

type Db = CoreState & UserState & NoticeMessageState

function routes(r: Router<Db>): void {
  // the about-me rows of every category, for a list entry without a kind
  r.get('user_list/user_message_list', (ctx) => {
    const user = requireUser(ctx)
    const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list !== 'system').sort(newestFirst)
    const page = paginate(rows, ctx.req.params)
    return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
  })

  // "全部已读" of the older group list: every system message of the user
  r.post('user_list/update_sys_message_status', (ctx) => {
    const user = requireUser(ctx)
    for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === 'system') n.read = true
    for (const g of SYSTEM_MESSAGE_GROUPS) setUnread(ctx.db, user.id, g.unread_num_type, () => 0)
    return ok(null, '已读')
  })
}

export default defineFeature({ name: 'user_list', routes })
