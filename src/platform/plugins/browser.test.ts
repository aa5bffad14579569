/*
 * Drives the simulated plugins from both ends: a test raises an event or scripts an outcome on the
 * simulator, then checks what reaches the app's handlers, the device-event spy or the plugin's
 * answer. make() builds a new simulator, net and plugin set, so handlers and scripted outcomes
 * stay within one test. Uploads go to the recorded net, where the manual mode leaves a request
 * open until the test reports progress or responds. An outcome has to be scripted before the call
 * that asks for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../simulator/core'
import { createRecordedNet } from '@tests/recorded/net'
import { createSimPlugins } from './browser'

/**
 * Defaults to an enabled simulator on Android; enabled: false plays a build without the phone. The
 * simulator comes back with the plugins because a test must raise its events on the very instance
 * they subscribed to. An outcome that was not scripted falls back to success.
 */
function make(o: { platform?: 'android' | 'ios'; enabled?: boolean } = {}) {
  const sim = createSimulator({ enabled: o.enabled ?? true, fallback: 'success' })
  const net = createRecordedNet()
  const emitDeviceEvent = vi.fn()
  const notify = vi.fn()
  const plugins = createSimPlugins({
    sim,
    platform: o.platform ?? 'android',
    net,
    uploadUrl: () => 'https://dev.test/api/upload/uploadVideoToAliOss',
    emitDeviceEvent,
    firstFrame: async () => 'blob:frame',
    notify,
  })
  return { sim, net, plugins, emitDeviceEvent, notify }
}

/**
 * The upload code asks only for a non-empty AccessKeyId and SecurityToken. The AccessKeySecret
 * value doubles as the marker that the recording tests search the call log for.
 */
const CREDS = { AccessKeyId: 'id', AccessKeySecret: 'secret', SecurityToken: 'sts', Expiration: '2030-01-01' }

describe('push and attribution', () => {
  // An object extra is turned into JSON text, while a string passes through as it is, so a handler
  // can receive text that does not parse and must cope with it.
  it('hands a tap to the handlers with its extra as JSON text', () => {
    const { sim, plugins } = make()
    const h = vi.fn()
    plugins.push.onClick(h)
    sim.tapPush({ extra: { pushType: 'live', liveData: '{}' } })
    sim.tapPush({ extra: 'not json' })
    expect(h.mock.calls.map((c) => c[0].extra)).toEqual(['{"pushType":"live","liveData":"{}"}', 'not json'])
  })

  it('answers the scripted install data, or null', async () => {
    const { sim, plugins } = make()
    expect(await plugins.installAttribution.getInstall(8000)).toBeNull()
    sim.setInstallData({ channelCode: 'h57', bindData: '{"share_type":"person","id":3}' })
    expect(await plugins.installAttribution.getInstall(8000)).toEqual({ channelCode: 'h57', bindData: '{"share_type":"person","id":3}' })
  })

  // The order is the point here: the first wake-up finds no handler and is held, registration
  // replays it, and the second goes straight through. That makes two calls in all.
  it('keeps a wake-up that came before the handler and hands it over on registration', () => {
    const { sim, plugins } = make()
    sim.wakeUp({ bindData: '{"share_type":"postDetail","id":5}' })
    const h = vi.fn()
    plugins.installAttribution.registerWakeUpHandler(h)
    expect(h).toHaveBeenCalledWith({ bindData: '{"share_type":"postDetail","id":5}' })
    sim.wakeUp({ bindData: 'x' })
    expect(h).toHaveBeenCalledTimes(2)
  })
})

describe('lock key', () => {
  it('reaches the lock notice plugin on iOS', () => {
    const { sim, plugins, emitDeviceEvent } = make({ platform: 'ios' })
    const h = vi.fn()
    plugins.lockNotice.onNotice(h)
    sim.lockScreen()
    expect(h).toHaveBeenCalledWith({ state: 'lock' })
    expect(emitDeviceEvent).not.toHaveBeenCalled()
  })

  // The handler is registered here as well, to show that Android uses the device event instead of
  // the lock notice and does not report the same key press twice.
  it('arrives as the device event "userPressLockBtn" on Android', () => {
    const { sim, plugins, emitDeviceEvent } = make({ platform: 'android' })
    const h = vi.fn()
    plugins.lockNotice.onNotice(h)
    sim.lockScreen()
    expect(emitDeviceEvent).toHaveBeenCalledWith('userPressLockBtn')
    expect(h).not.toHaveBeenCalled()
  })
})

describe('float window, screen protection, customer service', () => {
  it('shows only with permission and passes taps while shown', async () => {
    const { sim, plugins } = make()
    const tap = vi.fn()
    plugins.floatWindow.onTap(tap)
    // Permission is withdrawn first so that show() has to be ignored. After the scripted grant the
    // same call works, and of the two taps only the one before hide() counts.
    sim.state.floatPermission = false
    plugins.floatWindow.show({ tag: 'ba_float_win_icon' })
    expect(sim.state.floatWindow.visible).toBe(false)
    sim.script('floatWindow.requestPermission', 'success')
    expect(await plugins.floatWindow.requestPermission()).toBe(true)
    plugins.floatWindow.show({ tag: 'ba_float_win_icon' })
    sim.tapFloatWindow()
    plugins.floatWindow.hide()
    sim.tapFloatWindow()
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('records the screen-recording switch', () => {
    const { sim, plugins } = make()
    plugins.screenProtect.setEnabled(true)
    plugins.screenProtect.setEnabled(false)
    // The call log keeps both switches in order, while the state keeps only the last one.
    expect(sim.calls('screenProtect').map((c) => c.detail.on)).toEqual([true, false])
    expect(sim.state.screenProtect).toBe(false)
  })

  // Both rows run the same steps. The iOS row expects three events although four are raised,
  // because the last screenshot comes after stop() has removed the handler.
  it.each([
    ['ios', [{ type: 'onScreenShot' }, { type: 'onScreenCapturedDidChange', data: true }, { type: 'onScreenCapturedDidChange', data: false }]],
    ['android', []],
  ] as const)('hands the screen events raised from the panel to the app on %s only', (os, seen) => {
    const { sim, plugins } = make({ platform: os })
    const h = vi.fn()
    const stop = plugins.screenProtect.onScreenEvent(h)
    sim.screenShot()
    sim.screenCapture(true)
    sim.screenCapture(false)
    stop()
    sim.screenShot()
    expect(h.mock.calls.map((c) => c[0])).toEqual(seen)
  })

  // open() gets no customizedId, so the login id set just before it must still be there
  // afterwards.
  it('opens the simulated chat for the client it is given', () => {
    const { sim, plugins } = make()
    plugins.customerService.setLoginId('1001')
    plugins.customerService.open({ info: { name: '小明', tel: '13800001111' } })
    expect(sim.state.customerService).toEqual({ open: true, loginId: '1001', info: { name: '小明', tel: '13800001111' } })
  })
})

describe('face liveness', () => {
  // Each outcome is scripted under the capability's name, and toMatchObject leaves room for the
  // extra fields of an answer. The signed image is checked apart, since it may come with a pass
  // only: callers can tell by it that there is something to submit.
  it.each([
    ['pass', { errorCode: 0, code: 0 }],
    ['fail', { errorCode: 1002, msg: '活体检测未通过' }],
    ['cancel', { errorCode: -1 }],
  ])('%s', async (outcome, expected) => {
    const { sim, plugins } = make()
    sim.script('faceLiveness', outcome)
    const r = await plugins.faceLiveness.start({ openSound: true, actionsNum: '3' })
    expect(r).toMatchObject(expected)
    expect(Boolean(r.signImage)).toBe(outcome === 'pass')
  })
})

describe('video upload', () => {
  // The manual handler holds the request open, so progress can be reported before the answer. The
  // reply carries no id, which is why the stored address serves as both videoId and url.
  it('uploads through the upload endpoint and answers the stored address, with progress', async () => {
    const { net, plugins } = make()
    net.setUploadHandler('manual')
    const progress: number[] = []
    const p = plugins.videoUpload.upload({ filePath: 'blob:v', credentials: CREDS, onProgress: (x) => progress.push(x) })
    await vi.waitFor(() => expect(net.uploads).toHaveLength(1))
    const up = net.uploads[0]
    expect(up).toMatchObject({ url: 'https://dev.test/api/upload/uploadVideoToAliOss', filePath: 'blob:v', name: 'file' })
    up.progress(40)
    up.respond(200, { code: 1, data: { fullurl: 'https://dev.test/uploads/v.mp4' } })
    await expect(p).resolves.toEqual({ videoId: 'https://dev.test/uploads/v.mp4', url: 'https://dev.test/uploads/v.mp4' })
    expect(progress).toEqual([40])
  })

  // Without credentials the upload is refused before any request, so that row sets no reply. The
  // other row answers HTTP 200 with a body that has no address, and the server's own msg must end
  // up in the error text.
  it.each([
    ['no credentials', {}, undefined, 'upload:fail credentials missing'],
    ['a refused upload', CREDS, { code: 0, msg: '文件过大' }, 'upload:fail 文件过大'],
  ])('fails on %s', async (_name, credentials, reply, errMsg) => {
    const { net, plugins } = make()
    if (reply) net.setUploadHandler(() => ({ statusCode: 200, data: JSON.stringify(reply) }))
    await expect(plugins.videoUpload.upload({ filePath: 'blob:v', credentials })).rejects.toEqual({ errMsg })
  })

  it('never records the credentials', async () => {
    const { sim, plugins } = make()
    // Whether this upload succeeds does not matter, so a rejection is swallowed; only the call log
    // is examined.
    await plugins.videoUpload.upload({ filePath: 'blob:v.mp4', credentials: CREDS }).catch(() => {})
    expect(JSON.stringify(sim.calls())).not.toContain('secret')
  })
})

describe('video upload with a cover and a listener', () => {
  // Brings an upload up to its first open request. init() and setListener() have to come before
  // uploadWithCover(), which reads both at its start. The events collect in one list, so a test
  // can check their order as well as their content.
  function started() {
    const m = make()
    m.net.setUploadHandler('manual')
    const events: unknown[] = []
    m.plugins.videoUpload.init({ credentials: CREDS, region: 'cn-shenzhen' })
    m.plugins.videoUpload.setListener({
      onProgress: (a, b) => events.push(['progress', a, b]),
      onResult: (r) => events.push(['result', r]),
      onFailure: (f) => events.push(['failure', f.msg]),
    })
    m.plugins.videoUpload.uploadWithCover({ filePath: 'blob:v', coverPath: 'blob:c', title: 't', desc: 'd' })
    return { ...m, events }
  }

  // The two files go up one after the other: the cover request appears only once the video has
  // been answered. The result is delivered a few promise steps after the second answer, hence the
  // waiting.
  it('reports progress, then the video id and the cover address', async () => {
    const { net, events } = started()
    await vi.waitFor(() => expect(net.uploads).toHaveLength(1))
    net.uploads[0].progress(50)
    net.uploads[0].respond(200, { code: 1, data: { fullurl: 'https://dev.test/uploads/v.mp4' } })
    await vi.waitFor(() => expect(net.uploads).toHaveLength(2))
    expect(net.uploads[1].filePath).toBe('blob:c')
    net.uploads[1].respond(200, { code: 1, data: { fullurl: 'https://dev.test/uploads/c.png' } })
    await vi.waitFor(() => expect(events.at(-1)).toEqual(['result', { videoId: 'https://dev.test/uploads/v.mp4', coverUrl: 'https://dev.test/uploads/c.png' }]))
    expect(events[0]).toEqual(['progress', expect.any(Number), expect.any(Number)])
  })

  it('reports a refused upload as a failure, and a cancelled one not at all', async () => {
    const a = started()
    await vi.waitFor(() => expect(a.net.uploads).toHaveLength(1))
    a.net.uploads[0].respond(200, { code: 0, msg: '文件过大' })
    await vi.waitFor(() => expect(a.events).toEqual([['failure', '文件过大']]))

    const b = started()
    // The request must be open before the cancel, or there would be nothing to abort and the
    // silence afterwards would prove little.
    await vi.waitFor(() => expect(b.net.uploads).toHaveLength(1))
    b.plugins.videoUpload.cancel()
    expect(b.sim.calls().some((c) => c.capability === 'videoUpload' && c.action === 'cancel')).toBe(true)
    await Promise.resolve()
    // Progress events are filtered out, because the rule under test is that a cancelled run
    // reports neither a result nor a failure.
    expect(b.events.filter((e) => (e as string[])[0] !== 'progress')).toEqual([])
  })

  it('fails at once without credentials and never records them', () => {
    const { sim, plugins } = make()
    const failures: string[] = []
    plugins.videoUpload.init({ credentials: {}, region: 'cn-shenzhen' })
    plugins.videoUpload.setListener({ onFailure: (f) => failures.push(f.msg) })
    plugins.videoUpload.uploadWithCover({ filePath: 'blob:v', coverPath: 'blob:c', title: '', desc: '' })
    // Checked without waiting: missing credentials are reported inside the uploadWithCover() call
    // itself, before any request.
    expect(failures).toEqual(['credentials missing'])
    // The first init() had no credentials, so a second one with real fields is needed before the
    // log could contain any.
    plugins.videoUpload.init({ credentials: CREDS, region: 'cn-shenzhen' })
    expect(JSON.stringify(sim.calls())).not.toContain('secret')
  })
})

// With the simulator disabled, events are dropped and calls still answer in their usual shape:
// null, false, a code of -2 or a rejection marked unavailable. App code can therefore call the
// plugins without checking the build first.
describe('in a production build', () => {
  it('answers plainly that nothing of the phone is there', async () => {
    const { sim, plugins, notify } = make({ enabled: false })
    const tap = vi.fn()
    plugins.push.onClick(tap)
    sim.tapPush({ extra: '{}' })
    expect(tap).not.toHaveBeenCalled()
    expect(await plugins.installAttribution.getInstall(8000)).toBeNull()
    expect(plugins.floatWindow.hasPermission()).toBe(false)
    expect(await plugins.floatWindow.requestPermission()).toBe(false)
    expect(await plugins.faceLiveness.start({})).toMatchObject({ errorCode: -2, msg: '当前环境不支持该功能' })
    await expect(plugins.videoUpload.upload({ filePath: 'blob:v', credentials: CREDS })).rejects.toMatchObject({ unavailable: true })
    plugins.customerService.open({})
    expect(sim.state.customerService.open).toBe(false)
    expect(notify).toHaveBeenCalledWith('当前环境不支持该功能')
  })
})

describe('push debug', () => {
  // The status number is passed on unchanged as the event's argument, 1 and then 0.
  it('raises the connection changes as the app-wide "connectStatusChange" and answers the registration id', async () => {
    const { sim, plugins, emitDeviceEvent } = make()
    sim.pushConnection(1)
    sim.pushConnection(0)
    expect(emitDeviceEvent.mock.calls).toEqual([['connectStatusChange', 1], ['connectStatusChange', 0]])
    sim.state.push.registrationId = 'reg-42'
    expect(await plugins.pushDebug.getRegistrationID()).toEqual({ registerID: 'reg-42' })
    plugins.pushDebug.setLoggerEnable(true)
    expect(sim.state.push.logger).toBe(true)
    // A scripted outcome is used up by one call: the first request fails with code 1, and the next
    // one, unscripted, succeeds through the fallback.
    sim.script('push.openSettingsForNotification', 'fail')
    expect(await plugins.pushDebug.openSettingsForNotification()).toMatchObject({ code: 1 })
    expect(await plugins.pushDebug.openSettingsForNotification()).toMatchObject({ code: 0 })
  })

  // The registration id is an empty string here, not null, so the answer keeps its shape; opening
  // the settings also tells the user through notify.
  it('says plainly in a build without the simulator that there is no push plugin', async () => {
    const { sim, plugins, emitDeviceEvent, notify } = make({ enabled: false })
    sim.pushConnection(1)
    expect(emitDeviceEvent).not.toHaveBeenCalled()
    expect(await plugins.pushDebug.getRegistrationID()).toEqual({ registerID: '' })
    expect(await plugins.pushDebug.openSettingsForNotification()).toMatchObject({ code: -2 })
    expect(notify).toHaveBeenCalledWith('当前环境不支持该功能')
  })
})
