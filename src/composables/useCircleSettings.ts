// The owner's settings of one circle, shared by the settings hub and its pages: read the record,
// save one field or a page's set of fields, under one reply rule. Code 1 fills the page or toasts
// `msg`; any other code takes the owner to the circle tab without a word; no reply changes nothing.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { circleManagement, circleRelationSave } from '@/api/circle'
import type { CircleManagementRecord } from '@/types/circle'
import type { Reply } from '@/api/client'
import type { CircleRelation } from '@/types/circle'
import { toCircleTab } from '@/services/circleNav'
import { switchValue } from '@/utils/circleSwitch'
import { isRecord } from '@/utils/records'
import { toast } from '@/services/toast'

/** What a save came to: saved, refused by the back end, or no reply. */
export type SaveOutcome = 'saved' | 'refused' | 'none'

export interface SaveOptions {
  /** stay on the page, without a word, when the back end refuses (the share-reward submit) */
  stayOnRefusal?: boolean
}

export interface UseCircleSettingsReturn {
  record: ShallowRef<CircleManagementRecord | null>
  /** the saved switches and fields, kept in step with each save */
  relation: Ref<CircleRelation>
  /** no record has come: the page shows its head and the failed notice */
  failed: Ref<boolean>
  reading: Ref<boolean>
  load(options?: { indicator?: boolean }): Promise<CircleManagementRecord | null>
  saveField(field: string, value: number | string, options?: SaveOptions): Promise<SaveOutcome>
  saveFields(fields: Record<string, unknown>, options?: SaveOptions): Promise<SaveOutcome>
  flip(field: string, on: boolean): Promise<SaveOutcome>
}

export function useCircleSettings(id: () => string): UseCircleSettingsReturn {
  const record = shallowRef<CircleManagementRecord | null>(null)
  const relation = ref<CircleRelation>({})
  /** no record has come (no answer, or a reply without one): the page shows its head and the failed notice */
  const failed = ref(false)
  const reading = ref(false)

  /** Reads the record; with `indicator` the loading toast stands while it is asked. */
  async function load(options: { indicator?: boolean } = {}): Promise<CircleManagementRecord | null> {
    if (options.indicator) platform.ui.showLoading({ title: t('lang.loading') })
    reading.value = true
    let reply
    try {
      reply = await circleManagement({ id: id() })
    } catch {
      if (!record.value) failed.value = true
      return null
    } finally {
      reading.value = false
      if (options.indicator) platform.ui.hideLoading()
    }
    if (!reply.ok) {
      toCircleTab()
      return null
    }
    // switches drawn from a record that did not come would save over the owner's settings
    if (!isRecord(reply.data)) {
      if (!record.value) failed.value = true
      return null
    }
    failed.value = false
    record.value = reply.data
    relation.value = { ...(reply.data?.circle_relation ?? {}) }
    return record.value
  }

  async function settle(send: () => Promise<Reply<unknown>>, options: SaveOptions): Promise<SaveOutcome> {
    let reply
    try {
      reply = await send()
    } catch {
      return 'none'
    }
    if (reply.ok) {
      toast(reply.msg)
      return 'saved'
    }
    if (!options.stayOnRefusal) toCircleTab()
    return 'refused'
  }

  /** Saves one field; a saved value is kept in the local record too. */
  async function saveField(field: string, value: number | string, options: SaveOptions = {}): Promise<SaveOutcome> {
    const outcome = await settle(() => circleRelationSave({ circle_id: id(), field, field_val: value }), options)
    if (outcome === 'saved') relation.value = { ...relation.value, [field]: value }
    return outcome
  }

  /** Saves a page's fixed set of fields in one request. */
  async function saveFields(fields: Record<string, unknown>, options: SaveOptions = {}): Promise<SaveOutcome> {
    const outcome = await settle(() => circleRelationSave({ circle_id: id(), relation_info: JSON.stringify(fields), multiple: 2 }), options)
    if (outcome === 'saved') relation.value = { ...relation.value, ...fields }
    return outcome
  }

  /**
   * A switch flipped by the owner: shown at once and saved; set back when the save gets no reply,
   * so the screen never shows an unsaved state as saved.
   */
  async function flip(field: string, on: boolean): Promise<SaveOutcome> {
    const before = relation.value[field]
    relation.value = { ...relation.value, [field]: switchValue(on) }
    const outcome = await saveField(field, switchValue(on))
    if (outcome === 'none') relation.value = { ...relation.value, [field]: before }
    return outcome
  }

  return { record, relation, failed, reading, load, saveField, saveFields, flip }
}
