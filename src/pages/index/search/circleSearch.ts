// The circle search's rules: which rows are kept, the word marked in a name, and the recent words.
import { platform } from '@/platform'
import type { CircleInfo } from '@/types/circle'

export const HISTORY_KEY = 'content_history_key'
export const HISTORY_LIMIT = 20
/** the longest word searched: a circle's name is at most this long, so nothing longer can match */
export const WORD_MAX = 24
// the search page's teal, deep enough to read on white (4.9 : 1)
export const HIGHLIGHT_COLOR = '#007F74'

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A row is kept when its name is exactly the word (letter case included) or its id is the word's number. */
export function keepsRow(row: Pick<CircleInfo, 'id' | 'name'>, word: string): boolean {
  if (row.name === word) return true
  const n = word.trim() === '' ? NaN : Number(word)
  return Number.isFinite(n) && Number(row.id) === n
}

/**
 * The name as markup with every match of the word (any letter case, the word as plain text) in the
 * highlight colour. The name is escaped, so markup a circle's name holds shows as text.
 */
export function highlightName(name: string, word: string): string {
  if (word === '') return escapeHtml(name)
  const re = new RegExp(escapeRegExp(word), 'giu')
  let out = ''
  let at = 0
  for (const m of name.matchAll(re)) {
    const i = m.index ?? 0
    out += escapeHtml(name.slice(at, i)) + `<span style="color:${HIGHLIGHT_COLOR}">${escapeHtml(m[0])}</span>`
    at = i + m[0].length
  }
  return out + escapeHtml(name.slice(at))
}

/** The recent words as stored (JSON text of an array of texts); anything else is none. */
export function readHistory(): string[] | null {
  let v = platform.storage.get<unknown>(HISTORY_KEY)
  if (v === undefined || v === null) return null
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : null
}

/** The word cut to WORD_MAX characters (whole characters, an emoji is not split). */
export function capWord(word: string): string {
  return word.length <= WORD_MAX ? word : Array.from(word).slice(0, WORD_MAX).join('')
}

/**
 * Puts the word first in the stored list, without its later repeats and at most HISTORY_LIMIT long.
 * Answers the list as stored: when the storage is full the word is not added.
 */
export function setLocalStorageHistoryData(word: string): string[] {
  const before = readHistory() ?? []
  const list = [word, ...before.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
  try {
    platform.storage.set(HISTORY_KEY, JSON.stringify(list))
  } catch {
    // a full storage costs the recent entry, never the search
    return before
  }
  return list
}
