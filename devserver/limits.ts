// Limits on what users write: the longest text each field takes, and names free of characters
// that do not show (control, zero-width and direction marks let one name pose as another).

import { TEXT_MAX } from '../src/types/codes.ts'

/** Longest texts, in characters (code points). */
export const TEXT_LIMITS = {
  /** a post's text, as the composer checks it */
  post: TEXT_MAX.post,
  /** what the live chat input takes, beside the "nickname: " the room puts in front */
  liveChat: TEXT_MAX.liveChat,
  nickname: 12,
  /** the personal signature */
  autograph: 30,
  /** a comment or reply (the native composer takes 999, the web one 255) */
  comment: 999,
  /** the bank card's branch */
  bankBranch: 20,
} as const

/** Bodies other than file uploads are refused above this many bytes. */
export const MAX_FORM_BODY = 1024 * 1024

export function length(s: string): number {
  return Array.from(s).length
}

// C0/C1 controls, zero-width and invisible separators, direction marks, embeddings, overrides and
// isolates, the byte-order mark, and the Hangul fillers that draw nothing.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufeff\uffa0]/u
// a zero-width joiner between two pictographs joins an emoji sequence (a family); elsewhere it hides
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\ufe0f?)\u200d(?=\p{Extended_Pictographic})/gu

/** The text holds a character that does not show (an emoji's own joiner aside). */
export function hasHiddenCharacters(s: string): boolean {
  return HIDDEN.test(s.replace(EMOJI_JOINER, ''))
}

/**
 * The text is made only of characters that do not show (blanks aside, so a message of blanks alone
 * is still a message): nothing anyone could read.
 */
export function onlyHiddenCharacters(s: string): boolean {
  // white space other than the byte-order mark, which draws nothing either
  const rest = s.replace(/(?!\ufeff)\s/gu, '')
  return rest !== '' && Array.from(rest).every((c) => HIDDEN.test(c))
}
