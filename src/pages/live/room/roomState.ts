// The live room's state as the page renders it, its timings and the page's query.
import type { CallBilling, LiveGift, LiveState, QueueEntry } from '@/types/live'
import type { CallPhase } from './callMachine'

/** The room events the page takes (app bus names), and the float-window ones it registers alike. */
export const ROOM_EVENTS = [
  'OnRoomJoined',
  'OnRoomLeft',
  'OnPublished',
  'OnUserJoined',
  'OnUserLeft',
  'OnRemotePublished',
  'OnRemoteUnpublished',
  'OnSubscribed',
  'OnKicked',
] as const

/**
 * The constants here ending in `_MS` are milliseconds; compare `CHAT_SHOW_S` below, which is in
 * seconds.
 */
export const NO_ANSWER_MS = 60_000
export const RING_POLL_MS = 5000
export const TAP_WAIT_MS = 5000
export const VIEW_RETRY_MS = 200
export const VIEW_TRIES = 11
/**
 * `pushLog` slices to the last 200 lines, so the 201st push drops the oldest one. The list is also
 * copied into the stored live record, which is why it needs a limit.
 */
export const LOG_LINES = 200
/**
 * Signalling loads this into `msgShowTime` and takes one off each second, so the chat lines stay
 * up for 60 ticks after the latest message.
 */
export const CHAT_SHOW_S = 60

/**
 * The id comes from a counter in signalling and not from the text, so two equal lines still have
 * different ids.
 */
export interface ChatLine {
  id: number
  text: string
}

/**
 * Values arrive as query text: a circle id is '101' and a price '30', so numeric use needs a
 * conversion. `isCb` counts only when it is exactly 'cb'.
 */
export interface LiveQuery {
  id?: string
  cl_id?: string
  liveType?: string
  openPrice?: string
  isCb?: string
  pushType?: string
  pushRemoteId?: string
  inviteId?: string
}

/**
 * Builds new arrays and objects on each call. When a room closes, the result is copied over the
 * live reactive state with `Object.assign`, so a field left out here would keep its value from the
 * last call.
 */
export function initialState() {
  return {
    /** where the call stands (./callMachine) */
    phase: 'idle' as CallPhase,
    identity: '' as number | string,
    id: '' as number | string,
    cl_id: '' as number | string,
    liveType: 'video',
    mediaType: 'AudioVideo' as 'AudioVideo' | 'Audio',
    openPrice: 0 as number | string,
    isCb: '',
    pushType: '',
    pushRemoteId: '',
    inviteId: '' as number | string,
    create_user_id: '' as number | string,
    channelId: '',
    envType: '',
    lb_id: 0,
    remoteId: '',
    remoteType: 2,
    remoteUserInfo: {} as { nickname?: string; avatar?: string; id?: number },
    livePrice: {} as Partial<LiveState>,
    liveIngData: {} as CallBilling | Record<string, never>,
    liveIsConnect: false,
    showCall: false,
    isCallBack: false,
    isOnCall: false,
    showRemote: false,
    showDefaultAudio: false,
    isClose: false,
    isTimeShare: false,
    isCountDown: false,
    modalRecharge: false,
    isPay: false,
    showYellow: false,
    screenTip: '',
    inLivePage: false,
    popouType: '',
    messages: [] as ChatLine[],
    showMessage: false,
    msgShowTime: CHAT_SHOW_S,
    logList: [] as string[],
    showLog: false,
    nowSecond: 0,
    mirror: true,
    /** the gift catalogue, and the animations waiting to play (one per address) */
    gifts: [] as LiveGift[],
    giftList: [] as Array<{ url: string; num: number }>,
    giftUrl: '',
    giftNum: 0,
    showGif: false,
    /** the host's queue (v2/live/wait_call_list) */
    subscribe: [] as QueueEntry[],
  }
}

export const FLOAT_TAG = 'ba_float_win_icon'

export type LiveRoomState = ReturnType<typeof initialState>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with zero-padded parts; months count from 0, hence the + 1. `new Date(2024, 0, 5, 9,
 * 3, 7)` gives "2024-01-05 09:03:07".
 */
export function changeTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

