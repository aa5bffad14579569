/*
 * Checks the update decision, the splitting of release notes and the choice of download address as
 * plain functions, with rows built in the test and no network. The tables pair inputs with the
 * expected result, so a new case is usually one more line.
 */
import { describe, expect, it } from 'vitest'
import { decideUpdate, noteLines, safeDownloadUrl } from './appUpdate'
import type { AppVersion } from '@/types/app_version'

/**
 * Type 1 is the Android row and the one given a download address; `extra` is spread last so a test
 * can override any field.
 */
const row = (type: number | string, version: string, extra: Partial<AppVersion> = {}): AppVersion => ({
  type,
  version,
  downloadurl: type === 1 || type === '1' ? 'https://dl.example.com/app.apk' : '',
  content: `notes of ${type}`,
  ...extra,
})

// Parts compare as numbers, so 5.0.10 beats 5.0.9 although it sorts lower as text, and a missing
// part counts as zero, making 5.0 equal to 5.0.0. `showUpdate` matters on iOS alone: the same
// newer row gives an offer with true and none with false.
describe('decideUpdate', () => {
  // installed, android row, ios row, os, showUpdate -> kind
  it.each([
    ['5.0.9', '5.0.10', '5.0.9', 'android', false, 'offer'],
    ['5.0.10', '5.0.9', '5.0.9', 'android', true, 'none'],
    ['5.0.2', '5.0.2', '5.0.2', 'android', true, 'none'],
    ['5.0.2', '5.0.3', '5.0.2', 'android', false, 'offer'],
    ['5.0.2', '5.0.2', '5.0.3', 'android', true, 'none'],
    ['5.0.2', '5.0.2', '5.0.3', 'ios', true, 'offer'],
    ['5.0.2', '5.0.2', '5.0.3', 'ios', false, 'none'],
    ['5.0.2', '5.0.3', '5.0.2', 'ios', true, 'none'],
    ['5.0.9', '5.0.9', '5.0.10', 'ios', true, 'offer'],
    ['5.0', '5.0.0', '5.0.0', 'android', true, 'none'],
    ['5.0', '5.0.1', '5.0.0', 'android', true, 'offer'],
    ['5.0.2.1', '5.0.2', '5.0.2', 'android', true, 'none'],
    ['5.1', '5.0.99', '5.0.99', 'ios', true, 'none'],
  ] as const)('installed %s, android %s, ios %s on %s (showUpdate %s): %s', (installed, android, ios, os, showUpdate, kind) => {
    expect(decideUpdate([row(1, android), row(2, ios)], installed, os, showUpdate).kind).toBe(kind)
  })

  it('accepts the type as text', () => {
    expect(decideUpdate([row('1', '5.0.3'), row('2', '5.0.2')], '5.0.2', 'android', false).kind).toBe('offer')
  })

  it.each([
    ['no iOS row', [row(1, '9.0.0')]],
    ['no Android row', [row(2, '9.0.0')]],
    ['an empty list', []],
  ])('ends without a word with %s', (_label, rows) => {
    // The rows present are at 9.0.0, far above 5.0.2, so this also shows that a missing row wins
    // over a newer version.
    expect(decideUpdate(rows, '5.0.2', 'android', true)).toEqual({ kind: 'incomplete' })
  })

  it.each<[string, 'android' | 'ios', string[]]>([
    ['Android', 'android', ['安卓修复', '']],
    ['iOS', 'ios', ['iOS 新功能']],
  ])('takes the notes of the %s row, not of the other platform listed first', (_n, os, notes) => {
    // The other platform's row comes first on purpose: code that simply took the first row would
    // return the wrong notes.
    const rows = os === 'android'
      ? [row(2, '5.0.2', { content: 'iOS 新功能' }), row(1, '5.0.3', { content: '安卓修复&' })]
      : [row(1, '5.0.2', { content: '安卓修复&' }), row(2, '5.1.0', { content: 'iOS 新功能' })]
    // The trailing "&" of the Android notes yields an empty last line, and the address is the
    // Android one even for iOS.
    expect(decideUpdate(rows, '5.0.2', os, true)).toEqual({ kind: 'offer', notes, downloadurl: 'https://dl.example.com/app.apk' })
  })

  it('keeps the Android download address also when nothing is offered', () => {
    expect(decideUpdate([row(1, '5.0.2'), row(2, '5.0.2')], '5.0.2', 'ios', true)).toEqual({
      kind: 'none',
      downloadurl: 'https://dl.example.com/app.apk',
    })
  })
})

describe('noteLines', () => {
  it.each([
    ['one&two&three', ['one', 'two', 'three']],
    ['only one', ['only one']],
    ['one&two&', ['one', 'two', '']],
    ['&&', ['', '', '']],
    ['', []],
    [undefined, []],
  ])('%j -> %j', (content, lines) => {
    // Empty pieces stay, so two separators give three empty lines, while empty or absent content
    // gives no lines at all.
    expect(noteLines(content)).toEqual(lines)
  })
})

describe('safeDownloadUrl', () => {
  it('hands web addresses over as they are', () => {
    expect(safeDownloadUrl('https://dl.example.com/a.apk')).toBe('https://dl.example.com/a.apk')
    expect(safeDownloadUrl('http://dl.example.com/a.apk')).toBe('http://dl.example.com/a.apk')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '', 'file:///sdcard/x.apk', 'intent://x'])(
    'falls back to the download page for %j',
    (url) => {
      // Only the shape of the fallback is checked, so the configured host may change as long as
      // the path ends in /download.
      expect(safeDownloadUrl(url)).toMatch(/^https?:\/\/.+\/download$/)
    },
  )
})
