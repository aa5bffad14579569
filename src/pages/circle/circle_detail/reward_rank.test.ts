/*
 * Checks the reward ranking with its podium, own standing, paging and tip sheet, and the simpler
 * contribution ranking. `rankBackend` serves a given list in pages together with the circle
 * record, so a test varies only the rows, some circle fields or the page size. The tipping test
 * uses the pay fixture instead, since the new tipper has to turn up in the list when it is read
 * again. Timers are faked before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, ok, scriptBackend } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'
import { replaceStr2X } from '@/utils/filters'

const PAGE = 'pages/circle/circle_detail/reward_rank'
const CONTRIBUTION = 'pages/circle/circle_detail/contribut_rank'
const photo = SEED_CIRCLES.photo
type P = Awaited<ReturnType<typeof mountPage>>
const has = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()
/**
 * Takes the names from the list rows and not from the podium, so a tipper who appears in both is
 * counted once.
 */
const rowNames = (p: P) => p.wrapper.findAll('[data-test="rank-row"]').map((r) => r.find('.name').text())

beforeEach(() => {
  forgetUnpaidOrders()
  vi.useFakeTimers()
})
// Fake timers stay in force until they are put back, so this also has to run when a test fails.
afterEach(() => vi.useRealTimers())

/**
 * Builds a backend whose ranking is cut from `rows`. By default the viewer is a member (identity
 * 4) who has tipped nothing; fields in `circle` override the record because they are spread last.
 */
function rankBackend(rows: Array<Record<string, unknown>>, circle: Record<string, unknown> = {}, perPage = 10) {
  return scriptBackend()
    .on('order/getPrices', ok([1, 6]))
    .on('circle/circle_info_more', ok({ id: 7, user_id: 9, circle_identity: 4, reward_money: '0.00', user_for_circle_info: { user_name: '13800001111' }, ...circle }))
    .on('circle/circle_reward_list', (req) => {
      const page = Number(req.params.page)
      // Pages count from 1. With five rows and two per page, page 3 is `slice(4, 6)` and holds one
      // row, and a page past the end is empty.
      return ok({ data: rows.slice((page - 1) * perPage, page * perPage), per_page: perPage, total: rows.length })
    })
}

describe('reward rank', () => {
  it('two tippers fill places 1 and 2; place 3 shows its medal alone; a viewer not on the list sees "未上榜"', async () => {
    // The default `reward_money` of 0.00 stays, which is what puts the viewer down as "未上榜" even
    // though the list has rows.
    const api = rankBackend([{ user_id: 1, user_name: '13800001111', pay_price: '98.00' }, { user_id: 2, user_name: '阿明', pay_price: '6.00' }])
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    expect(has(p, 'podium-open-1')).toBe(true)
    expect(has(p, 'podium-open-2')).toBe(true)
    expect(has(p, 'podium-open-3')).toBe(false)
    // The third place still has its medal picture, but nobody to open.
    expect(p.wrapper.find('[data-test="podium-3"] img').attributes('alt')).toBe('第3名')
    // The expected name goes through the same filter as the page's, both here and in the rows, so
    // the test does not fix how a phone number is displayed.
    expect(p.wrapper.find('[data-test="podium-1"]').text()).toContain(replaceStr2X('13800001111'))
    expect(rowNames(p)).toEqual([replaceStr2X('13800001111'), '阿明'])
    expect(p.wrapper.find('[data-test="rank-mine"]').text()).toContain('未上榜')
    await p.wrapper.find('[data-test="podium-open-2"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/user/person_index/person_homepage?user_id=2')
  })

  it.each([
    ['the owner: no tip button, the general empty state', 1, false, false],
    ['a member: the prompt with "打赏用户"', 4, true, false],
  ])('with no tippers, %s', async (_l, identity, prompt) => {
    // Only the identity differs between the two cases: 1 is the owner, 4 a member.
    const p = await mountPage(PAGE, { backend: rankBackend([], { circle_identity: identity }), query: { id: 7 } })
    await flush()
    expect(has(p, 'empty-reward')).toBe(prompt)
    // Without tippers neither case has the tip button; the member's way to tip is the prompt in
    // the empty state.
    expect(has(p, 'rank-tip')).toBe(false)
  })

  it.each([
    ['the owner with tippers gets no tip button', { circle_identity: 1 }, false, /未上榜/],
    ['a member on the list sees the tip button, "已上榜" and the own amount', { reward_money: '9.00' }, true, /已上榜.*￥9\.00/],
  ])('%s', async (_l, circle, tip, mine) => {
    // Both cases list the same single tipper. The own line follows the circle record:
    // `reward_money` of 9.00 gives "已上榜" and the amount, 0.00 gives "未上榜".
    const p = await mountPage(PAGE, { backend: rankBackend([{ user_id: 1, user_name: 'a', pay_price: '9.00' }], circle), query: { id: 7 } })
    await flush()
    expect(has(p, 'rank-tip')).toBe(tip)
    expect(p.wrapper.find('[data-test="rank-mine"]').text()).toMatch(mine)
  })

  it('scrolling to the end asks pages 1, 2, 3 once each until a short page', async () => {
    // Five rows at two per page make pages of 2, 2 and 1; the last is short and ends the paging.
    const rows = Array.from({ length: 5 }, (_, i) => ({ user_id: i + 1, user_name: `u${i}`, pay_price: '1.00' }))
    const api = rankBackend(rows, {}, 2)
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    // Four loads at the bottom after the opening one, two more than there are pages left. The
    // extra two must send nothing.
    for (let i = 0; i < 4; i++) {
      await p.exposed.loadData(2)
      await flush()
    }
    expect(api.requestsTo('circle/circle_reward_list').map((r) => Number(r.params.page))).toEqual([1, 2, 3])
    expect(rowNames(p)).toHaveLength(5)
  })

  it('a member tips the owner with the coin; the sheet closes and the list is read from page 1 with the member on it', async () => {
    const fx = payFixture()
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    expect(rowNames(p)).toHaveLength(2)
    await p.wrapper.find('[data-test="rank-tip"]').trigger('click')
    await flush()
    // Index 2 picks the third preset amount. Choosing it already saves the order; the payment
    // sheet comes after that.
    await p.wrapper.findAll('[data-test="reward-preset"]')[2].trigger('click')
    await flush()
    // The order names the owner as the one paid, and the circle id travels as a string.
    expect(fx.sent('order/save').at(-1)?.params).toMatchObject({ type: 2, pay_id: SEED_USERS.owner, circle_id: String(photo) })
    const sheet = p.wrapper.findComponent(NuvPay)
    // Channel 3 is the coin. The sheet has to be found after the order is saved, as it takes over
    // from the amount choice.
    await sheet.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet.find('[data-test="pay-confirm"]').trigger('click')
    await flush(1500)
    await flush()
    expect(has(p, 'reward')).toBe(false)
    const pages = fx.sent('circle/circle_reward_list').map((r) => Number(r.params.page))
    // The second 1 is the reading after payment: the list starts over and does not go on to page
    // 2.
    expect(pages).toEqual([1, 1])
    expect(rowNames(p)).toHaveLength(3)
    // the own amount is read once per opening
    expect(fx.sent('circle/circle_info_more')).toHaveLength(1)
  })

  it('showing again closes an open tip sheet and reads the list from page 1', async () => {
    // One tipper is needed, because the tip button is absent while the list is empty.
    const api = rankBackend([{ user_id: 1, user_name: 'a', pay_price: '9.00' }])
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    await p.wrapper.find('[data-test="rank-tip"]').trigger('click')
    await flush()
    expect(has(p, 'reward')).toBe(true)
    // Leaving for another page and coming back is what makes the ranking show again; the page is
    // not mounted anew.
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_app' })
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    expect(has(p, 'reward')).toBe(false)
    // One reading on opening and one on return.
    expect(api.requestsTo('circle/circle_reward_list')).toHaveLength(2)
  })
})

describe('contribution rank', () => {
  it.each([
    ['rows in the order given, the first three with medals', ok({ data: [{ user_name: 'a', contribution: 9 }, { user_name: 'b', contribution: 3 }, { user_name: 'c', contribution: 2 }, { user_name: 'd', contribution: 1 }] }), 4],
    ['a reply without rows: the empty text', { code: 0, msg: 'x', data: null }, 0],
  ])('%s', async (_l, reply, n) => {
    // The second case replies with `data: null` instead of an empty list, and the page must still
    // draw its empty text.
    const p = await mountPage(CONTRIBUTION, { backend: scriptBackend().on('circle/circle_contribution', reply), query: { id: 7 } })
    await flush()
    const rows = p.wrapper.findAll('[data-test="contribution-row"]')
    expect(rows).toHaveLength(n)
    // Counts the medals row by row, so the fourth row is checked to have none. With `n` at 0 the
    // empty text is checked instead.
    if (n) expect(rows.map((r) => r.findAll('img.medal').length)).toEqual([1, 1, 1, 0])
    else expect(p.wrapper.text()).toContain('暂无上榜人员，快去发贴上榜吧～')
  })
})
