/*
 * Checks that the drop-down is a plain holder: slot entries keep their order and their own click
 * handlers, and `placement` picks the side of the arrow.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountComponent } from '@tests/harness'
import NuvDropDown from './nuv-drop-down.vue'

describe('nuv-drop-down', () => {
  it('holds the page\'s entries, which handle their own taps', async () => {
    let cancelled = 0
    const w = mountComponent(NuvDropDown, {
      slots: {
        default: () => [h('div', { class: 'entry', onClick: () => (cancelled += 1) }, '取消订单'), h('div', { class: 'entry' }, '修改地址')],
      },
    })
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['取消订单', '修改地址'])
    await w.findAll('.entry')[0].trigger('click')
    expect(cancelled).toBe(1)
    // Native clicks that bubble to the root are recorded by `emitted()` too, so they are filtered
    // out.
    expect(Object.keys(w.emitted()).filter((e) => e !== 'click')).toEqual([])
  })

  // Leaving `placement` out must give the same side as `top-start`.
  it.each([
    [undefined, 'start'],
    ['top-start', 'start'],
    ['top-end', 'end'],
  ])('placement %j puts the arrow at the %s', (placement, side) => {
    const w = mountComponent(NuvDropDown, { props: { placement } })
    expect(w.find('[data-test="drop-down"]').classes()).toContain(side)
  })
})
