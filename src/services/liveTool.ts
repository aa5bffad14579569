// The live room service: the one owner of the IM and RTC engine handles (`getApp().globalData`),
// and the IM connection that carries the signalling of live calls.
import { platform } from '@/platform'
import type { FloatWindowPlugin, ImApi, ImMessage, RtcEngine } from '@/platform'
import { settings } from '@/config/settings'
import { isLoginExpired, request, okData } from '@/api/client'
import { isReady, rongCheck, rongToken } from '@/api/v2/live'
import { storedUser } from '@/services/session'
import { findRoute } from '@/services/routeTable'
import { PAGES, pageUrl } from '@/config/addresses'
import type { CallInvite, ImMessageEvent } from '@/types/live'
import { liveCallState } from './liveCallState'
import type { UserInfo } from '@/types/user'
import { classify } from '@/services/liveSignal'
import { isRecord } from '@/utils/records'
import { toast } from '@/services/toast'

/** App-wide handles, one record per process, reached through `getApp().globalData`. */
export interface GlobalData {
  /** the IM engine; set by getImToken */
  engine: ImApi | null
  /** the RTC engine created by the home page */
  uniRTCEngine: RtcEngine | null
  /** the float-window plugin, set by the home page */
  floatWindow: FloatWindowPlugin | null
  localUserId: string
  hostPageData: {
    users: unknown[]
    currentRenderMode: number
    currentLayoutMode: number
    customLayouts: unknown[]
    liveMixVideoParams: unknown
    liveMixTinyVideoParams: unknown
  }
  fuBeautyData: { enable: boolean; currentSkinBlurType: number }
  meetingPageData: Record<string, unknown>
}

function initialGlobalData(): GlobalData {
  return {
    engine: null,
    uniRTCEngine: null,
    floatWindow: null,
    localUserId: '',
    hostPageData: {
      users: [],
      currentRenderMode: 0,
      currentLayoutMode: 0,
      customLayouts: [],
      liveMixVideoParams: null,
      liveMixTinyVideoParams: null,
    },
    fuBeautyData: { enable: false, currentSkinBlurType: 0 },
    meetingPageData: {},
  }
}

export const globalData: GlobalData = initialGlobalData()

/** Puts every handle back to its initial value (a fresh process, in tests). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}

/** The RTC engine of the app; null before the home page made one and after an account switch. */
export function rtcEngine(): RtcEngine | null {
  return globalData.uniRTCEngine
}

export function setRtcEngine(engine: RtcEngine | null): void {
  globalData.uniRTCEngine = engine
}

/** The IM engine of the current connection, else the shell's own. */
export function imEngine(): ImApi {
  return globalData.engine ?? platform.im
}

export function setFloatWindow(plugin: FloatWindowPlugin | null): void {
  globalData.floatWindow = plugin
}

export type EnvWord = 'dev' | 'pre' | 'prod'

/** The environment word of IM ids, taken from the API base. */
export function envWord(base: string = request.baseDomain): EnvWord {
  if (base.includes('dev')) return 'dev'
  if (base.includes('pre')) return 'pre'
  return 'prod'
}

/** The IM user id of a user: environment word, "_" and the user id. */
export function imUserId(userId: number | string, base?: string): string {
  return `${envWord(base)}_${userId}`
}

const ID_RE = /^\d{1,18}$/

/** A call invitation from the text of a private message, or null when it is not a valid one. */
export function parseCallInvite(text: unknown): CallInvite | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const { id, cl_id, liveType, isCb, openPrice } = v
  if (!ID_RE.test(String(id ?? '')) || !ID_RE.test(String(cl_id ?? ''))) return null
  if (liveType !== 'video' && liveType !== 'audio') return null
  if (isCb !== undefined && typeof isCb !== 'string') return null
  const price = openPrice ?? 0
  if (!(typeof price === 'number' || typeof price === 'string') || !/^\d+(\.\d+)?$/.test(String(price))) return null
  return { id: id as string | number, cl_id: cl_id as string | number, liveType, isCb: (isCb as string) ?? '', openPrice: price }
}

/**
 * Opens the live page for an invitation, only from the owner of a live that is open or in a call:
 * the sender's IM id names the owner, and the back end's live state of that owner's circle decides.
 * Dropped while a call is connected or while a live page of that circle is open.
 */
async function openCallInvite(invite: CallInvite, senderImId: string): Promise<void> {
  if (!findRoute(PAGES.live)) return
  const m = /^(?:dev|pre|prod)_(\d{1,18})$/.exec(senderImId)
  if (!m) return
  const rec = liveCallState()?.livePageData ?? {}
  if (rec.isConnect) return
  const onLivePage = platform.pages.getCurrentPages().some((p) => p.route === PAGES.live)
  if (onLivePage && String(rec.id ?? '') === String(invite.id)) return
  const live = await isReady({ user_id: m[1], circle_id: invite.id }).catch(() => null)
  const status = Number(live?.ok ? live.data?.status : 0)
  if (status !== 1 && status !== 2) return
  const url = pageUrl(PAGES.live, {
    pushType: 'push',
    id: invite.id,
    cl_id: invite.cl_id,
    liveType: invite.liveType,
    isCb: invite.isCb,
    // the price the back end knows, not the one the message claims
    openPrice: live?.ok && live.data?.price !== undefined ? live.data.price : invite.openPrice,
  })
  void platform.pages.navigateTo({ url })
}

/** Routes one received IM message. */
export function handleImMessage(msg: ImMessage): void {
  const text = typeof msg?.content?.content === 'string' ? msg.content.content : ''
  if (msg?.conversationType === 'private') {
    // Anything but a well-formed invitation is dropped quietly.
    const invite = parseCallInvite(text)
    if (invite) void openCallInvite(invite, String(msg.senderUserId ?? ''))
  } else {
    const event: ImMessageEvent = { message: { ...msg, text } }
    platform.system.emit('listenerMsg', event)
  }
  if (msg?.conversationType === 'chatroom') {
    const store = liveCallState()
    const rec = store?.livePageData ?? {}
    // Only the peer's marked word ends the call from here; a chat line "hangUp" is just a line.
    const s = classify(msg, { identity: rec.identity, remoteId: rec.remoteId, channelId: rec.channelId })
    if (s.kind === 'word' && s.word === 'hangUp' && Number(rec.identity) !== 1 && platform.storage.get('leaveLivePage')) {
      store?.onUserLeftCallback({ userId: rec.remoteId })
    }
  }
}

let stopListening: (() => void) | null = null

function pushOptions(): Record<string, unknown> {
  const keys = settings.pushKeys
  return { miAppId: keys.miAppId ?? '', miAppKey: keys.miAppKey ?? '', enableVIVOPush: true, enableHWPush: true }
}

/** Tears down the connection of the previous account: call record, IM engine and RTC engine. */
function teardown(): void {
  platform.storage.set('changeAccount', true)
  platform.storage.set('initRtcIm', false)
  liveCallState()?.clearLivePageData()
  globalData.engine?.disconnect({ receivePush: false })
  stopListening?.()
  stopListening = null
  const rtc = rtcEngine()
  if (rtc) {
    try {
      rtc.destroy()
    } catch {
      // already gone
    }
    // A destroyed engine must not be used for a call; the home page creates a new one.
    setRtcEngine(null)
  }
  platform.storage.set('uniRTCEngine', null)
}

/**
 * Opens (or, after an earlier connection in this process, reopens) the IM connection for the user.
 * Fulfilled with true once the connect has started; rejected with false when no token was obtained.
 */
export function getImToken(user: Pick<UserInfo, 'user_id'>): Promise<true> {
  if (platform.storage.get('imIsConect')) teardown()

  const im = platform.im
  im.init({ appKey: request.ryAppKey, push: pushOptions() })
  globalData.engine = im
  stopListening?.()
  stopListening = im.onMessage(handleImMessage)

  return rongToken({ uid: user.user_id }).then(
    (reply) => {
      const token = okData(reply)?.token
      if (typeof token !== 'string' || token === '') {
        // a refusal shows its msg; a code-1 reply without a token has no refusal to show
        if (!reply.ok && reply.msg) toast(reply.msg)
        throw false
      }
      im.connect(token).catch(() => {})
      platform.storage.set('imIsConect', true)
      platform.storage.set('isListenerConnet', true)
      return true as const
    },
    () => {
      throw false
    },
  )
}

/** The signed-in user's IM status (`data.status`, 1 online); rejected with "fail" otherwise. */
export async function getUserImStatus(): Promise<number | string> {
  const user = storedUser()
  if (!user) throw 'fail'
  let reply
  try {
    reply = await rongCheck({ im_user_id: imUserId(user.user_id) })
  } catch (e) {
    // an expired sign-in is not a failed request: the caller must not go on as after "fail"
    if (isLoginExpired(e)) throw e
    throw 'fail'
  }
  const data = okData(reply)
  if (data) return data.status
  throw 'fail'
}

/** Forgets the message listener (tests). */
export function resetLiveTool(): void {
  stopListening?.()
  stopListening = null
}
