// The older question composer's request fields.
import type { ChosenTag } from '@/composables/useTagChoice'

export interface QuestionDraft {
  content: string
  images: string
  anonymous: boolean
  private: boolean
  answerUserId: string
}

/**
 * Both flags travel as 1 for yes and 2 for no, so anonymous: false is sent as is_anonymous: 2, not
 * 0.
 */
export function questionInfo(d: QuestionDraft): string {
  return JSON.stringify({
    content: d.content,
    images: d.images,
    type: 3,
    is_anonymous: d.anonymous ? 1 : 2,
    is_private: d.private ? 1 : 2,
    answer_user_id: d.answerUserId,
  })
}

/**
 * Keeps id and name only; no tags give "[]".
 */
export function tagsInfo(tags: readonly ChosenTag[]): string {
  return JSON.stringify(tags.map((t) => ({ id: t.id, name: t.name })))
}
