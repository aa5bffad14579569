/*
 * Drives the picker through its props, taps and the popup's events, and reads the result from the
 * rendered ticks and the emitted events. `opened` produces an open sheet, and `ticked` turns the
 * marked options into a list of labels that a case can compare. The tick follows `active` at
 * opening and the tapped option after that, while closing is reported separately as `false`.
 */
import { describe, expect, it } from 'vitest'
import { Popup } from 'vant'
import { mountComponent } from '@tests/harness'
import AuthModal from './auth-modal.vue'

const ticked = (w: ReturnType<typeof mountComponent>) =>
  w.findAll('[data-test="auth-option"]').filter((o) => o.find('[data-test="auth-tick"]').exists()).map((o) => o.text())

/**
 * Mounts closed and then sets `value` to true, so each case passes through the opening change
 * instead of starting open.
 */
async function opened(props: Record<string, unknown>) {
  const w = mountComponent(AuthModal, { props: { value: false, title: '主题查看权限', ...props } })
  await w.setProps({ value: true })
  return w
}

describe('visibility picker', () => {
  it('opens with the default options and ticks the active value', async () => {
    const w = await opened({ active: 2 })
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(w.text()).toContain('主题查看权限')
    expect(w.findAll('[data-test="auth-option"]').map((o) => o.text())).toEqual(['所有人可见', '好友可见', '仅自己可见'])
    expect(ticked(w)).toEqual(['好友可见'])
  })

  // Matching is strict: the options carry 1, 2 and 3, so the text "1" ticks nothing, and neither
  // does 0.
  it.each([
    ['the text "1" against the number 1', '1', []],
    ['the number 1', 1, ['所有人可见']],
    ['nothing selected', 0, []],
  ])('%s', async (_label, active, expected) => {
    const w = await opened({ active })
    expect(ticked(w)).toEqual(expected)
  })

  it('a tap selects and reports the option, the sheet stays open', async () => {
    const w = await opened({ active: 1 })
    await w.findAll('[data-test="auth-option"]')[2].trigger('click')
    expect(w.emitted('onChange')).toEqual([[{ label: '仅自己可见', value: 3 }]])
    expect(ticked(w)).toEqual(['仅自己可见'])
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('"完成" closes the sheet and hands back false once', async () => {
    const w = await opened({ active: 1 })
    await w.get('[data-test="auth-done"]').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('the popup closing by itself (overlay tap) also hands back false', async () => {
    const w = await opened({ active: 1 })
    // Stands in for vant closing the popup itself, without the 完成 button.
    w.findComponent(Popup).vm.$emit('update:show', false)
    await w.vm.$nextTick()
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('reopening starts again from the active value and the page can close it', async () => {
    const w = await opened({ active: 1 })
    // `active` stays 1 throughout, so this tap on the second option must be forgotten after
    // closing and reopening.
    await w.findAll('[data-test="auth-option"]')[1].trigger('click')
    await w.setProps({ value: false })
    expect(w.findComponent(Popup).props('show')).toBe(false)
    await w.setProps({ value: true })
    expect(ticked(w)).toEqual(['所有人可见'])
  })

  it('takes the page\'s own options', async () => {
    const w = await opened({ list: [{ label: '圈内可见', value: 'circle' }], active: 'circle' })
    expect(ticked(w)).toEqual(['圈内可见'])
  })
})
