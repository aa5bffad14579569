/*
 * Mounts the folder list and the folder editor on a dev backend and plays a signed-in member's
 * taps against them. Each test starts from a page that has finished loading, triggers elements
 * found by their data-test name, flushes so that requests and redraws settle, and then compares
 * the screen with the backend's request log. The log gives the exact parameters in order, so it
 * also shows when nothing was sent. The seeded folder 常看, id 1, is the starting point for both
 * pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

type Backend = ReturnType<typeof useDevBackend>
type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The order matters: the page reads its data while mounting, so the sign-in and anything `arrange`
 * changes must be in place first. The flush at the end lets that first read finish, so a test can
 * look at the list at once.
 */
async function open(route: 'group_manage' | 'group_edit', query: Record<string, string> = {}, arrange: (b: Backend) => void = () => {}) {
  const backend = useDevBackend()
  signIn(backend, SEED_USERS.member)
  arrange(backend)
  const page = await mountPage(`pages/circle/group_manage/${route}`, { backend, query })
  await flush()
  return { backend, page, tp: currentTestPlatform() }
}

const $ = (page: Page, name: string) => page.host.find(`[data-test="${name}"]`)
const folderNames = (page: Page) => page.wrapper.findAll('[data-test="folder-name"]').map((w) => w.text())
/**
 * Gives the parameters of the requests to exactly this path, oldest first; an empty array means
 * the path was not called.
 */
const sent = (b: Backend, path: string) => b.log.filter((r) => r.path === path).map((r) => r.params)

/**
 * Needs the name dialog to be open already, as it only fills the field and confirms.
 */
async function typeAndConfirm(page: Page, text: string): Promise<void> {
  await $(page, 'folder-name-input').setValue(text)
  await $(page, 'dialog-confirm').trigger('click')
  await flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('folder list', () => {
  it('creates a folder: blanks are refused here, a name is sent as typed and the new folder goes on top', async () => {
    const { backend, page, tp } = await open('group_manage')
    expect(folderNames(page)).toEqual(['常看'])
    await $(page, 'folder-create').trigger('click')
    await flush()
    expect($(page, 'folder-name-input').attributes('maxlength')).toBe('8')
    // A refused blank leaves the dialog open: the next name goes into the same field without
    // another tap on create.
    await typeAndConfirm(page, '   ')
    expect(tp.ui.lastToast()).toEqual({ title: '请输入正确分组名称', icon: 'none' })
    expect(sent(backend, 'circle/save_user_circle_group')).toEqual([])
    await typeAndConfirm(page, ' 摄影 ')
    // The spaces around the name reach the backend. The list check below can't show them, because
    // `text()` trims what it returns.
    expect(sent(backend, 'circle/save_user_circle_group')).toEqual([{ name: ' 摄影 ' }])
    expect(tp.ui.lastToast()).toEqual({ title: '创建成功', icon: 'none', duration: 1500 })
    expect(folderNames(page)).toEqual(['摄影', '常看'])
    expect($(page, 'folder-name-dialog').exists()).toBe(false)
    page.unmount()
  })

  it('a refused creation shows msg, closes the dialog and leaves the list', async () => {
    const { page, tp } = await open('group_manage')
    await $(page, 'folder-create').trigger('click')
    await flush()
    // The seeded folder already has this name, so the refusal comes from the backend. Unlike a
    // blank name, it closes the dialog.
    await typeAndConfirm(page, '常看')
    expect(tp.ui.lastToast()?.title).toBe('分组名称已存在')
    expect($(page, 'folder-name-dialog').exists()).toBe(false)
    expect(folderNames(page)).toEqual(['常看'])
    page.unmount()
  })

  it('in edit mode a row renames (no length limit in the field) and 删除 asks before deleting', async () => {
    const { backend, page, tp } = await open('group_manage')
    // The spy still calls through; it is here to show that a row tap in edit mode opens the rename
    // dialog and does not navigate.
    const go = vi.spyOn(tp.pages, 'navigateTo')
    await $(page, 'folder-edit-mode').trigger('click')
    await flush()
    expect($(page, 'folder-edit-mode').text()).toBe('完成')
    await $(page, 'folder-open').trigger('click')
    await flush()
    expect(go).not.toHaveBeenCalled()
    expect(($(page, 'folder-name-input').element as HTMLInputElement).value).toBe('常看')
    expect($(page, 'folder-name-input').attributes('maxlength')).toBeUndefined()
    await typeAndConfirm(page, '常看的')
    // Creating and renaming share one endpoint; the `id` is what makes this a rename.
    expect(sent(backend, 'circle/save_user_circle_group')).toEqual([{ name: '常看的', id: 1 }])
    expect(folderNames(page)).toEqual(['常看的'])

    await $(page, 'folder-delete').trigger('click')
    await flush()
    expect($(page, 'folder-delete-dialog').text()).toContain('确认删除该分组？')
    // Both dialogs use the same data-test for their confirm button and `$` takes the first match,
    // so the name dialog must be closed by now.
    await $(page, 'dialog-confirm').trigger('click')
    await flush()
    expect(sent(backend, 'circle/delete_user_circle_group')).toEqual([{ id: 1 }])
    expect(folderNames(page)).toEqual([])
    expect(backend.db.circleFolders).toEqual([])
    page.unmount()
  })

  it('outside edit mode a row opens the editor; the list is read again on return', async () => {
    const { backend, page, tp } = await open('group_manage')
    await $(page, 'folder-open').trigger('click')
    await flush()
    expect(tp.pages.top.value?.url).toBe('/pages/circle/group_manage/group_edit?id=1')
    // Changing the backend directly, without the page knowing, means a count of 2 can only come
    // from a second read of the list.
    backend.db.circleFolders[0].circle_ids.push(SEED_CIRCLES.photo)
    await tp.pages.navigateBack({})
    await flush()
    expect(sent(backend, 'circle/user_circle_group_list')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="folder-count"]').text()).toBe('2')
    page.unmount()
  })
})

describe('folder editor', () => {
  it('确定 does nothing before a tick is tapped, then sends every selected circle in row order', async () => {
    const { backend, page, tp } = await open('group_edit', { id: '1' })
    const back = vi.spyOn(tp.pages, 'navigateBack')
    expect(tp.ui.loadings.at(-1)).toMatchObject({ title: '加载中...' })
    expect(page.wrapper.find('[data-test="folder-title"]').text()).toBe('常看')
    const ticks = page.wrapper.findAll('[data-test="folder-tick"]')
    // The ticks start from the folder's stored content: of the two circles listed, only the
    // second, running, is in it.
    expect(ticks.map((w) => w.attributes('aria-checked'))).toEqual(['false', 'true'])
    await page.wrapper.find('[data-test="folder-confirm"]').trigger('click')
    await flush()
    // Running is already selected here, so it is the lack of a tap that holds the request back,
    // not an empty selection.
    expect(sent(backend, 'circle/update_circle_group_middle')).toEqual([])
    await ticks[0].trigger('click')
    await page.wrapper.find('[data-test="folder-confirm"]').trigger('click')
    await flush()
    // Photo was ticked last but is sent first, because the ids follow the rows. `group_id` is the
    // string from the page's query.
    expect(sent(backend, 'circle/update_circle_group_middle')).toEqual([{ circle_ids: `${SEED_CIRCLES.photo},${SEED_CIRCLES.running}`, group_id: '1' }])
    expect(back).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('unticking every circle leaves 确定 without effect', async () => {
    const { backend, page } = await open('group_edit', { id: '1' })
    // This unticks the one selected circle. A tap has now happened, so the empty selection alone
    // is what stops the request.
    await page.wrapper.findAll('[data-test="folder-tick"]')[1].trigger('click')
    expect(page.exposed.check_ids).toEqual([])
    await page.wrapper.find('[data-test="folder-confirm"]').trigger('click')
    await flush()
    expect(sent(backend, 'circle/update_circle_group_middle')).toEqual([])
    page.unmount()
  })

  it('a folder that cannot be loaded goes back one page', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const tp = currentTestPlatform()
    // The page goes back while it is loading, so the spy has to exist before the mount; `open`
    // would mount too early. The stubbed result also keeps the page stack as it is.
    const back = vi.spyOn(tp.pages, 'navigateBack').mockResolvedValue({ ok: true } as never)
    const page = await mountPage('pages/circle/group_manage/group_edit', { backend, query: { id: '1' } })
    await flush()
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(tp.ui.loadingVisible).toBe(false)
    page.unmount()
  })
})
