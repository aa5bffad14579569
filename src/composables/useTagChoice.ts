// The tags a post carries, chosen in the tag picker. A tag not yet in the circle comes with id 0; the
// same new name twice is one tag, while a known tag (positive id) of the same name as another known
// tag may stand beside it.
import { ref, type Ref } from 'vue'
import type { ChosenTag } from '@/types/composer'
import { tagAddable } from '@/utils/tags'

export type { ChosenTag } from '@/types/composer'

export interface UseTagChoiceReturn {
  tags: Ref<ChosenTag[]>
  /** the hand-back of the tag picker */
  choice_topic(tag: { id?: unknown; name?: unknown }): void
  removeTag(index: number): void
}

export function useTagChoice(initial: ChosenTag[] = []): UseTagChoiceReturn {
  const tags = ref<ChosenTag[]>([...initial])
  function choice_topic(raw: { id?: unknown; name?: unknown }): void {
    const tag: ChosenTag = { id: Number(raw?.id) || 0, name: String(raw?.name ?? '') }
    if (tagAddable(tags.value, tag)) tags.value = [...tags.value, tag]
  }
  function removeTag(index: number): void {
    tags.value = tags.value.filter((_, i) => i !== index)
  }
  return { tags, choice_topic, removeTag }
}
