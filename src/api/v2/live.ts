import { request } from '../client'
import type { CircleId, IdText, UserId } from '@/types/ids'
import type { NoData } from '@/types/envelope'
import type { CallBilling, LiveGift, LiveState, QueueEntry } from '@/types/live'
import type { LivePushExtras } from '@/types/links'

/** `v2/live/is_ready`: a circle's live state. */
export function isReady(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<LiveState>({ url: 'v2/live/is_ready', method: 'post' }, { ...params })
}

/** `v2/live/broadcast`: sets the circle's live state (1 waiting, 2 in a call, 3 closed). */
export function broadcast(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; price?: number | string; status: number }) {
  return request.httpTokenRequest<{ id: number } | null>({ url: 'v2/live/broadcast', method: 'post' }, { ...params })
}

/** "/v2/live/rong_user_status" (sent with its leading "/"): the reply's code is the peer's call state. */
export function rongUserStatus(params: { im_user_id: string }) {
  return request.httpTokenRequest<NoData>({ url: '/v2/live/rong_user_status', method: 'get' }, { ...params })
}

/** "/v2/live/rong_check": `data.status` 1 when that IM user is online. */
export function rongCheck(params: { im_user_id: string }) {
  return request.httpTokenRequest<{ status: number | string } | null>({ url: '/v2/live/rong_check', method: 'get' }, { ...params })
}

/** "/v2/live/rong_token": the IM connect token of a user. */
export function rongToken(params: { uid: number | string }) {
  return request.httpTokenRequest<{ token: string } | null>({ url: '/v2/live/rong_token', method: 'get' }, { ...params })
}

/** `v2/live/invite_bind` (POST): binds a live invitation (`id`) of the circle's owner (`user_id`) to the viewer. */
export function inviteBind(params: { from_user_id: UserId | IdText<'user'>; id: string; user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/live/invite_bind', method: 'post' }, { ...params })
}

/** `v2/live/is_ready` sent with GET (the live page). */
export function isReadyGet(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<LiveState>({ url: 'v2/live/is_ready', method: 'get' }, { ...params })
}

/** `v2/live/broadcast` with the call kind (1 voice, 2 video); an unknown price is left out. */
export function broadcastLive(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; price?: number; status: number; mode?: number }) {
  const { price, ...rest } = params
  return request.httpTokenRequest<{ id: number } | null>({ url: 'v2/live/broadcast', method: 'post' }, price === undefined || price === null || Number.isNaN(price) ? rest : { ...rest, price })
}

/** `v2/live/calling`: billing event 1 connected, 2 refresh, 3 the caller ended, 4 the host ended. */
export function calling(params: { event: 1 | 2 | 3 | 4; cl_id: number | string }) {
  return request.httpTokenRequest<CallBilling>({ url: 'v2/live/calling', method: 'post' }, { ...params })
}

/** `v2/live/invite_create`: the live invitation's id. */
export function inviteCreate(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<{ id: number }>({ url: 'v2/live/invite_create', method: 'post' }, { ...params })
}

/** "/v2/live/rong_room_query": the room's members; another code means the live has ended. */
export function rongRoomQuery(params: { room_id: string }) {
  return request.httpTokenRequest<{ members: string[] }>({ url: '/v2/live/rong_room_query', method: 'post' }, { ...params })
}

/** "/v2/live/rong_room_kick": removes a user from the room. */
export function rongRoomKick(params: { room_id: string; im_user_id: string; cl_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: '/v2/live/rong_room_kick', method: 'post' }, { ...params })
}

/** `v2/live/rong_push_user`: a push notice to IM users; the reply is not read. */
export function rongPushUser(params: { im_user_ids: string[]; title: string; content: string; extras: LivePushExtras }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/live/rong_push_user', method: 'post' }, { ...params })
}

/** `v2/live/live_tech_log`: whether the technical log shows on screen. */
export function liveTechLog() {
  return request.httpTokenRequest<{ open_log: boolean }>({ url: 'v2/live/live_tech_log', method: 'get' }, {})
}

/** `v2/live/send_msg`: records a chat line (type 1 host, 2 caller). */
export function sendMsg(params: { from_user_id: UserId | IdText<'user'>; user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; msg: string; cl_id: number | string; type: 1 | 2 }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/live/send_msg', method: 'post' }, { ...params })
}

/** `v2/live/check_risk`: `risk_status` above 0 when a violation is suspected. */
export function checkRisk(params: { cl_id: number | string }) {
  return request.httpTokenRequest<{ risk_status: number }>({ url: 'v2/live/check_risk', method: 'get' }, { ...params })
}

/** `user/getUserInfo`: another user's public profile. */
export function getUserProfile(params: { user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<{ id: number; nickname: string; avatar: string; gender?: number }>({ url: 'user/getUserInfo', method: 'get' }, { ...params })
}

/** `v2/live/getLastPrice`: the owner's last prices per kind. */
export function getLastPrice() {
  return request.httpTokenRequest<{ audio: number | string; video: number | string }>({ url: 'v2/live/getLastPrice', method: 'get' }, {})
}

/** `data` of `v2/live/broadcast_permission`; non-zero flags mean yes. */
export interface BroadcastPermission {
  minutes?: number | string
  circle_user_number?: number | string
  is_black?: number | string | boolean
  is_white?: number | string | boolean
}

/** `v2/live/broadcast_permission` (GET): whether the owner (`user_id`) may open calls in the circle. */
export function broadcastPermission(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<BroadcastPermission | null>({ url: 'v2/live/broadcast_permission', method: 'get' }, { ...params })
}

/** `v2/live/is_call_logs` (POST): the viewer's call state with the owner, `data.status` 1 queued, 2 connecting, "" none. */
export function isCallLogs(params: { from_user_id: UserId | IdText<'user'>; user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; lb_id: number | string }) {
  return request.httpTokenRequest<{ status?: number | string } | null>({ url: 'v2/live/is_call_logs', method: 'post' }, { ...params })
}

/** `v2/live/call_logs` (GET): `status` 2 calls now, 1 queues; `data.id` is the call log (`cl_id`). */
export function callLogs(params: { from_user_id: UserId | IdText<'user'>; user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; lb_id: number | string; status: 1 | 2 }) {
  return request.httpTokenRequest<{ id: number } | null>({ url: 'v2/live/call_logs', method: 'get' }, { ...params })
}

/** `v2/live/gifts`: the gift catalogue, in display order, as `data.data`. */
export function liveGifts() {
  return request.httpTokenRequest<{ data?: LiveGift[] } | null>({ url: 'v2/live/gifts', method: 'get' }, {})
}

/** The catalogue's rows; null when the request was refused or the reply holds no list. */
export async function liveGiftRows(): Promise<LiveGift[] | null> {
  const r = await liveGifts()
  const rows = r.ok ? r.data?.data : undefined
  return Array.isArray(rows) ? rows : null
}

/** `v2/live/send_gift`: a caller's gift in the call; `data` is the call's billing record after the debit. */
export function sendGiftRequest(params: { from_user_id: UserId | IdText<'user'>; user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'>; gf_id: number | string; num: number; cl_id: number | string }) {
  return request.httpTokenRequest<CallBilling>({ url: 'v2/live/send_gift', method: 'post' }, { ...params })
}

/** `v2/live/wait_call_list`: the host's queue; `lb_id` 0 before the broadcast id is known. */
export function waitCallList(params: { lb_id: number | string; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<QueueEntry[]>({ url: 'v2/live/wait_call_list', method: 'get' }, { ...params })
}

/** `v2/live/call_logs_end` (POST): the host removes a place from the queue; the reply is not read. */
export function callLogsEnd(params: { cl_id: number | string; from_user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/live/call_logs_end', method: 'post' }, { ...params })
}

/** The share landing's form of `v2/live/is_ready`: a plain-browser visitor, so no token and no sign-in redirect. */
export function isReadyShare(params: { user_id: UserId | IdText<'user'>; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpRequest<LiveState & { circle_info?: { avatar?: string; image?: string; name?: string } }>({ url: 'v2/live/is_ready', method: 'get' }, { ...params, is_circle_info: 1 })
}
