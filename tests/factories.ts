// Factories for test records: believable defaults, overridden field by field. Nested records
// (`user_info`, `user_for_circle_info`, `qa_answer_user_info`, `sub_list`) are replaced whole by an
// override, so a test states exactly the author or membership it is about.
import type { CircleInfo } from '@/types/circle'
import type { CommentInfo } from '@/types/comment'
import type { NoticeMessage } from '@/types/notice'
import type { AnswerInfo, PostInfo } from '@/types/post'
import type { UserInfo } from '@/types/user'

let seq = 0
/** A fresh id for each record made in a test run. */
function nextId(start: number): number {
  seq += 1
  return start + seq
}

/** A signed-in user as stored under `user_info`. */
export function user(overrides: Partial<UserInfo> = {}): UserInfo {
  const id = overrides.id ?? overrides.user_id ?? nextId(1000)
  return {
    id,
    user_id: id,
    token: `test-token-${id}`,
    nickname: '林小满',
    avatar: 'https://img.example.com/avatar/linxiaoman.png',
    mobile: '13800000001',
    gender: 2,
    share_code: String(880000 + id),
    is_certification: 2,
    openid: '',
    union_id: '',
    cash_stop: 0,
    autograph: '记录生活里的小确幸',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    real_name: '',
    back_idcard: '',
    ...overrides,
  }
}

/** A published, free image-text post of a circle, in the circle-list row shape. */
export function post(overrides: Partial<PostInfo> = {}): PostInfo {
  const id = overrides.id ?? nextId(2000)
  return {
    id,
    user_id: 1002,
    circle_id: 101,
    circle_name: '光影摄影圈',
    circle_identity: 4,
    type: 1,
    share_code: `p${id}`,
    user_info: { user_name: '陈一舟', user_avatar: 'https://img.example.com/avatar/chenyizhou.png', identity: '1', identity_desc: '圈主' },
    content: '今天分享一组逆光人像的拍摄思路[强]',
    images_list: ['https://img.example.com/p/1.jpg', 'https://img.example.com/p/2.jpg'],
    origin_images_list: ['https://img.example.com/p/1.jpg', 'https://img.example.com/p/2.jpg'],
    images_list_v1: ['https://img.example.com/p/1.jpg', 'https://img.example.com/p/2.jpg'],
    show_images_list: ['https://img.example.com/p/1.jpg', 'https://img.example.com/p/2.jpg'],
    images_count: 2,
    surplus_image_count: 0,
    video: '',
    video_id: '',
    video_thumb: '',
    preview_time: 0,
    tags: ['人像'],
    price: '0.00',
    pay_type: 0,
    no_pay_images_number: 0,
    no_pay_text_number: 0,
    show_pay: false,
    is_can_read: 1,
    is_author: false,
    order_num: 0,
    order_amount: '0.00',
    user_for_circle_info: { identity: '4', is_vip: 1 },
    status: 2,
    is_violation: 0,
    push_time: 0,
    create_time2: '2小时前',
    createtime: 1_717_000_000,
    is_top: 1,
    is_essence: 1,
    is_job: 1,
    praise_state: 0,
    praise_number: 12,
    collect_state: 0,
    comment_number: 3,
    follow_state: 0,
    ...overrides,
  }
}

/** A paid post the viewer has not bought (text and images sold). */
export function paidPost(overrides: Partial<PostInfo> = {}): PostInfo {
  return post({
    price: '9.90',
    pay_type: 3,
    no_pay_images_number: 1,
    no_pay_text_number: 20,
    show_pay: true,
    is_can_read: 0,
    is_need_pay: true,
    surplus_image_count: 3,
    images_count: 4,
    ...overrides,
  })
}

/** A video post with a processed video. */
export function videoPost(overrides: Partial<PostInfo> = {}): PostInfo {
  return post({
    type: 2,
    video: 'https://video.example.com/v/9001.mp4',
    video_id: 'vid-9001',
    video_thumb: 'https://img.example.com/v/9001.jpg',
    images_list: [],
    origin_images_list: [],
    images_list_v1: [],
    show_images_list: [],
    images_count: 0,
    ...overrides,
  })
}

/** The answer of a question; unanswered when `reply_time` is 0. */
export function answer(overrides: Partial<AnswerInfo> = {}): AnswerInfo {
  return {
    answer_user_id: 1002,
    user_name: '陈一舟',
    user_avatar: 'https://img.example.com/avatar/chenyizhou.png',
    content: '先找准主光方向，再用反光板补脸',
    reply_time: 1_717_003_600,
    ...overrides,
  }
}

/** A public, named question with a price and an answer. */
export function question(overrides: Partial<PostInfo> = {}): PostInfo {
  return post({
    type: 3,
    user_id: 1001,
    user_info: { user_name: '林小满', user_avatar: 'https://img.example.com/avatar/linxiaoman.png', identity: '4', identity_desc: '成员' },
    content: '逆光拍人像脸总是黑，怎么补光？',
    images_list: [],
    origin_images_list: [],
    price: '5.00',
    is_private: 2,
    is_anonymous: 2,
    is_anonymous_old: 2,
    is_can_furtive_listen_status: 0,
    qa_answer_user_info: answer(),
    ...overrides,
  })
}

/** A public, named top comment without replies. */
export function comment(overrides: Partial<CommentInfo> = {}): CommentInfo {
  const id = overrides.id ?? nextId(3000)
  return {
    id,
    user_id: 1003,
    user_info: { nickname: '王若溪', avatar: 'https://img.example.com/avatar/wangruoxi.png' },
    content: '学到了，周末就去试试[鼓掌]',
    images: '',
    comment_private: 3,
    comment_anonymous: 3,
    create_time2: '1天前',
    createtime: 1_717_000_000,
    praise_state: 0,
    praise_number: 0,
    pid: 0,
    top_id: 0,
    reply_number: 0,
    sub_list: [],
    ...overrides,
  }
}

/** A reply inside `sub_list` of the top comment `top`. */
export function reply(top: Pick<CommentInfo, 'id'>, overrides: Partial<CommentInfo> = {}): CommentInfo {
  return comment({ pid: top.id, top_id: top.id, content: '同感', ...overrides })
}

/** A circle row as the cards and lists receive it; the viewer has not joined. */
export function circle(overrides: Partial<CircleInfo> = {}): CircleInfo {
  const id = overrides.id ?? nextId(100)
  return {
    id,
    user_id: 1002,
    name: '光影摄影圈',
    image: 'https://img.example.com/circle/photo.jpg',
    image_compress: 'https://img.example.com/circle/photo_s.jpg',
    avatar: 'https://img.example.com/circle/photo_a.jpg',
    content: '每周一次拍摄技巧分享',
    slogan: '用光影记录生活',
    status: 1,
    share_code: `c${id}`,
    circle_user_number: 268,
    price: '99.00',
    price_type: '付费',
    validity_time: '1年',
    circle_identity: 0,
    create_user_name: '陈一舟',
    user_for_circle_create: { user_id: 1002, user_name: '陈一舟', user_avatar: 'https://img.example.com/avatar/chenyizhou.png' },
    ...overrides,
  }
}

/**
 * A message of the message centre (system or about-me row): by default a passive kind-3 message
 * (王若溪 joined the viewer's circle) with its actor, circle and time.
 */
export function notice(overrides: Partial<NoticeMessage> = {}): NoticeMessage {
  const id = overrides.id ?? nextId(5000)
  return {
    id,
    type: 3,
    is_active: 0,
    message: '',
    createtime: 1_717_000_000,
    createtime_trans: '06-01 10:00',
    from_user_id: 1003,
    from_user_info: { id: 1003, nickname: '王若溪', avatar: 'https://img.example.com/avatar/wangruoxi.png' },
    circle_id: 101,
    circle_info: { id: 101, name: '光影摄影圈' },
    ...overrides,
  }
}
