// Circle search: the word is searched 500 ms after the last edit; the back end's rows are kept only
// when the name is exactly the word or the id is the word's number, and the word is marked in them.
// Recent words and recommended circles show while no word is entered.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { circleMoreList, circleSearchRecommendList } from '@/api/circle'
import { usePaging } from '@/composables/usePaging'
import type { CircleInfo } from '@/types/circle'
import type { LoadDataKind, LoadDone } from '@/types/scroll'
import { HISTORY_KEY, keepsRow, highlightName, readHistory, capWord, setLocalStorageHistoryData } from './circleSearch'

export const SEARCH_WAIT_MS = 500
/** pages asked one after another while none of their rows is kept, before the empty notice shows */
export const MAX_EMPTY_PAGES = 5

export interface UseCircleSearchReturn {
  /** the search word, bound to the input */
  title: Ref<string>
  pageFrom: Ref<string>
  history_data: Ref<string[]>
  recommend_data: Ref<CircleInfo[]>
  /** the kept results, their names marked */
  data: ComputedRef<CircleInfo[]>
  data_number: ComputedRef<number>
  /** what the list container is told: false also once the automatic look-ahead has given up */
  hasMore: ComputedRef<boolean>
  load(pageFrom: string): void
  input(): void
  search(): Promise<void>
  setTitle(word: string): Promise<void>
  loadData(kind: LoadDataKind, done?: LoadDone): Promise<void>
  removeLocalStorageHistory(): void
  getLocalStorageHistoryData(): void
  cancel(): void
}

export function useCircleSearch(): UseCircleSearchReturn {
  const title = ref('')
  const pageFrom = ref('')
  const history_data = ref<string[]>([])
  const recommend_data = ref<CircleInfo[]>([])
  /** the word of the current result list */
  const searched = ref('')
  const emptyPages = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  const paging = usePaging<CircleInfo>(
    async (page) => {
      platform.ui.showLoading({ title: t('lang.loading') })
      try {
        return await circleMoreList({ page, title: searched.value })
      } finally {
        // also after a failure: the overlay never stays over the page
        platform.ui.hideLoading()
      }
    },
    { onError: () => {} },
  )

  const data = computed(() =>
    paging.rows.value.filter((row) => keepsRow(row, searched.value)).map((row) => ({ ...row, name: highlightName(String(row.name ?? ''), searched.value) })),
  )
  const data_number = computed(() => data.value.length)
  const hasMore = computed(() => paging.hasMore.value && !(data.value.length === 0 && emptyPages.value >= MAX_EMPTY_PAGES))

  // A page whose rows are all filtered away leaves nothing to scroll: ask on until a row is kept.
  async function fillFirstRows(): Promise<void> {
    emptyPages.value = 0
    while (data.value.length === 0 && paging.hasMore.value && paging.page.value > 0 && emptyPages.value < MAX_EMPTY_PAGES) {
      const before = paging.page.value
      emptyPages.value++
      await paging.next()
      // a failed page, or a new word meanwhile: stop here
      if (paging.page.value === before) break
    }
  }

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function getLocalStorageHistoryData(): void {
    const list = readHistory()
    if (list) history_data.value = list
  }

  function loadRecommendData(): void {
    circleSearchRecommendList(pageFrom.value === 'applet' ? { all_data: 2 } : {}).then(
      (reply) => {
        if (reply.ok && Array.isArray(reply.data)) recommend_data.value = reply.data
      },
      () => {},
    )
  }

  function load(from: string): void {
    pageFrom.value = from
    loadRecommendData()
    getLocalStorageHistoryData()
  }

  async function search(): Promise<void> {
    clearTimer()
    title.value = capWord(title.value)
    searched.value = title.value
    if (title.value.trim() !== '') history_data.value = setLocalStorageHistoryData(title.value)
    await paging.reload({ clear: true })
    if (searched.value === title.value) await fillFirstRows()
  }

  function input(): void {
    clearTimer()
    // a paste can be of any size; the field keeps what a search can use
    title.value = capWord(title.value)
    timer = setTimeout(() => {
      timer = null
      if (title.value !== '') void search()
      else getLocalStorageHistoryData()
    }, SEARCH_WAIT_MS)
  }

  function setTitle(word: string): Promise<void> {
    title.value = word
    return search()
  }

  async function loadData(kind: LoadDataKind, done?: LoadDone): Promise<void> {
    try {
      if (kind === 2) await paging.next()
      else {
        await paging.reload({ clear: true })
        await fillFirstRows()
      }
    } finally {
      done?.(false)
    }
  }

  function removeLocalStorageHistory(): void {
    platform.storage.remove(HISTORY_KEY)
    history_data.value = []
  }

  function cancel(): void {
    if (title.value !== '') {
      title.value = ''
      return
    }
    void platform.pages.navigateBack({ delta: 1 })
  }

  if (getCurrentScope()) onScopeDispose(clearTimer)

  return {
    title,
    pageFrom,
    history_data,
    recommend_data,
    data,
    data_number,
    hasMore,
    load,
    input,
    search,
    setTitle,
    loadData,
    removeLocalStorageHistory,
    getLocalStorageHistoryData,
    cancel,
  }
}
