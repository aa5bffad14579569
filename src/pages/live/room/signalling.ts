// The room's IM side: control words and chat lines in the chat room, what a received one does, and
// the caller's screenshot and recording notices.
import { platform } from '@/platform'
import type { ImMessage } from '@/platform'
import { storedUser } from '@/services/session'
import { sendMsg } from '@/api/v2/live'
import { CONTROL_EXTRA, chatLine, classify, isControlWord, type Signal } from '@/services/liveSignal'
import type { ImMessageEvent } from '@/types/live'
import type { RoomContext } from './roomContext'
import { CHAT_SHOW_S } from './roomState'

export function createSignalling(ctx: RoomContext) {
  const { state, store, parts, isHost, later, toast, record, pushLog } = ctx
  let chatTimer: ReturnType<typeof setInterval> | null = null
  let chatIds = 0
  let stopListening: (() => void) | null = null
  let stopScreen: (() => void) | null = null

  // Answers false on a failed send and does not throw, so callers must check the result. Control
  // words carry `CONTROL_EXTRA`; without that mark a typed "hangUp" is shown as chat and ends
  // nothing.
  async function sendText(text: string, control: boolean): Promise<boolean> {
    try {
      await ctx
        .im()
        .sendText({ conversationType: 'chatroom', targetId: state.channelId, text: ` ${text}`, ...(control ? { extra: CONTROL_EXTRA } : {}) })
      return true
    } catch {
      return false
    }
  }

  /** Sends a control word; a "hangUp" that cannot be sent removes the peer instead. */
  async function sendControl(word: string): Promise<void> {
    if (!isControlWord(word)) return
    const sent = await sendText(word, true)
    if (!sent && word === 'hangUp' && state.remoteId) void parts.checks.kickOutUser()
  }

  async function sendChat(text: string): Promise<void> {
    if (!text) return
    // A line that could not be sent is neither shown nor stored, and the chat box stays open.
    if (!(await sendText(text, false))) return
    restartChatCountdown()
    // Built with the same leading space that `sendText` puts on the wire, so sender and receiver
    // show the same line.
    const line = chatLine(storedUser()?.nickname, ` ${text}`)
    state.messages = [...state.messages, { id: ++chatIds, text: line }]
    state.popouType = ''
    const me = storedUser()
    // The stored copy is not waited for, and its failure leaves the line on screen, as the peer
    // already has it by IM.
    void sendMsg({
      from_user_id: me?.user_id ?? '',
      user_id: state.create_user_id,
      circle_id: state.id,
      msg: JSON.stringify({ text: line }),
      cl_id: state.cl_id,
      type: isHost() ? 1 : 2,
    }).catch(() => {})
  }

  // The old interval goes first; two running together would take off two a second and hide the
  // chat after about 30 s. At 0 the lines are hidden but `messages` is kept.
  function restartChatCountdown(): void {
    if (chatTimer) clearInterval(chatTimer)
    state.showMessage = true
    state.msgShowTime = CHAT_SHOW_S
    chatTimer = setInterval(() => {
      state.msgShowTime -= 1
      if (state.msgShowTime <= 0) {
        state.showMessage = false
        if (chatTimer) clearInterval(chatTimer)
        chatTimer = null
      }
    }, 1000)
  }

  function onMessage(e: ImMessageEvent): void {
    const msg = e?.message as ImMessage | undefined
    if (!msg) return
    pushLog(`消息：${msg.content?.content ?? ''}`)
    // The set of gift images is built anew for each message, so it follows the catalogue as it
    // stands when the message arrives.
    act(classify(msg, { identity: state.identity, remoteId: state.remoteId, channelId: state.channelId, giftImages: new Set(state.gifts.map((g) => g.image_large)) }))
  }

  // Carries out a classified message. What happens depends on this side's role: the call id and
  // gifts matter to the host, "hangUp" and "callAnswer" to the member, and a signal for the other
  // role is dropped.
  function act(s: Signal): void {
    if (s.kind === 'chat') {
      restartChatCountdown()
      state.messages = [...state.messages, { id: ++chatIds, text: chatLine(state.remoteUserInfo.nickname, s.text) }]
      return
    }
    if (s.kind === 'clId') {
      if (!isHost()) return
      // The id is set before `startBilling` is called, so billing starts with the call it belongs
      // to already in the state.
      state.cl_id = s.clId
      record({ cl_id: s.clId })
      void parts.meter.startBilling()
      return
    }
    if (s.kind === 'gift') {
      if (!isHost()) return
      parts.gifts.queue(s.image, s.num)
      void parts.meter.getCalling(2)
      return
    }
    if (s.kind !== 'word') return
    const host = isHost()
    switch (s.word) {
      case 'hangUp':
        if (host) return
        toast('主播已断开连接')
        parts.checks.stopRingPoll()
        if (state.isCb === 'cb') store.handleSysAudio('stop')
        later(1500, () => void parts.controls.leaveRoom())
        return
      case 'callAnswer':
        if (host) return
        // Written first but run last: the 200 ms delay lets the publish and subscribe calls below
        // start before the camera view is switched.
        later(200, () => void parts.media.changeCamera('local'))
        parts.checks.stopRingPoll()
        parts.media.publish()
        parts.media.subscribe()
        return
      case 'closeCamera':
      case 'openCamera':
        if (host) state.isClose = s.word === 'closeCamera'
        return
      case 'onScreenShot':
        state.screenTip = '对方正在截屏'
        return
      case 'isCaptured':
        state.screenTip = '对方正在录屏'
        return
      case 'isCapturedEnd':
        state.screenTip = ''
    }
  }

  // A caller's iPhone tells the host of screenshots and screen recording; a host's page does not.
  function listenScreen(): void {
    stopScreen?.()
    stopScreen = null
    if (!ctx.isIos()) return
    stopScreen = platform.plugins.screenProtect.onScreenEvent((e) => {
      // An identity not loaded yet is '', which `Number` turns into 0, so `isHost` alone would
      // take it for a caller. The explicit check keeps notices back until the role is known and
      // the room joined.
      if (isHost() || state.identity === '' || !state.liveIsConnect) return
      if (e.type === 'onScreenShot') void sendControl('onScreenShot')
      else if (e.type === 'onScreenCapturedDidChange') void sendControl(e.data ? 'isCaptured' : 'isCapturedEnd')
    })
  }

  // Replaces an earlier listener, so listening twice does not handle a message twice. The function
  // is kept in `fn` because `off` needs the same reference that `on` was given.
  function listen(): void {
    stopListening?.()
    const fn = (e: ImMessageEvent) => onMessage(e)
    platform.system.on('listenerMsg', fn)
    stopListening = () => platform.system.off('listenerMsg', fn)
  }

  /** The page went: it no longer hears the room's messages nor the screen's notices. */
  function stop(): void {
    stopListening?.()
    stopListening = null
    stopScreen?.()
    stopScreen = null
  }

  return { sendControl, sendChat, act, listen, listenScreen, stop }
}

export type RoomSignalling = ReturnType<typeof createSignalling>
