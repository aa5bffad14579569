/*
 * Implements the app's plugin API on top of the device simulator. Calls are mostly logged with
 * sim.record and then answered from the simulator's state or from an outcome it is asked for;
 * events take the opposite way, from the simulator through listener lists to the app's handlers,
 * or out as global device events. Video uploads are the exception, as they send requests through
 * the given net layer. sim.enabled is read at the time of each event, so a disabled simulator
 * delivers none, and the calls that depend on the phone answer that the feature is unavailable.
 */
import type { NetApi } from '../net/types'
import { UNAVAILABLE_TEXT, type AttributionData, type ScreenEvent, type Simulator } from '../simulator/core'
import { createListeners } from '../system/events'
import type { OsPlatform } from '../system/types'
import type { UploadTask } from '../net/types'
import type { PluginsApi, VideoUploadListener } from './types'

// A small valid PNG: the "liveness image" of a passed simulated face check.
const SIM_FACE_IMAGE =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4saACK2IYWhIA93p4AQ7AWOIAAAAASUVORK5CYII='

export interface SimPluginsOptions {
  sim: Simulator
  platform: OsPlatform
  net: NetApi
  /** the development back end's upload endpoint, where simulated video uploads go */
  uploadUrl: () => string
  /** global device events (the Android lock key arrives as "userPressLockBtn", the push connection as "connectStatusChange") */
  emitDeviceEvent: (event: string, ...args: unknown[]) => void
  /** the first frame of a video as a temporary image path */
  firstFrame: (videoPath: string) => Promise<string>
  notify?: (text: string) => void
  /** the app comes to the front with these launch arguments */
  toLaunch?: (args: string) => void
}

/**
 * Arrays and null are ruled out because typeof calls both an object; callers go on to read named
 * fields or spread the value.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * permission.request maps these to 1, 0 and -1. Its last branch catches whatever is neither
 * granted nor refused, so a new outcome added here would read as -1.
 */
const PERMISSION_OUTCOMES = ['granted', 'refused', 'refusedForGood']

/**
 * Subscribes to the simulator's events right away, before the app has registered anything, and
 * nothing here unsubscribes again. Calling it twice for one simulator would therefore deliver
 * device events twice. All listener lists and the upload state belong to this one call.
 */
export function createSimPlugins(o: SimPluginsOptions): PluginsApi {
  const { sim } = o
  const pushTaps = createListeners<[{ extra?: string; title?: string; content?: string }]>('push tap handler')
  const wakeUps = createListeners<[AttributionData]>('wake-up handler')
  const locks = createListeners<[{ state: string }]>('lock notice handler')
  const floatTaps = createListeners<[]>('float-window tap handler')
  const screenEvents = createListeners<[ScreenEvent]>('screen event handler')
  /** wake-ups that came before the app registered its handler, as the service keeps them */
  const earlyWakeUps: AttributionData[] = []
  // the short-video upload: one listener, one run at a time (a cancel or a new start ends the last)
  let videoCredentials: Record<string, unknown> | null = null
  // uploadWithCover() copies this at its start, so replacing the listener affects the next run and
  // not the one under way.
  let videoListener: VideoUploadListener | null = null
  // Number of the current run. Each start and each cancel raises it, and callbacks compare their
  // own number with it, so whatever an older run still delivers is dropped.
  let videoRun = 0
  // The open requests of uploadWithCover(), kept so that cancel() can abort them. Those of
  // upload() are not in here and a cancel does not touch them.
  const videoTasks = new Set<UploadTask>()

  sim.events.pushTap.add((tap) => {
    if (!sim.enabled) return
    // Handlers expect JSON text. A string is passed on unparsed and undefined stays undefined;
    // anything else is serialised, so { a: 1 } arrives as '{"a":1}'.
    const extra = typeof tap.extra === 'string' || tap.extra === undefined ? tap.extra : JSON.stringify(tap.extra)
    pushTaps.call({ extra, title: tap.title, content: tap.content })
  })
  sim.events.wakeUp.add((data) => {
    if (!sim.enabled) return
    // Without a handler the data is held for registerWakeUpHandler(). It is copied in both cases,
    // so later changes to the simulator's object do not reach the app.
    if (wakeUps.size) wakeUps.call({ ...data })
    else earlyWakeUps.push({ ...data })
  })
  sim.events.lock.add((state) => {
    if (!sim.enabled) return
    // The platforms use different channels: iOS hands every state to the lock handlers, while
    // Android raises a device event, and only for 'lock'.
    if (o.platform === 'ios') locks.call({ state })
    else if (state === 'lock') o.emitDeviceEvent('userPressLockBtn')
  })
  sim.events.floatTap.add(() => {
    // A tap counts only while the window is visible, so show() without permission leads to no taps
    // either.
    if (sim.enabled && sim.state.floatWindow.visible) floatTaps.call()
  })
  // only an iPhone reports screenshots and recording to the app
  sim.events.screen.add((e) => {
    if (sim.enabled && o.platform === 'ios') screenEvents.call({ ...e })
  })
  sim.events.pushConnection.add((status) => {
    if (sim.enabled) o.emitDeviceEvent('connectStatusChange', status)
  })

  return {
    push: {
      onClick: (handler) => pushTaps.add(handler),
      register(opts) {
        // Logs the names of the options, not their values.
        sim.record('push', 'register', { keys: Object.keys(opts ?? {}) })
      },
    },

    installAttribution: {
      init: () => void sim.record('installAttribution', 'init'),
      async getInstall(timeoutMs) {
        sim.record('installAttribution', 'getInstall', { timeoutMs })
        if (!sim.enabled) return null
        const data = sim.state.installData
        // A shallow copy, so the caller can not alter the scripted data by its own assignments.
        // The timeout is only recorded; the answer does not wait for it.
        return data ? { ...data } : null
      },
      registerWakeUpHandler(handler) {
        sim.record('installAttribution', 'registerWakeUpHandler')
        wakeUps.add(handler)
        // The handler is added first so that it receives the replay. splice(0) empties the list
        // while handing it over, so a second registration does not see the same wake-ups again.
        for (const data of earlyWakeUps.splice(0)) wakeUps.call(data)
      },
      asaAttribution: (opts) => void sim.record('installAttribution', 'asaAttribution', { ...opts }),
      reportRegister: () => void sim.record('installAttribution', 'reportRegister'),
    },

    lockNotice: {
      onNotice: (handler) => locks.add(handler),
    },

    screenProtect: {
      setEnabled(on) {
        sim.record('screenProtect', 'setEnabled', { on: Boolean(on) })
        // A browser can not block screen recording; the switch is only kept to be seen.
        sim.state.screenProtect = Boolean(on)
      },
      onScreenEvent: (handler) => screenEvents.add(handler),
    },

    floatWindow: {
      hasPermission: () => sim.enabled && sim.state.floatPermission,
      async requestPermission() {
        if (!sim.enabled) {
          sim.record('floatWindow', 'requestPermission')
          o.notify?.(UNAVAILABLE_TEXT)
          return false
        }
        // Permission already given is answered without asking, so an outcome scripted for this
        // request stays unused in that case.
        if (sim.state.floatPermission) {
          sim.record('floatWindow', 'requestPermission', { granted: true })
          return true
        }
        const d = await sim.ask('floatWindow', 'requestPermission', { outcomes: ['success', 'fail'] })
        // The answer is stored because show() and hasPermission() read it from the state; a
        // refusal leaves it false, and the next request asks again.
        sim.state.floatPermission = d.outcome === 'success'
        return sim.state.floatPermission
      },
      show(opts) {
        sim.record('floatWindow', 'show', { ...(opts ?? {}) })
        // The call is already logged at this point, so a show() that had no effect can still be
        // seen in the record.
        if (!sim.enabled || !sim.state.floatPermission) return
        sim.state.floatWindow = { visible: true, opts: { ...(opts ?? {}) } }
      },
      hide() {
        sim.record('floatWindow', 'hide')
        // Keeps the options of the last show(); only the visibility changes.
        sim.state.floatWindow = { visible: false, opts: sim.state.floatWindow.opts }
      },
      onTap: (handler) => floatTaps.add(handler),
      toLaunch(extra) {
        sim.record('floatWindow', 'toLaunch', { ...extra })
        if (sim.enabled) o.toLaunch?.(JSON.stringify(extra))
      },
    },

    customerService: {
      open(opts) {
        sim.record('customerService', 'open', { customizedId: opts?.customizedId ?? '' })
        if (!sim.enabled) {
          o.notify?.(UNAVAILABLE_TEXT)
          return
        }
        // A customizedId given here replaces the login id, otherwise the one from setLoginId()
        // stays. An info that is not a plain object becomes null.
        sim.state.customerService = {
          open: true,
          loginId: opts?.customizedId ?? sim.state.customerService.loginId,
          info: isRecord(opts?.info) ? { ...(opts.info as Record<string, string>) } : null,
        }
      },
      setLoginId(id) {
        sim.record('customerService', 'setLoginId', { id: String(id ?? '') })
        sim.state.customerService.loginId = String(id ?? '')
      },
    },

    faceLiveness: {
      // Resolves in every branch instead of rejecting, so callers have to look at errorCode: 0
      // passed, 1002 failed, -1 cancelled, -2 not available. For a failure a non-empty text
      // scripted as the value replaces the default message.
      async start(opts) {
        if (!sim.enabled) {
          sim.record('faceLiveness', 'start', { ...(opts ?? {}) })
          o.notify?.(UNAVAILABLE_TEXT)
          return { code: -2, errorCode: -2, msg: UNAVAILABLE_TEXT }
        }
        const d = await sim.ask('faceLiveness', 'start', { outcomes: ['pass', 'fail', 'cancel'], detail: { ...(opts ?? {}) } })
        if (d.outcome === 'pass') return { code: 0, errorCode: 0, signImage: SIM_FACE_IMAGE, image: SIM_FACE_IMAGE, msg: '' }
        if (d.outcome === 'cancel') return { code: -1, errorCode: -1, msg: '用户取消' }
        return { code: 1, errorCode: 1002, msg: typeof d.value === 'string' && d.value ? d.value : '活体检测未通过' }
      },
    },

    videoUpload: {
      // Uploads one file and settles through its promise, apart from the listener and run number
      // of uploadWithCover(). Failures are thrown as plain objects with errMsg, not as Error
      // instances, so callers should read errMsg and not message.
      async upload({ filePath, credentials, onProgress }) {
        // The credentials are secrets: not recorded.
        sim.record('videoUpload', 'upload', { filePath })
        if (!sim.enabled) throw { errMsg: `upload:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
        // Checked before the request: the development endpoint is not given the credentials, so it
        // could not notice that they are missing.
        if (!isRecord(credentials) || !credentials.AccessKeyId || !credentials.SecurityToken) {
          throw { errMsg: 'upload:fail credentials missing' }
        }
        const task = o.net.uploadFile({
          url: o.uploadUrl(),
          filePath,
          name: 'file',
          onProgress: (p) => onProgress?.(p.progress),
        })
        const res = await task.result
        let body: unknown
        try {
          body = JSON.parse(res.data)
        } catch {
          body = null
        }
        const data = isRecord(body) && isRecord(body.data) ? body.data : null
        const url = data && typeof data.fullurl === 'string' ? data.fullurl : ''
        // The address decides, not the body's code field. A refusal such as HTTP 200 with { code:
        // 0, msg } has no fullurl and fails with that msg; a body that is not JSON fails with the
        // status number.
        if (res.statusCode !== 200 || !url) {
          const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : `status ${res.statusCode}`
          throw { errMsg: `upload:fail ${msg}` }
        }
        // A numeric id becomes text, so 12 gives '12'; without an id the address stands in for it.
        return { videoId: typeof data?.id === 'string' || typeof data?.id === 'number' ? String(data.id) : url, url }
      },
      init({ credentials, region }) {
        // the credentials are secrets: only whether they came is recorded
        sim.record('videoUpload', 'init', { region, credentials: isRecord(credentials) && !!credentials.AccessKeyId })
        // Incomplete credentials clear the earlier ones, so a failed init() does not leave an
        // upload running on old values.
        videoCredentials = isRecord(credentials) && credentials.AccessKeyId && credentials.SecurityToken ? credentials : null
      },
      setListener(listener) {
        videoListener = listener
      },
      // Sends the video, then the cover, and reports through the listener because it returns no
      // promise. Nothing is thrown to the caller: missing credentials and failed requests both end
      // in onFailure.
      uploadWithCover({ filePath, coverPath, title, desc }) {
        sim.record('videoUpload', 'uploadWithCover', { filePath, coverPath, title, desc })
        const run = ++videoRun
        const listener = videoListener
        // Silent once the run is no longer the current one, which is how the rejection of an
        // aborted request stays hidden from the app.
        const fail = (msg: string) => {
          if (run === videoRun) listener?.onFailure?.({ msg })
        }
        if (!sim.enabled) return fail(UNAVAILABLE_TEXT)
        if (!videoCredentials) return fail('credentials missing')
        // Sends one file and resolves to its stored address. It takes the byte counts as progress,
        // where upload() passes on a percentage.
        const send = (path: string, progress?: (sent: number, total: number) => void) => {
          const task = o.net.uploadFile({ url: o.uploadUrl(), filePath: path, name: 'file', onProgress: (p) => progress?.(p.totalBytesSent, p.totalBytesExpectedToSend) })
          videoTasks.add(task)
          return task.result.then((res) => {
            videoTasks.delete(task)
            let body: unknown
            try {
              body = JSON.parse(res.data)
            } catch {
              body = null
            }
            const url = isRecord(body) && isRecord(body.data) && typeof body.data.fullurl === 'string' ? body.data.fullurl : ''
            if (res.statusCode !== 200 || !url) throw { errMsg: isRecord(body) && typeof body.msg === 'string' ? body.msg : `status ${res.statusCode}` }
            return url
          })
        }
        send(filePath, (sent, total) => {
          if (run === videoRun) listener?.onProgress?.(sent, total)
        })
          .then(async (videoUrl) => {
            // An empty coverPath skips the second request and gives an empty coverUrl. The cover
            // is sent without a progress callback, so the listener sees progress for the video
            // only.
            const coverUrl = coverPath ? await send(coverPath) : ''
            // Compared again here, because a cancel or a new start may have come while the cover
            // was being sent.
            if (run === videoRun) listener?.onResult?.({ videoId: videoUrl, coverUrl })
          })
          .catch((e: { errMsg?: string }) => fail(e?.errMsg ?? 'upload:fail'))
      },
      cancel() {
        sim.record('videoUpload', 'cancel')
        // Raised before the aborts, so that the failures they cause already belong to an old run
        // and are not reported.
        videoRun++
        for (const t of videoTasks) t.abort()
        videoTasks.clear()
      },
    },

    videoFrame: {
      async firstFrame(videoPath) {
        sim.record('videoFrame', 'firstFrame', { videoPath })
        return o.firstFrame(videoPath)
      },
    },

    pushDebug: {
      async openSettingsForNotification() {
        if (!sim.enabled) {
          sim.record('push', 'openSettingsForNotification')
          o.notify?.(UNAVAILABLE_TEXT)
          return { code: -2, msg: UNAVAILABLE_TEXT }
        }
        const d = await sim.ask('push', 'openSettingsForNotification', { outcomes: ['success', 'fail'] })
        return d.outcome === 'success' ? { code: 0, msg: '已打开通知设置' } : { code: 1, msg: '无法打开通知设置' }
      },
      setLoggerEnable(on) {
        sim.record('push', 'setLoggerEnable', { on: Boolean(on) })
        sim.state.push.logger = Boolean(on)
      },
      async getRegistrationID() {
        sim.record('push', 'getRegistrationID')
        // The shape stays the same without the simulator, with an empty id in place of a missing
        // one.
        return { registerID: sim.enabled ? sim.state.push.registrationId : '' }
      },
    },

    permission: {
      async request(name) {
        const d = await sim.ask('permission', 'request', { outcomes: PERMISSION_OUTCOMES, detail: { name } })
        // Three answers instead of a yes or no: 0 is a refusal, -1 one for good.
        return d.outcome === 'granted' ? 1 : d.outcome === 'refused' ? 0 : -1
      },
    },
    beauty: {
      setOption(name, value) {
        sim.record('beauty', 'setOption', { name, value })
        // Options gather by name, so setting one again overwrites it and leaves the others; the
        // filter below is replaced as a whole.
        sim.state.beauty.options[name] = value
      },
      enable(on) {
        sim.record('beauty', 'enable', { on })
        sim.state.beauty.enabled = Boolean(on)
      },
      setFilter(name, level) {
        sim.record('beauty', 'setFilter', { name, level })
        sim.state.beauty.filter = { name, level }
      },
      setFrontCamera(front) {
        // Logged only: unlike the other beauty calls it leaves no trace in the simulator's state.
        sim.record('beauty', 'setFrontCamera', { front })
      },
    },
  }
}
