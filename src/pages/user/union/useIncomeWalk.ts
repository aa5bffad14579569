// The union income, a walk backwards through the months: a month is paged while its pages come
// back full (10 rows), a short page steps to the month before, an empty page ends the walk until a
// pull-down. December is paged like any other month.
import { ref, type Ref } from 'vue'
import { myUnionIncomeList } from '@/api/union'
import type { LoadDone } from '@/types/scroll'
import type { UnionIncomeRow } from '@/types/union'
import { monthParam, previousMonth } from './unionCode'
import { toast } from '@/services/toast'

export const INCOME_PAGE_ROWS = 10

export interface IncomeSection {
  year: number
  month: number
  total: string
  rows: UnionIncomeRow[]
}

export interface UseIncomeWalkReturn {
  year: Ref<number>
  month: Ref<number>
  page: Ref<number>
  currentRows: Ref<UnionIncomeRow[]>
  sections: Ref<IncomeSection[]>
  total: Ref<string>
  busy: Ref<boolean>
  hasMore: Ref<boolean>
  load(done?: LoadDone): Promise<void>
  /** The pull-down: page 1 of the month the walk has reached, loading allowed again. */
  refresh(done?: LoadDone): Promise<void>
  /** `nuv-scroll`'s request: 1 the pull-down, 2 the end of the list reached. */
  loadData(kind: 0 | 1 | 2, done?: LoadDone): Promise<void>
}

export function useIncomeWalk(now: Date = new Date()): UseIncomeWalkReturn {
  const year = ref(now.getFullYear())
  const month = ref(now.getMonth() + 1)
  const page = ref(1)
  const currentRows = ref<UnionIncomeRow[]>([])
  const sections = ref<IncomeSection[]>([])
  const total = ref('0.00')
  const busy = ref(false)
  const hasMore = ref(true)

  async function load(done?: LoadDone): Promise<void> {
    if (busy.value) {
      done?.(false)
      return
    }
    busy.value = true
    try {
      const y = year.value
      const m = month.value
      let reply
      try {
        reply = await myUnionIncomeList({ page: page.value, month: monthParam(y, m) })
      } catch {
        // no answer: the same page is asked at the next load
        return
      }
      page.value++
      if (!reply.ok) {
        toast(reply.msg)
        hasMore.value = false
        return
      }
      const data = reply.data ?? {}
      const list = data.data?.data
      const rows = Array.isArray(list) ? list : []
      if (rows.length === 0) hasMore.value = false
      currentRows.value = [...currentRows.value, ...rows]
      if (data.total_income !== undefined && data.total_income !== null) total.value = String(data.total_income)
      let section = sections.value.find((s) => s.year === y && s.month === m)
      if (!section) {
        sections.value.push({ year: y, month: m, total: String(data.total_month_income ?? '0.00'), rows: [] })
        section = sections.value[sections.value.length - 1]
      }
      section.rows = [...currentRows.value]
      if (rows.length < INCOME_PAGE_ROWS) {
        const before = previousMonth(y, m)
        year.value = before.year
        month.value = before.month
        page.value = 1
        currentRows.value = []
      }
    } finally {
      busy.value = false
      done?.(false)
    }
  }

  /** The pull-down: page 1 of the month the walk has reached, loading allowed again. */
  function refresh(done?: LoadDone): Promise<void> {
    if (busy.value) {
      done?.(false)
      return Promise.resolve()
    }
    page.value = 1
    hasMore.value = true
    currentRows.value = []
    return load(done)
  }

  /** `nuv-scroll`'s request: 1 the pull-down, 2 the end of the list reached. */
  function loadData(kind: 0 | 1 | 2, done?: LoadDone): Promise<void> {
    if (kind === 1) return refresh(done)
    if (!hasMore.value) {
      done?.(false)
      return Promise.resolve()
    }
    return load(done)
  }

  return { year, month, page, currentRows, sections, total, busy, hasMore, load, refresh, loadData }
}
