// The pages the app opens by name, and their addresses. Every path here is a route of the route table
// (addresses.test.ts holds them to it): a page builds the address it opens from here instead of
// writing the path itself.

export const PAGES = {
  // tabs
  home: 'pages/index/index',
  circleTab: 'pages/circle/circle',
  msgTab: 'pages/msg/msg',
  userTab: 'pages/user/user',
  // sign-in
  login: 'pages/index/login/login_index',
  passwordLogin: 'pages/index/login/login',
  register: 'pages/index/login/registered',
  recover: 'pages/index/login/find',
  bindMobile: 'pages/index/login/bind_mobile',
  firstProfile: 'pages/index/login/setImg',
  guide: 'pages/guide/index',
  guideSteps: 'pages/guide/detail',
  article: 'pages/article/article',
  // circles and posts
  circleIn: 'pages/circle/circle_detail/circle_detail_in',
  circleOut: 'pages/circle/circle_detail/circle_detail',
  circleIncome: 'pages/circle/circle_detail/circle_detail_amount',
  circleApplets: 'pages/circle/circle_detail/circle_applet',
  circleAppletForm: 'pages/circle/circle_detail/circle_add_applet',
  wechatOrders: 'pages/circle/circle_more/order_history',
  circleMembers: 'pages/circle/circle_member_index',
  postAudit: 'pages/circle/circle_detail/post_audit/post_audit',
  postFail: 'pages/circle/circle_detail/post_audit/post_fail',
  circleAsk: 'pages/circle/circle_detail/circle_post/circle_ask',
  circlePoster: 'pages/circle/circle_more/management/circle_share_image',
  circleSettings: 'pages/circle/circle_more/circle_management',
  joinMode: 'pages/circle/circle_more/management/management_join',
  vipSetting: 'pages/circle/circle_more/management/vip_setting',
  announcements: 'pages/circle/circle_more/management/announcement/announcement',
  announcementEditor: 'pages/circle/circle_more/management/announcement/announcement_set',
  homeTags: 'pages/circle/circle_more/management/index_category',
  pushRight: 'pages/circle/circle_more/management/push_right',
  commentRight: 'pages/circle/circle_more/management/comment_right',
  otherRight: 'pages/circle/circle_more/management/other_right',
  chatShowRight: 'pages/circle/circle_more/management/chat_and_show_right',
  protectRight: 'pages/circle/circle_more/management/protect_right',
  orderRules: 'pages/circle/circle_more/management/order_rules',
  posting: 'pages/circle/circle_detail/circle_post/circle_detail_posting',
  circleSearch: 'pages/circle/circle_detail/circle_detail_search',
  circleMore: 'pages/circle/circle_more/circle_detail_more',
  circleVip: 'pages/user/vip/vip',
  rewardRank: 'pages/circle/circle_detail/reward_rank',
  addWechat: 'pages/circle/circle_detail/add_wx',
  circleShop: 'pages/circle/circle_detail/circle_shop/circle_shop',
  circleShare: 'pages/circle/circle_detail/circle_detail_share',
  tags: 'pages/circle/circle_detail/circle_post/tags',
  alt: 'pages/circle/circle_detail/circle_post/alt',
  chooseCircle: 'pages/index/mid_btn/choose_circle',
  search: 'pages/index/search',
  report: 'pages/circle/report/report',
  createCircle: 'pages/circle/circle_create/create_step1',
  createCircleStep2: 'pages/circle/circle_create/create_step2',
  makeReport: 'pages/circle/report/make_report',
  circleProfile: 'pages/circle/circle_more/circle_detail_check',
  circleCard: 'pages/circle/circle_more/circle_card_edit',
  circleQaSet: 'pages/circle/circle_more/qa_set',
  circleMemberList: 'pages/circle/circle_more/circle_member',
  circleWechatSetting: 'pages/circle/circle_more/circle_wechat_setting',
  inviteGuest: 'pages/circle/circle_more/management/invite_guest',
  shareReward: 'pages/circle/circle_more/management/share_reward',
  postDetail: 'pages/index/post_detail2',
  answer: 'pages/circle/circle_detail/circle_post/circle_answer2',
  personHome: 'pages/user/person_index/person_homepage',
  personIndex: 'pages/user/person_index/person_index',
  visibilityPicker: 'pages/user/person_index/access_permissions',
  locationPicker: 'pages/user/person_index/choose_position',
  // messages
  msgDetail: 'pages/msg/msg_detail',
  chat: 'pages/msg/chat',
  msgLikes: 'pages/msg/msg_like_list',
  unionNotice: 'pages/user/union/notice',
  // money and live calls
  coins: 'pages/user/integral/integral',
  coinRecord: 'pages/user/integral/integral_record',
  shopOrders: 'pages/user/shop_order/shop_order',
  live: 'pages/live/live',
  liveSet: 'pages/live/live-set',
  // settings and account
  accounts: 'pages/user/setting/account_management/account_management',
  resetPhone: 'pages/user/setting/account_management/reset_phone',
  setNewPhone: 'pages/user/setting/account_management/set_new_phone',
  resetPassword: 'pages/user/setting/account_management/reset_password',
  cancelAccount: 'pages/user/setting/account_management/write_off',
  payoutAccounts: 'pages/user/setting/account_setting/index',
  payoutWechat: 'pages/user/setting/account_setting/wechat',
  payoutAlipay: 'pages/user/setting/account_setting/alipay',
  bankCard: 'pages/user/wallet/add_bank',
  wallet: 'pages/user/wallet/wallet',
  bill: 'pages/user/wallet/bill',
  withdrawal: 'pages/user/wallet/withdrawal',
  realName: 'pages/user/setting/real_name/real_name',
  faceCheckIntro: 'pages/user/setting/real_name/face_authentication',
  faceCheck: 'pages/user/setting/real_name/check',
  about: 'pages/user/setting/about_app/about_app',
  privacyList: 'pages/user/setting/privacy_setting/privacy_list',
  personInfo: 'pages/user/person_info/person_info',
  nameChange: 'pages/user/person_info/name_change',
  sexChange: 'pages/user/person_info/sex_change',
  signatureChange: 'pages/user/person_info/signature_change',
  regionChange: 'pages/user/person_info/region_change',
  cityChange: 'pages/user/person_info/city_change',
  // invite rewards
  award: 'pages/user/award/award',
  awardPerson: 'pages/user/award/award_person',
  awardPrice: 'pages/user/award/award_price',
  // message lists of the messages tab
  msgList: 'pages/msg/msg_list',
  sysMsgTab: 'pages/msg/sys_msg_tab',
  msgType: 'pages/msg/msg_type',
  // social lists and circle folders
  addFriend: 'pages/user/fans_follow_friends/add_friend',
  circleFolderEditor: 'pages/circle/group_manage/group_edit',
  // legacy pay, the older Apple page and the browser top-up
  legacyPay: 'pages/pay/pay',
  olderApplePay: 'pages/user/wallet/iphone_pay',
  userChat: 'pages/user/chat',
  topUp: 'pages/user/top_up',
  topUpResult: 'pages/user/top_up_success',
  // unions
  union: 'pages/user/union/union',
  unionCreate: 'pages/user/union/union_create',
  unionCourse: 'pages/user/union/course',
  unionInviteRecord: 'pages/user/union/invite_record',
  unionMembers: 'pages/user/union/member_manage',
  unionProfit: 'pages/user/union/union_profit',
  // own lists, the tip rank of a person, union tasks
  personRewardRank: 'pages/user/person_index/person_reward_rank',
  legacyPostDetail: 'pages/index/post_detail',
  goodsDetail: 'pages/circle/circle_detail/circle_shop/circle_shop_detail',
  taskCenter: 'pages/user/task/center',
  myTasks: 'pages/user/task/join',
  taskDetail: 'pages/user/task/detail',
  taskMembers: 'pages/user/task/member',
} as const

export type PageKey = keyof typeof PAGES
export type PagePath = (typeof PAGES)[PageKey]

/** Query values as pages receive them: text, or anything shown as text (nothing as the empty text). */
export type PageQuery = Record<string, unknown>

function queryText(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

/** The address of a page: "/" and its path, then the query with every value URI-encoded. */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const q = queryText(query)
  return q ? `/${path}?${q}` : `/${path}`
}

// ---- addresses with their own query ----

/** The inside view of a circle (for its members); `type` 1 after joining leads back to the circle tab. */
export function circleInUrl(circleId: unknown, more: { type?: number | string } = {}): string {
  return pageUrl(PAGES.circleIn, { id: circleId, ...more })
}

/** The outside view of a circle (for guests). */
export function circleOutUrl(circleId: unknown): string {
  return pageUrl(PAGES.circleOut, { id: circleId })
}

export function postDetailUrl(postId: unknown, more: PageQuery = {}): string {
  return pageUrl(PAGES.postDetail, { id: postId, ...more })
}

/** A person's homepage; the feed cards add `from_path` 1. */
export function personHomeUrl(userId: unknown, more: { from_path?: 1 } = {}): string {
  return pageUrl(PAGES.personHome, { ...more, user_id: userId })
}

export function articleUrl(articleId: unknown): string {
  return pageUrl(PAGES.article, { id: articleId })
}

/** The phone binding of a WeChat (`type` absent) or Apple (`type` "ios") account without a phone. */
export function bindMobileUrl(userId: unknown, type?: 'ios'): string {
  return pageUrl(PAGES.bindMobile, type ? { type, user_id: userId } : { user_id: userId })
}

/** Where the join bar leads: the inside view for a member, else the outside view. */
export function circleAddress(circleId: number | string, joined: boolean): string {
  return pageUrl(joined ? PAGES.circleIn : PAGES.circleOut, { id: circleId })
}
