/*
 * Mounts the row with chosen props and checks what the parent sees of it: the text sent through
 * `update:modelValue`, the clear image and the `prefix` event. `mountRow` fills in an empty value
 * and a placeholder, and a case's own props are spread last, so they win.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import NuvTelPrefix from '@/components/nuv-telPrefix/nuv-telPrefix.vue'
import PhoneRow from './phone-row.vue'

function mountRow(props: Record<string, unknown> = {}) {
  return mountComponent(PhoneRow, { props: { modelValue: '', placeholder: '请输入手机号', ...props } })
}

describe('phone row', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a phone keeps the digits, on the phone keypad', {}, '138 0013-8000a', '13800138000', 'tel'],
    ['an account keeps any text, on the full keyboard', { digits: false, field: 'account' }, 'ab 12', 'ab 12', 'text'],
  ])('%s', async (_name, props, typed, kept, type) => {
    const w = mountRow(props)
    const field = w.find(`[data-test="${String(props.field ?? 'phone')}"]`)
    expect(field.attributes('type')).toBe(type)
    await field.setValue(typed)
    // Only the last emission is compared. By default the space, the hyphen and the letter are
    // dropped; with `digits: false` the inner space of "ab 12" must survive.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it.each([
    ['empty: no clear image', { modelValue: '' }, false],
    ['with text: the clear image', { modelValue: '138' }, true],
    ['with text, not clearable: none', { modelValue: '138', clearable: false }, false],
  ])('%s', (_name, props, clear) => {
    expect(mountRow(props).find('[data-test="phone-clear"]').exists()).toBe(clear)
  })

  it('the clear image empties the field', async () => {
    const w = mountRow({ modelValue: '138' })
    await w.find('[data-test="phone-clear"]').trigger('click')
    // Comparing the whole list also proves that one click emits once.
    expect(w.emitted('update:modelValue')).toEqual([['']])
  })

  it('hands on the calling code the picker reports', () => {
    const w = mountRow()
    // The event is raised on the child instance, so the picker's own list plays no part here.
    w.findComponent(NuvTelPrefix).vm.$emit('select', '+852')
    expect(w.emitted('prefix')).toEqual([['+852']])
  })
})
