// What other pages leave in storage for the home page's next showing: an install or wake-up link
// and the detail pages' praise states; each is taken once.
import { platform } from '@/platform'
import { isRecord } from '@/utils/records'
import { openBindData } from '@/services/links'
import type { PraiseOverride, UpdateListData } from '@/types/post'

export const ATTRIBUTION_KEY = 'openInstallData'
export const UPDATE_LIST_KEY = 'updateListData'

/**
 * Opens the page of a stored install or wake-up link and removes the record, whether or not it
 * parsed or opened anything. Answers whether a record was there.
 */
export function consumeAttribution(): boolean {
  const data = platform.storage.get<unknown>(ATTRIBUTION_KEY)
  if (data === undefined) return false
  platform.storage.remove(ATTRIBUTION_KEY)
  if (isRecord(data)) openBindData(data.bindData)
  return isRecord(data)
}

/** The praise entries of a stored hand-over, or null when there is none; the key is removed. */
export function takePraiseOverrides(): Record<string, PraiseOverride> | null {
  const v = platform.storage.get<UpdateListData | string | null>(UPDATE_LIST_KEY)
  if (v === undefined) return null
  platform.storage.remove(UPDATE_LIST_KEY)
  let data: unknown = v
  if (typeof v === 'string') {
    try {
      data = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(data) && isRecord(data.praise) ? (data.praise as Record<string, PraiseOverride>) : null
}
