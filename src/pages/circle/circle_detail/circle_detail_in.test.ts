/*
 * Checks the view that members get inside a circle: who may enter, what loads, and how its popups,
 * notices, post list and first setup behave. Most cases build a full set of scripted replies,
 * override the one under test, mount the page and wait for an element or request before asserting.
 * Storage outlives a mounted page, so cases use it to prepare state before the page opens or to
 * carry a dismissal into another circle. The last case runs against the dev back end instead,
 * because it needs an update to be saved and read back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, signIn, until, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { backStep } from '@/services/circleNav'
import { bountyAmount, sharePopupUp } from '@/utils/shareReward'

const PAGE = 'pages/circle/circle_detail/circle_detail_in'
const OUT = '/pages/circle/circle_detail/circle_detail'

/**
 * The viewer is user 9 with identity 4, a member, and the circle belongs to user 50. Overrides of
 * the circle go into info; anything beside it in the reply, such as notice_info, goes into extra.
 */
function readIn(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    info: {
      id: 7, user_id: 50, name: '七号圈', category_id: 1, circle_identity: 4, price: '100', price_type: '付费',
      publish_free_posts_privilege: 1, user_for_circle_create: { user_id: 50, user_name: '圈主甲' },
      ...info,
      circle_relation: { is_open_share_reward: 2, is_popup_share_reward_tips: 1, join_user_discount: 10, share_user_commission: 20, ...(info.circle_relation as object) },
    },
    user_for_circle_info: { user_id: 9, identity: 4 },
    notice_info: {},
    select_category_data: [{ name: '全部', category_id: 0, tp: 'category' }],
    ...extra,
  }
}

/**
 * Gives each request of a normal load a harmless answer, so a case spells out just the reply it is
 * about. Calling on again for the same path replaces the earlier answer, which the cases below
 * rely on.
 */
function api(reply: unknown = ok(readIn())): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_read_in', reply as object)
    .on('v2/notice/notice_promotion', ok({ banner_list: [], notice_list: [], config: {} }))
    .on('index/category', ok({ circle: [{ id: 1, name: '摄影' }, { id: 2, name: '运动' }] }))
    .on('v2/live/invite_bind', ok())
    .on('v2/circle_miniprogram/list', ok([]))
    .on('circle/circle_read_in_posts_list', ok({ data: [], total: 0, per_page: 10 }))
    .on('v2/circle/circle_read_in_posts_list', ok({ data: [], total: 0, per_page: 10 }))
    .on('v2/live/broadcast_permission', ok(null))
    .on('v2/live/is_ready', ok(null))
    .on('v2/live/is_call_logs', ok({ status: '' }))
    .on('index/getConfig', ok({}))
}

// a placeholder page to stand below the inside view
const BELOW = 'pages/user/union/course'

/** Opens the inside view over a placeholder page; answers the stack's platform and the host. */
async function openOver(backend: ScriptedBackend, query: string) {
  // The placeholder is mounted first and the inside view pushed over it, so a step back has
  // somewhere to land.
  const base = await mountPage(BELOW, { backend })
  await base.platform.pages.navigateTo({ url: `/${PAGE}?${query}` })
  await flush()
  return base
}

const has = (p: Awaited<ReturnType<typeof mountPage>>, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

// the page and the sheets it imports load once, before the cases that wait on it
beforeAll(() => import('./circle_detail_in.vue'), 30_000)
afterEach(() => vi.useRealTimers())

describe('back control and popup rules', () => {
  // A share link wins over the type: isShare with type 2 goes to the index tab, not back. Without
  // it, type 2 steps back and type 1 or an empty type goes to the circle tab.
  it.each([
    [{ isShare: '1', type: '2' }, { kind: 'switchTab', url: '/pages/index/index' }],
    [{ isShare: '', type: '1' }, { kind: 'switchTab', url: '/pages/circle/circle' }],
    [{ isShare: '', type: '2' }, { kind: 'back' }],
    [{ isShare: '', type: '' }, { kind: 'switchTab', url: '/pages/circle/circle' }],
  ])('%j -> %j', (q, step) => expect(backStep(q)).toEqual(step))

  it.each([
    // tips switch 2: exactly when opened from the circle tab, dismissed or not
    [2, true, true, true],
    [2, false, false, false],
    // otherwise until dismissed once
    [1, false, false, true],
    [1, true, true, false],
    [undefined, false, false, true],
  ])('switch %s, from tab %s, dismissed %s -> %s', (sw, fromTab, dismissed, up) => {
    expect(sharePopupUp(sw, fromTab, dismissed)).toBe(up)
  })

  // A free circle yields 0.00 even with a price of 100. For the paid one, 100 less the 10 percent
  // discount is 90, and 20 percent of 90 is 18. A price that is not a number yields 0.
  it.each([
    [{ price_type: '免费', price: '100' }, '0.00'],
    [{ price_type: '付费', price: '100', circle_relation: { join_user_discount: 10, share_user_commission: 20 } }, '18'],
    [{ price_type: '付费', price: 'x', circle_relation: { join_user_discount: 10, share_user_commission: 20 } }, '0'],
  ])('bounty of %j is %s', (c, amount) => expect(bountyAmount(c)).toBe(amount))
})

describe('access', () => {
  it('30001: the message in a toast and back to the page below', async () => {
    const p = await openOver(api(fail('你已被移出该圈子', 30001)), 'id=7')
    // Waits for the stack to shrink instead of a fixed time, so the case does not depend on how
    // long the page shows the toast.
    await until(() => p.platform.pages.getCurrentPages().length === 1, 'the way back')
    expect(p.platform.ui.lastToast()?.title).toBe('你已被移出该圈子')
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual([BELOW])
  })

  it('30001 with nothing below goes to the circle tab', async () => {
    const p = await openOver(api(fail('不行', 30001)), 'id=7')
    // The relaunch empties the stack and opens the view alone, so the second 30001 has no page to
    // go back to.
    await p.platform.pages.reLaunch({ url: `/${PAGE}?id=7` })
    await until(() => p.top()?.route === 'pages/circle/circle', 'the circle tab')
  })

  // A refusal without code 30001 means the viewer may still join. From a share link, reLaunch
  // keeps is_share and share_code so the outside view can offer the shared price; otherwise
  // redirectTo passes on the id alone.
  it.each<[Record<string, string | number>, string, string]>([
    [{ id: 7, is_share: 1, share_code: 'abc' }, 'reLaunch', `${OUT}?id=7&is_share=1&share_code=abc`],
    [{ id: 7, type: 2 }, 'redirectTo', `${OUT}?id=7`],
  ])('a non-member %j: the outside view takes over by %s', async (query, kind, url) => {
    const backend = api(fail('请先加入圈子'))
    // The page is mounted just to provide a platform; the composable is then called directly,
    // which lets the recorder show which kind of navigation it picks.
    const p = await mountPage(BELOW, { backend })
    const navs = recordNavigations(p.platform)
    const { useCircleAccess } = await import('@/composables/useCircleAccess')
    const access = useCircleAccess(() => ({ id: String(query.id), type: String(query.type ?? ''), isShare: String(query.is_share ?? ''), shareCode: String(query.share_code ?? '') }))
    // Null tells the caller that there is no circle to draw because navigation has taken over.
    expect(await access.read()).toBeNull()
    expect(navs).toEqual([{ kind, url }])
  })

  it('a non-member opened from a share link ends on the outside view with the stack emptied', async () => {
    // Identity 0 keeps the outside view in place; with a member's identity it would send the
    // viewer straight back inside.
    const backend = api(fail('请先加入圈子')).on('v2/circle/circle_detail', ok({ id: 7, name: '七号圈', price: '99', circle_identity: 0 }))
    const p = await openOver(backend, 'id=7&is_share=1&share_code=abc')
    await until(() => p.top()?.route === 'pages/circle/circle_detail/circle_detail', 'the outside view')
    expect(p.top()?.url).toBe(`${OUT}?id=7&is_share=1&share_code=abc`)
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
  })
})

describe('loading', () => {
  it('removes share_path after a share-link load, binds inviteId and keeps it when the bind fails', async () => {
    const backend = api().on('v2/live/invite_bind', fail('稍后再试'))
    // This first page is mounted to reach the storage. What is written here is still there after
    // unmounting, when the page under test opens.
    const p0 = await mountPage(BELOW, { backend })
    p0.platform.storage.set('share_path', 'pages/x')
    p0.platform.storage.set('inviteId', 77)
    p0.unmount()
    const p = await mountPage(PAGE, { backend, query: { id: 7, is_share: 1 } })
    await until(() => backend.requestsTo('v2/live/invite_bind').length === 1, 'the bind')
    await flush()
    expect(p.platform.storage.get('share_path')).toBeUndefined()
    // The ids come from different places: 9 is the viewer from user_for_circle_info, 50 the
    // circle's creator, and 77 the stored inviteId, sent as text.
    expect(backend.requestsTo('v2/live/invite_bind')[0].params).toMatchObject({ from_user_id: 9, id: '77', user_id: 50, circle_id: '7' })
    expect(p.platform.storage.get('inviteId')).toBe(77)
    backend.on('v2/live/invite_bind', ok())
    // The id survived the refused bind, so a second load tries again; once the bind succeeds the
    // id must go, or it would be sent with each later load.
    await p.exposed.load()
    await until(() => p.platform.storage.get('inviteId') === undefined, 'the id removed after a bind')
  })

  it('a share_path stays when the page was not opened from a share link', async () => {
    const backend = api()
    const p0 = await mountPage(BELOW, { backend })
    p0.platform.storage.set('share_path', 'pages/x')
    p0.unmount()
    await mountPage(PAGE, { backend, query: { id: 7 } })
    await flush()
    // The counterpart of the case above: without is_share in the query the stored path must be
    // left alone.
    expect(p0.platform.storage.get('share_path')).toBe('pages/x')
  })

  it('switches off the screen-recording protection 1000 ms after a show', async () => {
    vi.useFakeTimers()
    const p0 = await mountPage(BELOW, { backend: api() })
    // The spy has to be in place before the inside view opens, because showing that page starts
    // the delay; 999 ms and then 1 ms more fix it at 1000.
    const spy = vi.spyOn(p0.platform.plugins.screenProtect, 'setEnabled')
    await p0.platform.pages.navigateTo({ url: `/${PAGE}?id=7` })
    await vi.advanceTimersByTimeAsync(999)
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(spy).toHaveBeenCalledWith(false)
  })

  it('keeps its list when shown again: a page opened on top and closed asks no list', async () => {
    const backend = api()
    const p0 = await openOver(backend, 'id=7')
    // The first list must have been requested before another page covers this one, or the count of
    // 1 at the end could come from the return.
    await until(() => backend.requestsTo('v2/circle/circle_read_in_posts_list').length === 1, 'the first list')
    await p0.platform.pages.navigateTo({ url: `/${BELOW}` })
    await flush()
    await p0.platform.pages.navigateBack({ delta: 1 })
    // A longer flush gives an unwanted second request time to show up before the count is taken.
    await flush(50)
    expect(p0.top()?.route).toBe(PAGE)
    expect(backend.requestsTo('v2/circle/circle_read_in_posts_list')).toHaveLength(1)
  })

  it('asks the review list and all applets for the owner, only shown ones for a member', async () => {
    // Both halves use the same relation, so what differs between them comes from the identity, 1
    // for the owner and 4 for the member.
    const relation = { is_open_mini_program: 2 }
    const owner = api(ok(readIn({ circle_identity: 1, circle_relation: relation })))
      .on('circle/circle_read_in_posts_list', ok({ data: [{ id: 1 }], total: 3, per_page: 10 }))
    const p = await mountPage(PAGE, { backend: owner, query: { id: 7 } })
    await until(() => has(p, 'pending-row') && has(p, 'applet-empty'), 'the owner rows')
    expect(owner.requestsTo('v2/circle_miniprogram/list')[0].params).toMatchObject({ status: '0' })
    // The 3 is the total of the review list, not the number of rows returned, which is 1.
    expect(p.wrapper.find('[data-test="pending-row"]').text()).toBe('待审核内容(3)')
    expect(has(p, 'applet-empty')).toBe(true)
    expect(has(p, 'share-reward-button')).toBe(false)

    p.unmount()
    const member = api(ok(readIn({ circle_relation: relation })))
    const m = await mountPage(PAGE, { backend: member, query: { id: 7 } })
    await until(() => member.requestsTo('v2/circle_miniprogram/list').length === 1, 'the applets')
    await flush()
    // The member sends no status at all, while the owner sends 0. With an empty answer the owner
    // still gets a placeholder for applets, but the member gets no strip.
    expect(member.requestsTo('v2/circle_miniprogram/list')[0].params.status).toBeUndefined()
    expect(member.requestsTo('circle/circle_read_in_posts_list')).toHaveLength(0)
    expect(has(m, 'applet-strip')).toBe(false)
  })
})

describe('post list and call card in the page', () => {
  // Events are emitted straight from the scroll component, which replaces the pull and scroll
  // gestures that a test page cannot make.
  const scroll = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.findComponent({ name: 'NuvScroll' })

  it('a member: the card under the sort row, asked again on pull-down with the list; the scroll end asks page 2', async () => {
    // Ten rows fill a page of ten and the total is 12, so a second page exists.
    const page1 = Array.from({ length: 10 }, (_, i) => ({ id: 100 - i, type: 1, user_id: 9 }))
    const backend = api()
      .on('v2/circle/circle_read_in_posts_list', ok({ data: page1, total: 12, per_page: 10, current_page: 1, last_page: 2 }))
      .on('v2/live/is_ready', ok({ id: 3, status: 1, mode: 2, price: 200 }))
    const p = await mountPage(PAGE, { backend, query: { id: 7 } })
    await until(() => has(p, 'call-card') && backend.requestsTo('v2/live/is_ready').length === 1, 'the card')
    // findAll returns matches in document order, so the list of names shows the layout from top to
    // bottom.
    const order = p.wrapper.findAll('[data-test="sort-row"], [data-test="call-card"], [data-test="post-rows"]').map((w) => w.attributes('data-test'))
    expect(order).toEqual(['sort-row', 'call-card', 'post-rows'])
    // The card asks about the circle's owner, user 50, not about viewer 9.
    expect(backend.requestsTo('v2/live/is_ready')[0].params).toMatchObject({ user_id: 50, circle_id: 7 })

    const done = vi.fn()
    scroll(p).vm.$emit('loadData', 1, done)
    // Waiting for done shows that the pull-down reports its end; without that call the scroll
    // component would not learn that loading is over.
    await until(() => done.mock.calls.length === 1, 'the pull-down')
    expect(backend.requestsTo('circle/circle_read_in')).toHaveLength(2)
    expect(backend.requestsTo('v2/live/is_ready')).toHaveLength(2)
    // A pull-down starts again from page 1 and also reads the circle and the card a second time,
    // so each of those has two requests by now.
    expect(backend.requestsTo('v2/circle/circle_read_in_posts_list').map((r) => r.params.page)).toEqual(['1', '1'])

    scroll(p).vm.$emit('loadData', 2, vi.fn())
    await until(() => backend.requestsTo('v2/circle/circle_read_in_posts_list').length === 3, 'page 2')
    expect(backend.requestsTo('v2/circle/circle_read_in_posts_list')[2].params.page).toBe('2')
  })

  it('the owner: no card; the call-settings row in the publish sheet with the member count', async () => {
    // The circle has 3 members and the config demands more than 5, so the row must show the hint.
    const backend = api(ok(readIn({ circle_identity: 1, circle_user_number: 3 })))
      .on('index/getConfig', ok({ live_mini_circle_user_number: 5 }))
    const p = await mountPage(PAGE, { backend, query: { id: 7 } })
    await until(() => has(p, 'publish-button'), 'the page')
    expect(has(p, 'call-card')).toBe(false)
    await p.wrapper.find('[data-test="publish-button"]').trigger('click')
    await until(() => p.wrapper.find('[data-test="call-settings-hint"]').exists(), 'the row')
    // Waits for the text and not just for the row, since the number 5 comes from the config reply,
    // which may arrive after the sheet is drawn.
    await until(() => p.wrapper.find('[data-test="call-settings-hint"]').text() === '圈内成员超过 5 人即可开启', 'the hint')
    // The owner has no use for the card, so the request behind it must not be sent either.
    expect(backend.requestsTo('v2/live/is_ready')).toHaveLength(0)
  })
})

describe('share-reward popup', () => {
  it('with the tips switch off: shown until dismissed once, then in no circle again', async () => {
    const p = await mountPage(PAGE, { backend: api(), query: { id: 7 } })
    await until(() => has(p, 'share-bounty'), 'the popup')
    expect(p.wrapper.find('[data-test="share-bounty"]').text()).toBe('￥18')
    await p.wrapper.find('[data-test="share-reward-popup"]').trigger('click')
    expect(has(p, 'share-reward-popup')).toBe(false)
    // The stored key has no circle id in it, which is why a dismissal in circle 7 also holds for
    // circle 8 below.
    expect(p.platform.storage.get('show_share_rward')).toBe(true)
    // one page host at a time: a second host would draw the same stack again
    p.unmount()
    const otherApi = api(ok(readIn({ id: 8 })))
    const other = await mountPage(PAGE, { backend: otherApi, query: { id: 8 } })
    // Absence proves something just after the page has loaded, so the case waits for the posts
    // before it looks for the popup.
    await until(() => has(other, 'inside-posts'), 'the other circle')
    expect(has(other, 'share-reward-popup')).toBe(false)
  })

  it('with the tips switch on: shown only when opened from the circle tab, also after a dismissal', async () => {
    const backend = api(ok(readIn({ circle_relation: { is_popup_share_reward_tips: 2 } })))
    const tab = await mountPage('pages/circle/circle', { backend })
    // Marks the popup as dismissed beforehand. With the tips switch at 2 this must not count; the
    // circle tab below is what makes the popup appear.
    tab.platform.storage.set('show_share_rward', true)
    await tab.platform.pages.navigateTo({ url: `/${PAGE}?id=7` })
    const inside = await tab.topWrapper()
    await until(() => inside.find('[data-test="share-reward-popup"]').exists(), 'the popup')
    expect(inside.find('[data-test="share-reward-popup"]').exists()).toBe(true)
    // a card tap opens the share page and dismisses
    await inside.find('[data-test="share-reward-card"]').trigger('click')
    await until(() => tab.top()?.route === 'pages/circle/circle_detail/circle_detail_share', 'the share page')
    expect(tab.top()?.url).toBe('/pages/circle/circle_detail/circle_detail_share?type=share_price&id=7')

    tab.unmount()
    const elsewhere = await mountPage(PAGE, { backend, query: { id: 7 } })
    await until(() => has(elsewhere, 'inside-posts'), 'the view')
    // Same replies and same stored flag, but not opened from the circle tab, so the popup stays
    // away.
    expect(has(elsewhere, 'share-reward-popup')).toBe(false)
  })

  it('the share page hands back change_show_share_rward_state', async () => {
    const p = await mountPage(PAGE, { backend: api(), query: { id: 7 } })
    await until(() => has(p, 'share-reward-popup'), 'the popup')
    // Called the way the share page does it on the page below. It has to do both things a tap
    // does: hide the popup and store the dismissal.
    p.exposed.change_show_share_rward_state()
    await flush()
    expect(has(p, 'share-reward-popup')).toBe(false)
    expect(p.platform.storage.get('show_share_rward')).toBe(true)
  })
})

describe('announcement and notices', () => {
  // notice_info sits beside info in the reply, so it is passed as the second argument.
  const withNotice = () => api(ok(readIn({}, { notice_info: { name: '公告', content: '周六外拍', create_time2: '2027-01-01' } })))

  it('"不再提示" hides it on code 1', async () => {
    const ok1 = withNotice().on('circle/user_for_circle_setting', ok())
    const p = await mountPage(PAGE, { backend: ok1, query: { id: 7 } })
    await until(() => has(p, 'announcement-never'), 'the announcement')
    await p.wrapper.find('[data-test="announcement-never"]').trigger('click')
    await until(() => !has(p, 'announcement'), 'the announcement to go')
    // Hiding is saved per circle on the server, as field show_notice with value 2, unlike the
    // share popup, which is remembered in storage.
    expect(ok1.requestsTo('circle/user_for_circle_setting')[0].params).toMatchObject({ circle_id: '7', field: 'show_notice', field_val: 2 })
    expect(has(p, 'announcement')).toBe(false)
  })

  it('a refused "不再提示" switches to the circle tab', async () => {
    const refused = withNotice().on('circle/user_for_circle_setting', fail('no'))
    const q = await mountPage(PAGE, { backend: refused, query: { id: 7 } })
    await until(() => has(q, 'announcement-never'), 'the announcement')
    await q.wrapper.find('[data-test="announcement-never"]').trigger('click')
    // On a refusal the viewer does not stay on the page with the announcement; the view gives way
    // to the circle tab.
    await until(() => q.top()?.route === 'pages/circle/circle', 'the circle tab')
  })

  it('closing banners asks first; confirmed and answered 1 removes them, a refusal shows msg', async () => {
    // The answer given with once is used up by the first close request; from then on the one
    // registered with on applies. That lets one case see a refusal and then a success.
    const backend = api().on('v2/notice/notice_promotion', ok({ banner_list: [{ image: '/b.png', notice_id: 3 }], notice_list: [], config: {} }))
      .once('v2/notice/close_banner', fail('关闭失败'))
      .on('v2/notice/close_banner', ok())
    const p = await mountPage(PAGE, { backend, query: { id: 7 } })
    await until(() => has(p, 'banner-close'), 'the banners')
    const modal = vi.spyOn(p.platform.ui, 'showModal')
    // The first tap is cancelled in the dialog, so no close request may follow; the flush before
    // the check gives a wrong one time to appear.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.wrapper.find('[data-test="banner-close"]').trigger('click')
    await until(() => modal.mock.calls.length === 1, 'the dialog')
    await flush()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '官方消息通知7天内不在圈子显示' })
    expect(backend.requestsTo('v2/notice/close_banner')).toHaveLength(0)
    // From here each dialog is confirmed: the second tap meets the refusal and keeps the banners,
    // the third removes them.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await p.wrapper.find('[data-test="banner-close"]').trigger('click')
    await until(() => p.platform.ui.lastToast()?.title === '关闭失败', 'the refusal')
    expect(has(p, 'promotion-banners')).toBe(true)
    await p.wrapper.find('[data-test="banner-close"]').trigger('click')
    await until(() => !has(p, 'promotion-banners'), 'the banners to go')
    // Three taps but two requests, since the cancelled one sent nothing.
    expect(backend.requestsTo('v2/notice/close_banner')).toHaveLength(2)
  })
})

describe('first-time setup (dev back end)', () => {
  it('refuses a missing category and 9 characters, sends 10 and reloads into the full view', async () => {
    // Signing in as the owner comes before the mount, so that the first read of the circle is
    // already made as that user.
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const p = await mountPage(PAGE, { query: { id: SEED_CIRCLES.reading } })
    await until(() => has(p, 'first-setup') && has(p, 'setup-category-1'), 'the setup with its categories')
    // While the setup is showing, the search in the head is hidden; it returns with the full view
    // at the end.
    expect(has(p, 'head-search')).toBe(false)
    await p.wrapper.find('[data-test="setup-next"]').trigger('click')
    // Tapping next without a category shows a toast, and the setup stays on its first step, where
    // a category can still be picked.
    expect(p.platform.ui.lastToast()?.title).toBe('请选择圈子所属分类')
    await p.wrapper.find('[data-test="setup-category-1"]').trigger('click')
    expect(p.wrapper.find('[data-test="setup-category-1"]').attributes('aria-checked')).toBe('true')
    await p.wrapper.find('[data-test="setup-next"]').trigger('click')
    expect(p.wrapper.find('[data-test="setup-step"]').text()).toBe('2/2')
    // Nine characters, one below the lower limit of 10, so the check must stop it before anything
    // is sent.
    await p.wrapper.find('[data-test="setup-intro"]').setValue('一二三四五六七八九')
    await p.wrapper.find('[data-test="setup-complete"]').trigger('click')
    expect(p.platform.ui.lastToast()?.title).toBe('圈子介绍字数在10-100范围内')
    // The log is matched by the end of the path, so a prefix before it does not matter.
    expect(backend.log.filter((r) => r.path.endsWith('circle/circle_update'))).toHaveLength(0)
    // a refused check holds nothing: the next tap is sent
    await p.wrapper.find('[data-test="setup-intro"]').setValue('一二三四五六七八九十')
    await p.wrapper.find('[data-test="setup-complete"]').trigger('click')
    // The setup disappears once the circle has been read again with its saved category and
    // introduction, so this wait covers the update and the reload.
    await until(() => !has(p, 'first-setup'), 'the full view')
    expect(p.platform.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', duration: 1500 })
    expect(has(p, 'inside-posts')).toBe(true)
    expect(has(p, 'head-search')).toBe(true)
  })

})
