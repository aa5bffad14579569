// The paged fans and follows lists: one endpoint, `type` 1 the fans and 2 the follows, under the
// loading overlay, which goes whatever the answer (also when none comes).
import { platform } from '@/platform'
import { t } from '@/locale'
import { getFollowList, type FollowRow } from '@/api/user_list'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { toast } from '@/services/toast'

export const FANS = 1
export const FOLLOWS = 2

/** The follow lists are a paging list of follow rows. */
export type UseFollowListReturn = UsePagingReturn<FollowRow>

export function useFollowList(type: () => 1 | 2, title: () => string = () => ''): UseFollowListReturn {
  return usePaging<FollowRow>(
    async (page) => {
      platform.ui.showLoading({ title: t('lang.loading') })
      try {
        return await getFollowList({ page, type: type(), title: title() })
      } finally {
        platform.ui.hideLoading()
      }
    },
    {
      onError: (reply) => {
        toast(reply.msg)
      },
    },
  )
}

/** Whether the two follow each other (1, by value). */
export function isFriendRow(row: Pick<FollowRow, 'is_friend'>): boolean {
  return Number(row.is_friend) !== 2
}
