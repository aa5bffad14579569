// The route table: one entry per page, in page-list order (the entry page first). Each entry holds
// what opening the page needs: its flags, the window options in which it differs from the defaults
// of the app configuration, and its loader. Every loader is an explicit dynamic import (the first
// screens' here, the others' in pageLoaders.ts), so each page is its own lazily loaded chunk; the file
// of route "a/b/c" is src/a/b/c.vue. What only the page
// itself or the app reads later (each page's title and the app's marks, in routeDetails.ts) stays
// out of the first screen: loadRouteDetails() adds it to the entries once the app has started.
import { tabList } from '@/config/app'
import type { PageLoader, RouteMeta, RouteWindow } from '@/platform/pages/types'
import { entryPath, provideRouteLookup, type AppRoute } from '@/services/routeTable'

export type { RouteEntry, RouteMeta, RouteWindow } from '@/platform/pages/types'
// what the layers below reach through services/routeTable, under the names the app has always used
export { entryPath, isTabPath, windowOf, type AppRoute, type EffectiveWindow, type RouteMarks } from '@/services/routeTable'

type Mark = 'tab' | 'quit' | 'native' | 'bar' | 'bounce' | 'resize' | 'white' | 'light' | 'browser'

/**
 * Builds one entry from its marks. A page shows the system bar only with 'bar'; it keeps the
 * shell's bounce only with 'bounce'.
 */
/**
 * The loader of every page the first screens do not show: the table of their imports is a chunk of its
 * own, fetched with the rest of the start-up, so the entry does not carry every page's file list.
 */
const later: PageLoader = () => Promise.reject(new Error('a page loader stands in the loader table'))

function fromLoaderTable(path: string): PageLoader {
  return () => import('./pageLoaders').then(({ pageLoaders }) => pageLoaders[path]!())
}

function page(path: string, marks: Mark[], load: PageLoader, extra: RouteWindow = {}, privateQuery?: readonly string[]): AppRoute {
  if (load === later) load = fromLoaderTable(path)
  const has = (m: Mark) => marks.includes(m)
  const meta: RouteMeta = {}
  if (has('tab')) meta.tab = true
  if (has('quit')) meta.quit = true
  if (has('native')) meta.native = true
  if (has('browser')) meta.browser = true

  const window: RouteWindow = {}
  if (!has('bar')) window.navigationStyle = 'custom'
  if (!has('bounce')) window.bounce = 'none'
  if (has('resize')) window.softinputMode = 'adjustResize'
  if (has('white')) window.backgroundColor = '#fff'
  if (has('light')) window.navigationBarTextStyle = '#fff'
  Object.assign(window, extra)

  // the browser mark is known from the start: the shell opens such a page directly
  const route: AppRoute = { path: `/${path}`, meta, window, marks: has('browser') ? { browser: true } : {}, load }
  if (privateQuery) route.privateQuery = privateQuery
  return route
}

/** The legal name and ID number the face pages take: never shown in the address bar or kept in history. */
const REAL_NAME_QUERY = ['idcard', 'name'] as const

export const routes: AppRoute[] = [
  // 1–10
  page('pages/index/index', ['tab', 'quit', 'native'], () => import('@/pages/index/index.vue')),
  page('pages/demo/pushDemo', [], later),
  page('pages/circle/circle', ['tab', 'quit'], later),
  page('pages/user/user', ['tab', 'quit'], later),
  page('pages/index/login/bind_mobile', [], later),
  page('pages/index/login/login_index', ['resize'], () => import('@/pages/index/login/login_index.vue')),
  page('pages/index/login/login', [], later),
  page('pages/index/login/to_app', ['browser'], later),
  page('pages/index/login/registered', [], later),
  page('pages/index/login/find', [], later),
  // 11–20
  page('pages/index/find', ['bar'], later),
  page('pages/index/post_detail', ['white'], later),
  page('pages/index/login/setImg', [], later),
  page('pages/index/like_list', ['bar'], later),
  page('pages/circle/circle_detail/circle_detail', [], later),
  page('pages/circle/circle_detail/circle_detail_amount', [], later),
  page('pages/circle/circle_detail/circle_applet', [], later),
  page('pages/circle/circle_detail/circle_add_applet', [], later),
  page('pages/circle/circle_detail/circle_detail_in', ['resize'], later, { navigationBarTextStyle: 'black' }),
  page('pages/circle/circle_more/circle_detail_more', [], later),
  // 21–30
  page('pages/circle/circle_more/circle_detail_check', ['resize'], later),
  page('pages/circle/circle_detail/circle_detail_share', ['bar'], later),
  page('pages/circle/circle_detail/circle_detail_search', [], later),
  page('pages/circle/circle_create/circle_create', ['bar', 'bounce'], later),
  page('pages/circle/circle_create/create_step1', ['resize'], later),
  page('pages/circle/circle_create/create_step2', [], later),
  page('pages/circle/circle_more/circle_card_edit', [], later),
  page('pages/circle/circle_more/circle_statistic', ['bar'], later),
  page('pages/circle/circle_more/circle_member', [], later),
  page('pages/circle/circle_more/member_list', ['bar'], later),
  // 31–40
  page('pages/circle/circle_more/circle_management', [], later),
  page('pages/circle/circle_more/management/management_join', [], later),
  page('pages/circle/circle_more/management/index_category', [], later),
  page('pages/circle/circle_more/management/announcement/announcement', [], later),
  page('pages/circle/circle_more/management/announcement/announcement_set', [], later),
  page('pages/circle/circle_more/management/push_right', [], later),
  page('pages/circle/circle_more/management/comment_right', ['bar'], later),
  page('pages/circle/circle_more/management/other_right', [], later),
  page('pages/circle/circle_more/management/chat_and_show_right', [], later),
  page('pages/circle/circle_more/management/protect_right', [], later),
  // 41–50
  page('pages/circle/circle_more/management/order_rules', [], later),
  page('pages/circle/circle_more/qa_set', [], later),
  page('pages/circle/circle_more/management/invite_guest', [], later),
  page('pages/circle/circle_more/management/share_reward', [], later),
  page('pages/circle/circle_detail/reward_rank', [], later),
  page('pages/circle/circle_detail/contribut_rank', [], later),
  page('pages/circle/circle_detail/circle_app', ['bar'], later),
  page('pages/circle/circle_detail/circle_post/circle_detail_posting', [], later),
  page('pages/circle/circle_detail/circle_post/circle_ask', [], later),
  page('pages/circle/circle_detail/circle_post/circle_ask_detail', [], later),
  // 51–60
  page('pages/circle/circle_detail/circle_shop/circle_shop', [], later),
  page('pages/circle/circle_detail/circle_shop/circle_shop_detail', [], later),
  page('pages/circle/circle_detail/circle_shop/circle_create_order', [], later),
  page('pages/circle/circle_detail/circle_shop/circle_good_management', [], later),
  page('pages/circle/circle_detail/circle_shop/circle_good_add', [], later),
  page('pages/index/mid_btn/choose_circle', [], later),
  page('pages/user/person_index/person_index', ['light'], later),
  page('pages/user/person_index/person_homepage', ['light'], later),
  page('pages/user/person_index/person_post', [], later),
  page('pages/user/person_index/access_permissions', ['bar'], later),
  // 61–70
  page('pages/user/person_index/choose_position', ['bar'], later),
  page('pages/user/user_service/mine_post', ['bar'], later),
  page('pages/user/fans_follow_friends/friends', [], later),
  page('pages/user/fans_follow_friends/add_friend', [], later),
  page('pages/user/fans_follow_friends/fans', [], later),
  page('pages/user/fans_follow_friends/follow', ['bar'], later),
  page('pages/user/vip/vip', ['bar'], later),
  page('pages/user/wallet/wallet', [], later),
  page('pages/user/wallet/bill', [], later),
  page('pages/user/wallet/withdrawal', [], later),
  // 71–80
  page('pages/user/wallet/add_bank', [], later),
  page('pages/user/integral/integral', [], later),
  page('pages/user/integral/integral_record', [], later),
  page('pages/user/collect/collect', [], later),
  page('pages/user/user_service/mine_poster', ['bar'], later),
  page('pages/user/user_service/mine_comment', [], later),
  page('pages/user/user_service/mine_report', ['bar'], later),
  page('pages/user/user_service/invite_code', ['bar'], later),
  page('pages/user/user_service/mine_address/mine_address', [], later),
  page('pages/user/user_service/mine_address/address_add', ['bar'], later),
  // 81–90
  page('pages/user/user_service/mine_shop/mine_shop', [], later),
  page('pages/user/user_service/mine_shop/fill_logistics', [], later),
  page('pages/user/user_service/mine_shop/return_goods', [], later),
  page('pages/user/user_service/mine_shop/close', [], later),
  page('pages/user/shop_order/order_detail', [], later),
  page('pages/user/shop_order/pending_payment', [], later),
  page('pages/user/shop_order/receive_goods', [], later),
  page('pages/user/shop_order/have_been_received', [], later),
  page('pages/user/shop_order/refund_detail', [], later),
  page('pages/user/user_service/mine_shop/order_manage', [], later),
  // 91–100
  page('pages/user/user_service/mine_shop/express_company', [], later),
  page('pages/user/setting/setting', [], later),
  page('pages/user/setting/account_management/account_management', [], later),
  page('pages/user/setting/account_management/account_data_management', [], later),
  page('pages/user/setting/account_management/write_off', [], later),
  page('pages/user/setting/account_management/reset_password', ['bar'], later),
  page('pages/user/setting/account_management/reset_phone', ['bar'], later),
  page('pages/user/setting/account_management/set_new_phone', ['bar'], later),
  page('pages/user/setting/msg_manage/msg_manage', ['bar'], later),
  page('pages/user/setting/privacy_setting/privacy_setting', ['bar'], later),
  // 101–110
  page('pages/user/setting/privacy_setting/privacy_list', ['bar'], later),
  page('pages/user/setting/about_app/about_app', [], later),
  page('pages/user/shop_order/shop_order', [], later),
  page('pages/user/shop_order/logistics_detail', [], later),
  page('pages/user/shop_order/apply_refund', [], later),
  page('pages/user/shop_order/refunding', [], later),
  page('pages/user/shop_order/refunded', [], later),
  page('pages/user/user_service/mine_qa', [], later),
  page('pages/user/user_service/help_feedback/help_feedback', ['bar'], later),
  page('pages/index/hot_more', ['bar'], later),
  // 111–120
  page('pages/circle/report/report', [], later),
  page('pages/circle/report/make_report', [], later),
  page('pages/index/search', [], later),
  page('pages/circle/circle_detail/add_wx', [], later),
  page('pages/user/certify_v/certify_v', [], later),
  page('pages/user/person_info/person_info', [], later),
  page('pages/user/person_info/name_change', ['bar'], later),
  page('pages/user/person_info/sex_change', ['bar'], later),
  page('pages/user/person_info/region_change', ['bar'], later),
  page('pages/user/person_info/city_change', ['bar'], later),
  // 121–130
  page('pages/user/person_info/signature_change', ['bar'], later),
  page('pages/circle/group_manage/group_manage', ['bar'], later),
  page('pages/circle/group_manage/group_edit', ['bar'], later),
  page('pages/msg/msg', ['tab', 'quit'], later),
  page('pages/msg/msg_type', [], later),
  page('pages/msg/msg_list', [], later),
  page('pages/msg/msg_detail', [], later),
  page('pages/msg/msg_like_list', [], later),
  page('pages/circle/circle_member_index', [], later),
  page('pages/article/article', [], later),
  // 131–140
  page('pages/pay/pay', ['bar'], later),
  page('pages/demo/demo', ['resize'], later),
  page('pages/circle/circle_detail/circle_post/tags', [], later),
  page('pages/circle/circle_detail/circle_post/alt', [], later),
  page('pages/user/award/award', [], later),
  page('pages/user/award/award_price', [], later),
  page('pages/user/award/award_person', [], later),
  page('pages/user/union/union', [], later),
  page('pages/user/union/notice', [], later),
  page('pages/user/union/union_share', ['bar'], later),
  // 141–150
  page('pages/user/union/union_profit', [], later),
  page('pages/user/union/union_create', [], later),
  page('pages/user/union/invite_record', [], later),
  page('pages/user/union/member_manage', [], later),
  page('pages/user/union/course', [], later),
  page('pages/user/union/share', [], later),
  page('pages/user/task/center', [], later),
  page('pages/user/task/join', [], later),
  page('pages/user/task/detail', [], later),
  page('pages/user/task/member', [], later),
  // 151–160
  page('pages/circle/circle_more/circle_wechat_setting', [], later),
  page('pages/circle/circle_more/order_history', [], later),
  page('pages/circle/circle_detail/circle_post/circle_answer', [], later),
  page('pages/circle/circle_detail/circle_post/circle_answer2', [], later),
  page('pages/circle/circle_more/management/vip_setting', ['resize'], later),
  page('pages/visible/visible', ['tab', 'quit', 'bar'], later),
  page('pages/msg/chat', ['bounce'], later),
  page('pages/circle/circle_detail/private_post/purchase_detail', ['bar', 'bounce'], later),
  page('pages/circle/circle_detail/post_audit/post_audit', ['bounce'], later),
  page('pages/circle/circle_detail/post_audit/post_fail', ['bounce'], later),
  // 161–170
  page('pages/index/post_detail2', ['native', 'resize', 'white'], later),
  page('pages/user/wallet/iphone_pay', [], later),
  page('pages/user/chat', ['bar'], later),
  page('pages/user/person_index/person_reward_rank', [], later),
  page('pages/user/top_up', ['browser'], later),
  page('pages/user/top_up_success', [], later),
  page('pages/circle/circle_more/management/circle_share_image', ['bounce'], later),
  page('pages/msg/sys_msg_tab', [], later),
  page('pages/live/live', ['native', 'bounce'], later),
  page('pages/live/living', ['native', 'bounce'], later),
  // 171–180
  page('pages/live/live-share', ['bounce', 'browser'], later),
  page('pages/live/live-set', ['bounce'], later),
  page('pages/user/setting/real_name/real_name', [], later),
  page('pages/user/setting/real_name/add_bank', [], later),
  page('pages/user/setting/real_name/face_authentication', [], later, {}, REAL_NAME_QUERY),
  page('pages/user/setting/real_name/check', [], later, {}, REAL_NAME_QUERY),
  page('pages/user/setting/account_setting/index', [], later),
  page('pages/user/setting/account_setting/alipay', [], later),
  page('pages/user/setting/account_setting/wechat', [], later),
  page('pages/guide/index', [], later),
  // 181–182
  page('pages/guide/detail', [], later),
  page('components/nuv-update/nuv-update', ['bar', 'bounce'], later),
]

const byPath = new Map<string, AppRoute>(routes.map((r) => [r.path, r]))

/** Route path ("/" and the page path) without a query or fragment. */
function bare(path: string): string {
  const cut = path.search(/[?#]/)
  const p = cut === -1 ? path : path.slice(0, cut)
  return p.startsWith('/') ? p : `/${p}`
}

/**
 * The entry of a page path, with or without the leading "/", ignoring a query. Only exact paths of
 * the table match, so an incoming address can never reach anything else.
 */
export function findRoute(path: string): AppRoute | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  return byPath.get(bare(path))
}

/** The five tab pages as route paths, in tab-index order. */
export const tabPaths: readonly string[] = tabList.map((tab) => `/${tab.pagePath}`)

let details: Promise<void> | null = null
/**
 * Adds each page's title and the app's marks to the entries (once; a failed fetch is tried again).
 * A page with a title of its own also turns the window pull-down off; the entries without one
 * leave that option to the default, which is off as well.
 */
export function loadRouteDetails(): Promise<void> {
  details ??= import('./routeDetails').then(
    ({ routeDetails }) => {
      for (const r of routes) {
        const [title, ...marks] = routeDetails[r.path.slice(1)] ?? [null]
        if (title !== null) {
          r.window.navigationBarTitleText = title
          r.window.enablePullDownRefresh = false
        }
        for (const m of marks) r.marks[m] = true
      }
    },
    (err) => {
      details = null
      throw err
    },
  )
  return details
}

/** The pages a person may see first: the start page and the sign-in page. Their first screen is kept small. */
export const firstScreenPaths: readonly string[] = [entryPath, '/pages/index/login/login_index']

provideRouteLookup(findRoute)
