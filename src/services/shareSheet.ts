// What a share sheet offers a viewer: its channels and post operations, and the links it shares.
import { t } from '@/locale'
import { settings } from '@/config/settings'
import { isCircleStaff, type UserForCircleInfo } from '@/types/circle'
import type { PostOperation, ShareChannelWay, ShareInfo } from '@/types/share'
import largeIcon from '@/static/new_icon/circle/large.svg'
import wechatIcon from '@/static/new_icon/share/wechat.svg'
import momentsIcon from '@/static/new_icon/share/moments.svg'
import weiboIcon from '@/static/new_icon/share/weibo.svg'
import linkIcon from '@/static/new_icon/share/link.svg'
import zdIcon from '@/static/new_icon/circle/zd.svg'
import jhIcon from '@/static/new_icon/circle/jh.svg'
import zyIcon from '@/static/new_icon/circle/zy.svg'
import bjIcon from '@/static/new_icon/circle/bj.svg'
import scIcon from '@/static/new_icon/circle/sc.svg'
import collectIcon from '@/static/new_icon/circle/collect.svg'
import collectedIcon from '@/static/new_icon/circle/collected.svg'
import dasIcon from '@/static/new_icon/circle/das.svg'
import jubaoIcon from '@/static/new_icon/circle/jubao.svg'
import bgxqIcon from '@/static/new_icon/circle/bgxq.svg'

/** A channel of the sheet: a share way, or the long image of the circle. */
export interface ShareChannel {
  key: 'large' | 'wechat' | 'moments' | 'weibo' | 'link'
  text: string
  icon: string
  /** absent for the long image */
  way?: ShareChannelWay
}

export interface ShareOperationItem {
  key: 'top' | 'essence' | 'homework' | 'edit' | 'removal' | 'deletion' | 'collect' | 'reward' | 'uninterested' | 'report'
  text: string
  icon: string
  /** what `set_posts_status` reports */
  op: PostOperation
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A circle id that names a circle (0 and empty do not). */
export function hasCircle(info: ShareInfo | null | undefined): boolean {
  const id = info?.circle_id
  return has(id) && String(id) !== '0'
}

/** Not 0 (and present): the viewer has collected the post. */
export function isCollected(state: unknown): boolean {
  return has(state) && Number(state) !== 0
}

/**
 * The natively rendered sheet of the home and post detail pages: four channels only, its texts from the
 * translation table; staff only for an identity given as a number; "不感兴趣" on the recommend feed;
 * `isIndex` hides edit and own deletion.
 */
export interface NativeSheetOptions {
  native?: boolean
  isIndex?: boolean
}

/** The viewer as a sheet is given it: the signed-in user's id and the circle identity. */
export interface ShareViewer {
  user_id?: number | string | null
  identity?: number | string | null
}

type Label = 'WeChat' | 'Wechats' | 'weibo' | 'copyLink' | 'Topping' | 'Essences' | 'Operation' | 'edit' | 'del'
  | 'Collection' | 'Collectioned' | 'Reward' | 'notinterested' | 'goreport'

const WEB_LABELS: Record<Label, string> = {
  WeChat: '微信', Wechats: '朋友圈', weibo: '微博', copyLink: '复制链接', Topping: '置顶', Essences: '精华',
  Operation: '作业', edit: '编辑', del: '删除', Collection: '收藏', Collectioned: '已收藏', Reward: '打赏',
  notinterested: '不感兴趣', goreport: '举报',
}

function labeller(opts: NativeSheetOptions): (key: Label) => string {
  return opts.native ? (key) => t(`lang.${key}`) : (key) => WEB_LABELS[key]
}

/** The channel row: the long image only for a circle (never on the native sheet), then the four ways. */
export function shareChannels(info: ShareInfo | null | undefined, opts: NativeSheetOptions = {}): ShareChannel[] {
  const label = labeller(opts)
  const list: ShareChannel[] = []
  if (!opts.native && hasCircle(info)) list.push({ key: 'large', text: '生成长图', icon: largeIcon })
  list.push(
    { key: 'wechat', text: label('WeChat'), icon: wechatIcon, way: 0 },
    { key: 'moments', text: label('Wechats'), icon: momentsIcon, way: 1 },
    { key: 'weibo', text: label('weibo'), icon: weiboIcon, way: 5 },
    { key: 'link', text: label('copyLink'), icon: linkIcon, way: 4 },
  )
  return list
}

/**
 * The operation row for the viewer. "Own" needs both ids: a record or membership without a user id
 * never counts as the viewer's own post.
 */
export function shareOperations(
  info: ShareInfo | null | undefined,
  membership: UserForCircleInfo | ShareViewer | null | undefined,
  opts: NativeSheetOptions = {},
): ShareOperationItem[] {
  if (!info || info.pageType !== 'operation') return []
  const label = labeller(opts)
  const identity = membership?.identity
  const staff = opts.native ? typeof identity === 'number' && identity >= 1 && identity <= 3 : isCircleStaff(identity)
  const own = has(membership?.user_id) && has(info.user_id) && String(membership?.user_id) === String(info.user_id)
  const question = Number(info.type) === 3
  const collected = isCollected(info.collect_state)
  const ownItems = !(opts.native && opts.isIndex)
  const recommendFeed = has(info.indexNavIndex) && Number(info.indexNavIndex) === 0
  const items: ShareOperationItem[] = []
  if (staff && !question) {
    items.push(
      { key: 'top', text: label('Topping'), icon: zdIcon, op: 1 },
      { key: 'essence', text: label('Essences'), icon: jhIcon, op: 2 },
      { key: 'homework', text: label('Operation'), icon: zyIcon, op: 3 },
    )
  }
  if (ownItems && own && !question) items.push({ key: 'edit', text: label('edit'), icon: bjIcon, op: 'edit' })
  if (staff && !own) items.push({ key: 'removal', text: label('del'), icon: scIcon, op: 4 })
  if (ownItems && own) items.push({ key: 'deletion', text: label('del'), icon: scIcon, op: 5 })
  if (!own) {
    items.push({ key: 'collect', text: label(collected ? 'Collectioned' : 'Collection'), icon: collected ? collectedIcon : collectIcon, op: 'collect' })
  }
  if (!own && !question) items.push({ key: 'reward', text: label('Reward'), icon: dasIcon, op: 'reward' })
  if (opts.native && !own && recommendFeed) items.push({ key: 'uninterested', text: label('notinterested'), icon: bgxqIcon, op: 'inter' })
  if (!own) items.push({ key: 'report', text: label('goreport'), icon: jubaoIcon, op: 'jubao' })
  return items
}

function openHost(): string {
  return settings.openShareHost.replace(/\/+$/, '')
}

/** The Weibo link: the open pages' host, "/open-wb.html?code=" and the share code, for every kind of share. */
export function weiboLink(info: ShareInfo): string {
  return `${openHost()}/open-wb.html?code=${encodeURIComponent(String(info.share_code ?? ''))}`
}

/** What the circle's QR code encodes. */
export function circleQrLink(circleId: number | string): string {
  return `${openHost()}/open.html?id=${encodeURIComponent(String(circleId))}&is_share=1&share_type=circleDetail`
}
