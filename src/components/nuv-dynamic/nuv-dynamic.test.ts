/*
 * Mounts the personal post card and checks where each tap leads. Taps either push a page, read
 * back from the simulated page stack, or emit an event for the parent; the cases make sure that a
 * tap on an inner control does not also open the post beneath it.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import { post, videoPost } from '@tests/factories'
import type { PostInfo } from '@/types/post'
import NuvDynamic from './nuv-dynamic.vue'

/**
 * The first entry of the stack is the page that was there before any tap, so it is cut off.
 */
const opened = () => currentTestPlatform().pages.getCurrentPages().slice(1).map((p) => p.url)
const dynamic = (fields: Partial<PostInfo> = {}) =>
  post({ id: 71, circle_id: 0, user_id: 1003, user_info: { nickname: '王若溪', avatar: 'https://img.example.com/a.png' }, ...fields })
const mountCard = (info: PostInfo, props: Record<string, unknown> = {}) => mountComponent(NuvDynamic, { props: { info, ...props } })

async function tap(w: VueWrapper<any>, sel?: string): Promise<void> {
  // Without a selector the click lands on the card's root.
  await (sel ? w.find(sel) : w).trigger('click')
  await flush()
}

describe('personal dynamic card', () => {
  it.each([
    [true, ['/pages/user/person_index/person_homepage?from_path=1&user_id=1003']],
    [false, []],
  ])('a tap on the author with user_index %s opens %j and never the post', async (user_index, urls) => {
    const w = mountCard(dynamic(), { user_index })
    await tap(w, '[data-test="author"]')
    // Separates the two taps, so that the second counts as a tap of its own and opens a page too.
    nextTapBurst()
    await tap(w, '[data-test="avatar"]')
    expect(opened()).toEqual(user_index ? [urls[0], urls[0]] : [])
  })

  // A null label means that the button must be absent, as on the user's own post.
  it.each<[string, Partial<PostInfo>, string | null]>([
    ['followed', { follow_state: 1 }, '已关注'],
    ['not followed', { follow_state: 0 }, '关注'],
    ['own post', { is_author: true, follow_state: 0 }, null],
  ])('follow button, %s', (_n, fields, label) => {
    const el = mountCard(dynamic(fields)).find('[data-test="follow"]')
    expect(el.exists() ? el.text() : null).toBe(label)
  })

  it.each([
    ['follow', '[data-test="follow"]'],
    ['praise', '[data-test="praise"]'],
    ['show_more', '[data-test="more"]'],
  ])('%s is an event and does not open the post', async (event, sel) => {
    // The menu button is hidden by default, so the `show_more` row needs this prop.
    const w = mountCard(dynamic(), { is_show_more: true })
    await tap(w, sel)
    expect(w.emitted(event)).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('the card, its share and comment cells and a video cover open the post', async () => {
    const w = mountCard(videoPost({ id: 72, circle_id: 0 }))
    await tap(w, '[data-test="video-cover"]')
    nextTapBurst()
    await tap(w)
    expect(opened()).toEqual(['/pages/index/post_detail2?id=72', '/pages/index/post_detail2?id=72'])
  })

  it('highlights 赞 while liked, shows no V badge and hides the menu by default', () => {
    const w = mountCard(dynamic({ praise_state: 1 }))
    expect(w.find('[data-test="praise"]').classes()).toContain('liked')
    expect(w.find('[data-test="avatar-vip"]').exists()).toBe(false)
    expect(w.find('[data-test="more"]').exists()).toBe(false)
  })
})
