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

export interface ScreenProtectPlugin {
  setEnabled(on: boolean): void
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

export interface VideoUploadPlugin {
  upload(opts: { filePath: string; credentials: Record<string, unknown>; onProgress?: (p: number) => void }): Promise<{ videoId: string; url?: string }>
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
}

export interface PluginsApi {
  push: PushPlugin
  installAttribution: InstallAttributionPlugin
  lockNotice: LockNoticePlugin
  screenProtect: ScreenProtectPlugin
  floatWindow: FloatWindowPlugin
  customerService: CustomerServicePlugin
  faceLiveness: FaceLivenessPlugin
  videoUpload: VideoUploadPlugin
  videoFrame: VideoFramePlugin
  beauty: BeautyPlugin
  pushDebug: PushDebugPlugin
}
