/*
 * Builds room messages by hand and compares the whole signal `classify` returns for them, then
 * checks which words `isControlWord` accepts. The message builder starts from a text that passes
 * the room, mark and sender tests, so a rejected row differs from an accepted one by the option or
 * the text its label names. No platform or store is involved, since both functions depend on their
 * arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { CONTROL_EXTRA, classify, isControlWord } from './liveSignal'

const ROOM = 'prod_channel_2001_1002'
const HOST = 'prod_1002'
const CALLER = 'prod_1001'
const GIFTS = new Set(['https://cdn.example/rose.svga'])

/**
 * `marked` is compared with `false`, so leaving it out gives a control message. An unmarked one
 * has no `extra` key at all, which `isMarked` rejects because it is not a string.
 */
function msg(text: string, o: { marked?: boolean; from?: string; room?: string; type?: 'chatroom' | 'private' } = {}) {
  return {
    conversationType: o.type ?? ('chatroom' as const),
    targetId: o.room ?? ROOM,
    senderUserId: o.from ?? HOST,
    content: o.marked === false ? { content: text } : { content: text, extra: CONTROL_EXTRA },
  }
}

// the caller's view: the peer is the host
const caller = { identity: 2, remoteId: HOST, channelId: ROOM, giftImages: GIFTS }

describe('classify a received room text', () => {
  it.each([
    ['a marked hangUp from the peer', msg(' hangUp'), { kind: 'word', word: 'hangUp' }],
    ['a marked callAnswer', msg(' callAnswer'), { kind: 'word', word: 'callAnswer' }],
    ['isCapturedEnd is not read as isCaptured', msg(' isCapturedEnd'), { kind: 'word', word: 'isCapturedEnd' }],
    ['a marked call log id', msg(' cl_id5001'), { kind: 'clId', clId: '5001' }],
    ['a marked gift of the catalogue', msg(' sendGifthttps://cdn.example/rose.svgagiftNum3'), { kind: 'gift', image: 'https://cdn.example/rose.svga', num: 3 }],
    // the faults of containment tests
    ['an unmarked "hangUp" typed as chat', msg(' hangUp', { marked: false }), { kind: 'chat', text: ' hangUp' }],
    ['an unmarked "cl_id999"', msg(' cl_id999', { marked: false }), { kind: 'chat', text: ' cl_id999' }],
    ['a chat line containing a word', msg(' please hangUp now', { marked: false }), { kind: 'chat', text: ' please hangUp now' }],
    ['a marked word with more around it', msg(' hangUp!'), { kind: 'ignore' }],
    ['a marked word from someone who is not the peer', msg(' hangUp', { from: 'prod_1003' }), { kind: 'ignore' }],
    ['a marked word of another room', msg(' hangUp', { room: 'prod_channel_9_9' }), { kind: 'ignore' }],
    ['a gift from an unknown address', msg(' sendGifthttps://evil.example/x.pnggiftNum1'), { kind: 'ignore' }],
    ['a gift count of 0', msg(' sendGifthttps://cdn.example/rose.svgagiftNum0'), { kind: 'ignore' }],
    ['a call log id that is not digits', msg(' cl_id12a'), { kind: 'ignore' }],
    ['a private message', msg(' hangUp', { type: 'private' }), { kind: 'ignore' }],
  ])('%s', (_label, m, expected) => {
    expect(classify(m, caller)).toEqual(expected)
  })

  // The sender test needs a non-empty `remoteId`, so a correct word in the correct room is still
  // ignored until the peer is known.
  it('without a peer yet no control word acts', () => {
    expect(classify(msg(' callAnswer'), { ...caller, remoteId: '' })).toEqual({ kind: 'ignore' })
  })

  it('the host takes words from its caller', () => {
    expect(classify(msg(' closeCamera', { from: CALLER }), { identity: 1, remoteId: CALLER, channelId: ROOM })).toEqual({ kind: 'word', word: 'closeCamera' })
  })
})

// Words are given here without the leading blank, as the sender passes them. Only the shape
// counts: "sendGiftagiftNum2" passes with image "a" and count 2, as no catalogue is consulted,
// while "cl_id" fails for want of a digit.
describe('isControlWord', () => {
  it.each([
    ['hangUp', true],
    ['cl_id42', true],
    ['sendGiftagiftNum2', true],
    ['hello', false],
    ['cl_id', false],
  ])('%s → %s', (w, v) => expect(isControlWord(w)).toBe(v))
})
