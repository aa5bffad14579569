/*
 * Follows a report from the category list to the submitted form, on a dev backend with a fake
 * clock. The form tests hold uploads back and answer them by hand, which lets them choose the
 * order of replies and make single uploads fail. They then compare the pictures kept, the report
 * stored on the backend and the navigation that follows. That navigation comes after a delay, so
 * the clock has to be moved before it can be checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'

// compile the pages once before the timed tests (the machine may be busy)
beforeAll(async () => {
  await Promise.all([import('./report.vue'), import('./make_report.vue')])
}, 60_000)
// With the fake clock, `flush(1000)` steps over the form's delay before it leaves, without a real
// wait.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('report categories', () => {
  it('a category with children is a heading over their rows; the rest are rows; the query passes on', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage('pages/circle/report/report', { backend, query: { type: 4, id: 101, liveType: 'video' } })
    await flush()
    expect(p.wrapper.findAll('[data-test="report-heading"]').map((h) => h.text())).toEqual(['违法违规'])
    const rows = p.wrapper.findAll('[data-test="report-row"]')
    expect(rows.map((r) => r.text())).toEqual(['色情低俗', '广告骚扰', '赌博诈骗', '虚假信息', '侵犯权益', '其他'])
    // Recording starts after the page is up, so the list holds just what the tap causes.
    const navs = recordNavigations(p.platform)
    // Headings are not among the rows, so index 3 is 虚假信息, whose category id is 232.
    await rows[3].trigger('click')
    expect(navs).toEqual([{ kind: 'navigateTo', url: '/pages/circle/report/make_report?type=4&id=101&category_id=232&liveType=video' }])
  })
})

describe('report form', () => {
  async function open(query: Record<string, string | number> = { type: 2, id: 2001, category_id: 232 }) {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage('pages/circle/report/make_report', { backend, query })
    await flush()
    // In manual mode each upload waits in `platform.uploads` until the test responds to it or
    // fails it.
    p.platform.setUploadHandler('manual')
    const navs = recordNavigations(p.platform)
    return { p, navs, backend }
  }
  const ok = (url: string) => ({ code: 1, msg: '', data: { fullurl: url } })

  it('keeps each thumbnail with its own upload when answers come out of order', async () => {
    const { p, navs, backend } = await open()
    expect(p.wrapper.find('[data-test="make-report-category"]').text()).toBe('虚假信息')
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'] })
    // Not awaited yet: the call ends only after the uploads are answered, and that happens further
    // down.
    const picking = p.exposed.chooseImage()
    await flush()
    expect([p.platform.ui.loadingVisible, p.platform.ui.loadings.at(-1)?.title]).toEqual([true, '图片上传中'])
    const [a, b, c] = p.platform.uploads
    // The answers come as c, a, b. The one for a has a success code but no data, so its picture is
    // dropped; b and c stay in the order they were picked, each with its own address.
    c.respond(200, ok('/uploads/c.png'))
    a.respond(200, { code: 1, msg: '', data: null })
    b.respond(200, ok('/uploads/b.png'))
    await picking
    await flush()
    expect(p.platform.ui.loadingVisible).toBe(false)
    expect(p.exposed.pictures.map((x: { path: string; url: string }) => [x.path, x.url])).toEqual([['/tmp/b.png', '/uploads/b.png'], ['/tmp/c.png', '/uploads/c.png']])
    // Removes b, the first picture left, so the report may carry c's address only.
    await p.wrapper.findAll('[data-test="make-report-delete"]')[0].trigger('click')
    await p.wrapper.find('[data-test="make-report-submit"]').trigger('click')
    // A second tap before the first submission has settled; the single report expected below shows
    // that it adds none.
    await p.wrapper.find('[data-test="make-report-submit"]').trigger('click')
    await flush()
    expect(backend.db.reports).toMatchObject([{ type: 2, report_id: '2001', category_id: 232, images: ['/uploads/c.png'] }])
    await flush(1000)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })

  it('a failed upload drops its picture, closes the indicator and keeps the form closed', async () => {
    const { p, backend } = await open()
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: ['/tmp/a.png', '/tmp/b.png'] })
    const picking = p.exposed.chooseImage()
    await flush()
    p.platform.uploads[0].fail('timeout')
    p.platform.uploads[1].respond(200, ok('/uploads/b.png'))
    await picking
    await flush()
    expect(p.platform.ui.loadingVisible).toBe(false)
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain('上传失败')
    expect(p.exposed.images).toEqual(['/uploads/b.png'])
    // One picture did upload, yet the form stays closed. Calling `submit` directly shows that the
    // method itself refuses, not just the button.
    expect(p.exposed.canPosts).toBe(false)
    p.exposed.submit()
    await flush()
    expect(backend.db.reports).toHaveLength(0)
  })

  it('with seven pictures the album offers two more; a live-call report goes back two pages', async () => {
    const { p, navs } = await open({ type: 4, id: 101, category_id: 201, liveType: 'audio' })
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: Array.from({ length: 7 }, (_v, i) => `/tmp/${i}.png`) })
    const picking = p.exposed.chooseImage()
    await flush()
    p.platform.uploads.forEach((u, i) => u.respond(200, ok(`/uploads/${i}.png`)))
    await picking
    await flush()
    // Cancelling is enough here, as only the requested `count` matters: 9 pictures at most, less
    // the 7 present, leaves 2.
    p.platform.simulator.script('media.chooseImage', 'cancel')
    await p.exposed.chooseImage()
    expect(p.platform.simulator.calls('media.chooseImage').at(-1)?.detail).toMatchObject({ count: 2 })
    const back = vi.spyOn(p.platform.pages, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'ok' })
    p.exposed.submit()
    await flush()
    await flush(1000)
    // The category list opens the form on top of itself, so two steps back pass both pages. The
    // empty `navs` shows that the tab switch of an ordinary report did not happen.
    expect(back).toHaveBeenCalledWith({ delta: 2 })
    expect(navs).toEqual([])
  })
})
