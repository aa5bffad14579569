/*
 * Drives the calling-code picker as a user would: a tap on the prefix loads and opens the sheet,
 * typing narrows the rows, and a tap on a row emits its code and closes the sheet. The rows are
 * read from the page again at each call, so a check sees the list as the last awaited step left
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup } from 'vant'
import { mountComponent } from '@tests/harness'
import NuvTelPrefix from './nuv-telPrefix.vue'
import { TEL_CODES } from './codes'

// the sheet is a lazily loaded part: a tap loads it
async function tapCode(w: ReturnType<typeof mountComponent>) {
  // The click only starts the import. The next two waits let the module arrive and the pending
  // promise callbacks run, so the sheet can be queried once this helper returns.
  await w.get('[data-test="tel-prefix"]').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function openPicker() {
  const w = mountComponent(NuvTelPrefix)
  await tapCode(w)
  return w
}

const rows = (w: ReturnType<typeof mountComponent>) => w.findAll('[data-test="tel-row"]').map((r) => r.text())

describe('calling-code picker', () => {
  it('starts at +86 and opens the searchable list', async () => {
    const w = mountComponent(NuvTelPrefix)
    expect(w.get('[data-test="tel-code"]').text()).toBe('+86')
    expect(w.find('[data-test="tel-sheet"]').exists()).toBe(false)
    await tapCode(w)
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(w.text()).toContain('选择国家和地区')
    expect(w.get('[data-test="tel-search"]').attributes('placeholder')).toBe('搜索国家/地区')
    expect(rows(w)).toHaveLength(TEL_CODES.length)
    expect(rows(w)[0]).toBe('中国大陆 (+86)')
  })

  it.each([
    ['+8', (r: string) => r.includes('+8')],
    ['香港', (r: string) => r.includes('香港')],
  ])('searching %s keeps the matching rows', async (text, match) => {
    const w = await openPicker()
    await w.get('[data-test="tel-search"]').setValue(text)
    // `every` is true for an empty list, so the length has to be checked first.
    expect(rows(w).length).toBeGreaterThan(0)
    expect(rows(w).every(match)).toBe(true)
  })

  it('a text that matches nothing leaves an empty list', async () => {
    const w = await openPicker()
    await w.get('[data-test="tel-search"]').setValue('火星')
    expect(rows(w)).toEqual([])
  })

  it('a tap takes the code, reports it and closes; the search stays for the next opening', async () => {
    const w = await openPicker()
    await w.get('[data-test="tel-search"]').setValue('香港')
    await w.findAll('[data-test="tel-row"]')[0].trigger('click')
    // Vue Test Utils keeps one argument list per event: the nested array means a single `select`
    // with the one argument '+852'.
    expect(w.emitted('select')).toEqual([['+852']])
    expect(w.get('[data-test="tel-code"]').text()).toBe('+852')
    expect(w.findComponent(Popup).props('show')).toBe(false)
    // A plain click is enough here, as the first opening has already loaded the sheet.
    await w.get('[data-test="tel-prefix"]').trigger('click')
    expect((w.get('[data-test="tel-search"]').element as HTMLInputElement).value).toBe('香港')
    expect(rows(w)).toEqual(['中国香港 (+852)'])
  })
})
