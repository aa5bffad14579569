/*
 * Mounts the windowed list inside a small frame that provides its scroll element, and checks what
 * is drawn without any layout. One test bounds the first screen of a very long list. The other
 * checks that each row's wrapper carries its position and the full length for assistive
 * technology.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountComponent } from '@tests/harness'
import WindowedList from './WindowedList.vue'
import { provideScrollArea } from './scrollArea'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }))

// a frame that provides its scroller, as nuv-scroll does; the test DOM lays nothing out
function inFrame(items: Array<{ id: number; name: string }>, tag?: string) {
  // The area has to be provided by a parent's `setup`, because the list looks for it by injection
  // from above.
  return defineComponent({
    setup() {
      const area = ref<HTMLElement | null>(null)
      provideScrollArea(area)
      return () =>
        h('div', { ref: area, class: 'area' }, [
          h(WindowedList, { items, itemKey: (r: unknown) => (r as { id: number }).id, tag, rowTag: tag === 'ul' ? 'li' : undefined }, {
            default: ({ item }: { item: unknown }) => h('span', { class: 'cell' }, (item as { name: string }).name),
          }),
        ])
    },
  })
}

describe('WindowedList', () => {
  it('before its frame is laid out, draws a bounded first screen of a ten-thousand-row list', () => {
    const w = mountComponent(inFrame(rows(10_000)))
    const drawn = w.findAll('.cell')
    expect(drawn.length).toBeGreaterThan(0)
    // With no measured height to go by, the list must fall back to a limited number and not draw
    // all 10 000 rows.
    expect(drawn.length).toBeLessThanOrEqual(30)
    expect(drawn[0].text()).toBe('row 1')
  })

  // A `div` needs explicit list roles; `ul` with `li` rows has them natively, so no role is
  // expected there.
  it.each([
    ['div', 'list', 'listitem'],
    ['ul', undefined, undefined],
  ])('as %s, each row tells its place in the whole list', (tag, listRole, rowRole) => {
    const w = mountComponent(inFrame(rows(3), tag))
    const list = w.find('[data-test="windowed-list"]')
    expect(list.element.tagName.toLowerCase()).toBe(tag)
    expect(list.attributes('role')).toBe(listRole)
    const wrappers = w.findAll('[data-index]')
    expect(wrappers.map((r) => [r.attributes('data-index'), r.attributes('aria-posinset'), r.attributes('aria-setsize'), r.attributes('role')])).toEqual([
      ['0', '1', '3', rowRole],
      ['1', '2', '3', rowRole],
      ['2', '3', '3', rowRole],
    ])
  })
})
