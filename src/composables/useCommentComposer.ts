// The comment composer's rules, shared by the web-view sheet (`modal-comment`) and its natively
// rendered twin: the starting private and anonymous choices from the circle's rules, the switches that
// refuse what a circle forbids, emoji appending and the one-send-per-burst comment creation.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { debounce } from '@/utils/utils'
import { createPostsComment } from '@/api/circle'
import { byTap } from '@/api/client'
import type { CommentDraft, CommentInfo } from '@/types/comment'
import { startingChoice, type CommentChoice } from '@/utils/comment'
import { toast } from '@/services/toast'

/** The field's limit. */
export const COMMENT_MAX_LENGTH = 255
/** The natively rendered sheet's limit. */
export const NATIVE_COMMENT_MAX = 999
/** ms in which further taps on the native sheet's "send" count as one. */
export const NATIVE_SEND_WAIT = 3000

/** What the composer reads of the post: its id, circle and the circle's rules for comments. */
export interface CommentTargetPost {
  id?: number | string
  circle_id?: number | string | null
  /** 1 only private, 2 only public, 3 the commenter chooses */
  comment_private?: number | string | null
  /** 1 only anonymous, 2 only named, 3 the commenter chooses */
  comment_anonymous?: number | string | null
  [extra: string]: unknown
}

export interface UseCommentComposerOptions {
  post: () => CommentTargetPost | null | undefined
  pid: () => number | string | null | undefined
  topId: () => number | string | null | undefined
  /** the comment was created */
  onCreated: (comment: CommentInfo, pid: number | string) => void
  /** the field's limit (the native sheet takes 999) */
  maxLength?: number
  /** ms of the send debounce (the native sheet waits 3000) */
  wait?: number
}

export interface UseCommentComposerReturn {
  text: Ref<string>
  /** no control fills it; sent joined by "," */
  images: Ref<string[]>
  isPrivate: Ref<CommentChoice>
  isAnonymous: Ref<CommentChoice>
  togglePrivate(): void
  toggleAnonymous(): void
  /** appends a bracketed emoji name, when it fits in the field */
  addEmoji(alt: string): void
  /** the send button: one request per burst of taps and none while one is under way */
  send(): void
  /** the comment record as sent, for the current state */
  draft(): CommentDraft
}

function inCircle(post: CommentTargetPost | null | undefined): boolean {
  const id = post?.circle_id
  return id !== undefined && id !== null && id !== '' && String(id) !== '0'
}

function idOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useCommentComposer(o: UseCommentComposerOptions): UseCommentComposerReturn {
  const text = ref('')
  const images = ref<string[]>([])
  const isPrivate = ref<CommentChoice>(startingChoice(o.post()?.comment_private))
  const isAnonymous = ref<CommentChoice>(startingChoice(o.post()?.comment_anonymous))
  let sending = false

  /** Toggles `choice` unless the circle fixes it; a fixed rule shows why. */
  function toggle(choice: Ref<CommentChoice>, rule: unknown, onlyOn: string, onlyOff: string): void {
    if (inCircle(o.post()) && Number(rule) !== 3) {
      platform.ui.showToast({ title: t(Number(rule) === 1 ? onlyOn : onlyOff), icon: 'none' })
      return
    }
    choice.value = choice.value === 2 ? 3 : 2
  }

  function togglePrivate(): void {
    toggle(isPrivate, o.post()?.comment_private, 'lang.onlyprivate', 'lang.onlypublic')
  }

  function toggleAnonymous(): void {
    toggle(isAnonymous, o.post()?.comment_anonymous, 'lang.onlyanonymous', 'lang.onlyrealname')
  }

  function addEmoji(alt: string): void {
    if (text.value.length + alt.length > (o.maxLength ?? COMMENT_MAX_LENGTH)) return
    text.value += alt
  }

  function draft(): CommentDraft {
    return {
      posts_id: idOf(o.post()?.id),
      content: text.value,
      images: images.value.join(','),
      comment_private: isPrivate.value,
      comment_anonymous: isAnonymous.value,
      pid: idOf(o.pid()),
      top_id: idOf(o.topId()),
    }
  }

  async function create(): Promise<void> {
    if (sending || text.value.trim() === '') return
    sending = true
    const pid = o.pid() ?? 0
    try {
      const reply = await byTap(createPostsComment({ comment_info: JSON.stringify(draft()) }))
      toast(reply.msg)
      if (reply.ok) {
        text.value = ''
        o.onCreated(reply.data, pid)
      }
    } catch {
      // a transport failure is dropped; the text stays for another try
    } finally {
      sending = false
    }
  }

  const send = debounce(() => {
    void create()
  }, o.wait)

  return { text, images, isPrivate, isAnonymous, togglePrivate, toggleAnonymous, addEmoji, send, draft }
}
