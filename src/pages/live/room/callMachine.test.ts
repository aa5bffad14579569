/*
 * Holds a second, hand-written copy of the call's transition table, arranged by phase where the
 * code arranges it by event, and compares the two over every pair. A rule changed in the code must
 * therefore be changed here as well, or its cases fail.
 */
import { describe, expect, it } from 'vitest'
import { CALL_EVENTS, CALL_PHASES, transition, type CallEvent, type CallPhase } from './callMachine'

// Every allowed move, phase by phase; any pair not listed is refused.
const ALLOWED: Record<CallPhase, Partial<Record<CallEvent, CallPhase>>> = {
  idle: { enter: 'joining', restoreRoom: 'open', restoreCall: 'connected', stopped: 'idle' },
  joining: {
    stopped: 'idle',
    joinFailed: 'idle',
    joinedAsHost: 'open',
    joinedAsCaller: 'ringingOut',
    joinedAsCallee: 'ringingIn',
    kicked: 'idle',
  },
  open: { restoreRoom: 'open', joinFailed: 'idle', peerJoined: 'ringingIn', callBack: 'ringingOut', leave: 'ending', roomLeft: 'ended', kicked: 'idle' },
  ringingOut: { joinFailed: 'idle', subscribed: 'connected', hostHangUp: 'open', peerLeft: 'open', hostLeft: 'ending', leave: 'ending', roomLeft: 'ended', kicked: 'idle' },
  ringingIn: {
    joinFailed: 'idle',
    answer: 'ringingIn',
    subscribed: 'connected',
    hostHangUp: 'open',
    peerLeft: 'open',
    hostLeft: 'ending',
    leave: 'ending',
    roomLeft: 'ended',
    kicked: 'idle',
  },
  connected: {
    restoreCall: 'connected',
    joinFailed: 'idle',
    subscribed: 'connected',
    hostHangUp: 'open',
    peerLeft: 'open',
    hostLeft: 'ending',
    leave: 'ending',
    roomLeft: 'ended',
    kicked: 'idle',
  },
  ending: { joinFailed: 'idle', leave: 'ending', roomLeft: 'ended', kicked: 'idle' },
  ended: { closed: 'idle', kicked: 'idle' },
}

/**
 * Crosses 8 phases with 19 events into 152 cases. A pair not listed becomes null, so refusals are
 * tested as strictly as moves.
 */
const cases = CALL_PHASES.flatMap((phase) => CALL_EVENTS.map((event) => [phase, event, ALLOWED[phase][event] ?? null] as const))

describe('the call phases', () => {
  it.each(cases)('%s + %s → %s', (phase, event, next) => {
    // A move to the same phase, such as answer while ringingIn, returns that phase and not null.
    expect(transition(phase, event)).toBe(next)
  })

})
