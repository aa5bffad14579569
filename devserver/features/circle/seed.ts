// Circles, posts and comments of the development back end: every kind and state a card shows —
// image-text and video posts, paid ones with and without a free preview, posts in review, blocked,
// waiting for or refused by the circle's review, a scheduled post, questions (paid, private and
// anonymous, unanswered), a personal dynamic, and comments that are private, anonymous, with a
// picture and with more than two replies.
import type { CoreState } from '../../kit.ts'
import { storeDrawing, type UploadState } from '../upload/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { CircleState, DevComment, DevPost } from './state.ts'
import { SEED_CIRCLES, SEED_CIRCLE_NAMES, SEED_COMMENTS, SEED_POSTS } from '../../seedIds.ts'
import { SEED_TRANSCODE_MS, SEED_VIDEO_READY, SEED_VIDEO_TRANSCODING, addVideo } from './video.ts'

type Db = CoreState & CircleState & UploadState

/**
 * Passed on from seedIds.ts, so that users of the seed, such as questions.test.ts, can take the
 * ids from here.
 */
export { SEED_CIRCLES, SEED_CIRCLE_NAMES, SEED_COMMENTS, SEED_POSTS }

/**
 * Pairs of sky and hill colour, picked by a picture's position in its list.
 */
const PALETTE = [
  ['#f4a261', '#e76f51'],
  ['#2a9d8f', '#264653'],
  ['#8ecae6', '#219ebc'],
  ['#cdb4db', '#8d6cab'],
  ['#ffd166', '#ef476f'],
  ['#b7e4c7', '#40916c'],
]

/** A landscape picture with a label, our own drawing. */
function pictureSvg(label: string, i: number): string {
  // The remainder keeps the index inside the palette: with six pairs, picture 6 starts again at
  // pair 0.
  const [sky, hill] = PALETTE[i % PALETTE.length]
  // Later elements are painted over earlier ones, so the label comes last to stay readable on the
  // hill.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">`
    + `<rect width="600" height="450" fill="${sky}"/><circle cx="460" cy="110" r="50" fill="#fff" fill-opacity="0.7"/>`
    + `<path d="M0 360l160-150 120 110 90-70 230 160v40H0z" fill="${hill}"/>`
    + `<text x="300" y="420" text-anchor="middle" font-size="34" font-family="sans-serif" fill="#fff">${label}</text></svg>`
}

/**
 * Stores one drawing per label and returns their paths in label order. The names are built from
 * key and index, so 'post-2001' with three labels gives post-2001-0 to post-2001-2; calls in this
 * file use different keys to keep the names apart.
 */
function pictures(db: UploadState, key: string, labels: string[]): string[] {
  return labels.map((label, i) => storeDrawing(db, `${key}-${i}`, pictureSvg(label, i)).path)
}

/**
 * Counted in seconds, like `now` and the times stored below.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Fills the db with rows whose times are all set back or forward from `now`, in Unix seconds, so
 * the ages look the same whenever it runs. Rows are pushed without looking for existing ones: a
 * second run on the same db would add the circles, members, posts and comments again.
 */
export function seedCircle(db: Db, now = Math.floor(Date.now() / 1000)): void {
  addVideo(db, SEED_VIDEO_READY)
  addVideo(db, SEED_VIDEO_TRANSCODING, SEED_TRANSCODE_MS)

  const { member, owner, friend } = SEED_USERS
  const names = SEED_CIRCLE_NAMES
  // A cover is the only picture of its call, so its index is 0 and every circle gets the first
  // colour pair.
  const cover = (key: keyof typeof SEED_CIRCLES) => pictures(db, `circle-${key}`, [names[key]])[0]

  // All four circles have status 1, which the question routes demand. A `relation` lists only what
  // differs from the defaults in relation.ts: the reading circle has none and answers a
  // join_user_discount of 0, while the photo circle answers 10. The running circle names a user in
  // refused_users, for whom `refuses` returns true.
  db.circles.push(
    {
      id: SEED_CIRCLES.photo, user_id: owner, name: names.photo, image: cover('photo'),
      content: '每周一次拍摄技巧分享，作业点评，器材交流。', slogan: '用光影记录生活', price: '99.00', validity_time: '1年',
      discount_price: '79.00', is_show_wechat: 2, unlock_wechat_price: '6.00',
      vip_price: [{ vip_type: 1, vip_text: '月度VIP', vip_price: '19.90' }, { vip_type: 2, vip_text: '年度VIP', vip_price: '199.00' }],
      status: 1, share_code: 'c101photo', create_time: now - 200 * DAY, comment_private: 3, comment_anonymous: 3,
      is_disabled_copy: 1, is_download_pic: 2, category_id: 1, guest_codes: ['g101guest'],
      relation: {
        is_open_vip: 2, is_reward_circle_user: 2, is_open_store: 2, is_open_mini_program: 2, is_show_home_circle_user_number: 2,
        is_open_share_reward: 2, is_popup_share_reward_tips: 1, join_user_discount: 10, share_user_commission: 20,
        is_upgrade_guest: 2, upgrade_guest_user_number: 5,
      },
    },
    {
      id: SEED_CIRCLES.running, user_id: friend, name: names.running, image: cover('running'),
      content: '每周末晨跑打卡，新手友好。', slogan: '一起跑过四季', price: '0.00', validity_time: '永久',
      discount_price: '0.00', is_show_wechat: 1, unlock_wechat_price: '0.00', vip_price: [],
      status: 1, share_code: 'c102run', create_time: now - 120 * DAY, comment_private: 2, comment_anonymous: 2,
      is_disabled_copy: 2, is_download_pic: 1, category_id: 2, refused_users: [SEED_USERS.wechatOnly],
      relation: { is_show_home_circle_user_number: 2, is_popup_share_reward_tips: 2, is_open_share_reward: 2, join_user_discount: 0, share_user_commission: 10 },
    },
    {
      id: SEED_CIRCLES.reading, user_id: owner, name: names.reading, image: cover('reading'),
      content: '每月共读一本书。', slogan: '慢慢读，好好想', price: '0.00', validity_time: '永久',
      discount_price: '0.00', is_show_wechat: 1, unlock_wechat_price: '0.00', vip_price: [],
      status: 1, share_code: 'c103read', create_time: now - 60 * DAY, comment_private: 3, comment_anonymous: 1,
      is_disabled_copy: 1, is_download_pic: 1,
    },
    {
      id: SEED_CIRCLES.travel, user_id: SEED_USERS.blocked, name: names.travel, image: cover('travel'),
      content: '分享旅行路线、攻略与照片。', slogan: '', price: '99.00', validity_time: '1年',
      discount_price: '79.00', is_show_wechat: 1, unlock_wechat_price: '0.00', vip_price: [],
      status: 1, share_code: 'c104trip', create_time: now - 30 * DAY, comment_private: 3, comment_anonymous: 3,
      is_disabled_copy: 1, is_download_pic: 1, category_id: 4, guest_codes: ['g104guest'],
      relation: { is_open_share_reward: 2, join_user_discount: 20, share_user_commission: 10 },
    },
  )

  // Raised before use, so the first membership gets id 501.
  let memberId = 500
  // All memberships share one createtime, so the list of people to ask orders them by identity and
  // then by id, that is, by the order of these calls.
  const join = (circle_id: number, user_id: number, identity: number, is_vip = 1, questions_price = '0.00') =>
    db.circleMembers.push({ id: ++memberId, circle_id, user_id, identity, is_vip, createtime: now - 30 * DAY, questions_price })
  // the photo circle's owner answers for 5 yuan, its manager for free
  join(SEED_CIRCLES.photo, owner, 1, 1, '5.00')
  // Takes the default price of 0.00, so questions to the friend go through the free endpoint.
  join(SEED_CIRCLES.photo, friend, 3)
  // A price on identity 4 lets a paid question get past the price check and reach the rule against
  // private questions to such members.
  join(SEED_CIRCLES.photo, member, 4, 1, '9.90')
  join(SEED_CIRCLES.running, friend, 1)
  join(SEED_CIRCLES.running, member, 4, 2)
  join(SEED_CIRCLES.running, owner, 5)
  join(SEED_CIRCLES.reading, owner, 1)
  join(SEED_CIRCLES.travel, SEED_USERS.blocked, 1)
  // Has to follow the last `join`: after eight of them the counter stands at 508, the highest id
  // in use.
  db.ids.circleMembers = memberId

  // What a post has unless its entry says otherwise: published (status 2), free, neither private
  // nor anonymous. The omitted keys are the ones the compiler makes every entry state itself.
  const base: Omit<DevPost, 'id' | 'user_id' | 'circle_id' | 'type' | 'content' | 'createtime'> = {
    images: [], video: '', video_id: '', video_thumb: '', preview_time: 0, tags: [], price: '0.00', pay_type: 0,
    no_pay_images_number: 0, no_pay_text_number: 0, guest_no_pay: 2, status: 2, is_violation: 0, push_time: 0,
    is_top: 1, is_essence: 1, is_job: 1, praised_by: [], collected_by: [], deleted: false,
    is_private: 2, is_anonymous: 2, answer_user_id: 0, answer: null,
  }
  // The entry is spread after the base, so its own fields win.
  const add = (p: Partial<DevPost> & Pick<DevPost, 'id' | 'user_id' | 'circle_id' | 'type' | 'content' | 'createtime'>) =>
    db.posts.push({ ...base, ...p })
  const thumb = (key: string) => pictures(db, `thumb-${key}`, ['视频封面'])[0]

  add({
    id: SEED_POSTS.free, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 2 * HOUR,
    content: '今天分享一组逆光人像的拍摄思路[强]：先找准主光方向，再用反光板补脸。',
    images: pictures(db, 'post-2001', ['逆光人像 1', '逆光人像 2', '逆光人像 3']), tags: ['人像', '逆光'],
    is_top: 2, is_essence: 2, praised_by: [member, friend], collected_by: [member],
  })
  // Four pictures against a free count of 1, and a text longer than 20 characters, give both
  // limits something to hold back.
  add({
    id: SEED_POSTS.paid, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 5 * HOUR,
    content: '【付费】夜景长曝光完整参数表：快门、光圈、ISO 与滤镜搭配，以及后期调色的每一步。',
    images: pictures(db, 'post-2002', ['夜景 1', '夜景 2', '夜景 3', '夜景 4']), tags: ['夜景'],
    price: '9.90', pay_type: 3, no_pay_images_number: 1, no_pay_text_number: 20, praised_by: [friend],
  })
  add({
    id: SEED_POSTS.video, user_id: friend, circle_id: SEED_CIRCLES.photo, type: 2, createtime: now - DAY,
    content: '三分钟学会手机延时摄影', video_id: SEED_VIDEO_READY, video_thumb: thumb('2003'), tags: ['延时'], is_job: 2,
  })
  // The 15 seconds stand in the text as well as in preview_time; change them together.
  add({
    id: SEED_POSTS.paidVideoPreview, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 2, createtime: now - 2 * DAY,
    content: '人像布光实拍教学（可试看 15 秒）', video_id: SEED_VIDEO_READY, video_thumb: thumb('2004'),
    price: '12.00', pay_type: 3, preview_time: 15,
  })
  // is_violation and status are separate: this post keeps status 2 and changes only is_violation,
  // while the waiting and refused ones below change only status.
  add({
    id: SEED_POSTS.inReview, user_id: member, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 3 * HOUR,
    content: '我的第一组街拍作品，请大家指点', images: pictures(db, 'post-2005', ['街拍']), is_violation: 1,
  })
  add({
    id: SEED_POSTS.partlyHidden, user_id: friend, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 4 * DAY,
    content: '器材转让，私聊', images: pictures(db, 'post-2006', ['镜头 1', '镜头 2']), is_violation: 2,
  })
  add({
    id: SEED_POSTS.waitingReview, user_id: member, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - HOUR,
    content: '周末外拍约吗？', status: 1,
  })
  add({
    id: SEED_POSTS.waitingReview2, user_id: friend, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 2 * HOUR,
    content: '新手第一张夜景，求点评', status: 1,
  })
  add({
    id: SEED_POSTS.refused, user_id: member, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 6 * DAY,
    content: '广告：低价出售会员', status: 3,
  })
  // The price equals the owner's 5.00. Since an answer is stored, the reply route refuses another
  // one; it came two hours after the question.
  add({
    id: SEED_POSTS.question, user_id: member, circle_id: SEED_CIRCLES.photo, type: 3, createtime: now - 8 * HOUR,
    content: '逆光拍人像脸总是黑，怎么补光？', price: '5.00', answer_user_id: owner,
    answer: { content: '用反光板或者闪光灯压暗背景，脸部曝光加一档[微笑]', images: [], reply_time: now - 6 * HOUR },
    praised_by: [friend],
  })
  // Written straight into the db, so the price check of createQuestion does not apply and it stays
  // at 0.00. The owner reads it with the asker shown as 匿名用户, while the friend still sees their
  // own name.
  add({
    id: SEED_POSTS.privateQuestion, user_id: friend, circle_id: SEED_CIRCLES.photo, type: 3, createtime: now - 3 * DAY,
    content: '圈主你好，想请教一下接商拍怎么报价？', is_private: 1, is_anonymous: 1, answer_user_id: owner,
    answer: { content: '按半天和全天两档报，后期另算。', images: [], reply_time: now - 2 * DAY },
  })
  // `answer` stays null and the status is 2, so the owner can reply to this one.
  add({
    id: SEED_POSTS.unanswered, user_id: member, circle_id: SEED_CIRCLES.photo, type: 3, createtime: now - 30 * 60,
    content: '入门相机推荐哪一款？预算五千', price: '10.00', answer_user_id: owner,
  })
  // push_time lies 51 hours ahead, 183600 seconds after `now`.
  add({
    id: SEED_POSTS.scheduled, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now,
    content: '下周作业题目：城市里的几何线条', push_time: now + 2 * DAY + 3 * HOUR, is_job: 2,
  })
  // circle_id 0 ties the post to none of the circles.
  add({
    id: SEED_POSTS.dynamic, user_id: member, circle_id: 0, type: 1, createtime: now - 10 * HOUR,
    content: '今天的晚霞好美[色]', images: pictures(db, 'post-2013', ['晚霞']), praised_by: [friend],
  })
  add({
    id: SEED_POSTS.running, user_id: friend, circle_id: SEED_CIRCLES.running, type: 1, createtime: now - 20 * HOUR,
    content: '本周六早七点，滨江绿道集合，10 公里配速 6 分。', tags: ['约跑'], is_top: 2,
  })
  add({
    id: SEED_POSTS.transcoding, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 2, createtime: now - 60,
    content: '刚上传的器材开箱视频', video_id: SEED_VIDEO_TRANSCODING, video_thumb: thumb('2015'),
  })
  add({
    id: SEED_POSTS.blockedPaid, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 9 * DAY,
    content: '付费资料合集', images: pictures(db, 'post-2016', ['资料']), price: '20.00', pay_type: 2,
    no_pay_images_number: 0, is_violation: 2,
  })
  // The video itself is the ready one that other posts use too; video_block sits on this post, so
  // those stay as they are.
  add({
    id: SEED_POSTS.withdrawnVideo, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 2, createtime: now - 10 * DAY,
    content: '旧版调色教程（已下架）', video_id: SEED_VIDEO_READY, video_thumb: thumb('2017'), price: '8.00', pay_type: 3, video_block: 1,
  })
  // comments_closed is missing from the base, so it is unset on the other posts.
  add({
    id: SEED_POSTS.commentsClosed, user_id: owner, circle_id: SEED_CIRCLES.photo, type: 1, createtime: now - 11 * DAY,
    content: '圈规公告：请勿发广告', comments_closed: true,
  })
  add({
    id: SEED_POSTS.reading, user_id: owner, circle_id: SEED_CIRCLES.reading, type: 1, createtime: now - 12 * DAY,
    content: '本月共读：《瓦尔登湖》，欢迎加入讨论。',
  })
  // The same number that createQuestion hands to nextId for posts; keep the two in step.
  db.ids.posts = 2100

  // With pid and top_id at 0 a comment stands at the top level. `images` is a single string here,
  // not a list as on posts.
  const comment = (c: Partial<DevComment> & Pick<DevComment, 'id' | 'posts_id' | 'user_id' | 'content'>) =>
    db.postComments.push({ images: '', comment_private: 3, comment_anonymous: 3, createtime: now - HOUR, praised_by: [], pid: 0, top_id: 0, ...c })
  const C = SEED_COMMENTS
  comment({ id: C.threaded, posts_id: SEED_POSTS.free, user_id: member, content: '学到了，周末就去试试[鼓掌]', praised_by: [owner], createtime: now - 90 * 60 })
  // pid names the comment being answered and top_id the one that opened the thread. Here both are
  // the same; the next reply answers this one, so its pid moves on while top_id stays.
  comment({ id: C.replyByOwner, posts_id: SEED_POSTS.free, user_id: owner, content: '拍完记得发作业', pid: C.threaded, top_id: C.threaded, createtime: now - 80 * 60 })
  comment({ id: C.replyByFriend, posts_id: SEED_POSTS.free, user_id: friend, content: '我也去！', pid: C.replyByOwner, top_id: C.threaded, praised_by: [member] })
  // The third reply of the thread. Their times run 80, 60 and 30 minutes back, the middle one from
  // the default of an hour.
  comment({ id: C.replyByMember, posts_id: SEED_POSTS.free, user_id: member, content: '好的[OK]', pid: C.replyByFriend, top_id: C.threaded, createtime: now - 30 * 60 })
  comment({
    id: C.privateWithPicture, posts_id: SEED_POSTS.free, user_id: friend, content: '这是我按这个思路拍的，圈主帮看看',
    images: pictures(db, 'comment-3005', ['作业'])[0], comment_private: 2, createtime: now - 5 * DAY,
  })
  comment({ id: C.anonymous, posts_id: SEED_POSTS.free, user_id: owner, content: '匿名说一句：反光板买银色的', comment_anonymous: 2, createtime: now - 6 * DAY })
  comment({ id: C.onPaid, posts_id: SEED_POSTS.paid, user_id: member, content: '值这个价吗？', createtime: now - 4 * HOUR })
  // enough older top comments on the free post for a second page
  const voices = ['构图很舒服', '反光板用什么颜色？', '收藏了', '逆光好难', '求参数', '太美了[色]', '下次一起拍', '学习了[强]', '打卡']
  // Nine comments with ids 3020 to 3028, written by the three users in turn and 7 to 15 days old.
  // That puts them behind the three top comments above, the oldest of which is 6 days old, and
  // makes twelve in all.
  voices.forEach((content, i) => comment({
    id: 3020 + i, posts_id: SEED_POSTS.free, user_id: [member, friend, owner][i % 3], content, createtime: now - (7 + i) * DAY,
  }))
  // Set well above 3028, the last id given out in the loop.
  db.ids.postComments = 3100
}
