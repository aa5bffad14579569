// Share links: turns a page's ShareInfo into a link for a WeChat chat, Moments or the clipboard.
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { request } from '@/api/client'
import { decodeImage } from '@/utils/utils'
import type { ShareInfo } from '@/types/share'

/** 0 WeChat chat, 1 WeChat Moments, 4 copy the link; any other way does nothing. */
export type ShareWay = 0 | 1 | 4 | number

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** The web base of post and page links for an environment word: its web host and "/#". */
export function shareWebBase(envType: string): string {
  const hosts = settings.shareHosts
  const host = envType === 'dev' ? hosts.dev : envType === 'pre' ? hosts.pre : hosts.prod
  return `${trimSlash(host)}/#`
}

// Fixed once, when the module loads.
const webBase = shareWebBase(request.envType)

/** Tags removed, then the first line break (with a run of "|" before it), then every &nbsp;. */
export function cleanShareText(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text)
  return s
    .replace(/<[^>]*>/g, '')
    .replace(/\|*\r?\n/, '')
    .replace(/&(nbsp|NonBreakingSpace);/gi, '')
}

/** The link of a share by its `share_type`. */
export function shareLink(info: ShareInfo, base: string = webBase): string {
  const code = encodeURIComponent(String(info.share_code ?? ''))
  const openHost = trimSlash(settings.openShareHost)
  switch (info.share_type) {
    case 'circleDetail':
      return `${openHost}/open.html?code=${code}`
    case 'person':
      return `${openHost}/open-wb.html?code=${code}`
    case 'down':
      return info.url_path ?? ''
    case 'postDetail':
      return `${base}/pages/index/post_detail2?share_code=${code}`
    default:
      return `${base}${info.url_path ?? ''}&is_share=1&share_type=${encodeURIComponent(String(info.share_type ?? ''))}`
  }
}

/**
 * Shares `info` the given way. Rewrites its `title`, `summary` and `img_path` in place with the cleaned
 * texts and the decoded picture; completes when the share has been handed on.
 */
export async function onShare(info: ShareInfo, way: ShareWay): Promise<void> {
  if (way !== 0 && way !== 1 && way !== 4) return
  info.summary = cleanShareText(info.summary)
  info.title = cleanShareText(info.title)
  info.img_path = await decodeImage(info.img_path ?? '', 'previewImg')
  const href = shareLink(info)

  if (way === 4) {
    try {
      await platform.system.setClipboardData(href)
      platform.ui.showToast({ title: '链接已成功复制', icon: 'success' })
    } catch {
      platform.ui.showToast({ title: '复制失败,请稍后重试', icon: 'error' })
    }
    return
  }

  const content = { type: 0 as const, href, title: info.title, summary: info.summary, imageUrl: info.img_path }
  if (way === 0) {
    try {
      await platform.wechat.share({ scene: 'WXSceneSession', ...content })
    } catch {
      // a chat share reports nothing either way
    }
    return
  }
  try {
    await platform.wechat.share({ scene: 'WXSceneTimeline', ...content })
    platform.ui.showToast({ title: '分享成功', icon: 'success' })
  } catch {
    platform.ui.showToast({ title: '分享失败，请重试', icon: 'error' })
  }
}
