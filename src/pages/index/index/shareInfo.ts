// What the home page hands to its share sheet for a feed row: the share record and the viewer.
import { authorAvatar } from '@/components/nuv-post/postCard'
import { hasCircle } from '@/services/shareSheet'
import type { HomeTab } from '@/types/category'
import type { PostInfo } from '@/types/post'
import type { ShareInfo } from '@/types/share'

/** 1 the card's menu icon (with the operation row), 2 its share cell (the channels only). */
export type ShowMoreKind = 1 | 2

/** The list a row was picked from: the follow list on the follow tab, the recommend list otherwise. */
export function pickedFeed(tab: number): 'follow' | 'recommend' {
  return tab === 1 ? 'follow' : 'recommend'
}

/** The share record of a feed row (its text already unwrapped), opened from `tab` by `kind`. */
export function feedShareInfo(row: PostInfo, kind: ShowMoreKind, tab: HomeTab | number): ShareInfo {
  const circle = hasCircle({ circle_id: row.circle_id })
  const nickname = row.user_info?.nickname ?? ''
  return {
    title: row.content ?? '',
    summary: circle ? `来自圈子【${row.circle_name ?? ''}】的主题` : `来自澜果圈友【${nickname}】的动态`,
    img_path: circle ? authorAvatar(row) : '',
    url_path: `/pages/index/post_detail2?id=${row.id}`,
    share_type: 'postDetail',
    share_code: row.share_code ?? '',
    user_id: row.user_id,
    type: row.type,
    circle_id: row.circle_id ?? 0,
    collect_state: row.collect_state ?? 0,
    indexNavIndex: tab,
    pageType: kind === 1 ? 'operation' : false,
  }
}

/** The viewer as the home page's sheet sees it: the user id only, so no staff item ever shows. */
export function feedShareViewer(stored: { user_id?: number | string | null; id?: number | string | null } | null | undefined): { user_id?: number | string } {
  const id = stored?.user_id ?? stored?.id
  return id === undefined || id === null || id === '' ? {} : { user_id: id }
}
