import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { OWNER_DYNAMIC, payFixture } from '@tests/payTestKit'
import type { PayData } from '@/types/pay'
import { isPayableAmount, orderPrice, tipOrderKind, useReward, type UseReward } from './useReward'

// The native twin: an overlay while the order is made, the highlight kept while typing, and the
// pay data handed to the page instead of a pay sheet of its own.
function twin(onOrder: (pd: PayData) => void) {
  return defineComponent({
    setup(_p, { expose }) {
      const reward = useReward({
        info: () => ({ id: OWNER_DYNAMIC, user_info: { nickname: 'x' } }),
        iscircle: () => 0,
        pageFrom: () => 'postList',
        onOrder,
        loading: true,
        clearPresetOnInput: false,
      })
      expose({ reward })
      return () => h('div')
    },
  })
}

describe('useReward for the native twin', () => {
  it('shows "加载中..." while ordering and hands over a pay data without circle or post', async () => {
    const fx = payFixture()
    const got: PayData[] = []
    const w = mountComponent(twin((pd) => got.push(pd)))
    const r = (w.vm as unknown as { reward: UseReward }).reward
    r.handleClickItem(6, 1)
    expect(fx.tp.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    await flush()
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(got).toEqual([{ id: expect.any(Number), type: 2, url: 6, price: 6 }])
  })

  it('keeps the preset highlight while typing', () => {
    payFixture()
    const w = mountComponent(twin(() => {}))
    const r = (w.vm as unknown as { reward: UseReward }).reward
    r.checkIndex.value = 2
    r.onInput('8')
    expect([r.checkIndex.value, r.giveMoney.value]).toEqual([2, '8'])
  })
})

describe('typed amounts', () => {
  it.each<[unknown, boolean, number | string]>([
    ['8.5', true, '8.50'],
    ['6', true, '6.00'],
    [6, true, 6],
    ['0.01', true, '0.01'],
    ['0', false, '0.00'],
    ['0x10', false, '0x10'],
    ['1e3', false, '1e3'],
    [' 5 ', false, ' 5 '],
    ['6.005', false, '6.005'],
  ])('%j: payable %s, ordered as %j', (v, payable, price) => {
    expect(isPayableAmount(v)).toBe(payable)
    expect(orderPrice(v as number | string)).toBe(price)
  })
})

describe('tipOrderKind', () => {
  it.each<[string, number | string | undefined, string | undefined, number | undefined, number, number | string]>([
    ['a circle post from a post list', 12, 'postList', undefined, 5, 12],
    ['a circle post from elsewhere', 12, undefined, undefined, 2, 12],
    ['a personal post', 0, 'postList', undefined, 5, 0],
    ['no circle given', undefined, undefined, undefined, 5, 0],
    ['an author of type 11 in a circle', 12, 'postList', 11, 11, 12],
    ['an author of type 11 elsewhere', 12, undefined, 11, 11, 12],
    ['an author of type 11 without a circle', 0, 'postList', 11, 11, 0],
    ['the circle id as text', '12', 'postList', 1, 5, '12'],
  ])('%s', (_n, iscircle, pageFrom, authorType, type, circle_id) => {
    expect(tipOrderKind({ id: 9, user_info: { type: authorType } }, iscircle, pageFrom)).toEqual({ type, circle_id })
  })
})
