/*
 * Drives the editor page through its data-test elements and checks what reaches the backend, which
 * toasts appear and which route ends on top. The two field rules are tested first as plain
 * functions, without a page. The page tests go through one opener that scripts the device
 * position, mounts the page and returns helpers sharing that single mount. Most answers come from
 * a scripted backend; the full send runs on the dev backend, so the stored post can be read back.
 * Timers are faked around each test, so the delay before the homepage opens passes only when a
 * flush moves the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type MountedPage, type ScriptedBackend } from '@tests/harness'
import { SNAPSHOT_SUFFIX } from './usePersonPost'
import { sentLocation, sentType } from './postFields'

// the pages are compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([
    import('./person_post.vue'),
    import('@/components/auth-modal/auth-modal.vue'),
  ])
}, 60_000)


const EDITOR = 'pages/user/person_index/person_post'
const SAVE = 'circle/circle_person_posts_create'
const EMPTY = { dynamic_location: '', province: '', city: '', area: '', address: '' }
/**
 * The size is a number and the duration a string on purpose: both pass through the same
 * whole-number parsing, so '60' must reach the chooser as 60.
 */
const SETTINGS = ok({ ft_content: '<p>协议</p>', max_video_size: 10, max_video_duration: '60', video_compressed_quality: 'high' })
const uploaded = (n: string) => ({ code: 1, msg: `上传成功${n}`, data: { fullurl: `https://cdn.test/${n}` } })

// Faked before the page is mounted, so the timer that a save starts belongs to the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('editor rules', () => {
  // Only the pair of type 0 and no video is changed, and both null and '' count as no video. Type
  // 2 with a video passes through unchanged.
  it.each<[number, string | null, number]>([
    [0, null, 1],
    [0, '', 1],
    [0, 'https://cdn.test/v.mp4', 0],
    [2, 'https://cdn.test/v.mp4', 2],
    [1, '', 1],
  ])('type %i with video %j goes as %i', (type, video, sent) => {
    expect(sentType(type, video)).toBe(sent)
  })

  it('sends the picked place, else the shown city, else the empty record', () => {
    // Two filled fields are enough here: a single non-empty field already makes the whole record
    // win over the shown city.
    const picked = { ...EMPTY, city: '杭州市', dynamic_location: '西湖' }
    const shown = { province: '上海市', city: '上海市', district: '黄浦区' }
    expect(sentLocation(picked, shown)).toEqual(picked)
    // The shown city fills both dynamic_location and city, district moves to area, and address has
    // no source, so it stays empty.
    expect(sentLocation(EMPTY, shown)).toEqual({ dynamic_location: '上海市', province: '上海市', city: '上海市', area: '黄浦区', address: '' })
    expect(sentLocation(EMPTY, null)).toEqual(EMPTY)
  })
})

const SHANGHAI = { province: '上海市', city: '上海市', district: '黄浦区' }

async function open(api: ScriptedBackend, query: Record<string, string> = {}) {
  // Must come before mounting, because the page reads the position while it loads.
  currentTestPlatform().simulator.script('media.getLocation', { outcome: 'success', value: { address: SHANGHAI } })
  const p = await mountPage(EDITOR, { query, backend: api })
  await flush()
  const w = p.wrapper
  const tp = p.platform
  return {
    p, w, tp, api,
    disabled: () => w.find('[data-test="head-btn"]').attributes('aria-disabled') === 'true',
    type: (text: string) => w.find('[data-test="content"]').setValue(text),
    async tap(sel: string) {
      await w.find(`[data-test="${sel}"]`).trigger('click')
      await flush()
    },
    // Sending takes two taps: the head button brings up the agreement, and agreeing to it starts
    // the save.
    async send() {
      await w.find('[data-test="head-btn"]').trigger('click')
      await flush()
      await w.find('[data-test="agreement-agree"]').trigger('click')
      await flush()
    },
    // posts_info travels as a JSON string. With no save recorded this gives an empty object, so a
    // test fails on its comparison and not on parsing.
    sent: () => JSON.parse(String(api.last(SAVE)?.params.posts_info ?? '{}')),
  }
}

/**
 * A test may register one of these routes again to replace its answer, as the refused save does.
 */
const editorApi = () => scriptBackend().on('index/getConfig', SETTINGS).on(SAVE, ok({ posts_id: 9 }, '发布成功')).on('circle/delete_files2', ok(null))

describe('older personal dynamic editor', () => {
  it('sends text with the chosen visibility and the shown city, then opens the homepage 1000 ms later', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const e = await open(b as never)
    expect(e.w.find('[data-test="city"]').text()).toBe('上海市')
    await e.type('周末去爬山')
    await e.tap('visibility')
    expect(e.w.find('[data-test="auth-modal"]').text()).toContain('主题查看权限')
    // Index 1 is the second option, which is stored below as dynamic_privilege 2.
    await e.w.findAll('[data-test="auth-option"]')[1].trigger('click')
    await flush()
    expect(e.w.find('[data-test="visibility"]').text()).toContain('好友可见')
    await e.send()
    expect(e.tp.ui.lastToast()?.title).toBe('发布成功')
    const post = b.db.posts.at(-1)!
    // No place was picked, so the city in the stored post can only come from the device reading.
    expect(post).toMatchObject({ content: '周末去爬山', circle_id: 0, dynamic_privilege: 2, city: '上海市', type: 1 })
    // 999 ms and then 1 ms pin the delay from both sides: still the editor just before 1000, the
    // homepage at 1000.
    await flush(999)
    expect(e.p.top()?.route).toBe(EDITOR)
    await flush(1)
    expect(e.p.top()?.route).toBe('pages/user/person_index/person_homepage')
    expect(e.p.top()?.query).toEqual({ user_id: String(SEED_USERS.member) })
  })

  it('the remove icon clears the shown city without reading the position again', async () => {
    const e = await open(editorApi())
    // Counted after opening, so the read made while loading is included and any further read would
    // raise the number.
    const reads = e.tp.simulator.calls('media.getLocation').length
    expect(e.tp.simulator.calls('media.getLocation')[0].detail).toMatchObject({ type: 'gcj02', geocode: true })
    await e.tap('clear-city')
    expect(e.w.find('[data-test="city"]').exists()).toBe(false)
    expect(e.tp.simulator.calls('media.getLocation')).toHaveLength(reads)
    await e.type('x')
    await e.send()
    // With the city cleared, the save passes no shown place on, and the untouched record goes out
    // with its five empty fields.
    expect(JSON.parse(String(e.api.last(SAVE)?.params.location_info))).toEqual(EMPTY)
  })

  it('editing sends the loaded post with "所有人可见" whatever it had, and its id', async () => {
    // Privilege 3 differs from the editor's starting value 1, which shows that loading does not
    // take it over.
    const api = editorApi().on('circle/circle_posts_info', ok({ posts_info: { content: '旧的', images_list: ['https://cdn.test/a'], video: '', type: 1, dynamic_privilege: 3, ...EMPTY, city: '杭州市' } }))
    const e = await open(api, { posts_id: '77' })
    // Nothing was typed: opening with a posts_id is enough to turn the button on.
    expect(e.disabled()).toBe(false)
    expect(e.w.find('[data-test="visibility"]').text()).toContain('所有人可见')
    await e.send()
    expect(e.sent()).toEqual({ content: '旧的', type: 1, images: 'https://cdn.test/a', video: '', dynamic_privilege: 1 })
    expect(api.last(SAVE)?.params.posts_id).toBe('77')
    // The loaded city beats the 上海市 of the device reading, since a record with a filled field is
    // sent as it is.
    expect(JSON.parse(String(api.last(SAVE)?.params.location_info)).city).toBe('杭州市')
  })

  it('a refused save toasts and leaves "发送" off until the next input', async () => {
    const api = editorApi().on(SAVE, fail('内容太长了'))
    const e = await open(api)
    await e.type('x')
    await e.send()
    expect(e.tp.ui.lastToast()?.title).toBe('内容太长了')
    // The save turns the button off before its request and a refusal does not turn it back on;
    // typing works the state out again.
    expect(e.disabled()).toBe(true)
    await e.type('xy')
    expect(e.disabled()).toBe(false)
  })

  it('uploads a compressed video, shows its snapshot, and after its removal sends type 1, not 0', async () => {
    const api = editorApi()
    const e = await open(api)
    e.tp.simulator.script('media.chooseVideo', { outcome: 'success', value: { size: 5 * 1024 * 1024 } })
    // Manual uploads stay open until the test answers them, so both loading titles can be checked
    // before the upload ends.
    e.tp.setUploadHandler('manual')
    await e.tap('tool-video')
    expect(e.tp.simulator.calls('media.chooseVideo')[0].detail).toMatchObject({ maxDuration: 60, compressed: false })
    expect(e.tp.simulator.calls('media.compressVideo')[0].detail).toMatchObject({ quality: 'high' })
    expect(e.tp.ui.loadings.map((l) => l.title)).toEqual(['压缩中...', '上传中...'])
    e.tp.uploads[0].respond(200, uploaded('v.mp4'))
    await flush()
    expect(e.w.find('[data-test="video-thumb"]').attributes('src')).toBe(`https://cdn.test/v.mp4${SNAPSHOT_SUFFIX}`)
    // a video and pictures exclude each other
    expect(e.w.find('[data-test="tool-image"]').exists()).toBe(false)
    expect(e.disabled()).toBe(false)
    // A lone blank is trimmed away and counts as no text.
    await e.type(' ')
    expect(e.disabled()).toBe(true)
    await e.tap('del-video')
    expect(api.last('circle/delete_files2')?.params).toEqual({ path: 'https://cdn.test/v.mp4' })
    await e.type('只剩文字')
    await e.send()
    // Removal leaves the type at 0 and the video at null; the type is raised to 1 on sending,
    // while null is kept in the JSON.
    expect(e.sent()).toMatchObject({ type: 1, video: null })
  })

  // Each row makes one step before the upload fail. The size row is one byte over 10 MB, because
  // exactly 10 MB is still accepted.
  it.each<[string, (tp: MountedPage['platform']) => void, string]>([
    ['a video above the size setting', (tp) => tp.simulator.script('media.chooseVideo', { outcome: 'success', value: { size: 10 * 1024 * 1024 + 1 } }), '视频最大为10MB'],
    ['a failed compression', (tp) => {
      // One byte passes the size check, so the flow gets as far as the compression.
      tp.simulator.script('media.chooseVideo', { outcome: 'success', value: { size: 1 } })
      tp.simulator.script('media.compressVideo', { outcome: 'fail' })
    }, '视频压缩失败'],
    ['a failed chooser', (tp) => tp.simulator.script('media.chooseVideo', { outcome: 'cancel' }), '发布视频失败'],
  ])('refuses %s with its toast', async (_, script, toast) => {
    const e = await open(editorApi())
    script(e.tp)
    await e.tap('tool-video')
    expect(e.tp.ui.lastToast()?.title).toBe(toast)
    // Each of these failures returns before an upload is started.
    expect(e.tp.uploads).toHaveLength(0)
  })

  it('holds "发送" until the whole picture batch has ended, also after one upload failed', async () => {
    const e = await open(editorApi())
    await e.type('图')
    e.tp.setUploadHandler('manual')
    e.tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a', 'blob:b'] })
    await e.tap('tool-image')
    expect(e.w.find('[data-test="tool-video"]').exists()).toBe(false)
    e.tp.uploads[0].fail('uploadFile:fail')
    await flush()
    // The second upload is still open, so the failure of the first must not release the button.
    expect(e.disabled()).toBe(true)
    e.tp.uploads[1].respond(200, uploaded('b'))
    await flush()
    expect(e.disabled()).toBe(false)
  })
})
