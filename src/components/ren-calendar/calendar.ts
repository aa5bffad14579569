// Month grid and check-in marks of the task calendar.

export interface CalendarCell {
  /** day of the month, two digits; empty for a placeholder */
  date: string
  /** two digits */
  month: string
  year: number
  /** the day belongs to the shown month (placeholders do not) */
  isCurM: boolean
  /** the task was met on this day */
  isMark: boolean
}

/** The user's record of a task, as far as the calendar reads it. */
export interface TaskInfo {
  /** "YYYY-MM-DD hh:mm:ss": the task's first moment; its clock part opens each day's window */
  start_time?: string
  /** "YYYY-MM-DD hh:mm:ss": the task's last moment; its clock part closes each day's window */
  end_time?: string
  /** percent of today's goal reached */
  progress?: number | string
  /** below 3 while the task runs normally */
  status?: number | string
  [extra: string]: unknown
}

export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** `weekstart` 0..7, 7 counting as Sunday like 0. */
export function normalizeWeekstart(weekstart: number): number {
  const w = Math.trunc(Number(weekstart) || 0)
  return ((w % 7) + 7) % 7
}

/** The weekday row, turned so that the `weekstart` day comes first. */
export function weekdayRow(weekstart: number): string[] {
  const w = normalizeWeekstart(weekstart)
  return [...WEEK_NAMES.slice(w), ...WEEK_NAMES.slice(0, w)]
}

/** Leading and trailing placeholders of month `month` (1..12) of `year`. */
export function monthLayout(year: number, month: number, weekstart: number): { lead: number; days: number; trail: number } {
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const w = normalizeWeekstart(weekstart)
  const lead = first === w ? 0 : first > w ? first - w : 7 - w + first
  // A grid that fills its last row exactly still gets a whole row of placeholders.
  const trail = 7 - ((lead + days) % 7)
  return { lead, days, trail }
}

function placeholder(year: number, month: number): CalendarCell {
  return { date: '', month: pad2(month), year, isCurM: false, isMark: false }
}

/** The cells of a month: placeholders, the days, placeholders; rows of seven. */
export function buildMonth(year: number, month: number, weekstart: number): CalendarCell[] {
  const { lead, days, trail } = monthLayout(year, month, weekstart)
  const cells: CalendarCell[] = []
  for (let i = 0; i < lead; i++) cells.push(placeholder(year, month))
  for (let d = 1; d <= days; d++) {
    cells.push({ date: pad2(d), month: pad2(month), year, isCurM: true, isMark: false })
  }
  for (let i = 0; i < trail; i++) cells.push(placeholder(year, month))
  return cells
}

/** "YYYY-MM-DD hh:mm:ss" as a local moment; null when it does not read as one. */
export function parseMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) ? null : date
}

function atClock(year: number, month: number, day: number, clock: Date): Date {
  return new Date(year, month - 1, day, clock.getHours(), clock.getMinutes(), clock.getSeconds())
}

/**
 * Sets the check-in marks: today once its progress reaches 100, every other day whose window lies
 * within the task and before now, while the task runs (status below 3). Nothing after the task's end.
 */
export function markCells(cells: CalendarCell[], taskInfo: TaskInfo | null | undefined, now: Date): CalendarCell[] {
  for (const c of cells) c.isMark = false
  if (!taskInfo || !taskInfo.start_time) return cells
  const start = parseMoment(taskInfo.start_time)
  const end = parseMoment(taskInfo.end_time)
  if (!start || !end) return cells
  const running = now.getTime() < end.getTime()
  if (!running) return cells
  const progress = Number(taskInfo.progress)
  const status = Number(taskInfo.status)
  for (const c of cells) {
    if (!c.isCurM) continue
    const month = Number(c.month)
    const day = Number(c.date)
    const isToday = c.year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate()
    if (isToday) {
      c.isMark = progress === 100
      continue
    }
    const dayStart = atClock(c.year, month, day, start)
    const dayEnd = atClock(c.year, month, day, end)
    c.isMark = dayStart.getTime() >= start.getTime() && dayEnd.getTime() <= now.getTime() && status < 3
  }
  return cells
}

/** The "YYYY-MM-DD" text of a cell, as `markDays` lists days. */
export function cellDay(c: CalendarCell): string {
  return `${c.year}-${c.month}-${c.date}`
}

/** The row (from 0) that holds a given day of the shown cells; 0 when the day is not shown. */
export function rowOf(cells: CalendarCell[], year: number, month: number, day: number): number {
  const i = cells.findIndex((c) => c.isCurM && c.year === year && Number(c.month) === month && Number(c.date) === day)
  return i < 0 ? 0 : Math.floor(i / 7)
}

export function prevMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

export function monthTitle(year: number, month: number): string {
  return `${year}年${pad2(month)}月`
}
