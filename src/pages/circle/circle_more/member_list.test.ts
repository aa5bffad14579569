/*
 * Tests the typed member lists on two levels: `listActions` directly, as a pure function of list
 * type, viewer role and row, and then the mounted page on a scripted backend. The page is opened
 * above the management hub, and the viewer's role reaches it inside the list reply. Page tests
 * open a row's sheet, tap an action in the document and compare the parameters sent to
 * `circle/set_user_for_circle_identity`. Fake timers let them tell a change that leaves after 1000
 * ms from a refused one that stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, until, type ScriptedBackend } from '@tests/harness'
import { listActions } from './members/typedList'

const PAGE = 'pages/circle/circle_more/member_list'
const HUB = 'pages/circle/circle_more/circle_management'
type P = Awaited<ReturnType<typeof mountPage>>
/**
 * `extra` is spread last, so a test can override any default, such as the name or `is_black`,
 * where 1 means not blacklisted.
 */
const person = (id: number, identity: number, extra: Record<string, unknown> = {}) => ({
  id, user_id: 2000 + id, user_name: `用户${id}`, identity, identity_desc: '嘉宾', is_black: 1, partner_commission: 0, ...extra,
})

/**
 * `viewer` is the role of the person looking at the list, not of a row: 1 is the owner, 2 and 3
 * are other staff, and 4 has no staff rights.
 */
function typedBackend(viewer: number, rows: unknown[]): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_management', ok({ circle_relation: {} }))
    .on('circle/circle_user_list', ok({ circle_info: { circle_identity: viewer }, data: rows }))
    .on('circle/set_user_for_circle_identity', ok(4, '设置成功'))
}

async function openList(api: ScriptedBackend, type: number): Promise<P> {
  const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
  await flush()
  await p.platform.pages.navigateTo({ url: `/${PAGE}?id=7&type=${type}` })
  // The list request may not have gone out right after navigation, so this waits for it; the flush
  // that follows lets the reply reach the page.
  await until(() => api.requestsTo('circle/circle_user_list').length > 0, 'the typed list asked')
  await flush()
  return p
}

const labels = (actions: { label: string }[]) => actions.map((a) => a.label)
const sent = (api: ScriptedBackend) => api.requestsTo('circle/set_user_for_circle_identity').map((r) => r.params)
/**
 * Searches the whole document, since the sheet and dialog are not looked up inside the page
 * wrapper. A missing element throws here and fails the test.
 */
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Removes sheets left in the body, which `tap` could otherwise find in the next test.
  document.body.innerHTML = ''
})

describe('typed list actions', () => {
  // Columns are case name, list type, viewer role, row and expected labels. For example, a
  // blacklisted manager (identity 3, `is_black` 2) seen by the owner gives "取消管理员", "设为嘉宾" and
  // "取消拉黑". Viewer 4 fails the staff check, so the result is empty before the list type matters.
  it.each([
    ['owner on a guest', 2, 1, { identity: 5, is_black: 1 }, ['设置合伙人', '设为管理员', '取消嘉宾', '拉黑', '移除成员']],
    ['owner on a blacklisted manager', 2, 1, { identity: 3, is_black: 2 }, ['设置合伙人', '取消管理员', '设为嘉宾', '取消拉黑', '移除成员']],
    // a partner's words come from its own role
    ['owner on a partner', 2, 1, { identity: 2, is_black: 1 }, ['设置合伙人', '设为管理员', '设为嘉宾', '拉黑', '移除成员']],
    ['a manager on a guest', 2, 3, { identity: 5, is_black: 1 }, ['拉黑', '移除成员']],
    ['a member on a guest', 2, 4, { identity: 5, is_black: 1 }, []],
    ['audit', 4, 2, { identity: 0 }, ['通过', '拒绝']],
    ['refund', 5, 1, { identity: 4 }, ['退款']],
    ['blacklist', 6, 3, { identity: 4, is_black: 2 }, ['取消拉黑', '移除成员']],
    ['free trial', 3, 1, { identity: 4 }, []],
  ])('%s', (_l, type, viewer, row, expected) => {
    expect(labels(listActions(type, viewer, row))).toEqual(expected)
  })
})

describe('typed list page', () => {
  it.each([
    [2, '嘉宾列表'],
    [4, '待审核成员列表'],
    [6, '黑名单'],
  ])('type %s is titled %s, counts its rows and masks a numeric name', async (type, title) => {
    // The all-digit name keeps its first three and last three digits around four stars:
    // 13812345678 shows as 138****678.
    const api = typedBackend(1, [person(1, 5, { user_name: '13812345678' }), person(2, 5)])
    const p = await openList(api, type)
    expect(api.requestsTo('circle/circle_user_list')[0].params).toMatchObject({ circle_id: '7', type: String(type) })
    expect(p.top()?.title.value).toBe(title)
    const page = await p.topWrapper()
    expect(page.find('[data-test="typed-total"]').text()).toBe('总计：2人')
    expect(page.find('[data-test="typed-1"]').text()).toContain('138****678')
  })

  it('a member sees no more icon; a free-trial list offers none', async () => {
    // Pairs of viewer and list type: viewer 4 has no rights on a list that does have a sheet, and
    // the owner meets type 3, whose `sheet` is false.
    for (const [viewer, type] of [[4, 6], [1, 3]]) {
      const p = await openList(typedBackend(viewer, [person(1, 4)]), type)
      expect((await p.topWrapper()).find('[data-test="typed-more"]').exists()).toBe(false)
      p.unmount()
    }
  })

  it('lifting a blacklist sends type 3 and takes the row off, then leaves after 1000 ms', async () => {
    // Two rows, so that taking one off is visible as the total falling from 2 to 1.
    const api = typedBackend(1, [person(1, 4, { is_black: 2 }), person(2, 4, { is_black: 2 })])
    const p = await openList(api, 6)
    await (await p.topWrapper()).find('[data-test="typed-1"] [data-test="typed-more"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="typed-action-black"]')?.textContent?.trim()).toBe('取消拉黑')
    tap('typed-action-black')
    await flush()
    // Type 3 is sent for blacklisting and for lifting alike; only the label differs with
    // `is_black`.
    expect(sent(api)).toEqual([expect.objectContaining({ id: 1, type: 3 })])
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('设置成功')
    expect((await p.topWrapper()).find('[data-test="typed-total"]').text()).toBe('总计：1人')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.top()?.route).toBe(HUB)
  })

  it.each([
    ['pass', 2],
    ['refuse', 3],
  ])('an audit %s sends type 5 with audit %s', async (key, audit) => {
    // Viewer 3 is enough here, because the audit actions need a staff role and not the owner.
    const api = typedBackend(3, [person(1, 0, { identity_desc: '待审核' })])
    const p = await openList(api, 4)
    await (await p.topWrapper()).find('[data-test="typed-more"]').trigger('click')
    await flush()
    tap(`typed-action-${key}`)
    await flush()
    expect(sent(api)).toEqual([expect.objectContaining({ id: 1, type: 5, audit })])
  })

  it('a refused change shows the message and keeps the row and the sheet', async () => {
    const api = typedBackend(1, [person(1, 4, { is_black: 2 })]).on('circle/set_user_for_circle_identity', fail('无权操作'))
    const p = await openList(api, 6)
    await (await p.topWrapper()).find('[data-test="typed-more"]').trigger('click')
    await flush()
    tap('typed-action-remove')
    await flush()
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('无权操作')
    expect((await p.topWrapper()).find('[data-test="typed-1"]').exists()).toBe(true)
    expect(document.querySelector('[data-test="typed-action-remove"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // The wait of 1000 ms is what a successful change needs before leaving, so still being on the
    // list shows that a refusal starts no such exit.
    expect(p.top()?.route).toBe(PAGE)
  })

  it.each([
    ['12', 12, true],
    ['1.5', null, false],
  ])('the partner dialog with %s sends partner_commission only when a whole number', async (typed, pct, sends) => {
    const api = typedBackend(1, [person(1, 5)])
    const p = await openList(api, 2)
    await (await p.topWrapper()).find('[data-test="typed-more"]').trigger('click')
    await flush()
    tap('typed-action-partner')
    await flush()
    const box = document.querySelector('[data-test="typed-partner-pct"]') as HTMLInputElement
    box.value = typed
    // Assigning `value` from script fires no event, so the input event is dispatched by hand for
    // the page to notice the text.
    box.dispatchEvent(new Event('input'))
    tap('typed-partner-confirm')
    await flush()
    // An exact match: the share goes out as the number 12, not as the typed text, and no other
    // parameter comes with it.
    if (sends) expect(sent(api)).toEqual([{ id: 1, type: 6, partner_commission: pct }])
    else expect(sent(api)).toEqual([])
  })

  it('a refused load goes back one page', async () => {
    const api = typedBackend(1, []).on('circle/circle_user_list', fail('无权查看'))
    const p = await openList(api, 6)
    expect(p.top()?.route).toBe(HUB)
  })
})
