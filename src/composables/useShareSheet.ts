// The share sheet's logic, shared by the web-view sheet (`modal-share`) and its natively rendered
// twins: which channels and post operations a viewer gets, the share by channel (Weibo and the long
// image here, everything else through `onShare`) and the circle poster prepared in the background.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { settings } from '@/config/settings'
import { onShare } from '@/utils/share'
import { circleReadIn } from '@/api/circle'
import { createQr } from '@/api/index'
import { isCircleStaff, type CircleInfo, type UserForCircleInfo } from '@/types/circle'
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

export const LONG_IMAGE_ROUTE = 'pages/circle/circle_more/management/circle_share_image'
export const WEIBO_COPIED_TEXT = '分享链接已复制，快去微博分享吧！'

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
 * The natively rendered sheet of the home and post detail pages: four channels only; staff only for
 * an identity given as a number; "不感兴趣" on the recommend feed; `isIndex` hides edit and own deletion.
 */
export interface NativeSheetOptions {
  native?: boolean
  isIndex?: boolean
}

/** The channel row: the long image only for a circle (never on the native sheet), then the four ways. */
export function shareChannels(info: ShareInfo | null | undefined, opts: NativeSheetOptions = {}): ShareChannel[] {
  const list: ShareChannel[] = []
  if (!opts.native && hasCircle(info)) list.push({ key: 'large', text: '生成长图', icon: largeIcon })
  list.push(
    { key: 'wechat', text: '微信', icon: wechatIcon, way: 0 },
    { key: 'moments', text: '朋友圈', icon: momentsIcon, way: 1 },
    { key: 'weibo', text: '微博', icon: weiboIcon, way: 5 },
    { key: 'link', text: '复制链接', icon: linkIcon, way: 4 },
  )
  return list
}

/**
 * The operation row for the viewer. "Own" needs both ids: a record or membership without a user id
 * never counts as the viewer's own post.
 */
export function shareOperations(
  info: ShareInfo | null | undefined,
  membership: UserForCircleInfo | null | undefined,
  opts: NativeSheetOptions = {},
): ShareOperationItem[] {
  if (!info || info.pageType !== 'operation') return []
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
      { key: 'top', text: '置顶', icon: zdIcon, op: 1 },
      { key: 'essence', text: '精华', icon: jhIcon, op: 2 },
      { key: 'homework', text: '作业', icon: zyIcon, op: 3 },
    )
  }
  if (ownItems && own && !question) items.push({ key: 'edit', text: '编辑', icon: bjIcon, op: 'edit' })
  if (staff && !own) items.push({ key: 'removal', text: '删除', icon: scIcon, op: 4 })
  if (ownItems && own) items.push({ key: 'deletion', text: '删除', icon: scIcon, op: 5 })
  if (!own) items.push({ key: 'collect', text: collected ? '已收藏' : '收藏', icon: collected ? collectedIcon : collectIcon, op: 'collect' })
  if (!own && !question) items.push({ key: 'reward', text: '打赏', icon: dasIcon, op: 'reward' })
  if (opts.native && !own && recommendFeed) items.push({ key: 'uninterested', text: '不感兴趣', icon: bgxqIcon, op: 'inter' })
  if (!own) items.push({ key: 'report', text: '举报', icon: jubaoIcon, op: 'jubao' })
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

export interface UseShareSheetOptions {
  info: () => ShareInfo | null | undefined
}

export interface UseShareSheet {
  /** the circle of the poster, its picture and the owner's avatar as local files */
  circleInfo: Ref<CircleInfo | null>
  /** local path of the circle's QR picture */
  qrPath: Ref<string>
  /** a channel was tapped: a share way, or the long image */
  shareClick(channel: ShareChannel): Promise<void>
  shareByWay(way: ShareChannelWay | number): Promise<void>
  openLongImage(): void
  /** prepares the circle poster; silent on any failure */
  loadInfo(): Promise<void>
}

async function localPath(src: string | undefined | null): Promise<string> {
  if (!src) return ''
  const res = await platform.media.getImageInfo({ src })
  return res.path
}

export function useShareSheet(o: UseShareSheetOptions): UseShareSheet {
  const circleInfo = ref<CircleInfo | null>(null)
  const qrPath = ref('')

  async function weibo(info: ShareInfo): Promise<void> {
    // the record keeps the kind for later shares
    if (!info.share_type) info.share_type = hasCircle(info) ? 'circleDetail' : 'person'
    try {
      await platform.system.setClipboardData(weiboLink(info))
    } catch {
      return
    }
    platform.ui.showToast({ title: WEIBO_COPIED_TEXT, icon: 'none' })
  }

  async function shareByWay(way: ShareChannelWay | number): Promise<void> {
    const info = o.info()
    if (!info) return
    if (way === 5) return weibo(info)
    await onShare(info, way)
  }

  function openLongImage(): void {
    const info = o.info()
    if (!info || !hasCircle(info)) return
    const id = encodeURIComponent(String(info.circle_id))
    const userType = encodeURIComponent(String(info.user_type ?? ''))
    void platform.pages.navigateTo({ url: `/${LONG_IMAGE_ROUTE}?id=${id}&user_type=${userType}` })
  }

  async function shareClick(channel: ShareChannel): Promise<void> {
    if (channel.key === 'large') {
      openLongImage()
      return
    }
    if (channel.way !== undefined) await shareByWay(channel.way)
  }

  async function makeQr(circleId: number | string): Promise<void> {
    const reply = await createQr({ url: circleQrLink(circleId) })
    if (!reply.ok || typeof reply.data !== 'string' || !reply.data) return
    qrPath.value = await localPath(reply.data)
  }

  async function loadInfo(): Promise<void> {
    const info = o.info()
    if (!info || !hasCircle(info)) return
    const circleId = info.circle_id as number | string
    platform.ui.showLoading({ title: t('lang.loading') })
    let reply
    try {
      reply = await circleReadIn({ id: circleId })
    } catch {
      return
    } finally {
      // also after a transport failure: the overlay must not stay up over the sheet
      platform.ui.hideLoading()
    }
    const circle = reply.ok ? reply.data?.info : null
    if (!circle) return
    try {
      const [image, avatar] = await Promise.all([localPath(circle.image), localPath(circle.user_for_circle_create?.user_avatar)])
      circleInfo.value = {
        ...circle,
        image,
        user_for_circle_create: { ...(circle.user_for_circle_create ?? {}), user_avatar: avatar },
      }
      await makeQr(circle.id ?? circleId)
    } catch {
      // the poster is optional; the channels work without it
    }
  }

  return { circleInfo, qrPath, shareClick, shareByWay, openLongImage, loadInfo }
}
