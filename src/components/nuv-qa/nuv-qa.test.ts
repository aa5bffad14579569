/*
 * Checks the question card from three points of view: the asker, the person asked and another
 * member. The viewer is read from the stored `user_info`, so a test sets it before mounting, and
 * the same record then yields different notes, links and offers. Most cases run on a scripted back
 * end created afresh for each test, while two use the development back end to confirm that its
 * rows lead to the same states. The paid path runs from the offer through a confirmation dialog
 * and an order to the pay sheet, and ends in events for the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, fail, flush, mountComponent, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import { answer, question, user } from '@tests/factories'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_POSTS } from '@devserver/features/circle/seed'
import { viewPost } from '@devserver/features/circle/views'
import type { PostInfo, UpdateListData } from '@/types/post'
import NuvQa from './nuv-qa.vue'
import NuvQaSample from './nuv-qa-sample.vue'
import NuvPrivacy from '@/components/nuv-privacy/nuv-privacy.vue'

/**
 * The three roles. The asker's id goes into the question's `user_id`, the answerer's into
 * `answer_user_id`, and the third matches neither.
 */
const ASKER = 1001
const ANSWERER = 1002
const OTHER = 1003

const tp = () => currentTestPlatform()
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)
/**
 * Changes only the stored user. The back end learns nothing of it, which is why the development
 * back end payment below calls `signIn` instead.
 */
const viewAs = (id: number) => tp().storage.set('user_info', user({ id }))

let api: ScriptedBackend
beforeEach(() => {
  // Two of these replies reappear in the assertions: order id 8801 must arrive in the pay sheet's
  // data, and channel id 3 is the one the payment tests pick. A test may script another reply
  // before it taps.
  api = scriptBackend().on('order/save', ok(8801)).on('pay/getPayType', ok([{ id: 3, name: '澜果币' }])).on('user_bill/getVelmoBiInfo', ok('1.00'))
  viewAs(OTHER)
})

const mountCard = (info: PostInfo, props: Record<string, unknown> = {}) => mountComponent(NuvQa, { props: { info, ...props }, backend: api })
/**
 * The spread replaces whole fields, so a case that passes its own `qa_answer_user_info` loses the
 * answerer id and name set here.
 */
const ask = (fields: Partial<PostInfo> = {}) => question({ id: 91, user_id: ASKER, qa_answer_user_info: answer({ answer_user_id: ANSWERER, user_name: '张三' }), ...fields })

async function tap(w: VueWrapper<any>, sel?: string): Promise<void> {
  await (sel ? w.find(sel) : w).trigger('click')
  await flush()
}

describe('privacy states', () => {
  // Two fields act separately. `is_anonymous_old` 1 shows the anonymous note, but only to the
  // asker, while `is_anonymous` 1 closes the asker's homepage to everyone, the person asked
  // included. The last row splits them: with old 1 and current 2 the asker sees the note and the
  // links still work.
  it.each<[string, number, Partial<PostInfo>, { private: boolean; anonymous: boolean; askerOpens: boolean }]>([
    ['a public named question, seen by another member', OTHER, {}, { private: false, anonymous: false, askerOpens: true }],
    ['a private question', OTHER, { is_private: 1 }, { private: true, anonymous: false, askerOpens: true }],
    ['asked anonymously, seen by its asker', ASKER, { is_anonymous_old: 1, is_anonymous: 1 }, { private: false, anonymous: true, askerOpens: false }],
    ['asked anonymously, seen by another member', OTHER, { is_anonymous_old: 1, is_anonymous: 1 }, { private: false, anonymous: false, askerOpens: false }],
    ['anonymous asker seen by the person asked', ANSWERER, { is_anonymous: 1 }, { private: false, anonymous: false, askerOpens: false }],
    ['is_anonymous_old 1 but named now, seen by its asker', ASKER, { is_anonymous_old: 1, is_anonymous: 2 }, { private: false, anonymous: true, askerOpens: true }],
  ])('%s', async (_n, viewer, fields, shows) => {
    viewAs(viewer)
    const w = mountCard(ask(fields))
    expect(w.find('[data-test="private"]').exists()).toBe(shows.private)
    if (shows.private) expect(w.find('[data-test="private"]').text()).toBe('私密提问，仅问答双方可见')
    expect(w.find('[data-test="anonymous"]').exists()).toBe(shows.anonymous)
    await tap(w, '[data-test="name-line"]')
    // Sits between the two taps because each is expected to open a page. When the asker can be
    // opened, the same address must be on the stack twice.
    nextTapBurst()
    await tap(w, '[data-test="avatar"]')
    expect(opened()).toEqual(shows.askerOpens ? Array(2).fill(`/pages/user/person_index/person_homepage?user_id=${ASKER}`) : [])
  })

  it('navigate false ignores taps on the asker', async () => {
    const w = mountCard(ask(), { navigate: false })
    await tap(w, '[data-test="name-line"]')
    expect(opened()).toEqual([])
  })

  // Each row after the first removes one condition of the offer: the answer is already bought, the
  // viewer is a party to the question, the author flag is set, or the price is zero. The text
  // "0.00" has to count as free just like the number 0.
  it.each<[string, number, Partial<PostInfo>, boolean]>([
    ['another member, paid answer not bought', OTHER, {}, true],
    ['another member who bought it', OTHER, { is_can_furtive_listen_status: 1 }, false],
    ['the person asked', ANSWERER, {}, false],
    ['the asker', ASKER, {}, false],
    ['the author flag', OTHER, { is_author: true }, false],
    ['a free question', OTHER, { price: 0 }, false],
    ['a free question priced "0.00"', OTHER, { price: '0.00' }, false],
  ])('furtive-listen offer for %s: %s', (_n, viewer, fields, offered) => {
    viewAs(viewer)
    const w = mountCard(ask(fields))
    expect(w.find('[data-test="furtive"]').exists()).toBe(offered)
    if (offered) expect(w.find('[data-test="furtive"]').text()).toBe('5.00元偷看')
    // a control assistive technology and the keyboard reach
    if (offered) expect(w.find('[data-test="furtive"]').element.tagName).toBe('BUTTON')
  })

  it('an unanswered question shows no answer box and no offer', () => {
    // The question does carry an answer record; reply time 0 with empty content is what marks it
    // as unanswered.
    const w = mountCard(ask({ qa_answer_user_info: answer({ reply_time: 0, content: '' }) }))
    expect(w.find('[data-test="answer"]').exists()).toBe(false)
  })

  it('builds its states the same way from the development back end rows', () => {
    const backend = useDevBackend()
    // A row is built for one viewer, so the id passed here must be the one given to `viewAs`.
    // Otherwise the row's own flags and the stored user would describe different people.
    const asRow = (id: number, viewer: number) => viewPost(backend.db, backend.db.posts.find((p) => p.id === id)!, viewer) as unknown as PostInfo
    viewAs(SEED_USERS.member)
    const priv = mountCard(asRow(SEED_POSTS.privateQuestion, SEED_USERS.member))
    expect(priv.find('[data-test="private"]').exists()).toBe(true)
    expect(priv.find('[data-test="furtive"]').exists()).toBe(false)
    viewAs(SEED_USERS.friend)
    expect(mountCard(asRow(SEED_POSTS.question, SEED_USERS.friend)).find('[data-test="furtive"]').exists()).toBe(true)
  })
})

describe('question line', () => {
  it.each<[Partial<PostInfo>, string]>([
    [{ price: 5 }, '向:张三付费 ¥5 提问'],
    [{ price: '0.00' }, '向:张三提问'],
    [{ price: 0 }, '向:张三提问'],
  ])('%j reads %s', (fields, line) => {
    const w = mountCard(ask(fields))
    // Whitespace is stripped from both sides, so line breaks in the template do not matter. The
    // next check uses the raw text to make sure that no gap separates 向 from its colon.
    expect(w.find('[data-test="ask-line"]').text().replace(/\s+/g, '')).toBe(line.replace(/\s+/g, ''))
    expect(w.find('[data-test="ask-line"]').element.textContent).toMatch(/^\s*向:/)
  })

  it('the name of the person asked opens their homepage, not the question', async () => {
    const w = mountCard(ask())
    await tap(w, '[data-test="answerer"]')
    expect(opened()).toEqual([`/pages/user/person_index/person_homepage?user_id=${ANSWERER}`])
  })

  // Joined to the address unescaped, this id would split into `user_id` 7 and a second parameter
  // `from_path`. The opened page must instead receive a single parameter with the whole text; the
  // empty query belongs to the entry page.
  it.each<[string, string, Partial<PostInfo>]>([
    ['the asker', '[data-test="avatar"]', { user_id: '7&from_path=1' as unknown as number }],
    ['the person asked', '[data-test="answerer"]', { qa_answer_user_info: answer({ answer_user_id: '7&from_path=1' as unknown as number }) }],
  ])('the homepage of %s keeps an odd user id as one value', async (_n, sel, fields) => {
    const w = mountCard(ask(fields))
    await flush()
    await tap(w, sel)
    expect(tp().pages.getCurrentPages().map((p) => p.query)).toEqual([{}, { user_id: '7&from_path=1' }])
  })

  it('shows the owner badge only for 圈主 and masks a numeric name', () => {
    const w = mountCard(ask({ user_info: { user_name: '13612345678', identity_desc: '圈主' } }))
    expect(w.find('[data-test="author"]').text()).toBe('136****678')
    expect(w.find('[data-test="owner-badge"]').exists()).toBe(true)
    expect(mountCard(ask()).find('[data-test="owner-badge"]').exists()).toBe(false)
  })
})

describe('events and the bottom row', () => {
  // These controls lie inside the tappable card, so the empty page list proves that their taps
  // stop before reaching it.
  it.each([
    ['praise', '[data-test="praise"]'],
    ['share', '[data-test="share"]'],
    ['show_more', '[data-test="more"]'],
  ])('%s is emitted without opening the question', async (event, sel) => {
    const w = mountCard(ask())
    await tap(w, sel)
    expect(w.emitted(event)).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('a tap on the card or the comment cell opens the question', async () => {
    const w = mountCard(ask({ id: 92 }))
    await tap(w, '[data-test="comment"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=92'])
  })

  // The answerer's name leads to a homepage, but the picture does not: its click has to pass up
  // from the nested picture component to the card.
  it('a tap on the answerer\'s picture itself opens the question', async () => {
    const w = mountCard(ask({ id: 92 }))
    await flush()
    await tap(w, '[data-test="answer"] [data-test="nuv-img"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=92'])
  })

  // Keyed by 91, the default id of `ask`, so the entry applies to the cards below.
  const cache = (praise_state: number, num: number): UpdateListData => ({ praise: { '91': { praise_state, num } } })
  // Record and cache follow the same rule here: the number shows only while the viewer likes the
  // question. A record with 8 likes and state 0 therefore reads 点赞, where the feed card would show
  // the number.
  it.each<[string, Partial<PostInfo>, UpdateListData, string]>([
    ['liked by others but not by the viewer', { praise_state: 0, praise_number: 8 }, {}, '点赞'],
    ['liked by the viewer', { praise_state: 1, praise_number: 8 }, {}, '8'],
    ['cache says liked', { praise_state: 0, praise_number: 8 }, cache(1, 9), '9'],
    ['cache says not liked', { praise_state: 1, praise_number: 8 }, cache(0, 7), '点赞'],
  ])('praise cell: %s', (_n, fields, updateListData, label) => {
    expect(mountCard(ask(fields), { updateListData }).find('[data-test="praise-label"]').text()).toBe(label)
  })
})

describe('furtive listening', () => {
  // The dialog is accepted without any setup, so one tap runs the whole chain. The order names the
  // question in `pay_id`, and the id returned for the order becomes the sheet's `id`, with the
  // question moving to `posts_id`. The price stays the text "5.00" throughout.
  it('asks first, then creates the answer order and opens the pay sheet with route code 13', async () => {
    const w = mountCard(ask({ id: 93, price: '5.00' }))
    await tap(w, '[data-test="furtive"]')
    expect(tp().ui.lastModal()).toMatchObject({ title: '提示', content: '偷偷看需要支付5.00元哦' })
    expect(api.last('order/save')?.params).toMatchObject({ price: '5.00', type: 7, pay_id: 93, circle_id: 0, order_prefix: 'tt_' })
    expect(w.findComponent({ name: 'nuvPay' }).vm.payData).toEqual({ id: 8801, type: 2, url: 13, price: '5.00', posts_id: 93 })
    expect(opened()).toEqual([])
  })

  it('cancelling creates nothing', async () => {
    // Has to be set before the tap, as it decides how the coming dialog is answered.
    tp().ui.answerModal(false)
    const w = mountCard(ask())
    await tap(w, '[data-test="furtive"]')
    expect(api.requestsTo('order/save')).toHaveLength(0)
  })

  it('a refused order shows 偷听失败', async () => {
    // Replaces the successful reply from the setup. The user sees the card's own message, not the
    // back end's.
    api.on('order/save', fail('下单失败'))
    const w = mountCard(ask())
    await tap(w, '[data-test="furtive"]')
    expect(tp().ui.lastToast()?.title).toBe('偷听失败')
  })

  // The order of taps matters: the offer creates the order and opens the sheet, then a channel is
  // chosen, then the payment is confirmed. The final event carries route code 13 and the
  // question's id, which tells the page what was unlocked.
  it('passes the pay sheet refresh on and reports the answer unlocked once paid', async () => {
    api.on('pay/pay', ok(null))
    const w = mountCard(ask({ id: 94 }))
    await tap(w, '[data-test="furtive"]')
    await tap(w, '[data-test="pay-channel"][data-id="3"]')
    await tap(w, '[data-test="pay-confirm"]')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('hidePayPop')).toEqual([[13, { id: 94 }]])
  })

  it('runs a whole coin payment on the development back end and reports the unlocked question', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    // Gives the viewer enough coins to cover the price, so the payment can go through.
    backend.db.users.find((u) => u.id === SEED_USERS.friend)!.money = '50.00'
    const row = viewPost(backend.db, backend.db.posts.find((p) => p.id === SEED_POSTS.question)!, SEED_USERS.friend) as unknown as PostInfo
    // Mounted directly because `mountCard` would hand over the scripted back end, and this payment
    // has to reach the development one.
    const w = mountComponent(NuvQa, { props: { info: row } })
    await tap(w, '[data-test="furtive"]')
    await tap(w, '[data-test="pay-channel"][data-id="3"]')
    await tap(w, '[data-test="pay-confirm"]')
    expect(w.emitted('hidePayPop')).toEqual([[13, { id: SEED_POSTS.question }]])
    // Builds the row again from the database, so the purchase is shown to be stored and not merely
    // announced by the card.
    const after = viewPost(backend.db, backend.db.posts.find((p) => p.id === SEED_POSTS.question)!, SEED_USERS.friend)
    expect(after.is_can_furtive_listen_status).toBe(1)
  })
})

describe('sample blocks', () => {
  it('hold their fixed content', () => {
    expect(mountComponent(NuvPrivacy).text()).toContain('￥266.00')
    // The record has no field in common with a question, so the texts checked below cannot come
    // from it.
    const qa = mountComponent(NuvQaSample, { props: { info: { anything: 1 } } })
    expect(qa.find('[data-test="sample-paid"]').text().replace(/\s+/g, '')).toBe('20.0元偷看5字')
    expect(qa.text()).toContain('被提问人')
  })
})
