/*
 * Checks the about page against the dev back end: the version line, the update check started by
 * hand and the rows that open articles. The installed version and the platform come from the
 * simulated system info, the offered version from the back end's appVersions, so a test that
 * depends on them sets them before it mounts the page.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { flush, mountPage, signIn, useDevBackend, currentTestPlatform } from '@tests/harness'

const PAGE = 'pages/user/setting/about_app/about_app'

describe('about page', () => {
  it('reads "版本号" directly followed by the installed version', async () => {
    const tp = currentTestPlatform()
    tp.system.info.appVersion = '5.0.7'
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(PAGE)
    expect(page.wrapper.find('[data-test="version"]').text()).toBe('版本号5.0.7')
    // no check until asked
    expect(backend.log.some((r) => r.path === 'app_version/info')).toBe(false)
  })

  it('with no newer version "检查更新" shows "当前已是最新版本"; showUpdate is stored true first', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    // Starting from false makes the later true meaningful: the tap wrote it, although no newer
    // version was found.
    tp.storage.set('showUpdate', false)
    const page = await mountPage(PAGE)
    await page.wrapper.find('[data-test="row-update"]').trigger('click')
    await flush()
    expect(tp.storage.get('showUpdate')).toBe(true)
    expect(tp.ui.lastToast()).toEqual({ title: '当前已是最新版本', icon: 'none' })
    expect(page.wrapper.find('[data-test="update-prompt"]').exists()).toBe(false)
  })

  it('offers a newer iOS version even after an earlier "下次更新"', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // Raises all version records at once, so whichever one the check picks is 5.1.0.
    backend.db.appVersions = backend.db.appVersions.map((v) => ({ ...v, version: '5.1.0' }))
    const tp = currentTestPlatform()
    tp.system.info.platform = 'ios'
    // Stands for the earlier postponement, which must not silence a check the user asks for.
    tp.storage.set('showUpdate', false)
    const page = await mountPage(PAGE)
    await page.wrapper.find('[data-test="row-update"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="update-prompt"]').exists()).toBe(true)
    expect(tp.ui.toasts).toEqual([])
  })

  it.each([
    ['row-article-4', 4],
    ['row-article-5', 5],
    ['row-article-2', 2],
    ['row-article-6', 6],
  ])('%s opens article %i', async (row, id) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(PAGE)
    await page.wrapper.find(`[data-test="${row}"]`).trigger('click')
    await flush()
    // Compares the full url, so both the page path and the id in the query are fixed for each row.
    expect(page.top()?.url).toBe(`/pages/article/article?id=${id}`)
    await page.topWrapper()
  })
})
