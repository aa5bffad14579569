import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import CodeRow from './code-row.vue'

function mountRow(props: Record<string, unknown> = {}) {
  return mountComponent(CodeRow, { props: { modelValue: '', placeholder: '请输入验证码', counting: false, waitText: '60秒后获取', ...props } })
}

describe('code-row', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['digits keep only the digits', { entry: 'digits' }, '12a3 4', '1234'],
    ['digits with a cap cut a long paste after the letters are gone', { entry: 'digits', cap: 4 }, '12a345', '1234'],
    ['numeric keeps what was typed', { entry: 'numeric' }, '12a3', '12a3'],
    ['text keeps what was typed', { entry: 'text' }, 'ab 12', 'ab 12'],
  ])('%s', async (_label, props, typed, kept) => {
    const w = mountRow(props)
    const field = w.find('[data-test="code"]')
    await field.setValue(typed)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
    // the field itself shows the cleaned text, not what was typed
    expect((field.element as HTMLInputElement).value).toBe(kept)
  })

  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ entry: 'digits' }, 'tel', 'numeric'],
    [{}, 'text', 'numeric'],
    [{ entry: 'text' }, 'text', undefined],
  ])('%j opens the %s keyboard', (props, type, inputmode) => {
    const field = mountRow(props).find('[data-test="code"]')
    expect(field.attributes('type')).toBe(type)
    expect(field.attributes('inputmode')).toBe(inputmode)
  })

  it('shows the get-code word until the count runs, then the wait text in its place', async () => {
    const w = mountRow({ sendText: '获取验证码' })
    await w.find('[data-test="send-code"]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    await w.setProps({ counting: true, waitText: '59S后重发' })
    expect(w.find('[data-test="countdown"]').text()).toBe('59S后重发')
    expect(w.find('[data-test="send-code"]').exists()).toBe(false)
  })
})
