// What the person does in the room: answer, hang up, end the call, close the room, leave the page;
// and the page's own show, hide and unload.
import { watch } from 'vue'
import { platform } from '@/platform'
import { $showModal } from '@/services/showModal'
import type { RoomContext } from './roomContext'
import { TAP_WAIT_MS } from './roomState'

/**
 * Turns the dialog's rejection into false, so callers can await a plain yes or no.
 */
const confirmed = (content: string) =>
  $showModal({ title: '提示', content }).then(
    () => true,
    () => false,
  )

export function createControls(ctx: RoomContext) {
  const { state, store, parts, isHost, isVideo, isIos, go, later, toast, record, pushLog } = ctx
  // Minus infinity lets the first tap through, since the time passed since it is infinite.
  let lastTap = Number.NEGATIVE_INFINITY

  // Stops the timers and sends the end event before the engine is asked to leave. The phase moves
  // to ending first, and a failed leave is swallowed, so callers can await this without handling
  // an error.
  async function leaveRoom(): Promise<void> {
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    parts.meter.sendEnd()
    go('leave')
    await ctx
      .engine()
      .leaveRoom()
      .catch(() => {})
  }

  // Ends the call, which differs by side: a host drops the peer and stays in the room ready for
  // others, while a caller leaves the room altogether.
  async function liveEnd(): Promise<void> {
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    if (isHost()) {
      go('hostHangUp')
      void parts.signal.sendControl('hangUp')
      state.showRemote = false
      state.isOnCall = false
      store.clearTimer()
      parts.meter.sendEnd()
      return
    }
    await leaveRoom()
  }

  // Handles both buttons of the ringing panel. They share one tap time, so a tap on either within
  // the waiting time after the other is ignored as well.
  async function callHandle(kind: 'hangUp' | 'connect'): Promise<void> {
    const now = Date.now()
    if (now - lastTap < TAP_WAIT_MS) return
    lastTap = now
    if (kind === 'hangUp') {
      const ok = await confirmed('确认挂断吗？')
      // The ringing stops once the dialog is closed, even when the hang-up is then cancelled.
      store.handleSysAudio('stop')
      if (!ok) return
      state.showCall = false
      if (isHost()) {
        go('hostHangUp')
        void parts.signal.sendControl('hangUp')
        parts.queue.clearCallBackTimeout()
        store.onUserJoinedCallback({})
        if (!isVideo()) {
          state.isOnCall = false
          state.showDefaultAudio = true
          record({ isOnCall: false, showDefaultAudio: true })
        }
        // with members waiting the room stays "in a call", so nobody jumps the queue
        void parts.queue.statusAfterCall(state.isCallBack ? state.cl_id : '')
        // The queue call above has already taken cl_id and isCallBack as its argument, so both may
        // be cleared from here on.
        state.liveIngData = {}
        record({ liveIngData: {} })
        if (state.isCallBack) {
          state.isCallBack = false
          state.remoteId = ''
          record({ isCallBack: false, remoteId: '' })
        }
      } else {
        // The room is left while the live type is still set; it is emptied only afterwards.
        await leaveRoom()
        state.liveType = ''
      }
      state.cl_id = ''
      record({ cl_id: '' })
      return
    }
    store.handleSysAudio('stop')
    pushLog('接听')
    if (isHost()) {
      // The caller may have gone while the phone rang. Null means the live has ended and was
      // announced, so nothing more is said here.
      const n = await parts.checks.getRoomUserNum()
      if (n === null) return
      // Host and peer together make two members. A failed query counts as 0 and ends up here too.
      if (n < 2) {
        toast('对方已离开')
        state.showCall = false
        return
      }
    }
    go('answer')
    if (isVideo()) {
      state.isOnCall = true
      record({ isOnCall: true })
    }
    void parts.signal.sendControl('callAnswer')
    // On a page opened with this query value, media is published and subscribed right after the
    // answer signal.
    if (state.isCb === 'cb') {
      parts.media.publish()
      parts.media.subscribe()
    }
  }

  // Locking the screen ends the call only while the live is connected.
  watch(
    () => store.isLockScreen,
    (locked) => {
      if (locked && state.liveIsConnect) void liveEnd()
    },
  )

  // Brings the page back in step with the kept record, which may have outlived an earlier page:
  // the local view for a connected live, billing and the peer's view for a connected call.
  function show(): void {
    platform.plugins.screenProtect.setEnabled(true)
    platform.storage.set('leaveLivePage', false)
    state.inLivePage = true
    const rec = store.livePageData
    if (rec.liveIsConnect) {
      platform.storage.set('pageDelta', false)
      if (isVideo()) void parts.media.setupView('local')
    }
    if (rec.isConnect) {
      void parts.meter.getCalling(2)
      // A voice call has no remote picture, so the audio view is set up in its place.
      later(300, () => void parts.media.setupView(isVideo() ? 'remote' : 'audio'))
    }
    parts.float.hide()
  }

  // Away from the page a connected live goes on in the floating window, except on iOS. The
  // pageDelta flag set here is taken back by show when the live is still connected.
  function hide(): void {
    if (store.livePageData.liveIsConnect && !isIos()) {
      parts.float.show()
      platform.storage.set('pageDelta', true)
    }
    state.inLivePage = false
  }

  // Undoes what the page itself switched on. The room is not left here, so a later load can
  // restore it from the record.
  function unload(): void {
    state.inLivePage = false
    platform.plugins.screenProtect.setEnabled(false)
    parts.signal.stop()
  }

  async function endButton(): Promise<void> {
    if (await confirmed(`确认关闭当前${isVideo() ? '视频' : '语音'}问答吗？`)) await liveEnd()
  }

  async function closeIcon(): Promise<void> {
    if (!(await confirmed('确认关闭当前直播间吗？'))) return
    // the end event goes before the record is emptied
    parts.meter.sendEnd()
    store.clearLivePageData()
    await leaveRoom()
  }

  // Leaves the page but not the room: no leave event is dispatched, and the floating window stands
  // in for the page.
  async function backIcon(): Promise<void> {
    if (!(await confirmed('确认离开当前直播页吗？'))) return
    parts.float.show()
    platform.storage.set('leaveLivePage', true)
    platform.storage.set('floatIng', false)
    await platform.pages.navigateBack()
  }

  // Keeps the cover's state locally and tells the other side, so both can show the same thing.
  function setCameraCover(on: boolean): void {
    state.isClose = on
    void parts.signal.sendControl(on ? 'closeCamera' : 'openCamera')
  }

  return { leaveRoom, liveEnd, callHandle, show, hide, unload, endButton, closeIcon, backIcon, setCameraCover }
}

export type RoomControls = ReturnType<typeof createControls>
