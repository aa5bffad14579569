// The send: the checks made at the moment of sending, `posts_info` field by field, the create
// endpoints, the order of a paid question, and what follows success.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { TransportError, showNetworkFailure, type Reply } from '@/api/client'
import { circlePersonPostsCreate, circlePostsAskCreate, circlePostsCreate } from '@/api/circle'
import { circleInUrl, personHomeUrl } from '@/config/addresses'
import { storedUser } from '@/services/session'
import { prePage } from '@/services/pages'
import { DEBOUNCE_WAIT } from '@/utils/utils'
import type { PostRequest } from '@/types/composer'
import type { UseComposerFormReturn } from './useComposerForm'
import type { UseComposerMediaReturn } from './useComposerMedia'
import { createTimerSet } from '@/utils/timers'
import { buildPostsInfo, buildDynamicInfo } from './composerRules'

export const LEAVE_AFTER_MS = 1000

export interface SubmitHooks {
  toast(text: string, icon?: 'none' | 'error'): void
  /** opens the pay sheet for a question order; answers true once paid (the sheet then leaves the page) */
  payQuestion(questionId: number | string): Promise<boolean>
}

export interface UseComposerSubmitReturn {
  sending: Ref<boolean>
  /** a paid question already created: a new send pays for it instead of asking again */
  pendingQuestion: Ref<number | string | null>
  /** "同意": one send per burst of taps; nothing while an upload or a send runs. */
  submit(): Promise<void>
  stopTimers(): void
}

export function useComposerSubmit(form: UseComposerFormReturn, media: UseComposerMediaReturn, sending: Ref<boolean>, hooks: SubmitHooks): UseComposerSubmitReturn {
  /** a paid question already created: a new send pays for it instead of asking again */
  const pendingQuestion = ref<number | string | null>(null)
  let lastStart = Number.NEGATIVE_INFINITY
  const timers = createTimerSet()
  const stopTimers = (): void => timers.clear()
  // a page that is gone must not move the app any more
  if (getCurrentScope()) onScopeDispose(stopTimers)

  const asking = () => form.kind.value === 3 && form.askPrice.value > 0

  function circleRequest(info: Record<string, unknown>): PostRequest {
    const r: PostRequest = {
      circle_id: form.circleId.value,
      posts_info: JSON.stringify(info),
      tags_info: JSON.stringify(form.tags.value.map((t) => ({ id: t.id, name: t.name }))),
      user_info: form.mentions.value.map((m) => m.id).join(','),
    }
    if (form.postsId.value) r.posts_id = form.postsId.value
    return r
  }

  /** "同意": one send per burst of taps; nothing while an upload or a send runs. */
  async function submit(): Promise<void> {
    const now = Date.now()
    if (now - lastStart < DEBOUNCE_WAIT || media.batchRunning.value || media.video.running || sending.value) return
    lastStart = now
    sending.value = true
    try {
      await send()
    } finally {
      // the pay sheet of a question keeps the mark (a paid question leaves the page)
      if (!leaving) sending.value = false
    }
  }

  let leaving = false

  async function send(): Promise<void> {
    if (pendingQuestion.value !== null) {
      leaving = await hooks.payQuestion(pendingQuestion.value)
      return
    }
    const images = media.storedImages()
    if (images === null) {
      hooks.toast('有图片上传失败，请删除后重试')
      return
    }
    if (form.kind.value === 4) {
      await sendDynamic(images)
      return
    }
    const p = form.paid
    const built = buildPostsInfo({
      kind: form.kind.value, content: form.content.value, images, videoId: media.video.videoId, videoThumb: media.video.thumb,
      anonymous: form.anonymous.value, isPrivate: form.isPrivate.value, askedUserId: form.askedUserId.value,
      pushTime: form.schedule.pushTime, paid: form.isPaid.value, price: form.confirmedPrice.value,
      sellText: p.sellText, sellImages: p.sellImages, freeText: p.freeText, freeImages: p.freeImages,
      upgradeGuest: p.upgradeGuest, guestNoPay: p.guestNoPay, preview: p.preview, previewTime: p.previewTime,
      videoLength: media.video.duration,
    })
    if ('toast' in built) {
      hooks.toast(built.toast)
      form.contentMark.value = true
      return
    }
    const req = circleRequest(built.info)
    form.contentMark.value = false
    const paidQuestion = asking()
    let reply: Reply<unknown>
    try {
      reply = await (paidQuestion ? circlePostsAskCreate(req) : circlePostsCreate(req))
    } catch (e) {
      // no answer: say so, keep everything, and let the person send again
      if (e instanceof TransportError) showNetworkFailure()
      form.contentMark.value = true
      return
    }
    if (paidQuestion) {
      if (!reply.ok) {
        hooks.toast(reply.msg)
        return
      }
      pendingQuestion.value = reply.data as number | string
      form.contentMark.value = true
      leaving = await hooks.payQuestion(pendingQuestion.value)
      return
    }
    if (!reply.ok) {
      hooks.toast(reply.msg)
      return
    }
    hooks.toast(form.postsId.value ? '编辑帖子成功' : '发布帖子成功')
    succeed({ ...req }, images, () => platform.pages.reLaunch({ url: circleInUrl(form.circleId.value, { type: 1 }) }))
  }

  /** After code 1: an edit hands the record to the page below and goes back; a new post leaves by `leave`. */
  function succeed(req: Record<string, unknown>, images: string[], leave: () => Promise<unknown>): void {
    leaving = true
    if (form.postsId.value) {
      form.editDone.value = true
      const below = prePage<{ setEditData?: (record: Record<string, unknown>) => void }>()
      if (typeof below?.setEditData === 'function') below.setEditData({ ...req, imagesArr: images })
      timers.later(LEAVE_AFTER_MS, () => void platform.pages.navigateBack({ delta: 1 }))
    } else {
      timers.later(LEAVE_AFTER_MS, () => void leave())
    }
  }

  async function sendDynamic(images: string[]): Promise<void> {
    const req: Record<string, unknown> = {
      posts_info: JSON.stringify(buildDynamicInfo({
        content: form.content.value, videoShown: !!media.video.shown, images, videoId: media.video.videoId, videoThumb: media.video.thumb,
        privilege: form.visibility.value.value,
      })),
      location_info: JSON.stringify(form.location.value),
    }
    if (form.postsId.value) req.posts_id = form.postsId.value
    form.contentMark.value = false
    let reply: Reply<unknown>
    try {
      reply = await circlePersonPostsCreate(req as { posts_info: string; location_info: string })
    } catch (e) {
      if (e instanceof TransportError) showNetworkFailure()
      form.contentMark.value = true
      return
    }
    if (reply.msg) hooks.toast(reply.msg)
    if (!reply.ok) return
    succeed(req, images, () => platform.pages.redirectTo({ url: personHomeUrl(storedUser()?.id ?? '') }))
  }

  return { sending, pendingQuestion, submit, stopTimers }
}
