// What the inside view's post list decides from its records: the sort choices, a tab's request
// fields and the share record of a row.
import { t } from '@/locale'
import type { CircleTab } from '@/types/circle'
import type { PostInfo } from '@/types/post'
import type { ShareInfo } from '@/types/share'

export const SORT_CHOICES = [
  { key: 'post', order: 'id' },
  { key: 'reply', order: 'reply' },
] as const

/** A tab's `category_id` and `tp` as the list request sends them (`category_id`, `category_type`). */
export function tabQuery(tab: CircleTab | undefined): { category_id: number | string; category_type: string } {
  const id = tab?.category_id ?? tab?.id ?? 0
  const tp = tab?.tp ?? tab?.type ?? ''
  return { category_id: id as number | string, category_type: String(tp) }
}

/**
 * A fresh share record for a row, so no field of an earlier sheet (another post's author, kind or
 * circle) is carried into this one. `operation` opens the sheet with the post operations.
 */
export function postShareInfo(row: PostInfo, circleName: string, operation: boolean): ShareInfo {
  const common: ShareInfo & { postId: number } = {
    summary: t('lang.shareInfoSummary', { name: circleName, userName: row.user_info?.user_name ?? '' }),
    title: row.content ?? '',
    img_path: Array.isArray(row.images) ? row.images.join(',') : (row.images ?? ''),
    url_path: `/pages/index/post_detail2?id=${row.id}`,
    share_type: 'postDetail',
    share_code: row.share_code ?? '',
    postId: row.id,
  }
  if (!operation) return { ...common, pageType: 'share', circle_id: row.circle_id ?? 0 }
  return { ...common, pageType: 'operation', user_id: row.user_id, type: row.type, collect_state: row.collect_state ?? 0 }
}
