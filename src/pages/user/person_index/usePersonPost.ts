// The older personal dynamic editor: text, up to 30 pictures or one compressed video, the device's
// city, a visibility and the place handed over by the location picker; creates or edits a dynamic.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap } from '@/api/client'
import { circlePersonPostsCreate, circlePostsInfo, deleteFiles2 } from '@/api/circle'
import { isRecord } from '@/utils/records'
import type { LocationRecord } from '@/api/index'
import { personHomeUrl } from '@/config/addresses'
import { readServerConfig } from '@/services/serverConfig'
import { userRecord } from '@/services/session'
import { startUpload } from '@/services/upload'
import { useTapGuard } from '@/composables/useTapGuard'
import { UPLOAD_FAILED_TEXT, useAlbumBatchUpload, type UseAlbumBatchUploadReturn } from '@/composables/useAlbumBatchUpload'
import { toast } from '@/services/toast'
import type { IdText } from '@/types/ids'
import { LOCATION_FIELDS, emptyLocation, sentType, sentLocation } from './postFields'

/** the storage service's frame at 1000 ms, as a JPEG at the video's own size */
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast'
/** ms between a saved dynamic and opening the author's homepage */
export const OPEN_HOME_AFTER_MS = 1000

export interface Visibility {
  label: string
  value: number
}

/**
 * Takes settings that come as a number or as text: '60' gives 60, '10.9' gives 10, and undefined
 * or 'abc' gives 0.
 */
const wholeNumber = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export interface UsePersonPostReturn {
  /**
   * Empty while a new dynamic is written; a filled id makes the save an edit.
   */
  postsId: Ref<IdText<'post'>>
  content: Ref<string>
  images: Ref<string[]>
  /**
   * '' before a video was chosen and null after one was removed. Both count as no video, but they
   * are sent as they are.
   */
  video: Ref<string | null>
  type: Ref<number>
  location: Ref<LocationRecord>
  city: Ref<string>
  visibility: Ref<Visibility>
  canSend: Ref<boolean>
  settings: Ref<{ agreement: string; maxVideoMb: number; maxVideoSeconds: number; quality: string }>
  batch: UseAlbumBatchUploadReturn
  busy: Readonly<Ref<boolean>>
  load(query: Record<string, string | undefined>): void
  onInput(text: string): void
  chooseVideo(): Promise<void>
  removeVideo(): Promise<void>
  save(): Promise<void>
  /**
   * Named for the picker's hand-over, which calls it on the page below, so the name is part of
   * that agreement.
   */
  set_location(record: unknown): void
  readPosition(): Promise<void>
  clearCity(): void
}

export function usePersonPost(): UsePersonPostReturn {
  const postsId = ref<IdText<'post'>>('')
  const content = ref('')
  const images = ref<string[]>([])
  const video = ref<string | null>('')
  const type = ref(1)
  const location = ref<LocationRecord>(emptyLocation())
  // The whole device reading is kept apart from `city`, the text on display. The save uses it only
  // while `city` is filled.
  const place = ref<{ province?: string; city?: string; district?: string } | null>(null)
  const city = ref('')
  const visibility = ref<Visibility>({ label: '所有人可见', value: 1 })
  const canSend = ref(false)
  const settings = ref({ agreement: '', maxVideoMb: 0, maxVideoSeconds: 0, quality: 'medium' })
  const guard = useTapGuard()
  const textSet = () => content.value.trim() !== ''

  const batch = useAlbumBatchUpload(images, {
    blocked: () => Boolean(video.value),
    // Works the button out again once the batch is over; a batch that brought no picture still
    // allows sending when there is text.
    onEnd: () => {
      canSend.value = textSet() || images.value.length > 0
    },
  })

  let homeTimer: ReturnType<typeof setTimeout> | null = null
  // Leaving the page within the delay cancels the navigation, which would otherwise open the
  // homepage over some other page. The check avoids a warning when this runs outside a scope.
  if (getCurrentScope()) onScopeDispose(() => homeTimer !== null && clearTimeout(homeTimer))

  async function readPosition(): Promise<void> {
    try {
      const at = await platform.media.getLocation({ type: 'gcj02', geocode: true })
      // An answer without an address clears both values, unlike a failed reading, which keeps
      // them.
      place.value = at.address ?? null
      city.value = at.address?.city ?? ''
    } catch {
      // no reading: the row stays as it was
    }
  }

  // Starts up to three independent reads and waits for none of them, so their replies may arrive
  // in any order.
  function load(query: Record<string, string | undefined>): void {
    void readServerConfig(['ft_content', 'max_video_size', 'max_video_duration', 'video_compressed_quality']).then((r) => {
      // A refused read keeps the starting settings.
      if (!r.ok) return
      const s = r.settings
      settings.value = {
        agreement: typeof s.ft_content === 'string' ? s.ft_content : '',
        maxVideoMb: wholeNumber(s.max_video_size),
        maxVideoSeconds: wholeNumber(s.max_video_duration),
        quality: typeof s.video_compressed_quality === 'string' ? s.video_compressed_quality : 'medium',
      }
    })
    void readPosition()
    const id = query.posts_id ?? ''
    if (!id) return
    postsId.value = id
    // Turned on at once, without waiting for the post to arrive.
    canSend.value = true
    circlePostsInfo({ posts_id: id }).then(
      (r) => {
        // the reply's code is not looked at: whatever post it carries is loaded
        const info: unknown = isRecord(r.data) ? r.data.posts_info : undefined
        if (!isRecord(info)) return
        content.value = typeof info.content === 'string' ? info.content : ''
        // Entries that are not strings are dropped, so the list holds only addresses that can be
        // shown and sent.
        images.value = Array.isArray(info.images_list) ? info.images_list.filter((x): x is string => typeof x === 'string') : []
        video.value = typeof info.video === 'string' ? info.video : ''
        // '2' becomes 2; a missing or unreadable type becomes 0, which goes out as 1 if there is
        // no video.
        type.value = Number(info.type) || 0
        // Builds a record with all five fields, where anything that is not a string turns into ''.
        // The visibility is not taken from the post and stays as it is in the editor.
        location.value = Object.fromEntries(LOCATION_FIELDS.map((k) => [k, typeof info[k] === 'string' ? info[k] : ''])) as LocationRecord
      },
      () => {},
    )
  }

  function onInput(text: string): void {
    content.value = text
    canSend.value = textSet() || images.value.length > 0
  }

  async function chooseVideo(): Promise<void> {
    // Pictures and a video exclude each other; the batch has the matching check in `blocked`.
    if (images.value.length) return
    let picked
    try {
      picked = await platform.media.chooseVideo({ maxDuration: settings.value.maxVideoSeconds, compressed: false, sourceType: ['album', 'camera'] })
    } catch {
      type.value = 0
      toast('发布视频失败')
      return
    }
    const mb = settings.value.maxVideoMb
    // The chosen file is measured before compression. With a limit of 10 the bound is 10485760
    // bytes, and exactly that many still pass.
    if (picked.size > 1024 * 1024 * mb) {
      toast(`视频最大为${mb}MB`)
      return
    }
    platform.ui.showLoading({ title: '压缩中...' })
    let file: string
    try {
      file = (await platform.media.compressVideo({ src: picked.tempFilePath, quality: settings.value.quality })).tempFilePath
    } catch {
      platform.ui.hideLoading()
      toast('视频压缩失败')
      return
    }
    // Each loading text is hidden before the next step or toast, on the failing paths too.
    platform.ui.hideLoading()
    platform.ui.showLoading({ title: '上传中...' })
    // A failed upload is reported through `ok` in the outcome, so it is tested instead of caught.
    const outcome = await startUpload(file, { withToken: true }).result
    platform.ui.hideLoading()
    if (!outcome.ok) {
      toast('视频上传失败')
      return
    }
    // The video, the button and type 2 change together and only after the upload has succeeded, so
    // an earlier failure leaves no half-set video.
    video.value = outcome.fullurl
    canSend.value = true
    type.value = 2
  }

  async function removeVideo(): Promise<void> {
    const path = video.value
    if (!path) return
    let r
    try {
      // The stored file is deleted first. If that throws or is refused, the video stays in the
      // editor and the person can try again.
      r = await byTap(deleteFiles2({ path }))
    } catch {
      return
    }
    if (!r.ok) return
    video.value = null
    canSend.value = textSet()
    // Left at 0 here; `sentType` turns it into 1 when the dynamic is saved without a new video.
    type.value = 0
  }

  function save(): Promise<void> {
    // The guard covers the whole request, so a second tap during a save does not create a second
    // dynamic.
    return guard.run(async () => {
      const list = batch.sendable()
      // null means the batch has nothing that may be sent. This is checked before the button goes
      // off, so it can be tapped again.
      if (list === null) {
        toast(UPLOAD_FAILED_TEXT)
        return
      }
      // Stays off after a failed or refused save until the next input or upload works it out
      // again.
      canSend.value = false
      const params = {
        posts_info: JSON.stringify({
          content: content.value,
          type: sentType(type.value, video.value),
          images: list,
          video: video.value,
          dynamic_privilege: visibility.value.value,
        }),
        location_info: JSON.stringify(sentLocation(location.value, city.value ? place.value : null)),
        ...(postsId.value ? { posts_id: postsId.value } : {}),
      }
      let r
      try {
        r = await byTap(circlePersonPostsCreate(params))
      } catch {
        return
      }
      // The backend's message is shown for success and refusal alike; only a success goes on to
      // the homepage.
      toast(r.msg)
      if (!r.ok) return
      // Kept in `homeTimer` so that disposal can cancel it, and reset when it fires because
      // nothing is pending any more.
      homeTimer = setTimeout(() => {
        homeTimer = null
        void platform.pages.navigateTo({ url: personHomeUrl(userRecord().id) })
      }, OPEN_HOME_AFTER_MS)
    }).then(() => undefined)
  }

  // Copies the record, so later changes to the picker's object do not reach the editor. The empty
  // object of a switched-off picker is stored as it is and counts as no place, so the shown city
  // is sent if there is one.
  function set_location(record: unknown): void {
    location.value = record && typeof record === 'object' ? { ...(record as LocationRecord) } : emptyLocation()
  }

  // The reading itself stays in `place`; an empty `city` is enough to keep it out of the save.
  function clearCity(): void {
    city.value = ''
  }

  return {
    postsId, content, images, video, type, location, city, visibility, canSend, settings, batch, busy: guard.busy,
    load, onInput, chooseVideo, removeVideo, save, set_location, readPosition, clearCity,
  }
}
