// The duplicate rule of the composers' tags: a new tag (id 0) once per name, known tags beside
// each other.
import type { ChosenTag } from '@/types/composer'

/** Whether `tag` may be added to `held`, scanning in order as the composers do. */
export function tagAddable(held: readonly ChosenTag[], tag: ChosenTag): boolean {
  for (const t of held) {
    if (t.name !== tag.name) continue
    if (!(t.id > 0) || t.id === tag.id) return false
  }
  return true
}
