import { describe, expect, it } from 'vitest'
import { currentTestPlatform } from '@tests/harness'
import { toast } from './toast'

describe('toast', () => {
  it('shows the text plain, or with the icon asked for', () => {
    toast('已保存')
    toast('加载中', 'loading')
    expect(currentTestPlatform().ui.toasts).toMatchObject([
      { title: '已保存', icon: 'none' },
      { title: '加载中', icon: 'loading' },
    ])
  })

  it.each([[''], [undefined]])('shows nothing for the text %j (a reply without a message)', (title) => {
    toast(title)
    expect(currentTestPlatform().ui.toasts).toEqual([])
  })
})
