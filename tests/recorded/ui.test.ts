/*
 * Checks the recorded UI from the side of a test that uses it: what is kept of each call, and how
 * toasts, modals and action sheets are answered. The toast case runs on fake timers so that expiry
 * can be followed to the millisecond. The dialog cases cover answers scripted ahead, defaults, and
 * dialogs held open until answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecordedUi } from './ui'

afterEach(() => {
  // Undoes the fake timers even when an expectation fails halfway through a test.
  vi.useRealTimers()
})

describe('recorded UI', () => {
  it('records toasts and loadings, and lets a toast go after its duration', () => {
    // Must come before the first toast, or its timer would be a real one that advanceTimersByTime
    // cannot move.
    vi.useFakeTimers()
    const ui = createRecordedUi()
    ui.showLoading({ title: '加载中', mask: true })
    expect(ui.loadingVisible).toBe(true)
    ui.showToast({ title: '保存成功', icon: 'success' })
    // a toast replaces the loading overlay: one at a time
    expect(ui.loadingVisible).toBe(false)
    ui.showToast({ title: '网络错误', icon: 'error', duration: 3000 })
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存成功', '网络错误'])
    expect(ui.lastToast()).toEqual({ title: '网络错误', icon: 'error', duration: 3000 })
    expect(ui.loadings).toEqual([{ title: '加载中', mask: true }])
    // The two steps pin the boundary: still shown at 2999 ms, gone at 3000.
    vi.advanceTimersByTime(2999)
    expect(ui.currentToast?.title).toBe('网络错误')
    vi.advanceTimersByTime(1)
    expect(ui.currentToast).toBeNull()
    ui.showToast({ title: 'x' })
    // No duration was given, so this relies on TOAST_DURATION being at most 1500.
    vi.advanceTimersByTime(1500)
    expect(ui.currentToast).toBeNull()
  })

  it('answers modals as scripted, in order, then with the default', async () => {
    const ui = createRecordedUi()
    ui.answerModal(false)
    ui.answerModal({ confirm: true, content: '新昵称' })
    // Neither editable nor given a content, so the result has no content key.
    expect(await ui.showModal({ title: '提示', content: '确认退出?' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.showModal({ title: '改名', editable: true })).toEqual({ confirm: true, cancel: false, content: '新昵称' })
    expect(await ui.showModal({ title: '再来' })).toEqual({ confirm: true, cancel: false })
    ui.defaultModalAnswer = false
    expect(await ui.showModal({ title: '再来' })).toEqual({ confirm: false, cancel: true })
    expect(ui.modals.map((m) => m.title)).toEqual(['提示', '改名', '再来', '再来'])
    expect(ui.lastModal()).toEqual({ title: '再来' })
  })

  it('keeps dialogs open until answered when told to wait', async () => {
    const ui = createRecordedUi()
    ui.defaultModalAnswer = 'wait'
    ui.defaultActionSheetAnswer = 'wait'
    // Not awaited here: the promise stays pending until answerModal below.
    const modal = ui.showModal({ title: '提示' })
    const sheet = ui.showActionSheet({ itemList: ['举报', '拉黑'] })
    expect(ui.pendingModals).toBe(1)
    expect(ui.pendingActionSheets).toBe(1)
    ui.answerModal(true)
    ui.answerActionSheet(1)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    expect(await sheet).toBe(1)
    expect(ui.pendingModals).toBe(0)
  })

  it('answers action sheets as scripted, dismissed by default', async () => {
    const ui = createRecordedUi()
    ui.answerActionSheet(2)
    expect(await ui.showActionSheet({ itemList: ['a', 'b', 'c'] })).toBe(2)
    expect(await ui.showActionSheet({ itemList: ['a'] })).toBeNull()
    expect(ui.lastActionSheet()).toEqual({ itemList: ['a'] })
    ui.reset()
    expect(ui.actionSheets).toEqual([])
  })
})
