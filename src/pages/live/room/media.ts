// The call's media on the RTC engine: the video settings, the permissions, the views, the camera
// and the microphone, publishing and subscribing.
import { platform } from '@/platform'
import type { RoomContext } from './roomContext'
import { VIEW_RETRY_MS, VIEW_TRIES } from './roomState'

export function createMedia(ctx: RoomContext) {
  const { state, views, isHost, isVideo, engine, later, pushLog } = ctx

  function setVideoConfig(): void {
    const host = isHost()
    engine().setVideoConfig({ fps: host ? 30 : 15, resolution: host ? '720x1280' : '480x848', mirror: false, minBitrate: 500, maxBitrate: 4000, stream: 'large' })
  }

  /** Android asks the user; a refusal says so in a dialog without a cancel button. */
  async function permitted(name: string): Promise<boolean> {
    if (platform.system.getSystemInfo().platform !== 'android') return true
    const answer = await platform.plugins.permission.request(name).catch(() => 0)
    if (answer === 1) return true
    pushLog(`权限${name}:${answer}`)
    void platform.ui.showModal({ title: '提示', content: name + (answer === 0 ? '未获得授权' : '被永久拒绝权限'), showCancel: false }).catch(() => {})
    return false
  }

  async function changeCamera(kind: 'local' | 'remote'): Promise<void> {
    if (!isVideo()) return
    if (!(await permitted('android.permission.CAMERA'))) return
    if (kind === 'remote') void setupView('remote')
    else void setupView('local')
    void changeAudio()
  }

  async function changeAudio(): Promise<void> {
    if (!(await permitted('android.permission.RECORD_AUDIO'))) return
    const e = engine()
    e.muteMicrophone(false)
    e.setAudioConfig({ quality: 'Music', scenario: 'MusicChatRoom' })
    e.setLocalVolume(100)
    e.enableSpeaker(true)
  }

  /** Binds a view every 200 ms until the engine answers 0, at most 11 times. */
  async function setupView(kind: 'local' | 'remote' | 'audio'): Promise<void> {
    const e = engine()
    if (kind === 'local') e.enableCamera(true)
    // the host sees itself full-screen and the caller small; the caller the other way round; a
    // voice call plays the peer through the page's audio element
    const el = () => (kind === 'audio' ? views.audio : (kind === 'local') === isHost() ? views.large : views.small)
    for (let tries = VIEW_TRIES; tries > 0; tries--) {
      const el0 = el()
      const code = el0
        ? kind === 'local'
          ? await e.setLocalView(el0, { mirror: state.mirror })
          : await e.setRemoteView(state.remoteId, el0, { mirror: !isHost() && state.mirror })
        : -1
      if (code === 0) return
      await new Promise((r) => later(VIEW_RETRY_MS, () => r(null)))
    }
  }

  /** The menu's camera switch: the views follow the camera's mirroring, the retouch its side. */
  function switchCamera(): void {
    platform.system.off('OnCameraSwitched')
    platform.system.on('OnCameraSwitched', (d: { camera?: string }) => {
      const front = d?.camera !== 'back'
      state.mirror = front
      platform.plugins.beauty.setFrontCamera(front)
      if (isVideo()) {
        void setupView('local')
        if (state.isOnCall) void setupView('remote')
      }
    })
    engine().switchCamera()
  }

  /** This side's stream is out: the mix the service records. */
  function onPublished(): void {
    engine().setMixStreamConfig({ large: { bitrate: 2200, width: 720, height: 1280, fps: 30 }, small: { bitrate: 800, width: 360, height: 640, fps: 30 } })
  }

  function publish(): void {
    void engine()
      .publish({ mediaType: state.mediaType })
      .catch(() => {})
  }

  function subscribe(): void {
    void engine()
      .subscribe(state.remoteId, { type: state.remoteType, stream: 'large' })
      .catch(() => {})
  }

  return { setVideoConfig, changeCamera, changeAudio, setupView, switchCamera, onPublished, publish, subscribe }
}

export type RoomMedia = ReturnType<typeof createMedia>
