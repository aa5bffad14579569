/*
 * Checks the tip flow with the options its native twin passes, through a small component that
 * renders an empty div and exposes what `useReward` returns. One case taps a preset and follows
 * the order from loading overlay to the pay data handed to `onOrder`. The other types an amount
 * while a preset is highlighted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { OWNER_DYNAMIC, payFixture } from '@tests/payTestKit'
import type { PayData } from '@/types/pay'
import { useReward, type UseRewardReturn } from './useReward'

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
    const r = (w.vm as unknown as { reward: UseRewardReturn }).reward
    r.handleClickItem(6, 1)
    // Read before any flush: the tap has to reach `showLoading` synchronously, so a debounce that
    // only fired after its delay would fail here.
    expect(fx.tp.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    await flush()
    expect(fx.tp.ui.loadingVisible).toBe(false)
    // `toEqual` rejects extra defined keys, so a circle or post id added to the pay data breaks
    // this line.
    expect(got).toEqual([{ id: expect.any(Number), type: 2, url: 6, price: 6 }])
  })

  it('keeps the preset highlight while typing', () => {
    payFixture()
    const w = mountComponent(twin(() => {}))
    const r = (w.vm as unknown as { reward: UseRewardReturn }).reward
    // Set directly rather than through `handleClickItem`, which would also start an order.
    r.checkIndex.value = 2
    r.onInput('8')
    expect([r.checkIndex.value, r.giveMoney.value]).toEqual([2, '8'])
  })
})
