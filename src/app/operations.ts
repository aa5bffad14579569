// Operations of the app object that pages and the push-tap handler use.
import { platform } from '@/platform'
import { getUserInfo } from '@/api/v2/user'
import { getInit, type InitData } from '@/api/index'
import { isReady, rongCheck, rongUserStatus } from '@/api/v2/live'
import type { UserInfo } from '@/types/user'
import type { LiveState } from '@/types/live'

export { deal_path } from './dealPath'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads the stored user; null when none (or not a record). */
export function storedUser(): UserInfo | null {
  let v: unknown = platform.storage.get('user_info')
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as UserInfo) : null
}

/** Refreshes the stored user: the reply's fields laid over the given record. A failed request changes nothing. */
export async function undateUserInfo(user: UserInfo): Promise<void> {
  try {
    const res = await getUserInfo('get')
    const data = isRecord(res.data) ? res.data.data : undefined
    platform.storage.set('user_info', { ...user, ...(isRecord(data) ? data : {}) })
  } catch {
    // ignored: the stored record stays as it was
  }
}

/** The first-run guide configuration. */
export async function initApp(): Promise<InitData> {
  const res = await getInit()
  return res.data?.data
}

/** A circle's live state; rejected with "fail" unless the reply's code is 1. */
export async function getCircleLiveState(user_id: number | string, circle_id: number | string): Promise<LiveState> {
  let res
  try {
    res = await isReady({ user_id, circle_id })
  } catch {
    throw 'fail'
  }
  if (isRecord(res.data) && Number(res.data.code) === 1) return res.data.data as LiveState
  throw 'fail'
}

/** The peer's call state: the reply's code itself. Rejected with "fail" when the request fails. */
export async function getUserLiveStatus(im_user_id: string): Promise<number> {
  try {
    const res = await rongUserStatus({ im_user_id })
    return Number(isRecord(res.data) ? res.data.code : NaN)
  } catch {
    throw 'fail'
  }
}

/** `data.status` of the IM check (1 online) when the code is 1, "fail" otherwise; rejected when the request fails. */
export async function getRemoteImStatus(im_user_id: string): Promise<number | string | 'fail'> {
  let res
  try {
    res = await rongCheck({ im_user_id })
  } catch {
    throw 'fail'
  }
  const body = res.data
  if (isRecord(body) && Number(body.code) === 1 && isRecord(body.data)) return body.data.status as number | string
  return 'fail'
}
