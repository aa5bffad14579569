// The share sheet's logic, shared by the web-view sheet (`modal-share`) and its natively rendered
// twin (`nuv-modal-nvue/modal-share`): which channels and post operations a viewer gets, the share by
// channel (Weibo and the long image here, everything else through `onShare`) and the circle poster
// that the web-view sheet prepares in the background.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { PAGES, pageUrl } from '@/config/addresses'
import { onShare } from '@/services/share'
import { circleReadIn } from '@/api/circle'
import { createQr } from '@/api/index'
import type { CircleInfo } from '@/types/circle'
import type { ShareChannelWay, ShareInfo } from '@/types/share'
import { type ShareChannel, hasCircle, weiboLink, circleQrLink } from '@/services/shareSheet'

export const WEIBO_COPIED_TEXT = '分享链接已复制，快去微博分享吧！'

export interface UseShareSheetOptions {
  info: () => ShareInfo | null | undefined
  /** Weibo writes the kind of share into a record that has none (the web-view sheet); the native twin leaves the record as it is */
  setsShareType?: boolean
}

export interface UseShareSheetReturn {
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

export function useShareSheet(o: UseShareSheetOptions): UseShareSheetReturn {
  const circleInfo = ref<CircleInfo | null>(null)
  const qrPath = ref('')

  async function weibo(info: ShareInfo): Promise<void> {
    // the record keeps the kind for later shares
    if (!info.share_type && o.setsShareType !== false) info.share_type = hasCircle(info) ? 'circleDetail' : 'person'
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
    void platform.pages.navigateTo({ url: pageUrl(PAGES.circlePoster, { id: info.circle_id, user_type: info.user_type }) })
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
