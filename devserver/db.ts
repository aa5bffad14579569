// In-memory state of the development back end. One DevDb per backend; reset() builds a fresh one.
// Features add their collections as new fields of DevDb and createDb() (small edits, keep this shape),
// and fill them from devserver/seed/<feature>.ts.
import type { DevAppleProduct, DevCoinBill, DevPayChannel, DevPayOrder, DevTopUpPackage } from './seed/payments.ts'
import type { DevPayout } from './seed/account.ts'
import type { DevCircle, DevCircleMember, DevComment, DevPost } from './seed/posts.ts'
import type { DevChatMessage, DevNotice, DevServiceMessage } from './seed/messages.ts'

/** A user account; the record answered as `UserInfo` (without the token). */
export interface DevUser {
  id: number
  user_id: number
  mobile: string
  country_code: string
  /** development accounts only; never sent back in a reply (see publicUser) */
  password: string
  nickname: string
  avatar: string
  /** 1 male, 2 female, 0 not given */
  gender: number
  sex: number
  share_code: string
  /** 2 = real-name verified */
  is_certification: number
  cash_stop: number
  openid: string
  union_id: string
  apple_openid: string
  autograph: string
  province: string
  city: string
  area: string
  real_name: string
  back_idcard: string
  /** coin balance (澜果币) */
  money: string
  /** withdrawable earnings */
  cash: string
  create_time: number
  /** set by account cancellation; such an account cannot sign in */
  cancelled?: boolean
  [extra: string]: unknown
}

export interface DevUpload {
  id: string
  name: string
  type: string
  data: Uint8Array
  /** the public path under which it is served, "/uploads/<id>.<ext>" */
  path: string
  userId: number | null
}

export interface DevDb {
  users: DevUser[]
  /** token -> user id */
  tokens: Map<string, number>
  /** device id -> ids of the accounts signed in on that device, most recent first */
  devices: Map<string, number[]>
  /** upload id -> stored file */
  uploads: Map<string, DevUpload>
  /** sent SMS codes: "<country_code><mobile>" -> code (any 4-digit code is accepted anyway) */
  smsCodes: Map<string, string>
  /** id counters per collection, see nextId */
  ids: Record<string, number>
  // Feature collections go below this line (one field each, with a short comment).
  /** posts: circles (settings and join price) */
  circles: DevCircle[]
  /** posts: memberships of circles (identity 1 owner … 5 guest, is_vip 2 yes) */
  circleMembers: DevCircleMember[]
  /** posts: posts, questions and personal dynamics as stored (the viewer's fields are made per request) */
  posts: DevPost[]
  /** posts: comments and replies of posts */
  postComments: DevComment[]
  /** core-app: unread counters per user id (the `UnreadData` of notice_message/get_unread_num) */
  unread: Map<number, Record<string, unknown>>
  /** core-app: orders paid outside the app, as "<type>:<id>" (1 goods order, 2 general order); read by pay/check_order */
  paidOrders: Set<string>
  /** core-app: live state per circle id (v2/live/is_ready, v2/live/broadcast) */
  liveBroadcasts: Map<number, { id: number; user_id: number; circle_id: number; status: number; mode: number; price: number }>
  /** core-app: IM connect tokens -> user id (v2/live/rong_token) */
  imTokens: Map<string, number>
  /** core-app: IM user ids ("prod_1002") that count as online */
  imOnline: Set<string>
  /** core-app: call state answered as the code of v2/live/rong_user_status, per IM user id */
  imCallStates: Map<string, number>
  /** components: the published version per platform, answered by app_version/info (type 1 Android, 2 iOS) */
  appVersions: Array<{ type: number; version: string; downloadurl: string; content: string }>
  /** payments: orders pay/pay settles, keyed "<kind>:<id>" (2 general orders of order/save, 1 goods orders) */
  payOrders: Map<string, DevPayOrder>
  /** payments: the channels of pay/getPayType and how pay/pay continues each (in the app, mini program, browser) */
  payChannels: DevPayChannel[]
  /** payments: coin packages of order/getArrival */
  topUpPackages: DevTopUpPackage[]
  /** payments: Apple coin products of index/recharge_money_config */
  appleProducts: DevAppleProduct[]
  /** payments: Apple transaction ids already credited by order/appleRecharge -> user id */
  appleTransactions: Map<string, number>
  /** payments: preset tip amounts of order/getPrices */
  tipPrices: number[]
  /** payments: the coin ledger (the balance itself is DevUser.money) */
  coinBills: DevCoinBill[]
  /** media: videos by id for circle/video_play_info; `path` served path or address, transcoding until `readyAt` (ms) */
  videos: Map<string, { id: string; path: string; readyAt: number }>
  /** account: payout accounts (Alipay, WeChat, bank card) per user id, answered by user_bill/index */
  payouts: Map<number, DevPayout>
  /** account: texts of index/getConfig by type ("cancellation", "app_share", ...) */
  appConfig: Record<string, unknown>
  /** account: ID pairs that passed v2/user/is_face_idb, per user id; the face step needs the same pair */
  facePrechecks: Map<number, { idcard: string; name: string }>
  /** account: when a user last proved their current phone by an SMS code (user id -> time, ms); a phone change and a code-less password set need a recent one */
  phoneProofs: Map<number, number>
  /** messages: system and about-me messages of every user (notice_message/*) */
  notices: DevNotice[]
  /** messages: one-to-one chat messages (chat_message/*) */
  chatMessages: DevChatMessage[]
  /** messages: chats a user deleted, "<viewer>:<chat_id>" -> last message id hidden from them */
  chatDeleted: Map<string, number>
  /** messages: the online consultation with the service staff (user_for_admin_service/*) */
  serviceMessages: DevServiceMessage[]
}

export function createDb(): DevDb {
  return {
    users: [],
    tokens: new Map(),
    devices: new Map(),
    uploads: new Map(),
    smsCodes: new Map(),
    ids: {},
    // Feature collections: initialise them here.
    circles: [],
    circleMembers: [],
    posts: [],
    postComments: [],
    unread: new Map(),
    paidOrders: new Set(),
    liveBroadcasts: new Map(),
    imTokens: new Map(),
    imOnline: new Set(),
    imCallStates: new Map(),
    appVersions: [],
    payOrders: new Map(),
    payChannels: [],
    topUpPackages: [],
    appleProducts: [],
    appleTransactions: new Map(),
    tipPrices: [],
    coinBills: [],
    videos: new Map(),
    payouts: new Map(),
    appConfig: {},
    facePrechecks: new Map(),
    phoneProofs: new Map(),
    notices: [],
    chatMessages: [],
    chatDeleted: new Map(),
    serviceMessages: [],
  }
}

/** Next id of a collection; ids start after `start` and never repeat within a run. */
export function nextId(db: DevDb, collection: string, start = 1000): number {
  const n = (db.ids[collection] ?? start) + 1
  db.ids[collection] = n
  return n
}

export function findUser(db: DevDb, id: number | string | null | undefined): DevUser | null {
  if (id === null || id === undefined || id === '') return null
  const n = Number(id)
  return db.users.find((u) => u.id === n) ?? null
}

/** Creates a sign-in token for the user and remembers the device account. */
export function issueToken(db: DevDb, user: DevUser, deviceId?: string): string {
  const token = `dev-${user.id}-${randomPart()}`
  db.tokens.set(token, user.id)
  if (deviceId) {
    const list = (db.devices.get(deviceId) ?? []).filter((id) => id !== user.id)
    db.devices.set(deviceId, [user.id, ...list])
  }
  return token
}

function randomPart(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The user as the app receives it (`UserInfo`): no password, no internal flags. */
export function publicUser(u: DevUser, token?: string): Record<string, unknown> {
  const { password: _password, cancelled: _cancelled, ...rest } = u
  return token === undefined ? { ...rest } : { ...rest, token }
}
