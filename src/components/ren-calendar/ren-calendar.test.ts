/*
 * Mounts the calendar under a fixed date and checks its title, grid, marks and dots as rendered.
 * The clock must be set before mounting, since the first month shown comes from it. Marks come
 * from `taskInfo` and are set when a month is built, while the dots come from the separate
 * `markDays` list. Heights and shifts are read as inline style text, not measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComponent } from '@tests/harness'
import RenCalendar from './ren-calendar.vue'

// "Today" is 12 March 2025 (a Wednesday), 15:00; March 2025 starts on a Saturday.
beforeEach(() => {
  // Only Date is faked, so timers and promises keep running and awaited updates finish normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 12, 15, 0, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

const days = (w: ReturnType<typeof mountComponent>) => w.findAll('[data-test="calendar-day"]')
/**
 * Reads the numbers back from the text of the day cells that carry the `mark` class, in grid
 * order.
 */
const marked = (w: ReturnType<typeof mountComponent>) => days(w).filter((d) => d.classes('mark')).map((d) => Number(d.text()))
const title = (w: ReturnType<typeof mountComponent>) => w.get('[data-test="calendar-title"]').text()
const gridHeight = (w: ReturnType<typeof mountComponent>) => (w.get('[data-test="calendar-grid"]').element as HTMLElement).style.height

/**
 * Ends on 31 March, after the fixed today, so the task still runs; progress 100 makes today count
 * as well.
 */
const task = { start_time: '2025-03-05 08:00:00', end_time: '2025-03-31 22:00:00', progress: 100, status: 1 }

describe('task calendar', () => {
  it("shows today's month with its weekday row and day numbers without leading zeros", () => {
    const w = mountComponent(RenCalendar)
    expect(title(w)).toBe('2025年03月')
    expect(w.findAll('[data-test="week-day"]').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(days(w)).toHaveLength(31)
    expect(days(w)[0].text()).toBe('1')
    // 6 leading + 31 days + 5 trailing = six rows of 80 rpx
    expect(w.findAll('[data-test="calendar-cell"]')).toHaveLength(42)
    // 42 cells are 6 rows, and 6 * 80 = 480.
    expect(gridHeight(w)).toBe('calc(480 * var(--rpx))')
  })

  it('turns the weekday row for a Monday start', () => {
    const w = mountComponent(RenCalendar, { props: { weekstart: 1 } })
    expect(w.findAll('[data-test="week-day"]')[0].text()).toBe('一')
    // Saturday 1 March has five days before it in a week that starts on Monday, so it stands at
    // index 5.
    expect(w.findAll('[data-test="calendar-cell"]').findIndex((c) => c.text() === '1')).toBe(5)
  })

  it('"上个月" from January shows December of the year before, "下个月" steps back', async () => {
    // Replaces the March date of `beforeEach` and must come before the mount, as the opening month
    // is taken from the clock.
    vi.setSystemTime(new Date(2025, 0, 15, 12, 0, 0))
    const w = mountComponent(RenCalendar)
    await w.get('[data-test="prev-month"]').trigger('click')
    expect(title(w)).toBe('2024年12月')
    expect(days(w)).toHaveLength(31)
    // Two steps lead from December 2024 over January to February 2025, crossing the year end
    // forward as well.
    await w.get('[data-test="next-month"]').trigger('click')
    await w.get('[data-test="next-month"]').trigger('click')
    expect(title(w)).toBe('2025年02月')
    expect(days(w)).toHaveLength(28)
  })

  it('fills the check-in days of a running task and today at 100', () => {
    const w = mountComponent(RenCalendar, { props: { taskInfo: task } })
    expect(marked(w)).toEqual([5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('marks nothing for a user who has not joined', () => {
    const w = mountComponent(RenCalendar, { props: { taskInfo: {} } })
    expect(marked(w)).toEqual([])
  })

  it('marks again after a month change, by the record then given', async () => {
    // The task starts in February, so 1 March is marked at mount and shows whether the old marks
    // are still there after the record is emptied.
    const w = mountComponent(RenCalendar, { props: { taskInfo: { ...task, start_time: '2025-02-20 08:00:00' } } })
    await w.setProps({ taskInfo: {} })
    // a later record shows only at the next month change
    expect(marked(w)).toContain(1)
    await w.get('[data-test="prev-month"]').trigger('click')
    // With the old record, 20 to 28 February would be marked; an empty list proves that the month
    // change used the new one.
    expect(marked(w)).toEqual([])
  })

  it('puts a dot under the listed days of the shown month', () => {
    // 1 April has the same day number as 1 March but another month, so it must not add a dot.
    const w = mountComponent(RenCalendar, { props: { markDays: ['2025-03-01', '2025-03-12', '2025-04-01'] } })
    const dotted = w.findAll('[data-test="calendar-cell"]').filter((c) => c.find('[data-test="calendar-dot"]').exists())
    expect(dotted.map((c) => c.text())).toEqual(['1', '12'])
  })

  it('without headerBar has no month buttons', () => {
    const w = mountComponent(RenCalendar, { props: { headerBar: false } })
    expect(w.find('[data-test="calendar-header"]').exists()).toBe(false)
  })

  it('collapsed start keeps the one row that holds today', () => {
    const w = mountComponent(RenCalendar, { props: { open: false } })
    const grid = w.get('[data-test="calendar-grid"]').element as HTMLElement
    // The closed grid is one row high, and the right row is brought into view by shifting: today's
    // row 2 gives 2 * 80 = 160 upwards.
    expect(grid.style.height).toBe('calc(80 * var(--rpx))')
    // the 12th is in row 2 (from 0): 6 leading cells, then 2..8, 9..15
    expect(grid.style.getPropertyValue('--row-shift')).toBe('calc(-160 * var(--rpx))')
  })
})
