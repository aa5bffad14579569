import type { Ref } from 'vue'
import { sameId } from '@/utils/records'

/** Replaces fields of the row with post id `id`; nothing when the row is gone. */
export function patchRow<T extends { id: unknown }>(rows: Ref<T[]>, id: unknown, patch: Partial<T>): boolean {
  const i = rows.value.findIndex((r) => sameId(r.id, id))
  if (i < 0) return false
  rows.value[i] = { ...rows.value[i], ...patch }
  return true
}

/** Removes the row with post id `id`; answers whether one was there. */
export function removeRow<T extends { id: unknown }>(rows: Ref<T[]>, id: unknown): boolean {
  const before = rows.value.length
  rows.value = rows.value.filter((r) => !sameId(r.id, id))
  return rows.value.length !== before
}
