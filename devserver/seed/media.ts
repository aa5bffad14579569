// Videos of the seeded video posts: one playable at once, one still transcoding for the first
// half minute of a run. No sample film ships with the app, so the stored files are empty shells.
import type { DevDb } from '../db.ts'
import { storeUpload } from '../uploads.ts'

export const SEED_VIDEO_READY = 'dev-video-ready'
export const SEED_VIDEO_TRANSCODING = 'dev-video-transcoding'
/** ms after the seeding at which the transcoding video becomes playable */
export const SEED_TRANSCODE_MS = 30000

// an ISO media "ftyp" box: a well-formed start of an mp4 file
const MP4_SHELL = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31])

/** Adds a video to the back end; `readyInMs` 0 makes it playable at once. */
export function addVideo(db: DevDb, id: string, readyInMs = 0, now = Date.now()): void {
  const up = storeUpload(db, { name: `${id}.mp4`, type: 'video/mp4', data: MP4_SHELL }, null, `video-${id}`)
  db.videos.set(id, { id, path: up.path, readyAt: now + readyInMs })
}

export default function seedMedia(db: DevDb): void {
  addVideo(db, SEED_VIDEO_READY)
  addVideo(db, SEED_VIDEO_TRANSCODING, SEED_TRANSCODE_MS)
}
