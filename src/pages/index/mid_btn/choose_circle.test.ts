/*
 * Tests the circle chooser in two layers. The rule tests call the name filter and the swipe
 * function directly with small tables; the page tests mount the chooser and follow the tabs from
 * the first request, through the circle list, to the rows, the tab state and the composer a row
 * opens. The dev back end supplies seeded circles, and scripted replies fix the tabs or make the
 * first request fail.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import type { ChooserRow } from '@/api/v2/circle'
import { filterRows, swipeTarget } from './chooser'

const PAGE = 'pages/index/mid_btn/choose_circle'
/**
 * The third argument lets the circle record's name differ from the row's own name, which is how a
 * test can tell which of the two the filter reads.
 */
const row = (circle_id: number, name: string, filterName = name): ChooserRow => ({ circle_id, name, image: '', circle_info: { id: circle_id, name: filterName } })

describe('chooser rules', () => {
  const rows = [row(1, '光影摄影圈'), row(2, '城市跑步'), row(3, '读书圈', '慢读书'), row(4, 'ABC圈')]
  // Row 3 is named 读书圈 but its record says 慢读书, so "圈" keeps 1 and 4 without it and "书" keeps 3.
  // "abc" finds nothing because letter case counts.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['圈', [1, 4]],
    ['abc', []],
    ['ABC', [4]],
    ['书', [3]],
    ['无此名', []],
  ])('the filter "%s" keeps %j, reading the circle record\'s name', (text, ids) => {
    expect(filterRows(rows, text).map((r) => r.circle_id)).toEqual(ids)
  })

  // With two slides, the second row computes 1 + 1 = 2 and is held at 1, and the fourth computes
  // -1 and is held at 0. The last two stay put: 30 px is under the minimum of 50, and 60 px
  // sideways is less than the 90 px down.
  it.each<[number, number, number, number]>([
    [0, -80, 5, 1],
    [1, -80, 5, 1],
    [1, 80, 5, 0],
    [0, 80, 5, 0],
    [0, -30, 0, 0],
    [0, -60, 90, 0],
  ])('from slide %i a swipe of %i px sideways and %i px down leads to slide %i', (from, dx, dy, to) => {
    expect(swipeTarget(from, 2, dx, dy)).toBe(to)
  })
})

describe('circle chooser', () => {
  it('lists the created and joined circles of the tabs it was given, filtered at every change', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const p = await mountPage(PAGE, { query: { type: '1' } })
    // The list request takes the ids of the tabs joined by a comma, so it can go out only after
    // the tabs have arrived.
    expect(backend.log.find((r) => r.path === 'v2/circle/choose_circle_list')?.params).toEqual({ category_id: '1,2' })
    const names = (i: number) => p.wrapper.findAll(`[data-test="slide-${i}"] [data-test="row"] .name`).map((n) => n.text())
    expect(names(0)).toEqual(['光影摄影圈', '慢读书会', '山野徒步联盟'])
    expect(names(1)).toEqual(['城市跑步俱乐部'])
    await p.wrapper.find('[data-test="search-input"]').setValue('圈')
    // One filter text works on both slides, and clearing it brings the three rows back.
    expect([names(0), names(1)]).toEqual([['光影摄影圈'], []])
    await p.wrapper.find('[data-test="search-input"]').setValue('')
    expect(names(0)).toHaveLength(3)
    // The simulated window is 812 px high, and 812 - 161 = 651 px are left for the slides.
    expect(p.platform.system.info.windowHeight - 161).toBe(651)
    expect(p.wrapper.find('[data-test="swiper"]').attributes('style')).toContain('height: 651px')
  })

  it.each(['1', '2'])('a row opens the composer for that circle with type %s', async (type) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const p = await mountPage(PAGE, { query: { type } })
    await p.wrapper.find('[data-test="slide-0"] [data-test="row"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe(`/pages/circle/circle_detail/circle_post/circle_detail_posting?id=${SEED_CIRCLES.photo}&type=${type}`)
    // Two pages on the stack mean the composer opened on top of the chooser instead of replacing
    // it.
    expect(p.platform.pages.getCurrentPages()).toHaveLength(2)
  })

  it('keeps the tabs and slides in step', async () => {
    const api = scriptBackend()
      .on('index/radio_group', ok({ choose_circle: [{ id: 1, name: '我创建的' }, { id: 2, name: '我加入的' }] }))
      .on('v2/circle/choose_circle_list', ok({ create_data: [row(1, '甲圈')], join_data: [row(2, '乙圈')] }))
    const p = await mountPage(PAGE, { backend: api, query: { type: '1' } })
    const selected = () => ['tab-0', 'tab-1'].map((t) => p.wrapper.find(`[data-test="${t}"]`).attributes('aria-selected'))
    const track = () => p.wrapper.find('.track').attributes('style')
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    expect([selected(), track()]).toEqual([['false', 'true'], 'transform: translateX(-100%);'])
    const swiper = p.wrapper.find('[data-test="swiper"]')
    await swiper.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    // The finger moved 150 px right and 10 px down, so the swipe counts as sideways and leads from
    // slide 1 to slide 0.
    await swiper.trigger('touchend', { changedTouches: [{ clientX: 250, clientY: 310 }] })
    expect([selected(), track()]).toEqual([['true', 'false'], 'transform: translateX(-0%);'])
    expect(p.wrapper.find('[data-test="slide-1"]').attributes('aria-hidden')).toBe('true')
  })

  it('leaves both slides empty when a request fails', async () => {
    const api = scriptBackend().fail('index/radio_group', { transport: true })
    const p = await mountPage(PAGE, { backend: api, query: { type: '1' } })
    // Without tabs there are no ids to ask with, so the list is not requested at all.
    expect(api.requestsTo('v2/circle/choose_circle_list')).toEqual([])
    expect(p.wrapper.findAll('[data-test="row"]')).toEqual([])
  })
})
