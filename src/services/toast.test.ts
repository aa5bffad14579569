/*
 * Calls toast and reads back what reached showToast from the list the test platform keeps.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform } from '@tests/harness'
import { toast } from './toast'

describe('toast', () => {
  it('shows the text plain, or with the icon and the time asked for', () => {
    toast('已保存')
    toast('加载中', 'loading')
    toast('已提交', 'success', 2000)
    // the shell's own time unless one is asked for
    expect(currentTestPlatform().ui.toasts).toEqual([
      { title: '已保存', icon: 'none' },
      { title: '加载中', icon: 'loading' },
      { title: '已提交', icon: 'success', duration: 2000 },
    ])
  })

  // Both values are falsy, so toast returns before it calls showToast and the list stays empty.
  it.each([[''], [undefined]])('shows nothing for the text %j (a reply without a message)', (title) => {
    toast(title)
    expect(currentTestPlatform().ui.toasts).toEqual([])
  })
})
