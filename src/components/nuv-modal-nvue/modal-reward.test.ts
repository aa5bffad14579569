/*
 * Tests the native tip sheet alone and then on a page. Alone, it places an order and hands it over
 * in showPayPop without paying; the cases it shares with the web-view sheet come from tipSheetKit.
 * The last part mounts a small page that joins it to the pay sheet and follows a tip from the
 * preset to the changed balance. As fx is read by the helpers, each test assigns it before showing
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { TIP_PRICES, tipSheetCases, tipSheetKit } from '@tests/tipSheetKit'
import { isPaid, type PayOutcome } from '@/services/paySteps'
import { useSheet } from '@/composables/useSheet'
import type { PayData } from '@/types/pay'
import ModalReward from './modal-reward.vue'
import NuvModalPay from './nuv-modal-pay.vue'

let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const post = { id: 2001, user_info: { avatar: '/a.png', nickname: '陈一舟', type: 1 } }
const prices = TIP_PRICES
/**
 * Binds the component, the post and the page name once, so the shared cases further down run
 * against this sheet with the same helpers.
 */
const kit = tipSheetKit(ModalReward, post, { pageFrom: 'postList' })
const { show, tapPreset, typeAndConfirm } = kit

const orders = () => fx.sent('order/save')

describe('native tip sheet: the order', () => {
  it('hands the new order to the page with route code 6, and nothing of circle, post or validity', async () => {
    fx = payFixture()
    // A circle id is passed in on purpose: the payload below is compared as a whole, so a circle
    // field slipping into it would fail.
    const w = await show({ iscircle: 101 })
    await tapPreset(w, 2)
    const id = [...fx.backend.db.payOrders.values()][0].id
    expect(w.emitted('showPayPop')).toEqual([[{ id, type: 2, url: 6, price: 10 }]])
    expect(fx.tp.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(fx.tp.ui.loadingVisible).toBe(false)
  })

  it('typing keeps the preset highlight; a typed amount goes as yuan with two decimals', async () => {
    fx = payFixture()
    const w = await show()
    await tapPreset(w, 0)
    // Separates the preset's order from the typed one, so that both go through.
    await flush(600)
    await typeAndConfirm(w, '8.5')
    expect(w.findAll('[data-test="reward-preset"]')[0].classes()).toContain('active')
    // Index 1 is the typed order, as the preset tap already made the first. The entry 8.5 is sent
    // as the text "8.50".
    expect(orders()[1].params.price).toBe('8.50')
  })

  it('"赞赏失败" when the order is refused; the amount and highlight stay', async () => {
    fx = payFixture()
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 1)
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    expect(w.emitted('showPayPop')).toBeUndefined()
    expect(w.findAll('[data-test="reward-preset"]')[1].classes()).toContain('active')
  })
})

describe('native tip sheet: alike to the web-view one', () => {
  tipSheetCases(kit, {
    headCases: [['a personal post: the nickname alone, masked', { iscircle: 0, info: { id: 1, user_info: { nickname: '13812345678', user_name: 'x' } } }, ['打赏：138****678']]],
  })
})

describe('native tip sheet: look', () => {
  it('on Android the card is the keyboard height + 400 px; on iOS it stays 460 px', async () => {
    fx = payFixture()
    const w = await show()
    expect(w.attributes('style')).toContain('height: 460px')
    fx.tp.system.setKeyboardHeight(300)
    await flush()
    expect(w.attributes('style')).toContain('height: 700px')
    // A keyboard that closes again gives 0 + 400 = 400 px, not the 460 px the card had before the
    // keyboard was first opened.
    fx.tp.system.setKeyboardHeight(0)
    await flush()
    expect(w.attributes('style')).toContain('height: 400px')

    // A new fixture switches the platform, so the sheet has to be mounted again; the same 300 px
    // keyboard then changes nothing.
    fx = payFixture({ platform: 'ios' })
    const ios = await show()
    fx.tp.system.setKeyboardHeight(300)
    await flush()
    expect(ios.attributes('style')).toContain('height: 460px')
  })

  it('the close icon sends close("reward")', async () => {
    fx = payFixture()
    const w = await show()
    await w.find('[data-test="reward-close"]').trigger('click')
    expect(w.emitted('close')).toEqual([['reward']])
  })
})

// A natively rendered page: one pay sheet for its life, the tip sheet made for each showing.
const Page = defineComponent({
  setup(_, { expose }) {
    const paySheet = ref<InstanceType<typeof NuvModalPay> | null>(null)
    const tip = useSheet<Record<string, unknown>, PayOutcome>({ status: 'cancelled' })
    async function payTip(payData: PayData): Promise<void> {
      // The pay sheet is rendered unconditionally, so its ref is filled before the tip sheet can
      // send an order.
      const outcome = await paySheet.value!.open(payData)
      // Any other outcome leaves the tip sheet open, so the user can try again.
      if (isPaid(outcome)) tip.close(outcome)
    }
    expose({ tip })
    return () => [
      tip.shown.value ? h(ModalReward, { ...tip.props.value, onShowPayPop: payTip, onClose: () => tip.close() }) : null,
      h(NuvModalPay, { ref: paySheet }),
    ]
  },
})

describe('native tip sheet on its page', () => {
  it('the page pays the tip with its own pay sheet and closes the tip sheet once paid', async () => {
    fx = payFixture()
    const w = mountComponent(Page)
    let answer: PayOutcome | undefined
    // Not awaited, because the promise settles only when the tip sheet closes; waiting here would
    // block the taps that lead to it.
    void (w.vm as any).tip.open({ info: post, prices, iscircle: 101, pageFrom: 'postList' }).then((o: PayOutcome) => (answer = o))
    await flush()
    await w.findAll('[data-test="reward-preset"]')[1].trigger('click')
    await flush()
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await w.find('[data-test="pay-confirm"]').trigger('click')
    await flush(1500)
    // The route code went in as the number 6 and comes back as text.
    expect(answer).toEqual({ status: 'paid', route: '6', record: {} })
    expect(w.find('[data-test="reward"]').exists()).toBe(false)
    // The second preset costs 6, taken from the fixture's 128.00.
    expect(fx.money()).toBe('122.00')
  })
})
