// The app configuration: one static record read when the app starts. It names the entry page and
// every page the app can open, the window defaults each page inherits, the five tab pages and the
// network time-outs. Nothing changes it at run time.

export type NavigationBarTextStyle = 'black' | '#fff'

/** Window defaults, in force wherever a route sets no value of its own. */
export interface WindowDefaults {
  navigationBarBackgroundColor: string
  navigationBarTextStyle: NavigationBarTextStyle
  /** shown by no page the app opens: every page with the system bar sets its own title */
  navigationBarTitleText: string
  backgroundColor: string
}

/** One entry of the shell's tab list; the shell's bar is never drawn, so it carries no label. */
export interface TabBarEntry {
  pagePath: string
  text: ''
  visible: false
}

export interface TabBarConfig {
  custom: true
  height: '0px'
  list: TabBarEntry[]
}

/** Time-outs of every network operation made through the shell, in milliseconds. */
export interface NetworkTimeout {
  request: number
  uploadFile: number
  downloadFile: number
  connectSocket: number
}

export interface SplashscreenConfig {
  /** the launch screen stays up until the entry page has rendered */
  alwaysShowBeforeRender: true
  /** no timer closes it */
  autoclose: false
}

export interface AppConfig {
  appname: string
  entryPagePath: string
  /** every page path, without a leading "/", in page-list order; the entry page first */
  pages: readonly string[]
  window: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeout
  splashscreen: SplashscreenConfig
  darkmode: false
}

/** A slot of the app's own tab bar. */
export interface TabItem {
  /** the tab index the tab bar receives as its current tab */
  index: number
  pagePath: string
  /** null for the middle slot, which shows an image button instead of a label */
  label: string | null
  /** 'switch' changes to the tab page; 'post' opens the posting sheet and never shows its page */
  action: 'switch' | 'post'
}

const NETWORK_TIMEOUT_MS = 60000

const pages = [
    // 1–10
    'pages/index/index',
    'pages/demo/pushDemo',
    'pages/circle/circle',
    'pages/user/user',
    'pages/index/login/bind_mobile',
    'pages/index/login/login_index',
    'pages/index/login/login',
    'pages/index/login/to_app',
    'pages/index/login/registered',
    'pages/index/login/find',
    // 11–20
    'pages/index/find',
    'pages/index/post_detail',
    'pages/index/login/setImg',
    'pages/index/like_list',
    'pages/circle/circle_detail/circle_detail',
    'pages/circle/circle_detail/circle_detail_amount',
    'pages/circle/circle_detail/circle_applet',
    'pages/circle/circle_detail/circle_add_applet',
    'pages/circle/circle_detail/circle_detail_in',
    'pages/circle/circle_more/circle_detail_more',
    // 21–30
    'pages/circle/circle_more/circle_detail_check',
    'pages/circle/circle_detail/circle_detail_share',
    'pages/circle/circle_detail/circle_detail_search',
    'pages/circle/circle_create/circle_create',
    'pages/circle/circle_create/create_step1',
    'pages/circle/circle_create/create_step2',
    'pages/circle/circle_more/circle_card_edit',
    'pages/circle/circle_more/circle_statistic',
    'pages/circle/circle_more/circle_member',
    'pages/circle/circle_more/member_list',
    // 31–40
    'pages/circle/circle_more/circle_management',
    'pages/circle/circle_more/management/management_join',
    'pages/circle/circle_more/management/index_category',
    'pages/circle/circle_more/management/announcement/announcement',
    'pages/circle/circle_more/management/announcement/announcement_set',
    'pages/circle/circle_more/management/push_right',
    'pages/circle/circle_more/management/comment_right',
    'pages/circle/circle_more/management/other_right',
    'pages/circle/circle_more/management/chat_and_show_right',
    'pages/circle/circle_more/management/protect_right',
    // 41–50
    'pages/circle/circle_more/management/order_rules',
    'pages/circle/circle_more/qa_set',
    'pages/circle/circle_more/management/invite_guest',
    'pages/circle/circle_more/management/share_reward',
    'pages/circle/circle_detail/reward_rank',
    'pages/circle/circle_detail/contribut_rank',
    'pages/circle/circle_detail/circle_app',
    'pages/circle/circle_detail/circle_post/circle_detail_posting',
    'pages/circle/circle_detail/circle_post/circle_ask',
    'pages/circle/circle_detail/circle_post/circle_ask_detail',
    // 51–60
    'pages/circle/circle_detail/circle_shop/circle_shop',
    'pages/circle/circle_detail/circle_shop/circle_shop_detail',
    'pages/circle/circle_detail/circle_shop/circle_create_order',
    'pages/circle/circle_detail/circle_shop/circle_good_management',
    'pages/circle/circle_detail/circle_shop/circle_good_add',
    'pages/index/mid_btn/choose_circle',
    'pages/user/person_index/person_index',
    'pages/user/person_index/person_homepage',
    'pages/user/person_index/person_post',
    'pages/user/person_index/access_permissions',
    // 61–70
    'pages/user/person_index/choose_position',
    'pages/user/user_service/mine_post',
    'pages/user/fans_follow_friends/friends',
    'pages/user/fans_follow_friends/add_friend',
    'pages/user/fans_follow_friends/fans',
    'pages/user/fans_follow_friends/follow',
    'pages/user/vip/vip',
    'pages/user/wallet/wallet',
    'pages/user/wallet/bill',
    'pages/user/wallet/withdrawal',
    // 71–80
    'pages/user/wallet/add_bank',
    'pages/user/integral/integral',
    'pages/user/integral/integral_record',
    'pages/user/collect/collect',
    'pages/user/user_service/mine_poster',
    'pages/user/user_service/mine_comment',
    'pages/user/user_service/mine_report',
    'pages/user/user_service/invite_code',
    'pages/user/user_service/mine_address/mine_address',
    'pages/user/user_service/mine_address/address_add',
    // 81–90
    'pages/user/user_service/mine_shop/mine_shop',
    'pages/user/user_service/mine_shop/fill_logistics',
    'pages/user/user_service/mine_shop/return_goods',
    'pages/user/user_service/mine_shop/close',
    'pages/user/shop_order/order_detail',
    'pages/user/shop_order/pending_payment',
    'pages/user/shop_order/receive_goods',
    'pages/user/shop_order/have_been_received',
    'pages/user/shop_order/refund_detail',
    'pages/user/user_service/mine_shop/order_manage',
    // 91–100
    'pages/user/user_service/mine_shop/express_company',
    'pages/user/setting/setting',
    'pages/user/setting/account_management/account_management',
    'pages/user/setting/account_management/account_data_management',
    'pages/user/setting/account_management/write_off',
    'pages/user/setting/account_management/reset_password',
    'pages/user/setting/account_management/reset_phone',
    'pages/user/setting/account_management/set_new_phone',
    'pages/user/setting/msg_manage/msg_manage',
    'pages/user/setting/privacy_setting/privacy_setting',
    // 101–110
    'pages/user/setting/privacy_setting/privacy_list',
    'pages/user/setting/about_app/about_app',
    'pages/user/shop_order/shop_order',
    'pages/user/shop_order/logistics_detail',
    'pages/user/shop_order/apply_refund',
    'pages/user/shop_order/refunding',
    'pages/user/shop_order/refunded',
    'pages/user/user_service/mine_qa',
    'pages/user/user_service/help_feedback/help_feedback',
    'pages/index/hot_more',
    // 111–120
    'pages/circle/report/report',
    'pages/circle/report/make_report',
    'pages/index/search',
    'pages/circle/circle_detail/add_wx',
    'pages/user/certify_v/certify_v',
    'pages/user/person_info/person_info',
    'pages/user/person_info/name_change',
    'pages/user/person_info/sex_change',
    'pages/user/person_info/region_change',
    'pages/user/person_info/city_change',
    // 121–130
    'pages/user/person_info/signature_change',
    'pages/circle/group_manage/group_manage',
    'pages/circle/group_manage/group_edit',
    'pages/msg/msg',
    'pages/msg/msg_type',
    'pages/msg/msg_list',
    'pages/msg/msg_detail',
    'pages/msg/msg_like_list',
    'pages/circle/circle_member_index',
    'pages/article/article',
    // 131–140
    'pages/pay/pay',
    'pages/demo/demo',
    'pages/circle/circle_detail/circle_post/tags',
    'pages/circle/circle_detail/circle_post/alt',
    'pages/user/award/award',
    'pages/user/award/award_price',
    'pages/user/award/award_person',
    'pages/user/union/union',
    'pages/user/union/notice',
    'pages/user/union/union_share',
    // 141–150
    'pages/user/union/union_profit',
    'pages/user/union/union_create',
    'pages/user/union/invite_record',
    'pages/user/union/member_manage',
    'pages/user/union/course',
    'pages/user/union/share',
    'pages/user/task/center',
    'pages/user/task/join',
    'pages/user/task/detail',
    'pages/user/task/member',
    // 151–160
    'pages/circle/circle_more/circle_wechat_setting',
    'pages/circle/circle_more/order_history',
    'pages/circle/circle_detail/circle_post/circle_answer',
    'pages/circle/circle_detail/circle_post/circle_answer2',
    'pages/circle/circle_more/management/vip_setting',
    'pages/visible/visible',
    'pages/msg/chat',
    'pages/circle/circle_detail/private_post/purchase_detail',
    'pages/circle/circle_detail/post_audit/post_audit',
    'pages/circle/circle_detail/post_audit/post_fail',
    // 161–170
    'pages/index/post_detail2',
    'pages/user/wallet/iphone_pay',
    'pages/user/chat',
    'pages/user/person_index/person_reward_rank',
    'pages/user/top_up',
    'pages/user/top_up_success',
    'pages/circle/circle_more/management/circle_share_image',
    'pages/msg/sys_msg_tab',
    'pages/live/live',
    'pages/live/living',
    // 171–180
    'pages/live/live-share',
    'pages/live/live-set',
    'pages/user/setting/real_name/real_name',
    'pages/user/setting/real_name/add_bank',
    'pages/user/setting/real_name/face_authentication',
    'pages/user/setting/real_name/check',
    'pages/user/setting/account_setting/index',
    'pages/user/setting/account_setting/alipay',
    'pages/user/setting/account_setting/wechat',
    'pages/guide/index',
    // 181–182
    'pages/guide/detail',
    'components/nuv-update/nuv-update',
] as const

export type PagePath = (typeof pages)[number]

/** The tab slots, in tab-index order. */
export const tabList: readonly TabItem[] = [
  { index: 0, pagePath: 'pages/index/index', label: '发现', action: 'switch' },
  { index: 1, pagePath: 'pages/circle/circle', label: '圈子', action: 'switch' },
  { index: 2, pagePath: 'pages/visible/visible', label: null, action: 'post' },
  { index: 3, pagePath: 'pages/msg/msg', label: '消息', action: 'switch' },
  { index: 4, pagePath: 'pages/user/user', label: '我的', action: 'switch' },
]

export const entryPagePath = 'pages/index/index'

// Exported apart from the record so that the pages at run time take only what they read, and the
// page list (the route table holds the same paths) stays out of the bundle.
export const windowDefaults: WindowDefaults = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '澜果圈',
  backgroundColor: '#F8F8F8',
}

export const appConfig: AppConfig = {
  appname: '澜果圈',
  entryPagePath,
  pages,
  window: windowDefaults,
  tabBar: {
    custom: true,
    height: '0px',
    list: tabList.map((tab) => ({ pagePath: tab.pagePath, text: '', visible: false })),
  },
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
  },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
}
