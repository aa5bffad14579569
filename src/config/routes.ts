// The route table: one entry per page, in page-list order (the entry page first). Each entry holds
// what opening the page needs: its flags, the window options in which it differs from the defaults
// of the app configuration, and its loader. Every loader is an explicit dynamic import, so each page
// is its own lazily loaded chunk; the file of route "a/b/c" is src/a/b/c.vue. What only the page
// itself or the app reads later (each page's title and the app's marks, in routeDetails.ts) stays
// out of the first screen: loadRouteDetails() adds it to the entries once the app has started.
import { entryPagePath, tabList, windowDefaults } from './app'
import type { PageLoader, RouteEntry, RouteMeta, RouteWindow } from '@/platform/pages/types'

export type { RouteEntry, RouteMeta, RouteWindow } from '@/platform/pages/types'

/** Facts about a page that the app uses later but the shell does not read. */
export interface RouteMarks {
  /** the page sets its own title when it loads */
  titleAtLoad?: true
  /** made to be opened in a web browser from a shared link */
  browser?: true
  /** no screen opens it; only a link or a push tap that names its path */
  unopened?: true
}

/**
 * The table's own entry type: the shell's RouteEntry plus the marks. Functions that need just the
 * shell's part, such as windowOf(), accept a plain RouteEntry, while findRoute() hands out the
 * full AppRoute. The entries are live objects that loadRouteDetails() fills in place, so a
 * reference taken early sees the title and marks once they arrive.
 */
export interface AppRoute extends RouteEntry {
  /** empty until loadRouteDetails() has run */
  marks: RouteMarks
}

/** The window a page opens with: its own options over the app defaults. */
export interface EffectiveWindow {
  /**
   * Until loadRouteDetails() has filled the entries, no row of the table carries a title, so this
   * is the app-wide default for every page. A caller that needs the real title has to compute the
   * window again afterwards.
   */
  title: string
  /** the system navigation bar is drawn (otherwise the page draws its own head) */
  systemBar: boolean
  /**
   * The same for every route: windowOf() takes it straight from the defaults and looks at no
   * option of the entry.
   */
  navigationBarBackgroundColor: string
  /**
   * Comes out as '#fff' for the pages marked 'light' and as the default 'black' for the others.
   */
  navigationBarTextStyle: string
  /**
   * Comes out as '#fff' for the pages marked 'white'; the others get the default '#F8F8F8'.
   */
  backgroundColor: string
  /**
   * There is no app-wide default for this option in WindowDefaults; windowOf() itself supplies
   * false when the entry says nothing.
   */
  enablePullDownRefresh: boolean
  /** false: the page does not stretch when dragged past its ends */
  bounce: boolean
  /** the window shrinks above the open keyboard */
  resizeOnKeyboard: boolean
}

/**
 * The shorthand of the table rows. 'tab', 'quit' and 'native' become flags in the entry's meta;
 * the other five shape its window options. 'bar' and 'bounce' work the other way round from the
 * rest: their absence is what writes an option, so a row with an empty list still gets a custom
 * head and no bounce. These are not the RouteMarks, which arrive later from routeDetails.
 */
type Mark = 'tab' | 'quit' | 'native' | 'bar' | 'bounce' | 'resize' | 'white' | 'light'

/**
 * Builds one entry from its marks. A page shows the system bar only with 'bar'; it keeps the
 * shell's bounce only with 'bounce'.
 */
function page(path: string, marks: Mark[], load: PageLoader, extra: RouteWindow = {}, privateQuery?: readonly string[]): AppRoute {
  // A plain membership test, so the order of the marks in a row carries no meaning and a mark
  // written twice changes nothing.
  const has = (m: Mark) => marks.includes(m)
  // Flags that do not apply stay absent instead of being set to false, so readers should treat
  // undefined as "no", as isTabPath() does by comparing with true.
  const meta: RouteMeta = {}
  // This flag is what isTabPath() answers from, while tabPaths is derived from tabList in the app
  // configuration. The two are separate sources: when a tab page is added or replaced, the row's
  // mark and tabList must change together, or a path would be listed as a tab and yet not be
  // recognised as one.
  if (has('tab')) meta.tab = true
  // Carried by the five tab pages and no other row. Nothing in the table's own functions reads it;
  // it is passed on through meta.
  if (has('quit')) meta.quit = true
  // Independent of 'tab': the start page has both, while 'pages/live/live' is native without being
  // a tab.
  if (has('native')) meta.native = true

  // Each entry needs a window object of its own, because loadRouteDetails() later writes the
  // page's title into it. An object shared between entries would give them all the last title
  // written.
  const window: RouteWindow = {}
  // Only the custom style is ever written; with 'bar' the option stays unset, and windowOf() reads
  // anything other than 'custom' as the system bar. For example, 'pages/index/find' with ['bar']
  // leaves navigationStyle undefined and ends up with systemBar true, while 'pages/index/search'
  // with [] gets 'custom' and systemBar false.
  if (!has('bar')) window.navigationStyle = 'custom'
  // Stretching is switched off by writing 'none'; a 'bounce' row writes nothing, and windowOf()
  // turns the missing value into bounce true.
  if (!has('bounce')) window.bounce = 'none'
  // Without this mark the option is left out, which windowOf() reports as resizeOnKeyboard false.
  if (has('resize')) window.softinputMode = 'adjustResize'
  // Replaces the app's light grey '#F8F8F8' for this page alone; the shared defaults object is not
  // touched.
  if (has('white')) window.backgroundColor = '#fff'
  // Sets the style whether or not the page has 'bar'. Both rows that use it, person_index and
  // person_homepage, draw their own head, so do not take the mark as a sign that the system bar is
  // shown.
  if (has('light')) window.navigationBarTextStyle = '#fff'
  // Applied last, so an option given explicitly in a row wins over the one its marks produced. The
  // values are copied into the new window, which leaves the caller's object unchanged.
  // circle_detail_in uses this to state the text style 'black' next to its 'resize' mark.
  Object.assign(window, extra)

  // Rows name their path without a leading slash, as the page list does, and the slash is added
  // here: 'pages/msg/chat' is stored as '/pages/msg/chat'. The other lookups depend on that form,
  // since bare() adds the slash to incoming paths and loadRouteDetails() strips it again. The
  // loader is stored without being called, so building the table fetches no page. The marks object
  // is new for each entry because it too is filled later.
  const route: AppRoute = { path: `/${path}`, meta, window, marks: {}, load }
  // Set only when the row gives a list, so ordinary entries do not have the property at all. The
  // two face pages pass an empty options object merely to reach this fifth parameter, and both
  // entries then refer to the same list of names.
  if (privateQuery) route.privateQuery = privateQuery
  return route
}

/** The legal name and ID number the face pages take: never shown in the address bar or kept in history. */
const REAL_NAME_QUERY = ['idcard', 'name'] as const

/**
 * Built once, when the module is first evaluated. Each row names its page twice, as the path and
 * inside the import, and page() takes the path as a plain string, so the compiler does not notice
 * a path that disagrees with its import or with the page list. The import argument has to stay a
 * literal: a bundler can split out one chunk per page only when it can read the file name in the
 * source. Keep the three in step when a page is added, moved or renamed.
 */
export const routes: AppRoute[] = [
  // 1–10
  page('pages/index/index', ['tab', 'quit', 'native'], () => import('@/pages/index/index.vue')),
  page('pages/demo/pushDemo', [], () => import('@/pages/demo/pushDemo.vue')),
  page('pages/circle/circle', ['tab', 'quit'], () => import('@/pages/circle/circle.vue')),
  page('pages/user/user', ['tab', 'quit'], () => import('@/pages/user/user.vue')),
  page('pages/index/login/bind_mobile', [], () => import('@/pages/index/login/bind_mobile.vue')),
  page('pages/index/login/login_index', ['resize'], () => import('@/pages/index/login/login_index.vue')),
  page('pages/index/login/login', [], () => import('@/pages/index/login/login.vue')),
  page('pages/index/login/to_app', [], () => import('@/pages/index/login/to_app.vue')),
  page('pages/index/login/registered', [], () => import('@/pages/index/login/registered.vue')),
  page('pages/index/login/find', [], () => import('@/pages/index/login/find.vue')),
  // 11–20
  page('pages/index/find', ['bar'], () => import('@/pages/index/find.vue')),
  page('pages/index/post_detail', ['white'], () => import('@/pages/index/post_detail.vue')),
  page('pages/index/login/setImg', [], () => import('@/pages/index/login/setImg.vue')),
  page('pages/index/like_list', ['bar'], () => import('@/pages/index/like_list.vue')),
  page('pages/circle/circle_detail/circle_detail', [], () => import('@/pages/circle/circle_detail/circle_detail.vue')),
  page('pages/circle/circle_detail/circle_detail_amount', [], () => import('@/pages/circle/circle_detail/circle_detail_amount.vue')),
  page('pages/circle/circle_detail/circle_applet', [], () => import('@/pages/circle/circle_detail/circle_applet.vue')),
  page('pages/circle/circle_detail/circle_add_applet', [], () => import('@/pages/circle/circle_detail/circle_add_applet.vue')),
  page('pages/circle/circle_detail/circle_detail_in', ['resize'], () => import('@/pages/circle/circle_detail/circle_detail_in.vue'), { navigationBarTextStyle: 'black' }),
  page('pages/circle/circle_more/circle_detail_more', [], () => import('@/pages/circle/circle_more/circle_detail_more.vue')),
  // 21–30
  page('pages/circle/circle_more/circle_detail_check', ['resize'], () => import('@/pages/circle/circle_more/circle_detail_check.vue')),
  page('pages/circle/circle_detail/circle_detail_share', ['bar'], () => import('@/pages/circle/circle_detail/circle_detail_share.vue')),
  page('pages/circle/circle_detail/circle_detail_search', [], () => import('@/pages/circle/circle_detail/circle_detail_search.vue')),
  page('pages/circle/circle_create/circle_create', ['bar', 'bounce'], () => import('@/pages/circle/circle_create/circle_create.vue')),
  page('pages/circle/circle_create/create_step1', ['resize'], () => import('@/pages/circle/circle_create/create_step1.vue')),
  page('pages/circle/circle_create/create_step2', [], () => import('@/pages/circle/circle_create/create_step2.vue')),
  page('pages/circle/circle_more/circle_card_edit', [], () => import('@/pages/circle/circle_more/circle_card_edit.vue')),
  page('pages/circle/circle_more/circle_statistic', ['bar'], () => import('@/pages/circle/circle_more/circle_statistic.vue')),
  page('pages/circle/circle_more/circle_member', [], () => import('@/pages/circle/circle_more/circle_member.vue')),
  page('pages/circle/circle_more/member_list', ['bar'], () => import('@/pages/circle/circle_more/member_list.vue')),
  // 31–40
  page('pages/circle/circle_more/circle_management', [], () => import('@/pages/circle/circle_more/circle_management.vue')),
  page('pages/circle/circle_more/management/management_join', [], () => import('@/pages/circle/circle_more/management/management_join.vue')),
  page('pages/circle/circle_more/management/index_category', [], () => import('@/pages/circle/circle_more/management/index_category.vue')),
  page('pages/circle/circle_more/management/announcement/announcement', [], () => import('@/pages/circle/circle_more/management/announcement/announcement.vue')),
  page('pages/circle/circle_more/management/announcement/announcement_set', [], () => import('@/pages/circle/circle_more/management/announcement/announcement_set.vue')),
  page('pages/circle/circle_more/management/push_right', [], () => import('@/pages/circle/circle_more/management/push_right.vue')),
  page('pages/circle/circle_more/management/comment_right', ['bar'], () => import('@/pages/circle/circle_more/management/comment_right.vue')),
  page('pages/circle/circle_more/management/other_right', [], () => import('@/pages/circle/circle_more/management/other_right.vue')),
  page('pages/circle/circle_more/management/chat_and_show_right', [], () => import('@/pages/circle/circle_more/management/chat_and_show_right.vue')),
  page('pages/circle/circle_more/management/protect_right', [], () => import('@/pages/circle/circle_more/management/protect_right.vue')),
  // 41–50
  page('pages/circle/circle_more/management/order_rules', [], () => import('@/pages/circle/circle_more/management/order_rules.vue')),
  page('pages/circle/circle_more/qa_set', [], () => import('@/pages/circle/circle_more/qa_set.vue')),
  page('pages/circle/circle_more/management/invite_guest', [], () => import('@/pages/circle/circle_more/management/invite_guest.vue')),
  page('pages/circle/circle_more/management/share_reward', [], () => import('@/pages/circle/circle_more/management/share_reward.vue')),
  page('pages/circle/circle_detail/reward_rank', [], () => import('@/pages/circle/circle_detail/reward_rank.vue')),
  page('pages/circle/circle_detail/contribut_rank', [], () => import('@/pages/circle/circle_detail/contribut_rank.vue')),
  page('pages/circle/circle_detail/circle_app', ['bar'], () => import('@/pages/circle/circle_detail/circle_app.vue')),
  page('pages/circle/circle_detail/circle_post/circle_detail_posting', [], () => import('@/pages/circle/circle_detail/circle_post/circle_detail_posting.vue')),
  page('pages/circle/circle_detail/circle_post/circle_ask', [], () => import('@/pages/circle/circle_detail/circle_post/circle_ask.vue')),
  page('pages/circle/circle_detail/circle_post/circle_ask_detail', [], () => import('@/pages/circle/circle_detail/circle_post/circle_ask_detail.vue')),
  // 51–60
  page('pages/circle/circle_detail/circle_shop/circle_shop', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_shop.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_shop_detail', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_shop_detail.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_create_order', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_create_order.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_good_management', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_good_management.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_good_add', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_good_add.vue')),
  page('pages/index/mid_btn/choose_circle', [], () => import('@/pages/index/mid_btn/choose_circle.vue')),
  page('pages/user/person_index/person_index', ['light'], () => import('@/pages/user/person_index/person_index.vue')),
  page('pages/user/person_index/person_homepage', ['light'], () => import('@/pages/user/person_index/person_homepage.vue')),
  page('pages/user/person_index/person_post', [], () => import('@/pages/user/person_index/person_post.vue')),
  page('pages/user/person_index/access_permissions', ['bar'], () => import('@/pages/user/person_index/access_permissions.vue')),
  // 61–70
  page('pages/user/person_index/choose_position', ['bar'], () => import('@/pages/user/person_index/choose_position.vue')),
  page('pages/user/user_service/mine_post', ['bar'], () => import('@/pages/user/user_service/mine_post.vue')),
  page('pages/user/fans_follow_friends/friends', [], () => import('@/pages/user/fans_follow_friends/friends.vue')),
  page('pages/user/fans_follow_friends/add_friend', [], () => import('@/pages/user/fans_follow_friends/add_friend.vue')),
  page('pages/user/fans_follow_friends/fans', [], () => import('@/pages/user/fans_follow_friends/fans.vue')),
  page('pages/user/fans_follow_friends/follow', ['bar'], () => import('@/pages/user/fans_follow_friends/follow.vue')),
  page('pages/user/vip/vip', ['bar'], () => import('@/pages/user/vip/vip.vue')),
  page('pages/user/wallet/wallet', [], () => import('@/pages/user/wallet/wallet.vue')),
  page('pages/user/wallet/bill', [], () => import('@/pages/user/wallet/bill.vue')),
  page('pages/user/wallet/withdrawal', [], () => import('@/pages/user/wallet/withdrawal.vue')),
  // 71–80
  page('pages/user/wallet/add_bank', [], () => import('@/pages/user/wallet/add_bank.vue')),
  page('pages/user/integral/integral', [], () => import('@/pages/user/integral/integral.vue')),
  page('pages/user/integral/integral_record', [], () => import('@/pages/user/integral/integral_record.vue')),
  page('pages/user/collect/collect', [], () => import('@/pages/user/collect/collect.vue')),
  page('pages/user/user_service/mine_poster', ['bar'], () => import('@/pages/user/user_service/mine_poster.vue')),
  page('pages/user/user_service/mine_comment', [], () => import('@/pages/user/user_service/mine_comment.vue')),
  page('pages/user/user_service/mine_report', ['bar'], () => import('@/pages/user/user_service/mine_report.vue')),
  page('pages/user/user_service/invite_code', ['bar'], () => import('@/pages/user/user_service/invite_code.vue')),
  page('pages/user/user_service/mine_address/mine_address', [], () => import('@/pages/user/user_service/mine_address/mine_address.vue')),
  page('pages/user/user_service/mine_address/address_add', ['bar'], () => import('@/pages/user/user_service/mine_address/address_add.vue')),
  // 81–90
  page('pages/user/user_service/mine_shop/mine_shop', [], () => import('@/pages/user/user_service/mine_shop/mine_shop.vue')),
  page('pages/user/user_service/mine_shop/fill_logistics', [], () => import('@/pages/user/user_service/mine_shop/fill_logistics.vue')),
  page('pages/user/user_service/mine_shop/return_goods', [], () => import('@/pages/user/user_service/mine_shop/return_goods.vue')),
  page('pages/user/user_service/mine_shop/close', [], () => import('@/pages/user/user_service/mine_shop/close.vue')),
  page('pages/user/shop_order/order_detail', [], () => import('@/pages/user/shop_order/order_detail.vue')),
  page('pages/user/shop_order/pending_payment', [], () => import('@/pages/user/shop_order/pending_payment.vue')),
  page('pages/user/shop_order/receive_goods', [], () => import('@/pages/user/shop_order/receive_goods.vue')),
  page('pages/user/shop_order/have_been_received', [], () => import('@/pages/user/shop_order/have_been_received.vue')),
  page('pages/user/shop_order/refund_detail', [], () => import('@/pages/user/shop_order/refund_detail.vue')),
  page('pages/user/user_service/mine_shop/order_manage', [], () => import('@/pages/user/user_service/mine_shop/order_manage.vue')),
  // 91–100
  page('pages/user/user_service/mine_shop/express_company', [], () => import('@/pages/user/user_service/mine_shop/express_company.vue')),
  page('pages/user/setting/setting', [], () => import('@/pages/user/setting/setting.vue')),
  page('pages/user/setting/account_management/account_management', [], () => import('@/pages/user/setting/account_management/account_management.vue')),
  page('pages/user/setting/account_management/account_data_management', [], () => import('@/pages/user/setting/account_management/account_data_management.vue')),
  page('pages/user/setting/account_management/write_off', [], () => import('@/pages/user/setting/account_management/write_off.vue')),
  page('pages/user/setting/account_management/reset_password', ['bar'], () => import('@/pages/user/setting/account_management/reset_password.vue')),
  page('pages/user/setting/account_management/reset_phone', ['bar'], () => import('@/pages/user/setting/account_management/reset_phone.vue')),
  page('pages/user/setting/account_management/set_new_phone', ['bar'], () => import('@/pages/user/setting/account_management/set_new_phone.vue')),
  page('pages/user/setting/msg_manage/msg_manage', ['bar'], () => import('@/pages/user/setting/msg_manage/msg_manage.vue')),
  page('pages/user/setting/privacy_setting/privacy_setting', ['bar'], () => import('@/pages/user/setting/privacy_setting/privacy_setting.vue')),
  // 101–110
  page('pages/user/setting/privacy_setting/privacy_list', ['bar'], () => import('@/pages/user/setting/privacy_setting/privacy_list.vue')),
  page('pages/user/setting/about_app/about_app', [], () => import('@/pages/user/setting/about_app/about_app.vue')),
  page('pages/user/shop_order/shop_order', [], () => import('@/pages/user/shop_order/shop_order.vue')),
  page('pages/user/shop_order/logistics_detail', [], () => import('@/pages/user/shop_order/logistics_detail.vue')),
  page('pages/user/shop_order/apply_refund', [], () => import('@/pages/user/shop_order/apply_refund.vue')),
  page('pages/user/shop_order/refunding', [], () => import('@/pages/user/shop_order/refunding.vue')),
  page('pages/user/shop_order/refunded', [], () => import('@/pages/user/shop_order/refunded.vue')),
  page('pages/user/user_service/mine_qa', [], () => import('@/pages/user/user_service/mine_qa.vue')),
  page('pages/user/user_service/help_feedback/help_feedback', ['bar'], () => import('@/pages/user/user_service/help_feedback/help_feedback.vue')),
  page('pages/index/hot_more', ['bar'], () => import('@/pages/index/hot_more.vue')),
  // 111–120
  page('pages/circle/report/report', [], () => import('@/pages/circle/report/report.vue')),
  page('pages/circle/report/make_report', [], () => import('@/pages/circle/report/make_report.vue')),
  page('pages/index/search', [], () => import('@/pages/index/search.vue')),
  page('pages/circle/circle_detail/add_wx', [], () => import('@/pages/circle/circle_detail/add_wx.vue')),
  page('pages/user/certify_v/certify_v', [], () => import('@/pages/user/certify_v/certify_v.vue')),
  page('pages/user/person_info/person_info', [], () => import('@/pages/user/person_info/person_info.vue')),
  page('pages/user/person_info/name_change', ['bar'], () => import('@/pages/user/person_info/name_change.vue')),
  page('pages/user/person_info/sex_change', ['bar'], () => import('@/pages/user/person_info/sex_change.vue')),
  page('pages/user/person_info/region_change', ['bar'], () => import('@/pages/user/person_info/region_change.vue')),
  page('pages/user/person_info/city_change', ['bar'], () => import('@/pages/user/person_info/city_change.vue')),
  // 121–130
  page('pages/user/person_info/signature_change', ['bar'], () => import('@/pages/user/person_info/signature_change.vue')),
  page('pages/circle/group_manage/group_manage', ['bar'], () => import('@/pages/circle/group_manage/group_manage.vue')),
  page('pages/circle/group_manage/group_edit', ['bar'], () => import('@/pages/circle/group_manage/group_edit.vue')),
  page('pages/msg/msg', ['tab', 'quit'], () => import('@/pages/msg/msg.vue')),
  page('pages/msg/msg_type', [], () => import('@/pages/msg/msg_type.vue')),
  page('pages/msg/msg_list', [], () => import('@/pages/msg/msg_list.vue')),
  page('pages/msg/msg_detail', [], () => import('@/pages/msg/msg_detail.vue')),
  page('pages/msg/msg_like_list', [], () => import('@/pages/msg/msg_like_list.vue')),
  page('pages/circle/circle_member_index', [], () => import('@/pages/circle/circle_member_index.vue')),
  page('pages/article/article', [], () => import('@/pages/article/article.vue')),
  // 131–140
  page('pages/pay/pay', ['bar'], () => import('@/pages/pay/pay.vue')),
  page('pages/demo/demo', ['resize'], () => import('@/pages/demo/demo.vue')),
  page('pages/circle/circle_detail/circle_post/tags', [], () => import('@/pages/circle/circle_detail/circle_post/tags.vue')),
  page('pages/circle/circle_detail/circle_post/alt', [], () => import('@/pages/circle/circle_detail/circle_post/alt.vue')),
  page('pages/user/award/award', [], () => import('@/pages/user/award/award.vue')),
  page('pages/user/award/award_price', [], () => import('@/pages/user/award/award_price.vue')),
  page('pages/user/award/award_person', [], () => import('@/pages/user/award/award_person.vue')),
  page('pages/user/union/union', [], () => import('@/pages/user/union/union.vue')),
  page('pages/user/union/notice', [], () => import('@/pages/user/union/notice.vue')),
  page('pages/user/union/union_share', ['bar'], () => import('@/pages/user/union/union_share.vue')),
  // 141–150
  page('pages/user/union/union_profit', [], () => import('@/pages/user/union/union_profit.vue')),
  page('pages/user/union/union_create', [], () => import('@/pages/user/union/union_create.vue')),
  page('pages/user/union/invite_record', [], () => import('@/pages/user/union/invite_record.vue')),
  page('pages/user/union/member_manage', [], () => import('@/pages/user/union/member_manage.vue')),
  page('pages/user/union/course', [], () => import('@/pages/user/union/course.vue')),
  page('pages/user/union/share', [], () => import('@/pages/user/union/share.vue')),
  page('pages/user/task/center', [], () => import('@/pages/user/task/center.vue')),
  page('pages/user/task/join', [], () => import('@/pages/user/task/join.vue')),
  page('pages/user/task/detail', [], () => import('@/pages/user/task/detail.vue')),
  page('pages/user/task/member', [], () => import('@/pages/user/task/member.vue')),
  // 151–160
  page('pages/circle/circle_more/circle_wechat_setting', [], () => import('@/pages/circle/circle_more/circle_wechat_setting.vue')),
  page('pages/circle/circle_more/order_history', [], () => import('@/pages/circle/circle_more/order_history.vue')),
  page('pages/circle/circle_detail/circle_post/circle_answer', [], () => import('@/pages/circle/circle_detail/circle_post/circle_answer.vue')),
  page('pages/circle/circle_detail/circle_post/circle_answer2', [], () => import('@/pages/circle/circle_detail/circle_post/circle_answer2.vue')),
  page('pages/circle/circle_more/management/vip_setting', ['resize'], () => import('@/pages/circle/circle_more/management/vip_setting.vue')),
  page('pages/visible/visible', ['tab', 'quit', 'bar'], () => import('@/pages/visible/visible.vue')),
  page('pages/msg/chat', ['bounce'], () => import('@/pages/msg/chat.vue')),
  page('pages/circle/circle_detail/private_post/purchase_detail', ['bar', 'bounce'], () => import('@/pages/circle/circle_detail/private_post/purchase_detail.vue')),
  page('pages/circle/circle_detail/post_audit/post_audit', ['bounce'], () => import('@/pages/circle/circle_detail/post_audit/post_audit.vue')),
  page('pages/circle/circle_detail/post_audit/post_fail', ['bounce'], () => import('@/pages/circle/circle_detail/post_audit/post_fail.vue')),
  // 161–170
  page('pages/index/post_detail2', ['native', 'resize', 'white'], () => import('@/pages/index/post_detail2.vue')),
  page('pages/user/wallet/iphone_pay', [], () => import('@/pages/user/wallet/iphone_pay.vue')),
  page('pages/user/chat', ['bar'], () => import('@/pages/user/chat.vue')),
  page('pages/user/person_index/person_reward_rank', [], () => import('@/pages/user/person_index/person_reward_rank.vue')),
  page('pages/user/top_up', [], () => import('@/pages/user/top_up.vue')),
  page('pages/user/top_up_success', [], () => import('@/pages/user/top_up_success.vue')),
  page('pages/circle/circle_more/management/circle_share_image', ['bounce'], () => import('@/pages/circle/circle_more/management/circle_share_image.vue')),
  page('pages/msg/sys_msg_tab', [], () => import('@/pages/msg/sys_msg_tab.vue')),
  page('pages/live/live', ['native', 'bounce'], () => import('@/pages/live/live.vue')),
  page('pages/live/living', ['native', 'bounce'], () => import('@/pages/live/living.vue')),
  // 171–180
  page('pages/live/live-share', ['bounce'], () => import('@/pages/live/live-share.vue')),
  page('pages/live/live-set', ['bounce'], () => import('@/pages/live/live-set.vue')),
  page('pages/user/setting/real_name/real_name', [], () => import('@/pages/user/setting/real_name/real_name.vue')),
  page('pages/user/setting/real_name/add_bank', [], () => import('@/pages/user/setting/real_name/add_bank.vue')),
  page('pages/user/setting/real_name/face_authentication', [], () => import('@/pages/user/setting/real_name/face_authentication.vue'), {}, REAL_NAME_QUERY),
  page('pages/user/setting/real_name/check', [], () => import('@/pages/user/setting/real_name/check.vue'), {}, REAL_NAME_QUERY),
  page('pages/user/setting/account_setting/index', [], () => import('@/pages/user/setting/account_setting/index.vue')),
  page('pages/user/setting/account_setting/alipay', [], () => import('@/pages/user/setting/account_setting/alipay.vue')),
  page('pages/user/setting/account_setting/wechat', [], () => import('@/pages/user/setting/account_setting/wechat.vue')),
  page('pages/guide/index', [], () => import('@/pages/guide/index.vue')),
  // 181–182
  page('pages/guide/detail', [], () => import('@/pages/guide/detail.vue')),
  page('components/nuv-update/nuv-update', ['bar', 'bounce'], () => import('@/components/nuv-update/nuv-update.vue')),
]

/**
 * Index of the table by slash-led path. It is made once from the finished array, so an entry
 * pushed to routes afterwards would not be found. It holds the same objects as the array, which is
 * why titles and marks added later show up through findRoute() without rebuilding it. Were a path
 * listed twice, the later row would win here while both stayed in routes.
 */
const byPath = new Map<string, AppRoute>(routes.map((r) => [r.path, r]))

/** Route path ("/" and the page path) without a query or fragment. */
function bare(path: string): string {
  // Finds whichever of "?" and "#" comes first, or -1 when there is neither. One cut is enough,
  // because everything from that point on is query or fragment. For 'pages/msg/chat?id=7#end' the
  // result is 14, the length of 'pages/msg/chat'.
  const cut = path.search(/[?#]/)
  // The -1 case needs its own branch: slice(0, -1) would drop the last character of a path that
  // has no query.
  const p = cut === -1 ? path : path.slice(0, cut)
  // Adds a missing slash and changes nothing else. Case, a trailing slash, doubled slashes and
  // percent-escapes are left as they are, so 'pages/msg/msg/' becomes '/pages/msg/msg/' and
  // matches no entry.
  return p.startsWith('/') ? p : `/${p}`
}

/**
 * The entry of a page path, with or without the leading "/", ignoring a query. Only exact paths of
 * the table match, so an incoming address can never reach anything else.
 */
export function findRoute(path: string): AppRoute | undefined {
  // The type promises a string, but the check also holds at run time: undefined or a number would
  // otherwise make path.search() in bare() throw. Such input gets the same answer as an unknown
  // page, so callers have a single failure case to handle.
  if (typeof path !== 'string' || path === '') return undefined
  // Returns the table's own entry, not a copy, so a caller that changes it changes the route for
  // the whole app.
  return byPath.get(bare(path))
}

/** The five tab pages as route paths, in tab-index order. */
export const tabPaths: readonly string[] = tabList.map((tab) => `/${tab.pagePath}`)

/**
 * Null means that the load has not begun or that the last attempt failed; otherwise this holds the
 * promise of the load, pending or finished. It is the only state behind loadRouteDetails().
 */
let details: Promise<void> | null = null

/**
 * Adds each page's title and the app's marks to the entries (once; a failed fetch is tried again).
 * A page with a title of its own also turns the window pull-down off; the entries without one
 * leave that option to the default, which is off as well.
 */
export function loadRouteDetails(): Promise<void> {
  // The promise is stored at once, before the import settles, so calls made while it is still
  // running join the same load and the entries are filled a single time. Being a dynamic import,
  // it also keeps the titles out of the code needed at launch; a static import of routeDetails
  // would pull them back in.
  details ??= import('./routeDetails').then(
    ({ routeDetails }) => {
      // The loop has no await in it, so other code sees the table either before the fill or after
      // it, never half done.
      for (const r of routes) {
        // The details are keyed by the path without its slash, hence slice(1): '/pages/msg/chat'
        // is looked up as 'pages/msg/chat'. The first element is the title or null, and whatever
        // follows is a list of mark names. A page with no record is treated as [null], which means
        // no title and no marks, so leaving one out does not stop the loop.
        const [title, ...marks] = routeDetails[r.path.slice(1)] ?? [null]
        // Null stands for "no title of its own"; the entry's window then stays as page() built it,
        // and windowOf() falls back to the default title.
        if (title !== null) {
          // Writes into the existing window object, so windows computed earlier by windowOf() keep
          // the old title.
          r.window.navigationBarTitleText = title
          // This runs after the row's own options were applied, so on a titled page it would also
          // override a pull-down setting given in the table. To turn the pull-down on for such a
          // page, this line has to change as well.
          r.window.enablePullDownRefresh = false
        }
        // Turns the list into flags: a record whose marks are 'browser' and 'unopened' gives {
        // browser: true, unopened: true }. As with meta, a mark that does not apply stays absent.
        for (const m of marks) r.marks[m] = true
      }
    },
    (err) => {
      // Forgets the failed attempt. If the rejected promise stayed stored, the ??= above would
      // return it to every later call and the import would never be tried again.
      details = null
      // Passes the failure on to everyone waiting on this attempt. Without the throw the handler
      // would count as a recovery, and the promise would resolve as if the titles and marks were
      // in place.
      throw err
    },
  )
  // After a success this is the same settled promise each time, so calling again is cheap and a
  // caller can simply await it wherever it needs a title or a mark.
  return details
}

/** The route path of the page shown at launch. */
export const entryPath = `/${entryPagePath}`

/** The pages a person may see first: the start page and the sign-in page. Their first screen is kept small. */
export const firstScreenPaths: readonly string[] = [entryPath, '/pages/index/login/login_index']

/**
 * Goes through findRoute(), so it accepts the same forms of a path: 'pages/msg/msg?from=push' and
 * '/pages/msg/msg' both give true. It relies on the flags page() set and therefore works before
 * loadRouteDetails() has run.
 */
export function isTabPath(path: string): boolean {
  // An unknown path makes the left side undefined, as does a page without the flag; comparing with
  // true turns both into a plain false.
  return findRoute(path)?.meta.tab === true
}

/** The window a route opens with: each option from the entry, else from the app defaults. */
export function windowOf(route: RouteEntry): EffectiveWindow {
  // Read anew on each call and not cached, so a call made after loadRouteDetails() picks up the
  // title that was added.
  const w = route.window
  // Covers just the two colours, the text style and the title. The options it does not have,
  // namely bar style, pull-down, bounce and keyboard, get their fallback from the expressions
  // below.
  const d = windowDefaults
  // Gives the caller a new object holding only plain values, so changing it affects neither the
  // route nor the defaults. For 'pages/index/post_detail2', marked native, resize and white, the
  // window has no system bar, the background '#fff', the text style 'black', no pull-down, no
  // bounce, and it shrinks above the keyboard. 'native' plays no part here, since it lives in
  // meta.
  return {
    title: w.navigationBarTitleText ?? d.navigationBarTitleText,
    systemBar: w.navigationStyle !== 'custom',
    navigationBarBackgroundColor: d.navigationBarBackgroundColor,
    navigationBarTextStyle: w.navigationBarTextStyle ?? d.navigationBarTextStyle,
    backgroundColor: w.backgroundColor ?? d.backgroundColor,
    enablePullDownRefresh: w.enablePullDownRefresh ?? false,
    bounce: w.bounce !== 'none',
    resizeOnKeyboard: w.softinputMode === 'adjustResize',
  }
}
