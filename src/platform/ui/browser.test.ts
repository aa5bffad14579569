/*
 * Drives the browser overlays through a real DOM: a test creates the UI, calls one of its methods,
 * waits a tick for Vue to render, then reads or clicks elements by class and data attribute.
 * Promise results are awaited after the click that should settle them. The instance sits in a
 * shared variable so the cleanup hook can remove its layer even when an assertion fails; the
 * selectors search the whole document, so a leftover layer would be matched by the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi, type BrowserUi } from './browser'
import type { ToastOptions } from './types'

let ui: BrowserUi | null = null

// Destroying comes before the real clock returns, so the toast timer is cleared on the same clock
// that started it.
afterEach(() => {
  ui?.destroy()
  ui = null
  vi.useRealTimers()
})

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

describe('browser UI', () => {
  it('resolves a modal with the tapped button, showing one dialog after the other', async () => {
    ui = createBrowserUi()
    const first = ui.showModal({ title: '提示', content: '确认退出? 退出后编辑的内容将会丢失！', confirmColor: '#ff0000' })
    // Asked for while the first dialog is open, so it has to wait in the queue instead of
    // replacing it.
    const second = ui.showModal({ title: '第二个', showCancel: false, confirmText: '知道了' })
    await nextTick()
    expect($('.ui-modal__title')!.textContent).toBe('提示')
    expect($('.ui-modal__content')!.textContent).toBe('确认退出? 退出后编辑的内容将会丢失！')
    expect($$('.ui-modal__button').map((b) => b.textContent!.trim())).toEqual(['取消', '确定'])
    expect($('[data-action="confirm"]')!.getAttribute('style')).toContain('color: #ff0000')
    $('[data-action="cancel"]')!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })

    // The next dialog is already in the state when the first promise resolves, but the DOM follows
    // only after another tick.
    await nextTick()
    expect($('.ui-modal__title')!.textContent).toBe('第二个')
    expect($$('.ui-modal__button').map((b) => b.textContent!.trim())).toEqual(['知道了'])
    $('[data-action="confirm"]')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect($('.ui-modal')).toBeNull()
  })

  it('returns the typed text of an editable modal', async () => {
    ui = createBrowserUi()
    const answer = ui.showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await nextTick()
    const input = $<HTMLInputElement>('.ui-modal__input')!
    expect(input.placeholder).toBe('请输入')
    input.value = '<b>不是标记</b>'
    // Setting `value` from script fires no event, so the input event is sent by hand to let the
    // layer notice the text.
    input.dispatchEvent(new Event('input'))
    $('[data-action="confirm"]')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '<b>不是标记</b>' })
  })

  it('shows modal text as text, never as markup', async () => {
    ui = createBrowserUi()
    // Nobody answers this dialog; the cleanup hook settles it as cancelled.
    void ui.showModal({ title: '<img src=x onerror=alert(1)>', content: '<script>x()</script>' })
    await nextTick()
    expect($('.ui-modal img')).toBeNull()
    expect($('.ui-modal__title')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('resolves an action sheet with the tapped index, or null when dismissed', async () => {
    ui = createBrowserUi()
    const tapped = ui.showActionSheet({ itemList: ['保存图片', '举报'], itemColor: '#333333' })
    await nextTick()
    expect($$('.ui-sheet__item[data-index]').map((b) => b.textContent!.trim())).toEqual(['保存图片', '举报'])
    $('[data-index="1"]')!.click()
    expect(await tapped).toBe(1)

    const dismissed = ui.showActionSheet({ itemList: ['a'] })
    await nextTick()
    $('.ui-mask--bottom')!.click()
    expect(await dismissed).toBeNull()
  })

  it('shows one toast at a time and hides it after 1500 ms by default', async () => {
    // The fake clock must be in place before the toast starts its timer. Rendering still works,
    // since `nextTick` waits on promises.
    vi.useFakeTimers()
    ui = createBrowserUi()
    ui.showLoading({ title: '加载中' })
    await nextTick()
    expect($('.ui-toast')!.textContent).toContain('加载中')
    ui.showToast({ title: '已复制', icon: 'success' })
    await nextTick()
    expect($$('.ui-toast')).toHaveLength(1)
    expect($('.ui-toast__text')!.textContent).toBe('已复制')
    expect($('.ui-toast__icon')).not.toBeNull()
    // 1499 ms leaves the toast up and one more makes 1500, which pins the exact boundary.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect($('.ui-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect($('.ui-toast')).toBeNull()
  })

  it.each([
    [undefined, 'center'],
    ['center', 'center'],
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['left', 'center'],
  ] as const)('shows a toast with position %s at the %s', async (position, shown) => {
    ui = createBrowserUi()
    // 'left' stands for a value a caller might pass from untyped code
    ui.showToast({ title: '登录已过期', position: position as ToastOptions['position'] })
    await nextTick()
    // Keeping just the position classes and comparing the whole list also catches a toast that
    // carries two of them.
    const classes = [...$('.ui-toast')!.classList].filter((c) => /^ui-toast--(top|center|bottom)$/.test(c))
    expect(classes).toEqual([`ui-toast--${shown}`])
  })

  it('drops the position of an earlier toast when the next one names none', async () => {
    ui = createBrowserUi()
    ui.showToast({ title: '底部', position: 'bottom' })
    ui.showToast({ title: '中间' })
    await nextTick()
    expect($('.ui-toast')!.classList.contains('ui-toast--bottom')).toBe(false)
    expect($('.ui-toast')!.classList.contains('ui-toast--center')).toBe(true)
  })

  it('answers open dialogs as cancelled when destroyed', async () => {
    ui = createBrowserUi()
    const pending = ui.showModal({ title: '提示' })
    // Called before any render: the dialog is open in the state as soon as `showModal` returns, so
    // it can be answered without ever being drawn.
    ui.destroy()
    expect(await pending).toEqual({ confirm: false, cancel: true })
    expect($('.kwz-ui-layer')).toBeNull()
  })
})
