/*
 * Mounts the comment sheet with a post and a scripted back end, types and taps as a user would,
 * and checks the labels, the request sent and the close event. A fresh back end that accepts
 * comments is set up before each test; a test that needs a refusal, a failure or a delay rescripts
 * it before mounting. The post's two rules decide how the private and anonymous switches open and
 * whether they may be moved. The close event carries the result to the page: the new comment and
 * its parent id after sending, or an empty record after a tap on the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, fail, flush, mountComponent, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { emojiData } from '@/components/nuv-text/emoji'
import ModalComment from './modal-comment.vue'

const CREATE = 'circle/circle_posts_comment_create'
const tp = () => currentTestPlatform()
const toasts = () => tp().ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaving out an argument gives a post without that rule, a case the tables below treat separately
 * from the values 1, 2 and 3.
 */
const circlePost = (private_rule?: number, anonymous_rule?: number) => ({ id: 301, circle_id: 12, comment_private: private_rule, comment_anonymous: anonymous_rule })
const newComment = { id: 9001, user_id: 1001, content: '说得好', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0 }

let api: ScriptedBackend

async function show(props: Record<string, unknown> = {}, options: { attachTo?: HTMLElement } = {}): Promise<VueWrapper<any>> {
  // The given props are spread last, so a test's own posts_info, null included, replaces the
  // default post whose two rules are 3.
  const w = mountComponent(ModalComment, { props: { posts_info: circlePost(3, 3), ...props }, backend: api, ...options })
  await flush()
  return w
}

const privateLabel = (w: VueWrapper<any>) => w.find('[data-test="comment-private"]').text()
const anonymousLabel = (w: VueWrapper<any>) => w.find('[data-test="comment-anonymous"]').text()

async function type(w: VueWrapper<any>, text: string): Promise<void> {
  await w.find('[data-test="comment-input"]').setValue(text)
}

async function send(w: VueWrapper<any>): Promise<void> {
  await w.find('[data-test="comment-send"]').trigger('click')
  await flush()
}

/**
 * The comment travels as JSON text inside a single parameter, so it has to be parsed before its
 * fields can be compared. If nothing was sent, the parse throws and the test fails.
 */
const sentInfo = () => JSON.parse(String(api.last(CREATE)?.params.comment_info))

beforeEach(() => {
  // Runs after the fake timers are installed, since hooks of the same kind run in the order they
  // are declared. The default reply is a success; a test overrides it for the same path.
  api = scriptBackend().on(CREATE, ok(newComment, '评论成功'))
})

describe('private and anonymous choices', () => {
  // Only rule 1 opens a switch on private or anonymous; 2, 3, a missing rule and a missing post
  // all open on public and real name. A personal post, with circle_id 0, takes its opening state
  // from its rules as well.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['both rules 1 on a circle post', circlePost(1, 1), '私密', '匿名'],
    ['both rules 2', circlePost(2, 2), '公开', '实名'],
    ['both rules 3', circlePost(3, 3), '公开', '实名'],
    ['no rules', circlePost(), '公开', '实名'],
    ['a personal post with rules 1', { id: 5, circle_id: 0, comment_private: 1, comment_anonymous: 1 }, '私密', '匿名'],
    ['no post', null, '公开', '实名'],
  ])('%s opens %s and %s', async (_label, posts_info, privateText, anonymousText) => {
    const w = await show({ posts_info })
    expect(privateLabel(w)).toBe(privateText)
    expect(anonymousLabel(w)).toBe(anonymousText)
  })

  // In each row the rule not under test is 3, which leaves that switch free, so the toast can come
  // only from the switch being tapped. A missing rule refuses with the same toast and label as
  // rule 2.
  it.each<[string, Record<string, unknown>, 'private' | 'anonymous', string, string]>([
    ['private rule 1', circlePost(1, 3), 'private', '只能私密评论', '私密'],
    ['private rule 2', circlePost(2, 3), 'private', '只能公开评论', '公开'],
    ['no private rule', circlePost(undefined, 3), 'private', '只能公开评论', '公开'],
    ['anonymous rule 1', circlePost(3, 1), 'anonymous', '只能匿名评论', '匿名'],
    ['anonymous rule 2', circlePost(3, 2), 'anonymous', '只能实名评论', '实名'],
    ['no anonymous rule', circlePost(3, undefined), 'anonymous', '只能实名评论', '实名'],
  ])('a circle post with %s refuses the %s switch', async (_label, posts_info, which, toast, stays) => {
    const w = await show({ posts_info })
    await w.find(`[data-test="comment-${which}"]`).trigger('click')
    expect(toasts()).toEqual([toast])
    expect(tp().ui.lastToast()?.icon).toBe('none')
    expect(which === 'private' ? privateLabel(w) : anonymousLabel(w)).toBe(stays)
  })

  // Rule 3 frees the switches on a circle post. On a personal post the rules set only the opening
  // state and lock nothing, so 1 and 2 can be switched as well.
  it.each([
    ['a circle post whose rules are 3', circlePost(3, 3)],
    ['a personal post, whatever its rules', { id: 5, circle_id: 0, comment_private: 1, comment_anonymous: 2 }],
  ])('%s: both switches toggle freely and the choice is sent', async (_label, posts_info) => {
    const w = await show({ posts_info })
    const start = [privateLabel(w), anonymousLabel(w)]
    await w.find('[data-test="comment-private"]').trigger('click')
    await w.find('[data-test="comment-anonymous"]').trigger('click')
    expect([privateLabel(w), anonymousLabel(w)]).not.toEqual(start)
    expect(toasts()).toEqual([])
    await type(w, '好')
    await send(w)
    const info = sentInfo()
    // The expected numbers are derived from the labels on screen, which ties what the user sees to
    // what is sent: 2 for private or anonymous, 3 otherwise. The circle post opens on 公开 and 实名,
    // so after both taps it must send 2 and 2.
    expect([info.comment_private, info.comment_anonymous]).toEqual([privateLabel(w) === '私密' ? 2 : 3, anonymousLabel(w) === '匿名' ? 2 : 3])
  })
})

describe('sending', () => {
  it('sends the comment record in its order and hands the new comment back with the answered id', async () => {
    // The two ids differ so that a swap of pid and top_id would show up. Private rule 1 makes the
    // record carry 2, while anonymous rule 3 leaves it at 3.
    const w = await show({ posts_info: circlePost(1, 3), comment_pid: 77, comment_top_id: 70 })
    await type(w, '  说得好 [微笑] ')
    await send(w)
    expect(api.requestsTo(CREATE)).toHaveLength(1)
    expect(api.last(CREATE)?.method).toBe('POST')
    const raw = String(api.last(CREATE)?.params.comment_info)
    // toEqual ignores the order of keys, so the order of the fields in the JSON text needs this
    // check of its own.
    expect(Object.keys(JSON.parse(raw))).toEqual(['posts_id', 'content', 'images', 'comment_private', 'comment_anonymous', 'pid', 'top_id'])
    // The blanks around the text are sent as typed; nothing is trimmed.
    expect(JSON.parse(raw)).toEqual({ posts_id: 301, content: '  说得好 [微笑] ', images: '', comment_private: 2, comment_anonymous: 3, pid: 77, top_id: 70 })
    expect(toasts()).toEqual(['评论成功'])
    // emitted() holds one argument list per call, so this proves a single close with two
    // arguments: the record as answered and the pid it replies to.
    expect(w.emitted('close')).toEqual([[newComment, 77]])
    expect((w.find('[data-test="comment-input"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a new comment sends 0 for pid and top_id', async () => {
    const w = await show()
    await type(w, '第一条')
    await send(w)
    expect(sentInfo()).toMatchObject({ pid: 0, top_id: 0 })
    expect(w.emitted('close')?.[0]).toEqual([newComment, 0])
  })

  // The two conditions differ. An empty text both dims the button and blocks sending, while blanks
  // alone leave the button undimmed and are stopped only on the tap.
  it.each([
    ['an empty text', '', true],
    ['blanks only', '   \n ', false],
  ])('%s is not sent (button dimmed: %s)', async (_label, text, dimmed) => {
    const w = await show()
    await type(w, text)
    expect(w.find('[data-test="comment-send"]').classes().includes('dim')).toBe(dimmed)
    await send(w)
    expect(api.requestsTo(CREATE)).toHaveLength(0)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a refused comment shows the back end\'s message and keeps the sheet and its text', async () => {
    api.on(CREATE, fail('评论内容包含敏感词'))
    const w = await show()
    await type(w, '一条评论')
    await send(w)
    expect(toasts()).toEqual(['评论内容包含敏感词'])
    expect(w.emitted('close')).toBeUndefined()
    expect((w.find('[data-test="comment-input"]').element as HTMLTextAreaElement).value).toBe('一条评论')
  })

  it('a transport failure shows the network toast; the text stays and can be sent again', async () => {
    // The failure is used up by one request. The second attempt gets the success scripted in
    // beforeEach, so two requests end in one close.
    api.fail(CREATE, { transport: true })
    const w = await show()
    await type(w, '再试一次')
    await send(w)
    expect(toasts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(w.emitted('close')).toBeUndefined()
    // This pause keeps the second tap apart from the first, because taps in quick succession count
    // as one, as the burst test checks.
    await flush(600)
    await send(w)
    expect(api.requestsTo(CREATE)).toHaveLength(2)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a burst of taps sends once', async () => {
    const w = await show()
    await type(w, '连点')
    // The awaits wait for rendering only and do not move the fake clock, so all four taps fall at
    // the same instant.
    for (let i = 0; i < 4; i++) await w.find('[data-test="comment-send"]').trigger('click')
    await flush(1000)
    expect(api.requestsTo(CREATE)).toHaveLength(1)
  })

  it('a tap while a slow reply is still out sends nothing more', async () => {
    // With only a delay given, the reply is late but still a success, which is why one close is
    // expected at the end.
    api.fail(CREATE, { delayMs: 3000 })
    const w = await show()
    await type(w, '慢')
    await send(w)
    // The second tap comes 1000 ms after the first, long after a burst but before the reply at
    // 3000 ms. What holds it back must be the pending request, not a short pause between taps.
    await flush(1000)
    await send(w)
    await flush(3000)
    expect(api.requestsTo(CREATE)).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('markup typed by the user is sent as typed and never becomes an element of the sheet', async () => {
    const w = await show()
    // If the typed text were rendered as HTML, these tags would turn into real elements, which the
    // two lookups below would find.
    const evil = '<img src=x onerror="alert(1)"><script>alert(2)</script>'
    await type(w, evil)
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('script').exists()).toBe(false)
    await send(w)
    expect(sentInfo().content).toBe(evil)
  })
})

describe('emoji panel and the sheet\'s edges', () => {
  it('the emoji button drops the page\'s focus flag and toggles the panel', async () => {
    const w = await show()
    expect(w.find('[data-test="emoji-panel"]').exists()).toBe(false)
    await w.find('[data-test="comment-emoji"]').trigger('click')
    expect(w.emitted('changeInputFoucs')).toEqual([[false]])
    expect(w.find('[data-test="emoji-panel"]').attributes('style')).toContain('height: 267px')
    await w.find('[data-test="comment-emoji"]').trigger('click')
    expect(w.find('[data-test="emoji-panel"]').exists()).toBe(false)
  })

  it('an emoji is appended to the end of the text, the last of the table too', async () => {
    const w = await show()
    await type(w, '干杯')
    await w.find('[data-test="comment-emoji"]').trigger('click')
    const cells = w.findAll('[data-test="emoji-cell"]')
    await cells[0].trigger('click')
    await cells[cells.length - 1].trigger('click')
    // The last entry of the table is called 删除, yet it is appended as text like the others and
    // removes nothing.
    expect(emojiData[emojiData.length - 1].alt).toBe('[删除]')
    expect((w.find('[data-test="comment-input"]').element as HTMLTextAreaElement).value).toBe(`干杯${emojiData[0].alt}[删除]`)
  })

  it('an emoji that would pass the 255-character limit is not appended', async () => {
    const w = await show()
    // 253 characters leave room for two more, and the first emoji's text needs more than that. It
    // must be dropped whole; cutting it off at 255 would leave a broken code in the comment.
    await type(w, 'a'.repeat(253))
    await w.find('[data-test="comment-emoji"]').trigger('click')
    await w.findAll('[data-test="emoji-cell"]')[0].trigger('click')
    expect((w.find('[data-test="comment-input"]').element as HTMLTextAreaElement).value).toHaveLength(253)
    // maxlength restrains only what the user types, not values set by code, so the emoji panel
    // needs the length check tested above.
    expect(w.find('[data-test="comment-input"]').attributes('maxlength')).toBe('255')
  })

  it('focusing the field closes the panel', async () => {
    const w = await show()
    await w.find('[data-test="comment-emoji"]').trigger('click')
    await w.find('[data-test="comment-input"]').trigger('focus')
    expect(w.find('[data-test="emoji-panel"]').exists()).toBe(false)
  })

  it('takes the focus when asked and shows the placeholder', async () => {
    const host = document.createElement('div')
    // An element can hold the focus only while it is part of the document, so this test mounts
    // into a host attached to the body.
    document.body.appendChild(host)
    const w = await show({ focus: true }, { attachTo: host })
    await flush()
    expect(document.activeElement).toBe(w.find('[data-test="comment-input"]').element)
    expect(w.find('[data-test="comment-input"]').attributes('placeholder')).toBe('请发表你的观点')
    // The sheet and its host are removed again so that later tests do not start with this element
    // in the document.
    w.unmount()
    host.remove()
  })

  it('a tap on the dimmed background (a button) closes with an empty record', async () => {
    const w = await show()
    expect(w.find('[data-test="comment-mask"]').element.tagName).toBe('BUTTON')
    await w.find('[data-test="comment-mask"]').trigger('click')
    // The single empty record lets the page tell a dismissal from a sent comment, which arrives
    // with the comment and its pid.
    expect(w.emitted('close')).toEqual([[{}]])
  })

  it('"发送" is marked unavailable while the text is empty, and only then', async () => {
    const w = await show()
    const send = () => w.find('[data-test="comment-send"]')
    expect(send().attributes('aria-disabled')).toBe('true')
    await w.find('[data-test="comment-input"]').setValue('好')
    // The attribute has to be absent altogether once there is text, not present with the value
    // "false".
    expect(send().attributes('aria-disabled')).toBeUndefined()
    await w.find('[data-test="comment-input"]').setValue('')
    expect(send().attributes('aria-disabled')).toBe('true')
  })
})
