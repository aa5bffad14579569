/*
 * Mounts the task centre, the joined-task list, the task detail and member registration, and
 * checks what a tap shows, sends and opens. A test picks one of two back ends: scriptBackend
 * answers with the replies written in the test, while useDevBackend holds the seeded tasks and
 * needs a signIn before the page is mounted. The usual order is mount, flush so that the first
 * answers arrive, tap, flush again, then check the text, the request log or the top page. Each
 * page is unmounted at the end of its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_TASKS } from '@devserver/features/v2/task_center/task_center'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const { owner, friend } = SEED_USERS
/**
 * Gives an array of all matches, so absence is tested by length. Taking [0] of an empty result
 * makes the following trigger throw, which fails the test at that step.
 */
const $ = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)

// Spies are laid on the platform's own objects, so they are taken off again before the next test
// counts its calls.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('task centre', () => {
  it('shows 暂无数据～ without tasks and keeps 我参与的任务 inert at a count of 0', async () => {
    const b = scriptBackend().on('v2/task_center/get_tasks', ok({ task_list: [], my_tasks_count: 0 }))
    const page = await mountPage('pages/user/task/center', { backend: b })
    await flush()
    expect(page.wrapper.text()).toContain('暂无数据～')
    await $(page, 'my-tasks')[0].trigger('click')
    await flush()
    // The tap must leave the same page on top: with a count of 0 there is no list to open.
    expect(page.top()?.route).toBe('pages/user/task/center')
    page.unmount()
  })

  it('lists the union tasks and opens a detail by its id', async () => {
    const b = useDevBackend()
    signIn(b, friend)
    const page = await mountPage('pages/user/task/center', { backend: b })
    await flush()
    // The group goes out as a request parameter, so the check reads the back end's log and not the
    // screen.
    expect(b.log.find((r) => r.path === 'v2/task_center/get_tasks')?.params.group).toBe('union')
    const rows = $(page, 'task-row')
    // One row per seeded task, counted from the seed table, so a task added there needs no change
    // here. The first row must remain the ladder task, because the tap below expects its id in the
    // address.
    expect(rows).toHaveLength(Object.keys(SEED_TASKS).length)
    expect(rows[0].text()).toContain('参与任务30天内完成')
    await rows[0].trigger('click')
    await flush()
    expect(page.top()?.url).toBe(`/pages/user/task/detail?id=${SEED_TASKS.ladder}`)
    page.unmount()
  })
})

describe('my tasks', () => {
  it('shows "天" for a running task without a unit and always in the ended section', async () => {
    // Rows share the time 5 and differ in unit and title, so the text of a row shows which unit
    // the page chose.
    const row = (task_id: number, unit: string) => ({ task_id, task_info: { title: `t${task_id}`, config: { task_time: 5, task_time_unit: unit } } })
    // Row 1 has no unit and falls back to "天". Row 3 does carry "小时", yet "天" is expected for it,
    // because the ended section ignores the unit.
    const b = scriptBackend().on('v2/task_center/get_my_tasks', ok({ in_progress: [row(1, ''), row(2, '小时')], ended: [row(3, '小时')] }))
    const page = await mountPage('pages/user/task/join', { backend: b })
    await flush()
    const texts = $(page, 'task-row').map((r) => r.text())
    expect(texts[0]).toContain('参与任务5天内完成')
    expect(texts[1]).toContain('参与任务5小时内完成')
    expect(texts[2]).toContain('参与任务5天内完成')
    page.unmount()
  })
})

describe('task detail', () => {
  it('takes a leader pressing 立即参与 to member registration and sends nothing', async () => {
    // With task_type 2 and is_join 1 the goal view is "signup", which offers the join button;
    // identity 2 makes the user a leader.
    const b = scriptBackend().on('v2/task_center/get_task_detail', ok({ task_info: { title: 'x', rule: { task_type: 2 }, config: {} }, is_join: 1, identity: 2, task_logs: [] }))
    const page = await mountPage('pages/user/task/detail', { backend: b, query: { id: 9 } })
    await flush()
    await $(page, 'task-join')[0].trigger('click')
    await flush()
    expect(page.top()?.url).toBe('/pages/user/task/member?id=9')
    expect(b.requestsTo('v2/task_center/task_registration')).toHaveLength(0)
    page.unmount()
  })

  it('signs the user up with the own user id, toasts 参与成功 and reads the detail again', async () => {
    const b = useDevBackend()
    signIn(b, friend)
    // Laid before the page is mounted, so the toast that follows the sign-up cannot be missed.
    const toast = vi.spyOn(currentTestPlatform().ui, 'showToast')
    const page = await mountPage('pages/user/task/detail', { backend: b, query: { id: SEED_TASKS.ladder } })
    await flush()
    await $(page, 'task-join')[0].trigger('click')
    await flush()
    // Comparing the whole list proves two things at once: a single registration was sent, and its
    // user_ids is the user's own id as text.
    expect(b.log.filter((r) => r.path === 'v2/task_center/task_registration').map((r) => r.params.user_ids)).toEqual([String(friend)])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '参与成功' }))
    // One read at load and one after the sign-up. The second brings the joined state, without
    // which the button below would not change to "去邀请".
    expect(b.log.filter((r) => r.path === 'v2/task_center/get_task_detail')).toHaveLength(2)
    expect($(page, 'task-action')[0].text()).toBe('去邀请')
    page.unmount()
  })

  it('shows the participants with their states for a leader, and the granted reward', async () => {
    const b = useDevBackend()
    signIn(b, owner)
    const page = await mountPage('pages/user/task/detail', { backend: b, query: { id: SEED_TASKS.posts } })
    await flush()
    expect($(page, 'task-member').map((r) => r.text())).toEqual([expect.stringContaining('任务已完成'), expect.stringContaining('任务已完成')])
    expect($(page, 'task-state')[0].text()).toBe('你已完成任务，已获得以下奖励')
    page.unmount()
  })

  it.each([
    ['an app page', '/pages/circle/circle', '/pages/circle/circle'],
    ['the live page', '/pages/live/live?id=1', null],
    ['a web address', 'https://example.com/x', null],
  ])('jump_page to %s opens only a page of the app, never a live page', async (_, target, opened) => {
    // The log's status 2 selects entry 2 of both button_rule and button_config. The rule entry
    // needs button_status 2 for the button to show at all, and the config entry supplies the
    // action and its target page.
    const b = scriptBackend().on('v2/task_center/get_task_detail', ok({
      task_info: { rule: { task_type: 2, button_rule: { 2: { button_status: 2, button_text: '去' } } }, config: { button_config: { 2: { button_action: 'jump_page', button_action_param: { page: target } } } } },
      is_join: 2, identity: 1, my_task_log: { status: 2, progress: 10 },
    }))
    const page = await mountPage('pages/user/task/detail', { backend: b, query: { id: 1 } })
    await flush()
    // Both ways of opening a page are watched, since a tab page is opened by switchTab and others
    // by navigateTo. The spies come after the load, so the lists hold just what the tap caused.
    const nav = vi.spyOn(page.platform.pages, 'navigateTo')
    const tab = vi.spyOn(page.platform.pages, 'switchTab')
    await $(page, 'task-action')[0].trigger('click')
    await flush()
    // Joins the calls of both spies into one list of addresses; a target that must not open leaves
    // it empty.
    const urls = [...nav.mock.calls, ...tab.mock.calls].map(([o]) => (o as { url: string }).url)
    expect(urls).toEqual(opened ? [opened] : [])
    page.unmount()
  })
  it('shares the app download page from the share action, and a tap beside the sheet closes it', async () => {
    const b = scriptBackend().on('v2/task_center/get_task_detail', ok({
      task_info: { rule: { task_type: 2, button_rule: { 2: { button_status: 2, button_text: '分享' } } }, config: { button_config: { 2: { button_action: 'share' } } } },
      is_join: 2, identity: 1, my_task_log: { status: 2, progress: 10 },
    }))
    const page = await mountPage('pages/user/task/detail', { backend: b, query: { id: 1 } })
    await flush()
    await $(page, 'task-action')[0].trigger('click')
    await flush()
    // The sheet has to be open first, hence the tap on the action button and the flush before it.
    // This way shares to WXSceneTimeline, as the recorded call shows.
    await $(page, 'share-way-1')[0].trigger('click')
    await flush()
    const share = page.platform.simulator.calls('wechat').find((c) => c.action === 'share')
    // The address is matched by its end, so the host may differ between set-ups.
    expect(share?.detail).toMatchObject({ scene: 'WXSceneTimeline', title: '澜果圈', href: expect.stringMatching(/\/open-down\.html\?channelCode=h55$/) })
    // a share leaves the sheet open
    expect($(page, 'share-sheet')).toHaveLength(1)
    await $(page, 'share-mask')[0].trigger('click')
    await flush()
    expect($(page, 'share-sheet')).toHaveLength(0)
    page.unmount()
  })
})

describe('member registration', () => {
  // The id and the user_id of a user differ on purpose (71 against 1003), so the requests show
  // which of the two was sent.
  const members = ok({ registrable_users: [{ id: 71, user_id: 1003, nickname: 'a' }, { id: 72, user_id: 1005, nickname: 'b' }], task_logs: [{ user_id: 1003, user_info: { nickname: 'a' } }] })

  it('adds one by user_id and all by their id values', async () => {
    const b = scriptBackend().on('v2/task_center/get_task_detail', members).on('v2/task_center/task_registration', ok(null))
    const page = await mountPage('pages/user/task/member', { backend: b, query: { id: 4 } })
    await flush()
    // Index 1 is the second registrable user, whose user_id is 1005.
    await $(page, 'add-member')[1].trigger('click')
    // past the tap guard's burst
    await flush(600)
    await $(page, 'add-all')[0].trigger('click')
    await flush()
    // The two paths send different keys: a single add sends the user_id, "1005", while adding all
    // joins the id values into "71,72".
    expect(b.requestsTo('v2/task_center/task_registration').map((r) => r.params.user_ids)).toEqual(['1005', '71,72'])
    // each success reads the lists again
    expect(b.requestsTo('v2/task_center/get_task_detail')).toHaveLength(3)
    page.unmount()
  })

  it('asks before a removal, and a lost answer does not block the next removal', async () => {
    const b = scriptBackend().on('v2/task_center/get_task_detail', members).on('v2/task_center/task_un_registration', ok(null))
    b.fail('v2/task_center/task_un_registration', { transport: true })
    const page = await mountPage('pages/user/task/member', { backend: b, query: { id: 4 } })
    await flush()
    // The spy still calls the real showModal, so the test platform answers the question and the
    // removal goes on.
    const modal = vi.spyOn(page.platform.ui, 'showModal')
    const row = { user_id: 1003 }
    // Called through the exposed method and awaited, so the failed request is over before the
    // second removal starts.
    await page.exposed.remove(row)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认移除吗？' }))
    await page.exposed.remove(row)
    // Two requests are expected; a busy mark left set by the lost answer would swallow the second
    // one.
    expect(b.requestsTo('v2/task_center/task_un_registration').map((r) => String(r.params.user_id))).toEqual(['1003', '1003'])
    page.unmount()
  })
})
