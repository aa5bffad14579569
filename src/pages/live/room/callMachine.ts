// The call's phases and the events that move it between them, written out as data. The room
// dispatches an event at each step it takes; an event the table does not list for the current
// phase is refused and leaves the phase as it is.

export const CALL_PHASES = ['idle', 'joining', 'open', 'ringingOut', 'ringingIn', 'connected', 'ending', 'ended'] as const
/**
 * - idle: no room
 * - joining: the circle is read and the IM and RTC rooms are being joined
 * - open: in the room without a call (a host waiting for callers)
 * - ringingOut: this side rings and waits for the answer (a caller; a host calling a member back)
 * - ringingIn: this side is rung (a host whose caller came in; a member called back)
 * - connected: the peer's media is subscribed and the call clock runs
 * - ending: this side has left the RTC room and waits for the room's answer
 * - ended: the room is left; the page closes and the room starts over
 */
export type CallPhase = (typeof CALL_PHASES)[number]

export const CALL_EVENTS = [
  'enter',
  'restoreRoom',
  'restoreCall',
  'stopped',
  'joinFailed',
  'joinedAsHost',
  'joinedAsCaller',
  'joinedAsCallee',
  'peerJoined',
  'callBack',
  'answer',
  'subscribed',
  'hostHangUp',
  'peerLeft',
  'hostLeft',
  'leave',
  'roomLeft',
  'closed',
  'kicked',
] as const
/**
 * - enter: the page opens on a room that is not kept
 * - restoreRoom / restoreCall: the page opens on a kept room, without or with a connected call
 * - stopped: the live ended, or is busy, before this side joined
 * - joinFailed: the RTC room answered the join with an error (or with one later)
 * - joinedAsHost / joinedAsCaller / joinedAsCallee: the RTC room is joined; who rings whom follows
 * - peerJoined: a caller came into the host's room
 * - callBack: the host rings a queued member
 * - answer: this side tapped "接听"
 * - subscribed: the peer's media came
 * - hostHangUp: the host ended the ringing or the call and stays in the room
 * - peerLeft: the caller left the host's room
 * - hostLeft: the host left or dropped the caller's call
 * - leave: this side leaves the RTC room
 * - roomLeft: the RTC room says it is left
 * - closed: the closing after the room was left is over
 * - kicked: signed in elsewhere: the room goes without a closing
 */
export type CallEvent = (typeof CALL_EVENTS)[number]

const IN_ROOM = ['open', 'ringingOut', 'ringingIn', 'connected', 'ending'] as const satisfies readonly CallPhase[]
const IN_CALL = ['ringingOut', 'ringingIn', 'connected'] as const satisfies readonly CallPhase[]

type Rule = readonly [event: CallEvent, from: readonly CallPhase[], to: CallPhase]

/** Every allowed move: the event, the phases it is taken from, the phase it leads to. */
export const CALL_RULES: readonly Rule[] = [
  ['enter', ['idle'], 'joining'],
  // a kept room reopened: a fresh process starts idle, a closed page keeps its phase
  ['restoreRoom', ['idle', 'open'], 'open'],
  ['restoreCall', ['idle', 'connected'], 'connected'],
  ['stopped', ['idle', 'joining'], 'idle'],
  ['joinFailed', ['joining', ...IN_ROOM], 'idle'],
  ['joinedAsHost', ['joining'], 'open'],
  ['joinedAsCaller', ['joining'], 'ringingOut'],
  ['joinedAsCallee', ['joining'], 'ringingIn'],
  ['peerJoined', ['open'], 'ringingIn'],
  ['callBack', ['open'], 'ringingOut'],
  ['answer', ['ringingIn'], 'ringingIn'],
  // a second subscription in a call keeps it
  ['subscribed', IN_CALL, 'connected'],
  ['hostHangUp', IN_CALL, 'open'],
  ['peerLeft', IN_CALL, 'open'],
  ['hostLeft', IN_CALL, 'ending'],
  ['leave', IN_ROOM, 'ending'],
  ['roomLeft', IN_ROOM, 'ended'],
  ['closed', ['ended'], 'idle'],
  ['kicked', ['joining', ...IN_ROOM, 'ended'], 'idle'],
]

const TABLE = new Map<string, CallPhase>()
for (const [event, from, to] of CALL_RULES) for (const phase of from) TABLE.set(`${phase}:${event}`, to)

/** The phase `event` leads to from `phase`; null when the event is refused there. */
export function transition(phase: CallPhase, event: CallEvent): CallPhase | null {
  return TABLE.get(`${phase}:${event}`) ?? null
}
