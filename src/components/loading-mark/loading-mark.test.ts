/*
 * Checks the two forms of the loading mark: dots exposed as an image named by their label, and a
 * ring hidden from assistive technology, both drawn without an img element.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import LoadingMark from './loading-mark.vue'

describe('loading mark', () => {
  it.each([
    ['the dots with what they say', { label: '加载中' }, { role: 'img', 'aria-label': '加载中' }, '.dot'],
    ['the ring as decoration', { kind: 'ring' }, { 'aria-hidden': 'true' }, 'svg'],
  ] as const)('draws %s', (_, props, attrs, part) => {
    const w = mountComponent(LoadingMark, { props })
    expect(w.attributes()).toMatchObject(attrs)
    expect(w.find(part).exists()).toBe(true)
    // drawn in the page: no picture of its own to fetch
    expect(w.find('img').exists()).toBe(false)
  })
})
