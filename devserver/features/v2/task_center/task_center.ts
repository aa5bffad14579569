// The `v2/task_center/*` family: the union tasks, who takes part in them, and a union leader signing
// his members up or taking them off. The back end decides every state; the seed holds a ladder task
// with a unit, one without, a calendar task and two one-tier tasks, with logs in every status.
import { defineFeature } from '../../../feature.ts'
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../../kit.ts'
import { findUser } from '../../../accounts/users.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import type { UserState } from '../../../accounts/state.ts'
import { SEED_TASKS, type DevTask, type DevTaskLog, type TaskCenterState } from './state.ts'

export type { DevTask, DevTaskLog, TaskCenterState } from './state.ts'
export { SEED_TASKS }

// who leads a union and who is in it (the union family stands above the tasks: it counts invites)
type Unions = { unions: ReadonlyMap<number, { user_id: number; members: readonly number[] }> }

/**
 * The routes only read users, unions and tasks; the logs are the one part they change.
 */
type Db = CoreState & UserState & Unions & TaskCenterState


const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone. Months count from 0 in a Date, hence the + 1, and padding
 * keeps the width fixed: 5 March, 9:07:03 ends in "-03-05 09:07:03".
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The union the user leads, when there is one. */
function ledUnion(db: Db, userId: number) {
  // The first match in the map's order wins, and no match becomes null.
  return [...db.unions.values()].find((u) => u.user_id === userId) ?? null
}

/**
 * Goes by the member lists alone; leading a union is not enough to count as being in it.
 */
function inAnyUnion(db: Db, userId: number): boolean {
  return [...db.unions.values()].some((u) => u.members.includes(userId))
}

/**
 * Turns the end of sign-up into text and leaves `measure` out of the answer. `rule` and `config`
 * are deep copies, so changing an answer cannot reach the stored task.
 */
function taskView(t: DevTask): Record<string, unknown> {
  return {
    id: t.id, title: t.title, subtitle: t.subtitle, reward_text: t.reward_text, close_time: stamp(t.close_at),
    rule_text: t.rule_text, desc: t.desc, rule: structuredClone(t.rule), config: structuredClone(t.config),
  }
}

/**
 * A user who can't be found gives an empty avatar and nickname, so the log still shows. `count`
 * and `days` stay internal.
 */
function logView(db: Db, l: DevTaskLog): Record<string, unknown> {
  const u = findUser(db, l.user_id)
  return {
    task_id: l.task_id, user_id: l.user_id, status: l.status, progress: l.progress, level: l.level,
    start_time: stamp(l.start_at), end_time: stamp(l.end_at), progress_remark: l.progress_remark,
    user_info: { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' },
  }
}

/**
 * NaN equals no id, so an id that falls back to it finds no task.
 */
const findTask = (db: Db, id: unknown) => db.tasks.find((t) => t.id === num(id, NaN)) ?? null
/**
 * Relies on there being at most one log per task and user, which registration keeps by refusing a
 * second.
 */
const logOf = (db: Db, taskId: number, userId: number) => db.taskLogs.find((l) => l.task_id === taskId && l.user_id === userId) ?? null

function routes(r: Router<Db>): void {
  r.get('v2/task_center/get_tasks', (ctx) => {
    const me = requireUser(ctx)
    // Another group is answered with an empty list, not an error, and the user's own logs are not
    // counted for it.
    if (text(ctx.req.params.group) !== 'union') return ok({ task_list: [], my_tasks_count: 0 })
    return ok({ task_list: ctx.db.tasks.map(taskView), my_tasks_count: ctx.db.taskLogs.filter((l) => l.user_id === me.id).length })
  })

  r.get('v2/task_center/get_my_tasks', (ctx) => {
    const me = requireUser(ctx)
    const rows = ctx.db.taskLogs.filter((l) => l.user_id === me.id)
    const view = (l: DevTaskLog) => {
      const t = findTask(ctx.db, l.task_id)
      // A log whose task no longer exists becomes null here and is dropped by `filter(Boolean)`
      // below.
      return t ? { task_id: t.id, task_info: taskView(t) } : null
    }
    // Splits at status 3: not started and running go to one list, completed, rewarded, stopped and
    // failed to the other.
    const pick = (ended: boolean) => rows.filter((l) => (l.status >= 3) === ended).map(view).filter(Boolean)
    return ok({ in_progress: pick(false), ended: pick(true) })
  })

  r.get('v2/task_center/get_task_detail', (ctx) => {
    const me = requireUser(ctx)
    const t = findTask(ctx.db, ctx.req.params.task_id)
    if (!t) return fail('任务不存在')
    const union = ledUnion(ctx.db, me.id)
    // Decides two parts of the answer: with a log, `my_task_log` is present and `is_join` is 2;
    // without one the key is left out and `is_join` is 1.
    const mine = logOf(ctx.db, t.id, me.id)
    // Only a leader sees the logs of others, and only those of his own members.
    const logs = union ? ctx.db.taskLogs.filter((l) => l.task_id === t.id && union.members.includes(l.user_id)) : []
    // A log in any status takes a member off this list, a failed or stopped one too, which matches
    // the refusal at registration.
    const free = union ? union.members.filter((id) => !logOf(ctx.db, t.id, id)) : []
    return ok({
      task_info: taskView(t),
      task_logs: logs.map((l) => logView(ctx.db, l)),
      ...(mine ? { my_task_log: logView(ctx.db, mine) } : {}),
      registrable_users: free.map((id) => {
        const u = findUser(ctx.db, id)
        return { id, user_id: id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
      }),
      is_join: mine ? 2 : 1,
      identity: union ? 2 : 1,
    })
  })

  // oneself while in a union, or, for a leader, members of his union; all or none are signed up
  r.post('v2/task_center/task_registration', (ctx) => {
    const me = requireUser(ctx)
    const t = findTask(ctx.db, ctx.req.params.task_id)
    if (!t) return fail('任务不存在')
    // Sign-up at exactly `close_at` still passes.
    if (ctx.req.time > t.close_at) return fail('报名已结束')
    // "12, 15" becomes [12, 15]; a part that is no number becomes NaN, and the next line then
    // refuses the whole request.
    const ids = text(ctx.req.params.user_ids).split(',').map((s) => num(s.trim(), NaN))
    if (!ids.length || ids.some((id) => !Number.isInteger(id))) return fail('请选择参与成员')
    const union = ledUnion(ctx.db, me.id)
    // This loop only checks and the next one writes, so a refusal on the last id leaves no log
    // behind for the earlier ones.
    for (const id of ids) {
      // A leader is held to his member list, for himself as well; anyone else may name only
      // himself.
      const allowed = union ? union.members.includes(id) : id === me.id && inAnyUnion(ctx.db, me.id)
      if (!allowed) return fail(id === me.id ? '请先加入公会' : '只能为本公会成员报名')
      if (logOf(ctx.db, t.id, id)) return fail('已参与该任务')
    }
    // The Set is needed because a repeated id passes the checks: with "7,7" no log exists yet at
    // either look, and without it user 7 would get two logs.
    for (const id of new Set(ids)) {
      // Participation runs at once, with no separate start. `task_time` is taken as days whatever
      // `task_time_unit` says: 15 with an empty unit ends 15 days from now. `count` is left out,
      // so counting starts from progress 0.
      ctx.db.taskLogs.push({
        task_id: t.id, user_id: id, status: 2, progress: 0, level: 0, start_at: ctx.req.time,
        end_at: ctx.req.time + t.config.task_time * DAY, progress_remark: '',
      })
    }
    return ok(null, '参与成功')
  })

  r.post('v2/task_center/task_un_registration', (ctx) => {
    const me = requireUser(ctx)
    const t = findTask(ctx.db, ctx.req.params.task_id)
    if (!t) return fail('任务不存在')
    const union = ledUnion(ctx.db, me.id)
    // Members cannot take themselves off; only a leader gets past this point.
    if (!union) return fail('无权操作')
    const id = num(ctx.req.params.user_id, NaN)
    const log = logOf(ctx.db, t.id, id)
    // A log of someone outside the leader's union gets the same answer as no log at all.
    if (!log || !union.members.includes(id)) return fail('该成员未参与任务')
    // Compares by identity, so just this log goes, whatever its status. The array is replaced, so
    // a reference to the old one still holds the log.
    ctx.db.taskLogs = ctx.db.taskLogs.filter((l) => l !== log)
    return ok(null, '移除成功')
  })
}

/**
 * Splits each entry into its label and its action under the same key. { 2: ['去邀请', 'invitation'] }
 * gives `button_rule` 2 the text and `button_config` 2 the action with empty parameters.
 * `button_status` is 2 for every key.
 */
const buttons = (entries: Record<string, [string, string, Record<string, unknown>?]>) => ({
  button_rule: Object.fromEntries(Object.entries(entries).map(([s, [txt]]) => [s, { button_status: 2, button_text: txt }])),
  button_config: Object.fromEntries(Object.entries(entries).map(([s, [, action, param]]) => [s, { button_action: action, button_action_param: param ?? {} }])),
})

/**
 * All times hang on `now`, so a fixed value gives a repeatable seed. Call it once per database:
 * the tasks are replaced, but the logs are appended and would double.
 */
export function seedTasks(db: Db, now = Date.now()): void {
  const { owner, friend } = SEED_USERS
  // Spread first in each task, so a task's own field wins, as the calendar's `rule_text` does.
  const base = { close_at: now + 30 * DAY, desc: '奖励将在审核后发放至钱包', rule_text: '' }
  const ladder = buttons({ 2: ['去邀请', 'invitation'] })
  const calendar = buttons({ 2: ['去打卡', 'jump_page', { page: '/pages/circle/circle' }] })
  const posts = buttons({ 2: ['去发帖', 'share'], 3: ['领取', 'jump_to_kefu'] })
  // A `ladder_reward` above 1 makes a ladder with that many tiers. Its `progress_condition` needs
  // a leading 0 before the tier marks, because counting starts at index 1: with [0, 10, 30, 60],
  // 10 reaches tier 1 and 60 completes the task. With 1 there is a single tier and `measure.goal`
  // is the 100 % mark.
  db.tasks = [
    {
      ...base, id: SEED_TASKS.ladder, title: '邀请好友入会', subtitle: '邀请越多，奖励越高', reward_text: '元现金',
      rule: { task_type: 2, button_rule: ladder.button_rule },
      measure: { what: 'invites', goal: 60, remark: '已邀请{n}人' },
      config: {
        reward: '300', task_time: 30, task_time_unit: '天', ladder_reward: 3, progress_condition: [0, 10, 30, 60], progress_unit: '人',
        condition: [10, 30, 60], target: ['邀请10人', '邀请30人', '邀请60人'], target_desc: ['奖励50元', '奖励100元', '奖励150元'],
        button_config: ladder.button_config, success_expiration_date: '2027-12-31', success_remark: ['奖励按阶梯累计发放'],
      },
    },
    {
      ...base, id: SEED_TASKS.ladderNoUnit, title: '连续开播', subtitle: '按阶段完成开播任务', reward_text: '澜果币',
      rule: { task_type: 2, button_rule: {} },
      measure: { what: 'calls', goal: 10 },
      config: {
        reward: '500', task_time: 15, task_time_unit: '', ladder_reward: 2, progress_condition: [0, 5, 10], progress_unit: '',
        condition: [], target: ['开播5场', '开播10场'], target_desc: ['奖励200币', '奖励300币'], button_config: {},
        success_expiration_date: '2027-12-31', success_remark: [],
      },
    },
    {
      ...base, id: SEED_TASKS.calendar, title: '每日打卡', subtitle: '每天在圈子里发一条动态', reward_text: '元红包', rule_text: '打卡规则',
      rule: { task_type: 1, button_rule: calendar.button_rule },
      measure: { what: 'post_days', goal: 7 },
      config: {
        reward: '20', task_time: 7, task_time_unit: '天', ladder_reward: 1, progress_condition: [], progress_unit: '', condition: [],
        target: '连续7天每天发布一条动态', target_desc: '中断后需重新开始', button_config: calendar.button_config,
        success_expiration_date: '2027-12-31', success_remark: [],
      },
    },
    {
      ...base, id: SEED_TASKS.posts, title: '发布10篇帖子', subtitle: '在自己的圈子里发布10篇帖子', reward_text: '元现金',
      rule: { task_type: 2, button_rule: posts.button_rule },
      measure: { what: 'own_circle_posts', goal: 10 },
      config: {
        reward: '50', task_time: 10, task_time_unit: '天', ladder_reward: 1, progress_condition: [], progress_unit: '', condition: [],
        target: '发布10篇帖子', target_desc: '审核通过的帖子才计入', button_config: posts.button_config,
        success_expiration_date: '2027-12-31', success_remark: ['奖励到账后可提现', '如有疑问请联系客服'],
      },
    },
    {
      ...base, id: SEED_TASKS.live, title: '月度连线', subtitle: '本月完成5次付费连线', reward_text: '元现金',
      rule: { task_type: 2, button_rule: {} },
      measure: { what: 'calls', goal: 5 },
      config: {
        reward: '100', task_time: 30, task_time_unit: '天', ladder_reward: 1, progress_condition: [], progress_unit: '', condition: [],
        target: '完成5次付费连线', target_desc: '每次连线不少于5分钟', button_config: {}, success_expiration_date: '2027-12-31', success_remark: [],
      },
    },
    {
      ...base, id: SEED_TASKS.weekPosts, title: '本周发布3篇帖子', subtitle: '在自己的圈子里发布3篇帖子', reward_text: '元现金',
      rule: { task_type: 2, button_rule: posts.button_rule },
      measure: { what: 'own_circle_posts', goal: 3 },
      config: {
        reward: '10', task_time: 7, task_time_unit: '天', ladder_reward: 1, progress_condition: [], progress_unit: '', condition: [],
        target: '发布3篇帖子', target_desc: '在自己的圈子里发布的帖子才计入', button_config: posts.button_config,
        success_expiration_date: '2027-12-31', success_remark: ['奖励到账后可提现'],
      },
    },
  ]
  // The window runs from three days ago to four days ahead whatever the task's length, so running
  // logs can count events right away.
  const log = (task_id: number, user_id: number, status: number, progress: number, level = 0, progress_remark = '') =>
    db.taskLogs.push({ task_id, user_id, status, progress, level, start_at: now - 3 * DAY, end_at: now + 4 * DAY, progress_remark })
  // For ladders progress is the count itself: 15 lies between the marks 10 and 30, hence level 1.
  log(SEED_TASKS.ladder, owner, 2, 15, 1, '已邀请15人')
  log(SEED_TASKS.ladderNoUnit, owner, 3, 10, 2)
  log(SEED_TASKS.ladderNoUnit, friend, 6, 2, 0)
  // A percentage here: the next event reads 40 % of 7 days back as 2.
  log(SEED_TASKS.calendar, friend, 2, 40)
  log(SEED_TASKS.posts, owner, 4, 100)
  log(SEED_TASKS.posts, friend, 3, 100)
  log(SEED_TASKS.live, owner, 1, 0)
  log(SEED_TASKS.live, friend, 5, 20)
  // two of three posts done: the next post in his own circle completes it
  log(SEED_TASKS.weekPosts, friend, 2, 66)
  // Must directly follow the log it changes. Read back from 66 %, the count would be 1.98 rounded
  // down to 1, and the next post would make 2 of 3 and not complete the task.
  db.taskLogs[db.taskLogs.length - 1].count = 2
}

export default defineFeature({
  name: 'v2/task_center',
  // A function, so each call hands out new arrays and no two databases share their logs.
  state: (): TaskCenterState => ({ tasks: [], taskLogs: [] }),
  // Passes the database alone, so `now` takes its default.
  seed: (db: Db) => seedTasks(db),
  routes,
})
