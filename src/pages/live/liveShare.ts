// What the live share landing says for a live state, and how it hands the visit to the app.

/** The state line and the line below it: a closed room, else one waiting or in a call. */
export function liveShareTexts(s: { mode?: unknown; status?: unknown }): { state: string; invite: string } {
  const kind = Number(s.mode) === 1 ? '语音' : '直播'
  const closed = Number(s.status) === 3
  return { state: `付费${kind}问答${closed ? '已关闭' : '中...'}`, invite: closed ? '下次记得早点来哦' : `邀请你进入付费${kind}问答` }
}

interface AttributionClient {
  schemeWakeup(): void
  wakeupOrInstall(): void
}

interface AttributionSdk {
  new (opts: { appKey: string; onready(this: AttributionClient): boolean }, data: Record<string, string>): AttributionClient
  parseUrlParams(): Record<string, string>
}

/**
 * Loads the attribution SDK with a new script element (on every tap), then makes a new client with
 * the page's own parameters, which wakes the app by its scheme and then wakes or installs it.
 * A script that fails to load does nothing: the visitor may tap again.
 */
export function openAppWithSdk(doc: Document, src: string, appKey: string): HTMLScriptElement {
  const script = doc.createElement('script')
  script.src = src
  script.onload = () => {
    const Sdk = (doc.defaultView as unknown as { OpenInstall?: AttributionSdk } | null)?.OpenInstall
    if (typeof Sdk !== 'function') return
    const data = Sdk.parseUrlParams()
    new Sdk(
      {
        appKey,
        onready() {
          this.schemeWakeup()
          this.wakeupOrInstall()
          return false
        },
      },
      data,
    )
  }
  doc.head.appendChild(script)
  return script
}
