// The floating entry of the task centre, shown while `index/tasks_init` says it is open.

export const TASK_CENTER_URL = '/pages/user/task/center'

/** `user_task_center` 2, as a number or as text, shows the entry; anything else hides it. */
export function showsTaskCenter(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '2'
}
