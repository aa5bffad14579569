/*
 * Checks the avatar's look from its style record, the conversion of lengths to CSS, and its click
 * handling. Sizes are compared as calc() expressions over the --rpx variable, because the pixel
 * value is left to the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import NuvAvatar from './nuv-avatar.vue'
import { cssLength } from '@/utils/rpx'
import defaultAvatar from '@/static/images/default_avatar.svg'

const pic = (w: ReturnType<typeof mountComponent>) => w.find('[data-test="avatar-img"]').element as HTMLElement

describe('nuv-avatar', () => {
  it('by default is a round 40 rpx picture of the default avatar with the V badge', async () => {
    const w = mountComponent(NuvAvatar)
    await flush()
    expect(w.find('img').attributes('src')).toBe(defaultAvatar)
    expect(pic(w).style.width).toBe('calc(40 * var(--rpx))')
    expect(pic(w).style.borderRadius).toBe('50%')
    const badge = w.find('[data-test="avatar-vip"]').element as HTMLElement
    expect(badge.textContent).toBe('V')
    expect(badge.style.width).toBe('calc(28 * var(--rpx))')
    // The colour may be serialised as written or as rgb(); 211, 229, 0 is the same colour as
    // #d3e500.
    expect(badge.getAttribute('style')).toMatch(/color: (#d3e500|rgb\(211, 229, 0\))/i)
  })

  // Nothing is merged in from the default record: without a radius the picture loses its 50%
  // rounding.
  it('a style record with only a size replaces the default whole: square corners, no border', async () => {
    const w = mountComponent(NuvAvatar, { props: { avatar: 'https://cdn.example/u.png', avatar_style: { size: 80 } } })
    await flush()
    expect(pic(w).style.width).toBe('calc(80 * var(--rpx))')
    expect(pic(w).style.height).toBe('calc(80 * var(--rpx))')
    expect(pic(w).style.borderRadius).toBe('')
    expect(pic(w).style.borderWidth).toBe('')
  })

  // The record names no border style; solid is supplied by the component.
  it('draws the border it is given', async () => {
    const w = mountComponent(NuvAvatar, { props: { avatar_style: { size: 60, radius: '8px', border_width: '2px', border_color: 'red' } } })
    await flush()
    expect(pic(w).style.borderRadius).toBe('8px')
    expect([pic(w).style.borderWidth, pic(w).style.borderStyle, pic(w).style.borderColor]).toEqual(['2px', 'solid', 'red'])
  })

  // A bare number counts as rpx, and every rpx part of a list is converted on its own, so '0
  // 10rpx' keeps its 0. Other units pass through, and an empty or missing value yields undefined,
  // which leaves the property unset.
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['12rpx', 'calc(12 * var(--rpx))'],
    ['50%', '50%'],
    ['0 10rpx', '0 calc(10 * var(--rpx))'],
    ['', undefined],
    [undefined, undefined],
  ])('lengths: %j is written %j', (v, css) => {
    expect(cssLength(v)).toBe(css)
  })

  it('shows the badge only with vip', () => {
    expect(mountComponent(NuvAvatar, { props: { vip: false } }).find('[data-test="avatar-vip"]').exists()).toBe(false)
  })

  // The surrounding div counts clicks that bubble up to it. It must stay at 0 while the avatar
  // itself reports one.
  it.each([['the picture', 'img'], ['the badge', '[data-test="avatar-vip"]']])('a tap on %s sends click and does not reach the card', async (_name, sel) => {
    let cardTaps = 0
    const Card = defineComponent({ setup: () => () => h('div', { onClick: () => cardTaps++ }, [h(NuvAvatar, { avatar: 'https://cdn.example/u.png' })]) })
    const w = mountComponent(Card)
    await flush()
    await w.find(sel).trigger('click')
    expect(w.findComponent(NuvAvatar).emitted('click')).toHaveLength(1)
    expect(cardTaps).toBe(0)
  })
})
