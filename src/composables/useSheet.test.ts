/*
 * Exercises three ways of awaiting a sheet as a promise: one sheet with its props, a field naming
 * which of several sheets is shown, and a call forwarded to a sheet that binds itself later. Each
 * is given a dismissed outcome up front, and the cases check that whoever waits receives it when
 * the sheet is dismissed or the owning scope ends. The first group runs a real tip sheet inside a
 * mounted host page; the others need only an effect scope or a hand-made driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import ModalReward from '@/components/nuv-modal/modal-reward.vue'
import type { PayOutcome } from '@/services/paySteps'
import { useSheet, useSheetCall, useSheetField, type UseSheetReturn, type SheetDriver } from './useSheet'

beforeEach(() => {
  // The payment case waits through 1500 ms of timers, which fake timers let it step through
  // without real delay.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

type TipProps = { info: { id: number; user_info: Record<string, unknown> }; prices: number[] }

// A page that shows the tip sheet for each showing and awaits it.
const Host = defineComponent({
  setup(_, { expose }) {
    const tip = useSheet<TipProps, PayOutcome>({ status: 'cancelled' })
    expose({ tip })
    // The sheet exists only while shown, and its close event is wired straight to `tip.close`, so
    // whatever outcome the sheet emits becomes the caller's answer.
    return () => (tip.shown.value && tip.props.value ? h(ModalReward, { ...tip.props.value, onClose: tip.close }) : null)
  },
})

const tipProps: TipProps = { info: { id: 301, user_info: { nickname: '陈一舟' } }, prices: [1, 6] }

function mountHost(): { w: ReturnType<typeof mountComponent>; tip: UseSheetReturn<TipProps, PayOutcome> } {
  const w = mountComponent(Host)
  return { w, tip: (w.vm as unknown as { tip: UseSheetReturn<TipProps, PayOutcome> }).tip }
}

describe('useSheet', () => {
  it('a tip paid with the coin answers the payment, and the sheet is gone', async () => {
    const fx = payFixture()
    const { w, tip } = mountHost()
    let answer: PayOutcome | undefined
    // Not awaited here: the promise settles only after the taps below, so awaiting it would hang
    // the test.
    void tip.open(tipProps).then((o) => (answer = o))
    await flush()
    // Index 1 is the second of the prices [1, 6], so the tip is 6.
    await w.findAll('[data-test="reward-preset"]')[1].trigger('click')
    await flush()
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await w.find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    // Confirming is not yet the answer; the caller hears of the payment only after the further
    // 1500 ms.
    expect(answer).toBeUndefined()
    await flush(1500)
    expect(answer).toEqual({ status: 'paid', route: '6', record: {} })
    expect(fx.money()).toBe('122.00')
    expect(w.find('[data-test="reward"]').exists()).toBe(false)
  })

  it('the mask answers cancelled; a second open while shown answers the same promise', async () => {
    payFixture()
    const { w, tip } = mountHost()
    const first = tip.open(tipProps)
    expect(tip.open({ ...tipProps, prices: [9] })).toBe(first)
    await flush()
    // Two presets prove that the first opening's props stayed; the ignored second call would have
    // drawn one, for 9.
    expect(w.findAll('[data-test="reward-preset"]')).toHaveLength(2)
    await w.find('[data-test="reward-mask"]').trigger('click')
    expect(await first).toEqual({ status: 'cancelled' })
    expect(tip.shown.value).toBe(false)
  })

  it('answer() settles while the sheet stays shown; leaving the page settles what is awaited', async () => {
    const { w, tip } = mountHost()
    const op = tip.open(tipProps)
    tip.answer({ status: 'failed' })
    expect(await op).toEqual({ status: 'failed' })
    expect(tip.shown.value).toBe(true)
    // The sheet is still shown, but its earlier promise is already settled, so this opening gets a
    // fresh one. Were the old promise returned, the last expectation would see `failed` instead of
    // `cancelled`.
    const next = tip.open(tipProps)
    w.unmount()
    expect(await next).toEqual({ status: 'cancelled' })
  })
})

describe('useSheetField', () => {
  type Name = 'share' | 'reward'

  function field() {
    const scope = effectScope()
    // The scope stands in for a page, so stopping it plays the page leaving. The arguments are the
    // outcome for a dismissal and the value the field rests at when no sheet is shown.
    const f = scope.run(() => useSheetField<Name, string>('dismissed', null))!
    return { f, scope }
  }

  it('names the sheet shown; its close answers the caller and leaves the field as the page asks', async () => {
    const { f } = field()
    expect(f.name.value).toBeNull()
    const shared = f.open('share')
    expect([f.name.value, f.open('share')]).toEqual(['share', shared])
    // The first argument is what the field is left holding, the second the caller's answer.
    // Without arguments, as further down, they fall back to null and `dismissed`.
    f.close('', 'collected')
    expect([await shared, f.name.value]).toEqual(['collected', ''])
    const again = f.open('share')
    f.close()
    expect([await again, f.name.value]).toEqual(['dismissed', null])
  })

  it('opening another sheet closes the one shown, whose caller is answered dismissed', async () => {
    const { f } = field()
    const share = f.open('share')
    const reward = f.open('reward')
    expect(reward).not.toBe(share)
    // The displaced caller is answered without any `close` call, and the field already names the
    // new sheet.
    expect([await share, f.name.value]).toEqual(['dismissed', 'reward'])
    f.close('', 'paid')
    expect(await reward).toBe('paid')
  })

  it('the page going answers whoever waits', async () => {
    const { f, scope } = field()
    const reward = f.open('reward')
    scope.stop()
    expect(await reward).toBe('dismissed')
  })
})

describe('useSheetCall', () => {
  // a sheet's own flow: it answers what it was opened with, and counts its closes
  function driver(): SheetDriver<string, string> & { closes: number; opened: string[] } {
    const d = {
      closes: 0,
      opened: [] as string[],
      open: (p: string) => {
        d.opened.push(p)
        return Promise.resolve(`paid ${p}`)
      },
      close: () => {
        d.closes++
      },
    }
    return d
  }

  it('an opening made before the sheet is there starts once it binds; close reaches the bound sheet only', async () => {
    const scope = effectScope()
    const call = scope.run(() => useSheetCall<string, string>('cancelled'))!
    // Nothing is bound yet, so this close must neither throw nor count against the driver bound
    // later.
    call.close()
    const early = call.open('order 1')
    const d = driver()
    const unbind = call.bind(d)
    expect(await early).toBe('paid order 1')
    expect(await call.open('order 2')).toBe('paid order 2')
    call.close()
    unbind()
    call.close()
    // Three closes were called but only the middle one fell between bind and unbind, hence the
    // count of 1. The early opening reached the driver once, ahead of the second.
    expect([d.opened, d.closes]).toEqual([['order 1', 'order 2'], 1])
  })

  it('an opening still waiting for its sheet when the page goes answers the dismissed outcome', async () => {
    const scope = effectScope()
    const call = scope.run(() => useSheetCall<string, string>('cancelled'))!
    const waiting = call.open('order 1')
    scope.stop()
    expect(await waiting).toBe('cancelled')
  })

  it('a sheet replaced by another keeps the newer one bound', async () => {
    const call = useSheetCall<string, string>('cancelled')
    const first = driver()
    const second = driver()
    const unbindFirst = call.bind(first)
    call.bind(second)
    // A late unbind from the replaced sheet must release only its own binding; if it cleared
    // whichever driver is current, `order 3` would reach neither sheet.
    unbindFirst()
    await call.open('order 3')
    expect([first.opened, second.opened]).toEqual([[], ['order 3']])
  })
})
