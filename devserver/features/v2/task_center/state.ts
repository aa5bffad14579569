// The union tasks and the users' participation in them.

/** What a task counts: invited members, completed calls, days with a post, posts in one's own circle. */
export type TaskMeasure = 'invites' | 'calls' | 'post_days' | 'own_circle_posts'

export interface DevTask {
  id: number
  title: string
  subtitle: string
  reward_text: string
  /** ms: end of sign-up */
  close_at: number
  rule_text: string
  desc: string
  rule: { task_type: number; button_rule: Record<string, { button_status: number; button_text: string }> }
  config: Record<string, unknown> & { task_time: number; task_time_unit: string }
  /** what the back end counts for it, as it happens: `goal` is the count of a one-tier task's 100 %;
   *  `remark` the progress line, with "{n}" for the count */
  measure?: { what: TaskMeasure; goal: number; remark?: string }
}

export interface DevTaskLog {
  task_id: number
  user_id: number
  /** 1 not started, 2 running, 3 completed, 4 rewarded, 5 stopped, 6 failed */
  status: number
  progress: number
  level: number
  start_at: number
  end_at: number
  progress_remark: string
  /** what was counted so far (absent in a seeded log: read from its progress) */
  count?: number
  /** calendar tasks: the days already counted (local date text) */
  days?: string[]
}

export interface TaskCenterState {
  tasks: DevTask[]
  taskLogs: DevTaskLog[]
}

/** The seeded tasks' ids. */
export const SEED_TASKS = { ladder: 1, ladderNoUnit: 2, calendar: 3, posts: 4, live: 5, weekPosts: 6 } as const
