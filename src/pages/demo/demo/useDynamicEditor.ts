// What the older editor does: pictures or a video uploaded as they are picked, the visibility and
// place handed back by the pickers above it, loading a dynamic to edit, and sending it.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap } from '@/api/client'
import { circlePersonPostsCreate, circlePostsInfo, deleteFiles2 } from '@/api/circle'
import { startUpload } from '@/services/upload'
import { PAGES, pageUrl } from '@/config/addresses'
import { EMPTY_LOCATION, MAX_VIDEO_BYTES, MAX_VIDEO_SECONDS, TEXTS, freePlaces, hasText, postParams, type AttachmentType, type DynamicLocation } from './editorRules'
import { toast } from '@/services/toast'
import { isRecord } from '@/utils/records'
import type { IdText } from '@/types/ids'

/** ms between the success toast and the start over on the personal homepage */
export const AFTER_SEND_MS = 1000

/**
 * The refs are live state shared between the page and the functions below. `set_privilege` and
 * `set_location` are called by name on the exposed page, so renaming them breaks the hand-over
 * from the pickers.
 */
export interface UseDynamicEditorReturn {
  posts_id: Ref<string>
  post_content: Ref<string>
  can_post: Ref<boolean>
  type: Ref<AttachmentType>
  images: Ref<string[]>
  video: Ref<string | null>
  privilege: Ref<number>
  location: Ref<DynamicLocation>
  /** the content of a loaded dynamic, for the editor field */
  loadedContent: Ref<string | null>
  load(postsId: string): void
  onContent(markup: string): void
  chooseImage(): Promise<void>
  deleteImage(index: number): void
  chooseVideo(): Promise<void>
  delVideo(): Promise<void>
  submit(): Promise<void>
  set_privilege(value: unknown): void
  set_location(record: unknown): void
}

export function useDynamicEditor(): UseDynamicEditorReturn {
  const posts_id = ref<IdText<'post'>>('')
  const post_content = ref('')
  const can_post = ref(false)
  const type = ref<AttachmentType>(1)
  const images = ref<string[]>([])
  const video = ref<string | null>('')
  const privilege = ref(1)
  const location = ref<DynamicLocation>({ ...EMPTY_LOCATION })
  const loadedContent = ref<string | null>(null)
  // True while a request is in flight. Typing meanwhile sets `can_post` again, so `can_post` alone
  // would not stop a second request.
  let sending = false
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  // Leaving the page during the wait cancels the relaunch, which would otherwise pull the user
  // away from wherever they went.
  if (getCurrentScope()) onScopeDispose(() => leaveTimer !== null && clearTimeout(leaveTimer))

  const text = () => hasText(post_content.value)

  // Fills the state from a saved dynamic. It returns at once and the fields change when the reply
  // arrives. An empty id or "0" means a new post, the same rule `postParams` applies.
  function load(postsId: string): void {
    if (!postsId || postsId === '0') return
    posts_id.value = postsId
    can_post.value = true
    circlePostsInfo({ posts_id: postsId }).then(
      (reply) => {
        // the code is not looked at: whatever post the reply carries is loaded
        const info: unknown = isRecord(reply.data) ? reply.data.posts_info : undefined
        if (!isRecord(info)) return
        post_content.value = typeof info.content === 'string' ? info.content : ''
        // the field shows what is being edited, so a change does not lose it
        loadedContent.value = post_content.value
        images.value = Array.isArray(info.images_list) ? info.images_list.filter((x): x is string => typeof x === 'string') : []
        video.value = typeof info.video === 'string' ? info.video : ''
        const t = Number(info.type)
        // "0" and "2" are accepted as text too. Anything else, including a missing type that turns
        // into NaN, becomes 1.
        type.value = t === 0 || t === 2 ? t : 1
        // Keeps just the five known keys and turns values that are not text into empty strings, so
        // other fields of the post do not end up in `location_info`.
        location.value = Object.fromEntries(Object.keys(EMPTY_LOCATION).map((k) => [k, typeof info[k] === 'string' ? info[k] : ''])) as DynamicLocation
        const p = Number(info.dynamic_privilege)
        // Values outside 1 to 3 leave the current visibility untouched.
        if (p === 1 || p === 2 || p === 3) privilege.value = p
      },
      () => {},
    )
  }

  function onContent(markup: string): void {
    post_content.value = markup
    if (markup !== '') can_post.value = true
  }

  async function chooseImage(): Promise<void> {
    if (video.value) {
      toast(TEXTS.oneKindOnly)
      return
    }
    const free = freePlaces(images.value.length)
    if (free <= 0) {
      toast(TEXTS.tooManyImages)
      return
    }
    let paths: string[]
    try {
      // The slice holds the limit even if the picker returns more than asked: with 7 pictures
      // present, at most 2 are taken.
      paths = (await platform.media.chooseImage({ count: free, sourceType: ['album'] })).tempFilePaths.slice(0, free)
    } catch {
      return
    }
    if (!paths.length) return
    // all at once; the pictures join in the order they were picked
    const outcomes = await Promise.all(paths.map((p) => startUpload(p).result))
    // The list is read again after the uploads, so a picture deleted in the meantime stays
    // deleted. Failed uploads are left out without disturbing the order.
    images.value = [...images.value, ...outcomes.filter((o) => o.ok).map((o) => o.fullurl)]
    // `paths` is not empty here, so a last outcome exists. It alone decides whether the toast and
    // the send state follow.
    const last = outcomes[outcomes.length - 1]
    if (!last.ok) return
    toast(last.msg)
    can_post.value = text() || images.value.length > 0
    type.value = 1
  }

  function deleteImage(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
    can_post.value = text() || images.value.length > 0
    if (!images.value.length) type.value = 0
  }

  async function chooseVideo(): Promise<void> {
    if (images.value.length) {
      toast(TEXTS.oneKindOnly)
      return
    }
    let picked
    try {
      picked = await platform.media.chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, sourceType: ['album', 'camera'] })
    } catch {
      toast(TEXTS.videoFailed)
      return
    }
    // A file of exactly 20971520 bytes still passes; one byte more is refused.
    if (picked.size > MAX_VIDEO_BYTES) {
      toast(TEXTS.videoTooLarge)
      return
    }
    const outcome = await startUpload(picked.tempFilePath).result
    if (!outcome.ok) return
    video.value = outcome.fullurl
    can_post.value = true
    type.value = 2
  }

  // Deletes on the server first and clears the local state only after a positive reply, so a
  // refusal or an error leaves the video attached.
  async function delVideo(): Promise<void> {
    const path = video.value
    if (!path) return
    let done: boolean
    try {
      done = (await byTap(deleteFiles2({ path }))).ok
    } catch {
      return
    }
    if (!done) return
    // `null`, not the empty string, so that the request tells a deleted video from one never
    // attached.
    video.value = null
    can_post.value = text()
    type.value = 0
  }

  async function submit(): Promise<void> {
    if (sending) return
    if (!can_post.value) {
      toast(TEXTS.nothingToSend)
      return
    }
    // Built before the first await, so edits made while the request runs are not part of it.
    const params = postParams({
      posts_id: posts_id.value, post_content: post_content.value, type: type.value, images: images.value,
      video: video.value, privilege: privilege.value, location: location.value,
    })
    can_post.value = false
    sending = true
    let saved = false
    try {
      const reply = await byTap(circlePersonPostsCreate(params))
      toast(reply.msg)
      saved = reply.ok
    } catch {
      // told by byTap
    } finally {
      sending = false
    }
    // Reached after a refusal and after a thrown error alike, since `saved` stays false in both.
    // After a success `can_post` stays false through the wait.
    if (!saved) {
      // a refused send can be tried again
      can_post.value = true
      return
    }
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      void platform.pages.reLaunch({ url: pageUrl(PAGES.personIndex, { from_path: 2 }) })
    }, AFTER_SEND_MS)
  }

  // Accepts numbers and numeric text, as "2" becomes 2. Text such as "abc" gives NaN and keeps the
  // old value.
  function set_privilege(value: unknown): void {
    const p = Number(value)
    if (Number.isFinite(p)) privilege.value = p
  }

  // Stores a copy, so replacing a field on the caller's object later does not change the draft.
  // `null` or a plain value counts as no place and gives `{}`.
  function set_location(record: unknown): void {
    location.value = record && typeof record === 'object' ? { ...(record as DynamicLocation) } : {}
  }

  return {
    posts_id, post_content, can_post, type, images, video, privilege, location, loadedContent,
    load, onContent, chooseImage, deleteImage, chooseVideo, delVideo, submit, set_privilege, set_location,
  }
}
