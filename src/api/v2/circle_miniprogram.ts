import { request } from '../client'
import type { CircleApplet } from '@/types/circle'

/** `v2/circle_miniprogram/list`: a circle's applets; `status` 0 (the owner) asks for every one. */
export function appletList(params: { circle_id: number | string; status?: 0 }) {
  return request.httpTokenRequest<CircleApplet[]>({ url: 'v2/circle_miniprogram/list', method: 'get' }, { ...params })
}
