// The paged list every own-content page runs: the loading overlay around each request, a pull-down
// that empties the list first, likes, and removals that reload from page 1 once too few rows remain.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import type { Reply } from '@/api/client'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { RELOAD_BELOW_ROWS } from '@/composables/usePostOperations'
import { composerUrl } from '@/services/postOperations'
import { sameId } from '@/utils/records'
import { useSheetField } from '@/composables/useSheet'
import { openPage } from '@/components/nuv-post/postCard'
import type { PageData } from '@/types/envelope'
import type { PostInfo } from '@/types/post'
import type { ShareInfo } from '@/types/share'
import type { LoadDataKind, LoadDone } from '@/types/scroll'
import { praiseRow, deleteOwnPost } from './ownList'

/** the report list reloads below this many rows */
export const REPORTS_RELOAD_BELOW = 5

export interface UseOwnListReturn<T> {
  paging: UsePagingReturn<T>
  /** `nuv-scroll`'s `loadData`: kind 1 empties the list and asks page 1, 2 the next page */
  loadData(kind: LoadDataKind, done?: LoadDone): Promise<void>
  /** empties the list and loads page 1 */
  restart(): Promise<void>
  /** takes the row out; reloads from page 1 when fewer than `below` rows remain */
  dropRow(id: unknown, below?: number): Promise<void>
}

export function useOwnList<T extends { id?: unknown }>(fetchPage: (page: number) => Promise<Reply<PageData<T>>>): UseOwnListReturn<T> {
  // the reload after a removal leaves the overlay off: it would take the place of the removal's toast
  let quiet = false
  const paging = usePaging<T>(async (page) => {
    const overlay = !quiet
    if (overlay) platform.ui.showLoading({ title: t('lang.loading') })
    try {
      return await fetchPage(page)
    } finally {
      if (overlay) platform.ui.hideLoading()
    }
  })

  const restart = () => paging.reload({ clear: true, restart: true })

  function quietRestart(): Promise<void> {
    quiet = true
    try {
      return restart()
    } finally {
      quiet = false
    }
  }

  async function loadData(kind: LoadDataKind, done?: LoadDone): Promise<void> {
    try {
      await (kind === 2 ? paging.next() : restart())
    } finally {
      done?.(false)
    }
  }

  async function dropRow(id: unknown, below = RELOAD_BELOW_ROWS): Promise<void> {
    paging.rows.value = paging.rows.value.filter((r) => !sameId(r.id, id))
    if (paging.rows.value.length < below) await quietRestart()
  }

  return { paging, loadData, restart, dropRow }
}

/** Which own sheet shows. */
export type OwnSheet = '' | 'operationModal' | 'share'

export interface UseOwnSheetsReturn<R> {
  modalName: Readonly<Ref<'' | 'share' | 'operationModal' | null>>
  operation_index: Ref<number>
  share_info: Ref<ShareInfo>
  row: { value: R | null }
  open(index: number, target: R): void
  share(info: ShareInfo): void
  close(): void
}

/** The operation sheet and the share sheet that replaces it, over one row. */
export function useOwnSheets<R>(): UseOwnSheetsReturn<R> {
  // the page field that names the sheet shown
  const sheet = useSheetField<Exclude<OwnSheet, ''>>(undefined, '')
  const modalName = sheet.name
  const operation_index = ref(-1)
  const share_info = ref<ShareInfo>({})
  const row = ref<R | null>(null) as { value: R | null }

  function open(index: number, target: R): void {
    operation_index.value = index
    row.value = target
    void sheet.open('operationModal')
  }

  function share(info: ShareInfo): void {
    share_info.value = info
    void sheet.open('share')
  }

  function close(): void {
    sheet.close('')
  }

  return { modalName, operation_index, share_info, row, open, share, close }
}

export interface UseOwnPostsReturn extends UseOwnListReturn<PostInfo> {
  rows: Ref<PostInfo[]>
  sheets: UseOwnSheetsReturn<PostInfo>
  showMore(index: number): void
  pick(entry: 'edit' | 'del' | 'share'): Promise<void>
  praise(index: number): Promise<void>
}

/** The own post lists with their operation sheet: edit, delete and share over the row it opened on. */
export function useOwnPosts(fetchPage: (page: number) => Promise<Reply<PageData<PostInfo>>>, shareOf: (row: PostInfo) => ShareInfo): UseOwnPostsReturn {
  const list = useOwnList<PostInfo>(fetchPage)
  const sheets = useOwnSheets<PostInfo>()
  const rows = list.paging.rows

  function showMore(index: number): void {
    const row = rows.value[index]
    if (row) sheets.open(index, row)
  }

  async function pick(entry: 'edit' | 'del' | 'share'): Promise<void> {
    const row = sheets.row.value
    if (!row || sheets.modalName.value !== 'operationModal') return
    if (entry === 'share') return sheets.share(shareOf(row))
    if (entry === 'edit') {
      sheets.close()
      await openPage(composerUrl(row))
      return
    }
    if (!(await deleteOwnPost(row))) return
    sheets.close()
    await list.dropRow(row.id)
  }

  return { ...list, rows, sheets, showMore, pick, praise: (index: number) => praiseRow(rows, index) }
}
