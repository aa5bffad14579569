/*
 * Works the slider by keys, pointer and props, comparing the position it announces in
 * `aria-valuenow` with the values it raises through `changed`. `slider` mounts it over a track of
 * known size, so a pointer coordinate translates into an exact value. The two readings can differ:
 * during a drag the position moves at once, while the event waits for the finger to lift.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import DcSlider from './dc-slider.vue'

const BEAUTY = { min: 0, max: 1, step: 0.001, label: '大眼' }

function slider(props: Record<string, unknown>) {
  const w = mountComponent(DcSlider, { props })
  const el = w.find('[role="slider"]')
  // a 200 px track from x = 100
  const track = w.find('.track').element as HTMLElement
  // The test DOM does no layout, so the rectangle is supplied by hand, before any pointer event
  // needs it.
  track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 6, right: 300, bottom: 6, x: 100, y: 0, toJSON: () => ({}) })
  // Emitted entries are argument lists; this unpacks the value from each and gives an empty list
  // when nothing was raised.
  const changed = () => (w.emitted('changed') ?? []).map(([e]) => (e as { value: number }).value)
  return { w, el, changed }
}

describe('dc-slider', () => {
  it('is a slider for assistive technology: name, range and value', () => {
    const { el } = slider({ ...BEAUTY, value: 0.4 })
    expect(el.attributes()).toMatchObject({ 'aria-label': '大眼', 'aria-valuemin': '0', 'aria-valuemax': '1', 'aria-valuenow': '0.4', tabindex: '0' })
  })

  // Arrows move by a hundredth of the range and page keys by a tenth, not by `step`. 0.05 less 0.1
  // stops at the minimum, 0.
  it.each([
    ['ArrowRight', 0.4, 0.41],
    ['ArrowUp', 0.4, 0.41],
    ['ArrowLeft', 0.4, 0.39],
    ['PageUp', 0.4, 0.5],
    ['PageDown', 0.05, 0],
    ['End', 0.4, 1],
    ['Home', 0.4, 0],
  ])('%s from %f raises %f', async (key, value, next) => {
    const { el, changed } = slider({ ...BEAUTY, value })
    await el.trigger('keydown', { key })
    expect(changed()).toEqual([next])
    // The `value` prop hasn't changed, so the slider must keep its own position between updates
    // from the parent.
    expect(el.attributes('aria-valuenow')).toBe(String(next))
  })

  it('keys at an end raise nothing; a 0–5 range steps by a hundredth of it', async () => {
    const top = slider({ ...BEAUTY, value: 1 })
    await top.el.trigger('keydown', { key: 'ArrowRight' })
    expect(top.changed()).toEqual([])
    const skin = slider({ min: 0, max: 5, step: 0.001, value: 4 })
    await skin.el.trigger('keydown', { key: 'ArrowRight' })
    expect(skin.changed()).toEqual([4.05])
  })

  it('a drag moves the thumb and raises the value, snapped to the step and inside the range, when the finger lifts', async () => {
    const { el, changed } = slider({ ...BEAUTY, value: 0 })
    await el.trigger('pointerdown', { clientX: 150, pointerId: 1 })
    // 140.0004 of 200 px is 0.700002, which snaps to 0.7 with a step of 0.001.
    await el.trigger('pointermove', { clientX: 240.0004, pointerId: 1 })
    expect(el.attributes('aria-valuenow')).toBe('0.7')
    expect(changed()).toEqual([])
    await el.trigger('pointerup', { clientX: 240.0004, pointerId: 1 })
    expect(changed()).toEqual([0.7])
    // past the end of the track
    await el.trigger('pointerdown', { clientX: 900, pointerId: 1 })
    // 800 px into a 200 px track would be 4, so the result is held at the maximum of 1.
    await el.trigger('pointerup', { clientX: 900, pointerId: 1 })
    expect(changed()).toEqual([0.7, 1])
  })

  it('a tap on the track raises the value there', async () => {
    const { el, changed } = slider({ min: 0, max: 5, step: 0.001, value: 4 })
    // 20 of 200 px is a tenth of the track, and a tenth of 0–5 is 0.5; the old value 4 plays no
    // part.
    await el.trigger('pointerdown', { clientX: 120, pointerId: 1 })
    await el.trigger('pointerup', { clientX: 120, pointerId: 1 })
    expect(changed()).toEqual([0.5])
  })

  it('disabled: no keys, no drags, and out of the tab order', async () => {
    const { el, changed } = slider({ ...BEAUTY, value: 0.4, disabled: true })
    await el.trigger('keydown', { key: 'ArrowRight' })
    await el.trigger('pointerdown', { clientX: 150, pointerId: 1 })
    await el.trigger('pointerup', { clientX: 150, pointerId: 1 })
    expect(changed()).toEqual([])
    expect(el.attributes()).toMatchObject({ 'aria-disabled': 'true', tabindex: '-1' })
  })

  it('follows a new value from the parent', async () => {
    const { w, el } = slider({ ...BEAUTY, value: 0.4 })
    await w.setProps({ value: 0.3 })
    expect(el.attributes('aria-valuenow')).toBe('0.3')
  })
})
