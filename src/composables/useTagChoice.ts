// The tags of a post or question as the tag picker hands them over ({id, name}; id 0 for a typed
// tag). A tag is refused when a listed tag of the same name has id 0 (or none above 0) or the same
// id; a same-named tag of another positive id is added as a second chip.
import { ref, type Ref } from 'vue'

export interface TagChoice {
  id: number | string
  name: string
}

/** Whether `tag` may join `list`, by the duplicate rule above. */
export function acceptsTag(list: readonly TagChoice[], tag: TagChoice): boolean {
  for (const listed of list) {
    if (listed.name !== tag.name) continue
    if (!(Number(listed.id) > 0)) return false
    if (String(listed.id) === String(tag.id)) return false
  }
  return true
}

export function useTagChoice(initial: TagChoice[] = []): {
  tags: Ref<TagChoice[]>
  choice_topic(tag: unknown): boolean
  removeTag(index: number): void
} {
  const tags = ref<TagChoice[]>([...initial])

  function choice_topic(tag: unknown): boolean {
    if (!tag || typeof tag !== 'object') return false
    const t = tag as Partial<TagChoice>
    const next: TagChoice = { id: t.id ?? 0, name: String(t.name ?? '') }
    if (!acceptsTag(tags.value, next)) return false
    tags.value = [...tags.value, next]
    return true
  }

  function removeTag(index: number): void {
    tags.value = tags.value.filter((_, i) => i !== index)
  }

  return { tags, choice_topic, removeTag }
}
