import type { ImMessage } from '@/platform'

/** `data` of `v2/live/is_ready`: a circle's live state. */
export interface LiveState {
  /** the broadcast record id */
  id: number
  /** 1 waiting for callers, 2 in a call, 3 closed */
  status: number
  /** 1 audio, 2 video */
  mode: number
  /** coins per minute */
  price: number | string
  [extra: string]: unknown
}

/** The live call record kept by the store across pages (`livePageData`). */
export interface LivePageData {
  /** 1 when this user is the host */
  identity?: number
  /** the other party's IM user id: environment word, "_" and user id */
  remoteId?: string
  /** the circle owner's user id */
  create_user_id?: number | string
  /** the circle id */
  id?: number | string
  livePrice?: Partial<LiveState>
  /** the call-log id */
  cl_id?: number | string
  isOnCall?: boolean
  showDefaultAudio?: boolean
  isConnect?: boolean
  showRemote?: boolean
  /** billing record of the running call */
  liveIngData?: Record<string, unknown>
  /** true from joining the call's RTC room until the record is emptied */
  liveIsConnect?: boolean
  [extra: string]: unknown
}

/** JSON text of the private IM message by which the host calls a queued user back. */
export interface CallInvite {
  /** the circle id */
  id: number | string
  cl_id: number | string
  liveType: 'video' | 'audio' | string
  /** "cb" for a call back */
  isCb: string
  /** the host's price per minute */
  openPrice: number | string
}

/** The app-wide event `listenerMsg`: a received IM message (every kind but private call invitations). */
export interface ImMessageEvent {
  message: ImMessage & {
    /** the message text (`content.content`) */
    text: string
  }
}

/** `calc` of a billing record, in coins. */
export interface CallCalc {
  /** the caller's balance */
  arrival_price: number
  /** talk time left at the call's price (may have a fraction) */
  minutes: number
  /** coins this call has cost so far */
  amount: number
}

/** The billing record of one call (`v2/live/calling`, `v2/live/send_gift`). */
export interface CallBilling {
  calc: CallCalc
  [extra: string]: unknown
}

/** A row of the gift catalogue (`v2/live/gifts`); `price` in coins. */
export interface LiveGift {
  id: number
  name: string
  price: number | string
  image_small: string
  image_large: string
}

/** One place in the host's queue (`v2/live/wait_call_list`). */
export interface QueueEntry {
  /** the call log id, the `cl_id` of a call-back */
  id: number
  from_user_id: number
  avatar: string
  nickname: string
  /** how long ago the place was taken, as display text ("5分钟") */
  fm_time: string
}
