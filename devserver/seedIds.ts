// The fixed ids of the seeded users, circles, posts and comments. The user and circle families seed
// these records; other families' seeds and the tests name them, so the ids sit below every family
// (the seeds of user and circle re-export them).

/** Ids of the seeded users, for other seeders and tests. */
export const SEED_USERS = {
  /** an ordinary verified member with a phone */
  member: 1001,
  /** a circle owner */
  owner: 1002,
  /** a second member, friend of the first */
  friend: 1003,
  /** a WeChat account without a phone number */
  wechatOnly: 1004,
  /** an account whose withdrawal is blocked */
  blocked: 1005,
} as const

export function seedToken(userId: number): string {
  return `dev-token-${userId}`
}

/** Ids of the seeded records, for tests and demos. */
export const SEED_CIRCLES = {
  /** paid photography circle of the owner; the member belongs, the friend manages */
  photo: 101,
  /** free running club of the friend; the member and the owner (as guest) belong; it refuses the WeChat-only user */
  running: 102,
  /** free reading circle of the owner that nobody else has joined, still without a category (first-time setup) */
  reading: 103,
  /** paid travel circle of the blocked account that the member has not joined */
  travel: 110,
} as const

/** The seeded circles' names, by the keys of `SEED_CIRCLES`. */
export const SEED_CIRCLE_NAMES = {
  photo: '光影摄影圈',
  running: '城市跑步俱乐部',
  reading: '慢读书会',
  travel: '环球旅行家',
} as const satisfies Record<keyof typeof SEED_CIRCLES, string>

export const SEED_POSTS = {
  free: 2001,
  paid: 2002,
  video: 2003,
  paidVideoPreview: 2004,
  inReview: 2005,
  partlyHidden: 2006,
  waitingReview: 2007,
  refused: 2008,
  question: 2009,
  privateQuestion: 2010,
  unanswered: 2011,
  scheduled: 2012,
  dynamic: 2013,
  running: 2014,
  transcoding: 2015,
  blockedPaid: 2016,
  /** a paid video withdrawn from sale */
  withdrawnVideo: 2031,
  /** comments switched off */
  commentsClosed: 2032,
  /** in the reading circle, which the member has not joined */
  reading: 2033,
  /** a second post waiting for the photo circle's review */
  waitingReview2: 2034,
} as const

export const SEED_COMMENTS = {
  /** the member's comment on the free post, with three replies */
  threaded: 3001,
  replyByOwner: 3002,
  replyByFriend: 3003,
  replyByMember: 3004,
  /** the friend's private comment with a picture */
  privateWithPicture: 3005,
  /** the owner's anonymous comment */
  anonymous: 3006,
  /** the member's comment on the paid post */
  onPaid: 3007,
} as const
