// The room's signalling over the IM chat room: control words travel as " " + word, marked as
// control messages, and are acted on only when marked, matched exactly and sent by the peer of the
// call in this room. Everything else is a chat line, shown as typed (a chat "hangUp" ends nothing).
import type { ImMessage } from '@/platform'

/** The extra that marks a control word (chat lines carry none). */
export const CONTROL_EXTRA = JSON.stringify({ ctl: 1 })

export const PLAIN_WORDS = ['hangUp', 'callAnswer', 'closeCamera', 'openCamera', 'onScreenShot', 'isCapturedEnd', 'isCaptured'] as const
export type PlainWord = (typeof PLAIN_WORDS)[number]

export type Signal =
  | { kind: 'word'; word: PlainWord }
  | { kind: 'clId'; clId: string }
  | { kind: 'gift'; image: string; num: number }
  | { kind: 'chat'; text: string }
  | { kind: 'ignore' }

export interface SignalContext {
  /** 1: the viewer is the host */
  identity: unknown
  /** the call's peer (IM user id) */
  remoteId: unknown
  /** the room (IM chat room id) */
  channelId: unknown
  /** gift images the catalogue knows (a gift word naming another address is dropped) */
  giftImages?: ReadonlySet<string>
}

const CL_ID = /^cl_id(\d{1,18})$/
const GIFT = /^sendGift(.+)giftNum(\d{1,4})$/

function isMarked(extra: unknown): boolean {
  if (typeof extra !== 'string') return false
  try {
    const v = JSON.parse(extra) as { ctl?: unknown }
    return v?.ctl === 1
  } catch {
    return false
  }
}

/** The word of a control text: its single leading blank taken off. */
function wordOf(text: string): string {
  return text.startsWith(' ') ? text.slice(1) : text
}

/** What a received room text means for this viewer. */
export function classify(msg: Pick<ImMessage, 'conversationType' | 'targetId' | 'senderUserId' | 'content'>, ctx: SignalContext): Signal {
  const text = typeof msg.content?.content === 'string' ? msg.content.content : ''
  if (msg.conversationType !== 'chatroom' || String(msg.targetId) !== String(ctx.channelId ?? '')) return { kind: 'ignore' }
  if (!isMarked(msg.content?.extra)) return { kind: 'chat', text }
  // a control word counts only from the peer of the call
  if (!ctx.remoteId || msg.senderUserId !== String(ctx.remoteId)) return { kind: 'ignore' }
  const w = wordOf(text)
  if ((PLAIN_WORDS as readonly string[]).includes(w)) return { kind: 'word', word: w as PlainWord }
  const cl = CL_ID.exec(w)
  if (cl) return { kind: 'clId', clId: cl[1] }
  const gift = GIFT.exec(w)
  if (gift) {
    const num = Number(gift[2])
    if (num < 1 || !ctx.giftImages?.has(gift[1])) return { kind: 'ignore' }
    return { kind: 'gift', image: gift[1], num }
  }
  return { kind: 'ignore' }
}

/** Whether `word` (as passed to the sender) is a control word that may be sent. */
export function isControlWord(word: string): boolean {
  return (PLAIN_WORDS as readonly string[]).includes(word) || CL_ID.test(word) || GIFT.test(word)
}

/** The chat line shown for a message: the sender's nickname, ":" and the text as it travelled. */
export function chatLine(nickname: unknown, text: string): string {
  return `${typeof nickname === 'string' ? nickname : ''}:${text}`
}
