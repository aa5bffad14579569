/*
 * Drives the task endpoints from the seeded logs, then checks how outside events move those logs.
 * Requests go through the `call` helper as a chosen user; progress is read back either from the
 * task detail or straight from the log object in `b.db`. Posts, a post approval and a union
 * joining arrive through other endpoints, while calls are counted by `countTask` directly. Steps
 * within a test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '../../../../tests/backendTestKit.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_TASKS } from './task_center.ts'
import { SEED_CIRCLES } from '../../circle/index.ts'
import { DISABLED_UNION, SEED_UNION } from '../../union/index.ts'
import type { Backend } from '../../../core.ts'

const { member, owner, friend } = SEED_USERS
const call = (b: Backend, method: 'GET' | 'POST', path: string, params: Record<string, unknown>, user: number) => b.call(method, `v2/task_center/${path}`, params, auth(b, user))

describe('task lists', () => {
  it('answers the union tasks with the count of the own, and the own split by state', async () => {
    const b = backend()
    const all = await call(b, 'GET', 'get_tasks', { group: 'union' }, friend)
    expect(all.data.task_list.map((t: { id: number }) => t.id)).toEqual(Object.values(SEED_TASKS))
    expect(all.data.my_tasks_count).toBe(b.db.taskLogs.filter((l) => l.user_id === friend).length)
    const mine = await call(b, 'GET', 'get_my_tasks', {}, friend)
    // Status 1 and 2 count as in progress, 3 and above as ended. The friend's seeded logs are 6,
    // 2, 3, 5 and 2, and both lists keep the order of the logs.
    expect(mine.data.in_progress.map((r: { task_id: number }) => r.task_id)).toEqual([SEED_TASKS.calendar, SEED_TASKS.weekPosts])
    expect(mine.data.ended.map((r: { task_id: number }) => r.task_id)).toEqual([SEED_TASKS.ladderNoUnit, SEED_TASKS.posts, SEED_TASKS.live])
  })
})

describe('task detail', () => {
  // The fourth column is a marker, not a count: 2 stands for exactly one visible log. The last
  // column is the number of members the leader can still sign up, here the friend, who has no
  // ladder log.
  it.each([
    ['the leader', owner, { identity: 2, is_join: 2 }, 2, 1],
    ['a member', friend, { identity: 1, is_join: 1 }, 0, 0],
    ['outside any union', member, { identity: 1, is_join: 1 }, 0, 0],
  ])('%s', async (_, user, fields, logs, free) => {
    const b = backend()
    const r = await call(b, 'GET', 'get_task_detail', { task_id: SEED_TASKS.ladder }, user)
    expect(r.data).toMatchObject(fields)
    expect(r.data.task_logs).toHaveLength(logs === 2 ? 1 : 0)
    expect(r.data.registrable_users).toHaveLength(free)
    // The key itself is absent without a log, so the test looks for the key and not for a null
    // value.
    expect('my_task_log' in r.data).toBe(fields.is_join === 2)
  })
})

describe('registration', () => {
  it('signs a union member up once, and refuses one outside a union', async () => {
    const b = backend()
    expect(await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.ladder, user_ids: String(friend) }, friend)).toMatchObject({ code: 1, msg: '参与成功' })
    expect((await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.ladder, user_ids: String(friend) }, friend)).code).toBe(0)
    expect(await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.ladder, user_ids: String(member) }, member)).toMatchObject({ code: 0, msg: '请先加入公会' })
    // The friend leads no union, so he may sign up only himself, even though the owner is in the
    // same union.
    expect(await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.calendar, user_ids: String(owner) }, friend)).toMatchObject({ code: 0 })
  })

  it('lets the leader sign his members up and take them off, nobody else', async () => {
    const b = backend()
    // The friend alone would be accepted; the member from outside the union makes the whole
    // request fail.
    expect((await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.ladder, user_ids: `${friend},${member}` }, owner)).code).toBe(0)
    // Shows that the checks run over every id before the first log is written.
    expect(b.db.taskLogs.some((l) => l.task_id === SEED_TASKS.ladder && l.user_id === friend)).toBe(false)
    expect((await call(b, 'POST', 'task_registration', { task_id: SEED_TASKS.ladder, user_ids: String(friend) }, owner)).code).toBe(1)
    expect((await call(b, 'POST', 'task_un_registration', { task_id: SEED_TASKS.ladder, user_id: friend }, friend)).code).toBe(0)
    expect((await call(b, 'POST', 'task_un_registration', { task_id: SEED_TASKS.ladder, user_id: friend }, owner)).code).toBe(1)
    // The log went with the removal just before, so a second one finds nothing to take off.
    expect((await call(b, 'POST', 'task_un_registration', { task_id: SEED_TASKS.ladder, user_id: friend }, owner)).code).toBe(0)
  })
})

describe('tasks move as things happen', () => {
  const myLog = async (b: Backend, task: number, user: number) => (await call(b, 'GET', 'get_task_detail', { task_id: task }, user)).data.my_task_log
  const post = (b: Backend, user: number, circle: number, content = '今日份练习') =>
    b.call('POST', 'circle/circle_posts_create', { circle_id: circle, posts_info: JSON.stringify({ type: 1, content }) }, auth(b, user))

  it('a post in one\'s own circle completes the posts task and opens its reward; posts elsewhere count only as a day', async () => {
    const b = backend()
    expect(await myLog(b, SEED_TASKS.weekPosts, friend)).toMatchObject({ status: 2, progress: 66 })
    // the photo circle is the owner's: no post of the friend's own circle
    expect((await post(b, friend, SEED_CIRCLES.photo)).code).toBe(1)
    // The photo circle belongs to someone else, so the count stays at 2 of 3.
    expect(await myLog(b, SEED_TASKS.weekPosts, friend)).toMatchObject({ status: 2, progress: 66 })
    // Taken between the two posts, when the day is already counted: the seeded 40 % reads back as
    // 2 of 7 days, the first post makes it 3, which is 42 %.
    const calendar = await myLog(b, SEED_TASKS.calendar, friend)
    expect((await post(b, friend, SEED_CIRCLES.running)).code).toBe(1)
    // The seeded count of 2 becomes 3, which meets the goal of 3 and sets status 3.
    expect(await myLog(b, SEED_TASKS.weekPosts, friend)).toMatchObject({ status: 3, progress: 100 })
    // the calendar counted the day once, for two posts on it
    expect((await myLog(b, SEED_TASKS.calendar, friend)).progress).toBe(calendar.progress)
    const mine = (await call(b, 'GET', 'get_my_tasks', {}, friend)).data
    expect(mine.ended.map((r: { task_id: number }) => r.task_id)).toContain(SEED_TASKS.weekPosts)
    // a completed task counts no further
    expect((await post(b, friend, SEED_CIRCLES.running, '再来一篇')).code).toBe(1)
    expect(await myLog(b, SEED_TASKS.weekPosts, friend)).toMatchObject({ status: 3, progress: 100 })
  })

  it('a post held for review counts its day once the staff pass it, not before', async () => {
    const b = backend()
    const now = Date.now()
    // Pushed by hand because registration refuses a user outside a union. The window has to
    // contain the present moment, or `countTask` would skip the log.
    b.db.taskLogs.push({ task_id: SEED_TASKS.calendar, user_id: member, status: 2, progress: 0, level: 0, start_at: now - 1000, end_at: now + 86_400_000, progress_remark: '' })
    // This is the stored object itself, which counting changes in place, so the later checks see
    // its new values without another request.
    const log = b.db.taskLogs.at(-1)!
    // the running club reviews its members' posts
    expect((await post(b, member, SEED_CIRCLES.running)).code).toBe(1)
    expect(log.progress).toBe(0)
    const waiting = b.db.posts.filter((p) => p.user_id === member && p.status === 1).at(-1)!
    expect((await b.call('POST', 'circle/circle_posts_status_save', { posts_id: waiting.id, field: 'status', field_val: 2 }, auth(b, friend))).code).toBe(1)
    // One day of seven gives 14 after rounding down.
    expect(log).toMatchObject({ status: 2, progress: Math.floor(100 / 7), days: [expect.any(String)] })
  })

  it('a member joining through the leader\'s code moves the invite ladder and its remark', async () => {
    const b = backend()
    b.db.unions.delete(DISABLED_UNION.id)
    expect(await myLog(b, SEED_TASKS.ladder, owner)).toMatchObject({ progress: 15, level: 1 })
    expect((await b.call('POST', 'union/addUnion', { union_id: SEED_UNION.id, share_user_id: owner }, auth(b, SEED_USERS.blocked))).code).toBe(1)
    // A ladder's progress is its count, so 15 becomes 16. The first mark is 10 and the second 30,
    // hence still level 1.
    expect(await myLog(b, SEED_TASKS.ladder, owner)).toMatchObject({ status: 2, progress: 16, level: 1, progress_remark: '已邀请16人' })
  })

  it('a finished call counts for the host\'s running call task; one that never started does not', async () => {
    const { countTask } = await import('./progress.ts')
    const b = backend()
    const log = b.db.taskLogs.find((l) => l.task_id === SEED_TASKS.live && l.user_id === owner)!
    // The seed leaves this log at status 1, which `countTask` passes over.
    Object.assign(log, { status: 2 })
    for (let i = 0; i < 4; i++) countTask(b.db, owner, 'calls')
    // Four calls of five make 80 %.
    expect(log).toMatchObject({ status: 2, progress: 80 })
    // An event after the log's end is ignored; had it counted, it would have been the fifth call
    // and completed the task.
    countTask(b.db, owner, 'calls', log.end_at + 1)
    expect(log.status).toBe(2)
    countTask(b.db, owner, 'calls')
    expect(log).toMatchObject({ status: 3, progress: 100 })
  })
})
