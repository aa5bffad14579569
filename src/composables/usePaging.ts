// The one paging primitive of the app's lists, used with `nuv-scroll`: pages count from 1, a page with
// fewer rows than `per_page` ends the list, a pull-down reloads from page 1.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Reply, ReplyOk, ReplyRefused } from '@/api/client'
import type { PageData } from '@/types/envelope'
import type { LoadDataKind, LoadDone } from '@/types/scroll'
import { endsList, pickPageData, type PageSlice } from '@/utils/paging'
import { toast } from '@/services/toast'

export type PageFetcher<B> = (page: number) => Promise<Reply<B>>

export interface UsePagingOptions<T, B> {
  /** reads the rows of a successful reply; by default `data.data` and `data.per_page` (`PageData`) */
  pick?: (reply: ReplyOk<B>) => PageSlice<T> | null
  /** a refusal (an envelope whose code is not 1); by default its `msg` is shown in an error toast */
  onError?: (reply: ReplyRefused) => void
}

export interface ReloadOptions {
  /** empty the rows at once instead of when the first page arrives (a new tab or filter) */
  clear?: boolean
  /** the filters changed: ask page 1 again even while an earlier reload is on its way (its answer is dropped) */
  restart?: boolean
}

export interface UsePagingReturn<T> {
  /** the rows held, in order (deeply reactive, so a page can patch a row in place) */
  rows: Ref<T[]>
  /** the last page loaded (0 before the first) */
  page: Readonly<Ref<number>>
  /** another page can be asked */
  hasMore: Ref<boolean>
  /** a request is running */
  loading: Readonly<Ref<boolean>>
  total: Readonly<Ref<number>>
  /** the first page has not come (no answer, a refusal, a reply without rows): the list's failed notice shows */
  failed: Readonly<Ref<boolean>>
  /** what the page hands to `nuv-scroll` as `data_number` */
  dataNumber: ComputedRef<number>
  /** page 1 again; the rows are replaced when it arrives (or emptied at once with `clear`) */
  reload(opts?: ReloadOptions): Promise<void>
  /** the next page; nothing when the list has ended, the running request when one is under way */
  next(): Promise<void>
  /** the handler of `nuv-scroll`'s `loadData`: kind 0 and 1 reload, 2 asks the next page; done(false) after */
  loadData(kind: LoadDataKind, done?: LoadDone): Promise<void>
  /** back to the empty state before the first load */
  reset(): void
}

function showError(reply: ReplyRefused): void {
  if (reply.msg !== '') toast(reply.msg, 'error')
}

interface Job {
  promise: Promise<void>
  reset: boolean
}

/**
 * Paging over one endpoint. `fetchPage(page)` asks the endpoint for a page; it may read the page's
 * current filters, which take effect at the next reload. A failed request (transport or a code other
 * than 1) leaves rows, page counter and `hasMore` as they were, so the same page is asked again next time.
 */
export function usePaging<T, B = PageData<T>>(fetchPage: PageFetcher<B>, options: UsePagingOptions<T, B> = {}): UsePagingReturn<T> {
  const pick = options.pick ?? ((reply: ReplyOk<B>) => pickPageData<T>(reply))
  const onError = options.onError ?? showError
  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  const total = ref(0)
  const failed = ref(false)
  const dataNumber = computed(() => rows.value.length)

  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0
  let current: Job | null = null

  function start(reset: boolean): Promise<void> {
    if (reset) generation++
    const gen = generation
    const target = reset ? 1 : page.value + 1
    const job: Job = { reset, promise: Promise.resolve() }
    job.promise = (async () => {
      let applied = false
      try {
        let reply: Reply<B>
        try {
          reply = await fetchPage(target)
        } catch {
          return // transport failures are dropped; the next try asks the same page
        }
        if (gen !== generation) return
        if (!reply.ok) {
          // a body that is no envelope has nothing to show
          if (reply.code !== null) onError(reply)
          return
        }
        const slice = pick(reply)
        if (!slice || !Array.isArray(slice.rows)) return
        applied = true
        failed.value = false
        rows.value = reset ? [...slice.rows] : [...rows.value, ...slice.rows]
        page.value = target
        const n = Number(slice.total)
        total.value = Number.isFinite(n) ? n : rows.value.length
        hasMore.value = !endsList(slice.rows.length, slice.perPage)
      } finally {
        // only a list that never got its first page counts as failed; a later page failing keeps the rows
        if (!applied && gen === generation && page.value === 0) failed.value = true
        if (current === job) {
          current = null
          loading.value = false
        }
      }
    })()
    current = job
    loading.value = true
    return job.promise
  }

  function reload(opts: ReloadOptions = {}): Promise<void> {
    if (opts.clear) {
      rows.value = []
      page.value = 0
      total.value = 0
      hasMore.value = true
    } else if (current?.reset && !opts.restart) {
      // a second pull while the first is on its way asks nothing more
      return current.promise
    }
    return start(true)
  }

  function next(): Promise<void> {
    // one request at a time: a next page is never asked while another load runs
    if (current) return current.promise
    if (!hasMore.value) return Promise.resolve()
    return start(false)
  }

  async function loadData(kind: LoadDataKind, done?: LoadDone): Promise<void> {
    try {
      await (kind === 2 ? next() : reload())
    } finally {
      done?.(false)
    }
  }

  function reset(): void {
    generation++
    current = null
    loading.value = false
    rows.value = []
    page.value = 0
    total.value = 0
    hasMore.value = true
    failed.value = false
  }

  return { rows, page, hasMore, loading, total, failed, dataNumber, reload, next, loadData, reset }
}
