// The permission pages: which option lists each asks for, its head, and its rows top to bottom.
// A row with `type` shows only when the page was opened with that `type`.

export type RightsRow =
  | { kind: 'picker'; label: string; field: string; list: string; title?: string; note?: string; type?: number }
  | { kind: 'switch'; label: string; field: string; note?: string; type?: number }

export interface RightsPageConfig {
  /** the lists asked of `index/radio_group`; none asks with no `type` (the `default` list) */
  lists: string[]
  /** a fixed head title, or the list whose entry with the page's `type` as `id` names the page */
  title: string | { list: string }
  /** the head title by the page's `type` while its list has no entry for it (the hub row that opens it) */
  fallbackTitle?: Record<number, string>
  /** the route's own navigation bar carries the title: the page draws no head */
  systemBar?: boolean
  /** the loading toast stands while the record is read */
  indicator: boolean
  /** what a picker row shows when its value matches no option */
  emptyText: string
  rows: RightsRow[]
}

const picker = (label: string, field: string, list: string, extra: Partial<RightsRow> = {}): RightsRow => ({ kind: 'picker', label, field, list, ...extra }) as RightsRow
const toggle = (label: string, field: string, extra: Partial<RightsRow> = {}): RightsRow => ({ kind: 'switch', label, field, ...extra }) as RightsRow

export const RIGHTS_PAGES = {
  order_rules: {
    lists: ['posts_sort', 'posts_comment_list_sort', 'posts_comment_detail_sort'],
    title: '排序方式管理',
    indicator: true,
    emptyText: '',
    rows: [
      picker('帖子默认排序方式', 'posts_sort', 'posts_sort'),
      picker('帖子列表评论显示方式', 'posts_comment_list_sort', 'posts_comment_list_sort'),
      picker('帖子详情评论默认排序方式', 'posts_comment_detail_sort', 'posts_comment_detail_sort'),
    ],
  },
  push_right: {
    lists: [],
    title: '发布主题权限',
    indicator: true,
    emptyText: '',
    rows: [
      picker('发主题权限', 'publish_posts_user', 'default'),
      toggle('发付费主题权限', 'is_publish_pay_posts'),
      toggle('新成员一天后才能发表主题', 'new_user_publish_posts_time'),
      toggle('是否开启发帖审核', 'is_open_posts_audit'),
    ],
  },
  comment_right: {
    lists: ['default', 'comment_private', 'comment_anonymous'],
    title: '评论权限管理',
    systemBar: true,
    indicator: false,
    emptyText: '-',
    rows: [
      picker('评论权限', 'comment_user', 'default'),
      picker('私密评论权限', 'comment_private', 'comment_private', { note: '注意：私密评论信息仅被评论人可见' }),
      picker('匿名评论权限', 'comment_anonymous', 'comment_anonymous', { note: '注意：匿名评论人的头像和昵称将匿名显示' }),
      toggle('对帖子打赏后可评论', 'reward_posts_after_comment'),
      toggle('置顶帖禁止评论', 'top_posts_comment'),
    ],
  },
  other_right: {
    lists: ['default', 'nav_title'],
    title: { list: 'nav_title' },
    fallbackTitle: { 1: '点赞权限', 2: '问答权限', 3: '发红包权限' },
    indicator: true,
    emptyText: '',
    rows: [
      picker('点赞权限', 'praise_user', 'default', { type: 1 }),
      picker('回答权限', 'ask_user', 'default', { type: 2 }),
      toggle('新成员一天后才能发布提问', 'new_user_ask_time', { type: 2 }),
      picker('发红包权限', 'send_red_packet', 'default', { type: 3 }),
    ],
  },
  chat_and_show_right: {
    lists: ['private_chat_user', 'nav_title2'],
    title: { list: 'nav_title2' },
    fallbackTitle: { 1: '圈内成员私聊权限', 2: '成员信息显示权限' },
    indicator: false,
    emptyText: '',
    rows: [
      picker('圈内成员私聊权限', 'private_chat_user', 'private_chat_user', { type: 1, title: '允许圈内成员私聊' }),
      toggle('允许圈内成员私聊', 'is_private_chat', { type: 1 }),
      toggle('禁止成员和嘉宾设置圈内名片', 'is_disabled_user_guest_setting_info', { type: 2 }),
      toggle('成员和嘉宾不显示个人签名', 'is_show_user_guest_show_autograph', { type: 2 }),
      toggle('禁止成员个人主页显示澜果号', 'is_show_circle_user_id', { type: 2 }),
    ],
  },
  protect_right: {
    lists: ['download'],
    title: '内容保护权限',
    indicator: false,
    emptyText: '',
    rows: [
      picker('下载权限', 'is_download', 'download'),
      toggle('禁止复制内容', 'is_disabled_copy', { note: '开启后，用户和嘉宾不能复制帖子及评论内容' }),
      toggle('图片添加水印', 'is_water_pic', { note: '开启后，发表帖子时图片自动添加圈子ID水印' }),
      toggle('禁止下载图片', 'is_download_pic', { note: '开启后，用户和嘉宾不能下载帖子图片(此开关对付费贴和图片包无效)' }),
      toggle('文件权限', 'is_download_pdf', { note: 'PDF文件下载' }),
      toggle('禁止下载视频', 'is_download_video', { note: '开启后，用户和嘉宾不能下载帖子视频(此开关对付费贴无效)' }),
    ],
  },
} satisfies Record<string, RightsPageConfig>

export type RightsPageName = keyof typeof RIGHTS_PAGES
