/*
 * Mounts a person's homepage on the development back end and checks loading, controls and what it
 * leaves in storage or navigation. `openHome` prepares the signed-in viewer, the data and the spy
 * on going back, then returns them for the test to act on. Expected values are mostly read from
 * the same database that serves the page, so they follow the seed data. The back end's request log
 * shows what was asked and in which order; tests empty it when only later requests matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

const { member, owner } = SEED_USERS
const HOME = 'pages/user/person_index/person_homepage'
type Backend = ReturnType<typeof useDevBackend>

/**
 * `arrange` runs after sign-in but before mounting, so its changes already apply to the first
 * load. The spy on `navigateBack` is also set before mounting, because the page may go back while
 * it loads, as it does without a `user_id`.
 */
async function openHome(query: Record<string, string | number>, arrange: (b: Backend) => void = () => {}, viewer: number = member) {
  const backend = useDevBackend()
  signIn(backend, viewer)
  arrange(backend)
  const tp = currentTestPlatform()
  const back = vi.spyOn(tp.pages, 'navigateBack')
  const page = await mountPage(HOME, { backend, query })
  await flush()
  return { backend, page, tp, back }
}

/**
 * Keeps only the three loading requests in log order; other requests of the page do not disturb
 * the comparison.
 */
const paths = (b: Backend) => b.log.map((r) => r.path).filter((p) => ['v2/posts/user_homepage_post_list', 'user/getUserInfo', 'user/index'].includes(p))
const $ = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)

afterEach(() => {
  vi.useRealTimers()
})

describe('person homepage loading', () => {
  it('goes back at once without user_id and asks for no posts', async () => {
    const { backend, back, page } = await openHome({})
    expect(back).toHaveBeenCalled()
    expect(paths(backend)).toEqual([])
    page.unmount()
  })

  it('reads the profile and then the counters after every page of posts', async () => {
    // more than one page of the owner's posts
    const { backend, page } = await openHome({ user_id: owner }, (b) => {
      // An existing post of the owner is the model, so the copies meet the same conditions and
      // only their ids differ.
      const model = b.db.posts.find((p) => p.user_id === owner && p.status === 2 && !p.deleted)!
      // `structuredClone` gives each copy its own nested data. The ids run from 90001 to 90012, so
      // the copies differ from each other.
      for (let i = 1; i <= 12; i++) b.db.posts.push({ ...structuredClone(model), id: 90_000 + i })
    })
    expect(paths(backend)).toEqual(['v2/posts/user_homepage_post_list', 'user/getUserInfo', 'user/index'])
    // Asked with the viewer's token, so the counters are compared as that viewer gets them. The
    // call comes after the order check above, as it adds a `user/index` entry to the log.
    const seen = (await backend.call('GET', 'user/index', { user_id: owner }, { token: backend.tokenFor(member) })).data as Record<string, number>
    expect($(page, 'count-粉丝').find('.num').text()).toBe(String(seen.fans_number))
    const nickname = backend.db.users.find((u) => u.id === owner)!.nickname
    expect($(page, 'person-name').text()).toBe(nickname)
    // Empties the array in place, so the next check sees the requests of page 2 alone.
    backend.log.length = 0
    await page.exposed.loadData(2, () => {})
    await flush()
    expect(paths(backend)).toEqual(['v2/posts/user_homepage_post_list', 'user/getUserInfo', 'user/index'])
    page.unmount()
  })

  it('shows 1 in every counter until user/index answers', async () => {
    // A failed `user/index` leaves the page with the numbers of `initialHomeData`, which makes the
    // starting state visible after loading has ended.
    const { page } = await openHome({ user_id: owner }, (b) => b.inject('user/index', { transport: true }))
    expect(['动态', '获赞', '关注', '粉丝'].map((l) => $(page, `count-${l}`).find('.num').text())).toEqual(['1', '1', '1', '1'])
    page.unmount()
  })

  it('lists the circles the person created and opens the inside view for a member', async () => {
    const { page, tp, backend } = await openHome({ user_id: owner })
    const rows = page.wrapper.findAll('[data-test="person-circle"]')
    expect(rows.length).toBe(backend.db.circles.filter((c) => c.user_id === owner).length)
    // Needs a circle that the owner created and the viewer belongs to, since the inside view is
    // expected for a member.
    const circle = backend.db.circles.find((c) => c.user_id === owner && backend.db.circleMembers.some((m) => m.circle_id === c.id && m.user_id === member))
    expect(circle).toBeDefined()
    // The row is found by the circle's position among the owner's circles, so this relies on the
    // page listing them in database order.
    await rows[backend.db.circles.filter((c) => c.user_id === owner).indexOf(circle!)].trigger('click')
    await flush()
    expect(tp.pages.top.value?.url).toBe(`/pages/circle/circle_detail/circle_detail_in?id=${circle!.id}&type=2`)
    page.unmount()
  })
})

describe('person homepage controls', () => {
  it('shows 编辑资料 on the own homepage instead of chat and follow; the complaint sheet still opens', async () => {
    const { page } = await openHome({ user_id: member })
    expect($(page, 'edit-info').exists()).toBe(true)
    expect([$(page, 'chat').exists(), $(page, 'follow').exists()]).toEqual([false, false])
    await $(page, 'complaint').trigger('click')
    await flush()
    // Searched from `page.host` and not from the wrapper, like the filter choices and the block
    // button further down.
    expect(page.host.find('[data-test="complaint-sheet"]').exists()).toBe(true)
    page.unmount()
  })

  it('a double tap on 关注 follows once: one toggle reaches the back end', async () => {
    const { page, backend } = await openHome({ user_id: SEED_USERS.friend })
    backend.log.length = 0
    // Both taps are sent before either is awaited, so the second arrives while the first is still
    // being handled.
    await Promise.all([$(page, 'follow').trigger('click'), $(page, 'follow').trigger('click')])
    await flush()
    expect(backend.log.filter((r) => r.path === 'user/follow_user')).toHaveLength(1)
    expect($(page, 'follow').text()).toBe('已关注')
    // Checks the stored state too: a second toggle would have undone the follow.
    expect(backend.db.follows.get(member)?.has(SEED_USERS.friend)).toBe(true)
    page.unmount()
  })

  it('each card of the homepage names its author', async () => {
    const { page, backend } = await openHome({ user_id: owner })
    const name = backend.db.users.find((u) => u.id === owner)!.nickname
    const cards = page.wrapper.findAll('[data-test="author"]')
    expect(cards.length).toBeGreaterThan(0)
    for (const c of cards) expect(c.text()).toContain(name)
    page.unmount()
  })

  it('follows and switches the button; chat opens with uid_0', async () => {
    const { page, tp } = await openHome({ user_id: SEED_USERS.friend })
    expect($(page, 'follow').text()).toBe('关注')
    await $(page, 'follow').trigger('click')
    await flush()
    expect($(page, 'follow').text()).toBe('已关注')
    expect($(page, 'follow').attributes('aria-pressed')).toBe('true')
    await $(page, 'chat').trigger('click')
    await flush()
    expect(tp.pages.top.value?.url).toBe(`/pages/msg/chat?chat_id=${SEED_USERS.friend}_0`)
    page.unmount()
  })

  it('reloads from page 1 with the chosen type, also when it is already chosen', async () => {
    const { page, backend } = await openHome({ user_id: owner })
    // The log holds parameters as strings, and the first load sends no `type`, hence `['1',
    // undefined]` at the start.
    const asked = () => backend.log.filter((r) => r.path === 'v2/posts/user_homepage_post_list').map((r) => [r.params.page, r.params.type])
    // The repeated 2 is deliberate: choosing the current type again must still send a request for
    // page 1.
    for (const type of [2, 2, 1]) {
      await $(page, 'filter').trigger('click')
      await flush()
      await page.host.get(`[data-test="filter-${type}"]`).trigger('click')
      await flush()
    }
    expect(asked()).toEqual([['1', undefined], ['1', '2'], ['1', '2'], ['1', '1']])
    expect(page.wrapper.findAll('[data-test="person-row"]').length).toBeGreaterThan(0)
    page.unmount()
  })

  it('switches the head at 44 px', async () => {
    const { page, tp } = await openHome({ user_id: owner })
    const style = vi.spyOn(tp.system, 'setStatusBarStyle')
    // Read before scrolling, from the profile part of the page, to compare with the title in the
    // head.
    const nickname = backendNickname(page)
    // 43 is just below the limit, 44 is already solid, and 10 checks the way back.
    for (const [top, solid] of [[43, false], [44, true], [10, false]] as const) {
      page.exposed.onScroll({ detail: { scrollTop: top } })
      await flush()
      expect($(page, 'head-title').text()).toBe(solid ? nickname : '')
    }
    // Three scroll events but two calls: 43 changes nothing, 44 sets dark and 10 sets light, so
    // the style is set on a change only.
    expect(style.mock.calls.map((c) => c[0])).toEqual(['dark', 'light'])
    page.unmount()
  })

  it('blocks: "拉黑成功", refreshHome set, back 1500 ms later', async () => {
    // Switched on before the page opens, so the delayed step back runs on the fake clock;
    // `afterEach` restores the real one.
    vi.useFakeTimers()
    const { page, tp, back, backend } = await openHome({ user_id: owner })
    await $(page, 'complaint').trigger('click')
    await flush()
    await page.host.get('[data-test="block-person"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '拉黑成功', icon: 'none' })
    expect(tp.storage.get('refreshHome')).toBe(true)
    expect(backend.db.blocks.get(member)?.has(owner)).toBe(true)
    // At 1499 ms the page must still be there, and the next millisecond brings the single step
    // back.
    await flush(1499)
    expect(back).not.toHaveBeenCalled()
    await flush(1)
    expect(back).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('paySuccess for a post not in the list sends nothing', async () => {
    const { page, backend } = await openHome({ user_id: owner })
    // Drops the requests of the opening, so an empty log means that `paySuccess` itself sent
    // nothing.
    backend.log.length = 0
    await page.exposed.paySuccess(987_654)
    await flush()
    expect(backend.log).toEqual([])
    page.unmount()
  })

  it('takes the like cache left by the post detail page once', async () => {
    const { page, tp } = await openHome({ user_id: owner })
    const row = page.wrapper.find('[data-test="person-row"]')
    const id = row.attributes('data-post-id')
    // The cache is keyed by post id, so it uses the id of a row that is on screen.
    tp.storage.set('updateListData', { praise: { [String(id)]: { praise_state: 1, num: 99 } } })
    // Leaving for another page and coming back makes the homepage look at the cache that was
    // stored while it was already open.
    await tp.pages.navigateTo({ url: '/pages/user/wallet/wallet' })
    await tp.pages.navigateBack({})
    await flush()
    // The key is gone after one use, so a later return cannot apply the same numbers again.
    expect(tp.storage.get('updateListData')).toBeUndefined()
    expect(page.wrapper.find(`[data-post-id="${id}"]`).text()).toContain('99')
    page.unmount()
  })
})

/**
 * Takes the name as the page shows it, for tests that do not hold the back end.
 */
function backendNickname(page: Awaited<ReturnType<typeof mountPage>>): string {
  return page.wrapper.get('[data-test="person-name"]').text()
}
