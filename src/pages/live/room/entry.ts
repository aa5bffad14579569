// Coming into the room: the page's query and the kept record, the circle, the IM and RTC joins,
// and the live's status, price and invitation on the back end.
import { platform } from '@/platform'
import { storedUser } from '@/services/session'
import { envWord } from '@/services/liveTool'
import { circleReadIn } from '@/api/circle'
import { broadcastLive, getUserProfile, inviteCreate, isReadyGet, liveTechLog, rongPushUser } from '@/api/v2/live'
import type { CallBilling, LivePageData, LiveState } from '@/types/live'
import { setBeautyFace } from './beauty'
import type { RoomContext } from './roomContext'
import type { LiveQuery } from './roomState'

/**
 * Builds the functions that bring a page into a room. Loading either joins afresh, through the
 * circle and then the IM and RTC joins, or restores a kept room. Each value the room must survive
 * on is written to both the state and the record, because restoring reads only the record.
 */
export function createEntry(ctx: RoomContext) {
  const { state, store, parts, isHost, isVideo, go, later, toast, record, pushLog } = ctx

  // Callers pass 1 for an open room without a call, 2 for one with a call and 3 once the live is
  // over. A failed request is swallowed and leaves lb_id as it was.
  async function updateLiveStatus(status: 1 | 2 | 3): Promise<void> {
    const p = Number(state.livePrice.price)
    // Number of a missing price is NaN, so the price is left out until one is known.
    const r = await broadcastLive({ user_id: state.create_user_id, circle_id: state.id, status, price: state.livePrice.price === undefined ? undefined : p }).catch(() => null)
    if (r?.ok && r.data) {
      state.lb_id = r.data.id
      record({ lb_id: r.data.id })
    }
  }

  // The price is stored before the status goes out, because the status update sends it along. Only
  // a host reports a status.
  async function getConfig(next: 1 | 2): Promise<void> {
    const r = await isReadyGet({ user_id: state.create_user_id, circle_id: state.id }).catch(() => null)
    if (!r?.ok) return
    state.livePrice = r.data
    record({ livePrice: r.data })
    if (isHost()) await updateLiveStatus(next)
  }

  async function getInviteId(): Promise<void> {
    const r = await inviteCreate({ user_id: state.create_user_id, circle_id: state.id }).catch(() => null)
    if (!r?.ok) return
    state.inviteId = r.data.id
    record({ inviteId: r.data.id })
  }

  // Listeners are registered before anything is joined, so events raised during the join are not
  // missed.
  async function load(query: LiveQuery): Promise<void> {
    parts.events.register()
    parts.signal.listenScreen()
    void liveTechLog()
      .then((r) => {
        if (r.ok) state.showLog = Boolean(r.data?.open_log)
      })
      .catch(() => {})
    // A copy of the top-level fields, so the branches below judge the record as it stood when the
    // page opened.
    const rec = { ...store.livePageData }
    // A kept value wins over the query unless it is undefined or empty. A kept id "101" stays
    // against "102" in the query, while a kept "" gives way to "102". A kept 0 or false would
    // still win.
    const pick = <K extends keyof LiveQuery>(k: K & keyof LivePageData) => (rec[k] !== undefined && rec[k] !== '' ? rec[k] : query[k])
    state.id = (pick('id') as string) ?? ''
    state.cl_id = (pick('cl_id') as string) ?? ''
    state.inviteId = (pick('inviteId') as string) ?? ''
    // An empty type falls back to video just as a missing one does.
    state.liveType = String(pick('liveType') ?? 'video') || 'video'
    state.mediaType = state.liveType === 'audio' ? 'Audio' : 'AudioVideo'
    state.openPrice = query.openPrice ?? 0
    state.pushType = query.pushType ?? ''
    state.pushRemoteId = query.pushRemoteId ?? ''
    state.isCb = query.isCb ?? ''
    state.inLivePage = true
    parts.signal.listen()
    void parts.gifts.load()
    parts.float.init()

    // Neither a call nor a joined room is kept, so the join starts from the beginning.
    if (!rec.isConnect && !rec.isJoinRoom) {
      go('enter')
      if (!state.id) {
        // a push naming only the caller while no room is kept: nothing to join
        go('stopped')
        toast('主播直播已结束')
        later(1000, () => void platform.pages.navigateBack())
        return
      }
      pushLog('进入直播间--1')
      await readCircle()
      return
    }
    // The state is filled before the phase moves and before the requests below, which read the ids
    // and the identity from it.
    restore(rec)
    if (rec.isConnect) {
      go('restoreCall')
      pushLog('进入直播间--3')
      if (isHost()) void updateLiveStatus(2)
      void getInviteId()
      void parts.queue.getSubscribe()
      return
    }
    // The room is kept but no call is connected, so a host may still have a peer waiting to be
    // answered.
    go('restoreRoom')
    pushLog('进入直播间--2')
    void updateLiveStatus(1)
    void getInviteId()
    void parts.queue.getSubscribe()
    const joined = store.userJoinData as { userId?: string }
    // For a host, the id carried by a push comes first, then the user the store saw joining. A
    // caller gets an empty string and the page stays in the open phase.
    const peer = isHost() && state.pushType === 'push' && state.pushRemoteId ? state.pushRemoteId : isHost() && joined?.userId ? joined.userId : ''
    if (peer) {
      state.remoteId = peer
      state.remoteType = isVideo() ? 2 : 0
      // Without the peer's profile the room stays open and does not ring.
      if (!(await getUserInfo())) return
      go('peerJoined')
      state.showCall = true
      state.isCallBack = false
      state.isTimeShare = false
      // The ring is started here only when the store has no joined user.
      if (!joined?.userId) store.handleSysAudio('play')
      void updateLiveStatus(2)
      record({ isCallBack: false, isTimeShare: false, remoteId: peer })
    }
  }

  // Copies a kept record into the state. Undefined fields are skipped, so the state's own defaults
  // survive, and the fields about a peer are taken only with a connected call, so an old peer does
  // not show up in an open room.
  function restore(rec: LivePageData): void {
    const keys = ['identity', 'liveType', 'mediaType', 'lb_id', 'id', 'cl_id', 'liveIsConnect', 'channelId', 'create_user_id', 'envType', 'logList'] as const
    const connectedKeys = ['remoteId', 'showRemote', 'liveIngData', 'remoteUserInfo', 'isClose', 'isOnCall', 'showDefaultAudio', 'isCountDown'] as const
    const s = state as unknown as Record<string, unknown>
    for (const k of keys) if (rec[k] !== undefined) s[k] = rec[k]
    state.livePrice = (rec.livePrice as Partial<LiveState>) ?? {}
    if (rec.isConnect) for (const k of connectedKeys) if (rec[k] !== undefined) s[k] = rec[k]
    state.liveIngData = (rec.liveIngData as CallBilling) ?? {}
  }

  // Reads the circle to learn which side this is, since the steps after it depend on being host or
  // caller. A failure moves the phase from joining back to idle.
  async function readCircle(): Promise<void> {
    pushLog('等待接口响应')
    const r = await circleReadIn({ id: state.id }).catch(() => null)
    pushLog(`接口响应完成${r?.code ?? ''}`)
    if (!r?.ok) {
      go('stopped')
      return
    }
    state.identity = Number(r.data.info.circle_identity)
    // A circle without creator data gives an empty id, not undefined, and that id goes into the
    // channel name.
    state.create_user_id = (r.data.info as { user_for_circle_create?: { user_id?: number } }).user_for_circle_create?.user_id ?? ''
    if (isHost()) {
      state.isTimeShare = true
      // Switched on for a host's first ten seconds in the room.
      later(10_000, () => (state.isTimeShare = false))
    }
    record({ identity: state.identity, create_user_id: state.create_user_id, liveType: state.liveType, mediaType: state.mediaType, id: state.id, cl_id: state.cl_id })
    // False means the person was already told why. Failed joins still return true, so the
    // invitation is created after them as well.
    if (await buildAndJoin()) void getInviteId()
    else go('stopped')
  }

  /** Joins the rooms; false when the caller stopped before (the live ended or is busy). */
  async function buildAndJoin(): Promise<boolean> {
    state.envType = envWord()
    // Both sides must build the same name to meet: environment "dev", circle 101 and creator 7
    // give "dev_channel_101_7".
    state.channelId = `${state.envType}_channel_${state.id}_${state.create_user_id}`
    record({ channelId: state.channelId, envType: state.envType })
    // A host skips this check, as its own room is the one being opened.
    if (!isHost()) {
      const n = await parts.checks.getRoomUserNum()
      // the end was announced: no join after it
      if (n === null) return false
      // Two members mean the host is already with someone. One or none lets the caller go on.
      if (n >= 2) {
        toast('主播正在直播，请稍后')
        later(1000, () => void platform.pages.navigateBack())
        return false
      }
    }
    // Both joins turn a rejection into a number, -1 when the error carries no code, so 0 stands
    // for success. A failed IM join is logged and does not stop the RTC join.
    const joinedIm = await ctx
      .im()
      .joinChatRoom(state.channelId)
      .then(() => 0, (e: { code?: number }) => e?.code ?? -1)
    pushLog(`加入聊天室code${joinedIm}`)
    // The flag is stored once this side's IM status was found to be 1. Without it the RTC join is
    // left out, but the entry does not count as stopped.
    if (!platform.storage.get('isListenerConnet')) return true
    const code = await ctx
      .engine()
      .joinRoom(state.channelId, { mediaType: 'audio_video', role: 'live_broadcaster' })
      .then(() => 0, (e: { code?: number }) => e?.code ?? -1)
    pushLog(`加入音视频code${code}`)
    // The record is not marked as joined, so reopening the page enters afresh and does not
    // restore.
    if (code !== 0) return true
    parts.media.setVideoConfig()
    // Retouch and the local camera are set up only after a successful join, and only for the host
    // of a video room.
    if (isHost() && isVideo()) {
      setBeautyFace()
      void parts.media.changeCamera('local')
    }
    record({ isJoinRoom: true })
    return true
  }

  /** The peer's profile; a caller then tells the host's phone it is in the room. */
  async function getUserInfo(): Promise<boolean> {
    // An id such as "dev_42" gives 42. The environment word must therefore hold no underscore, and
    // an empty remoteId gives NaN.
    const uid = Number(state.remoteId.split('_')[1])
    const r = await getUserProfile({ user_id: uid }).catch(() => null)
    if (!r?.ok) return false
    state.remoteUserInfo = r.data
    state.showDefaultAudio = false
    record({ remoteUserInfo: r.data, showDefaultAudio: false })
    // Only a caller announces itself; a host reading a peer's profile sends no push.
    if (!isHost()) {
      state.remoteType = isVideo() ? 2 : 0
      rongPush()
    }
    return true
  }

  /** Tells the host's phone that a caller is in the room, so a host away from the app can come back. */
  function rongPush(): void {
    // The sender may be signed out: the name is then left blank, and so is pushRemoteId, which the
    // host's page reads to find out whom to ring.
    const me = storedUser()
    const env = state.envType || envWord()
    void rongPushUser({
      im_user_ids: [`${env}_${state.create_user_id}`],
      title: '直播间提醒',
      content: `用户${me?.nickname ?? ''}加入直播间`,
      extras: {
        call_from_user_id: state.remoteId,
        pushType: 'live',
        cid: state.id,
        user_id: state.create_user_id,
        pushRemoteId: me ? `${env}_${me.user_id}` : '',
        pushRemoteType: state.remoteType,
        liveData: '{}',
      },
    }).catch(() => {})
  }

  return { load, updateLiveStatus, getConfig, getUserInfo }
}

export type RoomEntry = ReturnType<typeof createEntry>
