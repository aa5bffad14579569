/*
 * Tests the post detail page from its plain rules up to its composables and the comment row. The
 * rule tables call the praise merge, the composer check and the reply placement directly. The
 * comment tests share one post ref with the comment list, so that a new reply, a new comment or a
 * deletion shows up in the post's count. The post tests load a scripted post first, because
 * collecting and unlocking work on the loaded post, and then look at the toasts, the modal and the
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { currentTestPlatform, fail, flush, mountComponent, ok, routeNetTo, scriptBackend } from '@tests/harness'
import { comment, post, question } from '@tests/factories'
import type { AnswerInfo, PostInfo } from '@/types/post'
import type { PayOutcome } from '@/services/paySteps'
import CommentItem from './CommentItem.vue'
import { useDetailComments } from './useDetailComments'
import { composerRefusal, placeReply, mergePraise } from './postRules'
import { usePostDetail, VIDEO_BLOCKED_TEXT } from './usePostDetail'

const tp = () => currentTestPlatform()
const toasts = () => tp().ui.toasts.map((t) => t.title)
/**
 * The viewer's user id. Tests that need a signed-in user store it in user_info, and records with
 * this user_id then count as the viewer's own.
 */
const ME = 1001

describe('the praise hand-over', () => {
  // Each row merges state 1 and number 3 for post 7. Another post's entry is kept, an entry for
  // the same post is overwritten, and a stored value that is not a record is dropped instead of
  // breaking the merge.
  it.each([
    ['nothing stored', undefined, { praise: { 7: { praise_state: 1, num: 3 } } }],
    ['another post stored', { praise: { 5: { praise_state: 1, num: 9 } } }, { praise: { 5: { praise_state: 1, num: 9 }, 7: { praise_state: 1, num: 3 } } }],
    ['the same post stored', { praise: { 7: { praise_state: 0, num: 2 } } }, { praise: { 7: { praise_state: 1, num: 3 } } }],
    ['no record', 'garbage', { praise: { 7: { praise_state: 1, num: 3 } } }],
  ])('merges with %s', (_n, stored, expected) => {
    expect(mergePraise(stored, 7, 1, 3)).toEqual(expected)
  })
})

describe('who may open the composer, checks in order', () => {
  const answer = { answer_user_id: 1002 } as AnswerInfo
  // Rows that break two rules at once fix the order: the question check comes before membership,
  // and membership before closed comments. In the question rows the asker is 1003 and the answerer
  // 1002, so viewer 1001 is refused while 1002 gets null, which means allowed. A post with
  // circle_id 0 needs no membership.
  it.each([
    ['a question, neither asker nor answerer', question({ user_id: 1003, circle_id: 101, is_join: 1, comment_privilege: 1 }), ME, '只有问答双方能回复'],
    ['a question, outside the circle, comments closed: the question check first', question({ user_id: 1003, circle_id: 101, is_join: 0, comment_privilege: 0 }), ME, '只有问答双方能回复'],
    ['the answerer of a question', question({ user_id: 1003, circle_id: 101, is_join: 1, comment_privilege: 1 }), 1002, null],
    ['outside the circle with comments closed: membership first', post({ circle_id: 101, is_join: 0, comment_privilege: 0 }), ME, '加入圈子可以与圈内成员互动'],
    ['comments closed', post({ circle_id: 101, is_join: 1, comment_privilege: 0 }), ME, '该帖子禁止评论'],
    ['a personal dynamic', post({ circle_id: 0, comment_privilege: 1 }), ME, null],
    ['a member', post({ circle_id: 101, is_join: 1, comment_privilege: 1 }), ME, null],
  ])('%s', (_n, p, viewer, expected) => {
    expect(composerRefusal(p as PostInfo, answer, viewer)).toBe(expected)
  })
})

describe('where a reply goes', () => {
  it('a reply to comment 0 after an earlier reply to comment 2 lands first under comment 0', () => {
    const rows = [comment({ id: 1, sub_list: [comment({ id: 11 })], reply_number: 1 }), comment({ id: 2, sub_list: [] }), comment({ id: 3, sub_list: [], reply_number: 0 })]
    const p = post({ comment_number: 5 })
    // The second argument is the position in the rows, not a comment id: 2 means the comment with
    // id 3.
    placeReply(rows, 2, comment({ id: 31 }), p)
    placeReply(rows, 0, comment({ id: 12 }), p)
    // New replies go to the front, so 12 stands before 11. The earlier reply stays under its own
    // comment, and the two replies raise the post's count from 5 to 7.
    expect(rows[0].sub_list!.map((c) => c.id)).toEqual([12, 11])
    expect(rows[0].reply_number).toBe(2)
    expect(rows[2].sub_list!.map((c) => c.id)).toEqual([31])
    expect(p.comment_number).toBe(7)
  })

  it('a new top comment reloads page 1 and counts one more; a reply does not reload', async () => {
    const api = scriptBackend().on('circle/circle_posts_comment_list', ok({ data: [comment({ id: 1, sub_list: [] })], per_page: 10, total: 1 }))
    routeNetTo(api)
    tp().storage.set('user_info', { id: ME, user_id: ME })
    const p = ref<PostInfo | null>(post({ id: 9, circle_id: 0, comment_privilege: 1, comment_number: 1 }))
    const c = effectScope().run(() => useDetailComments(p, ref({} as AnswerInfo)))!
    await c.paging.reload()
    // Aims at comment 1 in row 0; true means the composer may open. The aim is kept until the next
    // one, and the record handed to taken is placed by it.
    expect(c.aim(1, 1, 0)).toBe(true)
    await c.taken(comment({ id: 50 }), 1)
    // Still one request: the reply was put into the loaded rows without asking the server again.
    expect(api.requestsTo('circle/circle_posts_comment_list')).toHaveLength(1)
    expect(c.paging.rows.value[0].sub_list![0].id).toBe(50)
    // Aiming without arguments drops the reply target, so the next record counts as a top comment
    // and reloads the list.
    c.aim()
    await c.taken(comment({ id: 51 }), 0)
    expect(api.requestsTo('circle/circle_posts_comment_list')).toHaveLength(2)
    // The count started at 1 and rose once for the reply and once for the top comment.
    expect(p.value!.comment_number).toBe(3)
    // An empty record is no comment: it neither reloads the list nor adds to the count.
    await c.taken({}, 0)
    expect(api.requestsTo('circle/circle_posts_comment_list')).toHaveLength(2)
  })

  it('a deletion lowers the count by the records removed', async () => {
    routeNetTo(scriptBackend().on('circle/circle_posts_comment_list', ok({ data: [], per_page: 10, total: 0 })))
    const p = ref<PostInfo | null>(post({ circle_id: 0, comment_number: 4 }))
    const c = effectScope().run(() => useDetailComments(p, ref({} as AnswerInfo)))!
    // One deletion can remove several records, so the number is passed in: 4 - 3 = 1.
    await c.deleted(3)
    expect(p.value!.comment_number).toBe(1)
  })

  it('a reply like likes that reply of that comment', async () => {
    const api = scriptBackend()
      .on('circle/circle_posts_comment_list', ok({ data: [comment({ id: 1, sub_list: [comment({ id: 11 }), comment({ id: 12 })] }), comment({ id: 2, sub_list: [] })], per_page: 10, total: 2 }))
      .on('user/praise_posts_comment', ok({ praise_state: 1, praise_number: 4 }))
    routeNetTo(api)
    const p = ref<PostInfo | null>(post({ id: 9, circle_id: 0 }))
    const c = effectScope().run(() => useDetailComments(p, ref({} as AnswerInfo)))!
    await c.paging.reload()
    // Both arguments are positions: row 0, reply 1, which is the reply with id 12. The request
    // then carries the ids, not the positions.
    await c.subPraise(0, 1)
    expect(api.last('user/praise_posts_comment')?.query).toEqual({ posts_id: '9', comment_id: '12' })
    // State and number are taken from the reply of the request, so the row shows the server's
    // count and not one reckoned locally.
    expect(c.paging.rows.value[0].sub_list![1]).toMatchObject({ praise_state: 1, praise_number: 4 })
  })
})

describe('the comment item', () => {
  // A thread with two owners: the comment and reply 12 are the viewer's, reply 11 is by user 1002.
  // Reply 12 answers reply 11, so its pid differs from its top_id.
  const row = () => comment({ id: 1, user_id: ME, sub_list: [comment({ id: 11, user_id: 1002, pid: 1, top_id: 1 }), comment({ id: 12, user_id: ME, pid: 11, top_id: 1 })] })

  // The pid is the record being answered and top_id the comment the thread hangs under; for the
  // comment itself both are 1. The index is the row's own position handed in as a prop, also when
  // a reply is answered.
  it.each([
    ['the comment reply icon', '[data-test="comment-reply"]', 0, { pid: 1, top_id: 1, index: 4 }],
    ['a reply reply icon', '[data-test="reply-reply"]', 1, { pid: 12, top_id: 1, index: 4 }],
  ])('%s answers the record with the thread top', async (_n, sel, nth, expected) => {
    const w = mountComponent(CommentItem, { props: { info: row(), index: 4 } })
    await w.findAll(sel)[nth].trigger('click')
    expect(w.emitted('comment')![0][0]).toEqual(expected)
  })

  it('shows every reply', () => {
    const w = mountComponent(CommentItem, { props: { info: row(), index: 0 } })
    expect(w.findAll('[data-test="reply-item"]')).toHaveLength(2)
  })

  it('a long press on one own reply deletes that reply; on another user record nothing opens', async () => {
    tp().storage.set('user_info', { id: ME, user_id: ME })
    const api = scriptBackend().on('circle/delete_posts_comment', ok(null, '删除成功'))
    const w = mountComponent(CommentItem, { props: { info: row(), index: 0 }, backend: api })
    const replies = w.findAll('[data-test="reply-item"] .text')
    // The test's long press: the pointer goes down, then the context menu event follows.
    const longPress = async (el: (typeof replies)[number]) => {
      await el.trigger('pointerdown')
      await el.trigger('contextmenu')
    }
    // The first reply belongs to user 1002, so no sheet may open. The second is the viewer's own
    // and has id 12, which is the id the request must carry.
    await longPress(replies[0])
    expect(w.find('[data-test="delete-sheet"]').exists()).toBe(false)
    await longPress(replies[1])
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(api.last('circle/delete_posts_comment')?.query).toEqual({ posts_comment_id: '12' })
    expect(w.emitted('deleteComment')).toEqual([[1]])
    expect(w.find('[data-test="delete-sheet"]').exists()).toBe(false)
  })

  it('a refused deletion shows why and keeps the sheet open', async () => {
    tp().storage.set('user_info', { id: ME, user_id: ME })
    const api = scriptBackend().on('circle/delete_posts_comment', fail('只能删除自己的评论'))
    const w = mountComponent(CommentItem, { props: { info: row(), index: 0 }, backend: api })
    await w.find('[data-test="comment-text"]').trigger('contextmenu')
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(toasts()).toContain('只能删除自己的评论')
    expect(w.emitted('deleteComment')).toBeUndefined()
    // The sheet closes only after a successful deletion. Here it stays, and no event is emitted,
    // so the parent leaves its rows and count alone.
    expect(w.find('[data-test="delete-sheet"]').exists()).toBe(true)
  })
})

describe('the post', () => {
  // A priced post in circle 101 that the viewer has joined. The given fields are spread last, so a
  // test can override any of these defaults.
  const detailReply = (fields: Partial<PostInfo> = {}) =>
    ok({ posts_info: post({ id: 2002, circle_id: 101, is_join: 1, price: '9.90', show_pay: true, ...fields }), qa_answer_user_info: {}, circle_info: { id: 101 }, user_for_circle_info: {} })

  function setup(api = scriptBackend(), outcome: PayOutcome = { status: 'cancelled' }) {
    routeNetTo(api)
    const paid: unknown[] = []
    // The payment step is replaced by a function that records what it was handed and answers with
    // the chosen outcome. The comma expression does both: it pushes, then yields the outcome.
    const d = effectScope().run(() => usePostDetail({ postId: () => 2002, openPay: async (p) => (paid.push(p), outcome) }))!
    return { d, paid, api }
  }

  it.each([
    ['a refusal: its message, then the home tab', fail('帖子不存在'), 'refused', ['帖子不存在']],
  ])('%s', async (_n, reply, result, msgs) => {
    const { d } = setup(scriptBackend().on('circle/circle_posts_detail', reply))
    expect(await d.load_info()).toBe(result)
    expect(toasts()).toEqual(msgs)
    expect(d.has_initialize.value).toBe(false)
  })

  it('a transport failure shows the failed state, a retry draws the post', async () => {
    // The scripted failure is used up by the first request, after which the standing reply answers
    // the retry.
    const api = scriptBackend().on('circle/circle_posts_detail', detailReply()).fail('circle/circle_posts_detail', { transport: true })
    const { d } = setup(api)
    expect(await d.load_info()).toBe('offline')
    expect(d.failed.value).toBe(true)
    expect(await d.load_info()).toBe('ok')
    expect(d.failed.value).toBe(false)
    // The author record must carry the id of the post's user_id.
    expect(d.posts_info.value!.user_info).toMatchObject({ id: d.posts_info.value!.user_id })
  })

  it('without an id asks nothing', async () => {
    const api = scriptBackend()
    routeNetTo(api)
    const d = effectScope().run(() => usePostDetail({ postId: () => '', openPay: async () => ({ status: 'cancelled' }) }))!
    // A missing id gives the same result as a refusal by the server, but without a request.
    expect(await d.load_info()).toBe('refused')
    expect(api.requestsTo('circle/circle_posts_detail')).toHaveLength(0)
  })

  it('a withdrawn video is not sold', async () => {
    const { d, api } = setup(scriptBackend().on('circle/circle_posts_detail', detailReply({ video_block: 1 })))
    await d.load_info()
    await d.unlock()
    // The modal has no cancel button, as there is nothing to decide, and the flow ends before an
    // order is made.
    expect(tp().ui.lastModal()).toMatchObject({ content: VIDEO_BLOCKED_TEXT, showCancel: false })
    expect(api.requestsTo('order/save')).toHaveLength(0)
  })

  it('cancelling the confirmation creates no order', async () => {
    // The answer has to be in place before unlock opens the confirmation.
    tp().ui.answerModal(false)
    const { d, api } = setup(scriptBackend().on('circle/circle_posts_detail', detailReply()))
    await d.load_info()
    await d.unlock()
    expect(api.requestsTo('order/save')).toHaveLength(0)
  })

  it('a refused order shows its message; a paid one reloads the post', async () => {
    const api = scriptBackend().on('circle/circle_posts_detail', detailReply()).on('order/save', fail('已购买该帖子'))
    // The payment would succeed, so in the first round it is the refused order alone that stops
    // the purchase.
    const { d } = setup(api, { status: 'paid', route: '6', record: {} })
    await d.load_info()
    await d.unlock()
    expect(toasts()).toContain('已购买该帖子')
    // Scripting the path again replaces the refusal, so the second unlock gets an order and goes
    // on to pay.
    api.on('order/save', ok(5001))
    await d.unlock()
    expect(api.last('order/save')?.params).toMatchObject({ type: 9, pay_id: 2002, order_prefix: 'read_' })
    // Two reads in all: the first load and the one after payment. The refused attempt caused none.
    expect(api.requestsTo('circle/circle_posts_detail')).toHaveLength(2)
  })

  it('collect outside the circle says so and asks nothing', async () => {
    // The post lies in circle 101 and is_join is 0, so membership is checked on the page and the
    // server is not asked.
    const { d, api } = setup(scriptBackend().on('circle/circle_posts_detail', detailReply({ is_join: 0 })))
    await d.load_info()
    await d.collect()
    expect(toasts()).toEqual(['未加入圈子'])
    expect(api.requestsTo('user/collect_posts')).toHaveLength(0)
  })
})
