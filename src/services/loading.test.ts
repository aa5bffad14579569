/*
 * Runs `underLoading` once with a call that answers and once with one that rejects, checking that
 * both pass through the same show and hide.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { underLoading } from './loading'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('underLoading', () => {
  it.each([
    ['an answer is passed on', () => Promise.resolve({ ok: true }), { ok: true }],
    ['a thrown call answers undefined', () => Promise.reject(new Error('offline')), undefined],
  ])('%s and the indicator is gone after it', async (_n, call, expected) => {
    let shownDuring = false
    const answer = await underLoading('加载中', async () => {
      // The flag has to be read inside the call, because the indicator is already hidden by the
      // time `underLoading` settles.
      shownDuring = tp.ui.loadingVisible
      return call()
    })
    expect(answer).toEqual(expected)
    expect(shownDuring).toBe(true)
    expect(tp.ui.loadings.map((l) => l.title)).toEqual(['加载中'])
    expect(tp.ui.loadingVisible).toBe(false)
  })
})
