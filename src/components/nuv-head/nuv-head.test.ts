/*
 * Checks the page header in three respects: how it looks and sits for a given scroll position and
 * status bar, what its right side holds, and what its buttons do. Most cases mount a fresh header
 * with a few props and read classes, inline styles or events. The back arrow is checked through a
 * spy on the platform's page navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { platform } from '@/platform'
import { mountComponent } from '@tests/harness'
import NuvHead from './nuv-head.vue'
import backIcon from '@/static/new_icon/circle/back.svg'
import whiteBackIcon from '@/static/circle/back-arrow.svg'

const has = (w: ReturnType<typeof mountComponent>, test: string) => w.find(`[data-test="${test}"]`).exists()

describe('nuv-head', () => {
  // The switch lies just above 40: at 40 the bar is still clear, at 41 it is solid. A missing
  // `scrollTop` counts as not scrolled.
  it.each([
    [undefined, false],
    [0, false],
    [40, false],
    [41, true],
  ])('scrollTop %s: white bar and status-bar cover %s', (scrollTop, solid) => {
    const w = mountComponent(NuvHead, { props: { title: '设置', scrollTop } })
    expect(w.find('[data-test="head"]').classes().includes('solid')).toBe(solid)
    expect(has(w, 'status-cover')).toBe(solid)
  })

  it('sits the status bar\'s height below the top, fixed unless told otherwise, above a spacer', () => {
    // Read from the platform and not written as a number, so the checks follow whatever device is
    // simulated.
    const bar = platform.system.getSystemInfo().statusBarHeight
    const w = mountComponent(NuvHead, { props: { title: 'T' } })
    const head = w.find('[data-test="head"]').element as HTMLElement
    expect(head.style.top).toBe(`${bar}px`)
    expect(head.style.position).toBe('fixed')
    expect((w.find('[data-test="posbox"]').element as HTMLElement).style.height).toBe(`${bar}px`)
    expect(has(w, 'head-spacer')).toBe(true)
    const relative = mountComponent(NuvHead, { props: { position: 'relative', station: true } })
    expect((relative.find('[data-test="head"]').element as HTMLElement).style.position).toBe('relative')
    expect(has(relative, 'head-spacer')).toBe(false)
  })

  it('shows title, subtitle with its style, and the slot after the head button', () => {
    const w = mountComponent(NuvHead, {
      props: { title: '订单', subTitle: '共 3 件', subTitleStyle: { color: 'rgb(255, 0, 0)' }, btnTxt: '保存' },
      slots: { default: () => h('i', { class: 'icon' }) },
    })
    expect(w.find('[data-test="head-title"]').text()).toBe('订单')
    expect((w.find('[data-test="head-subtitle"]').element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
    const right = w.find('.right').element
    // Compares the first class name of each child, which proves the order: the button first, then
    // the slot's icon.
    expect(Array.from(right.children).map((c) => c.className.split(' ')[0])).toEqual(['btn', 'icon'])
  })

  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('head button with disabled %s: %i btnActive, faded %s', async (disabled, events, faded) => {
    const w = mountComponent(NuvHead, { props: { btnTxt: '完成', disabled } })
    await w.find('[data-test="head-btn"]').trigger('click')
    // With no event fired the lookup is undefined, so `?? 0` makes the disabled row comparable to
    // a count of 0.
    expect(w.emitted('btnActive')?.length ?? 0).toBe(events)
    expect(w.find('[data-test="head-btn"]').classes().includes('disabled')).toBe(faded)
  })

  it('an empty btnTxt shows no head button', () => {
    expect(has(mountComponent(NuvHead, { props: { btnTxt: '' } }), 'head-btn')).toBe(false)
  })

  it('the back arrow goes back one page, or runs the page\'s own operation', async () => {
    const back = vi.spyOn(platform.pages, 'navigateBack')
    await mountComponent(NuvHead).find('[data-test="head-back"]').trigger('click')
    expect(back).toHaveBeenCalledExactlyOnceWith({ delta: 1 })
    const backFun = vi.fn()
    await mountComponent(NuvHead, { props: { backFun } }).find('[data-test="head-back"]').trigger('click')
    expect(backFun).toHaveBeenCalledTimes(1)
    // The count is still the one call from the first header, so a given `backFun` replaces the
    // step back and does not run beside it.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('draws the white arrow for dark headers', () => {
    const dark = mountComponent(NuvHead).find('[data-test="head-back"] img').attributes('src')
    const white = mountComponent(NuvHead, { props: { whiteArrow: true } }).find('[data-test="head-back"] img').attributes('src')
    expect(dark).toBe(backIcon)
    expect(white).toBe(whiteBackIcon)
    // Guards the two checks above, which would prove nothing if both icon imports resolved to the
    // same string.
    expect(white).not.toBe(dark)
  })
})
