// What the task pages show of a task and the user's log: which goal view, the tier marks with their
// bar, the ladder percentage, the action button and the status lines. Pure functions.
import type { TaskConfig, TaskDetail, TaskInfo, TaskLog } from '@/api/v2/task_center'

export type GoalView = 'none' | 'calendar' | 'signup' | 'progress' | 'notStarted' | 'reward' | 'ended'

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** A target or its explanation as one entry per tier. */
export function tierList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x ?? ''))
  return v === undefined || v === null || v === '' ? [] : [String(v)]
}

export const isLadder = (info: TaskInfo | undefined): boolean => n(info?.config?.ladder_reward) > 1

export const statusOf = (log: TaskLog | undefined): number | null => (log?.status === undefined || log.status === null || log.status === '' ? null : n(log.status))

/** 5 and 6: the task ended without success. */
export function endedText(status: number | null): string {
  return status === 5 ? '任务中止' : status === 6 ? '任务失败' : ''
}

export function goalView(d: TaskDetail): GoalView {
  const info = d.task_info
  if (!info?.rule) return 'none'
  if (n(info.rule.task_type) === 1) return 'calendar'
  if (n(d.is_join) === 1) return 'signup'
  const status = statusOf(d.my_task_log)
  if (status === 2 || ((status === 3 || status === 4) && isLadder(info))) return 'progress'
  if (status === 1) return 'notStarted'
  if (status === 3 || status === 4) return 'reward'
  if (status === 5 || status === 6) return 'ended'
  return 'none'
}

/** The line under the title: the task's end once joined (not for a stopped or failed one), the sign-up end before. */
export function deadlineLine(d: TaskDetail): string {
  const status = statusOf(d.my_task_log)
  if (n(d.is_join) === 2 && status !== 5 && status !== 6) return `任务结束时间: ${d.my_task_log?.end_time ?? ''}`
  if (n(d.is_join) === 1) return `报名结束时间: ${d.task_info?.close_time ?? ''}`
  return ''
}

/**
 * The current percentage of a ladder task within its tier. The formula has no number when the tier
 * reached is the last threshold or two neighbouring thresholds are equal: the tier counts as full then.
 */
export function ladderPercent(progress: unknown, thresholds: ReadonlyArray<unknown>, level: unknown): number {
  const l = n(level)
  const from = n(thresholds[l])
  if (l + 1 >= thresholds.length) return 100
  const to = n(thresholds[l + 1])
  if (to === from) return n(progress) >= to ? 100 : 0
  const pct = Math.round(((n(progress) - from) / (to - from)) * 100 * 100) / 100
  return Math.min(100, Math.max(0, pct))
}

export interface TierMark {
  index: number
  /** the threshold shown under the mark, when one is */
  threshold: string | null
  lit: boolean
  /** the bar after the mark: per cent filled, and the progress tip it carries */
  segment: { fill: number; tip: string | null } | null
}

/** The marks of a ladder task, in the sign-up view (no progress) or the progress view. */
export function tierMarks(config: TaskConfig | undefined, view: 'signup' | 'progress', log?: TaskLog): { marks: TierMark[]; cellWidth: number } {
  const unit = config?.progress_unit ?? ''
  const thresholds = Array.isArray(config?.progress_condition) ? config.progress_condition : []
  const count = unit ? thresholds.length : n(config?.ladder_reward) + 1
  const withThresholds = !!unit && (view === 'signup' ? Array.isArray(config?.condition) && config.condition.length > 0 : thresholds.length > 0)
  const tiers = n(config?.ladder_reward)
  const level = view === 'progress' ? n(log?.level) : -1
  const pct = view === 'progress' ? ladderPercent(log?.progress, thresholds, level) : 0
  const targets = tierList(config?.target).length
  const marks: TierMark[] = Array.from({ length: count }, (_, i) => ({
    index: i,
    threshold: withThresholds ? String(thresholds[i] ?? '') : null,
    lit: view === 'progress' ? i <= level || i === 0 : i === 0,
    segment: i < tiers
      ? {
          fill: view !== 'progress' ? 0 : i < level ? 100 : i === level ? pct : 0,
          tip: view === 'progress' && unit && i === level ? `${log?.progress ?? ''}${unit}` : null,
        }
      : null,
  }))
  return { marks, cellWidth: targets > 1 ? 100 / (targets - 1) : 100 }
}

/** The action button of a status: shown while its `button_rule` entry has `button_status` 2. */
export function actionOf(info: TaskInfo | undefined, status: number | null): { text: string; action: string; page: string } | null {
  if (status === null) return null
  const rule = info?.rule?.button_rule?.[String(status)]
  if (!rule || n(rule.button_status) !== 2) return null
  const cfg = info?.config?.button_config?.[String(status)]
  const page = cfg?.button_action_param?.page
  return { text: rule.button_text ?? '', action: cfg?.button_action ?? '', page: typeof page === 'string' ? page : '' }
}

/** A participant's state on the leader's list. */
export function participantText(log: TaskLog, ladder: boolean): string {
  const s = statusOf(log)
  if (s === 2) return ladder ? '任务进行中' : `完成进度${log.progress ?? 0}%`
  if (s === 3 || s === 4) return '任务已完成'
  if (s === 5 || s === 6) return '任务未完成'
  return ''
}

/** "你已完成任务，" + "已" (rewarded) + "获得以下奖励". */
export const rewardLine = (status: number | null): string => `你已完成任务，${status === 4 ? '已' : ''}获得以下奖励`

/** The row of the task lists: reward line and the time allowed after joining. */
export function rowLines(info: TaskInfo | undefined, unit: string): { reward: string; time: string } {
  const c = info?.config ?? {}
  return { reward: `${c.reward ?? ''}${info?.reward_text ?? ''}`, time: `参与任务${c.task_time ?? ''}${unit}内完成` }
}
