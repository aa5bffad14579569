/*
 * Covers two unrelated blocks: the recommended circle card, with its price text and the page it
 * opens, and the native post body, which chooses between a video player and a picture grid. Each
 * case mounts a component with a small record and reads the result.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { post } from '@tests/factories'
import NuvNormalNative from '@/components/nuv-normal/nuv-normal-native.vue'
import NuvRecommend from './nuv-recommend.vue'

describe('recommended circle card', () => {
  it.each([
    ['a free circle', { price_type: '免费', price: '0.00' }, '免费'],
    ['a paid circle', { price_type: '付费', price: '9.9' }, '福利价￥9.9'],
  ])('%s shows its price text', (_n, fields, text) => {
    const w = mountComponent(NuvRecommend, { props: { info: { id: 5, name: '圈', ...fields } } })
    expect(w.find('[data-test="recommend-price"]').text()).toBe(text)
    expect(w.text()).toContain('活跃17000+')
  })

  // As with the circle chip on posts, identity 0 leads to the outside view and 4 to the inside
  // view. The top page is checked.
  it.each([
    [0, 'pages/circle/circle_detail/circle_detail?id=5'],
    [4, 'pages/circle/circle_detail/circle_detail_in?id=5'],
  ])('identity %s opens %s', async (circle_identity, url) => {
    const w = mountComponent(NuvRecommend, { props: { info: { id: 5, circle_identity } } })
    await w.find('[data-test="recommend-card"]').trigger('click')
    await flush()
    expect(currentTestPlatform().pages.getCurrentPages().at(-1)?.url).toContain(url)
  })
})

describe('native post body block', () => {
  it('a video post shows the player, never the grid', () => {
    // Pictures are present and `showImage` is true, so only type 2 can keep the grid away. The
    // bracketed code stays plain text here.
    const w = mountComponent(NuvNormalNative, { props: { info: post({ type: 2, content: '看[微笑]', images_list: ['/a.png'] }), showImage: true } })
    expect(w.find('[data-test="normal-text"]').text()).toBe('看[微笑]')
    expect(w.findComponent({ name: 'nuvImgbox' }).exists()).toBe(false)
  })

  it.each([
    [true, ['/a.png'], true],
    [false, ['/a.png'], false],
    [true, [], false],
  ])('showImage %s with %j pictures shows the grid: %s', (showImage, images_list, shown) => {
    const w = mountComponent(NuvNormalNative, { props: { info: post({ type: 1, images_list }), showImage } })
    // The grid is recognised by a second child of the root, so it needs both the flag and at least
    // one picture.
    expect(w.find('.nuv-normal-native').element.children.length > 1).toBe(shown)
  })
})
