// The `notice_message/*` family: system and about-me messages, their read marks and the unread
// counters.
import { defineFeature } from '../../feature.ts'
import { ORDER_KIND } from '../../../src/types/codes.ts'
import { fail, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import type { SocialState } from '../../accounts/social.ts'
import type { UserState } from '../../accounts/state.ts'
import { ABOUT_ME, newestFirst, setUnread, unreadCounters, viewNotice } from './notices.ts'
import { seedNoticeMessage } from './seed.ts'
// the messages that paid orders make
import { notifyPaid } from './payEvents.ts'
import { noticeMessageState, SYSTEM_MESSAGE_GROUPS, type NoticeMessageState } from './state.ts'

/**
 * The last part is taken from notifyPaid's own first parameter, so whatever state that function
 * needs is required here without being listed again.
 */
type Db = CoreState & UserState & NoticeMessageState & SocialState & Parameters<typeof notifyPaid>[0]

function routes(r: Router<Db>): void {
  r.get('notice_message/get_unread_num', (ctx) => {
    const user = requireUser(ctx)
    // A user with no stored counters gets zeros in the full shape; nothing is written to the map
    // by asking.
    return ok(ctx.db.unread.get(user.id) ?? unreadCounters({}))
  })

  r.get('notice_message/system', (ctx) => {
    const user = requireUser(ctx)
    // The sub-tab number, compared with `group` and not with the message's kind. An unknown number
    // gives an empty page, not a failure.
    const group = num(ctx.req.params.type)
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list === 'system' && n.group === group).sort(newestFirst)
    const page = paginate(rows, ctx.req.params)
    return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
  })

  r.get('notice_message/info', (ctx) => {
    const user = requireUser(ctx)
    const n = ctx.db.notices.find((x) => x.id === num(ctx.req.params.id) && x.owner_id === user.id)
    if (!n) return fail('消息不存在')
    return ok(viewNotice(ctx.db, n))
  })

  for (const list of ABOUT_ME) {
    r.get(`notice_message/${list}`, (ctx) => {
      const user = requireUser(ctx)
      const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list === list).sort(newestFirst)
      const page = paginate(rows, ctx.req.params)
      return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
    })
  }

  r.get('notice_message/set_notice_read', (ctx) => {
    const user = requireUser(ctx)
    const kind = text(ctx.req.params.notice_type)
    if (kind === 'system') {
      const group = SYSTEM_MESSAGE_GROUPS.find((g) => g.type === num(ctx.req.params.type))
      if (!group) return fail('消息类型错误')
      // The rows' `read` marks and the counters are stored separately, so both are changed here;
      // doing only one would leave the list and the badge in disagreement.
      for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === 'system' && n.group === group.type) n.read = true
      setUnread(ctx.db, user.id, group.unread_num_type, () => 0)
      return ok(null, '已读')
    }
    // Checked before anything is changed, because setUnread silently ignores a key it does not
    // know and the caller would be told "已读" for nothing.
    if (!(ABOUT_ME as readonly string[]).includes(kind)) return fail('消息类型错误')
    for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === kind) n.read = true
    setUnread(ctx.db, user.id, kind, () => 0)
    return ok(null, '已读')
  })
}

export default defineFeature({
  name: 'notice_message',
  state: noticeMessageState,
  seed: seedNoticeMessage,
  routes,
  // the person a paid order reaches is told of it
  settles: { [ORDER_KIND.general]: notifyPaid },
})
