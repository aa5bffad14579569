/*
 * Tests the two poster pages, the guest invitation and the circle share image, and the saving they
 * have in common. The first groups script the backend's replies and check which requests follow
 * one another, the link put into the QR code and what the poster shows. The guest page asks for
 * its QR code only after the circle and an invite code have come, while the share page shows a QR
 * code even when its circle read is refused. The last group calls each page's exposed save and
 * follows the file from the screen capture to the photo album.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const GUEST = 'pages/circle/circle_more/management/invite_guest'
const SHARE = 'pages/circle/circle_more/management/circle_share_image'
/**
 * Looked up at each use and not kept in a constant, so a case works with the platform that is
 * current at that moment.
 */
const tp = () => currentTestPlatform()

/**
 * Owner and creator are different people, so the name on the share poster reveals which field of
 * which reply was used.
 */
const OWNER = { user_id: 1002, user_name: '陈一舟', user_avatar: '/uploads/avatar-1002.svg' }
const CREATOR = { user_id: 1005, user_name: '周沐阳', user_avatar: '/uploads/avatar-1005.svg' }
const readIn = (id: number) => ok({ info: { id, name: '光影摄影圈', image: '/uploads/c.png', user_for_circle_create: OWNER }, user_for_circle_info: {}, notice_info: {}, select_category_data: [] })

// Failed captures and saves are written to the console, so the log is silenced here.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the links to be encoded, taken from the request data, and not the addresses of the QR
 * requests themselves.
 */
const qrLinks = () => tp().requests.filter((r) => r.url.includes('index/createQr')).map((r) => String((r.data as Record<string, unknown>).url))

describe('guest invitation page', () => {
  it('asks the QR code only once the circle has arrived, with the record\'s id in the guest link', async () => {
    let answered = false
    const api = scriptBackend()
      .on('circle/circle_read_in', async () => {
        // The read answers after a real 20 ms; flush(50) below waits longer than that. In between,
        // a page that asked too early would reach the QR handler while answered is still false.
        await new Promise((r) => setTimeout(r, 20))
        answered = true
        return readIn(101)
      })
      .on('circle/guest_invite_code', ok('i42'))
      .on('index/createQr', () => {
        expect(answered).toBe(true)
        return ok('/uploads/qr.svg')
      })
    const p = await mountPage(GUEST, { backend: api, query: { id: 101 } })
    expect(tp().ui.loadings.at(-1)?.title).toBe('加载中...')
    await flush(50)
    expect(api.requestsTo('circle/circle_read_in')[0].params).toMatchObject({ id: '101', show_create_user: '1' })
    expect(qrLinks()).toHaveLength(1)
    // The number 101 is the id from the record; the query would have given the string '101', as in
    // the read above. It shows that the page waited for the record and used its id.
    expect(api.requestsTo('circle/guest_invite_code')[0].params).toMatchObject({ circle_id: 101 })
    // The code at the end, i42, comes from the invite reply, so the link can't be built before
    // that reply is in.
    expect(qrLinks()[0]).toMatch(/\/#\/pages\/circle\/circle_detail\/circle_detail\?id=101&is_invited=1&is_share=1&code=i42$/)
    expect(p.wrapper.get('[data-test="guest-qr"]').attributes('src')).toBe('/uploads/qr.svg')
    expect(p.wrapper.get('[data-test="guest-owner"]').text()).toBe('陈一舟')
    expect(p.wrapper.get('[data-test="guest-circle"]').text()).toBe('邀请你入驻【光影摄影圈】嘉宾')
    expect(tp().ui.loadingVisible).toBe(false)
  })

  it('a refused circle read goes back one page and asks no QR code', async () => {
    const api = scriptBackend().on('circle/circle_read_in', fail('请先加入圈子')).on('index/createQr', ok('/uploads/qr.svg'))
    // Spied on before mounting, because the refusal arrives while the page is still opening.
    const back = vi.spyOn(tp().pages, 'navigateBack')
    await mountPage(GUEST, { backend: api, query: { id: 101 } })
    await flush()
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(qrLinks()).toEqual([])
    expect(tp().ui.loadingVisible).toBe(false)
  })

  it('a refused code asks no QR code and leaves the QR area empty', async () => {
    const api = scriptBackend().on('circle/circle_read_in', readIn(101)).on('circle/guest_invite_code', fail('无权操作')).on('index/createQr', ok('/uploads/qr.svg'))
    const p = await mountPage(GUEST, { backend: api, query: { id: 101 } })
    await flush()
    // The chain stops at the refused invite code: without it there is no link to encode, even
    // though the QR endpoint would have answered.
    expect(qrLinks()).toEqual([])
    expect(p.wrapper.find('[data-test="guest-qr"]').exists()).toBe(false)
  })

  it('a refused QR request leaves the QR area empty', async () => {
    const api = scriptBackend().on('circle/circle_read_in', readIn(101)).on('circle/guest_invite_code', ok('i42')).on('index/createQr', fail('生成失败'))
    const p = await mountPage(GUEST, { backend: api, query: { id: 101 } })
    await flush()
    expect(p.wrapper.find('[data-test="guest-qr"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="guest-qr-empty"]').exists()).toBe(true)
  })
})

describe('circle share image page', () => {
  it.each([
    ['noJoin', 'circle/circle_detail', '周沐阳'],
    ['', 'circle/circle_read_in', '陈一舟'],
    ['member', 'circle/circle_read_in', '陈一舟'],
  ])('user_type "%s" reads %s and shows its owner', async (userType, path, name) => {
    const api = scriptBackend()
      .on('circle/circle_detail', ok({ id: 110, name: '环球旅行家', create_user: CREATOR, user_for_circle_create: OWNER }))
      .on('circle/circle_read_in', readIn(110))
      .on('index/createQr', ok('/uploads/qr.svg'))
    const p = await mountPage(SHARE, { backend: api, query: userType ? { id: 110, user_type: userType } : { id: 110 } })
    await flush()
    // The sum of 1 shows that just one of the two endpoints is read; the next check says which.
    expect(api.requestsTo('circle/circle_detail').length + api.requestsTo('circle/circle_read_in').length).toBe(1)
    expect(api.requestsTo(path)).toHaveLength(1)
    expect(p.wrapper.get('[data-test="share-owner"]').text()).toBe(name)
    expect(p.wrapper.get('[data-test="share-id"]').text()).toBe('圈子ID：110')
    expect(qrLinks()[0]).toMatch(/open\.html\?id=110&is_share=1&share_type=circleDetail$/)
  })

  it('a refused read leaves an empty card and the page open', async () => {
    const api = scriptBackend().on('circle/circle_read_in', fail('请先加入圈子')).on('index/createQr', ok('/uploads/qr.svg'))
    const back = vi.spyOn(tp().pages, 'navigateBack')
    const p = await mountPage(SHARE, { backend: api, query: { id: 110 } })
    await flush()
    expect(back).not.toHaveBeenCalled()
    expect(p.wrapper.get('[data-test="share-name"]').text()).toBe('')
    // Here the QR code doesn't depend on the circle read, unlike on the guest page: the id in its
    // link is known from the query.
    expect(p.wrapper.find('[data-test="share-qr"]').exists()).toBe(true)
  })
})

describe('saving a poster', () => {
  it.each([
    [GUEST, 0.73],
    [SHARE, 0.75],
  ])('%s captures the view under the head bar as a JPEG of quality 100 named by the moment, then saves it to the album', async (route, share) => {
    signIn(useDevBackend(), SEED_USERS.owner)
    const p = await mountPage(route, { query: { id: SEED_CIRCLES.photo } })
    await flush()
    // Only Date is faked: the file name is built from it, while real timers keep running for the
    // capture and the album.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_767_225_600_123)
    await p.exposed.save()
    // A later moment gives the second save a name of its own, so two saves of the same poster
    // don't share a file name.
    vi.setSystemTime(1_767_225_601_456)
    await p.exposed.save()
    const caps = tp().simulator.calls('media.captureWebview').map((c) => c.detail)
    // a 24 px status bar: the clip starts 68 px down
    expect(caps[0]).toEqual({ clip: { left: 0, top: 68, width: 375, height: 812 * share }, format: 'jpg', quality: 100, name: '1767225600123.jpg' })
    expect(caps.map((c) => c.name)).toEqual(['1767225600123.jpg', '1767225601456.jpg'])
    // The album must receive the path that the capture returned, which here contains the file
    // name, and in the same order.
    expect(tp().simulator.calls('media.saveImageToPhotosAlbum').map((c) => c.detail.filePath)).toEqual(['blob:test/1767225600123.jpg', 'blob:test/1767225601456.jpg'])
    expect(tp().ui.toasts.map((t) => t.title)).toEqual(['图片保存成功', '图片保存成功'])
  })

  it('saves before the QR code has come, with what the screen shows', async () => {
    // This promise never settles, so the QR code never comes. The save must not wait for it and
    // captures the view as it stands.
    const api = scriptBackend().on('circle/circle_read_in', readIn(101)).on('circle/guest_invite_code', ok('i42')).on('index/createQr', () => new Promise(() => {}))
    const p = await mountPage(GUEST, { backend: api, query: { id: 101 } })
    await flush()
    await p.exposed.save()
    expect(tp().simulator.calls('media.captureWebview')).toHaveLength(1)
    expect(tp().ui.lastToast()?.title).toBe('图片保存成功')
  })

  it.each([
    ['the capture', 'media.captureWebview', '截屏绘制图片失败：'],
    ['the album', 'media.saveImageToPhotosAlbum', '保存图片失败：'],
  ])('a failure of %s is logged, not shown', async (_what, target, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const api = scriptBackend().on('circle/circle_read_in', readIn(101)).on('circle/guest_invite_code', ok('i42')).on('index/createQr', ok('/uploads/qr.svg'))
    const p = await mountPage(GUEST, { backend: api, query: { id: 101 } })
    await flush()
    // Scripted once the page is loaded, so only the save meets the failure.
    tp().simulator.script(target, 'fail')
    await p.exposed.save()
    // Each failure ends the save early, so the success toast must be missing as well as any error
    // toast.
    expect(tp().ui.toasts).toEqual([])
    // The brace must follow the text directly: the error is logged as a JSON object and not as
    // "[object Object]".
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(new RegExp(`^${line}\\{`)))
  })
})
