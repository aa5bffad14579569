/** Native plugins of the shell, each reached by name. Each grows as its pages need. */

export interface PushPlugin {
  /** a tap on a push notification; `extra` is JSON text */
  onClick(handler: (msg: { extra?: string; title?: string; content?: string }) => void): () => void
  register(opts: Record<string, unknown>): void
}

export interface InstallAttributionPlugin {
  init(): void
  /** install data within the time limit (ms); null when none */
  getInstall(timeoutMs: number): Promise<{ bindData?: string; channel?: string; channelCode?: string } | null>
  registerWakeUpHandler(handler: (data: { bindData?: string; channel?: string; channelCode?: string }) => void): void
  asaAttribution(opts: Record<string, string>): void
  reportRegister(): void
}

export interface LockNoticePlugin {
  onNotice(handler: (msg: { state: string }) => void): () => void
}

/** Android runtime permissions: 1 granted, 0 refused, another value refused for good. */
export interface PermissionPlugin {
  request(name: string): Promise<number>
}

export interface ScreenProtectPlugin {
  setEnabled(on: boolean): void
  /**
   * The iOS screen callback: "onScreenShot" for a screenshot, "onScreenCapturedDidChange" with
   * `data` true when recording starts and false when it stops. Other platforms never call it.
   */
  onScreenEvent(handler: (e: { type: 'onScreenShot' } | { type: 'onScreenCapturedDidChange'; data: boolean }) => void): () => void
}

export interface FloatWindowPlugin {
  hasPermission(): boolean
  requestPermission(): Promise<boolean>
  show(opts?: Record<string, unknown>): void
  hide(): void
  onTap(handler: () => void): () => void
  /** brings the app's main activity to the front, carrying `extra` as its launch arguments */
  toLaunch(extra: Record<string, string>): void
}

export interface CustomerServicePlugin {
  /** opens the customer-service chat */
  open(opts?: { clientId?: string; customizedId?: string; info?: Record<string, string> }): void
  setLoginId(id: string): void
}

export interface FaceLivenessPlugin {
  /**
   * runs the face check; resolves once with the result: `errorCode` 0 and the liveness image
   * `signImage` (Base64, for the back end) when passed, otherwise a non-zero `errorCode` and `msg`
   */
  start(opts: Record<string, unknown>): Promise<{ code: number; errorCode?: number; signImage?: string; image?: string; msg?: string; [k: string]: unknown }>
}

/** What the short-video upload reports while a video with its cover goes up. */
export interface VideoUploadListener {
  onProgress?(uploaded: number, total: number): void
  /** the video is in the service: its id and the address of its cover picture */
  onResult?(result: { videoId: string; coverUrl: string }): void
  onFailure?(failure: { msg: string }): void
}

export interface VideoUploadPlugin {
  upload(opts: { filePath: string; credentials: Record<string, unknown>; onProgress?: (p: number) => void }): Promise<{ videoId: string; url?: string }>
  /** sets the temporary credentials of the video service and its region */
  init(opts: { credentials: Record<string, unknown>; region: string }): void
  /** the one listener of the uploads that follow (null removes it) */
  setListener(listener: VideoUploadListener | null): void
  /** starts the upload of a video and its cover; what happens comes to the listener */
  uploadWithCover(opts: { filePath: string; coverPath: string; title: string; desc: string }): void
  /** calls the running upload off; the listener hears nothing more of it */
  cancel(): void
}

export interface VideoFramePlugin {
  firstFrame(videoPath: string): Promise<string>
}

/** What the push debug page uses of the push plugin. */
export interface PushDebugPlugin {
  /** opens the system's notification settings of the app; answers the plugin's result record */
  openSettingsForNotification(): Promise<Record<string, unknown>>
  /** the plugin's own log on or off */
  setLoggerEnable(on: boolean): void
  /** the device's push registration id */
  getRegistrationID(): Promise<{ registerID: string }>
}

export interface BeautyPlugin {
  setOption(name: string, value: number): void
  enable(on: boolean): void
  /** applies a colour filter at a level */
  setFilter(name: string, level: number): void
  /** whether the front camera is in use (the retouch follows the camera) */
  setFrontCamera(front: boolean): void
}

export interface PluginsApi {
  push: PushPlugin
  installAttribution: InstallAttributionPlugin
  lockNotice: LockNoticePlugin
  screenProtect: ScreenProtectPlugin
  permission: PermissionPlugin
  floatWindow: FloatWindowPlugin
  customerService: CustomerServicePlugin
  faceLiveness: FaceLivenessPlugin
  videoUpload: VideoUploadPlugin
  videoFrame: VideoFramePlugin
  beauty: BeautyPlugin
  pushDebug: PushDebugPlugin
}
