import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPaySheet, sheetComponent } from './sheets'

describe('native sheets', () => {
  it('a sheet file that is there loads on first use; one that is not gives no component', async () => {
    const Share = defineComponent({ render: () => h('p', '分享到') })
    const load = vi.fn(async () => ({ default: Share }))
    const found = { '../../components/nuv-modal-nvue/modal-share.vue': load }
    const c = sheetComponent('modal-share', found)
    expect(c).not.toBeNull()
    expect(load).not.toHaveBeenCalled()
    expect(sheetComponent('modal-reward', found)).toBeNull()
  })

  it.each([
    ['an awaited opening', true],
    ['the sheet\'s own visible state', false],
  ])('the pay sheet opens through %s', async (_n, awaited) => {
    const open = vi.fn(async () => 'paid')
    const handle: { open?: typeof open; showPop?: boolean } = awaited ? { open } : { showPop: false }
    const outcome = await openPaySheet(handle, { id: 9, type: 2, url: 6, price: 6 })
    if (awaited) expect([outcome, open.mock.calls]).toEqual(['paid', [[{ id: 9, type: 2, url: 6, price: 6 }]]])
    else expect(handle.showPop).toBe(true)
    expect(await openPaySheet(null, {})).toBeUndefined()
  })
})
