/*
 * Covers the pure functions behind the task calendar: the month grid with its placeholders, the
 * turned weekday row, month steps, the row of a day, and the check-in marks. The grid tests
 * compare against Date itself, and the mark tests pass a fixed `now`, so no result depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest'
import { buildMonth, markCells, monthLayout, nextMonth, prevMonth, rowOf, weekdayRow } from './calendar'

// February 2015 starts on a Sunday and has 28 days; March 2025 starts on a Saturday.
describe('month grid', () => {
  // March 2025 starts on weekday 6. With weekstart 1 the lead is 6 - 1 = 5, and 5 + 31 = 36 leaves
  // 1 over full weeks, so 6 trail. February 2015 from Sunday fills 28 cells exactly, and the
  // remainder 0 gives a whole row of 7.
  it.each([
    // year, month, weekstart, lead, days, trail
    [2015, 2, 0, 0, 28, 7],
    [2015, 2, 7, 0, 28, 7],
    [2015, 2, 1, 6, 28, 1],
    [2025, 3, 0, 6, 31, 5],
    [2025, 3, 6, 0, 31, 4],
    [2025, 3, 1, 5, 31, 6],
    [2024, 2, 0, 4, 29, 2],
  ])('%i-%i with weekstart %i: %i leading, %i days, %i trailing', (y, m, w, lead, days, trail) => {
    expect(monthLayout(y, m, w)).toEqual({ lead, days, trail })
    const cells = buildMonth(y, m, w)
    expect(cells.length % 7).toBe(0)
    expect(cells.slice(0, lead).every((c) => !c.isCurM)).toBe(true)
    // The first cell after the lead must be the 1st; the next check then proves that the days run
    // on without gap or repeat.
    expect(cells[lead]).toMatchObject({ date: '01', isCurM: true })
    expect(cells.filter((c) => c.isCurM).map((c) => Number(c.date))).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('a 28-day month from Sunday with weekstart 0 has five rows, the last all placeholders', () => {
    const cells = buildMonth(2015, 2, 0)
    expect(cells).toHaveLength(35)
    expect(cells.slice(28).every((c) => !c.isCurM)).toBe(true)
  })

  it('every day stands under its weekday', () => {
    for (const w of [0, 1, 3, 6]) {
      const cells = buildMonth(2025, 3, w)
      const row = weekdayRow(w)
      cells.forEach((c, i) => {
        // Placeholders have an empty date, which would read as day 0, so they are passed over.
        if (!c.isCurM) return
        const weekday = new Date(2025, 2, Number(c.date)).getDay()
        expect(row[i % 7]).toBe(['日', '一', '二', '三', '四', '五', '六'][weekday])
      })
    }
  })

  it('turns the weekday row to the start day', () => {
    expect(weekdayRow(0)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(weekdayRow(1)).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(weekdayRow(7)).toEqual(weekdayRow(0))
  })

  it('steps across the year ends', () => {
    expect(prevMonth(2025, 1)).toEqual({ year: 2024, month: 12 })
    expect(prevMonth(2025, 5)).toEqual({ year: 2025, month: 4 })
    expect(nextMonth(2025, 12)).toEqual({ year: 2026, month: 1 })
  })

  it('finds the row of a day, the first row when it is not shown', () => {
    const cells = buildMonth(2025, 3, 0) // 6 leading: the 1st is in row 0, the 2nd in row 1
    expect(rowOf(cells, 2025, 3, 1)).toBe(0)
    expect(rowOf(cells, 2025, 3, 2)).toBe(1)
    expect(rowOf(cells, 2025, 3, 31)).toBe(5)
    // 2 April isn't among the March cells, so the search finds nothing and the answer falls back
    // to 0.
    expect(rowOf(cells, 2025, 4, 2)).toBe(0)
  })
})

describe('check-in marks', () => {
  const now = new Date(2025, 2, 12, 15, 0, 0) // 12 March 2025, 15:00
  const task = { start_time: '2025-03-05 08:00:00', end_time: '2025-03-20 22:00:00', progress: 0, status: 1 }
  // Builds fresh cells for each call, because `markCells` writes the marks into the cells it is
  // given.
  const marked = (info: Parameters<typeof markCells>[1], at = now, y = 2025, m = 3) =>
    markCells(buildMonth(y, m, 0), info, at)
      .filter((c) => c.isMark)
      .map((c) => Number(c.date))

  it('marks the past days of a running task, not today below 100 nor the future', () => {
    // The 5th counts because its window opens at 08:00, exactly the task's start. The 11th closed
    // at 22:00, before now. The 12th is today and goes by progress alone, here 0.
    expect(marked(task)).toEqual([5, 6, 7, 8, 9, 10, 11])
  })

  it('marks today once its progress is 100', () => {
    expect(marked({ ...task, progress: 100 })).toEqual([5, 6, 7, 8, 9, 10, 11, 12])
    // Progress may arrive as text; it is turned into a number before being compared with 100.
    expect(marked({ ...task, progress: '100' })).toContain(12)
  })

  // The ended task has progress 100 on purpose: once the end has passed, not even today is marked.
  it.each([
    ['no start_time (not joined)', {}],
    ['an empty record', null],
    ['a task that has ended', { ...task, end_time: '2025-03-10 22:00:00', progress: 100 }],
  ])('marks nothing for %s', (_label, info) => {
    expect(marked(info as Parameters<typeof markCells>[1])).toEqual([])
  })

  it('marks only today when the task is no longer running normally', () => {
    // Status 3 fails the "below 3" test of the other days, while today's branch looks at progress
    // and never at the status.
    expect(marked({ ...task, status: 3, progress: 100 })).toEqual([12])
  })

  it('counts from the start day on, not the days before it', () => {
    const t = { start_time: '2025-03-11 08:00:00', end_time: '2025-03-20 16:00:00', progress: 0, status: 0 }
    // The window of the 10th would open at 08:00 on the 10th, a day before the start, so it is
    // left out. The 11th closed at 16:00, before now.
    expect(marked(t)).toEqual([11])
  })

  it('leaves other months of a running task marked by the same rule', () => {
    const t = { start_time: '2025-02-26 00:00:00', end_time: '2025-04-30 23:59:59', progress: 0, status: 1 }
    // The 26th opens at midnight, equal to the start, and is included. The April windows close
    // after now, so they stay unmarked although the task runs until the 30th.
    expect(marked(t, now, 2025, 2)).toEqual([26, 27, 28])
    expect(marked(t, now, 2025, 4)).toEqual([])
  })
})
