/*
 * Checks a comment item with its replies: what it shows, which event each control sends, and the
 * deletion that starts with a long press. Presses are timed with fake timers, and the stored user
 * decides which comments count as one's own. Deletion runs from the press through a sheet to the
 * request, and only a confirmed success is reported to the parent. Most requests go to a scripted
 * back end that a test can switch to refusal or transport failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, fail, flush, mountComponent, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { comment, reply, user } from '@tests/factories'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_COMMENTS } from '@devserver/features/circle/seed'
import { viewComment } from '@devserver/features/circle/views'
import { LONG_PRESS_DELAY } from '@/composables/useLongPress'
import type { CommentInfo } from '@/types/comment'
import { Popup } from 'vant'
import NuvComment from './nuv-comment.vue'
import CommentContent from './comment-content.vue'

/**
 * Comments with this user_id are the viewer's own and may be deleted; 1002 and 1003 stand for
 * other people.
 */
const ME = 1001
const tp = () => currentTestPlatform()

let api: ScriptedBackend
// The default answer is a successful deletion, which single tests replace. The user is stored
// before any mount, so the item can compare authors from the start.
beforeEach(() => {
  vi.useFakeTimers()
  api = scriptBackend().on('circle/delete_posts_comment', ok(null, '删除成功'))
  tp().storage.set('user_info', user({ id: ME }))
})
afterEach(() => vi.useRealTimers())

const mountItem = (info: CommentInfo) => mountComponent(NuvComment, { props: { info }, backend: api })

/** Holds a pointer on the element past the long-press time, then lets go (the browser then clicks). */
async function longPress(w: VueWrapper<any>, sel: string, nth = 0): Promise<void> {
  const el = w.findAll(sel)[nth]
  await el.trigger('pointerdown', { clientX: 10, clientY: 10 })
  // The extra 10 ms put the hold clearly past the threshold before the pointer is lifted.
  await flush(LONG_PRESS_DELAY + 10)
  await el.trigger('pointerup')
  // A browser sends a click after the release, so the helper does too; the item has to swallow it.
  await el.trigger('click')
  await flush()
}

/**
 * Reads the popup's prop rather than the DOM, where vant can keep the content of a closed popup.
 */
const sheetShown = (w: VueWrapper<any>): boolean => w.findComponent(Popup).props('show') === true

/**
 * The top comment and reply 12 belong to the viewer, replies 11 and 13 do not. Reply 12 answers
 * reply 11, so its pid differs from the thread's id 10. Among the visible replies, index 0 is
 * therefore someone else's and index 1 is one's own.
 */
function thread(): CommentInfo {
  const top = comment({ id: 10, user_id: ME, praise_number: 0 })
  top.sub_list = [
    reply(top, { id: 11, user_id: 1002, pid: 10, praise_number: 0 }),
    reply(top, { id: 12, user_id: ME, pid: 11, praise_number: 3, praise_state: 1 }),
    reply(top, { id: 13, user_id: 1003, pid: 12 }),
  ]
  return top
}

describe('what the item shows', () => {
  // The third reply stays hidden. Zero praise is treated differently by level: a reply prints 0,
  // the comment prints nothing.
  it('shows two of three replies, a reply praise of 0 and no number on a comment without praise', () => {
    const w = mountItem(thread())
    expect(w.findAll('[data-test="sub"]')).toHaveLength(2)
    expect(w.findAll('[data-test="sub-praise-number"]').map((x) => x.text())).toEqual(['0', '3'])
    expect(w.find('[data-test="praise-number"]').exists()).toBe(false)
  })

  // Value 2 marks a comment as private and brings the lock. The picture needs both the private
  // mark and an image, so a public comment with an image shows none.
  it.each<[string, Partial<CommentInfo>, { lock: boolean; picture: boolean }]>([
    ['a private comment with a picture', { comment_private: 2, images: 'https://img.example.com/c.jpg' }, { lock: true, picture: true }],
    ['a public comment with a picture', { comment_private: 3, images: 'https://img.example.com/c.jpg' }, { lock: false, picture: false }],
    ['a private comment without a picture', { comment_private: 2, images: '' }, { lock: true, picture: false }],
  ])('%s', (_n, fields, shows) => {
    const w = mountItem(comment(fields))
    expect(w.find('[data-test="lock"]').exists()).toBe(shows.lock)
    expect(w.find('[data-test="picture"]').exists()).toBe(shows.picture)
  })

  // A nickname made of digits is masked, while an ordinary name is shown unchanged.
  it('masks numeric names and shows a private reply with its lock', () => {
    const top = comment({ user_info: { nickname: '18800001111' } })
    top.sub_list = [reply(top, { comment_private: 2, user_info: { nickname: '王若溪' } })]
    const w = mountItem(top)
    expect(w.find('[data-test="nickname"]').text()).toBe('188****111')
    expect(w.find('[data-test="sub-nickname"]').text()).toBe('王若溪')
    expect(w.find('[data-test="sub-lock"]').exists()).toBe(true)
  })
})

describe('events', () => {
  // The first entry of the last column is the event name, the rest its payload. Comparing with
  // [args] demands exactly one emission, and the missing click shows that an icon's tap is not
  // passed on as a tap on the item.
  it.each<[string, string, unknown[]]>([
    ['reply icon on the comment', '[data-test="reply"]', ['comment', { top_id: 10, pid: 10 }]],
    ['reply icon on a reply (that reply within the thread)', '[data-test="sub-reply"]', ['comment', { top_id: 10, pid: 11 }]],
    ['praise of the comment', '[data-test="praise"]', ['praise']],
  ])('%s', async (_n, sel, [event, ...args]) => {
    const w = mountItem(thread())
    await w.find(sel).trigger('click')
    expect(w.emitted(event as string)).toEqual([args])
    expect(w.emitted('click')).toBeUndefined()
  })

  // The two events identify the reply differently: an answer carries its id 12, with the thread's
  // id 10 as top_id, while praise carries its index 1 in the list.
  it('the second reply is answered as itself, under the top comment, and praises by its position', async () => {
    const w = mountItem(thread())
    await w.findAll('[data-test="sub-reply"]')[1].trigger('click')
    await w.findAll('[data-test="sub-praise"]')[1].trigger('click')
    expect(w.emitted('comment')).toEqual([[{ top_id: 10, pid: 12 }]])
    expect(w.emitted('sub_comment_praise')).toEqual([[1]])
    expect(w.emitted('click')).toBeUndefined()
  })

  // the pictures have no action of their own: they are no controls, the text's layer takes their
  // taps (the browser test taps them); the item has one control, which reports one click
  it('the pictures are plain pictures and the item has one open control per record', async () => {
    const info = thread()
    Object.assign(info, { comment_private: 2, images: 'https://img.example.com/c.jpg' })
    const w = mountItem(info)
    await flush()
    for (const img of w.findAll('[data-test="nuv-img"]')) {
      expect(img.element.tagName).toBe('IMG')
      expect(img.attributes('role')).toBeUndefined()
      expect(img.attributes('tabindex')).toBeUndefined()
    }
    // One control for the comment and one for each of the two visible replies; the hidden third
    // reply adds none.
    expect(w.findAll('button[data-test="comment-open"]')).toHaveLength(1)
    expect(w.findAll('button[data-test="sub-open"]')).toHaveLength(2)
  })

  // [[]] means one click without a payload, so text and control must not both report the same tap.
  it.each([
    ['the comment text', '[data-test="comment-text"]'],
    ['the comment control', '[data-test="comment-open"]'],
    ['a reply text', '[data-test="sub-text"]'],
  ])('a tap on %s is one click of the item', async (_n, sel) => {
    const w = mountItem(thread())
    await w.find(sel).trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  // Index 1 is the viewer's own reply, so the press does open the sheet; the click that follows
  // the release must be dropped.
  it('the click that ends a long press on a reply is no click of the item', async () => {
    const w = mountItem(thread())
    await longPress(w, '[data-test="sub-text"]', 1)
    expect(sheetShown(w)).toBe(true)
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('the delete flow', () => {
  // The thread's first reply belongs to user 1002, so here too the hold has no effect.
  it.each([
    ['another user comment', comment({ user_id: 1003 }), '[data-test="comment-text"]'],
    ['another user reply', thread(), '[data-test="sub-text"]'],
  ])('a long press on %s opens nothing', async (_n, info, sel) => {
    const w = mountItem(info)
    await longPress(w, sel)
    expect(sheetShown(w)).toBe(false)
    expect(api.requestsTo('circle/delete_posts_comment')).toHaveLength(0)
  })

  // The first press ends after 200 ms, before the threshold. The second is held long enough but
  // moves by 40 px, which has to drop the waiting long press.
  it('a short press does not offer deletion, nor does a press that moves away', async () => {
    const w = mountItem(comment({ user_id: ME }))
    const el = w.find('[data-test="comment-text"]')
    await el.trigger('pointerdown', { clientX: 0, clientY: 0 })
    await flush(200)
    await el.trigger('pointerup')
    await el.trigger('pointerdown', { clientX: 0, clientY: 0 })
    await el.trigger('pointermove', { clientX: 0, clientY: 40 })
    await flush(LONG_PRESS_DELAY + 10)
    expect(sheetShown(w)).toBe(false)
  })

  // The expected text is the sheet's two entries read together, 删除评论 and 取消.
  it('asks first: the sheet opens and nothing is sent until 删除评论; the long press is no click', async () => {
    const w = mountItem(comment({ id: 20, user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    expect(sheetShown(w)).toBe(true)
    expect(w.find('[data-test="delete-sheet"]').text()).toBe('删除评论取消')
    expect(api.requestsTo('circle/delete_posts_comment')).toHaveLength(0)
    expect(w.emitted('click')).toBeUndefined()
  })

  // The timer has already opened the sheet when the menu event arrives. With no new pointerdown,
  // the second menu event still belongs to the same press, so it must not reopen a sheet that was
  // just cancelled.
  it('the browser long-press menu event counts as a long press, once', async () => {
    const w = mountItem(comment({ user_id: ME }))
    const el = w.find('[data-test="comment-text"]')
    await el.trigger('pointerdown')
    await flush(LONG_PRESS_DELAY + 10)
    await el.trigger('contextmenu')
    expect(sheetShown(w)).toBe(true)
    await w.find('[data-test="delete-cancel"]').trigger('click')
    await el.trigger('contextmenu')
    expect(sheetShown(w)).toBe(false)
  })

  it('取消 closes the sheet without a request', async () => {
    const w = mountItem(comment({ user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    await w.find('[data-test="delete-cancel"]').trigger('click')
    await flush()
    expect(sheetShown(w)).toBe(false)
    expect(api.requestsTo('circle/delete_posts_comment')).toHaveLength(0)
    expect(w.emitted('click')).toBeUndefined()
  })

  // The id sent is that of the reply, 12, not that of the thread, 10; it is compared as text
  // because it travels in the query of a GET.
  it('deleting a reply sends the reply own id, then reports deleteComment and closes', async () => {
    const w = mountItem(thread())
    await longPress(w, '[data-test="sub-text"]', 0)
    expect(sheetShown(w)).toBe(false) // the first reply is someone else's
    await longPress(w, '[data-test="sub-text"]', 1)
    expect(sheetShown(w)).toBe(true)
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(api.last('circle/delete_posts_comment')?.method).toBe('GET')
    expect(api.last('circle/delete_posts_comment')?.params).toMatchObject({ posts_comment_id: '12' })
    expect(w.emitted('deleteComment')).toHaveLength(1)
    expect(sheetShown(w)).toBe(false)
  })

  // A refusal is a final answer: the sheet closes, the server's message is shown and the parent
  // hears nothing, so it has no reason to drop the comment.
  it('a refused delete is shown as refused, not as a deletion', async () => {
    api.on('circle/delete_posts_comment', fail('只能删除自己的评论'))
    const w = mountItem(comment({ user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('只能删除自己的评论')
    expect(w.emitted('deleteComment')).toBeUndefined()
    expect(sheetShown(w)).toBe(false)
  })

  // With no message to pass on, the toast falls back to a fixed text instead of staying blank.
  it('a refusal without a message still says it failed', async () => {
    api.on('circle/delete_posts_comment', { code: 0, msg: '', data: null })
    const w = mountItem(comment({ user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('删除失败')
  })

  // Unlike a refusal, a lost request leaves the sheet open for another try. The scripted failure
  // applies to one request, so the second tap gets the default success from beforeEach.
  it('on a transport failure the sheet stays open and nothing is reported; a second tap tries again', async () => {
    api.fail('circle/delete_posts_comment', { transport: true })
    const w = mountItem(comment({ user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(sheetShown(w)).toBe(true)
    expect(w.emitted('deleteComment')).toBeUndefined()
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(w.emitted('deleteComment')).toHaveLength(1)
  })

  // The sheet is left through its own entries; a tap on the overlay is ignored.
  it('a tap beside the sheet does not close it', async () => {
    const w = mountItem(comment({ user_id: ME }))
    await longPress(w, '[data-test="comment-text"]')
    await w.find('.van-overlay').trigger('click')
    await flush()
    expect(sheetShown(w)).toBe(true)
  })

  // Goes back to the real clock and calls offerDelete directly, so no press has to be timed. The
  // row is built by the back end's own view for the member who signs in, and the deletion is
  // confirmed by its absence from the database.
  it('deletes for real on the development back end', async () => {
    vi.useRealTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const row = viewComment(backend.db, backend.db.postComments.find((c) => c.id === SEED_COMMENTS.threaded)!, SEED_USERS.member) as unknown as CommentInfo
    const w = mountComponent(NuvComment, { props: { info: row } })
    w.vm.offerDelete(row)
    await flush()
    await w.find('[data-test="delete-confirm"]').trigger('click')
    await flush()
    expect(w.emitted('deleteComment')).toHaveLength(1)
    expect(backend.db.postComments.some((c) => c.id === SEED_COMMENTS.threaded)).toBe(false)
  })
})

describe('comment-content', () => {
  // The content is converted at creation and does not follow later prop changes, so the old text
  // remains after setProps. An instance reused for another comment would keep showing the first
  // one.
  it('converts emoji once, when created', async () => {
    const w = mountComponent(CommentContent, { props: { comment_content: '好[强]' } })
    expect(w.find('img').exists()).toBe(true)
    await w.setProps({ comment_content: '改了' })
    expect(w.text()).toContain('好')
  })
})
