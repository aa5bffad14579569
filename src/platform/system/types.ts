export type OsPlatform = 'android' | 'ios'

/** The browser the page runs in: WeChat's built-in one, or any other (the app's own view included). */
export type HostBrowser = 'wechat' | 'other'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: OsPlatform
  /** device id of the system information (the main sign-in page sends it) */
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  /** installed app version, e.g. "5.0.2" */
  appVersion: string
  model: string
  system: string
  /** "wechat" inside WeChat's built-in browser, where links to other addresses and downloads are blocked */
  hostBrowser: HostBrowser
}

export type EventHandler = (...args: any[]) => void

export interface SystemApi {
  getSystemInfo(): SystemInfo
  /** the device's uuid of the device information (password, registration, device accounts pages) */
  getDeviceUuid(): string
  /** launch arguments as text ("" when none) */
  getLaunchArgs(): string
  /** empties the launch arguments once consumed */
  clearLaunchArgs(): void
  /** app-wide events (listenerMsg, RTC relays, float-window events) and global device events */
  on(event: string, handler: EventHandler): void
  once(event: string, handler: EventHandler): void
  off(event: string, handler?: EventHandler): void
  emit(event: string, ...args: any[]): void
  /** app lifecycle: the shell calls these when the app starts, comes to the front, goes back */
  onAppShow(handler: () => void): () => void
  onAppHide(handler: () => void): () => void
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  onKeyboardHeightChange(handler: (height: number) => void): () => void
  /** the network going away or coming back */
  onNetworkStatusChange(handler: (status: { isConnected: boolean }) => void): () => void
  /** the status bar's text style, and its bar colour when a page draws its own (none: the window's) */
  setStatusBarStyle(style: 'light' | 'dark', background?: string): void
  /** the shell's full-screen mode: the system status bar hidden (on) or shown again (off) */
  setFullscreen(on: boolean): void
  /** opens an address in the system browser */
  openURL(url: string): Promise<boolean>
  setKeepScreenOn(on: boolean): void
  hideTabBar(): void
  /** leaves the app (back key on a quit page) */
  exitApp(): void
  /** makes a phone call (customer numbers) */
  makePhoneCall(phone: string): void
}
