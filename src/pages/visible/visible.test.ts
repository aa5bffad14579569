/*
 * Checks two pages with fixed content: the middle tab, which has no elements of its own, and the
 * like list, whose rows do not depend on the post id in the query.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@tests/harness'

describe('middle tab page and like list', () => {
  it('switching to the middle tab shows an empty page with the system bar and no title', async () => {
    const p = await mountPage('pages/index/index')
    await p.platform.pages.switchTab({ url: '/pages/visible/visible' })
    const top = await p.topWrapper()
    expect(top.find('[data-test="visible"]').element.children).toHaveLength(0)
    expect(p.top()?.route).toBe('pages/visible/visible')
    expect(p.top()?.title.value).toBe('')
  })

  it('the like list shows the same six rows whatever post it is opened for', async () => {
    // Mounts the page anew for each query, so the second result cannot be left over from the
    // first.
    const rows = async (query: Record<string, string>) => {
      const p = await mountPage('pages/index/like_list', { query })
      return p.wrapper.findAll('[data-test="like-row"]').map((r) => r.text())
    }
    const first = await rows({})
    expect(first).toEqual(Array(6).fill('用户名用户名用户名用户名用户名用户名2021-1-1 00:00:00'))
    expect(await rows({ id: '2001' })).toEqual(first)
  })
})
