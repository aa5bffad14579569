// The message centre of the development back end: system messages of all 36 kinds in the four
// sub-tabs (money, circle entries, platform, refunds), about-me messages of every category (replies,
// questions, notifying posts, tips, likes) and the unread counters.
import type { CoreState } from '../../kit.ts'
import { SEED_CIRCLE_NAMES, SEED_CIRCLES } from '../../seedIds.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { unreadCounters } from './notices.ts'
import type { PostDb } from './notify.ts'
import type { DevNotice, DevNoticeList, NoticeMessageState } from './state.ts'

/**
 * The seed writes `unread`, `notices` and `ids.notices`. From PostDb it reads `posts` alone, since
 * the circle names come from the seed constants. The posts have to be in place before it runs, or
 * the rows quote the fallback texts given below.
 */
type Db = CoreState & NoticeMessageState & PostDb

/** Fixed ids of the seed, for tests and demos. */
export const SEED_MESSAGES = {
  /** the member's union notice (kind 33) */
  unionNotice: 5033,
  /** the member's platform notice with its full text (kind 34) */
  notice: 5034,
  /** the member's failed withdrawal (kind 27) */
  withdrawalFailed: 5027,
} as const

/**
 * Gives the same `{ id, name }` shape that `circleInfo` in notify.ts builds, so seeded and live
 * rows can be read alike.
 */
const circle = (key: keyof typeof SEED_CIRCLES) => ({ id: SEED_CIRCLES[key], name: SEED_CIRCLE_NAMES[key] })
/**
 * Many rows below hold these very objects by reference, and they live at module level. Code that
 * edits `circle_info` in one row would change it in the others, and in the next back end seeded in
 * the same process.
 */
const CIRCLE = { photo: circle('photo'), running: circle('running'), reading: circle('reading') }

/**
 * In seconds, because `createtime` counts seconds and not the milliseconds of `Date.now()`.
 */
const MIN = 60

/**
 * Pushes its rows straight into `db.notices` instead of calling `notify`, which would make each
 * row unread and raise a counter for it. `now` is in seconds, and a fixed value gives repeatable
 * times. Run it once per database: a second run would add the same rows again under the same ids.
 */
export function seedNoticeMessage(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const { member, owner, friend, wechatOnly, blocked } = SEED_USERS
  // Set by hand, so changing an unread row below calls for a change here too. The member's figures
  // equal the unread rows: three in `like_me`, two in `reply_me`, one in `admire_me`, one in
  // sub-tab 1 (kind 14) and two in sub-tab 3 (kinds 34 and 33).
  db.unread.set(member, unreadCounters({ like: 3, reply: 2, admire: 1, pay: 1, platform: 2 }))
  // `ask`, `notice` and `pay` equal the owner's unread rows below (4, 1 and 3). The like, reply
  // and circle entry figures are larger than the single unread row each of them has, so they can't
  // be checked by counting rows.
  db.unread.set(owner, unreadCounters({ ask: 4, like: 12, reply: 5, notice: 1, enter: 6, pay: 3 }))
  db.unread.set(friend, unreadCounters({ like: 1 }))

  // The last automatic id given out. `add` raises it before use, so the first automatic row gets
  // 5101, clear of the fixed ids 5027, 5033 and 5034.
  let seq = 5100
  // How many seconds before `now` the latest row lies. It grows with each row, so moving a call
  // below also moves its message in time.
  let age = 0

  /** The post as the posts seed made it: its text and pictures. */
  const post = (id: number, fallback: string): Record<string, unknown> => {
    // Each field falls back by itself, and `??` replaces just null and undefined, so an empty text
    // or a 0 in the stored post is kept. A missing post still gives a full block, whereas
    // `postFields` in notify.ts answers an empty object.
    const p = db.posts.find((x) => x.id === id)
    return { content: p?.content ?? fallback, images: p?.images ?? [], is_private: p?.is_private ?? 2, is_anonymous: p?.is_anonymous ?? 2 }
  }
  // The variant for like rows, stored under `posts_info`: it carries the post's circle and type
  // where `post` carries the two privacy flags. Here too the stored post wins over the fallback,
  // field by field.
  const likedPost = (id: number, fallback: { circle_id: number; type: number; content: string }): Record<string, unknown> => {
    const p = db.posts.find((x) => x.id === id)
    return { circle_id: p?.circle_id ?? fallback.circle_id, type: p?.type ?? fallback.type, images: p?.images ?? [], content: p?.content ?? fallback.content }
  }

  // `sys` and `about` both end here. Rows count as read unless they say `read: false`. A fixed
  // `id` leaves `seq` alone but the row still moves `age` on; `ago` sets the age of one row
  // without disturbing the running one.
  function add(n: Omit<DevNotice, 'id' | 'read' | 'createtime'> & { id?: number; read?: boolean; ago?: number }): void {
    // each message is a little older than the one before, so the lists have a stable order
    age += 37 * MIN
    // Taken out before the spread: left in, `ago` would be stored with the message, and an `id` or
    // `read` passed as undefined would overwrite its default.
    const { ago, id, read, ...rest } = n
    // The first row gets age 37 × 60 = 2220 and so `now - 2220`, the second `now - 4440`.
    db.notices.push({ id: id ?? ++seq, read: read ?? true, createtime: now - (ago ?? age), ...rest })
  }
  // `fields` has to come after `...o`: the other way round, `o.fields` would replace the merged
  // object and the defaults for `message` and `is_active` would be lost. `group` is given by hand
  // and should agree with `systemGroupOf(type)`, which picks the sub-tab of live messages.
  const sys = (owner_id: number, group: number, type: number, o: Partial<DevNotice> & { fields?: Record<string, unknown> } = {}) =>
    add({ owner_id, list: 'system', group, type, ...o, fields: { message: '', is_active: 0, ...(o.fields ?? {}) } })

  // --- the member's system messages: every kind once or more -------------------------------------
  // money
  sys(member, 1, 14, { read: false, fields: { is_active: 1, message: '澜果币充值成功', ext_info: { total_amount: '168.00', price: '100.00' } } })
  sys(member, 1, 1, { fields: { is_active: 1, message: 'IOS充值成功', ext_info: { total_amount: '68.00', price: '6.00' } } })
  sys(member, 1, 6, { from_user_id: owner, fields: { is_active: 1, goods_info: { name: '人像摄影入门课' }, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '49.00' } } })
  sys(member, 1, 7, { to_user_id: owner, fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '6.00' } } })
  sys(member, 1, 8, { fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '99.00' } } })
  sys(member, 1, 9, { from_user_id: friend, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2005, circle_posts_info: post(2005, '我的第一组街拍作品'), ext_info: { price: '2.00' } } })
  sys(member, 1, 10, { from_user_id: owner, fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2001, circle_posts_info: post(2001, '逆光人像'), ext_info: { price: '9.90' } } })
  sys(member, 1, 11, { fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2009, circle_posts_info: post(2009, '逆光拍人像脸总是黑，怎么补光？'), ext_info: { price: '1.00' } } })
  sys(member, 1, 12, { fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, post_id: 2011, circle_posts_info: post(2011, '入门相机推荐哪一款？'), ext_info: { price: '10.00' } } })
  sys(member, 1, 13, { fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2002, circle_posts_info: post(2002, '夜景长曝光完整参数表'), ext_info: { price: '9.90' } } })
  sys(member, 1, 19, { fields: { is_active: 1, ext_info: { price: '1.20' } } })
  sys(member, 1, 20, { fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '30.00' } } })
  // Kind 21 appears from both sides. Here the friend is the actor and `is_active` keeps its
  // default 0; in the next row the member is the actor, with `is_active: 1` and the other person
  // in `to_user_id`.
  sys(member, 1, 21, { from_user_id: friend, fields: { circle_id: CIRCLE.running.id, circle_info: CIRCLE.running, ext_info: { price: '5.00' } } })
  sys(member, 1, 21, { to_user_id: friend, fields: { is_active: 1, circle_id: CIRCLE.running.id, circle_info: CIRCLE.running, ext_info: { price: '2.00' } } })
  // The fixed id lets a test or demo open this row directly. It takes no number from `seq`, so the
  // next row follows on from the one before it.
  sys(member, 1, 27, { id: SEED_MESSAGES.withdrawalFailed, fields: { is_active: 1, ext_info: { price: '50.00', check_content: '收款账户姓名与实名信息不一致' } } })
  sys(member, 1, 28, { fields: { is_active: 1, ext_info: { price: '100.00' } } })
  // circle entries
  sys(member, 2, 3, { fields: { is_active: 1, circle_id: CIRCLE.running.id, circle_info: CIRCLE.running } })
  sys(member, 2, 16, { to_user_id: owner, fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  // A follow already read. `notifyFollow` looks for unread rows, so an unfollow by the friend
  // leaves this one in place and a new follow adds another.
  sys(member, 2, 16, { from_user_id: friend, fields: { circle_id: CIRCLE.running.id, circle_info: CIRCLE.running } })
  // The asker's view of a passed request, with the staff member as actor, as `notifyJoinVerdict`
  // makes it. The owner's rows of kinds 22 and 24 further down show the staff's view: `is_active:
  // 1` and the asker in `from_user_id`.
  sys(member, 2, 22, { from_user_id: owner, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  sys(member, 2, 23, { from_user_id: friend, fields: { circle_id: CIRCLE.running.id, circle_info: CIRCLE.running } })
  sys(member, 2, 24, { from_user_id: owner, fields: { circle_id: CIRCLE.reading.id, circle_info: CIRCLE.reading } })
  sys(member, 2, 15, { fields: { is_active: 1, union_info: { name: '光影创作者公会' } } })
  // platform
  sys(member, 3, 34, { id: SEED_MESSAGES.notice, read: false, fields: { message: '平台公告：社区规范更新', ext_info: { notice_id: 2, content: '为营造友善的交流环境，社区规范已于本月更新：禁止发布广告、引流和不实信息，违规内容将被隐藏或删除。' } } })
  sys(member, 3, 33, { id: SEED_MESSAGES.unionNotice, read: false, from_user_id: owner, fields: { message: '公会月度任务已更新，快来领取奖励', ext_info: { notice_id: 1 } } })
  // A kind number has to be read together with its list: 2 here is a platform message, while 2 in
  // `reply_me` is a reply.
  sys(member, 3, 2, { from_user_id: friend, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2005 } })
  // Although its kind is 17, this row is in the system list, so `notifyLike`, which searches
  // `like_me`, does not gather new likes into it.
  sys(member, 3, 17, { from_user_id: friend, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2005, circle_posts_info: post(2005, '我的第一组街拍作品') } })
  sys(member, 3, 18, { from_user_id: owner, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2001, circle_posts_info: post(2001, '逆光人像') } })
  sys(member, 3, 35, { fields: { message: '圈子连线功能已开通，去设置连线价格', circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  sys(member, 3, 36, { fields: { message: '你的帖子被圈主设为精华', ext_info: { posts_id: 2005 } } })
  sys(member, 3, 4, { fields: { message: '你的帖子已通过审核' } })
  sys(member, 3, 5, { fields: { message: '你的帖子未通过审核：含有广告信息' } })
  sys(member, 3, 29, { fields: { message: '你已被设为「城市跑步俱乐部」的嘉宾' } })
  sys(member, 3, 30, { fields: { message: '你的实名认证已通过' } })
  sys(member, 3, 31, { fields: { message: '你的举报已受理，感谢你维护社区环境' } })
  sys(member, 3, 32, { fields: { message: '账号安全提醒：你的账号在新设备上登录' } })
  // refunds
  sys(member, 4, 25, { fields: { message: '你的订单退款已完成，¥49.00 已原路退回', ext_info: { price: '49.00' } } })
  sys(member, 4, 26, { fields: { message: '商家已同意你的退款申请，请尽快寄回商品' } })

  // --- the owner's system messages: what members do in the owner's circles ------------------------
  sys(owner, 1, 8, { read: false, from_user_id: member, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '99.00' } } })
  sys(owner, 1, 12, { read: false, from_user_id: member, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2011, circle_posts_info: post(2011, '入门相机推荐哪一款？'), ext_info: { price: '10.00' } } })
  sys(owner, 1, 6, { read: false, from_user_id: member, fields: { goods_info: { name: '人像摄影入门课' }, ext_info: { price: '49.00' } } })
  sys(owner, 1, 11, { from_user_id: friend, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2009, circle_posts_info: post(2009, '逆光拍人像脸总是黑，怎么补光？'), ext_info: { price: '1.00' } } })
  sys(owner, 1, 13, { from_user_id: member, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_id: 2002, circle_posts_info: post(2002, '夜景长曝光完整参数表'), ext_info: { price: '9.90' } } })
  sys(owner, 1, 7, { from_user_id: member, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, ext_info: { price: '6.00' } } })
  sys(owner, 2, 3, { read: false, from_user_id: member, fields: { circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  sys(owner, 2, 22, { from_user_id: wechatOnly, fields: { is_active: 1, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  sys(owner, 2, 24, { from_user_id: blocked, fields: { is_active: 1, circle_id: CIRCLE.reading.id, circle_info: CIRCLE.reading } })
  sys(owner, 3, 35, { fields: { message: '你的圈子「光影摄影圈」可以开启连线了，去设置', circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo } })
  sys(owner, 3, 33, { fields: { message: '公会本周任务：发布三篇作业点评', ext_info: { notice_id: 1 } } })

  // --- about-me rows -------------------------------------------------------------------------------
  const about = (owner_id: number, list: Exclude<DevNoticeList, 'system'>, type: number, o: Partial<DevNotice> & { fields?: Record<string, unknown> } = {}) =>
    add({ owner_id, list, group: 0, type, ...o, fields: o.fields ?? {} })

  about(member, 'reply_me', 2, { read: false, from_user_id: friend, fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_comment_info: { content: '我也去！', comment_anonymous: 3 }, circle_posts_info: post(2001, '逆光人像') } })
  about(member, 'reply_me', 2, { read: false, from_user_id: owner, fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_comment_info: { content: '反光板买银色的', comment_anonymous: 2 }, circle_posts_info: post(2001, '逆光人像') } })
  // A reply with no comment record: `circle_posts_comment_info` is null and the text sits in
  // `ext_info.content`, so a reader of reply rows must cope with both forms.
  about(member, 'reply_me', 2, { from_user_id: owner, fields: { posts_id: 2005, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_comment_info: null, ext_info: { content: '构图不错，注意水平线' } } })
  // Four likers share one row, and the counter counts rows, not people: the member's three unread
  // like rows name 4 + 1 + 1 = 6 likers but add up to `like: 3`.
  about(member, 'like_me', 17, { read: false, praise_user_ids: [friend, owner, wechatOnly, blocked], fields: { posts_id: 2013, posts_info: likedPost(2013, { circle_id: 0, type: 1, content: '今天的晚霞好美' }) } })
  // The unread row for post 2005. `notifyLike` puts the next liker at the front of this one and
  // leaves the read row for the same post, further down, as it is.
  about(member, 'like_me', 17, { read: false, praise_user_ids: [owner], fields: { posts_id: 2005, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_info: likedPost(2005, { circle_id: 101, type: 1, content: '我的第一组街拍作品' }) } })
  // There is no `comment_id`, which `notifyLike` reads as 0, so a live like of a comment with an
  // id opens a row of its own.
  about(member, 'like_me', 18, { read: false, praise_user_ids: [friend], fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_info: likedPost(2001, { circle_id: 101, type: 1, content: '逆光人像' }) } })
  about(member, 'admire_me', 9, { read: false, from_user_id: friend, fields: { posts_id: 2005, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2005, '我的第一组街拍作品'), ext_info: { price: '2.00' } } })
  // read likes below the unread ones: the history under the divider
  about(member, 'like_me', 17, { praise_user_ids: [owner, friend], fields: { posts_id: 2005, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_info: likedPost(2005, { circle_id: 101, type: 1, content: '我的第一组街拍作品' }) } })
  about(member, 'like_me', 17, { praise_user_ids: [wechatOnly], fields: { posts_id: 2013, posts_info: likedPost(2013, { circle_id: 0, type: 1, content: '今天的晚霞好美' }) } })
  about(member, 'notice_me', 1, { from_user_id: owner, fields: { posts_id: 2012, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2012, '下周作业题目：城市里的几何线条') } })

  about(owner, 'ask_me', 3, { read: false, from_user_id: member, fields: { posts_id: 2011, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2011, '入门相机推荐哪一款？'), ext_info: { price: '10.00' } } })
  // The four questions cover a price above zero, no price at all (this row) and a price of '0.00',
  // so a reader can't count on `ext_info` being there.
  about(owner, 'ask_me', 3, { read: false, from_user_id: friend, fields: { posts_id: 2010, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2010, '接商拍怎么报价？') } })
  about(owner, 'ask_me', 3, { read: false, from_user_id: member, fields: { posts_id: 2009, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2009, '逆光拍人像脸总是黑，怎么补光？'), ext_info: { price: '5.00' } } })
  about(owner, 'ask_me', 3, { read: false, from_user_id: member, fields: { posts_id: 2011, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2011, '入门相机推荐哪一款？'), ext_info: { price: '0.00' } } })
  about(owner, 'reply_me', 2, { read: false, from_user_id: member, fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_comment_info: { content: '学到了，周末就去试试[鼓掌]', comment_anonymous: 3 } } })
  about(owner, 'like_me', 17, { read: false, praise_user_ids: [member, friend, wechatOnly, blocked], fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_info: likedPost(2001, { circle_id: 101, type: 1, content: '逆光人像' }) } })
  about(owner, 'like_me', 17, { praise_user_ids: [member], fields: { posts_id: 2004, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, posts_info: likedPost(2004, { circle_id: 101, type: 2, content: '人像布光实拍教学' }) } })
  about(owner, 'admire_me', 9, { from_user_id: member, fields: { posts_id: 2001, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: post(2001, '逆光人像'), ext_info: { price: '6.00' } } })
  // `is_anonymous: 1` comes after the spread so that it wins over the stored post's value.
  about(owner, 'notice_me', 1, { read: false, from_user_id: friend, fields: { posts_id: 2006, circle_id: CIRCLE.photo.id, circle_info: CIRCLE.photo, circle_posts_info: { ...post(2006, '器材转让'), is_anonymous: 1 } } })

  // Stores the last id used under the key `notify` passes to `nextId`. Of the 68 rows three have
  // fixed ids, so this is 5100 + 65 = 5165. It has to stay after the last `add`, or later messages
  // could repeat an id.
  db.ids.notices = seq
}
