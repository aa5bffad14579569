/*
 * Tests the tip sheet for natively rendered pages, which creates the order but leaves payment to
 * its page. A preset tap or a typed amount saves an order, and the sheet then emits `showPayPop`
 * with the data to pay. The first groups mount the sheet alone and check the order, the event and
 * the look. The last one puts it on a small page with a real pay sheet and follows a tip until it
 * is paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { isPaid, type PayOutcome } from '@/composables/usePay'
import { useSheet } from '@/composables/useSheet'
import type { PayData } from '@/types/pay'
import ModalReward from './modal-reward.vue'
import NuvModalPay from './nuv-modal-pay.vue'

/**
 * Each test assigns this before calling `show`, because the fixture sets the platform and backend
 * the sheet will meet, and `orders` reads from it.
 */
let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const post = { id: 2001, user_info: { avatar: '/a.png', nickname: '陈一舟', type: 1 } }
const prices = [1, 6, 10]

/**
 * The given props are spread last, so `pageFrom: undefined` really takes the default 'postList'
 * away.
 */
async function show(props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(ModalReward, { props: { info: post, prices, pageFrom: 'postList', ...props } })
  await flush()
  return w
}

async function tapPreset(w: VueWrapper<any>, i: number): Promise<void> {
  await w.findAll('[data-test="reward-preset"]')[i].trigger('click')
  await flush()
}

/**
 * The amount is confirmed with the Enter key, not with a button.
 */
async function typeAndConfirm(w: VueWrapper<any>, text: string): Promise<void> {
  const input = w.find('[data-test="reward-input"]')
  await input.setValue(text)
  await input.trigger('keyup', { key: 'Enter' })
  await flush()
}

const orders = () => fx.sent('order/save')

describe('native tip sheet: the order', () => {
  // The columns after the label are props, author type, expected order type and expected circle
  // id. Author type 11 decides first and gives 11 with or without `pageFrom`. For other authors
  // 'postList' gives 5, and in a circle without `pageFrom` the type is 2.
  it.each<[string, Record<string, unknown>, number, number, number | string]>([
    ['a circle post from the pages (postList)', { iscircle: 12 }, 1, 5, 12],
    ['a circle post without pageFrom', { iscircle: 12, pageFrom: undefined }, 1, 2, 12],
    ['an author of type 11 in a circle', { iscircle: 12 }, 11, 11, 12],
    ['an author of type 11 without pageFrom', { iscircle: 12, pageFrom: undefined }, 11, 11, 12],
    ['a personal post', { iscircle: 0 }, 1, 5, 0],
  ])('%s', async (_n, props, authorType, type, circleId) => {
    fx = payFixture()
    // Copies both levels of the object, so the shared `post` keeps its author type for the other
    // tests.
    const w = await show({ ...props, info: { ...post, user_info: { ...post.user_info, type: authorType } } })
    await tapPreset(w, 1)
    expect(orders()).toHaveLength(1)
    expect(orders()[0].params).toMatchObject({ price: 6, type, pay_id: 2001, circle_id: circleId })
  })

  it('hands the new order to the page with route code 6, and nothing of circle, post or validity', async () => {
    fx = payFixture()
    const w = await show({ iscircle: 12 })
    await tapPreset(w, 2)
    const id = [...fx.backend.db.payOrders.values()][0].id
    // The outer array has one item per event, the inner one its arguments. `type: 2` belongs to
    // the pay data: the order itself is saved as 5 with these props.
    expect(w.emitted('showPayPop')).toEqual([[{ id, type: 2, url: 6, price: 10 }]])
    expect(fx.tp.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(fx.tp.ui.loadingVisible).toBe(false)
  })

  it('typing keeps the preset highlight; a typed amount goes as yuan with two decimals', async () => {
    fx = payFixture()
    const w = await show()
    await tapPreset(w, 0)
    await flush(600)
    await typeAndConfirm(w, '8.5')
    expect(w.findAll('[data-test="reward-preset"]')[0].classes()).toContain('active')
    // The preset tap made the first order, so the typed one is at index 1. It goes as the string
    // '8.50', while a preset goes as a number.
    expect(orders()[1].params.price).toBe('8.50')
  })

  // `Number` would read '0x10' as 16 and '1e3' as 1000, so the sheet must check the text itself:
  // plain digits with at most two decimals. 8.555 fails on its third decimal.
  it.each([['0'], [''], ['-1'], ['0x10'], ['1e3'], ['8.555']])('refuses %j with "打赏金额不能为0"', async (text) => {
    fx = payFixture()
    const w = await show()
    await typeAndConfirm(w, text)
    expect(fx.tp.ui.toasts.map((t) => t.title)).toEqual(['打赏金额不能为0'])
    expect(orders()).toHaveLength(0)
  })

  it('"赞赏失败" when the order is refused; the amount and highlight stay', async () => {
    fx = payFixture()
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 1)
    // The toast has its own fixed title; the backend's 'no' is not shown.
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    expect(w.emitted('showPayPop')).toBeUndefined()
    expect(w.findAll('[data-test="reward-preset"]')[1].classes()).toContain('active')
  })
})

describe('native tip sheet: look', () => {
  it.each([
    ['ios', ['1澜果币', '6澜果币', '10澜果币']],
    ['android', ['￥1', '￥6', '￥10']],
  ] as const)('on %s the presets read %j', async (os, texts) => {
    fx = payFixture({ platform: os })
    const w = await show()
    expect(w.findAll('[data-test="reward-preset"]').map((p) => p.text())).toEqual(texts)
  })

  it.each([
    ['a personal post: the nickname, masked', { iscircle: 0, info: { id: 1, user_info: { nickname: '13812345678', user_name: 'x' } } }, '打赏：138****678'],
    ['a circle post: the person and the role', { iscircle: 12, circleInfo: { user_name: '陈一舟', identity_desc: '圈主' } }, '打赏：陈一舟(圈主)'],
  ])('%s', async (_n, props, line) => {
    fx = payFixture()
    const w = await show(props)
    // Whitespace is removed so that line breaks in the template don't affect the comparison.
    expect(w.findAll('[data-test="reward-name"]').map((n) => n.text().replace(/\s+/g, ''))).toEqual([line])
  })

  it('on Android the card is the keyboard height + 400 px; on iOS it stays 460 px', async () => {
    fx = payFixture()
    const w = await show()
    expect(w.attributes('style')).toContain('height: 460px')
    fx.tp.system.setKeyboardHeight(300)
    await flush()
    expect(w.attributes('style')).toContain('height: 700px')
    fx.tp.system.setKeyboardHeight(0)
    await flush()
    // The height does not return to the initial 460: once the keyboard has reported, it is 0 +
    // 400.
    expect(w.attributes('style')).toContain('height: 400px')

    // The platform is chosen by the fixture, so iOS needs a new one and a newly mounted sheet.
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
  // The pay sheet is rendered all the time so that its ref is there when the tip sheet asks for
  // payment, and it outlives the tip sheet, which is created for each showing.
  setup(_, { expose }) {
    const paySheet = ref<InstanceType<typeof NuvModalPay> | null>(null)
    const tip = useSheet<Record<string, unknown>, PayOutcome>({ status: 'cancelled' })
    async function payTip(payData: PayData): Promise<void> {
      const outcome = await paySheet.value!.open(payData)
      // Any outcome other than paid leaves the tip sheet open, so the viewer can pick an amount
      // again.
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
    // The promise settles only when the tip sheet closes, so awaiting it here would block the taps
    // that lead there.
    void (w.vm as any).tip.open({ info: post, prices, iscircle: 101, pageFrom: 'postList' }).then((o: PayOutcome) => (answer = o))
    await flush()
    await w.findAll('[data-test="reward-preset"]')[1].trigger('click')
    await flush()
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await w.find('[data-test="pay-confirm"]').trigger('click')
    await flush(1500)
    // The route code was handed over as the number 6 and comes back as the string '6'.
    expect(answer).toEqual({ status: 'paid', route: '6', record: {} })
    expect(w.find('[data-test="reward"]').exists()).toBe(false)
    expect(fx.money()).toBe('122.00')
  })
})
