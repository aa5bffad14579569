// The live room: one service per app run that holds the room's state and its RTC and IM handlers.
// The handlers outlive the page (a closed page keeps the room joined), the call clock lives in the
// live store, and the per-second tick and the end countdown are driven from here, so billing and
// the peer checks go on while the page is away. The page only renders this state.
//
// The room is made of parts that share one context (./roomContext): the RTC events (./rtcEvents)
// move the call through its phases (./callMachine) and drive the media (./media), the IM
// signalling (./signalling), the meter (./meter), the checks (./checks), the queue (./queue), the
// gifts (./gifts) and the retouch (./beauty); ./entry brings the page in, ./controls takes its taps.
import type { QueueEntry } from '@/types/live'
import { setBeauty } from './beauty'
import { createChecks } from './checks'
import { createControls } from './controls'
import { createEntry } from './entry'
import { createFloat } from './float'
import { createGifts } from './gifts'
import { createMedia } from './media'
import { createMeter } from './meter'
import { createQueue } from './queue'
import { createRoomContext } from './roomContext'
import { createRtcEvents } from './rtcEvents'
import { createSignalling } from './signalling'

function createLiveRoom() {
  const ctx = createRoomContext()
  const { state, store, parts } = ctx

  // --- the host's queue and the call-back ---
  const queue = createQueue({
    state,
    toast: (t) => ctx.toast(t),
    log: (t) => ctx.pushLog(t),
    record: (p) => ctx.record(p),
    ring: (on) => store.handleSysAudio(on ? 'play' : 'stop'),
    updateLiveStatus: (st) => parts.entry.updateLiveStatus(st),
    liveEnd: () => parts.controls.liveEnd(),
    sendPrivate: (targetId, text) => ctx.im().sendText({ conversationType: 'private', targetId, text }),
    connected: () => Boolean(store.livePageData.isConnect),
    called: () => void ctx.go('callBack'),
  })

  // --- gifts ---
  const gifts = createGifts({
    state,
    later: (ms, fn) => ctx.later(ms, fn),
    toast: (t) => ctx.toast(t),
    record: (p) => ctx.record(p),
    sendControl: (word) => parts.signal.sendControl(word),
    billed: () => parts.meter.endTimeFun(2),
  })

  Object.assign(parts, { queue, gifts, float: createFloat(ctx), media: createMedia(ctx), checks: createChecks(ctx), signal: createSignalling(ctx), entry: createEntry(ctx) })
  Object.assign(parts, { events: createRtcEvents(ctx), meter: createMeter(ctx), controls: createControls(ctx) })
  const { controls, entry, signal, media, meter, events } = parts

  return {
    state,
    views: ctx.views,
    load: entry.load,
    show: controls.show,
    hide: controls.hide,
    unload: controls.unload,
    callHandle: controls.callHandle,
    liveEnd: controls.liveEnd,
    leaveRoom: controls.leaveRoom,
    endButton: controls.endButton,
    closeIcon: controls.closeIcon,
    backIcon: controls.backIcon,
    sendChat: signal.sendChat,
    setCameraCover: controls.setCameraCover,
    getCalling: meter.getCalling,
    sendGift: gifts.send,
    giftFinished: gifts.finished,
    setBeauty,
    switchCamera: media.switchCamera,
    getSubscribe: (lbId?: number) => queue.getSubscribe(lbId),
    callBackLive: (entry: QueueEntry) => queue.callBackLive(entry),
    /** tests: the handlers, the tick and the signal step */
    _test: { handlers: events.handlers, tick: meter.tick, act: signal.act, timers: ctx.timers, queue },
  }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>

let room: LiveRoom | null = null

/** The app's one live room. */
export function liveRoom(): LiveRoom {
  room ??= createLiveRoom()
  return room
}

/** Forgets the room (tests). */
export function resetLiveRoom(): void {
  if (room) {
    room._test.timers.clear()
    room._test.queue.clearCallBackTimeout()
  }
  room = null
}
