/*
 * Mounts the message row with one notice at a time and checks what it draws (title, avatar,
 * pictures, bottom line, "同意" button), then which pages a tap or the Enter key opens. The cases
 * pass partial notices that override the defaults of `notice`; the like cases build theirs with
 * `like`. `show` mounts the row and lets it settle, and `opened` then reads the page stack of the
 * current test platform, so navigation is compared as exact lists of route and query. The expected
 * titles follow the rules in interaction.ts.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import { notice } from '@tests/factories'
import NuvImg from '@/components/nuv-img/nuv-img.vue'
import type { NoticeMessage, NoticeUser } from '@/types/notice'
import likeMeIcon from '@/static/my_msg/like_me.svg'
import anonymityIcon from '@/static/my_msg/anonymity.svg'
import NuvMsg from './nuv-msg.vue'

/**
 * Looked up on every call instead of once at load, so the helpers read the platform that is
 * current while a test runs.
 */
const tp = () => currentTestPlatform()
// the pages opened on top of the entry page
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => ({ route: p.route, query: p.query }))

/**
 * The flush lets pending updates finish before a test looks at the row. The `id` prop is fixed at
 * 3, so an id of 2001 in an opened page must come from the notice itself.
 */
async function show(info: NoticeMessage): Promise<VueWrapper<any>> {
  const w = mountComponent(NuvMsg, { props: { info, id: 3 } })
  await flush()
  return w
}

const title = (w: VueWrapper<any>) => w.find('[data-test="msg-title"]').text()
/**
 * Each name gets an avatar address of its own by position: u0 for the first, u1 for the second.
 */
const users = (...names: string[]): NoticeUser[] => names.map((nickname, i) => ({ nickname, avatar: `https://img.test/u${i}.png` }))

/**
 * `over` is spread last and only one level deep: a case that passes `posts_info` replaces the
 * whole post, so the default text and the empty picture list are gone too. Type 17 is what makes
 * `likedThing` look at the post at all.
 */
const like = (over: Partial<NoticeMessage> = {}) =>
  notice({ msg_type: 'like_me', type: 17, posts_id: 2001, posts_info: { circle_id: 12, type: 1, images: [], content: '逆光人像' }, praise_users: users('A', 'B'), ...over })

describe('likes', () => {
  // The count is the total of 5, not the 2 names left out. The cut to three applies to the names,
  // while the avatars show all five.
  it('five likers: the first three names, the count and all five avatars', async () => {
    const w = await show(like({ praise_users: users('A', 'B', 'C', 'D', 'E') }))
    expect(title(w)).toBe('A、B、C等5人赞了你的帖子')
    expect(w.find('.likers').findAllComponents(NuvImg)).toHaveLength(5)
  })

  // Three is the edge: the count needs more than three likers. The masked name keeps three digits
  // at each end around four stars, so the 11 digits become 10 characters. Without likers the
  // joined names are empty and the sentence starts at the verb.
  it.each<[string, NoticeUser[], string]>([
    ['exactly three likers: no count', users('A', 'B', 'C'), 'A、B、C赞了你的帖子'],
    ['a numeric name is masked', users('13800001234'), '138****234赞了你的帖子'],
    ['no likers', [], '赞了你的帖子'],
  ])('%s', async (_label, praise_users, sentence) => {
    expect(title(await show(like({ praise_users })))).toBe(sentence)
  })

  // The order of the checks matters: circle_id 0 is tested before the type, so type 1 in circle 0
  // reads 动态 and not 帖子. Type '2' arrives as text and still counts as a video. Another kind of
  // like, or a missing post, falls back to 帖子评论.
  it.each<[string, Partial<NoticeMessage>, string]>([
    ['a personal dynamic', { posts_info: { circle_id: 0, type: 1 } }, '动态'],
    ['an image-text post', { posts_info: { circle_id: 12, type: 1 } }, '帖子'],
    ['a video', { posts_info: { circle_id: 12, type: '2' } }, '视频'],
    ['a question', { posts_info: { circle_id: 12, type: 3 } }, '问答'],
    ['a like of another kind', { type: 18 }, '帖子评论'],
    ['a post like without the post', { posts_info: null }, '帖子评论'],
  ])('%s ends in "%s"', async (_label, over, thing) => {
    expect(title(await show(like({ praise_users: users('A'), ...over })))).toBe(`A赞了你的${thing}`)
  })

  it('the sentence opens the likers of the post; the liked picture opens the post', async () => {
    const w = await show(like({ posts_info: { circle_id: 12, type: 1, images: ['https://img.test/p1.jpg', 'https://img.test/p2.jpg'] } }))
    await w.find('[data-test="msg-title"]').trigger('click')
    await flush()
    // The list must hold exactly one page: if the tap on the title also reached the row, the post
    // detail would be opened as well.
    expect(opened()).toEqual([{ route: 'pages/msg/msg_like_list', query: { id: '2001' } }])
    const preview = w.find('[data-test="msg-preview"]')
    expect(preview.findComponent(NuvImg).props('src')).toBe('https://img.test/p1.jpg')
    // Separates the two taps, so the second counts as a tap of its own. The likers' page stays on
    // the stack, which is why the post is then read at index 1.
    nextTapBurst()
    await preview.trigger('click')
    await flush()
    expect(opened()[1]).toEqual({ route: 'pages/index/post_detail2', query: { pageFrom: 'msg', id: '2001' } })
  })

  // The default `like` has an empty picture list, so `likedPreview` falls through to the post's
  // text; with a null post it returns null and no preview is drawn.
  it('a liked post without pictures shows its text; a row without the post shows nothing', async () => {
    expect((await show(like())).find('[data-test="msg-preview"]').text()).toBe('逆光人像')
    expect((await show(like({ posts_info: null }))).find('[data-test="msg-preview"]').exists()).toBe(false)
  })
})

describe('title line by category', () => {
  const asker = { from_user_info: { id: 1003, nickname: '王若溪', avatar: 'https://img.test/a.png' } }
  // Replies and posts mark anonymity differently: comment_anonymous hides at 2 (3 stays named),
  // is_anonymous hides at 1, each as number or text. A price is printed as it came, so '5.00'
  // keeps its zeros, while '0' counts as unpaid. An empty comment falls back to the text in
  // ext_info.
  it.each<[string, Partial<NoticeMessage>, string]>([
    ['a named reply', { msg_type: 'reply_me', circle_posts_comment_info: { content: '说得好', comment_anonymous: 3 } }, '王若溪回复：说得好'],
    ['an anonymous reply', { msg_type: 'reply_me', circle_posts_comment_info: { content: '说得好', comment_anonymous: '2' } }, '匿名回复：说得好'],
    ['a reply without comment text', { msg_type: 'reply_me', circle_posts_comment_info: { content: '' }, ext_info: { content: '旧回复' } }, '王若溪回复：旧回复'],
    ['a reply without any text', { msg_type: 'reply_me', circle_posts_comment_info: null }, '王若溪回复：'],
    ['a paid question', { msg_type: 'ask_me', ext_info: { price: '5.00' }, circle_posts_info: { content: '怎么补光？' } }, '王若溪向我付费￥5.00提问：怎么补光？'],
    ['a question with price 0', { msg_type: 'ask_me', ext_info: { price: '0' }, circle_posts_info: { content: '怎么补光？' } }, '王若溪向我提问：怎么补光？'],
    ['a question without price', { msg_type: 'ask_me', circle_posts_info: { content: '怎么补光？' } }, '王若溪向我提问：怎么补光？'],
    ['a private question', { msg_type: 'ask_me', ext_info: { price: 3 }, circle_posts_info: { content: '问', is_private: 1 } }, '王若溪向我付费￥3私密提问：问'],
    ['an anonymous question', { msg_type: 'ask_me', circle_posts_info: { content: '问', is_anonymous: 1 } }, '匿名用户向我提问：问'],
    ['a notifying post', { msg_type: 'notice_me', circle_posts_info: { content: '@你 看看' } }, '王若溪：@你 看看'],
    ['an anonymous notifying post', { msg_type: 'notice_me', circle_posts_info: { content: '看看', is_anonymous: '1' } }, '匿名用户：看看'],
    ['a tip', { msg_type: 'admire_me', ext_info: { price: '9.90' } }, '王若溪打赏了我¥9.90'],
    // the anonymity marks of other categories do not hide a tipper
    ['a tip on an anonymous post', { msg_type: 'admire_me', ext_info: { price: 1 }, circle_posts_info: { is_anonymous: 1 } }, '王若溪打赏了我¥1'],
  ])('%s', async (_label, over, text) => {
    expect(title(await show(notice({ ...asker, ...over })))).toBe(text)
  })
})

describe('avatar', () => {
  // `kind` picks the one check that applies to a case. The address expected for the named reply is
  // the default actor's avatar from `notice`; the glyph case has no address, hence null.
  it.each<[string, Partial<NoticeMessage>, 'fixed' | 'user' | 'glyph', string | null]>([
    ['a like row', { msg_type: 'like_me' }, 'fixed', likeMeIcon],
    ['an anonymous question', { msg_type: 'ask_me', circle_posts_info: { is_anonymous: 1 } }, 'fixed', anonymityIcon],
    ['a named reply', { msg_type: 'reply_me' }, 'user', 'https://img.example.com/avatar/wangruoxi.png'],
    ['a row without actor', { msg_type: 'notice_me', from_user_info: null }, 'glyph', null],
  ])('%s', async (_label, over, kind, src) => {
    const w = await show(notice(over))
    const box = w.find('[data-test="msg-avatar"]')
    if (kind === 'fixed') expect(box.find('[data-test="msg-avatar-fixed"]').attributes('src')).toBe(src)
    if (kind === 'user') expect(box.findComponent(NuvImg).props('src')).toBe(src)
    if (kind === 'glyph') expect(box.find('[data-test="msg-glyph"]').exists()).toBe(true)
  })

  it('is drawn larger for tips', async () => {
    expect((await show(notice({ msg_type: 'admire_me' }))).find('[data-test="msg-avatar"]').classes()).toContain('large')
    expect((await show(notice({ msg_type: 'reply_me' }))).find('[data-test="msg-avatar"]').classes()).not.toContain('large')
  })

  it.each<[string, Partial<NoticeMessage>, unknown[]]>([
    ['a named actor in a circle opens their homepage', { msg_type: 'reply_me', from_user_id: 1003, circle_id: 101 }, [{ route: 'pages/user/person_index/person_homepage', query: { user_id: '1003' } }]],
    ['an anonymous asker stays hidden', { msg_type: 'ask_me', from_user_id: 1003, circle_id: 101, circle_posts_info: { is_anonymous: 1 } }, []],
    ['no circle: nothing', { msg_type: 'reply_me', from_user_id: 1003, circle_id: undefined }, []],
  ])('a tap: %s (and never the row)', async (_label, over, pages) => {
    // The notice carries a post on purpose: if the tap travelled on to the row, the post detail
    // would open and the two cases that expect an empty list would fail.
    const w = await show(notice({ posts_id: 2001, ...over }))
    await w.find('[data-test="msg-avatar"]').trigger('click')
    await flush()
    expect(opened()).toEqual(pages)
  })
})

describe('row', () => {
  // The row prefers the post, then the circle, then does nothing. The last case sets circle_id to
  // undefined explicitly, because leaving it out would keep the default of `notice`.
  it.each<[string, Partial<NoticeMessage>, unknown[]]>([
    ['with a post: the post detail from a message', { posts_id: 2001, circle_id: 101 }, [{ route: 'pages/index/post_detail2', query: { pageFrom: 'msg', id: '2001' } }]],
    ['with post_id only: the circle, since the row reads posts_id alone', { post_id: 2002, circle_id: 101 }, [{ route: 'pages/circle/circle_detail/circle_detail_in', query: { id: '101' } }]],
    ['with a circle only: the circle', { circle_id: 101 }, [{ route: 'pages/circle/circle_detail/circle_detail_in', query: { id: '101' } }]],
    ['with neither: nothing', { circle_id: undefined }, []],
  ])('a tap %s', async (_label, over, pages) => {
    const w = await show(notice({ msg_type: 'reply_me', ...over }))
    await w.trigger('click')
    await flush()
    expect(opened()).toEqual(pages)
  })

  it('a tip on a post (kind 9) shows the post text, which opens the post', async () => {
    const w = await show(notice({ msg_type: 'admire_me', type: 9, posts_id: 2001, circle_posts_info: { content: '逆光人像' } }))
    expect(w.find('[data-test="msg-post-text"]').text()).toBe('逆光人像')
    await w.find('[data-test="msg-post-text"]').trigger('click')
    await flush()
    // Text and row lead to the same page, so the exact list also shows that one tap opens it once
    // and not twice.
    expect(opened()).toEqual([{ route: 'pages/index/post_detail2', query: { pageFrom: 'msg', id: '2001' } }])
  })

  it.each<[string, NoticeMessage['msg_type'], number]>([
    ['a question', 'ask_me', 4],
    ['a notifying post', 'notice_me', 4],
    ['a reply', 'reply_me', 0],
  ])('%s shows %i of five pictures', async (_label, msg_type, n) => {
    const images = [1, 2, 3, 4, 5].map((i) => `https://img.test/q${i}.jpg`)
    const w = await show(notice({ msg_type, circle_posts_info: { content: '问', images } }))
    // A missing picture box counts as an empty list, which equals `images.slice(0, 0)` for the
    // reply. For the other two the addresses must match in order, so the fifth picture is the one
    // left out.
    expect(w.find('.pictures').exists() ? w.find('.pictures').findAllComponents(NuvImg).map((c: VueWrapper<any>) => c.props('src')) : []).toEqual(images.slice(0, n))
  })

  it('the bottom line: time and circle name', async () => {
    const w = await show(notice({ msg_type: 'reply_me', createtime_trans: '3分钟前', circle_info: { id: 101, name: '光影摄影圈' } }))
    expect(w.find('.bottom').text()).toBe('3分钟前光影摄影圈')
  })

  // The button needs msg_type 3, as number or text, and a follow state that is not 1; an absent
  // state counts as not followed.
  it.each<[string, Partial<NoticeMessage>, boolean]>([
    ['msg_type 3, not followed', { msg_type: 3, follow_state: 0 }, true],
    ['msg_type "3", follow state absent', { msg_type: '3', follow_state: undefined }, true],
    ['msg_type 3, followed', { msg_type: 3, follow_state: 1 }, false],
    ['an about-me category', { msg_type: 'reply_me', follow_state: 0 }, false],
  ])('"同意": %s → %s', async (_label, over, shown) => {
    const w = await show(notice({ posts_id: 2001, ...over }))
    const button = w.find('[data-test="msg-agree"]')
    expect(button.exists()).toBe(shown)
    if (!shown) return
    await button.trigger('click')
    await flush()
    // One emission without arguments. The notice has a post, so the empty page list after it shows
    // that the tap did not reach the row.
    expect(w.emitted('agree')).toEqual([[]])
    expect(opened()).toEqual([])
  })
})

describe('a tap on a picture itself', () => {
  const POST = { route: 'pages/index/post_detail2', query: { pageFrom: 'msg', id: '2001' } }
  const pictures = { images: ['https://img.test/p1.jpg', 'https://img.test/p2.jpg'] }
  // These taps land on the picture component inside the box, not on the box, so a picture that
  // kept the click to itself would fail here.
  it.each<[string, Partial<NoticeMessage>, string, unknown[]]>([
    ['the actor\'s avatar opens their homepage', { msg_type: 'reply_me', from_user_id: 1003, circle_id: 101 }, '[data-test="msg-avatar"]',
      [{ route: 'pages/user/person_index/person_homepage', query: { user_id: '1003' } }]],
    ['a liker\'s avatar opens the post, as the row', like({ praise_users: users('A', 'B') }), '.likers', [POST]],
    ['the liked post\'s picture opens the post', like({ posts_info: { circle_id: 12, type: 1, ...pictures } }), '[data-test="msg-preview"]', [POST]],
    ['a question\'s picture opens the post', { msg_type: 'ask_me', circle_posts_info: { content: '问', ...pictures } }, '.pictures', [POST]],
    ['a picture of a row without a post opens the circle', { msg_type: 'notice_me', posts_id: undefined, circle_posts_info: { content: '看', ...pictures } }, '.pictures',
      [{ route: 'pages/circle/circle_detail/circle_detail_in', query: { id: '101' } }]],
  ])('%s', async (_label, over, box, pages) => {
    // `over` comes after posts_id, so the case that sets it to undefined really has no post and
    // falls back to circle 101.
    const w = await show(notice({ posts_id: 2001, ...over }))
    await w.find(box).find('[data-test="nuv-img"]').trigger('click')
    await flush()
    expect(opened()).toEqual(pages)
  })
})

describe('text from users and the back end stays text', () => {
  const evil = '<img src=x onerror="alert(1)"><script>alert(2)</script>'
  it.each<[string, Partial<NoticeMessage>]>([
    ['a reply', { msg_type: 'reply_me', circle_posts_comment_info: { content: evil } }],
    ['a question', { msg_type: 'ask_me', circle_posts_info: { content: evil } }],
    ['a nickname', { msg_type: 'admire_me', from_user_info: { nickname: evil } }],
    ['a liker\'s name', { msg_type: 'like_me', praise_users: [{ nickname: evil }] }],
    ['a liked post\'s text', { msg_type: 'like_me', type: 17, posts_info: { content: evil, images: [] } }],
    ['a tipped post\'s text', { msg_type: 'admire_me', type: 9, circle_posts_info: { content: evil } }],
    ['a circle name', { msg_type: 'reply_me', circle_info: { name: evil } }],
  ])('in %s', async (_label, over) => {
    const w = await show(notice(over))
    // Rendered as HTML, the string would create an image with src "x" and a script element. Drawn
    // as text it creates neither, and the tag stays readable in the row's text.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('script').exists()).toBe(false)
    expect(w.text()).toContain('<script>alert(2)</script>')
  })
})

describe('what a keyboard reaches', () => {
  it('the row is a control: Enter opens the post', async () => {
    const w = await show(like())
    // A plain element gets neither focus nor a button role by itself, so both attributes are
    // needed before Enter can reach the row.
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await w.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(opened().map((p) => p.route)).toEqual(['pages/index/post_detail2'])
  })
})
