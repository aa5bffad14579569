/*
 * Drives the circle tab through its category tabs, its rows and its `show` hook, and compares the
 * rendered names with the requests sent. The seeded dev backend covers the choice between the two
 * detail views, and scripted replies cover reloads, an empty category list and a failing circle
 * list. The page keeps its chosen category between shows, and the stored `refreshHome` flag
 * decides whether the old rows are cleared before the new ones arrive.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const PAGE = 'pages/circle/circle'
/**
 * The circle id is given twice, on the row and inside `circle_info`; `extra` goes into the inner
 * object, where the page finds price and slogan.
 */
const row = (circle_id: number, name: string, extra: Record<string, unknown> = {}) => ({ circle_id, circle_info: { id: circle_id, name, ...extra } })
const names = (p: { wrapper: { findAll: (s: string) => Array<{ text: () => string }> } }) => p.wrapper.findAll('[data-test^="circle-row-"] .name').map((n) => n.text())

describe('circle tab', () => {
  it('shows the first category\'s circles; a member opens the inside view, others the outside view', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage(PAGE)
    expect(names(p)).toEqual(['光影摄影圈'])
    await p.wrapper.find(`[data-test="circle-row-${SEED_CIRCLES.photo}"]`).trigger('click')
    await flush()
    expect(p.top()?.url).toBe(`/pages/circle/circle_detail/circle_detail_in?id=${SEED_CIRCLES.photo}`)
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    // Tab hooks count from zero, so this is the fourth category.
    await p.wrapper.find('[data-test="tab-3"]').trigger('click')
    await flush()
    expect(names(p)).toEqual(['环球旅行家'])
    expect(p.wrapper.find('[data-test="paid-mark"]').exists()).toBe(true)
    await p.wrapper.find(`[data-test="circle-row-${SEED_CIRCLES.travel}"]`).trigger('click')
    await flush()
    expect(p.top()?.url).toBe(`/pages/circle/circle_detail/circle_detail?id=${SEED_CIRCLES.travel}`)
  })

  it('keeps the category across shows, empties the list on refreshHome and writes it false', async () => {
    const api = scriptBackend()
      .on('circle/circle_category', ok([{ id: 1, name: '甲' }, { id: 2, name: '乙' }]))
      .on('v2/circle/circle_list', (req) => ok(String(req.params.category_id) === '2' ? [row(9, '乙圈', { slogan: '', content: '简介' })] : [row(8, '甲圈', { price_type: '付费', price: '0.00', slogan: '口号' })]))
      .on('notice_message/get_unread_num', ok({}))
    const p = await mountPage(PAGE, { backend: api })
    expect(names(p)).toEqual(['甲圈'])
    expect(p.wrapper.find('.line').text()).toBe('口号')
    // the paid mark goes by price_type, not by the price
    expect(p.wrapper.find('[data-test="paid-mark"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    await flush()
    // This circle has an empty slogan, so the line shows its `content` instead.
    expect(p.wrapper.find('.line').text()).toBe('简介')
    // a tap on the current category asks nothing
    const asked = api.requestsTo('v2/circle/circle_list').length
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    expect(api.requestsTo('v2/circle/circle_list')).toHaveLength(asked)

    p.platform.storage.set('refreshHome', true)
    // The promise is held back on purpose: one tick renders the cleared list, and awaiting it
    // first would let the new rows hide that state.
    const pending = p.exposed.show()
    await p.wrapper.vm.$nextTick()
    expect(names(p)).toEqual([])
    await pending
    await flush()
    expect(names(p)).toEqual(['乙圈'])
    // The reload still asks for the second category, chosen before the refresh, and sends its id
    // as text.
    expect(api.requestsTo('v2/circle/circle_list').at(-1)?.params).toEqual({ category_id: '2' })
    expect(p.platform.storage.get('refreshHome')).toBe(false)
  })

  it('asks no list without categories and shows 暂无内容', async () => {
    const api = scriptBackend().on('circle/circle_category', ok([])).on('notice_message/get_unread_num', ok({}))
    const p = await mountPage(PAGE, { backend: api })
    // Without a first category there is no id to ask with, so the list request is left out
    // altogether.
    expect(api.requestsTo('v2/circle/circle_list')).toEqual([])
    expect(p.wrapper.find('[data-test="empty"]').text()).toContain('暂无内容')
  })

  it('keeps the rows shown when the list fails', async () => {
    // The scripted reply reads this flag on each call, so the mount succeeds and the later `show`
    // gets the refusal.
    let fail = false
    const api = scriptBackend()
      .on('circle/circle_category', ok([{ id: 1, name: '甲' }]))
      .on('v2/circle/circle_list', () => (fail ? { code: 0, msg: 'x', data: null } : ok([row(8, '甲圈')])))
      .on('notice_message/get_unread_num', ok({}))
    const p = await mountPage(PAGE, { backend: api })
    fail = true
    await p.exposed.show()
    await flush()
    expect(names(p)).toEqual(['甲圈'])
  })
})
