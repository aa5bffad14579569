/*
 * Covers the circle member list and the sheet that changes a member's role. The first block checks
 * the sheet's rules as plain functions; the second mounts the page over a scripted backend whose
 * list reply carries the viewer's identity, the staff rows and a page of members. A tap on a row's
 * "more" icon opens the sheet, a choice there sends the role change, and an accepted change reads
 * the list again. The sheet and the partner dialog are looked up in the document, not in the page
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import NuvScroll from '@/components/nuv-scroll/nuv-scroll.vue'
import { percentOf, prefixWords, roleEntries } from './members/roleSheet'

const PAGE = 'pages/circle/circle_more/circle_member'
type P = Awaited<ReturnType<typeof mountPage>>
/**
 * The role text follows the identity, and a code outside the map reads as a plain member. Row 1
 * gets user 2001, the same id that circle_info names in the list reply. The extra fields come
 * last, so they can replace any of the defaults.
 */
const person = (id: number, identity: number, extra: Record<string, unknown> = {}) => ({
  id, user_id: 2000 + id, user_name: `用户${id}`, identity, identity_desc: ({ 1: '圈主', 2: '合伙人', 3: '管理员', 5: '嘉宾' } as Record<number, string>)[identity] ?? '成员',
  create_time2: '2026-12-01 10:20:30', is_myself: false, is_black: 1, partner_commission: 0, post_commission: 0, ...extra,
})

/**
 * The viewer's identity decides which staff row is their own: row 3 is marked as such only for
 * viewer 3. With the default 10 per page, the two default members make a short page.
 */
function listBackend(viewer: number, members = [person(11, 4), person(12, 4, { user_name: '13812345678' })], perPage = 10): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_user_list_v1', () => ok({
      circle_info: { circle_identity: viewer, user_id: 2001 },
      manager_data: [person(1, 1), person(3, 3, { is_myself: viewer === 3 })],
      user_data: { total: members.length, per_page: perPage, current_page: 1, last_page: 1, data: members },
    }))
    .on('circle/set_user_for_circle_identity', ok(3, '设置成功'))
}

async function openList(api: ScriptedBackend): Promise<P> {
  const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
  await flush()
  return p
}

const sheetLabels = () => [...document.querySelectorAll('[data-test="role-sheet"] [data-test^="role-"]')].map((b) => b.textContent?.trim())

beforeEach(() => vi.useFakeTimers())
// The sheet is found through the document, so one left over from an earlier test could be matched
// in place of the new one; emptying the body prevents that.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('role sheet rules', () => {
  // The first word goes before 管理员 and the second before 嘉宾. Role 3 turns the first into 取消, and
  // role 5 turns the second.
  it.each([
    [3, ['取消', '设为']],
    [4, ['设为', '设为']],
    [5, ['设为', '取消']],
    // a partner's words come from its own role, never from the row opened before
    [2, ['设为', '设为']],
  ])('prefix words of role %s', (role, words) => {
    expect(prefixWords(role)).toEqual(words)
  })

  // Role changes are offered to the owner alone; managers and partners get just the blacklist and
  // the removal, and a member gets no entries. A row that is already a manager has no partner
  // entry.
  it.each([
    ['owner on a member', 1, 4, ['设为合伙人', '设为管理员', '设为嘉宾', '黑名单', '移除成员']],
    ['owner on a partner', 1, 2, ['取消合伙人', '设为管理员', '设为嘉宾', '黑名单', '移除成员']],
    ['owner on a manager', '1', 3, ['取消管理员', '设为嘉宾', '黑名单', '移除成员']],
    ['a manager on a member', 3, 4, ['黑名单', '移除成员']],
    ['a partner on a member', 2, 4, ['黑名单', '移除成员']],
    ['a member', 4, 4, []],
  ])('%s', (_l, viewer, row, labels) => {
    expect(roleEntries(viewer, row).map((e) => e.label)).toEqual(labels)
  })

  // Whole numbers from 0 to 99 are accepted. Since 0 is a valid share, a refused text must read
  // null, and a caller has to tell the two apart.
  it.each([
    ['0', 0], ['99', 99], ['', 0], ['100', null], ['5.5', null], ['-1', null], ['ab', null],
  ])('partner share %j reads %j', (typed, read) => {
    expect(percentOf(typed)).toBe(read)
  })
})

describe('member list', () => {
  it('masks a numeric name in the list and shows it whole in the sheet title', async () => {
    const p = await openList(listBackend(1))
    // The mask keeps the first three and the last three digits and puts four stars in place of the
    // five between them.
    expect(p.wrapper.find('[data-test="member-12"] [data-test="member-name"]').text()).toBe('138****678')
    await p.wrapper.find('[data-test="member-12"] [data-test="member-more"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="role-title"]')?.textContent).toBe('将 13812345678 设置为圈子')
  })

  it.each([
    ['the owner', 1, ['staff-3', 'member-11', 'member-12']],
    ['a manager', 3, ['member-11', 'member-12']],
    ['a member', 4, []],
  ])('%s gets the "more" icon on %o; never on the owner row or their own', async (_l, viewer, withMore) => {
    const p = await openList(listBackend(viewer))
    // The prefix selectors also match parts inside a row, such as member-name and member-more, so
    // the pattern keeps only the names that end in a number.
    const rows = p.wrapper.findAll('[data-test^="staff-"], [data-test^="member-"]').filter((r) => /^(staff|member)-\d+$/.test(r.attributes('data-test') ?? ''))
    expect(rows.filter((r) => r.find('[data-test="member-more"]').exists()).map((r) => r.attributes('data-test'))).toEqual(withMore)
    if (viewer === 3) expect(p.wrapper.find('[data-test="staff-3"]').text()).toContain('我')
  })

  it('an empty search warns and asks nothing; a keyword stays for the reload after a change', async () => {
    const api = listBackend(1)
    const p = await openList(api)
    const box = p.wrapper.find('[data-test="member-search"]')
    await box.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('请输入要搜索的关键词')
    // The one request is the read made on opening; the empty search has added none.
    expect(api.requestsTo('circle/circle_user_list_v1')).toHaveLength(1)
    await box.setValue('用户')
    await box.trigger('keydown', { key: 'Enter' })
    await flush()
    await p.wrapper.find('[data-test="member-11"] [data-test="member-more"]').trigger('click')
    await flush()
    ;(document.querySelector('[data-test="role-1"]') as HTMLButtonElement).click()
    await flush()
    expect(api.last('circle/set_user_for_circle_identity')?.params).toMatchObject({ id: 11, type: 1 })
    // The three reads are the opening, the search and the reload after the role change, which
    // repeats the keyword and starts at page 1.
    expect(api.requestsTo('circle/circle_user_list_v1').map((r) => [r.params.title, String(r.params.page)])).toEqual([['', '1'], ['用户', '1'], ['用户', '1']])
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('设置成功')
  })

  it('the partner dialog sends both shares; a refused change keeps the sheet open', async () => {
    const api = listBackend(1)
    // Only the next role change is refused; the success reply set up in listBackend stays in place
    // behind it.
    api.once('circle/set_user_for_circle_identity', fail('分成比例须为0-99的整数'))
    const p = await openList(api)
    await p.wrapper.find('[data-test="member-11"] [data-test="member-more"]').trigger('click')
    await flush()
    ;(document.querySelector('[data-test="role-0"]') as HTMLButtonElement).click()
    await flush()
    const pct = document.querySelector('[data-test="partner-pct"]') as HTMLInputElement
    pct.value = '30'
    // Setting the value from code raises no event, so without this line the page would not learn
    // of the 30.
    pct.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-test="partner-confirm"]') as HTMLButtonElement).click()
    await flush()
    // Both shares go out together: the second field was not touched and is sent as 0.
    expect(api.last('circle/set_user_for_circle_identity')?.params).toMatchObject({ type: 6, partner_commission: 30, post_commission: 0 })
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('分成比例须为0-99的整数')
    expect(sheetLabels()).toContain('设为合伙人')
  })

  it.each([
    [10, 2],
    [9, 1],
  ])('a first page of %s rows with 10 per page: %s requests once the bottom is reached', async (count, asked) => {
    // The reply names 1 as its last page in both cases, so it is the row count that decides: 10
    // rows fill a page of 10 and page 2 is asked for, while 9 rows are a short page and end the
    // paging.
    const api = listBackend(1, Array.from({ length: count }, (_, i) => person(20 + i, 4)), 10)
    const p = await openList(api)
    p.wrapper.findComponent(NuvScroll).vm.$emit('loadData', 2, () => {})
    await flush()
    const pages = api.requestsTo('circle/circle_user_list_v1').map((r) => String(r.params.page))
    expect(pages).toEqual(asked === 2 ? ['1', '2'] : ['1'])
  })

  it('a staff row wears the badge of its role text; a plain member\'s wears none', async () => {
    // Row 4 is a plain member placed among the staff rows, so its missing badge comes from its
    // role text and not from the list it stands in.
    const api = scriptBackend().on('circle/circle_user_list_v1', () => ok({
      circle_info: { circle_identity: 1, user_id: 2001 },
      manager_data: [person(1, 1), person(2, 2), person(4, 4), person(5, 5)],
      user_data: { total: 0, per_page: 10, current_page: 1, last_page: 1, data: [] },
    }))
    const p = await openList(api)
    const badge = (id: number) => p.wrapper.find(`[data-test="staff-${id}"] [data-test="member-badge"]`)
    expect([1, 2, 5].map((id) => badge(id).attributes('alt'))).toEqual(['圈主', '合伙人', '嘉宾'])
    expect(badge(4).exists()).toBe(false)
  })

  it('a refused load goes back one page', async () => {
    const api = scriptBackend().on('circle/circle_management', ok({ circle_relation: {} }))
    api.fail('circle/circle_user_list_v1', { code: 0, msg: '圈主未开放成员列表' }, -1)
    // The hub is opened first, so that the member list has a page below it to go back to.
    const p = await mountPage('pages/circle/circle_more/circle_management', { backend: api, query: { id: 7 } })
    await flush()
    await p.platform.pages.navigateTo({ url: `/${PAGE}?id=7` })
    await flush()
    expect(p.top()?.route).toBe('pages/circle/circle_more/circle_management')
  })
})
