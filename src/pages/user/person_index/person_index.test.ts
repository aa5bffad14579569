/*
 * Covers two pages: the older own homepage and the ranking of people who tipped a person. Most
 * tests use a scripted back end with fixed replies, while the ranking with real tippers runs on
 * the seeded development back end. Navigation is checked through spies that answer in place of the
 * platform, and child components are driven by emitting their events directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { ORDER_TYPE } from '@/types/codes'
import { flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const { member, owner } = SEED_USERS
type Page = Awaited<ReturnType<typeof mountPage>>
const $ = (page: Page, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)

// Puts the platform's navigation methods back after each test, so a mocked answer does not leak
// into the next one.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('older own homepage', () => {
  // Each page of posts gives the same three rows with `per_page` 3, and the middle one belongs to
  // circle 101. The page is therefore full as sent, but only two rows remain after filtering.
  const home = () =>
    scriptBackend()
      .on('user/index', ok({ dynamic_number: 3, praise_number: 2, follow_number: 1, fans_number: 4 }))
      .on('circle/personal_homepage_posts_list', ok({ data: [{ id: 1, circle_id: 0, type: 1 }, { id: 2, circle_id: 101, type: 1 }, { id: 3, circle_id: 0, type: 1 }], per_page: 3 }))

  it('shows only the personal posts although the server sends circle posts, which still count for paging', async () => {
    const b = home()
    const page = await mountPage('pages/user/person_index/person_index', { backend: b })
    await flush()
    expect($(page, 'own-row').map((r) => r.attributes('data-post-id'))).toEqual(['1', '3'])
    expect($(page, 'count-粉丝')[0].text()).toContain('4')
    // Emits the scroll component's event directly in place of real scrolling. Page 2 is still
    // requested although 2 rows are shown: counting those against `per_page` 3 would look like the
    // end of the list.
    page.wrapper.findComponent({ name: 'NuvScroll' }).vm.$emit('loadData', 2, () => {})
    await flush()
    expect(b.requestsTo('circle/personal_homepage_posts_list').map((r) => r.params.page)).toEqual(['1', '2'])
    page.unmount()
  })

  // Each row gives the title, the query, the method expected to be called and its url; a null url
  // skips the address check.
  it.each([
    ['no from_path: the home tab', {}, 'switchTab', '/pages/index/index'],
    ['from_path 2: the my tab', { from_path: 2 }, 'switchTab', '/pages/user/user'],
    ['another from_path: one page back', { from_path: 3 }, 'navigateBack', null],
  ])('back with %s', async (_, query, kind, url) => {
    const page = await mountPage('pages/user/person_index/person_index', { backend: home(), query })
    await flush()
    // Set after loading, so only the tap on back is counted. Both methods are replaced, which
    // keeps the test from really leaving the page.
    const spies = { switchTab: vi.spyOn(page.platform.pages, 'switchTab').mockResolvedValue({ ok: true } as never), navigateBack: vi.spyOn(page.platform.pages, 'navigateBack').mockResolvedValue({ ok: true } as never) }
    await $(page, 'back')[0].trigger('click')
    const spy = spies[kind as keyof typeof spies]
    expect(spy).toHaveBeenCalledTimes(1)
    if (url) expect((spy.mock.calls[0][0] as { url: string }).url).toBe(url)
    page.unmount()
  })

  it('opens the tip rank without user_id', async () => {
    const page = await mountPage('pages/user/person_index/person_index', { backend: home() })
    await flush()
    const nav = vi.spyOn(page.platform.pages, 'navigateTo').mockResolvedValue({ ok: true } as never)
    await $(page, 'tip-rank')[0].trigger('click')
    // The address carries no query at all, and the ranking page treats a missing `user_id` as the
    // viewer's own rank.
    expect(nav.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(['/pages/user/person_index/person_reward_rank'])
    page.unmount()
  })
})

describe('a person\'s tip rank', () => {
  it('ranks the tippers of the person and tips with type 11 to the person', async () => {
    const b = useDevBackend()
    signIn(b, member)
    const page = await mountPage('pages/user/person_index/person_reward_rank', { backend: b, query: { user_id: owner } })
    await flush()
    expect($(page, 'rank-row')).toHaveLength(2)
    expect($(page, 'rank-place')[0].text()).toBe('未上榜')
    // fewer than three tippers: the third place shows its medal only
    expect($(page, 'podium-3')[0].text().trim()).toBe('')
    expect($(page, 'podium-3')[0].find('img').exists()).toBe(true)
    await $(page, 'rank-tip')[0].trigger('click')
    await flush()
    const sheet = page.wrapper.findComponent({ name: 'modalReward' })
    expect(sheet.exists()).toBe(true)
    // The id is compared as a string because it reaches the page through the query.
    expect(sheet.props('info')).toMatchObject({ id: String(owner), user_info: { type: 11 } })
    expect(sheet.props('rewardType')).toBe(ORDER_TYPE.tipUser11)
    // closing the sheet reads the rank again
    const asked = b.log.filter((r) => r.path === 'user_list/reward_rank_list').length
    // A cancelled tip reloads the rank as well, and the sheet is removed.
    sheet.vm.$emit('close', { status: 'cancelled' })
    await flush()
    expect(b.log.filter((r) => r.path === 'user_list/reward_rank_list')).toHaveLength(asked + 1)
    expect(page.wrapper.findComponent({ name: 'modalReward' }).exists()).toBe(false)
    page.unmount()
  })

  it('shows the own rank without user_id: no bottom bar, a list 60 px taller, and 打赏圈主 opens nothing', async () => {
    // `is_myself` comes from the reply, so the test can switch between both views with otherwise
    // equal, empty data.
    const rank = (is_myself: boolean) => ok({ data: [], reward_info: { reward_rank: 0, reward_price: '0.00' }, login_user_info: {}, user_info: {}, is_myself })
    const heights: number[] = []
    // The other person's rank comes first, so `heights[0]` is the list with the bottom bar and
    // `heights[1]` the one without it.
    for (const mine of [false, true]) {
      const b = scriptBackend().on('user_list/reward_rank_list', rank(mine)).on('order/getPrices', ok([1, 6]))
      const page = await mountPage('pages/user/person_index/person_reward_rank', { backend: b, query: mine ? {} : { user_id: owner } })
      await flush()
      // Reads the inline style, for which `parseFloat` drops the unit, so the two heights can be
      // subtracted.
      heights.push(parseFloat(($(page, 'rank-list')[0].element as HTMLElement).style.maxHeight))
      expect($(page, 'rank-mine').length).toBe(mine ? 0 : 1)
      if (mine) {
        // The own rank is asked for without `user_id`; the page does not fill in an id of its own.
        expect(b.last('user_list/reward_rank_list')?.params.user_id).toBeUndefined()
        await $(page, 'rank-tip')[0].trigger('click')
        await flush()
        expect(page.wrapper.findComponent({ name: 'modalReward' }).exists()).toBe(false)
      }
      page.unmount()
    }
    // Compares the difference and not the heights themselves, which keeps the check free of the
    // test window's size.
    expect(heights[1] - heights[0]).toBe(60)
  })
})
