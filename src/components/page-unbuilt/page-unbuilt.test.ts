/*
 * Checks the page shown for a route that is not open yet: its title, its path and its back button.
 * A fake page stack is installed before each mount, and its call counts tell whether the button
 * went back or relaunched the index page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import PageUnbuilt from './page-unbuilt.vue'

function fakePages(open: number, backOk = true) {
  // A failed back resolves with ok false and does not reject, so the component has to read the
  // result.
  const pages = {
    getCurrentPages: vi.fn(() => Array.from({ length: open }, (_, i) => ({ id: i + 1, route: 'x', query: {}, exposed: null }))),
    navigateBack: vi.fn(async () => ({ ok: backOk, errMsg: backOk ? 'navigateBack:ok' : 'navigateBack:fail' })),
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  }
  installPlatform({ pages } as unknown as Platform)
  return pages
}

describe('page-unbuilt', () => {
  it('shows the page title, its path and the notice', () => {
    fakePages(2)
    const wrapper = mount(PageUnbuilt, { props: { path: 'pages/user/union/union_share' } })
    expect(wrapper.text()).toContain('邀请成员')
    expect(wrapper.text()).toContain('/pages/user/union/union_share')
    expect(wrapper.text()).toContain('该页面暂未开放')
  })

  it('falls back to the last path segment when the route has no title of its own', () => {
    fakePages(2)
    const wrapper = mount(PageUnbuilt, { props: { path: '/pages/user/award/award' } })
    expect(wrapper.find('.head-title').text()).toBe('award')
  })

  // The columns are open pages, whether back works, and the expected calls of navigateBack and
  // reLaunch. With one page open, back is not tried; with three and a failing back, both are
  // called.
  it.each([
    ['a page below it', 2, true, 1, 0],
    ['nothing below it', 1, true, 0, 1],
    ['a back that fails', 3, false, 1, 1],
  ])('goes back with %s', async (_label, open, backOk, backs, relaunches) => {
    const pages = fakePages(open, backOk)
    const wrapper = mount(PageUnbuilt, { props: { path: 'pages/user/award/award' } })
    await wrapper.find('.back-button').trigger('click')
    await flushPromises()
    expect(pages.navigateBack).toHaveBeenCalledTimes(backs)
    expect(pages.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
