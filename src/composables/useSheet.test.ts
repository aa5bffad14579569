import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import ModalReward from '@/components/nuv-modal/modal-reward.vue'
import type { PayOutcome } from './usePay'
import { useSheet, type Sheet } from './useSheet'

beforeEach(() => {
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
    return () => (tip.shown.value && tip.props.value ? h(ModalReward, { ...tip.props.value, onClose: tip.close }) : null)
  },
})

const tipProps: TipProps = { info: { id: 301, user_info: { nickname: '陈一舟' } }, prices: [1, 6] }

function mountHost(): { w: ReturnType<typeof mountComponent>; tip: Sheet<TipProps, PayOutcome> } {
  const w = mountComponent(Host)
  return { w, tip: (w.vm as unknown as { tip: Sheet<TipProps, PayOutcome> }).tip }
}

describe('useSheet', () => {
  it('a tip paid with the coin answers the payment, and the sheet is gone', async () => {
    const fx = payFixture()
    const { w, tip } = mountHost()
    let answer: PayOutcome | undefined
    void tip.open(tipProps).then((o) => (answer = o))
    await flush()
    await w.findAll('[data-test="reward-preset"]')[1].trigger('click')
    await flush()
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await w.find('[data-test="pay-confirm"]').trigger('click')
    await flush()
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
    const next = tip.open(tipProps)
    w.unmount()
    expect(await next).toEqual({ status: 'cancelled' })
  })
})
