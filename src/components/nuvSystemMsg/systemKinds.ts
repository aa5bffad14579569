// The vocabulary of the system messages: for each kind (1 to 36) the title from the viewer's point of
// view, the second line and the pages they open, the icon and the amount of the money sub-tab.
// Everything here is plain text; the row draws it with text interpolation.
import type { NoticeMessage } from '@/types/notice'
import { PAGES, pageUrl, type PagePath } from '@/config/addresses'
import payIcon from '@/static/my_msg/pay-icon.svg'
import auditIcon from '@/static/my_msg/audit-icon.svg'
import platformIcon from '@/static/my_msg/platform-icon.svg'
import refuseIcon from '@/static/my_msg/refuse-icon.svg'
import noticeLogo from '@/static/new_icon/circle/tz-logo.svg'

export const ROUTES = {
  detail: PAGES.msgDetail,
  homepage: PAGES.personHome,
  notice: PAGES.unionNotice,
  circle: PAGES.circleIn,
  member: PAGES.circleMembers,
  post: PAGES.postDetail,
  integral: PAGES.coins,
  liveSet: PAGES.liveSet,
} as const

/** A page to open on top of the stack. */
export interface NavTarget {
  route: PagePath
  query: Record<string, string | number>
  /** add `user_id` of the signed-in user, read at the moment of the tap */
  withSignedInUser?: boolean
}

export interface SystemMsgIcon {
  kind: 'avatar' | 'notice' | 'group'
  src: string
  target?: NavTarget
}

export interface SystemMsgLine {
  text: string
  /** absent: a tap counts as a tap on the row */
  target?: NavTarget
  red?: boolean
  /** the notice text on the detail page */
  large?: boolean
}

export interface SystemMsgView {
  icon: SystemMsgIcon | null
  title: string
  second: SystemMsgLine | null
  /** the whole text area opens this instead of the row's target */
  areaTarget?: NavTarget
  /** title and second line cut to one line each */
  oneLine: boolean
  /** the title has no fixed text of its own (the back end's `message`) */
  messageTitle: boolean
  amount: { text: string; red: boolean } | null
}

export interface SystemMsgOptions {
  /** the sub-tab's `type` */
  type?: number | string
  detail?: boolean
  fromPage?: string
}

type Titles = readonly [active: (n: string) => string, passive: (n: string) => string]

const same = (text: string): Titles => [() => text, () => text]

/** Kinds with a fixed title; every other kind shows the back end's `message`. */
const TITLES: Readonly<Record<number, Titles>> = {
  1: same('IOS账户充值'),
  2: [(n) => `你回复了${n}的帖子`, (n) => `${n}回复了你的帖子`],
  3: [() => '您加入了圈子', (n) => `${n}加入了您的圈子`],
  6: [(n) => `你购买了${n}的商品`, (n) => `${n}购买了你的商品`],
  7: [() => '您赞赏了圈主：', (n) => `${n}赞赏了您`],
  8: [() => '您付费加入圈子', (n) => `${n}付费加入圈子`],
  9: [(n) => `您赞赏了${n}的帖子`, (n) => `${n}赞赏了你的帖子`],
  10: [(n) => `您购买${n}的微信`, (n) => `${n}购买你的微信`],
  11: [() => '您付费偷听了回答', (n) => `${n}付费偷听了你的回答`],
  12: [() => '您付费提问', (n) => `${n}付费提问`],
  13: [() => '您查看付费贴', (n) => `${n}查看付费贴`],
  14: [() => '您充值澜果币', (n) => `${n}充值澜果币`],
  15: [() => '您加入了公会', (n) => `${n}加入了您的公会`],
  16: [() => '您关注了用户：', (n) => `${n}关注了您`],
  17: [(n) => `您点赞了${n}的帖子：`, (n) => `${n}点赞了您的帖子`],
  18: [(n) => `您评论点赞了${n}的帖子：`, (n) => `${n}评论点赞了您的帖子`],
  19: [() => '您消费获得返佣', (n) => `${n}消费获得返佣`],
  20: [() => '您开通了圈子VIP', (n) => `${n}开通了圈子VIP`],
  21: [() => '您赞赏了用户：', (n) => `${n}赞赏了您`],
  22: [(n) => `您通过了${n}的加圈申请`, () => '圈主已经通过您的加圈申请'],
  23: [(n) => `您通过了${n}的加圈申请`, () => '圈主已经通过您的加圈申请'],
  24: [(n) => `您拒绝了${n}的加圈申请`, () => '圈主已经拒绝您的加圈申请'],
  27: same('您发起提现申请'),
  28: same('您发起提现申请'),
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (has(v) ? String(v) : '')

/** The viewer performed the action (any true value; "0" as text counts as not). */
export function isActive(item: NoticeMessage): boolean {
  const v = item.is_active
  return Boolean(v) && v !== '0'
}

function circleTarget(item: NoticeMessage): NavTarget | undefined {
  const id = item.circle_info?.id
  return has(id) ? { route: ROUTES.circle, query: { id: id as number } } : undefined
}

function postTarget(id: unknown): NavTarget | undefined {
  return has(id) ? { route: ROUTES.post, query: { id: id as number } } : undefined
}

/** The post of the message: `posts_id` first, else `post_id`. */
export function postIdOf(item: NoticeMessage): number | undefined {
  return has(item.posts_id) ? item.posts_id : has(item.post_id) ? item.post_id : undefined
}

function memberTarget(item: NoticeMessage): NavTarget {
  return { route: ROUTES.member, query: { user_id: text(item.to_user_id), circle_id: text(item.circle_id) } }
}

function noticeTarget(item: NoticeMessage): NavTarget | undefined {
  const id = item.ext_info?.notice_id
  return has(id) ? { route: ROUTES.notice, query: { id: id as number } } : undefined
}

/** The target of a tap on the row itself. */
export function detailTarget(item: NoticeMessage, type: number | string | undefined): NavTarget {
  return { route: ROUTES.detail, query: { type: text(type ?? 1), id: item.id } }
}

function secondLine(item: NoticeMessage, kind: number, active: boolean, o: SystemMsgOptions): SystemMsgLine | null {
  const circleLine = (): SystemMsgLine => ({ text: text(item.circle_info?.name), target: circleTarget(item) })
  const post = item.circle_posts_info
  const postLine = (): SystemMsgLine | null => (post ? { text: text(post.content), target: postTarget(postIdOf(item)) } : null)
  const total = (): SystemMsgLine => ({ text: `澜果币账户总额：${text(item.ext_info?.total_amount)}`, target: { route: ROUTES.integral, query: {} } })
  const receiver = (): SystemMsgLine | null => (active ? { text: text(item.to_user_info?.nickname), target: memberTarget(item) } : null)

  switch (kind) {
    case 1:
    case 14:
      return total()
    case 3:
    case 8:
    case 9:
    case 20:
      return circleLine()
    case 22:
    case 23:
    case 24:
      // the whole text area opens the detail page, the circle name too
      return { text: text(item.circle_info?.name) }
    case 6:
      return { text: `商品名：${text(item.goods_info?.name)}` }
    case 7:
    case 16:
    case 21:
      return receiver()
    case 10:
      return active && post ? { text: text(post.content), target: circleTarget(item) } : null
    case 11:
    case 12:
    case 13:
    case 17:
    case 18:
      return postLine()
    case 15:
      return item.union_info ? { text: text(item.union_info.name) } : null
    case 27:
      return { text: `提现失败：${text(item.ext_info?.check_content)}`, red: true }
    case 28:
      return { text: '提现成功' }
    case 33:
      return { text: text(item.createtime_trans) }
    case 34:
      return o.fromPage === 'detail'
        ? { text: text(item.ext_info?.content), large: true }
        : { text: text(item.createtime_trans) }
    default:
      return null
  }
}

function areaTarget(item: NoticeMessage, kind: number): NavTarget | undefined {
  if (kind === 33) return noticeTarget(item)
  if (kind === 35) return { route: ROUTES.liveSet, query: { circle_id: text(item.circle_info?.id) }, withSignedInUser: true }
  if (kind === 36) return postTarget(has(item.ext_info?.posts_id) ? item.ext_info?.posts_id : item.ext_info?.post_id)
  return undefined
}

const GROUP_ICONS: Readonly<Record<string, string>> = { '1': payIcon, '2': auditIcon, '3': platformIcon, '4': refuseIcon }

function icon(item: NoticeMessage, kind: number, active: boolean, type: number | string | undefined): SystemMsgIcon | null {
  if (kind === 33 || kind === 34) return { kind: 'notice', src: noticeLogo, target: noticeTarget(item) }
  const actor = item.from_user_info
  if (actor && !active) {
    const target = has(actor.id) ? { route: ROUTES.homepage, query: { from_path: 1, user_id: actor.id as number } } : undefined
    return { kind: 'avatar', src: text(actor.avatar), target }
  }
  const src = GROUP_ICONS[text(type ?? 1)]
  return src ? { kind: 'group', src } : null
}

function amount(item: NoticeMessage, kind: number, type: number | string | undefined): SystemMsgView['amount'] {
  if (text(type ?? 1) !== '1') return null
  const price = item.ext_info?.price
  const sign = (kind === 27 || kind === 28) && Number(price) > 0 ? '-' : ''
  return { text: `${sign}${text(price)}`, red: kind === 27 }
}

/** The whole row of one message as plain text and targets. */
export function systemMsgView(item: NoticeMessage, o: SystemMsgOptions = {}): SystemMsgView {
  const kind = Number(item.type)
  const active = isActive(item)
  const n = text(item.from_user_info?.nickname)
  const titles = TITLES[kind]
  return {
    icon: icon(item, kind, active, o.type),
    title: titles ? titles[active ? 0 : 1](n) : text(item.message),
    second: secondLine(item, kind, active, o),
    areaTarget: areaTarget(item, kind),
    oneLine: kind === 13,
    messageTitle: !titles,
    amount: amount(item, kind, o.type),
  }
}

/** The address of a target: "/" + route and its query, every value encoded. */
export function targetUrl(target: NavTarget, signedInUserId?: unknown): string {
  const query: Record<string, string | number> = target.withSignedInUser ? { user_id: text(signedInUserId), ...target.query } : target.query
  return pageUrl(target.route, query)
}
