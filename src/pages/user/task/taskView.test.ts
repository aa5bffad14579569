/*
 * Checks the pure functions of taskView with hand-made tasks, without a page or a back end. Most
 * cases are tables of input and expected result, built on one ladder configuration and a small
 * builder for task details. A case that needs another configuration spreads the shared ladder into
 * a new object, so the shared one stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { TaskConfig, TaskDetail, TaskInfo } from '@/api/v2/task_center'
import { actionOf, deadlineLine, goalView, ladderPercent, participantText, rewardLine, tierMarks } from './taskView'

/**
 * Three tiers but four progress thresholds: the leading 0 is the starting mark. A level is an
 * index into progress_condition, so level 1 stands at 10 and runs towards 30.
 */
const LADDER: TaskConfig = { ladder_reward: 3, progress_condition: [0, 10, 30, 60], progress_unit: '人', condition: [10, 30, 60], target: ['a', 'b', 'c'], target_desc: ['x', 'y', 'z'] }
const rule = { task_type: 2, button_rule: {} }
/**
 * Without a status the log is left out altogether, which is how a user who has not joined looks to
 * statusOf.
 */
const detail = (config: TaskConfig, is_join: number, status?: number, task_type = 2): TaskDetail => ({
  task_info: { rule: { ...rule, task_type }, config },
  is_join,
  ...(status === undefined ? {} : { my_task_log: { status } }),
})

describe('goal view', () => {
  it.each([
    ['no rule', { task_info: { config: LADDER }, is_join: 2, my_task_log: { status: 2 } } as TaskDetail, 'none'],
    ['calendar, whatever the state', detail({}, 2, 4, 1), 'calendar'],
    ['sign-up', detail(LADDER, 1), 'signup'],
    ['running', detail({}, 2, 2), 'progress'],
    ['ladder completed stays in progress', detail(LADDER, 2, 3), 'progress'],
    ['ladder rewarded stays in progress', detail(LADDER, 2, 4), 'progress'],
    ['one-tier completed: reward', detail({ ladder_reward: 1 }, 2, 3), 'reward'],
    ['one-tier rewarded: reward', detail({}, 2, 4), 'reward'],
    ['not started', detail({}, 2, 1), 'notStarted'],
    ['stopped', detail(LADDER, 2, 5), 'ended'],
    ['failed', detail({}, 2, 6), 'ended'],
  ])('%s', (_, d, view) => {
    expect(goalView(d)).toBe(view)
  })

  it('says whether the reward was granted', () => {
    expect([rewardLine(3), rewardLine(4)]).toEqual(['你已完成任务，获得以下奖励', '你已完成任务，已获得以下奖励'])
  })

  it.each([
    [detail({}, 2, 2), '任务结束时间: 2027-01-05'],
    [detail({}, 2, 5), ''],
    [detail({}, 1), '报名结束时间: 2027-01-31'],
  ])('deadline line %#', (d, line) => {
    // The two dates differ so that the line shows which one was read: the log's end_time once
    // joined, the task's close_time before. The sign-up case has no log to write to.
    d.task_info!.close_time = '2027-01-31'
    if (d.my_task_log) d.my_task_log.end_time = '2027-01-05'
    expect(deadlineLine(d)).toBe(line)
  })
})

describe('ladder percentage', () => {
  it.each([
    ['within the second tier', 15, 1, 25],
    ['rounded to two decimals', 11, 1, 5],
    ['a third of the way', 20, 2, 0],
    ['one third, rounded', 40, 2, 33.33],
    ['the last threshold reached: full', 60, 3, 100],
    ['as text', '15', '1', 25],
  ])('%s', (_, progress, level, pct) => {
    // For progress 15 at level 1 the tier runs from 10 to 30: 5 of 20 is 25. For 40 at level 2 it
    // is 10 of 30, rounded to 33.33.
    expect(ladderPercent(progress, [0, 10, 30, 60], level)).toBe(pct)
  })

  it('takes equal neighbouring thresholds as full once reached', () => {
    // Level 1 and its successor are both 10, so the formula would divide by zero. Progress 10 has
    // reached the threshold and gives 100; 5 has not and gives 0.
    expect(ladderPercent(10, [0, 10, 10, 20], 1)).toBe(100)
    expect(ladderPercent(5, [0, 10, 10, 20], 1)).toBe(0)
  })
})

describe('tier marks', () => {
  it('uses the thresholds with a unit: thresholds under the marks, the tip on the reached tier', () => {
    const { marks, cellWidth } = tierMarks(LADDER, 'progress', { progress: 15, level: 1 })
    expect(marks.map((m) => m.threshold)).toEqual(['0', '10', '30', '60'])
    expect(marks.map((m) => m.lit)).toEqual([true, true, false, false])
    // Tiers below the level are full, the current one holds 25, later ones 0. The fourth mark has
    // no segment, because three rewards give three bars.
    expect(marks.map((m) => m.segment?.fill ?? null)).toEqual([100, 25, 0, null])
    expect(marks.map((m) => m.segment?.tip ?? null)).toEqual([null, '15人', null, null])
    // Three targets leave two gaps: 100 / 2.
    expect(cellWidth).toBe(50)
  })

  it('without a unit shows ladder_reward + 1 marks, no thresholds and no tip', () => {
    // An empty unit makes the count come from ladder_reward, 2 + 1 marks, although four thresholds
    // are still present.
    const { marks } = tierMarks({ ...LADDER, progress_unit: '', ladder_reward: 2 }, 'progress', { progress: 7, level: 1 })
    expect(marks.map((m) => m.index)).toEqual([0, 1, 2])
    // The loose comparison covers both a null tip and the undefined of the last mark, which has no
    // segment.
    expect(marks.every((m) => m.threshold === null && m.segment?.tip == null)).toBe(true)
  })

  it('in the sign-up view shows thresholds only when the condition list has entries, and no progress', () => {
    expect(tierMarks(LADDER, 'signup').marks.map((m) => m.threshold)).toEqual(['0', '10', '30', '60'])
    const bare = tierMarks({ ...LADDER, condition: [] }, 'signup').marks
    expect(bare.every((m) => m.threshold === null && (m.segment?.fill ?? 0) === 0)).toBe(true)
  })
})

describe('action button and participants', () => {
  // button_status is text for status 2, as it must count like the number. Status 3 has a rule
  // entry with button_status 1, and status 4 has none: both give no button.
  const info: TaskInfo = {
    rule: { task_type: 2, button_rule: { 2: { button_status: '2', button_text: '去打卡' }, 3: { button_status: 1, button_text: '领取' } } },
    config: { button_config: { 2: { button_action: 'jump_page', button_action_param: { page: '/pages/circle/circle' } } } },
  }

  it.each([
    [2, { text: '去打卡', action: 'jump_page', page: '/pages/circle/circle' }],
    [3, null],
    [4, null],
    [null, null],
  ])('status %s', (status, expected) => {
    expect(actionOf(info, status)).toEqual(expected)
  })

  it.each([
    [{ status: 2, progress: 40 }, true, '任务进行中'],
    [{ status: 2, progress: 40 }, false, '完成进度40%'],
    [{ status: '3' }, false, '任务已完成'],
    [{ status: 4 }, true, '任务已完成'],
    [{ status: 5 }, false, '任务未完成'],
    [{ status: 6 }, true, '任务未完成'],
    [{ status: 1 }, false, ''],
  ])('participant %j, ladder %s', (log, ladder, text) => {
    // The ladder flag matters for status 2 alone, where it replaces the percentage.
    expect(participantText(log, ladder)).toBe(text)
  })
})
