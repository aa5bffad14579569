import { request } from '../client'

/** A circle the user may post into. The row shows `name`; the chooser's filter reads `circle_info.name`. */
export interface ChooserRow {
  circle_id: number
  name: string
  image?: string
  circle_info?: { id?: number; name?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface ChooseCircleData {
  /** the circles the user created */
  create_data?: ChooserRow[]
  /** the circles the user joined */
  join_data?: ChooserRow[]
}

/** `v2/circle/choose_circle_list` (GET): `category_id` is the ids of the chooser's tabs joined by ",". */
export function chooseCircleList(params: { category_id: string }) {
  return request.httpTokenRequest<ChooseCircleData>({ url: 'v2/circle/choose_circle_list', method: 'get' }, { ...params })
}
