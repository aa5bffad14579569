/*
 * Mounts the post body with a picture or video post and checks which parts it draws: the picture
 * grid, the video player and the text.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import { post, videoPost } from '@tests/factories'
import NuvNormal from './nuv-normal.vue'

describe('post body block', () => {
  // Each row holds a record, extra props and the expected parts. The switches remove only the
  // media; the text block is expected in every case, even with an empty picture list.
  it.each([
    ['a picture post', post(), {}, { grid: true, video: false }],
    ['a picture post with showImage off', post(), { showImage: false }, { grid: false, video: false }],
    ['a picture post without pictures', post({ images_list: [] }), {}, { grid: false, video: false }],
    ['a video post', videoPost({ video: 'https://v.example.com/a.mp4?Expires=9' }), {}, { grid: false, video: true }],
    ['a video post with showVideo off', videoPost(), { showVideo: false }, { grid: false, video: false }],
  ])('%s', (_n, info, props, shows) => {
    const w = mountComponent(NuvNormal, { props: { info, ...props } })
    expect(w.find('[data-test="imgbox"]').exists()).toBe(shows.grid)
    expect(w.find('[data-test="video-player"]').exists()).toBe(shows.video)
    expect(w.find('[data-test="nuv-text"]').exists()).toBe(true)
  })

  it('draws nothing without a record', () => {
    expect(mountComponent(NuvNormal).find('[data-test="nuv-normal"]').exists()).toBe(false)
  })
})
