/*
 * Checks the circle card: what it shows, where a tap leads and how joining runs. Navigation is
 * read from the test platform's page stack, while requests are answered either by the development
 * back end, whose database can be inspected, or by a scripted one that can refuse or drop a call.
 * A join first asks circle/join_circle; a success relaunches on the inside view, and a refusal
 * leads on to order/save and the pay sheet. A transport failure at either step ends the flow with
 * the network toast.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, fail, flush, mountComponent, ok, scriptBackend, signIn, useDevBackend, type NetTarget } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import { circle } from '@tests/factories'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { usePicksStore } from '@/store/picks'
import type { CircleInfo } from '@/types/circle'
import HotSell from './hot-sell.vue'

const tp = () => currentTestPlatform()
/**
 * The page stack from bottom to top, so at(-1) is the page now showing and a relaunch leaves a
 * single entry.
 */
const pages = () => tp().pages.getCurrentPages().map((p) => p.url)
const mountCard = (info: CircleInfo, props: Record<string, unknown> = {}, backend?: NetTarget) =>
  mountComponent(HotSell, { props: { info, ...props }, backend })

/**
 * Without a selector the card's root is tapped. The flush lets requests and navigation settle
 * before anything is read.
 */
async function tap(w: VueWrapper<any>, sel?: string): Promise<void> {
  await (sel ? w.find(sel) : w).trigger('click')
  await flush()
}

describe('circle card', () => {
  // The paid icon follows price_type and the join button follows circle_identity, so each is
  // overridden separately in these two tests.
  it('shows the owner line, the paid icon and the join button for a circle the viewer has not joined', () => {
    const w = mountCard(circle({ create_user_name: '陈一舟', circle_user_number: 268, price_type: '付费' }))
    expect(w.find('[data-test="owner-line"]').text()).toBe('陈一舟创建 | 268+人在圈子交流')
    expect(w.find('[data-test="paid-icon"]').exists()).toBe(true)
    expect(w.find('[data-test="join"]').exists()).toBe(true)
    expect(w.find('[data-test="name"]').text()).toBe('光影摄影圈')
  })

  it('a joined, free circle shows neither the join button nor the paid icon', () => {
    const w = mountCard(circle({ circle_identity: 4, price_type: '免费' }))
    expect(w.find('[data-test="join"]').exists()).toBe(false)
    expect(w.find('[data-test="paid-icon"]').exists()).toBe(false)
  })

  // Identity 0 leads to the outside view and 1 to the inside view; only the page name differs, the
  // id travels the same way.
  it.each([
    [0, '/pages/circle/circle_detail/circle_detail?id=88'],
    [1, '/pages/circle/circle_detail/circle_detail_in?id=88'],
  ])('a tap with circle_identity %s opens %s', async (circle_identity, url) => {
    const w = mountCard(circle({ id: 88, circle_identity }))
    await tap(w)
    expect(pages().at(-1)).toBe(url)
  })

  // The tap lands on the picture rather than on the card's root, and must have the same effect as
  // a tap on the card. The extra page is opened first so that pick mode has somewhere to go back
  // from: its case ends on the index page below.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['opens the inside view of a joined circle', {}, 1, '/pages/circle/circle_detail/circle_detail_in?id=88'],
    ['opens the outside view of another circle', {}, 0, '/pages/circle/circle_detail/circle_detail?id=88'],
    ['in pick mode picks the circle and goes back', { pageFrom: 'applet' }, 0, '/pages/index/index'],
  ])('a tap on the cover picture itself %s', async (_label, props, circle_identity, top) => {
    await tp().pages.navigateTo({ url: '/pages/circle/circle_detail/circle_add_applet' })
    const w = mountCard(circle({ id: 88, circle_identity }), props)
    await flush()
    await tap(w, '[data-test="nuv-img"]')
    expect(pages().at(-1)).toBe(top)
    if (props.pageFrom) expect(usePicksStore().appletCircle).toMatchObject({ id: 88 })
  })

  // The whole stack is compared, which shows that picking closed the pick page and did not open
  // the circle as well.
  it('in pick mode shows the pick mark instead of the join button, commits the circle and goes back', async () => {
    await tp().pages.navigateTo({ url: '/pages/circle/circle_detail/circle_add_applet' })
    const info = circle({ id: 89, circle_identity: 0 })
    const w = mountCard(info, { pageFrom: 'applet' })
    expect(w.find('[data-test="pick"]').exists()).toBe(true)
    expect(w.find('[data-test="join"]').exists()).toBe(false)
    await tap(w)
    expect(usePicksStore().appletCircle).toMatchObject({ id: 89, name: info.name })
    expect(pages()).toEqual(['/pages/index/index'])
  })

  // The name arrives with markup that highlights the search word. The styled span has to survive,
  // while the img element and its onerror handler must be gone from the rendered HTML.
  it('with a search word shows the marked name as sanitised rich text', () => {
    const w = mountCard(circle({ name: '光影<span style="color:red">摄影</span>圈<img src=x onerror="alert(1)">' }), { title: '摄影' })
    const rich = w.find('[data-test="name-rich"]')
    expect(rich.find('span[style]').text()).toBe('摄影')
    expect(rich.html()).not.toMatch(/onerror|<img/)
  })
})

describe('joining from the card', () => {
  // Comparing the full stack shows a relaunch: the index page is gone, and going back from the
  // circle is not possible. The membership row shows that the join reached the database and not
  // just the screen.
  it('joins a free circle on the back end and relaunches on its inside view', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const w = mountCard(circle({ id: SEED_CIRCLES.reading, price: '0.00', price_type: '免费' }))
    await tap(w, '[data-test="join"]')
    expect(pages()).toEqual([`/pages/circle/circle_detail/circle_detail_in?id=${SEED_CIRCLES.reading}&type=1`])
    expect(backend.db.circleMembers.some((m) => m.circle_id === SEED_CIRCLES.reading && m.user_id === SEED_USERS.member)).toBe(true)
  })

  // The price text '99.00' is stored as 9900 cents, and the sheet receives the id of that very
  // order. The stored type 4 and the sheet's type 2 are separate values and must not be merged. An
  // unchanged page stack shows that the tap on the button did not also count as a tap on the card.
  it('a paid circle creates a join order and opens the pay sheet with route code 1, without opening the circle', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.wechatOnly)
    const w = mountCard(circle({ id: SEED_CIRCLES.photo, price: '99.00', validity_time: '1年' }))
    await tap(w, '[data-test="join"]')
    const order = [...backend.db.payOrders.values()].at(-1)!
    expect(order).toMatchObject({ type: 4, order_prefix: 'jc_', circle_id: SEED_CIRCLES.photo, pay_id: SEED_CIRCLES.photo, cents: 9900 })
    expect(w.findComponent({ name: 'nuvPay' }).vm.payData).toEqual({
      id: order.id, type: 2, url: 1, price: '99.00', circle_id: SEED_CIRCLES.photo, validity_time: '1年',
    })
    expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
    expect(pages()).toEqual(['/pages/index/index'])
    expect(tp().ui.loadingVisible).toBe(false)
  })

  // The three clicks come without a flush between them, so the later ones arrive while the first
  // is still being handled. After closing the sheet, nextTapBurst() makes the next click a new
  // attempt. It must reuse the unpaid order: the log still holds one order/save and the sheet
  // shows the same id.
  it('a burst of taps on 加入 opens the sheet once, and a retry pays the same unpaid order', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.wechatOnly)
    const w = mountCard(circle({ id: SEED_CIRCLES.photo, price: '99.00', validity_time: '1年' }))
    const join = w.find('[data-test="join"]')
    await join.trigger('click')
    await join.trigger('click')
    await join.trigger('click')
    await flush()
    expect(backend.log.filter((r) => r.path === 'order/save')).toHaveLength(1)
    expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
    const first = w.findComponent({ name: 'nuvPay' }).vm.payData.id
    await w.find('[data-test="pay-close"]').trigger('click')
    await flush()
    nextTapBurst()
    await join.trigger('click')
    await flush()
    expect(backend.log.filter((r) => r.path === 'order/save')).toHaveLength(1)
    expect(w.findComponent({ name: 'nuvPay' }).vm.payData.id).toBe(first)
    expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
  })

  // Both calls are refused here, so the toast comes from the second one; the refusal of the join
  // itself is not shown.
  it('a refused order says 加入圈子失败; a transport failure says so with the network toast and goes no further', async () => {
    const api = scriptBackend().on('circle/join_circle', fail('该圈子需付费加入')).on('order/save', fail('金额错误'))
    const w = mountCard(circle(), {}, api)
    await tap(w, '[data-test="join"]')
    expect(tp().ui.lastToast()?.title).toBe('加入圈子失败')

    // With the join lost in transport it is unknown whether payment is needed, so no order may be
    // created. The counts taken beforehand limit the checks to what this tap adds.
    api.fail('circle/join_circle', { transport: true })
    const seen = api.requestsTo('order/save').length
    let toasts = tp().ui.toasts.length
    nextTapBurst()
    await tap(w, '[data-test="join"]')
    expect(api.requestsTo('order/save')).toHaveLength(seen)
    expect(tp().ui.toasts.slice(toasts).map((t) => t.title)).toEqual([NETWORK_FAILURE_TEXT])
    // Now the join is refused and the order call is lost. Exactly one toast is expected: the
    // network text must not be followed by 加入圈子失败, and the loading mark has to be gone.
    api.on('circle/join_circle', fail('x')).fail('order/save', { transport: true })
    toasts = tp().ui.toasts.length
    nextTapBurst()
    await tap(w, '[data-test="join"]')
    expect(tp().ui.toasts.slice(toasts).map((t) => t.title)).toEqual([NETWORK_FAILURE_TEXT])
    expect(tp().ui.loadingVisible).toBe(false)
    expect(pages()).toEqual(['/pages/index/index'])
  })

  // The id holds an ampersand and has to be encoded in the address. Put in raw, it would be read
  // as id 9 with a second type parameter. The cast is needed because the id is typed as a number.
  it('the relaunch address keeps an odd circle id as one value', async () => {
    const api = scriptBackend().on('circle/join_circle', ok(null))
    const w = mountCard(circle({ id: '9&type=2' as unknown as number }), {}, api)
    await tap(w, '[data-test="join"]')
    const top = tp().pages.getCurrentPages().at(-1)!
    expect(top.query).toEqual({ id: '9&type=2', type: '1' })
  })

  // The second click is sent before the flush, while the first join is still unanswered.
  it('a join already under way ignores another tap', async () => {
    const api = scriptBackend().on('circle/join_circle', ok(null))
    const w = mountCard(circle({ id: 90 }), {}, api)
    await w.find('[data-test="join"]').trigger('click')
    await w.find('[data-test="join"]').trigger('click')
    await flush()
    expect(api.requestsTo('circle/join_circle')).toHaveLength(1)
  })
})
