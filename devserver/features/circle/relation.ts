// A circle's switches as the app reads them (its \`relation\` over the defaults), and whom it refuses.
import type { DevCircle } from './state.ts'

/** Every switch off: what a circle answers until its owner turns one on. */
const RELATION_DEFAULTS: Record<string, number | string> = {
  is_open_vip: 1, is_reward_circle_user: 1, is_show_wechat: 1, is_open_store: 1, is_open_mini_program: 1,
  is_show_home_circle_user_number: 1, is_open_share_reward: 1, is_popup_share_reward_tips: 1, is_upgrade_guest: 1,
  join_user_discount: 0, share_user_commission: 0, upgrade_guest_user_number: 0,
}
export function relationOf(circle: DevCircle): Record<string, number | string> {
  return {
    ...RELATION_DEFAULTS, is_show_wechat: circle.is_show_wechat, is_disabled_copy: circle.is_disabled_copy,
    is_download_pic: circle.is_download_pic, ...circle.relation,
  }
}

/** The circle refuses this user outright (read-in 30001, no join). */
export function refuses(circle: DevCircle, userId: number): boolean {
  return (circle.refused_users ?? []).includes(userId)
}
