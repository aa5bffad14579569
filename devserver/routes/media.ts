// Endpoints of the video views: the signed play address of a video.
import { fail, ok, requireUser, text, type DevContext, type Router } from '../kit.ts'

/** seconds a signed play address stays valid */
export const PLAY_ADDRESS_TTL = 3600

/** A play address signed like the storage service's: the address, then "?Expires=…" and the signature. */
export function signedPlayAddress(ctx: DevContext, path: string): string {
  const base = /^https?:\/\//i.test(path) ? path : `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`
  const expires = Math.floor(ctx.req.time / 1000) + PLAY_ADDRESS_TTL
  return `${base}?Expires=${expires}&OSSAccessKeyId=dev-access-key-id&Signature=dev`
}

export default function (r: Router): void {
  // code 1 with the signed address once transcoded; code 0 while the video is not ready. Registered
  // for any method so that a test's scripted back end (which scripts with `any`) can replace it.
  r.any('circle/video_play_info', (ctx: DevContext) => {
    requireUser(ctx)
    const id = text(ctx.req.params.video_id).trim()
    if (!id) return fail('缺少视频ID')
    const video = ctx.db.videos.get(id)
    if (video) {
      if (ctx.req.time < video.readyAt) return fail('视频转码中，请稍后')
      return ok(signedPlayAddress(ctx, video.path))
    }
    // a video stored through the app's own upload plays as soon as it is there
    const up = ctx.db.uploads.get(id)
    if (up && up.type.startsWith('video/')) return ok(signedPlayAddress(ctx, up.path))
    return fail('视频不存在')
  })
}
