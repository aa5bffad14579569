// Operations of the app object that pages and the push-tap handler use.
import { isLoginExpired, okData } from '@/api/client'
import { saveUser } from '@/services/session'
import { getUserInfo } from '@/api/v2/user'
import { getInit, type InitData } from '@/api/index'
import { isReady, rongCheck, rongUserStatus } from '@/api/v2/live'
import type { UserInfo } from '@/types/user'
import type { LiveState } from '@/types/live'
import { isRecord } from '@/utils/records'

export { deal_path } from '@/utils/dealPath'

/** Refreshes the stored user: the reply's fields laid over the given record. A failed request changes nothing. */
export async function undateUserInfo(user: UserInfo): Promise<void> {
  try {
    // the reply's fields, whatever its code, are laid over the record
    const { data } = await getUserInfo('get')
    saveUser({ ...user, ...(isRecord(data) ? data : {}) })
  } catch {
    // ignored: the stored record stays as it was
  }
}

/** The first-run guide configuration. */
export async function initApp(): Promise<InitData> {
  const reply = await getInit()
  // the app object's operation has always handed on the data of any code
  return reply.data as InitData
}

/** A circle's live state; rejected with "fail" unless the reply's code is 1. */
export async function getCircleLiveState(user_id: number | string, circle_id: number | string): Promise<LiveState> {
  let reply
  try {
    reply = await isReady({ user_id, circle_id })
  } catch (e) {
    // an expired sign-in is not a failed request: the caller must not go on as after "fail"
    if (isLoginExpired(e)) throw e
    throw 'fail'
  }
  if (reply.ok) return reply.data
  throw 'fail'
}

/** The peer's call state: the reply's code itself. Rejected with "fail" when the request fails. */
export async function getUserLiveStatus(im_user_id: string): Promise<number> {
  try {
    // this endpoint's code is the state itself
    return (await rongUserStatus({ im_user_id })).code ?? NaN
  } catch (e) {
    // an expired sign-in is not a failed request: the caller must not go on as after "fail"
    if (isLoginExpired(e)) throw e
    throw 'fail'
  }
}

/** `data.status` of the IM check (1 online) when the code is 1, "fail" otherwise; rejected when the request fails. */
export async function getRemoteImStatus(im_user_id: string): Promise<number | string | 'fail'> {
  let reply
  try {
    reply = await rongCheck({ im_user_id })
  } catch (e) {
    // an expired sign-in is not a failed request: the caller must not go on as after "fail"
    if (isLoginExpired(e)) throw e
    throw 'fail'
  }
  const data = okData(reply)
  if (data) return data.status
  return 'fail'
}
