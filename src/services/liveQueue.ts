// Leaving a place in the owner's call queue: the queue panel and the live room both end places here.
import { callLogsEnd } from '@/api/v2/live'
import type { QueueEntry } from '@/types/live'

/** Removes a place from the queue; true once the back end has answered (whatever it said). */
export async function cancelSubscribe(entry: Pick<QueueEntry, 'id' | 'from_user_id'>): Promise<boolean> {
  try {
    await callLogsEnd({ cl_id: entry.id, from_user_id: entry.from_user_id })
    return true
  } catch {
    return false
  }
}
