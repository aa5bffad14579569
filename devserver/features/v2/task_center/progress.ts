// Counting the union tasks as things happen: each running participation of a task that counts the
// event moves on, and a task whose goal is reached is completed, which opens its reward.
import type { DevTask, DevTaskLog, TaskCenterState, TaskMeasure } from './state.ts'

const RUNNING = 2
const COMPLETED = 3

function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

function thresholds(t: DevTask): number[] {
  const c = t.config.progress_condition
  return Array.isArray(c) ? c.map(Number).filter((n) => Number.isFinite(n)) : []
}

const isLadder = (t: DevTask) => Number(t.config.ladder_reward) > 1

/** What a seeded log had counted, read back from its progress. */
function countOf(t: DevTask, log: DevTaskLog, goal: number): number {
  if (log.count !== undefined) return log.count
  return isLadder(t) ? log.progress : Math.floor((log.progress * goal) / 100)
}

/** Progress, tier and state of a log from its count. */
function advance(t: DevTask, log: DevTaskLog, goal: number, count: number): void {
  log.count = count
  if (isLadder(t)) {
    const marks = thresholds(t)
    const tiers = Number(t.config.ladder_reward)
    let level = 0
    for (let i = 1; i < marks.length && i <= tiers; i++) if (count >= marks[i]) level = i
    log.progress = count
    log.level = level
    if (level >= tiers) log.status = COMPLETED
  } else {
    log.progress = Math.min(100, Math.floor((count * 100) / goal))
    if (count >= goal) {
      log.progress = 100
      log.level = 1
      log.status = COMPLETED
    }
  }
  if (t.measure?.remark) log.progress_remark = t.measure.remark.replace('{n}', String(count))
}

/**
 * Counts one event of `what` for `userId` at `at` (ms) in each of his running tasks that counts it.
 * A calendar task counts a day once.
 */
export function countTask(db: Partial<TaskCenterState>, userId: number, what: TaskMeasure, at: number = Date.now()): void {
  for (const log of db.taskLogs ?? []) {
    if (log.user_id !== userId || log.status !== RUNNING || at < log.start_at || at > log.end_at) continue
    const t = db.tasks?.find((x) => x.id === log.task_id)
    if (!t?.measure || t.measure.what !== what) continue
    const goal = Math.max(1, t.measure.goal)
    if (what === 'post_days') {
      const day = dayOf(at)
      if (log.days?.includes(day)) continue
      log.days = [...(log.days ?? []), day]
    }
    advance(t, log, goal, countOf(t, log, goal) + 1)
  }
}
