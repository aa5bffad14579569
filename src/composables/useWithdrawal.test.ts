/*
 * Checks the send guard with a promise the test settles by hand, so a second call can be made
 * while the first is still out.
 */
import { describe, expect, it } from 'vitest'
import { useOnceAccepted } from './useWithdrawal'

describe('useOnceAccepted', () => {
  it('sends nothing while one is out, again after a refusal, never after acceptance', async () => {
    const g = useOnceAccepted()
    let release: (v: boolean) => void = () => undefined
    let sent = 0
    const send = () => {
      sent += 1
      return new Promise<boolean>((r) => (release = r))
    }
    const first = g.run(send)
    // This call returns before invoking `send`, so `release` still settles the first promise.
    void g.run(send)
    expect(sent).toBe(1)
    release(false)
    await first
    const second = g.run(send)
    expect(sent).toBe(2)
    release(true)
    await second
    await g.run(send)
    expect(sent).toBe(2)
    expect(g.accepted.value).toBe(true)
  })

  it('frees the button when the send throws', async () => {
    // The rejection still reaches the caller; `accepted` was never assigned, so another try stays
    // possible.
    const g = useOnceAccepted()
    await expect(g.run(() => Promise.reject(new Error('offline')))).rejects.toThrow()
    expect(g.busy.value).toBe(false)
    expect(g.accepted.value).toBe(false)
  })
})
