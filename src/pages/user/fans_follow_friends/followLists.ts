// The paged fans and follows lists: one endpoint, `type` 1 the fans and 2 the follows, under the
// loading overlay, which goes whatever the answer (also when none comes).
import { platform } from '@/platform'
import { t } from '@/locale'
import { getFollowList, type FollowRow } from '@/api/user_list'
import { usePaging, type ReloadOptions } from '@/composables/usePaging'
import type { LoadDataKind, LoadDone } from '@/types/scroll'
import type { Ref, ComputedRef } from 'vue'
import { toast } from '@/services/toast'

export const FANS = 1
export const FOLLOWS = 2

export interface UseFollowListReturn {
  rows: Ref<FollowRow[]>
  page: Readonly<Ref<number>>
  hasMore: Ref<boolean>
  loading: Readonly<Ref<boolean>>
  total: Readonly<Ref<number>>
  failed: Readonly<Ref<boolean>>
  dataNumber: ComputedRef<number>
  reload(opts?: ReloadOptions): Promise<void>
  next(): Promise<void>
  loadData(kind: LoadDataKind, done?: LoadDone): Promise<void>
  reset(): void
}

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
