import { request } from '../client'

/** A circle applet: a picture, a name, one line of description and the address it opens. */
export interface CircleApplet {
  id: number
  name: string
  avatar: string
  content: string
  link: string
  /** 1 off (hidden from members), 2 on */
  status: number
  /** the circle it was linked to through the circle picker (detail only) */
  rel_circle_id?: number
}

export interface AppletFields {
  name: string
  avatar: string
  content: string
  link: string
  circle_id: number | string
  rel_circle_id?: number | string
}

/** `v2/circle_miniprogram/list` (GET): `status` 0 all applets, in the order the owner last saved. */
export function list(params: { circle_id: number | string; status: number }) {
  return request.httpTokenRequest<CircleApplet[]>({ url: 'v2/circle_miniprogram/list', method: 'get' }, { ...params })
}

/** `v2/circle_miniprogram/sort` (POST): ids joined by ","; every id in `sort_ids`, each in one of the two states. */
export function sort(params: { circle_id: number | string; sort_ids: string; enable_status: string; disable_status: string }) {
  return request.httpTokenRequest<unknown>({ url: 'v2/circle_miniprogram/sort', method: 'post' }, { ...params })
}

export function remove(params: { circle_id: number | string; id: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'v2/circle_miniprogram/delete', method: 'get' }, { ...params })
}

export function detail(params: { circle_id: number | string; id: number | string }) {
  return request.httpTokenRequest<Partial<CircleApplet>>({ url: 'v2/circle_miniprogram/detail', method: 'post' }, { ...params })
}

export function add(params: AppletFields) {
  return request.httpTokenRequest<unknown>({ url: 'v2/circle_miniprogram/add', method: 'post' }, { ...params })
}

export function update(params: AppletFields & { id: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'v2/circle_miniprogram/update', method: 'post' }, { ...params })
}
