/*
 * Covers the applets of a circle at three levels: the link and sort helpers as plain functions,
 * the list page, and the add and edit form. The list is steered by two scripted values, the
 * viewer's identity in the circle and the creator's user id, which together decide what is shown
 * and what can be edited. The form takes its values from a stored applet or from a circle picked
 * on another page and passed through the picks store. Saves, refusals and page changes are read
 * from the scripted backend's requests and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { saveUser } from '@/services/session'
import { usePicksStore } from '@/store/picks'
import { appletSortBody, appletTarget, isOwnDomainLink } from '@/utils/appletLink'

const LIST = 'pages/circle/circle_detail/circle_applet'
const FORM = 'pages/circle/circle_detail/circle_add_applet'
type P = Awaited<ReturnType<typeof mountPage>>
const has = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()
const ME = 1002

/**
 * Status 2 means switched on and 1 means switched off.
 */
const applet = (id: number, status = 2, link = `https://x.test/a/${id}`) => ({ id, name: `应用${id}`, avatar: `/a${id}.png`, content: `简介${id}`, link, status })
/**
 * Each entry has its own part: 1 links into the app, 2 is switched off, and 3 is on and links
 * elsewhere.
 */
const APPLETS = [
  applet(1, 2, 'https://site.test/#/pages/circle/circle_detail/circle_detail?id=9'),
  applet(2, 1),
  applet(3, 2),
]

function listBackend(identity: number, ownerId = ME, rows = APPLETS): ScriptedBackend {
  return scriptBackend()
    .on('v2/circle_miniprogram/list', () => ok(rows.map((r) => ({ ...r }))))
    .on('circle/circle_read_in', ok({ info: { id: 7, circle_identity: identity, user_for_circle_create: { user_id: ownerId } } }))
    .on('circle/circle_management', ok({ circle_relation: { date_limit_open_mini_program: 2 } }))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
    .on('v2/circle_miniprogram/sort', ok(null, '操作成功'))
    .on('v2/circle_miniprogram/delete', ok(null, '删除成功'))
}

async function openList(api: ScriptedBackend): Promise<P> {
  // The user is saved before the mount, since the page compares the signed-in user with the
  // circle's creator.
  saveUser({ user_id: ME, nickname: '圈主', share_code: 'S' } as never)
  const p = await mountPage(LIST, { backend: api, query: { id: 7, user_id: ME } })
  await flush()
  return p
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('applet rules', () => {
  // The host has to equal the domain or end in a dot followed by it, in either letter case. So
  // `a.own.com` passes while `notown.com` fails, and the domain in a path, a query or the front of
  // another host does not count. The scheme has to be http or https.
  it.each([
    ['https://own.com/#/x', true],
    ['http://a.own.com/x', true],
    ['https://OWN.com', true],
    ['https://own.com.evil.com/#/x', false],
    ['https://evil.com/?own.com', false],
    ['https://evil.com/own.com', false],
    ['https://notown.com', false],
    ['javascript://own.com/%0aalert(1)', false],
    ['ftp://own.com/x', false],
    ['own.com/x', false],
  ])('%s on own.com: %s', (link, okay) => {
    expect(isOwnDomainLink(link, ['own.com'])).toBe(okay)
  })

  it('opens an app link after the first "/#" with "&type=2", anything else in the browser', () => {
    // What follows "/#" is already a page route with a query, so "&type=2" can be appended to it.
    // The second link has a "#" but no "/#", so it goes to the browser unchanged.
    expect(appletTarget('https://site.test/#/pages/a?id=9')).toEqual({ kind: 'route', url: '/pages/a?id=9&type=2' })
    expect(appletTarget('https://site.test/a#b')).toEqual({ kind: 'browser', url: 'https://site.test/a#b' })
  })

  it('the order save sends every id once, each in exactly one state; an empty side is empty text', () => {
    // Id 3 is given twice and kept at its first place, which leaves the order 3, 1, 2. Of these, 3
    // and 2 have status 2 and go to the enabled side, and 1 goes to the disabled side.
    expect(appletSortBody([{ id: 3, status: 2 }, { id: 1, status: 1 }, { id: 3, status: 2 }, { id: 2, status: 2 }])).toEqual({
      sort_ids: '3,1,2', enable_status: '3,2', disable_status: '1',
    })
    expect(appletSortBody([{ id: 1, status: 2 }]).disable_status).toBe('')
  })
})

describe('applet list', () => {
  it('a member sees the switched-on applets; an app link opens on top, another in the browser', async () => {
    const p = await openList(listBackend(4, 1))
    // Applet 2 is off and therefore missing for a member; the owner's list further down shows it
    // greyed.
    expect(p.wrapper.findAll('[data-test^="applet-open-"]').map((b) => b.attributes('data-test'))).toEqual(['applet-open-1', 'applet-open-3'])
    expect(has(p, 'head-btn')).toBe(false)
    await p.wrapper.find('[data-test="applet-open-3"]').trigger('click')
    await flush()
    expect(p.platform.system.openUrlCalls.map((c) => c.url)).toEqual(['https://x.test/a/3'])
    await vi.advanceTimersByTimeAsync(1000)
    await p.wrapper.find('[data-test="applet-open-1"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/circle_detail/circle_detail?id=9&type=2')
    // the opened page finishes loading inside the test
    await p.topWrapper()
  })

  // The two results depend on different values: the layout follows identity 1, and the edit button
  // follows the creator's user id. The second and third rows each meet one condition and fail the
  // other.
  it.each([
    ['owner and creator', 1, ME, true, true],
    ['owner layout without being the creator', 1, 99, true, false],
    ['the creator listed as partner', 2, ME, false, true],
  ])('%s: owner layout %s, "编辑" %s', async (_l, identity, ownerId, layout, editBtn) => {
    const p = await openList(listBackend(identity, ownerId))
    expect(has(p, 'applet-owner-list')).toBe(layout)
    expect(has(p, 'head-btn')).toBe(editBtn)
  })

  it('the owner sees every applet, the off one greyed, and the one-day switch as stored; turning it off sends 1', async () => {
    const api = listBackend(1)
    const p = await openList(api)
    expect(p.wrapper.findAll('.applet-row').map((r) => r.classes().includes('off'))).toEqual([false, true, false])
    const sw = p.wrapper.find('[data-test="applet-date-limit"] [data-test="switch"]')
    // The stored value is 2, which the switch shows as on; one tap therefore sends 1.
    expect(sw.attributes('aria-checked')).toBe('true')
    await sw.trigger('click')
    await flush()
    expect(api.last('circle/circle_relation_save')?.params).toMatchObject({ field: 'date_limit_open_mini_program', field_val: 1 })
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '设置成功' }))
  })

  it('the edit icon opens the form only for a switched-on applet', async () => {
    const p = await openList(listBackend(1))
    await p.wrapper.find('[data-test="applet-2"] [data-test="applet-edit"]').trigger('click')
    await flush()
    // Applet 2 is off, so its edit icon leaves the list as the single page on the stack.
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
    await p.wrapper.find('[data-test="applet-3"] [data-test="applet-edit"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe(`/${FORM}?appId=3&id=7`)
  })

  it('edit mode: flip, drag after a long press, save the whole order; a refused save keeps edit mode', async () => {
    const api = listBackend(1)
    // This refusal is used up by the first save; the second one gets the standing reply of
    // `listBackend`.
    api.once('v2/circle_miniprogram/sort', fail('no'))
    const p = await openList(api)
    await p.wrapper.find('[data-test="head-btn"]').trigger('click')
    expect(p.wrapper.text()).toContain('提示：长按可以拖动排序')
    // Switches applet 2 on, which is why it appears in `enable_status` below and the disabled side
    // is empty.
    await p.wrapper.find('[data-test="applet-2"] [data-test="applet-check"]').trigger('click')
    const rows = p.wrapper.findAll('.drag-row')
    // Grabs the third row, applet 3. The 350 ms hold turns the press into a drag, and the move
    // from 200 to 60 carries the row up past the other two, giving the order 3, 1, 2.
    await rows[2].find('.applet-row').trigger('pointerdown', { clientY: 200 })
    await vi.advanceTimersByTimeAsync(350)
    await p.wrapper.find('[data-test="applet-owner-list"]').trigger('pointermove', { clientY: 60 })
    await p.wrapper.find('[data-test="applet-owner-list"]').trigger('pointerup')
    await p.wrapper.find('[data-test="applet-save"]').trigger('click')
    await flush()
    expect(api.last('v2/circle_miniprogram/sort')?.params).toMatchObject({ circle_id: '7', sort_ids: '3,1,2', enable_status: '3,1,2', disable_status: '' })
    expect(has(p, 'applet-save')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await p.wrapper.find('[data-test="applet-save"]').trigger('click')
    await flush()
    expect(has(p, 'applet-save')).toBe(false)
    // The mount asked once and the accepted save asked again; the refused save caused no reload,
    // so the edits on screen were kept for the second try.
    expect(api.requestsTo('v2/circle_miniprogram/list')).toHaveLength(2)
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '操作成功' }))
  })

  it('delete asks "确认删除吗？" first; a cancel sends nothing, a confirm deletes and reloads', async () => {
    const api = listBackend(1)
    const p = await openList(api)
    // The answer is set before the tap, because the dialog opens while the tap is being handled.
    p.platform.ui.answerModal(false)
    await p.wrapper.find('[data-test="applet-1"] [data-test="applet-delete"]').trigger('click')
    await flush()
    expect(api.requestsTo('v2/circle_miniprogram/delete')).toHaveLength(0)
    p.platform.ui.answerModal(true)
    await p.wrapper.find('[data-test="applet-1"] [data-test="applet-delete"]').trigger('click')
    await flush()
    expect(p.platform.ui.lastModal()?.content).toBe('确认删除吗？')
    // Unlike the sort and the switch, the delete is checked through `query` and not `params`.
    expect(api.last('v2/circle_miniprogram/delete')?.query).toMatchObject({ circle_id: '7', id: '1' })
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '删除成功' }))
    // The mount and the confirmed delete account for both requests; the cancel added none.
    expect(api.requestsTo('v2/circle_miniprogram/list')).toHaveLength(2)
  })

  it('the head arrow replaces the list with the inside view', async () => {
    const p = await openList(listBackend(4, 1))
    await p.wrapper.find('[data-test="head-back"]').trigger('click')
    await flush()
    // A single entry remains, so the list was replaced and going back from the inside view does
    // not return to it.
    expect(p.platform.pages.getCurrentPages().map((x) => x.url)).toEqual(['/pages/circle/circle_detail/circle_detail_in?id=7'])
  })
})

describe('applet form', () => {
  // The form's links are built on the origin the test runs under, so they pass the domain rule
  // without naming a fixed host.
  const origin = () => location.origin

  function formBackend(): ScriptedBackend {
    return scriptBackend()
      .on('v2/circle_miniprogram/detail', ok({ name: '旧名', avatar: '/old.png', content: '旧简介', link: `${origin()}/#/old`, rel_circle_id: 5 }))
      .on('v2/circle_miniprogram/add', ok(null, 'ok'))
      .on('v2/circle_miniprogram/update', ok(null, 'ok'))
  }

  const values = (p: P) => ['applet-name', 'applet-link', 'applet-content'].map((t) => (p.wrapper.find(`[data-test="${t}"]`).element as HTMLInputElement).value)

  it('a picked circle fills all four fields, passes the domain rule, is added, and the list replaces the form 1500 ms later', async () => {
    const api = formBackend()
    const p = await mountPage(FORM, { backend: api, query: { id: 7 } })
    expect(p.wrapper.find('[data-test="applet-form-save"]').attributes('aria-disabled')).toBe('true')
    // The visit to another page matters here: the form takes the pick over when it is shown again,
    // so the store is filled while the form is covered.
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_app' })
    usePicksStore().setAppletCircle({ id: 88, name: '跑步圈', image: '/run.png', content: '一起跑' })
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    expect(values(p)).toEqual(['跑步圈', `${origin()}/#/pages/circle/circle_detail/circle_detail?id=88`, '一起跑'])
    // The button was disabled on the empty form, and the picked circle alone is enough to enable
    // it.
    expect(p.wrapper.find('[data-test="applet-form-save"]').attributes('aria-disabled')).toBeUndefined()
    for (let i = 0; i < 3; i++) await p.wrapper.find('[data-test="applet-form-save"]').trigger('click')
    await flush()
    // The three taps may send one request, as each further one would add the same applet again.
    expect(api.requestsTo('v2/circle_miniprogram/add')).toHaveLength(1)
    expect(api.last('v2/circle_miniprogram/add')?.params).toMatchObject({ name: '跑步圈', avatar: '/run.png', content: '一起跑', circle_id: '7', rel_circle_id: 88 })
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '添加成功' }))
    // The form is still there at 1499 ms and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.top()?.route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(p.platform.pages.getCurrentPages().map((x) => x.url)).toEqual(['/pages/circle/circle_detail/circle_applet?id=7'])
    // The pick is emptied once used, so a form opened later does not start with this circle.
    expect(usePicksStore().appletCircle).toEqual({})
  })

  it('editing: the stored applet fills the form and is asked again after a visit to the search without a pick', async () => {
    const api = formBackend()
    const p = await mountPage(FORM, { backend: api, query: { id: 7, appId: 3 } })
    await flush()
    expect(values(p)).toEqual(['旧名', `${origin()}/#/old`, '旧简介'])
    // This edit is there to be lost: returning without a pick loads the stored applet again and
    // overwrites the typed name.
    await p.wrapper.find('[data-test="applet-name"]').setValue('改了')
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_app' })
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    expect(values(p)[0]).toBe('旧名')
    await p.wrapper.find('[data-test="applet-form-save"]').trigger('click')
    await flush()
    // No circle was picked, so the link to circle 5 from the stored applet is sent back unchanged.
    expect(api.last('v2/circle_miniprogram/update')?.params).toMatchObject({ id: '3', rel_circle_id: 5 })
  })

  it.each([
    'https://evil.com/#/x',
    'https://127.0.0.1.evil.com/x',
    'https://evil.com/?127.0.0.1',
  ])('refuses the link %s with "请勿添加其他域名" and sends nothing', async (link) => {
    const api = formBackend()
    const p = await mountPage(FORM, { backend: api, query: { id: 7, appId: 3 } })
    await flush()
    await p.wrapper.find('[data-test="applet-link"]').setValue(link)
    await p.wrapper.find('[data-test="applet-form-save"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '请勿添加其他域名' }))
    expect(api.requestsTo('v2/circle_miniprogram/update')).toHaveLength(0)
  })

  it('a refused save shows msg and the form stays', async () => {
    // Replaces the accepting answer for updates; loading the stored applet still works.
    const api = formBackend().on('v2/circle_miniprogram/update', fail('名称重复'))
    const p = await mountPage(FORM, { backend: api, query: { id: 7, appId: 3 } })
    await flush()
    await p.wrapper.find('[data-test="applet-form-save"]').trigger('click')
    await flush()
    // Waits beyond the 1500 ms after which a successful save replaces the form, so a page change
    // that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '名称重复' }))
    expect(p.top()?.route).toBe(FORM)
  })
})
