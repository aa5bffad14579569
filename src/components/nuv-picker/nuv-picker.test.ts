/*
 * Mounts the picker in the real document body, because its options and confirm button are looked
 * up there and not through the wrapper. Each test unmounts at its end, so that the next
 * document-wide query does not find leftover options.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountComponent } from '@tests/harness'
import NuvPicker from './nuv-picker.vue'

/**
 * One id is a number and one is text, so value 2 can only match '2' when compared loosely.
 */
const options = [
  { id: 1, name: '月' },
  { id: '2', name: '年' },
]

function mountPicker(props: Record<string, unknown>) {
  return mountComponent(NuvPicker, { props: { show: true, options, ...props }, attachTo: document.body })
}

describe('nuv-picker', () => {
  it('shows the label key of every option', async () => {
    const w = mountPicker({})
    await nextTick()
    const texts = [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(texts).toEqual(['月', '年'])
    w.unmount()
  })

  it('answers the whole option on confirm, the value matched loosely', async () => {
    const w = mountPicker({ value: 2 })
    await nextTick()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('change')?.[0]).toEqual([{ id: '2', name: '年' }])
    expect(w.emitted('update:show')?.[0]).toEqual([false])
    w.unmount()
  })

  it('without a confirm button a tap on an option is the choice', async () => {
    const w = mountPicker({ showConfirm: false, showCancel: false })
    await nextTick()
    ;(document.body.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await nextTick()
    // The change event may come after the tick, so one timer turn is allowed.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.emitted('change')?.at(-1)).toEqual([{ id: '2', name: '年' }])
    w.unmount()
  })
})
