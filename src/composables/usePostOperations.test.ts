/*
 * Runs the post menu's operations against a scripted back end and the test platform, with no
 * component mounted. A test picks a row, runs an operation code on it, then checks the request
 * sent, the shared row list, and the callbacks a page would receive. Likes, comments, paid unlocks
 * and edits skip the menu codes and have calls of their own. Replies must be scripted before the
 * operation that needs them, and the list is checked after the operation has been awaited.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { currentTestPlatform, fail, ok, routeNetTo, scriptBackend } from '@tests/harness'
import { post, question } from '@tests/factories'
import type { PostInfo } from '@/types/post'
import { usePostOperations, type DeleteQuestion } from './usePostOperations'

const tp = () => currentTestPlatform()
const toasts = () => tp().ui.toasts.map((t) => t.title)
/**
 * The first entry is the page the test starts on, so it is dropped and only pages opened by the
 * operation remain.
 */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)

/**
 * Builds the composable over a list the test can read back, and turns the page's callbacks into
 * counters. Leaving `deleteQuestion` and `keepSheet` undefined exercises the composable's own
 * defaults.
 */
function setup(rows: PostInfo[], deleteQuestion?: DeleteQuestion, keepSheet?: boolean) {
  const api = scriptBackend()
  routeNetTo(api)
  const list = ref<PostInfo[]>(rows)
  const events = { reloads: 0, closes: 0, rewards: 0, collected: [] as number[] }
  // The scope gives the composable a place to register effects and cleanup outside a component;
  // `run` is typed as possibly undefined, hence the assertion at the end.
  const ops = effectScope().run(() =>
    usePostOperations({
      rows: list,
      reload: async () => void events.reloads++,
      closeSheets: () => void events.closes++,
      openReward: () => void events.rewards++,
      collected: (s) => void events.collected.push(s),
      deleteQuestion,
      keepSheet,
    }),
  )!
  return { api, list, ops, events }
}

describe('flags', () => {
  // With `keepSheet` set, the picked record must survive the pin, because the collect that follows
  // runs without a second `pick`. Both the record and the list row have to show the new flags:
  // `is_top` goes from 1 to 2 and `collect_state` from 0 to 1.
  it('with a sheet of its own the page keeps it open: a pin or a collect marks the picked row, nothing closes', async () => {
    const s = setup([post({ id: 1, is_top: 1, collect_state: 0 }), post({ id: 2 })], 'both', true)
    s.api.on('circle/circle_posts_status_save', ok(null)).on('user/collect_posts', ok(1))
    s.ops.pick(0)
    await s.ops.run(1)
    await s.ops.run('collect')
    expect(s.ops.operation_info.value).toMatchObject({ id: 1, is_top: 2, collect_state: 1 })
    expect(s.list.value[0]).toMatchObject({ is_top: 2, collect_state: 1 })
    expect(s.events.closes).toBe(0)
  })

  // `is_top` switches between 1 and 2, not 0 and 1: a row at 2 sends 1, and the next pin, reading
  // the updated row, sends 2.
  it('pinning sends the flipped value, changes only that flag, and a second pin sends the other value', async () => {
    const s = setup([post({ id: 1, is_top: 2, collect_state: 1 })])
    s.api.on('circle/circle_posts_status_save', ok(null))
    s.ops.pick(0)
    await s.ops.run(1)
    expect(s.api.last('circle/circle_posts_status_save')?.body).toEqual({ posts_id: 1, field: 'is_top', field_val: 1 })
    expect(s.list.value[0]).toMatchObject({ is_top: 1, collect_state: 1 })
    // Closing also drops the picked record, which is why the row is picked again before the second
    // pin.
    expect([s.events.closes, s.ops.operation_info.value]).toEqual([1, null])
    s.ops.pick(0)
    await s.ops.run(1)
    expect(s.api.last('circle/circle_posts_status_save')?.body).toMatchObject({ field_val: 2 })
  })

  it('a refusal shows its message and leaves the row and the sheet', async () => {
    const s = setup([post({ id: 1, is_essence: 1 })])
    s.api.on('circle/circle_posts_status_save', fail('没有操作权限'))
    s.ops.pick(0)
    await s.ops.run(2)
    expect(toasts()).toEqual(['没有操作权限'])
    expect([s.list.value[0].is_essence, s.events.closes]).toEqual([1, 0])
  })
})

describe('removal and deletion', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => post({ id: i + 1 }))

  // The reload depends on what is left after the deletion: 3 rows leave 2 and reload once, while 4
  // leave 3 and do not reload.
  it.each([
    [3, 1],
    [4, 0],
  ])('deleting from a list of %i rows reloads page 1 %i times', async (n, reloads) => {
    const s = setup(rows(n))
    s.api.on('circle/circle_posts_status_save', ok(null))
    s.ops.pick(1)
    await s.ops.run(5)
    // No answer is scripted here, so the test relies on the platform's modal confirming by
    // default; the cancelling test has to override that.
    expect(tp().ui.modals.map((m) => m.content)).toEqual(['确认删除吗?'])
    expect(s.list.value.map((r) => r.id)).not.toContain(2)
    expect(s.events.reloads).toBe(reloads)
  })

  it('cancelling the question sends nothing, keeps the row and closes the sheets', async () => {
    const s = setup(rows(4))
    s.ops.pick(0)
    tp().ui.answerModal({ confirm: false })
    await s.ops.run(4)
    expect(s.api.requestsTo('circle/circle_posts_status_save')).toHaveLength(0)
    expect([s.list.value.length, s.events.closes]).toEqual([4, 1])
  })

  it('a refused deletion leaves the row in the list', async () => {
    const s = setup(rows(4))
    s.api.on('circle/circle_posts_status_save', fail('只能删除自己的帖子'))
    s.ops.pick(0)
    await s.ops.run(5)
    expect([s.list.value.length, toasts()]).toEqual([4, ['只能删除自己的帖子']])
  })

  // 'own' asks for code 5 but not for code 4, and 'none' does not ask even for code 5. Skipping
  // the question must not skip the deletion, so each case still goes from 4 rows to 3.
  it.each([
    ['own', 4, 0],
    ['own', 5, 1],
    ['none', 5, 0],
  ] as const)('with deleteQuestion %s, code %i asks %i times', async (ask, op, asked) => {
    const s = setup(rows(4), ask)
    s.api.on('circle/circle_posts_status_save', ok(null))
    s.ops.pick(0)
    await s.ops.run(op)
    expect(tp().ui.modals).toHaveLength(asked)
    expect(s.list.value).toHaveLength(3)
  })
})

describe('collect, tip, report, edit', () => {
  it('collect takes the new state on the row, the record and the share record, with its toast', async () => {
    const s = setup([post({ id: 7, collect_state: 0 })])
    s.api.on('user/collect_posts', ok(1))
    s.ops.pick(0)
    await s.ops.run('collect')
    expect(s.list.value[0].collect_state).toBe(1)
    expect(s.ops.operation_info.value?.collect_state).toBe(1)
    expect([s.events.collected, toasts()]).toEqual([[1], ['收藏成功']])
    // The second reply is the opposite state for the same picked row. The row and the toast follow
    // the state the back end returns, so 0 reads as a cancelled collect.
    s.api.on('user/collect_posts', ok(0))
    await s.ops.run('collect')
    expect([s.list.value[0].collect_state, toasts().at(-1)]).toEqual([0, '取消收藏'])
  })

  it('opens the tip sheet, the report page and the composer for the picked row', async () => {
    const s = setup([post({ id: 9, circle_id: 101, type: 1 })])
    s.ops.pick(0)
    await s.ops.run('reward')
    expect(s.events.rewards).toBe(1)
    await s.ops.run('jubao')
    await s.ops.run('edit')
    // The two pages name the post differently: the report page takes it as `id`, while the
    // composer takes the circle as `id` and the post as `posts_id`.
    expect(opened()).toEqual([
      '/pages/circle/report/report?type=2&id=9',
      '/pages/circle/circle_detail/circle_post/circle_detail_posting?id=101&posts_id=9&type=1',
    ])
  })
})

describe('likes', () => {
  it("drops the detail page's cached like of the post, then shows the reply's count", async () => {
    const s = setup([post({ id: 5, praise_state: 0, praise_number: 3 }), post({ id: 6 })])
    // The cache is keyed by the post id as text. Only the entry for post 5 may go; post 6 keeps
    // its cached like, and the row takes the reply's values, not the cached count of 4.
    s.ops.praiseCache.value = { praise: { '5': { praise_state: 1, num: 4 }, '6': { praise_state: 1, num: 9 } } }
    s.api.on('user/praise_posts', ok({ praise_state: 0, praise_number: 3 }))
    await s.ops.praise(0)
    expect(s.ops.praiseCache.value.praise).toEqual({ '6': { praise_state: 1, num: 9 } })
    expect(s.list.value[0]).toMatchObject({ praise_state: 0, praise_number: 3 })
  })
})

describe('comments', () => {
  it('opens the sheet only when comments are allowed; only a returned comment adds one', async () => {
    const s = setup([post({ id: 3, comment_number: 2 })])
    // `once` answers the first request only, so the second opening can be given a different
    // privilege.
    s.api.once('circle/circle_posts_detail', ok({ posts_info: { id: 3, comment_privilege: 0 } }))
    expect(await s.ops.openComment(0)).toBe(false)
    expect(toasts()).toEqual(['该帖子禁止评论'])
    s.api.on('circle/circle_posts_detail', ok({ posts_info: { id: 3, comment_privilege: 1 } }))
    expect(await s.ops.openComment(0)).toBe(true)
    // An empty object means the sheet closed without a new comment, so the count stays at 2.
    // `commentClosed` is given no row index: the row is the one last opened through `openComment`.
    s.ops.commentClosed({})
    expect(s.list.value[0].comment_number).toBe(2)
    s.ops.commentClosed({ id: 99, content: '好' } as never)
    expect(s.list.value[0].comment_number).toBe(3)
  })

  it('a failed detail request opens nothing and says nothing', async () => {
    const s = setup([post({ id: 3 })])
    s.api.on('circle/circle_posts_detail', fail('帖子不存在'))
    expect([await s.ops.openComment(0), toasts()]).toEqual([false, []])
  })
})

describe('paySuccess', () => {
  // The id arrives as text, yet it must match the numeric row id and go out as the number 15. The
  // reply's `images_list` also fills `show_images_list`, and the neighbouring row 14 stays
  // untouched.
  it('unlocks the post whose id matches the text id', async () => {
    const s = setup([post({ id: 14 }), post({ id: 15, is_need_pay: true, show_pay: true, is_can_read: 0, content: '半' })])
    s.api.on('circle/circle_posts_pay_success_info', ok({ content: '全文', images_list: ['a.png', 'b.png'], origin_images_list: ['A.png', 'B.png'] }))
    await s.ops.paySuccess('15')
    expect(s.api.last('circle/circle_posts_pay_success_info')?.body).toEqual({ posts_id: 15 })
    expect(s.list.value[1]).toMatchObject({
      is_need_pay: false, is_can_read: 1, show_pay: false, content: '全文',
      images_list: ['a.png', 'b.png'], show_images_list: ['a.png', 'b.png'], origin_images_list: ['A.png', 'B.png'],
    })
    expect(s.list.value[0].content).not.toBe('全文')
  })

  // A question is unlocked through its own endpoint, and the ordinary post endpoint must get no
  // request. The answer text is merged into `qa_answer_user_info`, so the author's name survives,
  // and the earlier failure shows no toast.
  it("reveals a question's answer, and a failed unlock leaves the row locked", async () => {
    const s = setup([question({ id: 20, is_can_furtive_listen_status: 0, qa_answer_user_info: { user_name: '陈', content: '' } })])
    s.api.once('circle/circle_posts_qa_pay_success_info', fail('尚未购买该回答'))
    await s.ops.paySuccess(20)
    expect(s.list.value[0].is_can_furtive_listen_status).toBe(0)
    s.api.on('circle/circle_posts_qa_pay_success_info', ok({ content: '答案' }))
    await s.ops.paySuccess(20)
    expect(s.list.value[0]).toMatchObject({ is_can_furtive_listen_status: true, qa_answer_user_info: { user_name: '陈', content: '答案' } })
    expect([toasts(), s.api.requestsTo('circle/circle_posts_pay_success_info')]).toEqual([[], []])
  })
})

describe('setEditData', () => {
  it("copies the author's current post over the edited row, keeping its other fields", async () => {
    const s = setup([post({ id: 1 }), post({ id: 2, content: '旧', praise_number: 5 })])
    s.api.on('v2/circle/get_my_post_detail', ok({ id: 2, content: '新' }))
    s.ops.pick(1)
    await s.ops.setEditData({ posts_id: 2 })
    // This request carries its id in the query, where it is text, unlike the numeric `posts_id` in
    // the bodies above.
    expect(s.api.last('v2/circle/get_my_post_detail')?.query).toEqual({ id: '2' })
    // The reply has no `praise_number`, so the 5 shows that the post is merged over the row and
    // does not replace it.
    expect(s.list.value[1]).toMatchObject({ id: 2, content: '新', praise_number: 5 })
    expect(s.list.value[0].content).not.toBe('新')
  })
})
