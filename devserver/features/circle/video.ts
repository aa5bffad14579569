// Videos of video posts: the signed play address of circle/video_play_info, and the seeded videos
// (one playable at once, one still transcoding for the first half minute of a run). No sample film
// ships with the app, so the stored files are empty shells.
import { fail, ok, requireUser, text, type CoreState, type DevContext, type Router } from '../../kit.ts'
import { storeUpload, type UploadState } from '../upload/index.ts'
import type { CircleState } from './state.ts'

type Db = CoreState & CircleState & UploadState

/** seconds a signed play address stays valid */
export const PLAY_ADDRESS_TTL = 3600

/** A play address signed like the storage service's: the address, then "?Expires=…" and the signature. */
export function signedPlayAddress(ctx: DevContext<unknown>, path: string): string {
  const base = /^https?:\/\//i.test(path) ? path : `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`
  const expires = Math.floor(ctx.req.time / 1000) + PLAY_ADDRESS_TTL
  return `${base}?Expires=${expires}&OSSAccessKeyId=dev-access-key-id&Signature=dev`
}

export const SEED_VIDEO_READY = 'dev-video-ready'
export const SEED_VIDEO_TRANSCODING = 'dev-video-transcoding'
/** ms after the seeding at which the transcoding video becomes playable */
export const SEED_TRANSCODE_MS = 30000

// an ISO media "ftyp" box: a well-formed start of an mp4 file
const MP4_SHELL = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31])

/** Adds a video to the back end; `readyInMs` 0 makes it playable at once. */
export function addVideo(db: CircleState & UploadState, id: string, readyInMs = 0, now = Date.now()): void {
  const up = storeUpload(db, { name: `${id}.mp4`, type: 'video/mp4', data: MP4_SHELL }, null, `video-${id}`)
  db.videos.set(id, { id, path: up.path, readyAt: now + readyInMs })
}

export function videoRoutes(r: Router<Db>): void {
  // code 1 with the signed address once transcoded; code 0 while the video is not ready. Registered
  // for any method so that a test's scripted back end (which scripts with `any`) can replace it.
  r.any('circle/video_play_info', (ctx) => {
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
