/*
 * Exercises the picture component through its states: loading, shown, empty, broken and default
 * avatar. Plain addresses go straight to the img element, while ".kwec" ones are fetched as bytes,
 * lose a three-byte header and are shown as a data address. The network is a handler on the test
 * platform, and the browser's load and error events are fired by hand, so a flush is needed
 * between a change of address and a look at the result.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpRequestOptions } from '@/platform'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { loadImage } from '@tests/dom'
import NuvImg from './nuv-img.vue'
import defaultAvatar from '@/static/images/default_avatar.svg'

// 3 header bytes, then the picture's bytes
const KWEC_BYTES = [7, 7, 7, 0x89, 0x50, 0x4e, 0x47]
/**
 * The four bytes left after the header is dropped; in base64 they make six characters and two
 * padding signs.
 */
const DECODED = 'data:image/png;base64,iVBORw=='

/**
 * Answers each request with the same protected bytes or fails it, and returns the list of
 * requests. The list goes on filling after the return, so a test can hold it and look later. A
 * request is noted before the failure is thrown.
 */
function kwecNet(fail = false) {
  const asked: HttpRequestOptions[] = []
  currentTestPlatform().setNetHandler((o) => {
    asked.push(o)
    if (fail) throw { errMsg: 'request:fail' }
    return { statusCode: 200, header: {}, data: new Uint8Array(KWEC_BYTES).buffer }
  })
  return asked
}

describe('nuvImg', () => {
  it('shows a plain address as it is, with the loading look until the first load', async () => {
    const asked = kwecNet()
    const w = mountComponent(NuvImg, { props: { src: 'https://cdn.example/a.png', mode: 'aspectFill' } })
    await flush()
    const img = w.find('img')
    expect(img.attributes('src')).toBe('https://cdn.example/a.png')
    expect(img.classes()).toContain('nuv-img--loading')
    expect((img.element as HTMLElement).style.objectFit).toBe('cover')
    // A plain address must cause no request of the component's own; the browser fetches it through
    // the img element.
    expect(asked).toEqual([])
    // Knowing the address is not enough to end the loading look; the load event does, and its
    // picture size is passed on in the detail.
    loadImage(img.element, 300, 200)
    await flush()
    expect(w.emitted('load')![0][0]).toMatchObject({ type: 'load', detail: { width: 300, height: 200 } })
    expect(w.find('img').classes()).not.toContain('nuv-img--loading')
  })

  it('shows a ".kwec" address as the decoded picture; a later change of src brings no loading look back', async () => {
    const asked = kwecNet()
    const w = mountComponent(NuvImg, { props: { src: 'https://cdn.example/p/1.kwec' } })
    await flush()
    expect(asked[0]).toMatchObject({ url: 'https://cdn.example/p/1.kwec', responseType: 'arraybuffer' })
    expect(w.find('img').attributes('src')).toBe(DECODED)
    loadImage(w.find('img').element, 300, 200)
    await w.setProps({ src: 'https://cdn.example/p/2.png' })
    await flush()
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/p/2.png')
    // No load is fired for the second picture, so the absent class shows that the first load still
    // counts after src changes.
    expect(w.find('img').classes()).not.toContain('nuv-img--loading')
  })

  it.each([
    ['a failed fetch of a ".kwec" picture', 'https://cdn.example/p/1.kwec', true],
    ['an empty address', '', false],
    ['no address', undefined, false],
  ])('%s shows the empty state and no <img>', async (_name, src, fail) => {
    kwecNet(fail)
    const w = mountComponent(NuvImg, { props: { src } })
    await flush()
    expect(w.find('img').exists()).toBe(false)
    // The loading look stays on here, even after the failed fetch; an error on the img element
    // itself ends it instead.
    expect(w.find('[data-test="nuv-img-empty"]').classes()).toContain('nuv-img--loading')
  })

  it('a picture the browser cannot load is taken away instead of drawn broken', async () => {
    const w = mountComponent(NuvImg, { props: { src: 'https://cdn.example/missing.png' } })
    await flush()
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-test="nuv-img-empty"]').exists()).toBe(true)
    // the failure ends the loading look: a neutral placeholder, no sheen
    expect(w.find('[data-test="nuv-img-empty"]').classes()).toEqual(expect.arrayContaining(['nuv-img--broken']))
    expect(w.find('[data-test="nuv-img-empty"]').classes()).not.toContain('nuv-img--loading')
    expect(w.emitted('load')).toBeUndefined()
    // The broken state belongs to one address: a new src must bring the img element back.
    await w.setProps({ src: 'https://cdn.example/other.png' })
    await flush()
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/other.png')
  })

  it.each([
    ['no address', ''],
    ['an address that fails', 'https://cdn.example/missing.png'],
  ])('a person\'s picture with %s shows the default avatar, not a blank disc', async (_name, src) => {
    const w = mountComponent(NuvImg, { props: { src, fallback: 'avatar' } })
    await flush()
    // With an empty address there is no img element to fail, so the error is fired in the second
    // row alone.
    if (src) await w.find('img').trigger('error')
    expect(w.find('[data-test="nuv-img-empty"]').exists()).toBe(false)
    expect(w.find('[data-test="nuv-img-fallback"]').attributes('src')).toBe(defaultAvatar)
  })

  it('shows only the answer for the current address when decodes finish out of order', async () => {
    // Set when the network handler is called, so the flush after mounting has to come before
    // release().
    let release!: () => void
    currentTestPlatform().setNetHandler(
      () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, header: {}, data: new Uint8Array(KWEC_BYTES).buffer }))),
    )
    const w = mountComponent(NuvImg, { props: { src: 'https://cdn.example/slow.kwec' } })
    await flush()
    await w.setProps({ src: 'https://cdn.example/new.png' })
    await flush()
    // The old decode finishes here, after new.png is on show. Were its answer applied, the picture
    // of slow.kwec would replace the newer one.
    release()
    await flush()
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/new.png')
  })

  it('a tap sends click and does not reach the parent', async () => {
    let parentTaps = 0
    const Parent = defineComponent({
      setup: (_p, { emit }) => () => h('div', { onClick: () => parentTaps++ }, [h(NuvImg, { src: 'https://cdn.example/a.png', onClick: () => emit('hit') })]),
      emits: ['hit'],
    })
    const w = mountComponent(Parent)
    await flush()
    await w.find('img').trigger('click')
    // Exactly one: a native click that also fell through to the parent's onClick would count the
    // same tap twice.
    expect(w.emitted('hit')).toHaveLength(1)
    expect(parentTaps).toBe(0)
  })

  it('passes the classes its parent gives to the picture itself', async () => {
    const w = mountComponent(NuvImg, { props: { src: 'https://cdn.example/a.png', class: 'tile' } as never })
    await flush()
    expect(w.find('img').classes()).toContain('tile')
  })
})
