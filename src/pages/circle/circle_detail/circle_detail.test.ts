/*
 * Mounts the page that shows a circle from outside and checks what it draws, which requests it
 * sends and where it navigates. A case registers scripted replies by path, mounts the page with a
 * query, flushes, then reads the elements, the request log or the recorded navigations. The order
 * of steps matters: fake timers go in before mounting, and recorders go on after it. Remembered
 * unpaid orders outlive a single case, so they are cleared before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, ok, scriptBackend, until } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'
import { isPaidJoin, joinPrice } from './joinPrice'

/**
 * Written without a leading slash because the cases compare it with page routes; IN has the slash
 * because it is compared with navigation urls.
 */
const PAGE = 'pages/circle/circle_detail/circle_detail'
const IN = '/pages/circle/circle_detail/circle_detail_in'
/**
 * The base record is a paid circle seen with circle_identity 0. The extras are spread last and
 * win, so record({ price: '0.00' }) still has price_type 付费 and tests that a zero price outweighs
 * the type.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7, name: '七号圈', price: '99.00', discount_price: '79.00', price_type: '付费', validity_time: '1年', circle_identity: 0,
  manager_data: [{ user_name: '13800001111', identity_desc: '合伙人', is_certification: 2, createtime: 0 }], posts_list: [], ...extra,
})
/**
 * Code 0 with a msg is a refusal. The same body serves for a failed load, a refused join and a
 * refused invitation.
 */
const refused = { code: 0, msg: '不能加入', data: null }

/** A reply held until `release`, so the page mounts before it moves on. */
function held(body: unknown) {
  // The promise executor runs synchronously, so release is assigned before held returns, which is
  // what the definite assignment mark relies on. Once released, the gate stays open and later
  // calls of reply resolve at once.
  let release!: () => void
  const gate = new Promise<void>((r) => { release = r })
  return { reply: () => gate.then(() => body), release }
}

// the inside view the members are sent on to and the share sheet load once, before the timed cases
beforeAll(() => Promise.all([import('./circle_detail_in.vue'), import('@/components/nuv-modal/modal-share.vue')]), 30_000)
// The order cases all use circle 7, so an order remembered from one of them could change what the
// next one sends.
beforeEach(() => forgetUnpaidOrders())
// Runs after a failing case too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('join price', () => {
  // Any share code selects discount_price, whatever its text: 'abc' gives 79.00 and the empty
  // string gives 99.00. Being paid depends on the number in price, so 0.00 is not paid despite its
  // type, and the unreadable 'x' is shown as it stands and counts as not paid.
  it.each<[Record<string, unknown>, string, string | number, boolean]>([
    [{ price: '99.00', discount_price: '79.00' }, '', '99.00', true],
    [{ price: '99.00', discount_price: '79.00' }, 'abc', '79.00', true],
    [{ price: '0.00', price_type: '付费' }, '', '0.00', false],
    [{ price: 'x' }, '', 'x', false],
  ])('%j with share code "%s" shows %s, paid %s', (c, share, shown, paid) => {
    expect([joinPrice(c, share), isPaidJoin(c)]).toEqual([shown, paid])
  })
})

describe('outside view', () => {
  it.each([
    [{}, `${IN}?id=7&type=1`],
    [{ type: '2' }, `${IN}?id=7&type=2`],
  ])('sends a member on to the inside view (%j), replacing the page, drawing nothing', async (query, url) => {
    // Identity 4 makes the viewer a member. The reply is held so that the next check sees the page
    // mounted but unanswered.
    const h = held(ok(record({ circle_identity: 4 })))
    // the inside view's own read stays unanswered
    const api = scriptBackend().on('v2/circle/circle_detail', h.reply).on('circle/circle_read_in', () => new Promise(() => {}))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, ...query } })
    expect(p.wrapper.find('[data-test="name"]').exists()).toBe(false)
    h.release()
    await flush()
    expect(p.top()?.url).toBe(url)
    // A single page on the stack shows that the outside view was replaced; a pushed page would
    // make it two and let the member go back to it.
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
  })

  it('on a failed load shows msg and switches to the circle tab 2000 ms later', async () => {
    // The fake clock must be in place before the page mounts, or the delay would be set on the
    // real one.
    vi.useFakeTimers()
    const api = scriptBackend().on('v2/circle/circle_detail', refused)
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    const navs = recordNavigations(p.platform)
    await flush()
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })

  it('a failed load whose page was left before 2000 ms moves nothing', async () => {
    vi.useFakeTimers()
    // Circle 7 loads and any other id is refused, so one backend serves a good page below and a
    // failing page on top.
    const api = scriptBackend().on('v2/circle/circle_detail', (req) => (String(req.params.id) === '7' ? ok(record()) : refused))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_detail?id=8' })
    await flush()
    // The failing page is left before the clock has moved, then 2500 ms pass. A timer that
    // survived the page would switch tabs and drop circle 7 from the stack.
    await p.platform.pages.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(2500)
    await flush()
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual([PAGE])
  })

  it('opened with type 2, a failed load goes back to the page below', async () => {
    vi.useFakeTimers()
    const api = scriptBackend().on('v2/circle/circle_detail', (req) => (String(req.params.id) === '7' ? ok(record()) : refused))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_detail?id=8&type=2' })
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    // Type 2 turns the switch to the tab into a step back, so the page of circle 7 is still there
    // and is the only one left.
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual([PAGE])
  })

  it.each([
    ['', '99.00', undefined],
    ['m-code', '79.00', 'm-code'],
  ])('share code "%s": the button and the order use %s', async (share, price, from) => {
    // The refused join leads on to an order because this circle is paid; the unpaid case below
    // stops at the refusal.
    const api = scriptBackend()
      .on('v2/circle/circle_detail', ok(record()))
      .on('circle/join_circle', refused)
      .on('order/save', ok(55))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, ...(share ? { share_code: share } : {}) } })
    await flush()
    expect(p.wrapper.find('[data-test="join"]').text()).toBe(`￥${price} 加入圈子`)
    expect(p.wrapper.find('[data-test="validity"]').text()).toBe('有效期：1年')
    expect(p.wrapper.find('[data-test="badge-partner"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="join"]').trigger('click')
    // The second tap comes before the flush, while the first may still be in progress, and must
    // not create a second order.
    await p.wrapper.find('[data-test="join"]').trigger('click')
    await flush()
    const orders = api.requestsTo('order/save')
    expect(orders).toHaveLength(1)
    const { price: sent, type, order_prefix, circle_id, pay_id } = orders[0].params
    // The values are compared as strings, so the case does not depend on whether an id travels as
    // a number or as text. Both circle_id and pay_id carry the circle's id.
    expect([sent, type, order_prefix, circle_id, pay_id].map(String)).toEqual([price, '4', 'jc_', '7', '7'])
    // Without a share code the parameter is absent, not an empty string.
    expect(orders[0].params.from_share_code).toBe(from)
  })

  it('a free join turns the button into 进入圈子, which relaunches on the inside view', async () => {
    vi.useFakeTimers()
    const api = scriptBackend()
      .on('v2/circle/circle_detail', ok(record({ price: '0.00', price_type: '付费' })))
      .on('circle/join_circle', ok(null))
    // The price matches the refused join further down; is_share is what changes the label from
    // 免费加入 to 立即加入.
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, is_share: '1' } })
    await flush()
    expect(p.wrapper.find('[data-test="join"]').text()).toBe('立即加入')
    const navs = recordNavigations(p.platform)
    await p.wrapper.find('[data-test="join"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="join"]').text()).toBe('进入圈子')
    await p.wrapper.find('[data-test="join"]').trigger('click')
    await flush()
    // The list covers both taps, so its single entry shows that joining alone moves nothing and
    // the second tap does the relaunch.
    expect(navs).toEqual([{ kind: 'reLaunch', url: `${IN}?id=7&type=1` }])
    expect(api.requestsTo('order/save')).toEqual([])
  })

  it('a refused join of a circle that is not paid shows the refusal instead of ordering 0.00', async () => {
    const api = scriptBackend().on('v2/circle/circle_detail', ok(record({ price: '0.00' }))).on('circle/join_circle', refused)
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    expect(p.wrapper.find('[data-test="join"]').text()).toBe('免费加入')
    const toast = vi.spyOn(p.platform.ui, 'showToast')
    await p.wrapper.find('[data-test="join"]').trigger('click')
    await flush()
    // The circle is not paid, so the refusal must end here; going on as the paid case does would
    // create an order of 0.00.
    expect(api.requestsTo('order/save')).toEqual([])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '不能加入' }))
  })

  it('a guest invitation asks nothing before guest_join_circle and relaunches inside on success', async () => {
    const h = held(ok(null))
    // the inside view's read stays unanswered: only what the outside view asks is looked at
    const api = scriptBackend().on('circle/guest_join_circle', h.reply).on('circle/circle_read_in', () => new Promise(() => {}))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, is_invited: '1', is_share: '1', code: 'g7' } })
    h.release()
    await flush()
    // the first request is the guest join, and the outside view asks for no record of its own;
    // what follows is the inside view's loading
    const paths = api.requests.map((r) => r.path)
    expect(paths[0]).toBe('circle/guest_join_circle')
    // The filter catches every path containing circle_detail, with or without the v2 prefix, so
    // either way of reading the record would fail the case.
    expect(paths.filter((x) => x === 'circle/guest_join_circle' || x.includes('circle_detail'))).toEqual(['circle/guest_join_circle'])
    expect(api.requests[0].params).toMatchObject({ circle_id: '7', code: 'g7' })
    expect(p.top()?.url).toBe(`${IN}?id=7&type=1`)
  })

  it('a refused invitation shows msg for 1500 ms, then falls back to circle/circle_detail', async () => {
    vi.useFakeTimers()
    const api = scriptBackend().on('circle/guest_join_circle', refused).on('circle/circle_detail', ok(record()))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, is_invited: '1' } })
    await flush()
    // No record is asked for while the refusal is on screen. The later read goes to the path
    // without v2, unlike a normal opening.
    expect(api.requestsTo('circle/circle_detail')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(api.requestsTo('circle/circle_detail')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="name"]').text()).toBe('七号圈')
  })
})

describe('outside view share', () => {
  it("opens the share sheet with the viewer's invitation to the circle, a fresh record each time", async () => {
    // the sheet's own read of the circle (for its poster) stays unanswered
    const api = scriptBackend()
      .on('v2/circle/circle_detail', ok(record({ avatar: '/a.png', content: '简介', share_code: 'c7' })))
      .on('circle/circle_read_in', () => new Promise(() => {}))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    // Stored after mounting, as the platform comes from the mount, but before the tap that builds
    // the title from the nickname.
    p.platform.storage.set('user_info', { user_id: 9, nickname: '小明' })
    await flush()
    await p.wrapper.find('[data-test="share"]').trigger('click')
    await until(() => p.wrapper.find('[data-test="share-sheet"]').exists(), 'the share sheet')
    const sheetInfo = () => p.wrapper.findComponent({ name: 'modalShare' }).props('share_info')
    expect(sheetInfo()).toEqual({
      title: '澜果用户小明邀请您加入圈子[七号圈]', img_path: '/a.png', summary: '简介',
      url_path: '/pages/circle/circle_detail/circle_detail?id=7', circle_id: 7, user_type: 'noJoin', share_type: 'circleDetail', share_code: 'c7',
    })
    const first = sheetInfo()
    p.exposed.openShare()
    await flush()
    // toBe compares identity and toEqual compares content: the second opening must pass a new
    // object with equal fields, since Vue sees no prop change when handed the same object again.
    expect(sheetInfo()).not.toBe(first)
    expect(sheetInfo()).toEqual(first)
  })
})
