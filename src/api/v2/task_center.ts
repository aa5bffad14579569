import { request } from '../client'
import type { IdText, UserId } from '@/types/ids'
import type { NoData } from '@/types/envelope'

/** The entry of a log status in `rule.button_rule`: the action button shows while `button_status` is 2. */
export interface TaskButtonRule {
  button_status?: number | string
  button_text?: string
}

/** The action of a log status in `config.button_config`. */
export interface TaskButtonConfig {
  /** `jump_page` (`button_action_param.page`), `jump_to_kefu`, `share`, `invitation` */
  button_action?: string
  button_action_param?: { page?: string; [extra: string]: unknown } | null
}

export interface TaskConfig {
  reward?: string | number
  task_time?: string | number
  task_time_unit?: string
  /** one text, or one entry per tier in a ladder task */
  target?: string | string[]
  target_desc?: string | string[]
  /** number of reward tiers; above 1 a ladder task */
  ladder_reward?: number | string
  /** progress thresholds by tier, index 0 the start */
  progress_condition?: Array<number | string>
  progress_unit?: string
  condition?: unknown[]
  button_config?: Record<string, TaskButtonConfig>
  success_expiration_date?: string
  success_remark?: string[]
  [extra: string]: unknown
}

export interface TaskInfo {
  id?: number
  title?: string
  subtitle?: string
  reward_text?: string
  close_time?: string
  rule_text?: string
  desc?: string
  rule?: { task_type?: number | string; button_rule?: Record<string, TaskButtonRule> } | null
  config?: TaskConfig
  [extra: string]: unknown
}

/** A user's part in a task. */
export interface TaskLog {
  /** 1 not started, 2 running, 3 completed, 4 rewarded, 5 stopped, 6 failed */
  status?: number | string
  /** per cent in a one-tier task, the progress value in a ladder task */
  progress?: number | string
  /** index of the tier reached */
  level?: number | string
  start_time?: string
  end_time?: string
  progress_remark?: string
  user_id?: number
  user_info?: { avatar?: string; nickname?: string }
  [extra: string]: unknown
}

export interface RegistrableUser {
  id: number | string
  user_id: UserId | IdText<'user'>
  avatar?: string
  nickname?: string
}

export interface TaskDetail {
  task_info?: TaskInfo
  task_logs?: TaskLog[]
  my_task_log?: TaskLog
  registrable_users?: RegistrableUser[]
  /** 1 may sign up, 2 signed up */
  is_join?: number | string
  /** 2 a union leader */
  identity?: number | string
}

export interface MyTaskRow {
  task_id: number | string
  task_info?: TaskInfo
}

/** `v2/task_center/get_tasks`: the tasks of a group ("union") and the count of the user's own. */
export function getTasks(params: { group: 'union' }) {
  return request.httpTokenRequest<{ task_list?: TaskInfo[]; my_tasks_count?: number | string }>({ url: 'v2/task_center/get_tasks', method: 'get' }, { ...params })
}

/** `v2/task_center/get_my_tasks`: the tasks the user takes part in, running and ended. */
export function getMyTasks() {
  return request.httpTokenRequest<{ in_progress?: MyTaskRow[]; ended?: MyTaskRow[] }>({ url: 'v2/task_center/get_my_tasks', method: 'get' })
}

/** `v2/task_center/get_task_detail`. */
export function getTaskDetail(params: { task_id: number | string }) {
  return request.httpTokenRequest<TaskDetail>({ url: 'v2/task_center/get_task_detail', method: 'get' }, { ...params })
}

/** `v2/task_center/task_registration` (POST): `user_ids` one id or several joined by ",". */
export function taskRegistration(params: { task_id: number | string; user_ids: string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/task_center/task_registration', method: 'post' }, { ...params })
}

/** `v2/task_center/task_un_registration` (POST): a leader takes one member off. */
export function taskUnRegistration(params: { task_id: number | string; user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/task_center/task_un_registration', method: 'post' }, { ...params })
}
