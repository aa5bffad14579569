// The social lists of the signed-in user: fans and follows, friends grouped by initial, and finding
// one user to add. All read the one store of follow edges (`follows`); two users who follow each
// other are friends, and a follow not yet returned is the pending friend request.
import { num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { activeUsers, findUser } from '../../accounts/users.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { follows, type SocialState } from '../../accounts/social.ts'

type Db = CoreState & UserState & SocialState

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** The initials of the family names the development users carry; others sort under "#". */
const FAMILY_INITIALS: Record<string, string> = {
  林: 'L', 陈: 'C', 王: 'W', 赵: 'Z', 周: 'Z', 沈: 'S', 李: 'L', 张: 'Z', 刘: 'L', 杨: 'Y', 黄: 'H', 吴: 'W', 徐: 'X',
  孙: 'S', 胡: 'H', 朱: 'Z', 高: 'G', 何: 'H', 郭: 'G', 马: 'M', 罗: 'L', 梁: 'L', 宋: 'S', 郑: 'Z', 谢: 'X', 韩: 'H',
  唐: 'T', 冯: 'F', 于: 'Y', 董: 'D', 萧: 'X', 程: 'C', 曹: 'C', 袁: 'Y', 邓: 'D', 许: 'X', 傅: 'F', 彭: 'P', 苏: 'S',
  卢: 'L', 蒋: 'J', 蔡: 'C', 贾: 'J', 丁: 'D', 魏: 'W', 薛: 'X', 叶: 'Y', 阎: 'Y', 余: 'Y', 潘: 'P', 杜: 'D', 戴: 'D',
  夏: 'X', 钟: 'Z', 汪: 'W', 田: 'T', 任: 'R', 姜: 'J', 范: 'F', 方: 'F', 石: 'S', 姚: 'Y', 谭: 'T', 廖: 'L', 邹: 'Z',
  熊: 'X', 金: 'J', 陆: 'L', 郝: 'H', 孔: 'K', 白: 'B', 崔: 'C', 康: 'K', 毛: 'M', 邱: 'Q', 秦: 'Q', 江: 'J', 史: 'S',
  顾: 'G', 侯: 'H', 邵: 'S', 孟: 'M', 龙: 'L', 万: 'W', 段: 'D', 钱: 'Q', 汤: 'T', 尹: 'Y', 黎: 'L', 易: 'Y', 常: 'C',
  武: 'W', 乔: 'Q', 贺: 'H', 赖: 'L', 龚: 'G', 文: 'W', 用: 'Y',
}

/** The index letter a nickname sorts under. */
export function initialOf(nickname: string): string {
  const first = Array.from(nickname.trim())[0] ?? ''
  const latin = first.toUpperCase()
  if (/^[A-Z]$/.test(latin)) return latin
  return FAMILY_INITIALS[first] ?? '#'
}

/** Users who follow `userId`, the most recent follow first. */
function fansOf(db: Db, userId: number): number[] {
  const out: number[] = []
  for (const [from, set] of db.follows) if (set.has(userId)) out.push(from)
  return out.reverse()
}

function followedBy(db: Db, userId: number): number[] {
  return [...(db.follows.get(userId) ?? [])].reverse()
}

function matches(u: DevUser, title: string): boolean {
  return title === '' || u.nickname.includes(title) || u.share_code === title
}

export function socialListRoutes(r: Router<Db>): void {
  // `type` 1 the fans, 2 the follows; `title` filters by nickname or public number
  r.get('user_list/user_follow_fans_friends', (ctx) => {
    const me = requireUser(ctx)
    const fans = num(ctx.req.params.type, 1) === 1
    const title = text(ctx.req.params.title).trim()
    const rows = (fans ? fansOf(ctx.db, me.id) : followedBy(ctx.db, me.id))
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u && !u.cancelled && matches(u, title))
      .map((u) => ({
        from_user_id: fans ? u.id : me.id,
        to_user_id: fans ? me.id : u.id,
        avatar: u.avatar,
        nickname: u.nickname,
        is_friend: follows(ctx.db, me.id, u.id) && follows(ctx.db, u.id, me.id) ? 1 : 2,
      }))
    return ok(paginate(rows, ctx.req.params))
  })

  // every letter of the index, also those without a friend
  r.get('user_list/user_friends', (ctx) => {
    const me = requireUser(ctx)
    const friends = followedBy(ctx.db, me.id)
      .filter((id) => follows(ctx.db, id, me.id))
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u && !u.cancelled)
      .sort((a, b) => a.nickname.localeCompare(b.nickname, 'zh-Hans-CN'))
    return ok(
      LETTERS.map((initial) => ({
        initial,
        list: friends.filter((u) => initialOf(u.nickname) === initial).map((u) => ({ from_user_id: u.id, avatar: u.avatar, nickname: u.nickname })),
      })),
    )
  })

  // one user by public number (or exact nickname); an empty title finds nobody
  r.get('user_list/find_user_info', (ctx) => {
    const me = requireUser(ctx)
    const title = text(ctx.req.params.title).trim()
    if (title === '') return ok([])
    const found = activeUsers(ctx.db).find((u) => u.id !== me.id && (u.share_code === title || u.nickname === title))
    if (!found) return ok([])
    const asked = follows(ctx.db, me.id, found.id)
    const mutual = asked && follows(ctx.db, found.id, me.id)
    return ok({ id: found.id, avatar: found.avatar, nickname: found.nickname, flag: asked ? 1 : 2, is_friend: mutual ? 1 : 2 })
  })
}
