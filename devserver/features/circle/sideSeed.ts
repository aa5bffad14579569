// The side pages' seed: tips to the photography circle's owner from two people (the podium), the
// owner's WeChat id with one purchase, paid reads of the paid post, contribution values, six applets
// (one switched off), the share-reward settings and the pages' rules texts.
import type { CoreState } from '../../kit.ts'
import { ORDER_TYPE } from '../../../src/types/codes.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from './seed.ts'
import { memberKey, relationOf, type CircleSideState } from './sideState.ts'

type Db = CoreState & CircleSideState & { appConfig: Record<string, unknown> }

export const SIDE_SEED = {
  wechatCode: 'lanwechat_photo',
  /** the purchase code of the seeded WeChat unlock (by the friend) */
  friendCode: '520131',
  /** the applet that is switched off */
  offApplet: 6,
} as const

export const SIDE_RULES = {
  circle_share_content: '<p>分享有赏说明：好友通过你的链接加入后，赏金将计入你的收益。</p>',
  unlock_wechat_rules: '<p>购买后可查看圈主微信号，请勿骚扰；如有问题请联系客服。</p>',
  circle_vip_desc: '<p>VIP 在有效期内可免费查看圈主的付费内容。</p>',
}

export function seedCircleSide(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const { owner, friend, wechatOnly, blocked } = SEED_USERS
  const photo = SEED_CIRCLES.photo
  Object.assign(db.appConfig, SIDE_RULES)

  const rel = relationOf(db, photo)
  rel.wechat_code = SIDE_SEED.wechatCode

  const past = (user_id: number, type: number, pay_id: number, cents: number, ago: number, code?: string) =>
    db.pastPurchases.push({ type, user_id, circle_id: photo, pay_id, cents, paid_at: (now - ago) * 1000, ...(code ? { code } : {}) })
  // tips to the owner inside the circle: the friend ahead of the WeChat-only account
  past(friend, ORDER_TYPE.tipPerson, owner, 8800, 3 * 86400)
  past(friend, ORDER_TYPE.tipPerson, owner, 1000, 2 * 86400)
  past(wechatOnly, ORDER_TYPE.tipPerson, owner, 600, 86400)
  past(friend, ORDER_TYPE.wechatContact, owner, 600, 5 * 86400, SIDE_SEED.friendCode)
  past(wechatOnly, ORDER_TYPE.readPost, SEED_POSTS.paid, 990, 4 * 86400)
  past(blocked, ORDER_TYPE.readPost, SEED_POSTS.paid, 990, 86400)

  // the announcement every member sees on entering
  db.circleNotices.push({ id: 1, circle_id: photo, name: '圈子公告', content: '本周六下午两点外拍，地点滨江公园，记得带反光板。', status: 1, receiver: 1, create_time: now - 86400 })
  db.ids.circleNotices = 1

  // the WeChat-only account waits for the photo circle's audit
  db.joinRequests.push({ id: 1, circle_id: photo, user_id: wechatOnly, createtime: now - 86400 })
  db.ids.joinRequests = 1

  db.contributions.set(memberKey(photo, friend), 320)
  db.contributions.set(memberKey(photo, SEED_USERS.member), 150)
  db.contributions.set(memberKey(photo, owner), 80)

  const names = ['每日打卡', '器材清单', '作业提交', '摄影课表', '活动报名', '旧版相册']
  names.forEach((name, i) => {
    const id = i + 1
    db.miniPrograms.push({
      id, circle_id: photo, name, avatar: '', content: `${name}小程序`, link: id === 1 ? `https://example.com/#/pages/circle/circle_detail/circle_detail?id=${SEED_CIRCLES.reading}` : `https://example.com/applet/${id}`,
      status: id === SIDE_SEED.offApplet ? 1 : 2, sort: id,
    })
  })
  db.ids.miniPrograms = names.length
}
