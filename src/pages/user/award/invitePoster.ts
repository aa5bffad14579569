// The invite link and the invite poster's drawing steps.
import { settings } from '@/config/settings'
import type { PosterStep } from '@/utils/poster'
import bgPicture from '@/static/new_icon/my/invite-bg2.svg'
import couponPicture from '@/static/new_icon/my/coupons.svg'
import logoPicture from '@/static/new_icon/my/logo-s.svg'
import arrowPicture from '@/static/new_icon/my/arrow.svg'

export const POSTER_WIDTH = 330
export const POSTER_HEIGHT = 470
/** the saved picture is taller than the drawing; the rest is the poster's background */
export const EXPORT_HEIGHT = 500
export const POSTER_BACKGROUND = '#FFE2CD'
/** a picture of the poster could not be loaded */
export const DRAW_FAILED_TEXT = '绘制失败，请重试'

export const POSTER_PICTURES = { bg: bgPicture, coupon: couponPicture, logo: logoPicture, arrow: arrowPicture }

/** The sign-in page on the web site, carrying the inviter's public number. */
export function inviteLink(shareCode: unknown, baseDomain: string): string {
  const test = settings.testApiBase !== '' && baseDomain === settings.testApiBase
  const site = (test ? settings.inviteSiteTest : settings.inviteSite).replace(/\/+$/, '')
  return `${site}/#/pages/index/login/login_index?from_share_code=${String(shareCode ?? '')}`
}

export interface InvitePosterInput {
  nickname: string
  /** the avatar, ready to load */
  avatar: string
  /** the QR picture of the invite link ("" while not made) */
  qr: string
  /** the three texts of the poster */
  tips: { join: string; scan: string; follow: string }
}

/** The thirteen steps of the poster, in drawing order. */
export function invitePosterSteps(p: InvitePosterInput): PosterStep[] {
  return [
    { type: 'image', src: bgPicture, x: 0, y: 0, width: 330, height: 330 },
    { type: 'image', src: couponPicture, x: 14, y: 37, width: 306, height: 276 },
    { type: 'image', src: logoPicture, x: 130, y: 0, width: 80, height: 25 },
    { type: 'image', src: p.avatar, x: 40, y: 60, width: 80, height: 80, round: { cx: 80, cy: 100, r: 40 } },
    { type: 'circle', cx: 80, cy: 100, r: 40, stroke: '#ffffff', lineWidth: 2 },
    { type: 'text', text: p.nickname, x: 130, y: 90, size: 16, color: '#000000' },
    { type: 'text', text: p.tips.join, x: 130, y: 118, size: 13, color: '#000000' },
    { type: 'line', from: [30, 160], to: [300, 160], color: '#B7ECEC', width: 2, dash: [15, 20] },
    { type: 'rect', x: 40, y: 190, width: 250, height: 100, radius: 10, fill: '#ffffff', stroke: '#DBF3F3', lineWidth: 2, dash: [15, 20] },
    { type: 'text', text: p.tips.scan, x: 50, y: 230, size: 14, color: '#000000' },
    { type: 'image', src: arrowPicture, x: 138, y: 220, width: 19.5, height: 10 },
    { type: 'text', text: p.tips.follow, x: 50, y: 260, size: 12, color: '#68728C' },
    { type: 'image', src: p.qr, x: 200, y: 202, width: 74, height: 74 },
  ]
}
