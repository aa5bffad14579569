/*
 * Checks one post card from three sides: what it renders for a record, what it emits to the page,
 * and where a tap leads. `mountItem` combines a record with props and the scripted backend; the
 * cases then read markers from the DOM, pages from the test platform's page stack and requests
 * from `api`. Opening is the longest path: a tap may ask for a video address, show a purchase
 * dialog, create an order and show the pay sheet before any page opens. The backend and the stored
 * user are set before each test, and the countdown cases also replace the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent, ok, fail, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import { paidPost, post, user, videoPost } from '@tests/factories'
import type { PostInfo, UpdateListData } from '@/types/post'
import CircleList from './circle-list.vue'

/**
 * Replaced before each test and read by `mountItem` when it is called, so replies scripted inside
 * a test reach the mounted card and don't carry over to the next one.
 */
let api: ScriptedBackend

beforeEach(() => {
  // Default replies let the opening path succeed: the video address carries `Expires`, and the
  // order reply 7001 later becomes the id on the pay sheet. A test that needs another outcome
  // scripts the same endpoint again.
  api = scriptBackend()
    .on('circle/video_play_info', ok('https://v.example.com/1.mp4?Expires=1&Signature=x'))
    .on('order/save', ok(7001))
    .on('pay/getPayType', ok([{ id: 1, name: '微信' }]))
    .on('user_bill/getVelmoBiInfo', ok('10.00'))
  // Id 1001 is what makes a post with `user_id` 1001 the viewer's own in the income cases.
  currentTestPlatform().storage.set('user_info', user({ id: 1001 }))
})

afterEach(() => {
  // Runs even after a failed test, so the fake clock of the countdown cases can't leak into later
  // ones.
  vi.useRealTimers()
})

function mountItem(info: PostInfo, props: Record<string, unknown> = {}): VueWrapper<any> {
  return mountComponent(CircleList, { props: { info, ...props }, backend: api })
}

const tp = () => currentTestPlatform()
/** pages opened on top of the test stack's entry page */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)
/**
 * Undefined when no page was opened, which the avatar case with `navigate` false relies on.
 */
const topUrl = () => opened().at(-1)
const texts = (w: VueWrapper<any>, sel: string) => w.findAll(sel).map((x) => x.text())

describe('paid and review states', () => {
  // A price of "0.00" counts as free, so with `is_violation` 2 it gives the partly hidden wording
  // and no paid marker; a price of 5 with the same flag gives the paid marker and the blocked
  // wording. `status` 1 and 3 show only when `pageFrom` is 'person'.
  it.each<[string, Partial<PostInfo>, string | undefined, string[]]>([
    ['a free clean post', {}, undefined, []],
    ['a paid post', { price: '9.90' }, undefined, ['发布付费贴']],
    ['a post under review', { is_violation: 1 }, undefined, ['审核中：检测到敏感内容']],
    ['a blocked free video', { type: 2, is_violation: 2, show_images_list: [] }, undefined, ['审核未通过：该视频已被屏蔽']],
    ['a partly hidden free post', { is_violation: 2 }, undefined, ['审核完成：帖子部分内容已屏蔽']],
    ['a blocked paid post', { is_violation: 2, price: 5 }, undefined, ['发布付费贴', '审核未通过：该贴已屏蔽']],
    ['free price as "0.00" with is_violation 2', { is_violation: 2, price: '0.00' }, undefined, ['审核完成：帖子部分内容已屏蔽']],
    ['waiting for review on a homepage', { status: 1 }, 'person', ['待审核']],
    ['refused on a homepage', { status: 3 }, 'person', ['审核未通过']],
    ['status 1 inside a circle shows no homepage marker', { status: 1 }, undefined, []],
  ])('%s', (_name, fields, pageFrom, markers) => {
    const w = mountItem(post(fields), { pageFrom })
    expect(texts(w, '[data-test="marker"]')).toEqual(markers)
  })

  // A flag alone or a price alone leaves sharing available; a flagged paid post or a blocked video
  // loses it.
  it.each<[string, Partial<PostInfo>, boolean]>([
    ['an image-text post flagged and free', { type: 1, is_violation: 2 }, true],
    ['an image-text post flagged and paid', { type: 1, is_violation: 1, price: 3 }, false],
    ['a blocked video', { type: 2, is_violation: 2, show_images_list: [] }, false],
    ['a clean paid video', { type: 2, price: 3, show_images_list: [] }, true],
  ])('share cell of %s: shown %s (an empty cell keeps its place)', (_n, fields, shown) => {
    const w = mountItem(post(fields))
    expect(w.find('[data-test="share"]').exists()).toBe(shown)
    // Exactly one of the two cells must exist, otherwise the other cells of the row would shift.
    expect(w.find('[data-test="share-empty"]').exists()).toBe(!shown)
  })

  // Only `pay_type` 1 and 3 sell the text, and the badge lasts while `show_pay` is true. The price
  // is printed as it came: "6.00" keeps its decimals, and the number 8 gets none.
  it.each<[string, Partial<PostInfo>, string | null]>([
    ['text sold and not bought', { pay_type: 1, show_pay: true, price: '6.00' }, '6.00元付费查看文字内容'],
    ['text and images sold, not bought', { pay_type: 3, show_pay: true, price: 8 }, '8元付费查看文字内容'],
    ['only images sold', { pay_type: 2, show_pay: true, price: 8 }, null],
    ['text sold and bought', { pay_type: 1, show_pay: false, price: 8 }, null],
  ])('paid text badge: %s', (_n, fields, badge) => {
    const w = mountItem(post(fields))
    const el = w.find('[data-test="paid-text"]')
    // The badge repeats its lead-in: for "6.00" the full text is 付费查看6.00元付费查看文字内容. Null on both
    // sides means that no badge was rendered.
    expect(el.exists() ? el.text() : null).toBe(badge === null ? null : `付费查看${badge}`)
  })

  // `show_pay` true brings up the overlay, whose words depend on `preview_time`: 0 gives the
  // price, 15 gives the free seconds. Once it is false the overlay goes, and the paid badge
  // appears for staff but not for a plain member or a VIP.
  it.each<[string, Partial<PostInfo>, Record<string, unknown>, string | null, boolean]>([
    ['locked video without preview', { show_pay: true, price: '12', preview_time: 0 }, {}, '12元付费查看付费视频', false],
    ['locked video with a free preview', { show_pay: true, price: '12', preview_time: 15 }, {}, '可试看15秒', false],
    ['bought paid video of staff', { show_pay: false, price: '12', user_for_circle_info: { identity: '1' } }, {}, null, true],
    ['bought paid video of a member (bought row shown instead)', { show_pay: false, price: '12' }, {}, null, false],
    ['paid video for a VIP', { show_pay: false, price: '12', user_for_circle_info: { identity: '1' } }, { is_vip: 2 }, null, false],
    ['free video', { price: '0.00' }, {}, null, false],
  ])('video overlay: %s', (_n, fields, props, overlay, badge) => {
    const w = mountItem(videoPost(fields), props)
    const el = w.find('[data-test="video-pay"]')
    // Whitespace is stripped so that line breaks and gaps in the template don't affect the
    // comparison; null stands for a missing overlay.
    expect(el.exists() ? el.text().replace(/\s+/g, '') : null).toBe(overlay)
    expect(w.find('[data-test="video-paid-badge"]').exists()).toBe(badge)
  })
})

describe('status tags, author and badges', () => {
  it('shows each flag that reads 2, and the role badge by the author identity', () => {
    // 2 means on and 1 means off for these flags, so `is_essence` 1 must not add a tag between the
    // two expected ones.
    const w = mountItem(post({ is_top: 2, is_essence: 1, is_job: 2, user_info: { user_name: '13812345678', user_avatar: '', identity: '3' } }))
    expect(texts(w, '[data-test="status-tag"]')).toEqual(['置顶', '作业'])
    // A name that is a phone number is masked: the first three digits, four asterisks, the last
    // three.
    expect(w.find('[data-test="author"]').text()).toBe('138****678')
    expect(w.find('[data-test="role-badge"]').attributes('data-identity')).toBe('3')
  })

  it.each([['4'], ['5'], ['']])('no role badge for identity %j', (identity) => {
    const w = mountItem(post({ user_info: { user_name: 'a', identity } }))
    expect(w.find('[data-test="role-badge"]').exists()).toBe(false)
  })
})

describe('income and bought rows', () => {
  // The two rows exclude each other. Income needs a paid post and a viewer who is staff or the
  // author, and `showAmount` false hides it. The bought row needs a member who has paid and isn't
  // a VIP; identity '5' gets neither. `is_vip` is the text '2' here and the number 2 in the video
  // cases, and both must count.
  it.each<[string, Partial<PostInfo>, Record<string, unknown>, boolean, boolean]>([
    ['staff on a paid post', { pay_type: 3, price: 9, user_for_circle_info: { identity: '2' }, order_num: 4, order_amount: '36.00' }, {}, true, false],
    ['the author (stored user) on a paid post', { user_id: 1001, pay_type: 1, price: 9, show_pay: false }, {}, true, false],
    ['staff with showAmount false', { pay_type: 3, price: 9, user_for_circle_info: { identity: '1' } }, { showAmount: false }, false, false],
    ['staff on a free post', { pay_type: 0, user_for_circle_info: { identity: '1' } }, {}, false, false],
    ['a member who bought it', { pay_type: 3, price: 9, show_pay: false }, {}, false, true],
    ['a member VIP', { pay_type: 3, price: 9, show_pay: false }, { is_vip: '2' }, false, false],
    ['a member who has not bought it', { pay_type: 3, price: 9, show_pay: true }, {}, false, false],
    ['a guest who bought it', { pay_type: 3, price: 9, show_pay: false, user_for_circle_info: { identity: '5' } }, {}, false, false],
  ])('%s', (_n, fields, props, income, bought) => {
    const w = mountItem(post(fields), props)
    expect(w.find('[data-test="income"]').exists()).toBe(income)
    expect(w.find('[data-test="bought"]').exists()).toBe(bought)
    // Only the first row supplies `order_num`, so the author's row is checked for presence and not
    // for its figures.
    if (income && fields.order_num) expect(w.find('[data-test="income"]').text()).toBe('4人已付费查看付费总额: 36.00元')
    if (bought) expect(w.find('[data-test="bought"]').text()).toBe('已付费9元查看该帖子')
  })

  it('the buyers line opens the buyers page and not the post', async () => {
    const w = mountItem(post({ id: 55, pay_type: 3, price: 9, user_for_circle_info: { identity: '1' } }))
    await w.find('[data-test="buyers"]').trigger('click')
    await flush()
    expect(topUrl()).toBe('/pages/circle/circle_detail/circle_detail_amount?id=55')
    // The line sits inside the card, whose own tap opens the post, so a click that bubbled up
    // would leave two pages here.
    expect(opened()).toHaveLength(1)
  })

  it('the buyers page keeps an odd post id as one value', async () => {
    // The id must be encoded in the address. Left raw, `?id=55&type=2` would parse into an id of
    // 55 and a separate `type`. The cast is needed because the record type expects a number.
    const w = mountItem(post({ id: '55&type=2' as unknown as number, pay_type: 3, price: 9, user_for_circle_info: { identity: '1' } }))
    await w.find('[data-test="buyers"]').trigger('click')
    await flush()
    expect(tp().pages.getCurrentPages().at(-1)?.query).toEqual({ id: '55&type=2' })
  })
})

describe('praise cell', () => {
  // Cache entries are keyed by the post id as text, so '77' belongs to the post with id 77 mounted
  // below.
  const cache = (praise: UpdateListData['praise']): UpdateListData => ({ praise })
  // An entry for this post replaces both the liked state and the count of the record. A cached
  // `num` of 0 therefore gives the word 点赞 even though the record says 9, so 0 must not be treated
  // as a missing value.
  it.each<[string, Partial<PostInfo>, UpdateListData, boolean, string]>([
    ['record liked with a count', { praise_state: 1, praise_number: 12 }, {}, true, '12'],
    ['record not liked, count shown', { praise_state: 0, praise_number: 12 }, {}, false, '12'],
    ['record with no likes', { praise_state: 0, praise_number: 0 }, {}, false, '点赞'],
    ['cache entry wins', { praise_state: 0, praise_number: 3 }, cache({ '77': { praise_state: 1, num: 4 } }), true, '4'],
    ['cache entry with num 0 shows 点赞 over the record count', { praise_state: 1, praise_number: 9 }, cache({ '77': { praise_state: 0, num: 0 } }), false, '点赞'],
    ['cache entry of another post is ignored', { praise_state: 1, praise_number: 9 }, cache({ '78': { praise_state: 0, num: 0 } }), true, '9'],
  ])('%s', (_n, fields, updateListData, liked, label) => {
    const w = mountItem(post({ id: 77, ...fields }), { updateListData })
    expect(w.find('[data-test="praise"]').attributes('data-liked')).toBe(liked ? '1' : '0')
    expect(w.find('[data-test="praise-label"]').text()).toBe(label)
  })

  it('comment cell shows the count or 评论', () => {
    expect(mountItem(post({ comment_number: 0 })).find('[data-test="comment-label"]').text()).toBe('评论')
    expect(mountItem(post({ comment_number: 5 })).find('[data-test="comment-label"]').text()).toBe('5')
  })
})

describe('events to the page', () => {
  // These cells lie within the tappable card, so each click must emit its event without also
  // reaching the handler that opens the post.
  it.each([
    ['praise', '[data-test="praise"]'],
    ['share', '[data-test="share"]'],
    ['show_more', '[data-test="more"]'],
  ])('%s is emitted and the post does not open', async (event, sel) => {
    const w = mountItem(post())
    await w.find(sel).trigger('click')
    await flush()
    expect(w.emitted(event)).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('hides the menu and the bottom row when asked', () => {
    const w = mountItem(post(), { is_show_more: false, show_bottom: false })
    expect(w.find('[data-test="more"]').exists()).toBe(false)
    expect(w.find('[data-test="post-actions"]').exists()).toBe(false)
  })

  it('passes the image box preview event on', async () => {
    const w = mountItem(post())
    // The child is looked up by its component name, so renaming it breaks this lookup although the
    // card itself still works.
    w.findComponent({ name: 'NuvImgbox' }).vm.$emit('preventOnShowEvent')
    expect(w.emitted('preventOnShowEvent')).toHaveLength(1)
  })

  it.each([
    [true, '/pages/user/person_index/person_homepage?from_path=1&user_id=1002'],
    [false, undefined],
  ])('avatar with navigate %s', async (navigate, url) => {
    const w = mountItem(post({ user_id: 1002 }), { navigate })
    await w.find('[data-test="avatar"]').trigger('click')
    await flush()
    expect(topUrl()).toBe(url)
  })
})

describe('opening the post', () => {
  // An empty selector stands for the card itself. The avatar and the card share one guard against
  // repeated taps, so the second tap must be dropped even when it lands on another target or
  // arrives while the first still waits for a reply.
  it.each<[string, Partial<PostInfo>, string[]]>([
    ['a double tap on the item', {}, ['', '']],
    ['a tap on the avatar and one on the item', {}, ['[data-test="avatar"]', '']],
    ['a double tap on a video post while its address is asked', { type: 2, video_id: 'v-9', show_images_list: [] }, ['', '']],
  ])('%s opens one page', async (_n, fields, targets) => {
    const w = mountItem(post({ id: 35, ...fields }))
    // `trigger` waits only for the DOM update; replies and navigation are awaited by the `flush`
    // after the loop, so the taps follow each other closely.
    for (const sel of targets) await (sel ? w.find(sel) : w).trigger('click')
    await flush()
    expect(opened()).toHaveLength(1)
  })

  it('writes the record under post_user_info and opens the detail page with the copy guard', async () => {
    const info = post({ id: 31 })
    const w = mountItem(info, { is_disabled_copy: 2 })
    await w.trigger('click')
    await flush()
    expect(topUrl()).toBe('/pages/index/post_detail2?id=31&is_disabled_copy=2')
    // The record is stored as JSON text, so it has to be parsed before it can be compared.
    expect(JSON.parse(tp().storage.get<string>('post_user_info')!)).toMatchObject({ id: 31 })
  })

  it('on a homepage opens the post once, without the dialog and without post_user_info, even when locked', async () => {
    // `pageFrom` 'person' skips the purchase dialog: the same locked record without it asks first,
    // as the cancelling case below shows.
    const w = mountItem(paidPost({ id: 32 }), { pageFrom: 'person' })
    await w.trigger('click')
    await flush()
    expect(opened()).toEqual(['/pages/index/post_detail2?id=32&is_disabled_copy='])
    expect(tp().ui.modals).toHaveLength(0)
    expect(tp().storage.get('post_user_info')).toBeUndefined()
  })

  // Each row changes one field of a paid post that would otherwise ask before opening, so every
  // one of these conditions is enough by itself to skip the dialog.
  it.each<[string, Partial<PostInfo>]>([
    ['staff on a locked paid post', { user_for_circle_info: { identity: '3' } }],
    ['the author', { is_author: true }],
    ['a readable post', { is_can_read: 1 }],
    ['a paid video with a free preview', { preview_time: 10 }],
    ['a row without membership', { user_for_circle_info: null }],
  ])('%s opens without the purchase dialog', async (_n, fields) => {
    const w = mountItem(paidPost({ id: 40, ...fields }))
    await w.trigger('click')
    await flush()
    expect(tp().ui.modals).toHaveLength(0)
    expect(topUrl()).toBe('/pages/index/post_detail2?id=40&is_disabled_copy=')
  })

  it('a locked post asks first; cancelling stops there', async () => {
    // The answer has to be in place before the tap, because the dialog is raised and answered
    // within the `flush` that follows.
    tp().ui.answerModal(false)
    const w = mountItem(paidPost({ id: 41 }))
    await w.trigger('click')
    await flush()
    expect(tp().ui.lastModal()).toMatchObject({ title: '提示', content: '您即将购买的是虚拟内容，购买后无法退费，请确认是否继续购买？' })
    // Cancelling must leave no trace on the server: the order is created only after the dialog is
    // confirmed.
    expect(api.requestsTo('order/save')).toHaveLength(0)
    expect(opened()).toEqual([])
  })

  // No answer is scripted here, so the case depends on the harness confirming dialogs by default.
  it('confirming creates the read order and opens the item pay sheet with route code 13', async () => {
    const w = mountItem(paidPost({ id: 42, price: '9.90', circle_id: 101 }))
    await w.trigger('click')
    await flush()
    // The order points at the post through `pay_id`, and the price goes out as the record's text
    // "9.90", not as a number.
    expect(api.last('order/save')?.params).toMatchObject({ price: '9.90', type: 9, pay_id: 42, circle_id: 101, order_prefix: 'read_' })
    expect(tp().ui.loadings.at(-1)?.title).toBe('加载中...')
    expect(tp().ui.loadingVisible).toBe(false)
    const sheet = w.findComponent({ name: 'nuvPay' })
    // The `id` is now the order's, 7001 from the scripted reply, while the post's own id 42 moves
    // to `posts_id`. Mixing the two up would pay for the wrong thing.
    expect(sheet.vm.payData).toEqual({ id: 7001, type: 2, url: 13, price: '9.90', posts_id: 42 })
    expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
    expect(opened()).toEqual([])
  })

  it('reports the post unlocked once its payment ends, and nothing when the sheet is closed', async () => {
    // Replaces the default channel with id 3, which the selector further down looks for, and lets
    // the payment itself succeed.
    api.on('pay/getPayType', ok([{ id: 3, name: '澜果币' }])).on('pay/pay', ok(null))
    const w = mountItem(paidPost({ id: 43 }))
    await w.trigger('click')
    await flush()
    await w.find('[data-test="pay-close"]').trigger('click')
    await flush()
    expect(w.emitted('hidePayPop')).toBeUndefined()
    // Marks the next tap as separate from the first. Without it the guard against repeated taps
    // could swallow the click, and the sheet would not come up again.
    nextTapBurst()
    await w.trigger('click')
    await flush()
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await w.find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    // Exactly one event although the sheet was shown twice: the route code 13 comes first, then
    // the id of the unlocked post, which tells the page which record to update.
    expect(w.emitted('hidePayPop')).toEqual([[13, { id: 43 }]])
  })

  it('a refused order shows 支付失败 and opens no sheet; a transport failure shows the network toast', async () => {
    // Applies to the first order only, so the second half of the test can script a different
    // failure.
    api.once('order/save', fail('余额不足'))
    const w = mountItem(paidPost())
    await w.trigger('click')
    await flush()
    expect(tp().ui.lastToast()).toMatchObject({ title: '支付失败' })
    // The sheet may be missing or merely hidden; testing existence first avoids asking a missing
    // element whether it is visible.
    expect(w.find('[data-test="pay-sheet"]').exists() && w.find('[data-test="pay-sheet"]').isVisible()).toBe(false)

    api.fail('order/save', { transport: true })
    // Remembering the count limits the check below to new toasts: the transport failure must give
    // exactly one, with no 支付失败 next to it.
    const before = tp().ui.toasts.length
    nextTapBurst()
    await w.trigger('click')
    await flush()
    expect(tp().ui.toasts.slice(before).map((t) => t.title)).toEqual([NETWORK_FAILURE_TEXT])
    // The loading box opened for the order must also be closed when the request fails, or it would
    // keep covering the page.
    expect(tp().ui.loadingVisible).toBe(false)
  })

  // Two different replies mean the same thing to the card: a refusal, and a successful reply whose
  // address lacks `Expires`. Both end in the toast, with no page opened.
  it.each<[string, unknown]>([
    ['a code other than 1', fail('转码中')],
    ['an address without Expires', ok('https://v.example.com/1.mp4')],
  ])('a video still being processed (%s) keeps the post closed', async (_n, reply) => {
    api.on('circle/video_play_info', reply as object)
    const w = mountItem(videoPost({ video_id: 'v-1' }))
    await w.trigger('click')
    await flush()
    expect(api.last('circle/video_play_info')?.params).toMatchObject({ video_id: 'v-1' })
    expect(tp().ui.lastToast()?.title).toBe('帖子正在发布中，请稍后')
    expect(opened()).toEqual([])
  })

  it('a tap on the video cover opens the detail page without writing post_user_info', async () => {
    const w = mountItem(videoPost({ id: 44 }))
    await w.find('[data-test="video-box"]').trigger('click')
    await flush()
    expect(topUrl()).toBe('/pages/index/post_detail2?id=44&is_disabled_copy=')
    // Unlike a tap on the card, the cover leaves the stored record unwritten. The single page
    // below also shows that the click didn't reach the card as well.
    expect(tp().storage.get('post_user_info')).toBeUndefined()
    expect(opened()).toHaveLength(1)
  })

  it('the image box pay tile runs the opening steps', async () => {
    // Cancelling ends the path right after the dialog, so one modal is enough to prove that the
    // tile entered the same steps as a tap.
    tp().ui.answerModal(false)
    const w = mountItem(paidPost({ show_images_list: ['https://img.example.com/a.jpg'] }))
    w.findComponent({ name: 'NuvImgbox' }).vm.$emit('topay')
    await flush()
    expect(tp().ui.modals).toHaveLength(1)
  })
})

describe('scheduled publication', () => {
  beforeEach(() => {
    // The clock must be frozen before a card is mounted: `push_time` is computed from
    // `Date.now()`, and the expected texts are exact to the second.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'))
  })

  it('counts down to the publication, then shows the display time; a changed record restarts it', async () => {
    // `push_time` is in seconds, hence the division of the millisecond clock. 3602 seconds ahead
    // leaves 3601 after the first tick, shown as 60 minutes and 1 second.
    const info = post({ push_time: Date.now() / 1000 + 3602, create_time2: '刚刚' })
    const w = mountItem(info)
    // Before the first tick there is no remaining time to show, so only the fixed words stand in
    // the line.
    expect(w.find('[data-test="time-line"]').text()).toBe('后发布')
    await flush(1000)
    expect(w.find('[data-test="countdown"]').text()).toBe('60分 1秒后发布')
    // 10801 seconds ahead becomes 10800 after one tick: 3 hours and 0 seconds, with the zero
    // minutes left out. The new record has to replace the running countdown, not add a second one.
    await w.setProps({ info: { ...info, push_time: Date.now() / 1000 + 3 * 3600 + 1 } })
    await flush(1000)
    expect(w.find('[data-test="countdown"]').text()).toBe('3时 0秒后发布')
    await w.setProps({ info: { ...info, push_time: Date.now() / 1000 + 2 } })
    await flush(2000)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.find('[data-test="time-line"]').text()).toBe('刚刚')
    // No timer remains after the countdown reaches zero, including those started for the two
    // earlier records.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the item is removed', () => {
    const w = mountItem(post({ push_time: Date.now() / 1000 + 100 }))
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Removing the card long before the 100 seconds are over must clear its timer, or it would go
    // on ticking for a card that no longer exists.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
