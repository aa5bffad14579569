/*
 * Pins down how a request is settled: a scripted outcome first, then the decider, then a default,
 * and last a person, whose part the tests play with answer and answerNext. The remaining tests
 * cover what a simulator keeps, namely its bounded call log and the defaults carried over through
 * storage. Each test builds its own simulator, so queues and defaults do not leak into the next.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStorage, createMemoryBackend } from '../storage/browser'
import { createSimulator } from './core'

const PAY = { outcomes: ['success', 'cancel', 'fail'] }

describe('simulator outcomes', () => {
  it('uses the scripted queue in order, then falls back', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    sim.script('payment', 'cancel', 'fail')
    const got = []
    // Three requests meet two scripted outcomes: cancel and fail are shifted off the queue, and
    // the third request finds it gone and gets the fallback.
    for (let i = 0; i < 3; i++) got.push((await sim.ask('payment', 'requestPayment', PAY)).outcome)
    expect(got).toEqual(['cancel', 'fail', 'success'])
  })

  it('prefers a "capability.action" script over a "capability" one', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    sim.script('auth', 'fail')
    sim.script('auth.oneTapLogin', 'cancel')
    // This action has no queue of its own and uses up the fail of auth. The next request finds its
    // own queue first; had it looked only at auth, it would have got the fallback success.
    expect((await sim.ask('auth', 'oneTapPreLogin', { outcomes: ['success', 'fail'] })).outcome).toBe('fail')
    expect((await sim.ask('auth', 'oneTapLogin', PAY)).outcome).toBe('cancel')
  })

  it('asks decide() after the script and before the defaults; nothing from decide lets the default answer', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    // Returning undefined is no refusal: ask treats it like null and moves on to the defaults,
    // which is how wxpay ends in success.
    sim.decide((req) => (req.detail.provider === 'alipay' ? 'fail' : undefined))
    expect((await sim.ask('payment', 'requestPayment', { ...PAY, detail: { provider: 'alipay' } })).outcome).toBe('fail')
    expect((await sim.ask('payment', 'requestPayment', { ...PAY, detail: { provider: 'wxpay' } })).outcome).toBe('success')
  })

  it('reads "success" as the first outcome of a request and refuses an outcome it does not have', async () => {
    const sim = createSimulator({ enabled: true })
    // Neither entry is among pass and fail. success is read as the first outcome, pass, while
    // interrupted has no such reading, so normalize throws and the ask rejects.
    sim.script('faceLiveness', 'success', 'interrupted')
    expect((await sim.ask('faceLiveness', 'start', { outcomes: ['pass', 'fail'] })).outcome).toBe('pass')
    await expect(sim.ask('faceLiveness', 'start', { outcomes: ['pass', 'fail'] })).rejects.toThrow(/not one of pass\/fail/)
  })

  it('keeps a request pending for a person when nothing decides, until it is answered', async () => {
    const sim = createSimulator({ enabled: true, fallback: null })
    const p = sim.ask('media', 'scanCode', { outcomes: ['success', 'cancel'], input: { kind: 'code', label: 'code', value: '' } })
    await Promise.resolve()
    expect(sim.pending('media')).toHaveLength(1)
    expect(sim.pending('payment')).toHaveLength(0)
    // The oldest request matching the target is answered, and the value given here wins over the
    // one in the request's input.
    expect(sim.answerNext('media.scanCode', { outcome: 'success', value: 'https://x.test/q' })).toBe(true)
    await expect(p).resolves.toEqual({ outcome: 'success', value: 'https://x.test/q' })
    expect(sim.state.pending).toHaveLength(0)
    // With nothing pending the answer is dropped and reported as false, not queued for a later
    // request as script would do.
    expect(sim.answerNext('media', 'success')).toBe(false)
  })

  it('answers at once with a default set per target, and keeps the switches of the panel', async () => {
    const persist = createKeyValueStorage(createMemoryBackend(), '')
    const sim = createSimulator({ enabled: true, fallback: null, persist })
    sim.setDefault('iap', 'interrupted')
    expect((await sim.ask('iap', 'pay', { outcomes: ['success', 'interrupted'] })).outcome).toBe('interrupted')
    // A second simulator on the same storage plays the reload: setDefault stored a copy of the
    // defaults, and creation lays it over the initial ones.
    const again = createSimulator({ enabled: true, fallback: null, persist })
    expect(again.defaultOf('iap')).toBe('interrupted')
  })

  it('records each call with its outcome; reset() forgets the scripts and the calls', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    sim.script('wechat', 'cancel')
    sim.record('screenProtect', 'setEnabled', { on: true })
    await sim.ask('wechat', 'share', { ...PAY, detail: { scene: 'WXSceneSession' } })
    expect(sim.calls('wechat')).toMatchObject([{ action: 'share', outcome: 'cancel', detail: { scene: 'WXSceneSession' } }])
    // Both record and ask add to the log, but only the asked call gets an outcome, filled in once
    // it is decided.
    expect(sim.calls()).toHaveLength(2)
    // This entry is never used: reset clears the queues, so the last request answers success
    // instead of fail.
    sim.script('wechat', 'fail')
    sim.reset()
    expect(sim.calls()).toHaveLength(0)
    expect((await sim.ask('wechat', 'share', PAY)).outcome).toBe('success')
  })

  it('holds a target set to "ask" even where everything else answers success', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    sim.setDefault('payment', 'ask')
    // Left open on purpose until answer below. The default of the target is read before the
    // fallback, and "ask" chooses no outcome, so the request goes to the pending list.
    const p = sim.ask('payment', 'requestPayment', PAY)
    expect((await sim.ask('wechat', 'share', PAY)).outcome).toBe('success')
    expect(sim.pending()).toHaveLength(1)
    sim.answer(sim.pending()[0].id, 'fail')
    expect((await p).outcome).toBe('fail')
  })

  it('bounds the kept calls', () => {
    const sim = createSimulator({ enabled: true, maxCalls: 3 })
    for (let i = 0; i < 5; i++) sim.record('beauty', 'setOption', { i })
    // Past the limit the oldest calls are cut from the front: of 0 to 4, the entries 0 and 1 go.
    expect(sim.calls().map((c) => c.detail.i)).toEqual([2, 3, 4])
  })

  it('refuses plainly in a production build, whatever is scripted', async () => {
    const sim = createSimulator({ enabled: false, fallback: 'success' })
    // Scripting is still accepted, but ask throws before it looks at any queue, so neither the
    // script nor the fallback counts and nothing becomes pending.
    sim.script('payment', 'success')
    await expect(sim.ask('payment', 'requestPayment', PAY)).rejects.toMatchObject({ unavailable: true, errMsg: 'requestPayment:fail 当前环境不支持该功能' })
    expect(sim.state.pending).toHaveLength(0)
  })
})
