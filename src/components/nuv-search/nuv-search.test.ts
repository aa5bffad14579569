/*
 * Checks that the search box is a controlled input: it shows the value it is given and reports
 * each change through an input event that carries the bare text. The last test closes the loop
 * with a small parent that keeps the text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountComponent } from '@tests/harness'
import NuvSearch from './nuv-search.vue'

describe('nuv-search', () => {
  it('reports the text itself at every change', async () => {
    const w = mountComponent(NuvSearch, { props: { value: '' } })
    const input = w.find('[data-test="search-input"]')
    await input.setValue('林')
    await input.setValue('林小')
    expect(w.emitted('input')).toEqual([['林'], ['林小']])
  })

  it('shows the value it is given and clears it through the same event', async () => {
    const w = mountComponent(NuvSearch, { props: { value: '王' } })
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('王')
    // Clearing emits an empty string instead of a separate event, so a parent needs one handler
    // for both.
    await w.find('[data-test="search-clear"]').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
  })

  it('a picker keeping the text filters its members by user_name', async () => {
    const members = [{ user_name: '林小满' }, { user_name: '王若溪' }, { user_name: '小林' }]
    const Picker = defineComponent({
      setup() {
        const text = ref('')
        return () =>
          h('div', [
            h(NuvSearch, { value: text.value, onInput: (v: string) => (text.value = v) }),
            ...members.filter((m) => m.user_name.includes(text.value)).map((m) => h('p', { class: 'member' }, m.user_name)),
          ])
      },
    })
    const w = mountComponent(Picker)
    await w.find('[data-test="search-input"]').setValue('林')
    expect(w.findAll('.member').map((m) => m.text())).toEqual(['林小满', '小林'])
    // Every string includes the empty string, so clearing the text brings all three members back.
    await w.find('[data-test="search-input"]').setValue('')
    expect(w.findAll('.member')).toHaveLength(3)
  })
})
