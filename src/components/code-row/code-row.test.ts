/*
 * Checks the code entry row in two parts: what the field keeps of typed text, and how the resend
 * button gives way to a countdown. The row holds no clock of its own; it displays the handle
 * passed as `countdown`, which is a fixed pair of refs in the field cases and the real
 * `useSmsCode` in the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { mountComponent } from '@tests/harness'
import { useSmsCode } from '@/composables/useSmsCode'
import CodeRow from './code-row.vue'

/**
 * `counting` false is what keeps the countdown hidden; the 59 beside it has no effect while the
 * handle rests.
 */
const resting = { counting: ref(false), remaining: ref(59) }

function mountRow(props: Record<string, unknown> = {}) {
  return mountComponent(CodeRow, { props: { modelValue: '', placeholder: '请输入验证码', countdown: resting, ...props } })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('code-row', () => {
  // Letters go before the cut: "12a345" becomes "12345" and then "1234". Cutting first would leave
  // only "123".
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

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the sign-in wording', {}, ['3S后重发', '2S后重发', '1S后重发']],
    ['a page\'s own wording', { wait: (n: number) => `${n}秒后获取` }, ['3秒后获取', '2秒后获取', '1秒后获取']],
  ])('follows the resend count of its handle, in %s, and offers the get-code word again at zero', async (_name, props, texts) => {
    vi.useFakeTimers()
    // The composable runs outside a component here, so the scope owns its effects until `stop` at
    // the end.
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode({ seconds: 3 }))!
    const w = mountRow({ countdown: sms, ...props })
    const shown = () => (w.find('[data-test="countdown"]').exists() ? w.find('[data-test="countdown"]').text() : null)
    await w.find('[data-test="send-code"]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
    // the row asks; only the page's accepted request starts the count
    expect(shown()).toBeNull()
    sms.start()
    const seen: string[] = []
    // Each round reads the text before advancing a second, which collects 3, 2 and 1; the third
    // advance reaches zero.
    for (let i = 0; i < 3; i++) {
      await nextTick()
      seen.push(shown()!)
      expect(w.find('[data-test="send-code"]').exists()).toBe(false)
      vi.advanceTimersByTime(1000)
    }
    await nextTick()
    expect(seen).toEqual(texts)
    expect(shown()).toBeNull()
    expect(w.find('[data-test="send-code"]').text()).toBe('获取验证码')
    scope.stop()
  })
})
