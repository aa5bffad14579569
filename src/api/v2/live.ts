import { request } from '../client'
import type { LiveState } from '@/types/live'

/** `v2/live/is_ready`: a circle's live state. */
export function isReady(params: { user_id: number | string; circle_id: number | string }) {
  return request.httpTokenRequest<LiveState>({ url: 'v2/live/is_ready', method: 'post' }, { ...params })
}

/** `v2/live/broadcast`: sets the circle's live state (1 waiting, 2 in a call, 3 closed). */
export function broadcast(params: { user_id: number | string; circle_id: number | string; price?: number | string; status: number }) {
  return request.httpTokenRequest<{ id: number } | null>({ url: 'v2/live/broadcast', method: 'post' }, { ...params })
}

/** "/v2/live/rong_user_status" (sent with its leading "/"): the reply's code is the peer's call state. */
export function rongUserStatus(params: { im_user_id: string }) {
  return request.httpTokenRequest<unknown>({ url: '/v2/live/rong_user_status', method: 'get' }, { ...params })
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
export function inviteBind(params: { from_user_id: number | string; id: string; user_id: number | string; circle_id: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'v2/live/invite_bind', method: 'post' }, { ...params })
}

/** `data` of `v2/live/broadcast_permission`; non-zero flags mean yes. */
export interface BroadcastPermission {
  minutes?: number | string
  circle_user_number?: number | string
  is_black?: number | string | boolean
  is_white?: number | string | boolean
}

/** `v2/live/broadcast_permission` (GET): whether the owner (`user_id`) may open calls in the circle. */
export function broadcastPermission(params: { user_id: number | string; circle_id: number | string }) {
  return request.httpTokenRequest<BroadcastPermission | null>({ url: 'v2/live/broadcast_permission', method: 'get' }, { ...params })
}

/** `v2/live/is_call_logs` (POST): the viewer's call state with the owner, `data.status` 1 queued, 2 connecting, "" none. */
export function isCallLogs(params: { from_user_id: number | string; user_id: number | string; circle_id: number | string; lb_id: number | string }) {
  return request.httpTokenRequest<{ status?: number | string } | null>({ url: 'v2/live/is_call_logs', method: 'post' }, { ...params })
}

/** `v2/live/call_logs` (GET): `status` 2 calls now, 1 queues; `data.id` is the call log (`cl_id`). */
export function callLogs(params: { from_user_id: number | string; user_id: number | string; circle_id: number | string; lb_id: number | string; status: 1 | 2 }) {
  return request.httpTokenRequest<{ id: number } | null>({ url: 'v2/live/call_logs', method: 'get' }, { ...params })
}
