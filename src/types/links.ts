/** Install or wake-up data exactly as the attribution plugin returns it (stored under `openInstallData`). */
export interface DeepLinkData {
  /** "h52", "h55", ...; "h56" and "h57" count as channel 2 and are not routed */
  channelCode?: string
  /** JSON text of `LinkBindData` */
  bindData?: string
  [extra: string]: unknown
}

/** The link data inside `bindData`. */
export interface LinkBindData {
  share_type?: 'postDetail' | 'person' | 'circleDetail' | string
  /** the post id, user id or circle id */
  id?: number | string
  /** used for "circleDetail" when `id` is absent */
  circle_id?: number | string
}

/** The call data inside a push's `liveData` (same as an IM call invitation). */
export interface PushLiveData {
  id?: number | string
  cl_id?: number | string
  liveType?: string
  isCb?: string
}

/** The extras of a push notification, JSON text in the payload's `extra`. */
export interface LivePushExtras {
  /** "live" for call pushes; any other value opens `url` */
  pushType?: string
  /** JSON text of `PushLiveData` */
  liveData?: string
  /** the circle id */
  cid?: number | string
  /** the circle owner's user id, the host of the call */
  user_id?: number | string
  /** the sender's IM user id */
  pushRemoteId?: string
  /** 2 video, 0 audio */
  pushRemoteType?: number | string
  call_from_user_id?: string
  /** the page path with its query, opened by a push that is not "live" */
  url?: string
}
