export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatShareOptions {
  scene: ShareScene
  /** 0 web page, 2 image */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface WechatApi {
  isInstalled(): boolean
  /** OAuth sign-in code; rejects when refused or cancelled. Some shells also report the user's `openId`. */
  login(): Promise<{ code: string; openId?: string }>
  share(opts: WechatShareOptions): Promise<void>
  /** resolves when the mini program returns to the app */
  launchMiniProgram(opts: { id: string; path: string; type?: 0 | 1 | 2 }): Promise<void>
}
