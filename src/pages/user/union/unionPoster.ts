// The leader's invite poster: what is drawn where on the 330 x 470 canvas.
import type { PosterStep } from '@/utils/poster'
import background from '@/static/new_icon/my/un-share1.svg'
import band from '@/static/new_icon/my/un-share2.svg'

export const POSTER_WIDTH = 330
export const POSTER_HEIGHT = 470
/** the exported region is 30 px higher than the canvas; the extra strip takes the poster's white */
export const EXPORT_REGION = { x: 0, y: 0, width: 330, height: 500 } as const
export const EXPORT_BACKGROUND = '#ffffff'
export const AVATAR_BOX = { x: 140, y: 120, size: 64, radius: 30 } as const
/** ms between opening the overlay and starting to draw */
export const DRAW_DELAY_MS = 1000
export const DRAW_FAILED_TEXT = '绘制失败，请重试'

export const BACKGROUND_SRC = background
export const BAND_SRC = band

/** The poster in drawing order; the avatar, a rounded square, comes last. */
export function posterSteps(u: { user_name?: string; name?: string; qr_path?: string }, avatar: string): PosterStep[] {
  const { x, y, size, radius } = AVATAR_BOX
  return [
    { type: 'image', src: background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { type: 'text', text: `会长：${u.user_name ?? ''}`, x: 165, y: 214, size: 12, color: '#fff', align: 'center' },
    { type: 'text', text: u.name ?? '', x: 165, y: 240, size: 18, color: '#B4FFF8', weight: 'bold', family: 'sans-serif', align: 'center' },
    { type: 'image', src: band, x: 75, y: 320, width: 190, height: 30 },
    { type: 'text', text: '本二维码仅扫码一次有效', x: 80, y: 410, size: 12, color: '#666', align: 'center' },
    { type: 'text', text: '打开【澜果圈APP】扫码加入公会', x: 103, y: 440, size: 12, color: '#000', weight: 'bold', family: 'sans-serif', align: 'center' },
    { type: 'image', src: u.qr_path ?? '', x: 230, y: 380, width: 80, height: 80 },
    { type: 'image', src: avatar, x, y, width: size, height: size, radius },
  ]
}
