/*
 * Mounts the feed card and the simple card, taps their parts and checks what comes out. A tap has
 * two possible outcomes here: a page lands on the test platform's page stack, or the card emits an
 * event and leaves the stack alone. The navigation cases therefore compare the list of opened
 * addresses, where an empty list means that nothing opened. The remaining cases read rendered
 * text, such as the praise label and the review marker, for records built by the factories.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { post, videoPost } from '@tests/factories'
import type { PostInfo, UpdateListData } from '@/types/post'
import NuvPost from './nuv-post.vue'
import NuvPostSimple from './nuv-post-simple.vue'

/**
 * Asked for again on each use rather than kept in a constant, so the helpers below read whichever
 * platform is current when they run.
 */
const tp = () => currentTestPlatform()
/** pages opened on top of the test stack's entry page */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)

/**
 * Without a selector the click goes to the component's root, which is the card itself. The flush
 * comes before any assertion, so that work started by the click can finish before the page stack
 * is read.
 */
async function tap(w: VueWrapper<any>, sel?: string): Promise<void> {
  await (sel ? w.find(sel) : w).trigger('click')
  await flush()
}

describe('feed card nuv-post', () => {
  // Later fields win, so a case can replace any default. The author id 1003 stands both in the
  // record and in `user_info`, and the homepage case below expects it.
  const feedPost = (fields: Partial<PostInfo> = {}) =>
    post({ user_info: { nickname: '王若溪', avatar: 'https://img.example.com/a.png', user_id: 1003 }, user_id: 1003, ...fields })
  const mountCard = (info: PostInfo, props: Record<string, unknown> = {}) => mountComponent(NuvPost, { props: { info, ...props } })

  it.each([
    [false, '/pages/index/post_detail2?id=61'],
    [true, '/pages/index/post_detail2?id=61&black_flag=1'],
  ])('a tap opens the post (black_flag %s)', async (black_flag, url) => {
    const w = mountCard(feedPost({ id: 61 }), { black_flag })
    await tap(w)
    expect(opened()).toEqual([url])
  })

  // Both elements lie inside the tappable card. Expecting exactly one address shows that the tap
  // does not also reach the card and open the post on top.
  it.each(['[data-test="avatar"]', '[data-test="author-lines"]'])('%s opens the author homepage and not the post', async (sel) => {
    const w = mountCard(feedPost())
    await tap(w, sel)
    expect(opened()).toEqual(['/pages/user/person_index/person_homepage?from_path=1&user_id=1003'])
  })

  // Identity 0 counts as unset and leads to the outside view of the circle; 4 counts as set and
  // leads to the inside view.
  it.each([
    [0, '/pages/circle/circle_detail/circle_detail?id=101'],
    [4, '/pages/circle/circle_detail/circle_detail_in?id=101'],
  ])('the circle chip with circle_identity %s opens %s', async (circle_identity, url) => {
    const w = mountCard(feedPost({ circle_id: 101, circle_identity }))
    await tap(w, '[data-test="circle-chip"]')
    expect(opened()).toEqual([url])
  })

  it('has no chip without a circle name, and reads the name in either author shape', () => {
    expect(mountCard(feedPost({ circle_name: '' })).find('[data-test="circle-chip"]').exists()).toBe(false)
    expect(mountCard(post({ user_info: { user_name: '陈一舟' } })).find('[data-test="author"]').text()).toBe('陈一舟')
    // A name that is a row of digits is masked: the first three and last three stay and four
    // asterisks replace the middle, so 11 digits become 10 characters.
    expect(mountCard(post({ user_info: { nickname: '13900001234' } })).find('[data-test="author"]').text()).toBe('139****234')
  })

  it.each([
    ['the menu icon', '[data-test="more"]', 1],
    ['the share cell', '[data-test="share"]', 2],
  ])('%s sends showmore with the index and kind %s', async (_n, sel, kind) => {
    const w = mountCard(feedPost(), { index: 7 })
    await tap(w, sel)
    // `emitted` holds one argument list per emission, so this demands a single event carrying the
    // index 7 unchanged, then the kind.
    expect(w.emitted('showmore')).toEqual([[7, kind]])
    expect(opened()).toEqual([])
  })

  it('praise is the page work; the comment cell opens the post', async () => {
    const w = mountCard(feedPost({ id: 62 }))
    await tap(w, '[data-test="praise"]')
    expect(w.emitted('praise')).toHaveLength(1)
    expect(opened()).toEqual([])
    await tap(w, '[data-test="comment"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=62'])
  })

  // The cache is keyed by post id as a string, so '63' has to match the id given to the card in
  // the cases below; otherwise the record would decide.
  const cache = (praise_state: number, num: number): UpdateListData => ({ praise: { '63': { praise_state, num } } })
  // The two sources follow different rules. A cache entry shows its number only while liked, so
  // state 0 with 9 gives 点赞. The record shows any number above 0, so state 0 with 5 still gives 5,
  // while a liked record with 0 falls back to 点赞.
  it.each<[string, Partial<PostInfo>, UpdateListData, string]>([
    ['cache entry not liked shows 点赞 whatever its num', { praise_state: 1, praise_number: 5 }, cache(0, 9), '点赞'],
    ['cache entry liked shows its num', { praise_state: 0, praise_number: 5 }, cache(1, 6), '6'],
    ['record count shown when not liked', { praise_state: 0, praise_number: 5 }, {}, '5'],
    ['record with no likes', { praise_state: 1, praise_number: 0 }, {}, '点赞'],
  ])('praise cell: %s', (_n, fields, updateIndexData, label) => {
    const w = mountCard(feedPost({ id: 63, ...fields }), { updateIndexData })
    expect(w.find('[data-test="praise-label"]').text()).toBe(label)
  })

  // For state 2 the price is looked at before the type: '3.00' gives the paid text, and only an
  // unpriced post is told apart as video or other.
  it.each<[Partial<PostInfo>, string]>([
    [{ is_violation: 1 }, '审核中：检测到敏感内容'],
    [{ is_violation: 2, type: 2 }, '审核未通过：该视频已被屏蔽'],
    [{ is_violation: 2 }, '审核完成：帖子部分内容已屏蔽'],
    [{ is_violation: 2, price: '3.00' }, '审核未通过：该贴已屏蔽'],
  ])('review text for %j', (fields, text) => {
    expect(mountCard(feedPost(fields)).find('[data-test="marker"]').text()).toBe(text)
  })

  it('a video shows the cover, whose tap opens nothing; other posts show the feed grid', async () => {
    const w = mountCard(videoPost())
    expect(w.find('[data-test="imgbox"]').exists()).toBe(false)
    await tap(w, '[data-test="video-cover"]')
    expect(opened()).toEqual([])
    // The only picture is in `images_list_v1` while `images_list` is empty, so the single tile
    // must come from the first list.
    const g = mountCard(feedPost({ images_list_v1: ['https://img.example.com/x.jpg'], images_list: [] }))
    expect(g.findAll('[data-test="tile"]')).toHaveLength(1)
  })

  it('converts the text again when the record changes inside', async () => {
    const info = feedPost({ content: '第一版' })
    const w = mountCard(info)
    // The new object has the same id and differs only in its content, so the card may not keep
    // text converted for the earlier record. The bracketed code must come out as an image.
    await w.setProps({ info: { ...info, content: '第二版[强]' } })
    expect(w.find('[data-test="nuv-text"]').text()).toContain('第二版')
    expect(w.find('[data-test="nuv-text"] img').exists()).toBe(true)
  })
})

describe('simple post card', () => {
  it('opens the post from the card and from a video cover; menu and praise are events', async () => {
    const w = mountComponent(NuvPostSimple, { props: { info: videoPost({ id: 64 }), is_show_more: true } })
    // Unlike on the feed card, the video cover here leads to the post. The stack still holds that
    // one page after the menu and praise taps.
    await tap(w, '[data-test="video-cover"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=64'])
    await tap(w, '[data-test="more"]')
    await tap(w, '[data-test="praise"]')
    expect([w.emitted('show_more')?.length, w.emitted('praise')?.length]).toEqual([1, 1])
    expect(opened()).toHaveLength(1)
  })

  it('a tap on the avatar picture itself opens the post', async () => {
    const w = mountComponent(NuvPostSimple, { props: { info: post({ id: 65, user_info: { user_name: '陈一舟', user_avatar: 'https://img.example.com/c.png' } }) } })
    await flush()
    // The click starts on the nested picture component and has to travel up to the card for the
    // post to open.
    await tap(w, '.head [data-test="nuv-img"]')
    expect(opened()).toEqual(['/pages/index/post_detail2?id=65'])
  })

  it('shows the role in brackets, the counts and hides the menu by default', () => {
    const w = mountComponent(NuvPostSimple, {
      props: { info: post({ user_info: { user_name: '陈一舟', identity: '1', identity_desc: '圈主' }, comment_number: 4, praise_number: 9, praise_state: 1 }) },
    })
    expect(w.find('[data-test="role"]').text()).toBe('【圈主】')
    expect([w.find('[data-test="comment-count"]').text(), w.find('[data-test="praise-count"]').text()]).toEqual(['4', '9'])
    expect(w.find('[data-test="praise"]').classes()).toContain('liked')
    // `is_show_more` was not passed, so this covers its default.
    expect(w.find('[data-test="more"]').exists()).toBe(false)
  })
})
