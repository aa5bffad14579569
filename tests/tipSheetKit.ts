// The tip sheets' tests, for the web-view sheet and its native twin: one sheet mounted with a post and
// its presets, the taps and typing on it, and the cases both answer alike (the order each amount
// makes, the amounts refused, the presets' texts, the head).
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from './harness'
import { payFixture } from './payTestKit'

export interface TipSheetKit {
  /** the post tipped, unless a case gives its own `info` */
  post: { id: number; user_info: Record<string, unknown> }
  show(props?: Record<string, unknown>): Promise<VueWrapper<any>>
  tapPreset(w: VueWrapper<any>, i: number): Promise<void>
  /** types into the amount field and presses Enter */
  typeAndConfirm(w: VueWrapper<any>, text: string): Promise<void>
}

export const TIP_PRICES = [1, 6, 10]

export function tipSheetKit(sheet: Component, post: TipSheetKit['post'], props: Record<string, unknown> = {}): TipSheetKit {
  return {
    post,
    async show(more = {}) {
      const w = mountComponent(sheet, { props: { info: post, prices: TIP_PRICES, ...props, ...more } })
      await flush()
      return w
    },
    async tapPreset(w, i) {
      await w.findAll('[data-test="reward-preset"]')[i].trigger('click')
      await flush()
    },
    async typeAndConfirm(w, text) {
      const input = w.find('[data-test="reward-input"]')
      await input.setValue(text)
      await input.trigger('keyup', { key: 'Enter' })
      await flush()
    },
  }
}

export const presetTexts = (w: VueWrapper<any>) => w.findAll('[data-test="reward-preset"]').map((p) => p.text())
export const headLines = (w: VueWrapper<any>) => w.findAll('[data-test="reward-name"]').map((n) => n.text().replace(/\s+/g, ''))

/** where the tip goes, by the sheet's circle and page, and the author's type: the order's type and circle */
export const TIP_ORDER_CASES: [string, Record<string, unknown>, number, number, number][] = [
  ['a post outside a circle', { iscircle: 0, pageFrom: 'postList' }, 1, 5, 0],
  ['a post in a circle', { iscircle: 12, pageFrom: 'postList' }, 1, 5, 12],
  ['a person in a circle (no pageFrom)', { iscircle: 12, pageFrom: undefined }, 1, 2, 12],
  ['no circle at all', { pageFrom: undefined }, 1, 5, 0],
  ['an author of type 11 in a circle', { iscircle: 12, pageFrom: 'postList' }, 11, 11, 12],
  ['an author of type 11 in a circle without pageFrom', { iscircle: 12, pageFrom: undefined }, 11, 11, 12],
]

export const REFUSED_TIP_AMOUNTS = ['0', '', '  ', '-1', '-3', 'abc', '0.00', '0x10', '0b11', '1e3', ' 5 ', '6.005', '8.555', 'Infinity']

export const PRESET_TEXTS = [
  ['ios', ['1澜果币', '6澜果币', '10澜果币']],
  ['android', ['￥1', '￥6', '￥10']],
] as const

export const HEAD_CASES: [string, Record<string, unknown>, string[]][] = [
  ['a post author', {}, ['打赏：陈一舟']],
  ['a numeric nickname, masked', { info: { id: 1, user_info: { nickname: '13812345678' } } }, ['打赏：138****678']],
  ['a person in a circle, masked, with the role', { iscircle: 3, circleInfo: { user_name: '13800001111', identity_desc: '圈主' } }, ['打赏：138****111(圈主)']],
  ['a circle post: the person and the role', { iscircle: 12, circleInfo: { user_name: '陈一舟', identity_desc: '圈主' } }, ['打赏：陈一舟(圈主)']],
  ['a circle person without a role', { iscircle: 3, circleInfo: { user_name: '王' } }, ['打赏：王']],
]

/**
 * What both tip sheets do alike; `orderCases` and `headCases` add a sheet's own rows to the tables.
 * The post's author is named "陈一舟".
 */
export function tipSheetCases(
  kit: TipSheetKit,
  extra: { orderCases?: typeof TIP_ORDER_CASES; headCases?: typeof HEAD_CASES } = {},
): void {
  describe('the order each tip makes', () => {
    it.each([...TIP_ORDER_CASES, ...(extra.orderCases ?? [])])('%s', async (_label, props, authorType, type, circleId) => {
      const fx = payFixture()
      const w = await kit.show({ ...props, info: { ...kit.post, user_info: { ...kit.post.user_info, type: authorType } } })
      await kit.tapPreset(w, 1)
      const orders = fx.sent('order/save')
      expect(orders).toHaveLength(1)
      expect(orders[0].params).toMatchObject({ price: 6, type, pay_id: kit.post.id, circle_id: circleId })
      expect(orders[0].params).not.toHaveProperty('order_prefix')
    })

    it.each(REFUSED_TIP_AMOUNTS.map((t) => [t]))('refuses %j with "打赏金额不能为0"', async (text) => {
      const fx = payFixture()
      const w = await kit.show()
      await kit.typeAndConfirm(w, text)
      expect(fx.tp.ui.toasts.map((t) => t.title)).toEqual(['打赏金额不能为0'])
      expect(fx.sent('order/save')).toHaveLength(0)
    })
  })

  describe('what the sheet shows', () => {
    it.each(PRESET_TEXTS)('on %s the presets read %j', async (os, texts) => {
      payFixture({ platform: os })
      expect(presetTexts(await kit.show())).toEqual(texts)
    })

    it.each([...HEAD_CASES, ...(extra.headCases ?? [])])('head: %s', async (_label, props, lines) => {
      payFixture()
      expect(headLines(await kit.show(props))).toEqual(lines)
    })
  })
}
