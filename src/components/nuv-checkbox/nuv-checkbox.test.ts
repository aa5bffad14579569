/*
 * Checks that the tick box keeps its own state, reports each change, and refuses to be ticked for
 * certain identities. The picture and aria-checked are read side by side, since both have to
 * follow the same state.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, mountComponent } from '@tests/harness'
import selectIcon from '@/static/new_icon/circle/select.svg'
import noSelectIcon from '@/static/new_icon/circle/no-select.svg'
import NuvCheckbox from './nuv-checkbox.vue'

const img = (w: ReturnType<typeof mountComponent>) => w.get('[data-test="checkbox-img"]').attributes('src')

describe('tick box', () => {
  // No prop is fed back between the taps, so the box flips by itself; the events carry the new
  // state.
  it('starts unticked and flips on each tap', async () => {
    const w = mountComponent(NuvCheckbox, { props: { label: '我已阅读并同意' } })
    expect(w.text()).toBe('我已阅读并同意')
    expect(img(w)).toBe(noSelectIcon)
    expect(w.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'false' })
    await w.trigger('click')
    expect(img(w)).toBe(selectIcon)
    expect(w.attributes('aria-checked')).toBe('true')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[true], [false]])
    expect(img(w)).toBe(noSelectIcon)
    expect(w.attributes('aria-checked')).toBe('false')
  })

  // Identities 4 and 5 are refused, also when given as text. A refusal shows the toast, sends no
  // change and leaves the box unticked.
  it.each([4, 5, '4'])('identity %j (member or guest) may not tick the private box', async (identity) => {
    const w = mountComponent(NuvCheckbox, { props: { label: '私密', identity } })
    await w.trigger('click')
    expect(currentTestPlatform().ui.toasts.at(-1)).toMatchObject({ title: '当前用户不能私密提问', icon: 'none' })
    expect(w.emitted('change')).toBeUndefined()
    expect(img(w)).toBe(noSelectIcon)
    expect(w.attributes('aria-checked')).toBe('false')
  })

  // A missing identity and 0 count as allowed.
  it.each([1, 2, 3, 0, undefined])('identity %j ticks it', async (identity) => {
    const w = mountComponent(NuvCheckbox, { props: { label: '私密', identity } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    expect(currentTestPlatform().ui.toasts).toHaveLength(0)
  })
})
