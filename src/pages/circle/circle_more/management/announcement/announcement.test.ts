/*
 * Tests the announcement list and its editor together over a scripted backend whose list grows
 * when a new notice is saved. A case mounts the list, taps a row or the add button to open the
 * editor above it, fills the form and taps the head button. It then checks the refusal toast, the
 * payload sent or the page left on top. The list has to be mounted first, because a successful
 * save is expected to return to it and show the reloaded rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

const LIST = 'pages/circle/circle_more/management/announcement/announcement'
const EDITOR = 'pages/circle/circle_more/management/announcement/announcement_set'
type P = Awaited<ReturnType<typeof mountPage>>
const RECEIVERS = [{ id: 1, name: '全部成员' }, { id: 2, name: '仅嘉宾' }]

/**
 * The rows belong to one call, so cases don't share them. The list answer is a function and is
 * worked out again at each request; that is how a row added by a save turns up in the next read.
 */
function noticeBackend(): ScriptedBackend {
  const rows = [
    { id: 5, name: '开课通知', create_time2: '1天前', status: 1 },
    { id: 6, name: '旧公告', create_time2: '3天前', status: 2 },
  ]
  return scriptBackend()
    .on('circle/circle_notice_list', () => ok(rows.map((r) => ({ ...r }))))
    .on('circle/circle_notice_info', ok({ name: '开课通知', content: '周六开课', status: 1, receiver: '2' }))
    .on('index/radio_group', ok({ notice: RECEIVERS }))
    .on('circle/circle_notice_save', (req) => {
      // The form travels as one JSON string in notice_info. An empty notice_id means a new notice,
      // which is put first as row 7; with '5' the rows stay as they are.
      const info = JSON.parse(String(req.params.notice_info))
      if (!req.params.notice_id) rows.unshift({ id: 7, name: info.name, create_time2: '刚刚', status: info.status })
      return ok(null, '发布成功')
    })
}

/**
 * The editor is handed back as a function, so the top page is looked up at each use. The 7 in the
 * query is the circle's id and has nothing to do with the new notice's id 7.
 */
async function openEditor(api: ScriptedBackend, noticeId?: number): Promise<{ p: P; editor: () => ReturnType<P['topWrapper']> }> {
  const p = await mountPage(LIST, { backend: api, query: { id: 7 } })
  await flush()
  await p.wrapper.find(noticeId ? `[data-test="notice-${noticeId}"]` : '[data-test="notice-add"]').trigger('click')
  await flush()
  return { p, editor: () => p.topWrapper() }
}

/**
 * Reads the latest save only. If none was sent, JSON.parse gets the text "undefined" and throws,
 * so use it only after a save.
 */
const infoSent = (api: ScriptedBackend) => JSON.parse(String(api.last('circle/circle_notice_save')?.params.notice_info))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('announcements', () => {
  it('the list shows each row with "开启" only for status 1, and opens the editor by row', async () => {
    const { p } = await openEditor(noticeBackend(), 6)
    expect(p.top()?.url).toBe(`/${EDITOR}?id=7&notice_id=6`)
    const list = p.wrapper
    expect(list.find('[data-test="notice-5"]').text()).toContain('开启')
    expect(list.find('[data-test="notice-6"]').text()).toContain('禁用')
  })

  // Each row leaves just one field bad, so the message tells which check refused it. Two spaces
  // count as empty content.
  it.each([
    ['', '正文', '公告标题不能为空！'],
    ['标题', '  ', '公告内容不能为空！'],
  ])('title %j and text %j are refused with %s', async (title, text, msg) => {
    const api = noticeBackend()
    const { p, editor } = await openEditor(api)
    await (await editor()).find('[data-test="notice-title"]').setValue(title)
    await (await editor()).find('[data-test="notice-content"]').setValue(text)
    await (await editor()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain(msg)
    expect(api.requestsTo('circle/circle_notice_save')).toHaveLength(0)
  })

  it('a new one without a receiver pick sends receiver 1 and status 2; the list reloads before the editor leaves', async () => {
    const api = noticeBackend()
    const { p, editor } = await openEditor(api)
    await (await editor()).find('[data-test="notice-title"]').setValue('新公告')
    // The content is filled exactly to the limit, so the counter must read 200/200. For the title
    // the maxlength attribute itself is checked, since a value set by script isn't cut by the
    // browser.
    await (await editor()).find('[data-test="notice-content"]').setValue('x'.repeat(200))
    expect((await editor()).find('[data-test="notice-counter"]').text()).toBe('200/200')
    expect((await editor()).find('[data-test="notice-title"]').attributes('maxlength')).toBe('15')
    await (await editor()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(api.last('circle/circle_notice_save')?.params.notice_id).toBe('')
    expect(infoSent(api)).toEqual({ name: '新公告', content: 'x'.repeat(200), status: 2, receiver: 1 })
    // One read when the list opened and one after the save.
    expect(api.requestsTo('circle/circle_notice_list')).toHaveLength(2)
    expect(p.top()?.route).toBe(LIST)
    expect(p.wrapper.find('[data-test="notice-7"]').text()).toContain('新公告')
  })

  it('a stored receiver 2 shows its name and is saved back as 2', async () => {
    const api = noticeBackend()
    const { editor } = await openEditor(api, 5)
    await flush()
    // The stored receiver is the string '2' while the option's id is the number 2, so the name
    // appears only if the two are matched across types. The save must then send the number.
    expect((await editor()).find('[data-test="notice-receiver"]').text()).toContain('仅嘉宾')
    expect((await editor()).find('[data-field="status"] [data-test="switch"]').attributes('aria-checked')).toBe('true')
    await (await editor()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(api.last('circle/circle_notice_save')?.params.notice_id).toBe('5')
    expect(infoSent(api)).toMatchObject({ status: 1, receiver: 2 })
  })

  it('a refused save shows its message and goes to the circle tab', async () => {
    const api = noticeBackend()
    // This answer takes the place of the successful one set up in noticeBackend.
    api.on('circle/circle_notice_save', fail('无权操作'))
    const { p, editor } = await openEditor(api)
    await (await editor()).find('[data-test="notice-title"]').setValue('标题')
    await (await editor()).find('[data-test="notice-content"]').setValue('正文')
    await (await editor()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts.map((x) => x.title)).toContain('无权操作')
    // The list still lies under the editor, yet a refusal leads to the circle tab and not back to
    // the list.
    expect(p.top()?.route).toBe('pages/circle/circle')
  })
})
