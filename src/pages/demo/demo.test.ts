/*
 * Checks the older post editor at two levels: the plain rules for free places, blank content and
 * request parameters, and the mounted page driven through taps. Page tests mostly go through
 * `open`, which mounts the page on a dev or scripted backend and returns helpers for typing and
 * tapping. Picker answers are scripted on the simulator before the tap that asks for them, uploads
 * are finished by hand where their order matters, and results are read from the DOM, the toasts
 * and the backend's request log. The exposed setters stand for what the visibility and location
 * pages call on the editor below them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { emojiData } from '@/components/nuv-text/emoji'
import { EMPTY_LOCATION, freePlaces, hasText, postParams } from './demo/editorRules'

const PAGE = 'pages/demo/demo'
/**
 * A successful upload answer. The message carries the name, so a toast shows which upload it came
 * from: `uploaded('c')` gives the title "上传成功c" and a URL ending in `c.png`.
 */
const uploaded = (n: string) => ({ code: 1, msg: `上传成功${n}`, data: { fullurl: `https://cdn.test/${n}.png` } })

// The send test switches to fake timers; restoring them here keeps a failure in it from freezing
// the clock for later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('editor rules', () => {
  // The count can exceed the limit: 9 - 12 is -3, which is held at 0, so the picker is not asked
  // for a negative number.
  it.each([
    [0, 9],
    [7, 2],
    [9, 0],
    [12, 0],
  ])('with %i pictures the picker offers %i more', (count, free) => {
    expect(freePlaces(count)).toBe(free)
  })

  // Blank means blank after tags are removed and `&nbsp;` is turned into a space, so `<p>
  // &nbsp;</p>` comes down to two spaces and trims to nothing. An `<img>` counts as content by
  // itself, which lets a post of one emoji through.
  it.each<[string, boolean]>([
    ['', false],
    ['<p> &nbsp;</p>', false],
    ['<p><br></p>', false],
    ['<p>去爬山</p>', true],
    ['<p><img class="emojiIamge" alt="[微笑]" src="x"></p>', true],
  ])('content %j has text: %s', (markup, has) => {
    expect(hasText(markup)).toBe(has)
  })

  it('sends the empty place as five empty texts, a deleted video without a value, and the id only when editing', () => {
    const base = { posts_id: '', post_content: '<p>x</p>', type: 1 as const, images: ['a', 'b'], video: '', privilege: 2, location: { ...EMPTY_LOCATION } }
    // Both fields are JSON text compared as strings, so the order of the keys matters here as well
    // as their values.
    expect(postParams(base)).toEqual({
      posts_info: JSON.stringify({ content: '<p>x</p>', type: 1, images: 'a,b', video: '', dynamic_privilege: 2 }),
      location_info: '{"dynamic_location":"","province":"","city":"","area":"","address":""}',
    })
    // `null` and the empty string are different values for `video`: the first follows a deletion,
    // the second means none was attached. JSON keeps the `null`, whereas `undefined` would drop
    // the key.
    const edited = postParams({ ...base, posts_id: '2100', video: null, type: 0, images: [], location: {} })
    expect(JSON.parse(edited.posts_info)).toMatchObject({ video: null, images: '', type: 0 })
    expect([edited.location_info, edited.posts_id]).toEqual(['{}', '2100'])
  })
})

/**
 * Mounts the editor and returns the handles the tests need. Without a backend argument it uses the
 * dev backend and signs in the seeded member; a scripted backend is used as given, with no sign-in
 * here.
 */
async function open(query: Record<string, string> = {}, backend?: ScriptedBackend) {
  const tp = currentTestPlatform()
  const b = backend ?? useDevBackend()
  if (!backend) signIn(b as ReturnType<typeof useDevBackend>, SEED_USERS.member)
  const p = await mountPage(PAGE, { query, backend: b })
  const type = async (html: string) => {
    const field = p.wrapper.find('[data-test="editor"]')
    // Setting `innerHTML` fires no event, so the `input` trigger that follows is what makes the
    // editor read the new markup.
    field.element.innerHTML = html
    await field.trigger('input')
  }
  const tap = async (sel: string) => {
    await p.wrapper.find(`[data-test="${sel}"]`).trigger('click')
    await flush()
  }
  return { tp, p, backend: b, type, tap, exposed: p.exposed }
}

describe('older personal editor', () => {
  it('keeps the picked order of pictures whatever order the uploads finish in, and toasts the last one', async () => {
    const { tp, p, tap } = await open()
    // In manual mode an upload stays pending until the test answers it, which gives control over
    // the finishing order.
    tp.setUploadHandler('manual')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a.png', 'blob:b.png', 'blob:c.png'] })
    await tap('tool-image')
    const ups = tp.uploads
    expect(ups.map((u) => [u.filePath, u.header])).toEqual([['blob:a.png', {}], ['blob:b.png', {}], ['blob:c.png', {}]])
    // Answers arrive as c, a, b while the picking order was a, b, c. The editor waits for all of
    // them and reads the outcomes by position, so the thumbnails still come out as a, b, c.
    ups[2].respond(200, uploaded('c'))
    ups[0].respond(200, uploaded('a'))
    ups[1].respond(200, uploaded('b'))
    await flush()
    expect(p.wrapper.findAll('[data-test="thumb"] img').map((i) => i.attributes('src'))).toEqual(['a', 'b', 'c'].map((n) => `https://cdn.test/${n}.png`))
    // One toast for the whole batch: the message of the last picked picture, not of the last one
    // to finish, which was b.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['上传成功c'])
    expect(p.wrapper.find('[data-test="send"]').classes()).toContain('ready')
  })

  it('offers only the free places, and refuses a tenth picture', async () => {
    const { tp, exposed, tap } = await open()
    // Two answers are queued, one for each opening of the picker: seven pictures first, then two,
    // which fills all nine places.
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: Array.from({ length: 7 }, (_, i) => `blob:${i}.png`) }, { outcome: 'success', value: ['blob:7.png', 'blob:8.png'] })
    await tap('tool-image')
    await flush()
    await tap('tool-image')
    await flush()
    // The count asked for is what is left at that moment: 9 - 0 = 9, then 9 - 7 = 2.
    expect(tp.simulator.calls('media.chooseImage').map((c) => c.detail.count)).toEqual([9, 2])
    expect(exposed).toBeDefined()
    const before = tp.simulator.calls('media.chooseImage').length
    // With nine pictures there are 0 free places, so the tap ends in the toast and the picker is
    // not opened; the number of calls stays at `before`.
    await tap('tool-image')
    expect(tp.ui.lastToast()?.title).toBe('最多上传9张图片')
    expect(tp.simulator.calls('media.chooseImage')).toHaveLength(before)
  })

  it('a failed last upload skips the toast and the send state', async () => {
    const { tp, p, tap } = await open()
    tp.setUploadHandler('manual')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a.png', 'blob:b.png'] })
    await tap('tool-image')
    tp.uploads[0].respond(200, uploaded('a'))
    // The failing upload is the last picked one. Picture a has already succeeded and still joins
    // the list, but the steps after the joining (toast, send state, type) depend on the last
    // outcome.
    tp.uploads[1].fail('uploadFile:fail')
    await flush()
    expect(p.wrapper.findAll('[data-test="thumb"]')).toHaveLength(1)
    expect(tp.ui.toasts).toEqual([])
    expect(p.wrapper.find('[data-test="send"]').classes()).not.toContain('ready')
  })

  it('removing the last picture sets type 0 and greys "发表" when there is no text', async () => {
    const { tp, p, tap, backend } = await open()
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a.png'] })
    await tap('tool-image')
    await flush()
    // Deleting the only picture leaves neither text nor pictures, so sending is switched off
    // again. The tap on send below then stops at the toast, before a request is made.
    await tap('del-image')
    expect(p.wrapper.find('[data-test="send"]').classes()).not.toContain('ready')
    await tap('send')
    expect(tp.ui.lastToast()?.title).toBe('请添加图片')
    expect((backend as ReturnType<typeof useDevBackend>).log.some((r) => r.path === 'circle/circle_person_posts_create')).toBe(false)
  })

  // 25 MB is 26214400 bytes, above the limit of 20971520. A cancelled picker rejects, and the
  // editor shows its general failure text for that. In both cases the function returns before an
  // upload starts.
  it.each<[string, Record<string, unknown> | 'cancel', string]>([
    ['a 25 MB video', { size: 25 * 1024 * 1024 }, '视频最大为20MB'],
    ['a cancelled picker', 'cancel', '发布视频失败'],
  ])('refuses %s before any upload', async (_n, answer, toast) => {
    const { tp, tap } = await open()
    tp.simulator.script('media.chooseVideo', answer === 'cancel' ? 'cancel' : { outcome: 'success', value: answer })
    await tap('tool-video')
    expect(tp.ui.lastToast()?.title).toBe(toast)
    expect(tp.uploads).toEqual([])
  })

  it('asks a video of at most 20 s, and deletes it through delete_files2', async () => {
    const { tp, p, tap, backend } = await open()
    tp.simulator.script('media.chooseVideo', { outcome: 'success', value: { size: 5_000_000 } })
    await tap('tool-video')
    await flush()
    expect(tp.simulator.calls('media.chooseVideo')[0].detail).toMatchObject({ maxDuration: 20 })
    // The address shown in the player is the one the upload returned; it is kept because the
    // deletion must name exactly this file.
    const src = p.wrapper.find('[data-test="video"]').attributes('src')!
    expect(src).toMatch(/\/uploads\//)
    // a picture is refused while the video is there
    await tap('tool-image')
    expect(tp.ui.lastToast()?.title).toBe('图片和视频不能同时发布')
    await tap('del-video')
    await flush()
    const dev = backend as ReturnType<typeof useDevBackend>
    expect(dev.log.find((r) => r.path === 'circle/delete_files2')?.params).toEqual({ path: src })
    // The player disappears only once the server has confirmed, as the state is cleared after the
    // reply.
    expect(p.wrapper.find('[data-test="video"]').exists()).toBe(false)
  })

  it('keeps the video when the server refuses to delete it', async () => {
    // Only the deletion is scripted to fail. The editor clears its video after a successful reply,
    // so a refusal must leave the player in place.
    const api = scriptBackend().on('circle/delete_files2', fail('文件不存在'))
    const { tp, p, tap } = await open({}, api)
    tp.simulator.script('media.chooseVideo', { outcome: 'success', value: { size: 5_000_000 } })
    await tap('tool-video')
    await flush()
    await tap('del-video')
    expect(p.wrapper.find('[data-test="video"]').exists()).toBe(true)
  })

  it('sends text with an emoji, the picked visibility and place, then starts over on the personal homepage', async () => {
    // Fake timers let the wait after a successful send be stepped by the millisecond further down.
    vi.useFakeTimers()
    const { tp, p, type, tap, exposed, backend } = await open()
    await type('<p>周末去爬山</p>')
    await tap('tool-emoji')
    await p.wrapper.find('[data-test="emoji-cell"]').trigger('click')
    // These are the calls the picker pages make on the editor below them; here they are made
    // directly, without opening those pages.
    exposed.set_privilege(3)
    exposed.set_location({ dynamic_location: '西湖', province: '浙江', city: '杭州', area: '西湖区', address: '北山街' })
    await flush()
    expect(p.wrapper.find('[data-test="tool-privilege"]').classes()).toContain('on')
    expect(p.wrapper.find('[data-test="tool-location"]').classes()).toContain('on')
    await tap('send')
    await flush()
    const sent = (backend as ReturnType<typeof useDevBackend>).log.find((r) => r.path === 'circle/circle_person_posts_create')!
    const info = JSON.parse(String(sent.params.posts_info))
    expect(info.content).toContain('周末去爬山')
    // The emoji travels as an `<img>` inside the content and is recognised by its `alt`, not as a
    // text character.
    expect(info.content).toContain(`alt="${emojiData[0].alt}"`)
    expect(info).toMatchObject({ dynamic_privilege: 3, images: '', video: '' })
    expect(JSON.parse(String(sent.params.location_info))).toMatchObject({ dynamic_location: '西湖', city: '杭州' })
    expect(tp.ui.lastToast()?.title).toBe('发布成功')
    // a second tap during the wait sends nothing
    await tap('send')
    // The wait is 1000 ms. At 999 the editor must still be on top, and one more millisecond brings
    // the relaunch, so the two flushes pin the exact boundary.
    await flush(999)
    expect(p.top()?.route).toBe(PAGE)
    await flush(1)
    expect(p.top()?.url).toBe('/pages/user/person_index/person_index?from_path=2')
  })

  it('a refused send can be tried again', async () => {
    const api = scriptBackend().on('circle/circle_person_posts_create', fail('内容违规'))
    const { tp, p, type, tap } = await open({}, api)
    await type('<p>x</p>')
    await tap('send')
    expect(tp.ui.lastToast()?.title).toBe('内容违规')
    // A refusal gives the send state back. Without that, the second tap would end in the "nothing
    // to send" toast and the request count would stay at 1.
    expect(p.wrapper.find('[data-test="send"]').classes()).toContain('ready')
    await tap('send')
    expect(api.requestsTo('circle/circle_person_posts_create')).toHaveLength(2)
  })

  // `open` is not used here, because the dynamic has to exist and its id be known before the page
  // is mounted with that id in the query.
  it('opens a dynamic to edit with its text in the field, and sends its id', async () => {
    const tp = currentTestPlatform()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const created = await backend.call('POST', 'circle/circle_person_posts_create', {
      posts_info: JSON.stringify({ content: '<p>旧的文字</p>', type: 0, images: '', video: '', dynamic_privilege: 2 }),
      location_info: '{}',
    }, { token: backend.tokenFor(SEED_USERS.member) })
    const id = String(created.data.posts_id)
    const p = await mountPage(PAGE, { query: { posts_id: id } })
    await flush()
    expect(p.wrapper.find('[data-test="editor"]').text()).toBe('旧的文字')
    expect(p.wrapper.find('[data-test="tool-privilege"]').classes()).toContain('on')
    const field = p.wrapper.find('[data-test="editor"]')
    field.element.innerHTML = '<p>旧的文字，改一下</p>'
    await field.trigger('input')
    await p.wrapper.find('[data-test="send"]').trigger('click')
    await flush()
    // Creating and editing share one path, so the last matching entry is taken to get the edit.
    // What marks it as an edit is the `posts_id` it carries.
    const sent = backend.log.filter((r) => r.path === 'circle/circle_person_posts_create').at(-1)!
    expect(sent.params.posts_id).toBe(id)
    expect(JSON.parse(String(sent.params.posts_info)).content).toBe('<p>旧的文字，改一下</p>')
    expect(tp.ui.lastToast()?.title).toBe('编辑成功')
  })

  it('the visibility and location pages above it hand their choice back', async () => {
    const { tp, p, tap, backend } = await open()
    await tap('tool-privilege')
    expect(p.top()?.url).toBe('/pages/user/person_index/access_permissions?privilege=1')
    // The picker is now on top, so the entry second from the end is the editor. The choice is
    // handed over before navigating back, while both pages are on the stack.
    const below = tp.pages.getCurrentPages().at(-2)!
    below.exposed!.set_privilege(2)
    await tp.pages.navigateBack()
    await tap('tool-location')
    expect(p.top()?.url).toBe('/pages/user/person_index/choose_position')
    // An empty record means that no place is wanted. It replaces the five empty texts the editor
    // starts with, so `location_info` is sent as `{}` and the location tool is not lit.
    tp.pages.getCurrentPages().at(-2)!.exposed!.set_location({})
    await tp.pages.navigateBack()
    await flush()
    expect(p.wrapper.find('[data-test="tool-privilege"]').classes()).toContain('on')
    expect(p.wrapper.find('[data-test="tool-location"]').classes()).not.toContain('on')
    p.wrapper.find('[data-test="editor"]').element.append('x')
    await p.wrapper.find('[data-test="editor"]').trigger('input')
    await tap('send')
    const sent = (backend as ReturnType<typeof useDevBackend>).log.find((r) => r.path === 'circle/circle_person_posts_create')!
    expect([JSON.parse(String(sent.params.posts_info)).dynamic_privilege, sent.params.location_info]).toEqual([2, '{}'])
  })
})

describe('editor field', () => {
  it('opens saved markup only through the allow-list', async () => {
    // Three kinds of unwanted markup in one reply: an event attribute, a script element and an
    // image with a `javascript:` address.
    const api = scriptBackend().on('circle/circle_posts_info', ok({ posts_info: { content: '<p onclick="x()">你好<script>alert(1)</script><img src="javascript:alert(1)"></p>', images_list: [], video: '', type: 0 } }))
    const { p } = await open({ posts_id: '5' }, api)
    await flush()
    const html = p.wrapper.find('[data-test="editor"]').element.innerHTML
    // The comparison is exact on purpose: the attribute goes, the script goes together with its
    // inner text, and the image is dropped whole, while the paragraph and its words stay.
    expect(html).toBe('<p>你好</p>')
  })
})
