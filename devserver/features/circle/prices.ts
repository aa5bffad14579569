// What a circle's orders cost, decided from its own records: the join, VIP and WeChat prices, the
// post's or question's price. Only a tip's amount is the buyer's choice, and nobody tips themselves.
import { fail, num, text } from '../../kit.ts'
import { toCents } from '../../money.ts'
import { ORDER_TYPE } from '../../../src/types/codes.ts'
import type { ReplyEnvelope } from '../../../src/types/envelope.ts'
import type { Price } from '../order/index.ts'
import type { DevUser } from '../../accounts/state.ts'
import { findUser } from '../../accounts/users.ts'
import { refuses } from './relation.ts'
import { sharerOf } from './members/index.ts'
import { hasPaid, membershipOf, type ViewDb } from './views.ts'

type Db = ViewDb

const WECHAT_ON_SALE = 2
/** the `user_info.type` that makes a tip type 11 */
const TIP_USER_TYPE = 11

function priced(yuan: string): Price {
  const cents = toCents(yuan)
  return Number.isNaN(cents) || cents <= 0 ? fail('该项目无需付费') : { cents }
}

/**
 * Whom a tip pays, from what its sender sends. A tip on a post (type 5) names the post; the post's
 * own circle goes on the order (0 for a personal post), and a sent circle must be that one or 0.
 * Type 11 has two senders: a person's tip
 * rank names the person; the tip sheet on a post whose author is of type 11 names the post (and
 * its circle). A post by such an author is read as that post; anything else as a person.
 */
export function tipReceiver(db: Db, type: number, p: Record<string, unknown>): { user: number; circle?: number } | ReplyEnvelope {
  const post = db.posts.find((x) => x.id === num(p.pay_id) && !x.deleted) ?? null
  const onPost = (): { user: number; circle: number } | ReplyEnvelope => {
    if (!post) return fail('帖子不存在')
    // a page that does not know the circle sends 0 (a person's homepage); any other circle must be the post's
    const sent = num(p.circle_id)
    if (sent !== 0 && sent !== post.circle_id) return fail('订单参数错误')
    return findUser(db, post.user_id) ? { user: post.user_id, circle: post.circle_id } : fail('打赏对象不存在')
  }
  if (type === ORDER_TYPE.tipPost) return onPost()
  if (type === ORDER_TYPE.tipUser11 && post && findUser(db, post.user_id)?.type === TIP_USER_TYPE) return onPost()
  const person = findUser(db, text(p.pay_id))
  return person && !person.cancelled ? { user: person.id } : fail('打赏对象不存在')
}

/** What a general order of the circle's types costs: the circle's, the post's or the question's price. */
export function circlePrice(db: Db, type: number, p: Record<string, unknown>, buyer: DevUser): Price {
  const circleOf = (id: unknown) => db.circles.find((c) => c.id === num(id) && c.status === 1) ?? null
  const postOf = (id: unknown) => db.posts.find((x) => x.id === num(id) && !x.deleted) ?? null
  switch (type) {
    case ORDER_TYPE.tipPerson:
    case ORDER_TYPE.tipUser11:
    case ORDER_TYPE.tipPost: {
      const to = tipReceiver(db, type, p)
      if ('msg' in to) return to
      return to.user === buyer.id ? fail('不能打赏自己') : { cents: null, payTo: to.user, circleId: to.circle }
    }
    case ORDER_TYPE.joinCircle: {
      const circle = circleOf(p.pay_id)
      if (!circle) return fail('圈子不存在')
      if (refuses(circle, buyer.id)) return fail('该圈子拒绝你加入')
      if (membershipOf(db, circle.id, buyer.id)) return fail('你已加入该圈子')
      const share = text(p.from_share_code).trim()
      if (!share) return priced(circle.price)
      // a share price only through the link of a member of a circle that pays for shares
      if (!sharerOf(db, circle, share, buyer.id)) return fail('分享码无效')
      return priced(toCents(circle.discount_price) > 0 ? circle.discount_price : circle.price)
    }
    case ORDER_TYPE.wechatContact: {
      const circle = circleOf(p.circle_id)
      if (!circle || circle.is_show_wechat !== WECHAT_ON_SALE) return fail('圈主未开放微信')
      if (num(p.pay_id) !== circle.user_id) return fail('订单参数错误')
      return priced(circle.unlock_wechat_price)
    }
    case ORDER_TYPE.readAnswer: {
      const q = postOf(p.pay_id)
      return q && q.type === 3 ? priced(q.price) : fail('问答不存在')
    }
    case ORDER_TYPE.question: {
      const q = postOf(p.pay_id)
      if (!q || q.type !== 3 || q.user_id !== buyer.id) return fail('问答不存在')
      // a question is paid once; a retry after a closed pay sheet pays the same question
      return hasPaid(db, buyer.id, ORDER_TYPE.question, q.id) ? fail('该问题已支付') : priced(q.price)
    }
    case ORDER_TYPE.readPost: {
      const post = postOf(p.pay_id)
      if (!post || post.type === 3) return fail('帖子不存在')
      if (post.video_block === 1) return fail('该视频已下架，无法购买')
      if (post.user_id === buyer.id) return fail('无需购买自己的帖子')
      if (hasPaid(db, buyer.id, ORDER_TYPE.readPost, post.id)) return fail('已购买该帖子')
      return priced(post.price)
    }
    case ORDER_TYPE.vip: {
      const circle = circleOf(p.pay_id)
      if (!circle) return fail('圈子不存在')
      if (circle.user_id === buyer.id) return fail('圈主无需开通')
      const plan = circle.vip_price.find((v) => String(v.vip_type) === text(p.vip_type))
      return plan ? priced(plan.vip_price) : fail('会员套餐不存在')
    }
    default:
      return fail('订单类型错误')
  }
}

/** The general order types the circle sells. */
export const CIRCLE_PRICES = Object.fromEntries(
  [ORDER_TYPE.tipPerson, ORDER_TYPE.tipUser11, ORDER_TYPE.tipPost, ORDER_TYPE.joinCircle, ORDER_TYPE.wechatContact,
    ORDER_TYPE.readAnswer, ORDER_TYPE.question, ORDER_TYPE.readPost, ORDER_TYPE.vip].map((type) => [type, circlePrice]),
)
