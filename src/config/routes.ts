// The route table: one entry per page, in page-list order (the entry page first). Each entry holds
// the page's flags, the window options in which it differs from the defaults of the app
// configuration, and its loader. Every loader is an explicit dynamic import, so each page is its
// own lazily loaded chunk; the file of route "a/b/c" is src/a/b/c.vue.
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

export interface AppRoute extends RouteEntry {
  marks: RouteMarks
}

/** The window a page opens with: its own options over the app defaults. */
export interface EffectiveWindow {
  title: string
  /** the system navigation bar is drawn (otherwise the page draws its own head) */
  systemBar: boolean
  navigationBarBackgroundColor: string
  navigationBarTextStyle: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  /** false: the page does not stretch when dragged past its ends */
  bounce: boolean
  /** the window shrinks above the open keyboard */
  resizeOnKeyboard: boolean
}

type Mark = 'tab' | 'quit' | 'native' | 'bar' | 'titleAtLoad' | 'bounce' | 'resize' | 'white' | 'light' | 'browser' | 'unopened'

/**
 * Builds one entry from its title (null: no title of its own) and marks. A page shows the system
 * bar only with 'bar'; it keeps the shell's bounce only with 'bounce'. The entries without a
 * title of their own also leave the pull-down option to the default, which is off as well.
 */
function page(path: string, title: string | null, marks: Mark[], load: PageLoader, extra: RouteWindow = {}): AppRoute {
  const has = (m: Mark) => marks.includes(m)
  const meta: RouteMeta = {}
  if (has('tab')) meta.tab = true
  if (has('quit')) meta.quit = true
  if (has('native')) meta.native = true

  const window: RouteWindow = {}
  if (title !== null) {
    window.navigationBarTitleText = title
    window.enablePullDownRefresh = false
  }
  if (!has('bar')) window.navigationStyle = 'custom'
  if (!has('bounce')) window.bounce = 'none'
  if (has('resize')) window.softinputMode = 'adjustResize'
  if (has('white')) window.backgroundColor = '#fff'
  if (has('light')) window.navigationBarTextStyle = '#fff'
  Object.assign(window, extra)

  const routeMarks: RouteMarks = {}
  if (has('titleAtLoad')) routeMarks.titleAtLoad = true
  if (has('browser')) routeMarks.browser = true
  if (has('unopened')) routeMarks.unopened = true

  return { path: `/${path}`, meta, window, marks: routeMarks, load }
}

export const routes: AppRoute[] = [
  // 1–10
  page('pages/index/index', '', ['tab', 'quit', 'native'], () => import('@/pages/index/index.vue')),
  page('pages/demo/pushDemo', '', ['unopened'], () => import('@/pages/demo/pushDemo.vue')),
  page('pages/circle/circle', '圈子', ['tab', 'quit'], () => import('@/pages/circle/circle.vue')),
  page('pages/user/user', '我的', ['tab', 'quit'], () => import('@/pages/user/user.vue')),
  page('pages/index/login/bind_mobile', null, [], () => import('@/pages/index/login/bind_mobile.vue')),
  page('pages/index/login/login_index', '', ['resize'], () => import('@/pages/index/login/login_index.vue')),
  page('pages/index/login/login', '', [], () => import('@/pages/index/login/login.vue')),
  page('pages/index/login/to_app', '', ['browser'], () => import('@/pages/index/login/to_app.vue')),
  page('pages/index/login/registered', '注册账号', [], () => import('@/pages/index/login/registered.vue')),
  page('pages/index/login/find', '找回密码', [], () => import('@/pages/index/login/find.vue')),
  // 11–20
  page('pages/index/find', '发现圈子', ['bar', 'unopened'], () => import('@/pages/index/find.vue')),
  page('pages/index/post_detail', '', ['white'], () => import('@/pages/index/post_detail.vue')),
  page('pages/index/login/setImg', '', [], () => import('@/pages/index/login/setImg.vue')),
  page('pages/index/like_list', '点赞详情', ['bar', 'unopened'], () => import('@/pages/index/like_list.vue')),
  page('pages/circle/circle_detail/circle_detail', '', [], () => import('@/pages/circle/circle_detail/circle_detail.vue')),
  page('pages/circle/circle_detail/circle_detail_amount', '', [], () => import('@/pages/circle/circle_detail/circle_detail_amount.vue')),
  page('pages/circle/circle_detail/circle_applet', '', [], () => import('@/pages/circle/circle_detail/circle_applet.vue')),
  page('pages/circle/circle_detail/circle_add_applet', '', [], () => import('@/pages/circle/circle_detail/circle_add_applet.vue')),
  page('pages/circle/circle_detail/circle_detail_in', '', ['resize'], () => import('@/pages/circle/circle_detail/circle_detail_in.vue'), { navigationBarTextStyle: 'black' }),
  page('pages/circle/circle_more/circle_detail_more', '', [], () => import('@/pages/circle/circle_more/circle_detail_more.vue')),
  // 21–30
  page('pages/circle/circle_more/circle_detail_check', '', ['resize'], () => import('@/pages/circle/circle_more/circle_detail_check.vue')),
  page('pages/circle/circle_detail/circle_detail_share', '分享圈子', ['bar'], () => import('@/pages/circle/circle_detail/circle_detail_share.vue')),
  page('pages/circle/circle_detail/circle_detail_search', '搜索', [], () => import('@/pages/circle/circle_detail/circle_detail_search.vue')),
  page('pages/circle/circle_create/circle_create', '创建圈子', ['bar', 'bounce', 'unopened'], () => import('@/pages/circle/circle_create/circle_create.vue')),
  page('pages/circle/circle_create/create_step1', '', ['resize'], () => import('@/pages/circle/circle_create/create_step1.vue')),
  page('pages/circle/circle_create/create_step2', null, [], () => import('@/pages/circle/circle_create/create_step2.vue')),
  page('pages/circle/circle_more/circle_card_edit', '编辑圈子名片', [], () => import('@/pages/circle/circle_more/circle_card_edit.vue')),
  page('pages/circle/circle_more/circle_statistic', '圈子统计', ['bar', 'unopened'], () => import('@/pages/circle/circle_more/circle_statistic.vue')),
  page('pages/circle/circle_more/circle_member', '圈子成员', [], () => import('@/pages/circle/circle_more/circle_member.vue')),
  page('pages/circle/circle_more/member_list', '', ['bar', 'titleAtLoad', 'unopened'], () => import('@/pages/circle/circle_more/member_list.vue')),
  // 31–40
  page('pages/circle/circle_more/circle_management', '圈子管理', [], () => import('@/pages/circle/circle_more/circle_management.vue')),
  page('pages/circle/circle_more/management/management_join', '成员加入方式', [], () => import('@/pages/circle/circle_more/management/management_join.vue')),
  page('pages/circle/circle_more/management/index_category', '圈子主页分类管理', [], () => import('@/pages/circle/circle_more/management/index_category.vue')),
  page('pages/circle/circle_more/management/announcement/announcement', '圈内公告管理', [], () => import('@/pages/circle/circle_more/management/announcement/announcement.vue')),
  page('pages/circle/circle_more/management/announcement/announcement_set', '圈内公告设置', [], () => import('@/pages/circle/circle_more/management/announcement/announcement_set.vue')),
  page('pages/circle/circle_more/management/push_right', '发布主题权限', [], () => import('@/pages/circle/circle_more/management/push_right.vue')),
  page('pages/circle/circle_more/management/comment_right', '评论权限管理', ['bar'], () => import('@/pages/circle/circle_more/management/comment_right.vue')),
  page('pages/circle/circle_more/management/other_right', '', [], () => import('@/pages/circle/circle_more/management/other_right.vue')),
  page('pages/circle/circle_more/management/chat_and_show_right', '', [], () => import('@/pages/circle/circle_more/management/chat_and_show_right.vue')),
  page('pages/circle/circle_more/management/protect_right', '内容保护权限', [], () => import('@/pages/circle/circle_more/management/protect_right.vue')),
  // 41–50
  page('pages/circle/circle_more/management/order_rules', '排序方式管理', [], () => import('@/pages/circle/circle_more/management/order_rules.vue')),
  page('pages/circle/circle_more/qa_set', '问答权限', [], () => import('@/pages/circle/circle_more/qa_set.vue')),
  page('pages/circle/circle_more/management/invite_guest', '邀请嘉宾进入圈子', [], () => import('@/pages/circle/circle_more/management/invite_guest.vue')),
  page('pages/circle/circle_more/management/share_reward', '分享有赏设置', [], () => import('@/pages/circle/circle_more/management/share_reward.vue')),
  page('pages/circle/circle_detail/reward_rank', '', [], () => import('@/pages/circle/circle_detail/reward_rank.vue')),
  page('pages/circle/circle_detail/contribut_rank', '', ['unopened'], () => import('@/pages/circle/circle_detail/contribut_rank.vue')),
  page('pages/circle/circle_detail/circle_app', '圈内小程序', ['bar', 'unopened'], () => import('@/pages/circle/circle_detail/circle_app.vue')),
  page('pages/circle/circle_detail/circle_post/circle_detail_posting', '', [], () => import('@/pages/circle/circle_detail/circle_post/circle_detail_posting.vue')),
  page('pages/circle/circle_detail/circle_post/circle_ask', '选择被提问的人', [], () => import('@/pages/circle/circle_detail/circle_post/circle_ask.vue')),
  page('pages/circle/circle_detail/circle_post/circle_ask_detail', '', ['unopened'], () => import('@/pages/circle/circle_detail/circle_post/circle_ask_detail.vue')),
  // 51–60
  page('pages/circle/circle_detail/circle_shop/circle_shop', '圈子小店', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_shop.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_shop_detail', '商品详情', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_shop_detail.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_create_order', '创建订单', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_create_order.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_good_management', '小店商品管理', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_good_management.vue')),
  page('pages/circle/circle_detail/circle_shop/circle_good_add', '', [], () => import('@/pages/circle/circle_detail/circle_shop/circle_good_add.vue')),
  page('pages/index/mid_btn/choose_circle', '选择圈子', [], () => import('@/pages/index/mid_btn/choose_circle.vue')),
  page('pages/user/person_index/person_index', '个人主页', ['light', 'unopened'], () => import('@/pages/user/person_index/person_index.vue')),
  page('pages/user/person_index/person_homepage', '个人主页', ['light'], () => import('@/pages/user/person_index/person_homepage.vue')),
  page('pages/user/person_index/person_post', '', ['unopened'], () => import('@/pages/user/person_index/person_post.vue')),
  page('pages/user/person_index/access_permissions', '访问权限', ['bar', 'unopened'], () => import('@/pages/user/person_index/access_permissions.vue')),
  // 61–70
  page('pages/user/person_index/choose_position', '当前位置', ['bar', 'unopened'], () => import('@/pages/user/person_index/choose_position.vue')),
  page('pages/user/user_service/mine_post', '我的动态', ['bar', 'unopened'], () => import('@/pages/user/user_service/mine_post.vue')),
  page('pages/user/fans_follow_friends/friends', '我的好友', [], () => import('@/pages/user/fans_follow_friends/friends.vue')),
  page('pages/user/fans_follow_friends/add_friend', '添加好友', [], () => import('@/pages/user/fans_follow_friends/add_friend.vue')),
  page('pages/user/fans_follow_friends/fans', '我的粉丝', [], () => import('@/pages/user/fans_follow_friends/fans.vue')),
  page('pages/user/fans_follow_friends/follow', '我的关注', ['bar', 'unopened'], () => import('@/pages/user/fans_follow_friends/follow.vue')),
  page('pages/user/vip/vip', '会员', ['bar'], () => import('@/pages/user/vip/vip.vue')),
  page('pages/user/wallet/wallet', '', [], () => import('@/pages/user/wallet/wallet.vue')),
  page('pages/user/wallet/bill', '账单', [], () => import('@/pages/user/wallet/bill.vue')),
  page('pages/user/wallet/withdrawal', '提现', [], () => import('@/pages/user/wallet/withdrawal.vue')),
  // 71–80
  page('pages/user/wallet/add_bank', null, [], () => import('@/pages/user/wallet/add_bank.vue')),
  page('pages/user/integral/integral', '我的澜果币', [], () => import('@/pages/user/integral/integral.vue')),
  page('pages/user/integral/integral_record', '充值账单', [], () => import('@/pages/user/integral/integral_record.vue')),
  page('pages/user/collect/collect', '', [], () => import('@/pages/user/collect/collect.vue')),
  page('pages/user/user_service/mine_poster', '我的帖子', ['bar', 'unopened'], () => import('@/pages/user/user_service/mine_poster.vue')),
  page('pages/user/user_service/mine_comment', '我的评论', [], () => import('@/pages/user/user_service/mine_comment.vue')),
  page('pages/user/user_service/mine_report', '我的举报', ['bar', 'titleAtLoad'], () => import('@/pages/user/user_service/mine_report.vue')),
  page('pages/user/user_service/invite_code', '邀请码', ['bar', 'unopened'], () => import('@/pages/user/user_service/invite_code.vue')),
  page('pages/user/user_service/mine_address/mine_address', '我的地址', [], () => import('@/pages/user/user_service/mine_address/mine_address.vue')),
  page('pages/user/user_service/mine_address/address_add', '', ['bar', 'titleAtLoad'], () => import('@/pages/user/user_service/mine_address/address_add.vue')),
  // 81–90
  page('pages/user/user_service/mine_shop/mine_shop', '小店管理', [], () => import('@/pages/user/user_service/mine_shop/mine_shop.vue')),
  page('pages/user/user_service/mine_shop/fill_logistics', '', [], () => import('@/pages/user/user_service/mine_shop/fill_logistics.vue')),
  page('pages/user/user_service/mine_shop/return_goods', '', [], () => import('@/pages/user/user_service/mine_shop/return_goods.vue')),
  page('pages/user/user_service/mine_shop/close', '', [], () => import('@/pages/user/user_service/mine_shop/close.vue')),
  page('pages/user/shop_order/order_detail', '', [], () => import('@/pages/user/shop_order/order_detail.vue')),
  page('pages/user/shop_order/pending_payment', '', [], () => import('@/pages/user/shop_order/pending_payment.vue')),
  page('pages/user/shop_order/receive_goods', '', [], () => import('@/pages/user/shop_order/receive_goods.vue')),
  page('pages/user/shop_order/have_been_received', '', [], () => import('@/pages/user/shop_order/have_been_received.vue')),
  page('pages/user/shop_order/refund_detail', '', [], () => import('@/pages/user/shop_order/refund_detail.vue')),
  page('pages/user/user_service/mine_shop/order_manage', '订单管理', [], () => import('@/pages/user/user_service/mine_shop/order_manage.vue')),
  // 91–100
  page('pages/user/user_service/mine_shop/express_company', '', [], () => import('@/pages/user/user_service/mine_shop/express_company.vue')),
  page('pages/user/setting/setting', '设置', [], () => import('@/pages/user/setting/setting.vue')),
  page('pages/user/setting/account_management/account_management', '账号管理', [], () => import('@/pages/user/setting/account_management/account_management.vue')),
  page('pages/user/setting/account_management/account_data_management', '账号资料设置', ['unopened'], () => import('@/pages/user/setting/account_management/account_data_management.vue')),
  page('pages/user/setting/account_management/write_off', '注销账号', [], () => import('@/pages/user/setting/account_management/write_off.vue')),
  page('pages/user/setting/account_management/reset_password', '', ['bar'], () => import('@/pages/user/setting/account_management/reset_password.vue')),
  page('pages/user/setting/account_management/reset_phone', '验证手机号', ['bar', 'titleAtLoad'], () => import('@/pages/user/setting/account_management/reset_phone.vue')),
  page('pages/user/setting/account_management/set_new_phone', '验证手机号', ['bar'], () => import('@/pages/user/setting/account_management/set_new_phone.vue')),
  page('pages/user/setting/msg_manage/msg_manage', '消息通知', ['bar', 'unopened'], () => import('@/pages/user/setting/msg_manage/msg_manage.vue')),
  page('pages/user/setting/privacy_setting/privacy_setting', '隐私设置', ['bar', 'unopened'], () => import('@/pages/user/setting/privacy_setting/privacy_setting.vue')),
  // 101–110
  page('pages/user/setting/privacy_setting/privacy_list', '', ['bar', 'titleAtLoad', 'unopened'], () => import('@/pages/user/setting/privacy_setting/privacy_list.vue')),
  page('pages/user/setting/about_app/about_app', '关于澜果圈', [], () => import('@/pages/user/setting/about_app/about_app.vue')),
  page('pages/user/shop_order/shop_order', '订单列表', [], () => import('@/pages/user/shop_order/shop_order.vue')),
  page('pages/user/shop_order/logistics_detail', '', [], () => import('@/pages/user/shop_order/logistics_detail.vue')),
  page('pages/user/shop_order/apply_refund', '申请退款', [], () => import('@/pages/user/shop_order/apply_refund.vue')),
  page('pages/user/shop_order/refunding', '查看进度', [], () => import('@/pages/user/shop_order/refunding.vue')),
  page('pages/user/shop_order/refunded', '', ['unopened'], () => import('@/pages/user/shop_order/refunded.vue')),
  page('pages/user/user_service/mine_qa', '我的问答', [], () => import('@/pages/user/user_service/mine_qa.vue')),
  page('pages/user/user_service/help_feedback/help_feedback', '帮助与反馈', ['bar', 'unopened'], () => import('@/pages/user/user_service/help_feedback/help_feedback.vue')),
  page('pages/index/hot_more', '', ['bar', 'titleAtLoad'], () => import('@/pages/index/hot_more.vue')),
  // 111–120
  page('pages/circle/report/report', '举报', [], () => import('@/pages/circle/report/report.vue')),
  page('pages/circle/report/make_report', '提交举报', [], () => import('@/pages/circle/report/make_report.vue')),
  page('pages/index/search', '', [], () => import('@/pages/index/search.vue')),
  page('pages/circle/circle_detail/add_wx', '加微信', [], () => import('@/pages/circle/circle_detail/add_wx.vue')),
  page('pages/user/certify_v/certify_v', '黄V认证', ['unopened'], () => import('@/pages/user/certify_v/certify_v.vue')),
  page('pages/user/person_info/person_info', '个人信息', [], () => import('@/pages/user/person_info/person_info.vue')),
  page('pages/user/person_info/name_change', '昵称', ['bar', 'titleAtLoad'], () => import('@/pages/user/person_info/name_change.vue')),
  page('pages/user/person_info/sex_change', '性别', ['bar'], () => import('@/pages/user/person_info/sex_change.vue')),
  page('pages/user/person_info/region_change', '地区', ['bar', 'unopened'], () => import('@/pages/user/person_info/region_change.vue')),
  page('pages/user/person_info/city_change', '选择地区', ['bar', 'unopened'], () => import('@/pages/user/person_info/city_change.vue')),
  // 121–130
  page('pages/user/person_info/signature_change', '个性签名', ['bar', 'titleAtLoad', 'unopened'], () => import('@/pages/user/person_info/signature_change.vue')),
  page('pages/circle/group_manage/group_manage', '管理分组', ['bar', 'unopened'], () => import('@/pages/circle/group_manage/group_manage.vue')),
  page('pages/circle/group_manage/group_edit', '管理分组', ['bar', 'unopened'], () => import('@/pages/circle/group_manage/group_edit.vue')),
  page('pages/msg/msg', '消息', ['tab', 'quit'], () => import('@/pages/msg/msg.vue')),
  page('pages/msg/msg_type', '', ['unopened'], () => import('@/pages/msg/msg_type.vue')),
  page('pages/msg/msg_list', '', [], () => import('@/pages/msg/msg_list.vue')),
  page('pages/msg/msg_detail', '', [], () => import('@/pages/msg/msg_detail.vue')),
  page('pages/msg/msg_like_list', '', [], () => import('@/pages/msg/msg_like_list.vue')),
  page('pages/circle/circle_member_index', '', [], () => import('@/pages/circle/circle_member_index.vue')),
  page('pages/article/article', '', [], () => import('@/pages/article/article.vue')),
  // 131–140
  page('pages/pay/pay', '支付', ['bar'], () => import('@/pages/pay/pay.vue')),
  page('pages/demo/demo', '', ['resize', 'unopened'], () => import('@/pages/demo/demo.vue')),
  page('pages/circle/circle_detail/circle_post/tags', '', [], () => import('@/pages/circle/circle_detail/circle_post/tags.vue')),
  page('pages/circle/circle_detail/circle_post/alt', '', [], () => import('@/pages/circle/circle_detail/circle_post/alt.vue')),
  page('pages/user/award/award', '', ['unopened'], () => import('@/pages/user/award/award.vue')),
  page('pages/user/award/award_price', '', ['unopened'], () => import('@/pages/user/award/award_price.vue')),
  page('pages/user/award/award_person', '', ['unopened'], () => import('@/pages/user/award/award_person.vue')),
  page('pages/user/union/union', '', [], () => import('@/pages/user/union/union.vue')),
  page('pages/user/union/notice', '', [], () => import('@/pages/user/union/notice.vue')),
  page('pages/user/union/union_share', '邀请成员', ['bar', 'unopened'], () => import('@/pages/user/union/union_share.vue')),
  // 141–150
  page('pages/user/union/union_profit', '', [], () => import('@/pages/user/union/union_profit.vue')),
  page('pages/user/union/union_create', '', [], () => import('@/pages/user/union/union_create.vue')),
  page('pages/user/union/invite_record', '', [], () => import('@/pages/user/union/invite_record.vue')),
  page('pages/user/union/member_manage', '', [], () => import('@/pages/user/union/member_manage.vue')),
  page('pages/user/union/course', '', [], () => import('@/pages/user/union/course.vue')),
  page('pages/user/union/share', '', ['unopened'], () => import('@/pages/user/union/share.vue')),
  page('pages/user/task/center', '', [], () => import('@/pages/user/task/center.vue')),
  page('pages/user/task/join', '', [], () => import('@/pages/user/task/join.vue')),
  page('pages/user/task/detail', '', [], () => import('@/pages/user/task/detail.vue')),
  page('pages/user/task/member', '', [], () => import('@/pages/user/task/member.vue')),
  // 151–160
  page('pages/circle/circle_more/circle_wechat_setting', '圈子微信设置', [], () => import('@/pages/circle/circle_more/circle_wechat_setting.vue')),
  page('pages/circle/circle_more/order_history', '', [], () => import('@/pages/circle/circle_more/order_history.vue')),
  page('pages/circle/circle_detail/circle_post/circle_answer', '', [], () => import('@/pages/circle/circle_detail/circle_post/circle_answer.vue')),
  page('pages/circle/circle_detail/circle_post/circle_answer2', '', [], () => import('@/pages/circle/circle_detail/circle_post/circle_answer2.vue')),
  page('pages/circle/circle_more/management/vip_setting', '圈子VIP设置', ['resize'], () => import('@/pages/circle/circle_more/management/vip_setting.vue')),
  page('pages/visible/visible', '', ['tab', 'quit', 'bar', 'unopened'], () => import('@/pages/visible/visible.vue')),
  page('pages/msg/chat', '', ['bounce'], () => import('@/pages/msg/chat.vue')),
  page('pages/circle/circle_detail/private_post/purchase_detail', '购买明细', ['bar', 'bounce', 'unopened'], () => import('@/pages/circle/circle_detail/private_post/purchase_detail.vue')),
  page('pages/circle/circle_detail/post_audit/post_audit', '待审核', ['bounce'], () => import('@/pages/circle/circle_detail/post_audit/post_audit.vue')),
  page('pages/circle/circle_detail/post_audit/post_fail', '待审核', ['bounce'], () => import('@/pages/circle/circle_detail/post_audit/post_fail.vue')),
  // 161–170
  page('pages/index/post_detail2', '', ['native', 'resize', 'white'], () => import('@/pages/index/post_detail2.vue')),
  page('pages/user/wallet/iphone_pay', '余额充值', [], () => import('@/pages/user/wallet/iphone_pay.vue')),
  page('pages/user/chat', '在线咨询', ['bar'], () => import('@/pages/user/chat.vue')),
  page('pages/user/person_index/person_reward_rank', '', [], () => import('@/pages/user/person_index/person_reward_rank.vue')),
  page('pages/user/top_up', '充值', ['browser'], () => import('@/pages/user/top_up.vue')),
  page('pages/user/top_up_success', '', ['unopened'], () => import('@/pages/user/top_up_success.vue')),
  page('pages/circle/circle_more/management/circle_share_image', '生成分享图片', ['bounce'], () => import('@/pages/circle/circle_more/management/circle_share_image.vue')),
  page('pages/msg/sys_msg_tab', '系统消息', [], () => import('@/pages/msg/sys_msg_tab.vue')),
  page('pages/live/live', '直播', ['native', 'bounce'], () => import('@/pages/live/live.vue')),
  page('pages/live/living', '直播', ['native', 'bounce', 'unopened'], () => import('@/pages/live/living.vue')),
  // 171–180
  page('pages/live/live-share', '直播分享', ['bounce', 'browser'], () => import('@/pages/live/live-share.vue')),
  page('pages/live/live-set', '', ['bounce'], () => import('@/pages/live/live-set.vue')),
  page('pages/user/setting/real_name/real_name', '实名认证', [], () => import('@/pages/user/setting/real_name/real_name.vue')),
  page('pages/user/setting/real_name/add_bank', '添加银行卡', ['unopened'], () => import('@/pages/user/setting/real_name/add_bank.vue')),
  page('pages/user/setting/real_name/face_authentication', '人脸识别', [], () => import('@/pages/user/setting/real_name/face_authentication.vue')),
  page('pages/user/setting/real_name/check', '活体检测', [], () => import('@/pages/user/setting/real_name/check.vue')),
  page('pages/user/setting/account_setting/index', '账户设置', [], () => import('@/pages/user/setting/account_setting/index.vue')),
  page('pages/user/setting/account_setting/alipay', '添加支付宝账户', [], () => import('@/pages/user/setting/account_setting/alipay.vue')),
  page('pages/user/setting/account_setting/wechat', '微信绑定', [], () => import('@/pages/user/setting/account_setting/wechat.vue')),
  page('pages/guide/index', '', [], () => import('@/pages/guide/index.vue')),
  // 181–182
  page('pages/guide/detail', '', [], () => import('@/pages/guide/detail.vue')),
  page('components/nuv-update/nuv-update', null, ['bar', 'bounce', 'unopened'], () => import('@/components/nuv-update/nuv-update.vue')),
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

/** The route path of the page shown at launch. */
export const entryPath = `/${entryPagePath}`

/** The pages a person may see first: the start page and the sign-in page. Their first screen is kept small. */
export const firstScreenPaths: readonly string[] = [entryPath, '/pages/index/login/login_index']

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta.tab === true
}

/** The window a route opens with: each option from the entry, else from the app defaults. */
export function windowOf(route: RouteEntry): EffectiveWindow {
  const w = route.window
  const d = windowDefaults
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
