// The download page of the development server (`/download`, the development default of the
// download and App Store settings): where a phone would fetch the app. No package is served here.
import { HttpReply } from './kit.ts'
import type { AppVersionState } from './features/app_version/index.ts'

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A web address of the Android package set in the published versions, when there is one. */
function packageAddress(db: AppVersionState): string | null {
  const url = db.appVersions.find((v) => Number(v.type) === 1)?.downloadurl ?? ''
  return /^https?:\/\//i.test(url) ? url : null
}

export function downloadPage(db: AppVersionState): HttpReply {
  const version = db.appVersions.find((v) => Number(v.type) === 1)?.version ?? ''
  const apk = packageAddress(db)
  const android = apk
    ? `<a class="btn" href="${escapeHtml(apk)}">下载 Android 版</a>`
    : '<p class="note">开发环境没有安装包：App 在浏览器中运行。</p>'
  const html = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">'
    + '<meta name="viewport" content="width=device-width,initial-scale=1"><title>下载澜果圈</title>'
    + '<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#222}'
    + 'h1{font-size:22px;margin:0 0 8px}.version{color:#666;margin:0 0 32px}'
    + '.btn{display:block;margin:12px auto;max-width:320px;min-height:44px;line-height:44px;border-radius:22px;background:#ff7a00;color:#fff;text-decoration:none;font-size:16px}'
    + '.btn.plain{background:#f2f2f2;color:#222}.note{color:#666}</style></head><body>'
    + `<h1>下载澜果圈</h1><p class="version">${version ? `最新版本 ${escapeHtml(version)}` : ''}</p>`
    + `${android}<a class="btn plain" href="/">打开网页版</a></body></html>`
  return new HttpReply(200, html, { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' })
}
