/*
 * Checks the browser-based player: which props give a real video element, which leave only the
 * cover, and how the cover's natural size sets the player's size and direction. With from set to
 * "detail" the player form is drawn, without it the list form. The scripted back end is given no
 * answers, as the component is expected to work from its props alone.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountComponent, scriptBackend } from '@tests/harness'
import { loadImage } from '@tests/dom'
import NuvVideoH5 from './nuv-video-h5.vue'

const THUMB = 'https://oss.example/cover.jpg'
const VIDEO = 'https://oss.example/post.mp4'

describe('nuv-video-h5', () => {
  it('plays the post\'s video in the browser\'s player inside "videoPlay", loading no outside script and asking nothing', async () => {
    const api = scriptBackend()
    // Counted before mounting, so scripts already in the document do not matter and only an added
    // one fails the test.
    const scriptsBefore = document.querySelectorAll('script').length
    const w = mountComponent(NuvVideoH5, { props: { from: 'detail', src: VIDEO, video_thumb: THUMB, isPost: true }, backend: api, attachTo: document.body })
    await flush()
    const video = w.find('#videoPlay video')
    expect(video.attributes('src')).toBe(VIDEO)
    expect((video.element as HTMLVideoElement).controls).toBe(true)
    expect(document.querySelectorAll('script').length).toBe(scriptsBefore)
    expect(api.requests).toHaveLength(0)
    w.unmount()
  })

  it.each([
    ['a paid post not bought (autoplay off)', { autoplay: false, src: VIDEO }],
    ['a script address', { src: 'javascript:alert(1)' }],
    ['no address', {}],
  ])('%s shows the cover and no player', async (_name, props) => {
    const w = mountComponent(NuvVideoH5, { props: { from: 'detail', video_thumb: THUMB, ...props }, backend: scriptBackend() })
    await flush()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('[data-test="video-poster"]').attributes('src')).toBe(THUMB)
  })

  // The sizes are not always a plain scaling of the cover. 300 x 600 becomes 380 x 760 and keeps
  // its 1:2 shape, but 800 x 600 becomes 750 x 480, where scaling would give 562.5. Only the wide
  // cover gets direction -90.
  it.each([
    // natural size, detail flag, width, height, direction
    [600, 800, false, 'calc(490 * var(--rpx))', 'calc(593.94 * var(--rpx))', '0'],
    [300, 600, false, 'calc(380 * var(--rpx))', 'calc(760 * var(--rpx))', '0'],
    [600, 800, true, 'calc(750 * var(--rpx))', 'calc(1055.6 * var(--rpx))', '0'],
    [800, 600, true, 'calc(750 * var(--rpx))', 'calc(480 * var(--rpx))', '-90'],
  ])('a %i x %i cover (detail %s) gives %s x %s', async (cw, ch, isPost, width, height, direction) => {
    const w = mountComponent(NuvVideoH5, { props: { from: 'detail', video_thumb: THUMB, src: VIDEO, isPost }, backend: scriptBackend() })
    await flush()
    const player = w.find('[data-test="video-player"]').element as HTMLElement
    // Until the cover has reported its size the player takes the full 750 width; the final size
    // follows the load of the hidden measuring picture.
    expect(player.style.width).toBe('calc(750 * var(--rpx))')
    loadImage(w.find('.measure').element, cw, ch)
    await flush()
    expect(player.style.width).toBe(width)
    expect(player.style.height).toBe(height)
    expect(player.dataset.direction).toBe(direction)
  })

  it('its list form sends videoClick', async () => {
    const w = mountComponent(NuvVideoH5, { props: { video_thumb: THUMB }, backend: scriptBackend() })
    await w.find('[data-test="video-cover"]').trigger('click')
    expect(w.emitted('videoClick')).toHaveLength(1)
  })
})
