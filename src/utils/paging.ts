// One page of a list as the back end sends it (`PageData`), and whether another page follows.
import { isRecord } from '@/utils/records'

/** The rows of one page and the page size that decides whether another page follows. */
export interface PageSlice<T> {
  rows: T[]
  /** rows per page; a page holding fewer ends the list (absent or 0: only an empty page ends it) */
  perPage: number | string | null | undefined
  total?: number | string | null
}

/** Reads a `PageData` reply. */
export function pickPageData<T>(reply: { data: unknown }): PageSlice<T> | null {
  const data = reply.data
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return { rows: data.data as T[], perPage: data.per_page as PageSlice<T>['perPage'], total: data.total as PageSlice<T>['total'] }
}

/** Whether a page of `count` rows is the last one. */
export function endsList(count: number, perPage: PageSlice<unknown>['perPage']): boolean {
  const size = Number(perPage)
  if (!(size > 0)) return count === 0
  return count < size
}
