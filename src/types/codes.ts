// Facts the app and the development back end must agree on: reply codes, order kinds and types,
// pay channels and circle roles. Plain values with no imports, so the back end (loaded by the
// Vite config, without the "@/" alias) can import this file as well as the app.

/** Codes of the reply envelope that carry a meaning of their own. */
export const REPLY_CODE = {
  ok: 1,
  fail: 0,
  /** pay/pay: the payment continues outside the app (mini program or address) */
  outside: 2,
  /** the sign-in expired (requests with a token) */
  loginExpired: 401,
  /** the sign-in expired (requests without a token) */
  loginExpiredNoToken: -1001,
  /** circle/circle_read_in: the circle refuses this viewer */
  circleRefused: 30001,
} as const

/** `data` of a `pay/pay` refusal when the coin balance is too low. */
export const LOW_BALANCE = 201

/** The two kinds of order `pay/pay` settles. */
export const ORDER_KIND = { goods: 1, general: 2 } as const
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND]

/**
 * Kinds of general order: 2 and 5 tips, 11 a tip to a user of type 11, 4 joining a circle,
 * 6 the owner's WeChat contact, 7 reading an answer, 8 a paid question, 9 a paid post,
 * 10 circle VIP, 12 a coin package.
 */
export const ORDER_TYPE = {
  tipPerson: 2,
  joinCircle: 4,
  tipPost: 5,
  wechatContact: 6,
  readAnswer: 7,
  question: 8,
  readPost: 9,
  vip: 10,
  tipUser11: 11,
  coinPackage: 12,
} as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** Channel ids: 1 WeChat Pay, 2 Alipay, 3 the coin (澜果币). */
export const PAY_CHANNEL = { wechat: 1, alipay: 2, coin: 3 } as const

/** `data.status` of `pay/check_order`. */
export const CHECK_ORDER_STATUS = { paid: 1, unpaid: 2 } as const

/** A person's role in a circle; 1 to 3 are the circle's staff. */
export const CIRCLE_IDENTITY = { none: 0, owner: 1, partner: 2, manager: 3, member: 4, guest: 5 } as const

/** Role words by identity. */
export const CIRCLE_IDENTITY_TEXT: Readonly<Record<number, string>> = {
  1: '圈主',
  2: '合伙人',
  3: '管理员',
  4: '成员',
  5: '嘉宾',
}

/** The code of `v2/live/rong_user_status` is the peer's call state. */
export const CALL_STATE = { free: 1, busy: 11, hungUp: 12, offline: 22, idle: 23, balanceShort: 403 } as const

/** Longest texts in characters: a post's text (the composer checks it before sending) and a live chat message (the live chat input). */
export const TEXT_MAX = { post: 10000, liveChat: 255 } as const
