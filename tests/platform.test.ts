/*
 * Checks the test platform itself, so that other tests can rely on its recordings and scripted
 * outcomes. The first group covers pages, storage, app events and launch arguments, the second
 * requests and uploads, the third the device simulator. Each test builds its own platform, so
 * handlers, scripts and recorded calls do not carry over. Only the test of installTestPlatform()
 * replaces the shared `platform` that app code imports.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createMemoryHub } from '@/platform/simulator/transport'
import { simImToken } from '@/platform/im/token'
import type { ImWire } from '@/platform/im/browser'
import { createTestPlatform, installTestPlatform, jsonResponse } from './platform'

describe('test platform', () => {
  it('opens the real entry page by default and another table when given', () => {
    expect(createTestPlatform().pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // A stub page module: the table needs a loader, but only the route name is checked. The
    // leading slash of the path is gone in `route`.
    const load = async () => ({ default: {} })
    const tp = createTestPlatform({ routes: [{ path: '/pages/a/a', meta: {}, window: {}, load }] })
    expect(tp.pages.getCurrentPages()[0].route).toBe('pages/a/a')
  })

  it('is what `platform` reaches after installTestPlatform()', () => {
    const tp = installTestPlatform({ platform: 'ios' })
    // `platform` was imported before this test installed anything, so the write has to reach
    // whichever platform is installed at the time of use.
    platform.storage.set('k', 1)
    expect(tp.storage.get('k')).toBe(1)
    expect(platform.system.getSystemInfo().platform).toBe('ios')
  })

  it('fills up like a phone\'s storage when given a quota', () => {
    const tp = createTestPlatform({ storageQuota: 64 })
    tp.storage.set('velmo_token', 'short')
    // The quota counts characters of keys and values. The first entry fits in 64, while the 100
    // x's alone exceed it. A refused write must leave what was stored before untouched, which the
    // next line checks.
    expect(() => tp.storage.set('user_info', { signature: 'x'.repeat(100) })).toThrow(expect.objectContaining({ name: 'StorageWriteError', quota: true }))
    expect(tp.storage.get('velmo_token')).toBe('short')
  })

  it('runs the app show handlers before the top page shows, and hides the page first', () => {
    const tp = createTestPlatform()
    const order: string[] = []
    const top = tp.pages.top.value!
    top.hooks.onShow.add(() => order.push('page show'))
    top.hooks.onHide.add(() => order.push('page hide'))
    tp.pages.pageReady(top, null)
    tp.system.onAppShow(() => order.push('app show'))
    tp.system.onAppHide(() => order.push('app hide'))
    // Drops whatever the set-up above has pushed, so that the comparison starts at appHide().
    order.length = 0
    tp.appHide()
    tp.appShow()
    // Hiding runs from the page outwards and showing from the app inwards, so a page's onShow can
    // count on the app's show handlers having run.
    expect(order).toEqual(['page hide', 'app hide', 'app show', 'page show'])
  })

  it('has settable launch arguments the app can clear', () => {
    const tp = createTestPlatform({ launchArgs: 'kwzapp://pages%2Fcircle%2Fcircle' })
    expect(tp.system.getLaunchArgs()).toBe('kwzapp://pages%2Fcircle%2Fcircle')
    tp.system.clearLaunchArgs()
    tp.setLaunchArgs('{"floatWindow":"float-window"}')
    expect(tp.system.getLaunchArgs()).toBe('{"floatWindow":"float-window"}')
  })

  it('records app-wide events and what openURL refused', async () => {
    const tp = createTestPlatform()
    tp.system.emit('listenerMsg', { message: { text: 'x' } })
    // `args` is a list because emit() takes any number of arguments after the event name.
    expect(tp.system.emitted).toEqual([{ event: 'listenerMsg', args: [{ message: { text: 'x' } }] }])
    // A refused address answers false instead of rejecting, and it is still recorded, with
    // `opened` false.
    expect(await tp.system.openURL('javascript:alert(1)')).toBe(false)
    expect(await tp.system.openURL('https://example.com')).toBe(true)
    expect(tp.system.openUrlCalls).toEqual([
      { url: 'javascript:alert(1)', opened: false },
      { url: 'https://example.com', opened: true },
    ])
  })
})

describe('test network', () => {
  it('records requests and answers through the handler, which can be replaced', async () => {
    const tp = createTestPlatform({ net: () => jsonResponse({ code: 1 }) })
    // No method is given, so it goes out as GET and its data joins the query: `fullUrl` ends in
    // ?page=1, while `url` and `data` are recorded as passed.
    await tp.net.request({ url: 'https://x.test/api/a', data: { page: 1 }, header: { token: 't' } })
    tp.setNetHandler(() => jsonResponse({ code: 0, msg: 'no' }, 500))
    const res = await tp.net.request({ url: 'https://x.test/api/b', method: 'POST', data: { id: 2 } })
    // An HTTP error status is still an answer, so the 500 resolves. Rejection is kept for requests
    // that got no answer.
    expect(res).toMatchObject({ statusCode: 500, data: { code: 0 } })
    expect(tp.requests).toMatchObject([
      { url: 'https://x.test/api/a', fullUrl: 'https://x.test/api/a?page=1', method: 'GET', header: { token: 't' }, data: { page: 1 } },
      { url: 'https://x.test/api/b', method: 'POST', data: { id: 2 } },
    ])
  })

  it('fails with a NetError without a handler or when the handler throws', async () => {
    const tp = createTestPlatform()
    await expect(tp.net.request({ url: '/a' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    tp.setNetHandler(() => {
      // A thrown object that already has the shape of a NetError reaches the caller unchanged; the
      // plain Error further down is wrapped, its message put after "request:fail".
      throw { errMsg: 'request:fail timeout', timeout: true }
    })
    await expect(tp.net.request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail timeout', timeout: true })
    tp.setNetHandler(() => {
      throw new Error('boom')
    })
    await expect(tp.net.request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail boom' })
  })

  it('answers uploads like the upload endpoint by default', async () => {
    const tp = createTestPlatform()
    const task = tp.net.uploadFile({ url: '/api/upload/uploadVideoToAliOss', filePath: 'blob:test/a.jpg', name: 'file' })
    const res = await task.result
    expect(res.statusCode).toBe(200)
    // Upload answers arrive as text, unlike the parsed data of a request, so the body has to go
    // through JSON.parse.
    expect(JSON.parse(res.data)).toMatchObject({ code: 1, data: { fullurl: expect.stringMatching(/\.jpg$/) } })
    expect(tp.uploads[0]).toMatchObject({ filePath: 'blob:test/a.jpg', name: 'file', settled: true })
  })

  it('lets the test drive an upload: progress, then the answer', async () => {
    const tp = createTestPlatform()
    tp.setUploadHandler('manual')
    const seen: number[] = []
    const task = tp.net.uploadFile({ url: '/u', filePath: 'blob:x', name: 'file', onProgress: (p) => seen.push(p.progress) })
    // The upload is recorded as soon as uploadFile() is called, so the test can pick it up without
    // awaiting anything.
    const up = tp.uploads[0]
    up.progress(30)
    up.progress(100)
    up.respond(200, { code: 1, data: { fullurl: '/f.png' } })
    // Progress after the answer must be swallowed: `seen` stays at 30 and 100.
    up.progress(50)
    expect(seen).toEqual([30, 100])
    expect(JSON.parse((await task.result).data).data.fullurl).toBe('/f.png')
  })

  it('aborts an upload once, and a later answer changes nothing', async () => {
    const tp = createTestPlatform()
    tp.setUploadHandler('manual')
    const task = tp.net.uploadFile({ url: '/u', filePath: 'blob:x', name: 'file' })
    task.abort()
    // Comes after the abort on purpose: the first ending wins, so the result still rejects as
    // aborted.
    tp.uploads[0].respond(200, '{}')
    await expect(task.result).rejects.toEqual({ errMsg: 'uploadFile:fail abort', aborted: true })
    expect(tp.uploads[0].aborted).toBe(true)
  })
})

describe('test simulator', () => {
  it('answers success by default and as scripted', async () => {
    const tp = createTestPlatform()
    await expect(tp.payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).resolves.toBeUndefined()
    // A scripted outcome replaces the success default, and each capability turns the same "cancel"
    // into its own failure: `cancelled` for a payment, an errMsg for the image chooser.
    tp.simulator.script('payment', 'cancel')
    await expect(tp.payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).rejects.toMatchObject({ cancelled: true })
    tp.simulator.script('media.chooseImage', 'cancel')
    await expect(tp.media.chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('can hold a request open until the test answers it', async () => {
    const tp = createTestPlatform()
    tp.simulator.setDefault('faceLiveness', 'ask')
    const p = tp.plugins.faceLiveness.start({})
    // The request may not be pending yet when start() returns, so wait for it; answering earlier
    // could find nothing to answer.
    await vi.waitFor(() => expect(tp.simulator.pending('faceLiveness')).toHaveLength(1))
    tp.simulator.answerNext('faceLiveness', 'fail')
    // Face liveness reports a failure by resolving with an error code, not by rejecting.
    await expect(p).resolves.toMatchObject({ errorCode: 1002 })
  })

  it('refuses everything with simulator: false (a production build)', async () => {
    const tp = createTestPlatform({ simulator: false })
    await expect(tp.wechat.login()).rejects.toMatchObject({ unavailable: true })
    // The refusal also reaches the user as a toast, besides the rejected promise.
    expect(tp.ui.lastToast()).toMatchObject({ title: '当前环境不支持该功能', icon: 'none' })
  })

  it('lets two devices talk over a shared IM hub', async () => {
    // Both platforms must be given this hub, since each would otherwise create its own and the
    // message would never cross. The target 'dev_2' is the id in the second device's token, and
    // both connect before anything is sent.
    const imHub = createMemoryHub<ImWire>()
    const a = createTestPlatform({ imHub })
    const b = createTestPlatform({ imHub })
    const got: string[] = []
    b.im.onMessage((m) => got.push(m.content.content))
    await a.im.connect(simImToken('dev_1'))
    await b.im.connect(simImToken('dev_2'))
    await a.im.sendText({ conversationType: 'private', targetId: 'dev_2', text: 'call' })
    await vi.waitFor(() => expect(got).toEqual(['call']))
  })

  it('shows a preview menu through the recorded UI on a long press', async () => {
    const tp = createTestPlatform()
    const success = vi.fn()
    tp.media.previewImage({ urls: ['a.png', 'b.png'], current: 1, longPressActions: { itemList: ['保存图片'], success } })
    // The answer is set before the long press, which is what opens the menu.
    tp.ui.answerActionSheet(0)
    await tp.media.longPress(1)
    expect(tp.ui.lastActionSheet()).toMatchObject({ itemList: ['保存图片'] })
    // The first argument is the chosen menu item, 0, and the second the index of the pressed
    // image, 1 for b.png.
    expect(success).toHaveBeenCalledWith(0, 1)
  })
})
