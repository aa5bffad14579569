/*
 * Checks two spacers by their inline style: a line whose height, unit and colour come from props,
 * and a box as high as the status bar. A height of 0 must give 0px and not fall back to the
 * default 10, and rpx becomes a calc on the --rpx variable.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import NuvLine from './nuv-line.vue'
import NuvPosbox from '../nuv-posbox/nuv-posbox.vue'
import { platform } from '@/platform'

describe('nuv-line', () => {
  it.each([
    [{}, '10px', 'transparent'],
    [{ height: 20, unit: 'rpx' }, 'calc(20 * var(--rpx))', 'transparent'],
    [{ height: 1, background: '#f5f5f5' }, '1px', '#f5f5f5'],
    [{ height: 0 }, '0px', 'transparent'],
  ])('%j is %s high on %s', (props, height, background) => {
    const el = mountComponent(NuvLine, { props }).element as HTMLElement
    expect(el.style.height).toBe(height)
    expect(el.style.background).toBe(background)
  })
})

describe('nuv-posbox', () => {
  it('is as high as the status bar', () => {
    const el = mountComponent(NuvPosbox).element as HTMLElement
    expect(el.style.height).toBe(`${platform.system.getSystemInfo().statusBarHeight}px`)
  })
})
