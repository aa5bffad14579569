// What the home feeds add to the seeded circles and posts: the hot-list fields, a circle with a
// four-digit member count, a post wrapped in one paragraph, a post with pictures under review and
// the picture that stands under the pay tile.
import type { CoreState } from '../../kit.ts'
import { storeDrawing, type UploadState } from '../upload/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from './seed.ts'
import type { CircleState, DevPost } from './state.ts'
import { PAY_PLACEHOLDER_ID } from './views.ts'

type Db = CoreState & CircleState & UploadState

export const FEED_SEED = {
  /** a recommended circle of 1234 members, nobody seeded in it but its owner */
  hikingCircle: 104,
  hikingMembers: 1234,
  /** content "<p>…</p>" */
  wrappedPost: 2017,
  /** pictures marked "#new-wg" and "#new-dwg", `is_violation` 1 */
  reviewPicturesPost: 2018,
  /** the one hot-rank category ("综合") */
  hotRank: 1,
} as const

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">${body}</svg>`

function picture(db: UploadState, id: string, fill: string, label: string): string {
  const body = `<rect width="600" height="450" fill="${fill}"/><text x="300" y="240" text-anchor="middle" font-size="40" font-family="sans-serif" fill="#fff">${label}</text>`
  return storeDrawing(db, id, svg(body)).path
}

/** A neutral lock on grey: shows that more pictures can be bought, and nothing of them. */
function payPlaceholder(db: UploadState): void {
  const body = '<rect width="600" height="450" fill="#e8e8ec"/>'
    + '<rect x="250" y="200" width="100" height="80" rx="12" fill="#b9b9c3"/>'
    + '<path d="M270 200v-30a30 30 0 0 1 60 0v30" fill="none" stroke="#b9b9c3" stroke-width="14"/>'
  storeDrawing(db, PAY_PLACEHOLDER_ID, svg(body))
}

export function seedFeeds(db: Db, now = Math.floor(Date.now() / 1000)): void {
  payPlaceholder(db)
  for (const c of db.circles) {
    const recommended = c.id === SEED_CIRCLES.photo || c.id === SEED_CIRCLES.running
    Object.assign(c, { hot_rank_id: recommended ? FEED_SEED.hotRank : 0, hot_type: recommended ? 1 : 0, is_rec: recommended ? 1 : 0, is_sell: c.id === SEED_CIRCLES.photo ? 1 : 0 })
  }

  const { owner, friend } = SEED_USERS
  db.circles.push({
    id: FEED_SEED.hikingCircle, user_id: owner, name: '山野徒步联盟', image: picture(db, 'circle-hiking', '#52796f', '山野徒步联盟'),
    content: '周末轻徒步与长线穿越，路线、装备与安全知识。', slogan: '走出去，看山野', price: '0.00', validity_time: '永久',
    status: 1, share_code: 'c104hike', create_time: now - 300 * 24 * 3600, comment_private: 3, comment_anonymous: 3,
    is_disabled_copy: 1, is_download_pic: 1, hot_rank_id: FEED_SEED.hotRank, hot_type: 1, is_rec: 1, is_sell: 0, category_id: 2,
    unlisted_members: FEED_SEED.hikingMembers - 1,
    discount_price: '0.00', is_show_wechat: 1, unlock_wechat_price: '0.00', vip_price: [],
  })
  db.circleMembers.push({ id: ++db.ids.circleMembers, circle_id: FEED_SEED.hikingCircle, user_id: owner, identity: 1, is_vip: 1, createtime: now - 300 * 24 * 3600 })

  const base = db.posts.find((p) => p.id === SEED_POSTS.free)!
  const add = (p: Partial<DevPost> & Pick<DevPost, 'id' | 'user_id' | 'circle_id' | 'content' | 'createtime'>) =>
    db.posts.push({ ...base, type: 1, images: [], tags: [], is_top: 1, is_essence: 1, is_job: 1, praised_by: [], collected_by: [], ...p })
  add({ id: FEED_SEED.wrappedPost, user_id: friend, circle_id: SEED_CIRCLES.running, createtime: now - 7 * 3600, content: '<p>周日清晨的江边，十公里完成[强]</p>' })
  const shot = picture(db, 'post-2018-0', '#6d597a', '夜拍 1')
  add({
    id: FEED_SEED.reviewPicturesPost, user_id: owner, circle_id: SEED_CIRCLES.photo, createtime: now - 9 * 3600, is_violation: 1,
    content: '夜拍练习，有两张还在审核',
    images: [shot, `${picture(db, 'post-2018-1', '#b56576', '夜拍 2')}#new-wg`, `${picture(db, 'post-2018-2', '#e56b6f', '夜拍 3')}#new-dwg`],
  })
}
