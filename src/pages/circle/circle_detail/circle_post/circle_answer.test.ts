/*
 * Exercises the two answer pages, one with a picture grid and one with text only, from loading
 * question 77 to sending the reply. question builds the back end's answer, and open mounts a page
 * and returns shortcuts for typing, the head button and its disabled state. Most tests run on fake
 * timers, so flush with a number moves the clock by exact milliseconds. Uploads set to manual stay
 * pending until a test answers them, which lets it choose the order of arrival. The last test goes
 * through the dev back end instead of scripted replies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { emojiData } from '@/components/nuv-text/emoji'
import { UPLOAD_FAILED_TEXT } from '@/composables/useAlbumBatchUpload'

// the pages are compiled once, before the tests count time
beforeAll(async () => {
  // Loading the modules here keeps their compile time out of the single tests; this hook has its
  // own limit of 60 seconds.
  await Promise.all([
    import('./circle_answer2.vue'),
    import('./circle_answer.vue'),
    import('@/components/nuv-drag-image/nuv-drag-image.vue'),
    import('@/components/nuv-emoji/nuv-emoji.vue'),
  ])
}, 60_000)


const WITH_PICTURES = 'pages/circle/circle_detail/circle_post/circle_answer2'
const TEXT_ONLY = 'pages/circle/circle_detail/circle_post/circle_answer'
const INSIDE = 'pages/circle/circle_detail/circle_detail_in'
const REPLY = 'circle/circle_posts_qa_reply'
const uploaded = (n: string) => ({ code: 1, msg: `上传成功${n}`, data: { fullurl: `https://cdn.test/${n}.png` } })

/**
 * The default is an unanswered question, with an empty reply_time. more is spread last into
 * posts_info, so it can replace the pictures or the whole answer record.
 */
const question = (more: Record<string, unknown> = {}) => ok({
  posts_info: { id: 77, circle_id: 12, content: '<b>怎么</b>拍[微笑]', create_time2: '2小时前', images_list: [], circle_posts_qa_info: { reply_time: '', content: '' }, ...more },
  user_for_circle_info: { user_avatar: '', user_name: '13812345678', identity_desc: '成员' },
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(route: string, api: ScriptedBackend) {
  const tp = currentTestPlatform()
  const p = await mountPage(route, { query: { id: 77 }, backend: api })
  await flush()
  const type = async (text: string) => {
    await p.wrapper.find('[data-test="content"]').setValue(text)
  }
  const head = () => p.wrapper.find('[data-test="head-btn"]')
  // Accepts either form of disabling, aria-disabled or the native attribute, so the tests don't
  // depend on which one the button renders.
  const sendDisabled = () => head().attributes('aria-disabled') === 'true' || head().attributes('disabled') !== undefined
  return { tp, p, type, head, sendDisabled }
}

describe('answer pages', () => {
  it.each([WITH_PICTURES, TEXT_ONLY])('%s: a refused question switches to the home tab', async (route) => {
    const tp = currentTestPlatform()
    // A rejected mount is swallowed, since the page may be left while it is still loading; what
    // counts is the route on top afterwards.
    await mountPage(route, { query: { id: 77 }, backend: scriptBackend().on('circle/circle_posts_qa_info', fail('问题不存在')) }).catch(() => null)
    await flush()
    expect(tp.pages.top.value?.route).toBe('pages/index/index')
  })
})

describe('answer page with pictures', () => {
  it('sends an answer of pictures only once a blank input has set the flag, and an emoji alone changes nothing', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question({ images_list: ['https://cdn.test/q.png'] })).on(REPLY, ok(null, '回答成功'))
    const { p, type, sendDisabled } = await open(WITH_PICTURES, api)
    expect(p.platform.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(p.wrapper.find('[data-test="images"]').exists()).toBe(true)
    expect(sendDisabled()).toBe(true)
    // The question's own picture is already in the grid, yet the button stayed disabled until an
    // input event came. Two blanks are enough to trigger the check, and the picture then makes the
    // answer sendable.
    await type('  ')
    expect(sendDisabled()).toBe(false)

    const empty = scriptBackend().on('circle/circle_posts_qa_info', question())
    const q = await open(WITH_PICTURES, empty)
    // no pictures: no grid, so no way to add any
    expect(q.p.wrapper.find('[data-test="images"]').exists()).toBe(false)
    await q.p.wrapper.find('[data-test="tool-emoji"]').trigger('click')
    await q.p.wrapper.find('[data-test="emoji-cell"]').trigger('click')
    expect((q.p.wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe(emojiData[0].alt)
    // The emoji's text is in the field, but inserting it doesn't update the flag, so the button
    // remains disabled.
    expect(q.sendDisabled()).toBe(true)
  })

  it('the emoji panel takes the first keyboard\'s height and closes when a keyboard opens', async () => {
    const { p, tp } = await open(WITH_PICTURES, scriptBackend().on('circle/circle_posts_qa_info', question()))
    const panel = () => p.wrapper.find('[data-test="emoji-panel"]')
    await p.wrapper.find('[data-test="tool-emoji"]').trigger('click')
    // No keyboard has opened yet, so the panel uses its default height.
    expect(panel().attributes('style')).toContain('height: 267px')
    tp.system.setKeyboardHeight(300)
    await flush()
    expect(panel().exists()).toBe(false)
    tp.system.setKeyboardHeight(0)
    // The second keyboard is higher, but the panel keeps the first height, 300, as the check below
    // shows.
    tp.system.setKeyboardHeight(320)
    await p.wrapper.find('[data-test="tool-emoji"]').trigger('click')
    expect(panel().attributes('style')).toContain('height: 300px')
  })

  it('after a taken answer loads again and replaces itself by the circle 1000 ms after the reply; a second tap sends nothing', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question()).on(REPLY, ok(null, '回答成功'))
    const { p, type, head } = await open(WITH_PICTURES, api)
    await type('用三脚架')
    await head().trigger('click')
    // Tapped again before anything is flushed, so the first reply is still outstanding and the
    // second tap has to be dropped by the page.
    await head().trigger('click')
    await flush()
    expect(api.requestsTo(REPLY)).toHaveLength(1)
    expect(api.last(REPLY)?.params).toEqual({ posts_id: '77', content: '用三脚架', images_list: '' })
    // One request from opening the page and one from the reload after the taken answer.
    expect(api.requestsTo('circle/circle_posts_qa_info')).toHaveLength(2)
    // Stepping 999 ms and then 1 ms pins the delay at exactly 1000 ms.
    await flush(999)
    expect(p.top()?.route).toBe(WITH_PICTURES)
    await flush(1)
    expect(p.top()?.route).toBe(INSIDE)
    expect(p.top()?.query).toEqual({ id: '12' })
  })

  it('a refused answer toasts its msg and keeps the text and the flag', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question()).on(REPLY, fail('只有被提问的人才能回答'))
    const { p, type, head, sendDisabled } = await open(WITH_PICTURES, api)
    await type('答')
    await head().trigger('click')
    // Waits well past the 1000 ms after which a taken answer would leave the page, so still being
    // here shows that a refusal starts no navigation.
    await flush(2000)
    expect(p.platform.ui.lastToast()?.title).toBe('只有被提问的人才能回答')
    expect(sendDisabled()).toBe(false)
    expect(p.top()?.route).toBe(WITH_PICTURES)
  })

  it('uploads a batch into the free places, sends stored addresses in list order, and refuses while a picture has none', async () => {
    // 27 of the 30 places are taken, so the chooser may be asked for 3 pictures at most.
    const listed = Array.from({ length: 27 }, (_, i) => `https://cdn.test/l${i}.png`)
    const api = scriptBackend().on('circle/circle_posts_qa_info', question({ images_list: listed })).on(REPLY, ok(null, '回答成功'))
    const { p, tp, type, head } = await open(WITH_PICTURES, api)
    tp.setUploadHandler('manual')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a', 'blob:b', 'blob:c'] })
    await p.wrapper.find('[data-test="images"] [data-test="drag-image-add"]').trigger('click')
    await flush()
    expect(tp.simulator.calls('media.chooseImage').at(-1)?.detail.count).toBe(3)
    expect(tp.ui.loadings.at(-1)?.title).toBe('上传中')
    expect(tp.uploads.map((u) => [u.filePath, u.name])).toEqual([['blob:a', 'file'], ['blob:b', 'file'], ['blob:c', 'file']])
    // The third upload is answered before the first, so arrival order is c, a. The addresses sent
    // at the end must still follow the list: a, c.
    tp.uploads[2].respond(200, uploaded('c'))
    tp.uploads[0].respond(200, uploaded('a'))
    tp.uploads[1].fail('uploadFile:fail')
    await flush()
    // a failed upload keeps its tile; the send says so instead of sending a local path
    expect(tp.ui.lastToast()?.title).toBe(UPLOAD_FAILED_TEXT)
    // With the batch over, the button is released even though one upload failed; the tap itself is
    // what refuses.
    expect(head().attributes('aria-disabled')).not.toBe('true')
    await type('看图')
    await head().trigger('click')
    await flush()
    expect(api.requestsTo(REPLY)).toHaveLength(0)
    expect(tp.ui.lastToast()?.title).toBe(UPLOAD_FAILED_TEXT)

    // removing the failed tile lets it go, in the order listed
    const tiles = p.wrapper.findAll('[data-test="images"] [data-test="drag-image-delete"]')
    // Tiles 0 to 26 are the listed pictures, 27 is a, 28 the failed b and 29 c.
    await tiles[28].trigger('click')
    await flush()
    await head().trigger('click')
    await flush()
    expect(String(api.last(REPLY)?.params.images_list).split(',').slice(-2)).toEqual(['https://cdn.test/a.png', 'https://cdn.test/c.png'])
  })

  it('with 30 pictures listed the limit toast shows instead of the chooser', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question({ images_list: Array.from({ length: 30 }, (_, i) => `https://cdn.test/l${i}.png`) }))
    const { p, tp } = await open(WITH_PICTURES, api)
    // Emits the grid's event directly, so the page's own limit is tested whether or not a full
    // grid still offers its add tile.
    p.wrapper.findComponent({ name: 'nuv-drag-image' }).vm.$emit('addImage')
    await flush()
    expect(tp.ui.lastToast()?.title).toBe('最多上传30张图片')
    expect(tp.simulator.calls('media.chooseImage')).toHaveLength(0)
  })
})

describe('text-only answer page', () => {
  it('shows the question as plain text and sends the text only, also when blank', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question()).on(REPLY, fail('请输入回答内容'))
    const { p } = await open(TEXT_ONLY, api)
    const q = p.wrapper.find('[data-test="question"]')
    // A name that is a phone number is masked to its first three and last three digits:
    // 13812345678 becomes 138****678.
    expect(q.text()).toContain('138****678(成员)')
    expect(q.text()).toContain('向我提问：<b>怎么</b>拍[微笑]')
    // The markup appears as literal characters and must not become an element.
    expect(q.find('b').exists()).toBe(false)
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // This page sends no images_list key at all. Blank text isn't stopped on the client; the back
    // end refuses it and its message is toasted.
    expect(api.last(REPLY)?.params).toEqual({ posts_id: '77', content: '' })
    expect(p.platform.ui.lastToast()?.title).toBe('请输入回答内容')
  })

  it('an answered question shows the answer read-only and no "提交"', async () => {
    const api = scriptBackend().on('circle/circle_posts_qa_info', question({ circle_posts_qa_info: { reply_time: 1767225600, content: '用三脚架' } }))
    const { p } = await open(TEXT_ONLY, api)
    expect(p.wrapper.find('[data-test="submit"]').exists()).toBe(false)
    const done = p.wrapper.find('[data-test="answered"]')
    // A boolean attribute that is present reads as an empty string; an editable field would give
    // undefined.
    expect([(done.element as HTMLTextAreaElement).value, done.attributes('readonly')]).toEqual(['用三脚架', ''])
  })

  it('the asked member answers through the back end and the asker then reads it', async () => {
    // Undoes the fake timers set before each test, so this round trip through the dev back end
    // runs on the real clock.
    vi.useRealTimers()
    const b = useDevBackend()
    // Asked with the member's token and addressed to the friend, who is then signed in to answer.
    // created.data is the new post's id.
    const created = await b.call('POST', 'circle/circle_posts_create', {
      circle_id: SEED_CIRCLES.photo,
      posts_info: JSON.stringify({ content: '光圈多大？', images: '', type: 3, is_anonymous: 2, is_private: 2, answer_user_id: SEED_USERS.friend }),
      tags_info: '[]',
    }, { token: b.tokenFor(SEED_USERS.member) })
    signIn(b, SEED_USERS.friend)
    const p = await mountPage(TEXT_ONLY, { query: { id: created.data }, backend: b })
    await flush()
    await p.wrapper.find('[data-test="content"]').setValue('f/8')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // Reads with the asker's token although the friend is signed in, which shows the answer was
    // stored and reaches the other side.
    const seen = await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: created.data }, { token: b.tokenFor(SEED_USERS.member) })
    expect(seen.data.posts_info.circle_posts_qa_info.content).toBe('f/8')
    expect(p.wrapper.find('[data-test="answered"]').exists()).toBe(true)
  })
})
