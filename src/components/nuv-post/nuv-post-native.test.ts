/*
 * Mounts the native feed card with a made-up row and checks which page a tap opens, which events
 * leave the card, and what it draws for the row. Navigation is read from the test platform's page
 * stack, so a tap goes through a helper that clicks and flushes before the stack is inspected. The
 * usual row has post id 71 and author 1003, numbers that reappear in the expected addresses. A
 * like only leaves the card as an event; new props from outside are what redraw it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequestOptions } from '@/platform'
import { currentTestPlatform, flush, mountComponent, until } from '@tests/harness'
import { post, question, videoPost } from '@tests/factories'
import type { PostInfo, UpdateListData } from '@/types/post'
import NuvPostNative from './nuv-post-native.vue'

const tp = () => currentTestPlatform()
/** pages opened on top of the test stack's entry page */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)

async function tap(w: VueWrapper<any>, sel?: string): Promise<void> {
  await (sel ? w.find(sel) : w).trigger('click')
  await flush()
}

// a feed row: the author in the nickname shape, the viewer a member of the circle
const feedPost = (fields: Partial<PostInfo> = {}) =>
  post({ id: 71, user_id: 1003, user_info: { nickname: '王若溪', avatar: 'https://img.example.com/a.png', user_id: 1003 }, ...fields })
const mountCard = (info: PostInfo, props: Record<string, unknown> = {}, slots?: Record<string, unknown>) =>
  mountComponent(NuvPostNative, { props: { info, ...props }, slots })

// the grid and the video cover load on first use: compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([import('@/components/nuv-imgbox/nuv-imgbox.vue'), import('@/components/nuv-video/nuv-video.vue')])
}, 30_000)

describe('native feed card: navigation', () => {
  it.each([
    [false, '/pages/index/post_detail2?id=71'],
    [true, '/pages/index/post_detail2?id=71&black_flag=1'],
  ])('a tap on the card opens the post (black_flag %s)', async (black_flag, url) => {
    const w = mountCard(feedPost(), { black_flag })
    await tap(w, '[data-test="text"]')
    expect(opened()).toEqual([url])
  })

  // The second row's content is two spaces: blank text counts as none, so the button falls back to
  // 查看帖子.
  it.each<[string, string, string]>([
    ['a post with text is named by its text', '入门相机推荐哪一款？', '入门相机推荐哪一款？'],
    ['a post without text keeps a name for screen readers', '  ', '查看帖子'],
  ])('the open control is a button: %s', (_n, content, name) => {
    const w = mountCard(feedPost({ content }))
    const open = w.find('[data-test="text"]')
    expect(open.element.tagName).toBe('BUTTON')
    expect(open.attributes('aria-label')).toBeUndefined()
    expect(open.text().trim()).toBe(name)
  })

  it('the card itself answers no tap and holds no control inside another', async () => {
    const w = mountCard(feedPost({ images_list_v1: ['https://img.example.com/1.jpg'] }))
    await until(() => w.find('[data-test="imgbox"]').exists(), 'the grid')
    await tap(w)
    expect(opened()).toEqual([])
    const controls = w.findAll('button, [role="button"], [role="link"], [tabindex]')
    // A control counts as nested when another collected control's element contains it. Comparing
    // the data-test names with [] makes a failure print the offenders.
    const nested = controls.filter((c) => controls.some((o) => o.element !== c.element && o.element.contains(c.element)))
    expect(nested.map((c) => c.attributes('data-test'))).toEqual([])
  })

  it('the comment cell has no action of its own and opens the post', async () => {
    const w = mountCard(feedPost())
    await tap(w, '[data-test="comment"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=71'])
  })

  it.each([
    ['the avatar picture', '[data-test="avatar"]'],
    ['the avatar button (keyboard)', '[data-test="avatar-button"]'],
    ['the name and time column', '[data-test="author-lines"]'],
  ])('%s opens the author homepage once and not the post', async (_n, sel) => {
    const w = mountCard(feedPost(), { black_flag: true })
    await flush()
    await tap(w, sel)
    // Comparing the whole list catches a click that bubbles on to the post or opens the homepage
    // twice. The black flag set on the card is not passed on to this address.
    expect(opened()).toEqual(['/pages/user/person_index/person_homepage?from_path=1&user_id=1003'])
  })

  it.each<[string, unknown, string]>([
    ['absent', undefined, 'circle_detail'],
    ['empty text', '', 'circle_detail'],
    ['the number 0', 0, 'circle_detail'],
    ['a member (4)', 4, 'circle_detail_in'],
    ['the owner as text "1"', '1', 'circle_detail_in'],
  ])('the circle chip with circle_identity %s opens %s', async (_n, circle_identity, page) => {
    // Undefined, '' and 0 all lead to circle_detail, while 4 and the text '1' lead to
    // circle_detail_in. The cast lets the table pass text where the type wants a number.
    const w = mountCard(feedPost({ circle_id: 101, circle_identity: circle_identity as number }))
    await tap(w, '[data-test="circle-chip"]')
    expect(opened()).toEqual([`/pages/circle/circle_detail/${page}?id=101`])
  })

  it.each([
    ['the menu icon', '[data-test="more"]', 1],
    ['the share cell', '[data-test="share"]', 2],
  ])('%s sends showmore with the index and kind %s and opens nothing', async (_n, sel, kind) => {
    const w = mountCard(feedPost(), { index: 4 })
    await tap(w, sel)
    // One event with two arguments: index 4 with kind 1 from the menu icon, or 2 from the share
    // cell.
    expect(w.emitted('showmore')).toEqual([[4, kind]])
    expect(opened()).toEqual([])
  })

  it('praise is reported, never applied to the row by the card', async () => {
    const info = feedPost({ praise_state: 0, praise_number: 3 })
    // The card is given this same object, so a change made by the card would show up against the
    // JSON taken before the tap. The event itself carries no arguments.
    const before = JSON.stringify(info)
    const w = mountCard(info)
    await tap(w, '[data-test="praise"]')
    expect(w.emitted('praise')).toEqual([[]])
    expect(opened()).toEqual([])
    expect(JSON.stringify(info)).toBe(before)
  })
})

describe('native feed card: what it shows', () => {
  // The masked values fit the first three characters, four stars, then a slice starting at length
  // - 3. For the phone number that is 11 - 3 = 8, giving 234. For '12' the start is -1, which
  // JavaScript counts from the end, giving 2; for '1' it is -2, giving 1.
  it.each<[string, PostInfo['user_info'], string]>([
    ['user_name first', { user_name: '陈一舟', nickname: '别名' }, '陈一舟'],
    ['nickname when user_name is empty', { user_name: '', nickname: '王若溪' }, '王若溪'],
    ['a phone number masked', { nickname: '13900001234' }, '139****234'],
    ['a short numeric name cut from the end', { user_name: '12' }, '12****2'],
    ['a one-digit name', { nickname: '1' }, '1****1'],
    ['no name at all', { user_name: '', nickname: '' }, ''],
  ])('name line: %s', (_n, user_info, shown) => {
    const w = mountCard(feedPost({ user_info }))
    expect(w.find('[data-test="author"]').text()).toBe(shown)
    expect(w.find('[data-test="badge"]').exists()).toBe(true)
  })

  // The override is keyed by the post id as text, so '71' has to match the id in feedPost.
  const cache = (praise_state: number, num: number): UpdateListData => ({ praise: { '71': { praise_state, num } } })
  // An override wins over the row: a row liked with 6 shows 点赞 under cache(0, 9), and the 9 is not
  // shown. A row's own count behaves differently: 5 shows even when the viewer has not liked the
  // post.
  it.each<[string, Partial<PostInfo>, UpdateListData, string, boolean]>([
    ['no likes', { praise_state: 0, praise_number: 0 }, {}, '点赞', false],
    ['a count shows although the viewer has not liked', { praise_state: 0, praise_number: 5 }, {}, '5', false],
    ['liked with a count', { praise_state: 1, praise_number: 6 }, {}, '6', true],
    ['an override not liked shows 点赞', { praise_state: 1, praise_number: 6 }, cache(0, 9), '点赞', false],
    ['an override liked shows its num', { praise_state: 0, praise_number: 6 }, cache(1, 7), '7', true],
  ])('praise cell: %s', (_n, fields, updateIndexData, label, liked) => {
    const w = mountCard(feedPost(fields), { updateIndexData })
    expect(w.find('[data-test="praise-label"]').text()).toBe(label)
    expect(w.find('[data-test="praise"]').attributes('aria-pressed')).toBe(String(liked))
  })

  it.each([
    [0, '评论'],
    [3, '3'],
  ])('comment cell with %s comments shows %s', (comment_number, label) => {
    expect(mountCard(feedPost({ comment_number })).find('[data-test="comment-label"]').text()).toBe(label)
  })

  it('a praise written into the row by the page redraws the card', async () => {
    const info = feedPost({ praise_state: 0, praise_number: 0 })
    const w = mountCard(info)
    // A new object is passed and the old one is left alone, so the redraw comes from the changed
    // prop.
    await w.setProps({ info: { ...info, praise_state: 1, praise_number: 1 } })
    expect(w.find('[data-test="praise-label"]').text()).toBe('1')
  })

  it('shows no chip and leaves no line for it without a circle name', () => {
    const w = mountCard(feedPost({ circle_name: '' }))
    expect(w.find('[data-test="circle-chip"]').exists()).toBe(false)
    expect(w.find('.chip-line').exists()).toBe(false)
  })

  it('shows the review note behind the time', () => {
    // The note depends on is_violation: 2 gives this text on a type 2 post with price 0, and 0
    // draws no marker at all.
    const w = mountCard(feedPost({ is_violation: 2, price: 0, type: 2 }))
    expect(w.find('[data-test="marker"]').text()).toBe('审核未通过：该视频已被屏蔽')
    expect(mountCard(feedPost({ is_violation: 0 })).find('[data-test="marker"]').exists()).toBe(false)
  })
})

describe('native feed card: media and text', () => {
  it('a video post shows the cover without asking for a play address, whatever its images; the cover opens the post', async () => {
    const asked: HttpRequestOptions[] = []
    // Each request is recorded and answered with an empty reply, so that the check below can show
    // no play address was asked for.
    tp().setNetHandler((o) => {
      asked.push(o)
      return { statusCode: 200, header: {}, data: { code: 0, msg: '', data: '' } }
    })
    // The row also has a picture, which proves that the video cover wins over the grid.
    const w = mountCard(videoPost({ id: 72, images_list_v1: ['https://img.example.com/x.jpg'] }))
    await until(() => w.find('[data-test="video-cover"]').exists(), 'the video cover')
    await flush()
    expect(w.find('[data-test="imgbox"]').exists()).toBe(false)
    expect(asked.filter((o) => o.url.includes('video_play_info'))).toEqual([])
    await tap(w, '[data-test="video-cover"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=72'])
  })

  it.each<[string, PostInfo, boolean]>([
    ['an image-text post with pictures', feedPost({ images_list_v1: ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg'] }), true],
    ['an image-text post without pictures', feedPost({ images_list_v1: [] }), false],
    ['a post whose feed list is missing', feedPost({ images_list_v1: undefined }), false],
    ['a question with a picture', question({ images_list_v1: ['https://img.example.com/q.jpg'] }), true],
  ])('%s: grid %s, never a video', async (_n, info, grid) => {
    const w = mountCard(info)
    // the grid loads with the first post that has one
    if (grid) await until(() => w.find('[data-test="imgbox"]').exists(), 'the grid')
    // Where no grid is expected there is nothing to wait for, so this flush gives one that appears
    // late the chance to fail the test.
    await flush()
    expect(w.find('[data-test="imgbox"]').exists()).toBe(grid)
    expect(w.find('[data-test="video-cover"]').exists()).toBe(false)
  })

  it('shows the text plainly until a renderer fills the text slot, which gets the text, the row and the flag', () => {
    const info = feedPost({ content: '逆光人像[强]\n第二行' })
    expect(mountCard(info).find('[data-test="text"]').text()).toBe('逆光人像[强]\n第二行')
    const seen: unknown[] = []
    const w = mountCard(info, { black_flag: true }, {
      text: (p: { text: string; info: PostInfo; blackFlag: boolean }) => {
        seen.push([p.text, p.info.id, p.blackFlag])
        return h('b', { 'data-test': 'rendered' }, p.text)
      },
    })
    expect(w.find('[data-test="rendered"]').exists()).toBe(true)
    // The slot may run again on a redraw, so only the first recorded call is compared.
    expect(seen[0]).toEqual(['逆光人像[强]\n第二行', 71, true])
  })
})
