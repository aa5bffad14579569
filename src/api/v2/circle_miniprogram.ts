/*
 * Wraps the backend's `v2/circle_miniprogram` endpoints, through which a circle's applets are
 * listed, ordered, read and edited. Each function copies its parameters into a new object and
 * passes it to the token request helper, so the caller's object is not handed on itself.
 */
import { request } from '../client'
import type { CircleId, IdText } from '@/types/ids'
import type { NoData } from '@/types/envelope'
import type { CircleApplet } from '@/types/circle'

export type { CircleApplet }

/**
 * The body `add` sends; `update` sends the same fields plus the applet's `id`. Only
 * `rel_circle_id` may be left out.
 */
export interface AppletFields {
  name: string
  avatar: string
  content: string
  link: string
  circle_id: CircleId | IdText<'circle'>
  rel_circle_id?: number | string
}

/** `v2/circle_miniprogram/list` (GET): for the owner `status` 0 all applets, in the order last saved; members get the shown ones. */
export function list(params: { circle_id: CircleId | IdText<'circle'>; status?: number }) {
  return request.httpTokenRequest<CircleApplet[]>({ url: 'v2/circle_miniprogram/list', method: 'get' }, { ...params })
}

/** `v2/circle_miniprogram/sort` (POST): ids joined by ","; every id in `sort_ids`, each in one of the two states. */
export function sort(params: { circle_id: CircleId | IdText<'circle'>; sort_ids: string; enable_status: string; disable_status: string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/circle_miniprogram/sort', method: 'post' }, { ...params })
}

/**
 * Goes out as a GET although it deletes. `delete` is a reserved word, so the function cannot share
 * the endpoint's name.
 */
export function remove(params: { circle_id: CircleId | IdText<'circle'>; id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/circle_miniprogram/delete', method: 'get' }, { ...params })
}

/**
 * A read sent as POST. The reply is typed `Partial`, so callers must handle a missing field.
 */
export function detail(params: { circle_id: CircleId | IdText<'circle'>; id: number | string }) {
  return request.httpTokenRequest<Partial<CircleApplet>>({ url: 'v2/circle_miniprogram/detail', method: 'post' }, { ...params })
}

export function add(params: AppletFields) {
  return request.httpTokenRequest<NoData>({ url: 'v2/circle_miniprogram/add', method: 'post' }, { ...params })
}

/**
 * The type asks for the full set of fields, not just the changed ones.
 */
export function update(params: AppletFields & { id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/circle_miniprogram/update', method: 'post' }, { ...params })
}
