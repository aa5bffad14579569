/*
 * Mounts the posting page against a scripted back end and a simulated platform, drives it through
 * its data-test marks, and checks what comes out: requests, toasts, modals and navigations. A test
 * sets its replies first, mounts with a query whose `type` picks the kind of post, lets the
 * opening requests settle, and then acts. Picker scripts and the manual upload handler have to be
 * in place before the tap that uses them. Unpaid orders and the faked clock would outlive a test,
 * so both are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, ok, scriptBackend, until, type ScriptedBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'

const PAGE = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
const CIRCLE = { info: { id: 7, name: '七号圈', circle_identity: 4, publish_pay_posts_privilege: 0 } }
/**
 * The credential fields sit beside `code` and `msg`, not under `data` as in the upload replies
 * below.
 */
const STS = { code: 1, msg: '', AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't', Expiration: 'x' }

/**
 * Builds a fresh set of replies for one test. A test that needs another answer calls `.on` again
 * for the same path, and the later answer replaces the default. Some numbers are used as limits
 * further down: `max_video_size` 1 is the 1 MB a picked video is held to, and `questions_price`
 * "5.00" gives the title ￥5提问.
 */
function backend(): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_publish_privilege_info', ok(CIRCLE))
    .on('circle/user_for_circle_user_info', ok({ user_name: '圈主', identity: 1, questions_price: '5.00' }))
    .on('index/getConfig', ok({ posts_min_price: '1.00', posts_max_price: '999.00', ft_content: '<p>协议</p>', max_video_size: 1, max_video_duration: 60 }))
    .on('upload/get_sts', STS)
    .on('upload/get_oss_config', ok({}))
    .on('circle/circle_posts_create', ok({ posts_id: 9 }))
}

/**
 * Looks the element up again on each call, so a check after a flush sees the current render. It
 * yields the first match; tests that need a certain picture use `findAll` with an index.
 */
const $ = (p: { wrapper: { find(s: string): any } }, id: string) => p.wrapper.find(`[data-test="${id}"]`)
async function type(p: Awaited<ReturnType<typeof mountPage>>, text: string) {
  await $(p, 'content').setValue(text)
}
/**
 * Goes through the agreement on each call, a repeated send included. The head button has to be
 * enabled beforehand: with it off the agreement does not open and the wait fails. On return the
 * tap is done, but the create request may still be on its way, so callers wait for the request or
 * the toast they expect.
 */
async function send(p: Awaited<ReturnType<typeof mountPage>>) {
  await $(p, 'head-btn').trigger('click')
  await until(() => $(p, 'agreement-agree').exists(), 'the agreement')
  await $(p, 'agreement-agree').trigger('click')
  await flush()
}
/**
 * The list grows over the whole test. After a first toast, a check has to wait for a greater
 * length or look at the last entry.
 */
const toasts = (p: Awaited<ReturnType<typeof mountPage>>) => p.platform.ui.toasts.map((t) => t.title)
/** Moves the clock past the tap-burst wait (the clock only: uploads and replies still run). */
function afterBurst(): void {
  // The time is read before the clock is faked, so the page sees a jump of 1000 ms forward. Faking
  // `Date` alone leaves `setTimeout` real; with all timers faked, the waits that follow would need
  // advancing by hand.
  const t = Date.now() + 1000
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(t)
}
const upload = (fullurl: string, msg = '上传成功') => ({ code: 1, msg, data: { fullurl } })

// the page and its sheets load once here, so that no single test pays for it
beforeAll(() => import('./circle_detail_posting.vue'), 120_000)
// Unpaid orders are kept outside the page, so one left by a paid question could otherwise be
// picked up by the next test.
beforeEach(() => forgetUnpaidOrders())
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('composer opening', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['the circle record for a post', { id: 7, type: 1 }, 'circle/circle_publish_privilege_info'],
    ['the asked member for a question', { id: 7, type: 3, user_id: 1002 }, 'circle/user_for_circle_user_info'],
  ])('asks %s, the settings and the video credentials; a refusal switches to the circle tab', async (_, query, path) => {
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // the type checker so.
    let release!: () => void
    // Holds the refusal back until the navigation recorder is attached. An immediate reply could
    // switch the tab while the page is still mounting, and the recorder would miss it.
    const gate = new Promise<void>((r) => (release = r))
    const api = backend().on(path, () => gate.then(() => ({ code: 0, msg: 'no', data: null })))
    const p = await mountPage(PAGE, { backend: api, query })
    const navs = recordNavigations(p.platform)
    release()
    await flush()
    // `arrayContaining` leaves the order of the opening requests free and allows others beside
    // them.
    expect(api.paths()).toEqual(expect.arrayContaining([path, 'index/getConfig', 'upload/get_sts']))
    expect(api.last('index/getConfig')?.params.type).toBe('posts_min_price,posts_max_price,ft_content,max_video_size,max_video_duration,video_compressed_quality')
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
    // The upload plugin gets its credentials even though the page itself was refused, as these
    // requests do not wait for each other.
    expect(p.platform.simulator.calls('videoUpload').map((c) => c.action)).toContain('init')
  })

  it('a question to a member asking 0.00 is free and goes to the plain create endpoint', async () => {
    // "0.00" is text and would be truthy as it stands; the title rule turns it into the number 0
    // first, which reads as free.
    const api = backend().on('circle/user_for_circle_user_info', ok({ user_name: 'm', identity: 4, questions_price: '0.00' }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 3, user_id: 5 } })
    await flush()
    expect($(p, 'head-title').text()).toBe('免费提问')
    await type(p, '请教')
    await send(p)
    // `posts_info` travels as a JSON string, so it is parsed before the check. The member id was
    // the number 5 in the query and goes out as the text "5".
    expect(JSON.parse(String(api.last('circle/circle_posts_create')?.params.posts_info))).toMatchObject({ type: 3, answer_user_id: '5' })
  })
})

describe('picture batch', () => {
  it('ends when every upload has ended: the failed one stays marked, the toast is the last reply, and the send refuses it', async () => {
    const api = backend()
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1 } })
    await flush()
    // In manual mode an upload stays open until the test answers it, which lets the three end in a
    // chosen order: first a success, then a failure, then the last success.
    p.platform.setUploadHandler('manual')
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a', 'blob:b', 'blob:c'] })
    await $(p, 'menu-image').trigger('click')
    await until(() => p.platform.uploads.length === 3, 'three uploads')
    const ups = p.platform.uploads
    ups[0].progress(100)
    await flush()
    // a ring shows 99 at most until the address is there
    expect(p.wrapper.findAll('[data-test="image-ring"]')[0].text()).toBe('99%')
    ups[0].respond(200, upload('https://x/a.png', 'first'))
    ups[1].fail('upload:fail')
    await flush()
    // Two uploads have ended and one still runs, so the batch is not over and the send stays off.
    expect($(p, 'head-btn').attributes('aria-disabled')).toBe('true')
    // The last reply carries its own message, so the toast "third" shows that the batch reports
    // the reply that came last, not the first one, and shows it once.
    ups[2].respond(200, upload('https://x/c.png', 'third'))
    await until(() => toasts(p).length > 0, 'the batch toast')
    expect(toasts(p)).toEqual(['third'])
    expect(p.wrapper.findAll('[data-test="image-tile"]')).toHaveLength(3)
    expect(p.wrapper.findAll('[data-test="image-failed"]')).toHaveLength(1)

    // The send button is on again despite the failed picture; the refusal comes after the
    // agreement and before a create request is made.
    await send(p)
    await until(() => toasts(p).length > 1, 'the refusal')
    expect(toasts(p).at(-1)).toBe('有图片上传失败，请删除后重试')
    expect(api.requestsTo('circle/circle_posts_create')).toHaveLength(0)

    // Index 1 is the picture whose upload failed. With it gone the two addresses left are joined
    // in the order they were picked.
    await p.wrapper.findAll('[data-test="image-remove"]')[1].trigger('click')
    // The previous send was a moment ago; without the jump this tap would fall within the
    // tap-burst wait.
    afterBurst()
    await send(p)
    await until(() => !!api.last('circle/circle_posts_create'), 'the send')
    expect(JSON.parse(String(api.last('circle/circle_posts_create')?.params.posts_info)).images).toBe('https://x/a.png,https://x/c.png')
  })

  it('deleting a picture while it uploads aborts it and the batch still ends', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 1 } })
    await flush()
    p.platform.setUploadHandler('manual')
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a', 'blob:b'] })
    await $(p, 'menu-image').trigger('click')
    await flush()
    // Removes the first picture while both uploads are open. The batch must stop counting it, or
    // it would wait for an upload that can no longer end and the send would stay off.
    await p.wrapper.findAll('[data-test="image-remove"]')[0].trigger('click')
    await flush()
    expect(p.platform.uploads[0].aborted).toBe(true)
    p.platform.uploads[1].respond(200, upload('https://x/b.png'))
    await flush()
    expect(p.wrapper.findAll('[data-test="image-tile"]')).toHaveLength(1)
    // the batch is over: the content mark follows the list
    expect($(p, 'head-btn').attributes('aria-disabled')).toBeUndefined()
  })

  it('with 30 pictures held refuses to open the chooser', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 1 } })
    await flush()
    // Uploads are not manual here, so the thirty end by themselves and the limit is reached with
    // one pick.
    p.platform.simulator.script('media.chooseImage', { outcome: 'success', value: Array.from({ length: 30 }, (_, i) => `blob:${i}`) })
    await $(p, 'menu-image').trigger('click')
    // the batch is over once its toast is there
    await until(() => toasts(p).length > 0, 'the batch')
    expect(p.wrapper.findAll('[data-test="image-tile"]')).toHaveLength(30)
    // Counts the chooser calls before the second tap. The same count afterwards shows that the
    // refusal comes before the chooser, not after a pick.
    const asked = p.platform.simulator.calls('media').filter((c) => c.action === 'chooseImage').length
    await $(p, 'menu-image').trigger('click')
    await flush()
    expect(toasts(p).at(-1)).toBe('最多上传30张图片')
    expect(p.platform.simulator.calls('media').filter((c) => c.action === 'chooseImage')).toHaveLength(asked)
  })
})

describe('sending', () => {
  it('a send that gets no answer says so, keeps the text, and may be sent again', async () => {
    // The transport failure covers the first request; the second send gets the normal reply from
    // `backend()`.
    const api = backend().fail('circle/circle_posts_create', { transport: true })
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1 } })
    await flush()
    await type(p, '你好')
    await send(p)
    await until(() => toasts(p).length > 0, 'the network toast')
    expect(($(p, 'content').element as HTMLTextAreaElement).value).toBe('你好')
    // No answer leaves the send on, since the same content may well go through the next time. A
    // refusal with `code` 0 turns it off, as the next test shows.
    expect($(p, 'head-btn').attributes('aria-disabled')).toBeUndefined()
    afterBurst()
    await send(p)
    await until(() => api.requestsTo('circle/circle_posts_create').length === 2, 'the second send')
    await until(() => toasts(p).at(-1) === '发布帖子成功', 'the success toast')
  })

  // Sending refused content again would bring the same refusal, so the button waits for an edit; a
  // single added character is enough.
  it('a refused send shows the msg and keeps the send off until the content changes', async () => {
    const api = backend().on('circle/circle_posts_create', { code: 0, msg: '内容违规', data: null })
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1 } })
    await flush()
    await type(p, '你好')
    await send(p)
    expect(toasts(p).at(-1)).toBe('内容违规')
    expect($(p, 'head-btn').attributes('aria-disabled')).toBe('true')
    await type(p, '你好呀')
    expect($(p, 'head-btn').attributes('aria-disabled')).toBeUndefined()
  })

  it('a new post relaunches on the inside view with type 1, 1000 ms after the toast', async () => {
    // Faked before mounting, so that the page's own delay runs on the clock the test advances.
    vi.useFakeTimers()
    const api = backend()
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1 } })
    const navs = recordNavigations(p.platform)
    await flush()
    await type(p, '你好')
    await send(p)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts(p).at(-1)).toBe('发布帖子成功')
    // 999 ms and then 1 ms pin the delay from both sides: nothing has moved just before 1000 ms,
    // and the relaunch happens exactly there.
    await vi.advanceTimersByTimeAsync(999)
    expect(navs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual([{ kind: 'reLaunch', url: '/pages/circle/circle_detail/circle_detail_in?id=7&type=1' }])
  })

  it('a page gone before its 1000 ms moves nothing', async () => {
    vi.useFakeTimers()
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 1 } })
    const navs = recordNavigations(p.platform)
    await flush()
    await type(p, '你好')
    await send(p)
    await vi.advanceTimersByTimeAsync(0)
    // Leaves after the success toast, while the relaunch is still pending. If the timer outlived
    // the page, it would pull the person away from wherever they had gone.
    p.host.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navs).toEqual([])
  })

  // Creating the question and paying for it are two requests: the first returns the id 55, and the
  // order carries it as `pay_id`. The page has to keep that id after the sheet is closed,
  // otherwise a second send would create the question again.
  it('a paid question pays for the question it created: closing the sheet and sending again makes no second question', async () => {
    const api = backend()
      .on('circle/circle_posts_ask_create', ok(55))
      .on('order/save', ok(900))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 3, user_id: 1002 } })
    await flush()
    expect($(p, 'head-title').text()).toBe('￥5提问')
    await type(p, '怎么补光？')
    await send(p)
    await until(() => !!api.last('order/save'), 'the question order')
    expect(api.requestsTo('circle/circle_posts_ask_create')).toHaveLength(1)
    expect(api.last('order/save')?.params).toMatchObject({ type: 8, pay_id: 55, order_prefix: 'tw_', circle_id: '7' })
    // Compared as text, so the amount has to keep its two decimals, unlike the title, which shows
    // 5.
    expect(String(api.last('order/save')?.params.price)).toBe('5.00')
    // the person closes the pay sheet without paying
    const sheet = p.wrapper.findComponent({ name: 'nuv-pay' })
    await until(() => (sheet.vm as unknown as { showPop: boolean }).showPop, 'the pay sheet')
    ;(sheet.vm as unknown as { close(): void }).close()
    await flush()
    afterBurst()
    await send(p)
    // the sheet is open again, for an order of the same question
    await until(() => (sheet.vm as unknown as { showPop: boolean }).showPop, 'the pay sheet again')
    expect(api.requestsTo('circle/circle_posts_ask_create')).toHaveLength(1)
    // Holds whether the second send saves a new order or uses the earlier one again: no order may
    // point to another question.
    expect(api.requestsTo('order/save').every((r) => r.params.pay_id === 55)).toBe(true)
    ;(sheet.vm as unknown as { close(): void }).close()
    await until(() => !(sheet.vm as unknown as { showPop: boolean }).showPop, 'the sheet closed')
    p.host.unmount()
  })

  it('an edit from a page that offers no setEditData shows the toast and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    // The loaded post fills the composer; its tags come from `tags_data`, beside `posts_info` and
    // not inside it.
    const api = backend().on('circle/circle_posts_info', ok({ posts_info: { content: '旧', images_list: ['https://x/1.png'], price: '0.00', pay_type: 0 }, tags_data: [{ id: 3, name: '人像' }], alts_data: [] }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1, posts_id: 12 } })
    await flush()
    expect(($(p, 'content').element as HTMLTextAreaElement).value).toBe('旧')
    expect($(p, 'tag-chip').text()).toContain('#人像')
    // Replaced by a stub, so the call can be checked without leaving a page stack of one.
    const back = vi.spyOn(p.platform.pages, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'ok' } as never)
    await send(p)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts(p).at(-1)).toBe('编辑帖子成功')
    const sent = api.last('circle/circle_posts_create')!.params
    expect(sent.posts_id).toBe('12')
    // Tags loaded with the post go out again unchanged in their own JSON field. Were they dropped
    // on loading, saving an edit would remove them.
    expect(JSON.parse(String(sent.tags_info))).toEqual([{ id: 3, name: '人像' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('back key', () => {
  // Each row gives the query, what the person does first, and whether the back key must ask. What
  // counts as unsaved work depends on the kind: text alone is enough for an image-text post, but
  // not for a video post without a finished video.
  it.each<[string, Record<string, string | number>, (p: Awaited<ReturnType<typeof mountPage>>) => Promise<void>, boolean]>([
    ['an untouched new post closes', { type: 1 }, async () => {}, false],
    ['an image-text post with one emoji asks', { type: 1 }, async (p) => {
      await $(p, 'menu-emoji').trigger('click')
      await until(() => p.wrapper.find('[data-test="emoji-cell"]').exists(), 'the emoji panel')
      await p.wrapper.find('[data-test="emoji-cell"]').trigger('click')
    }, true],
    ['a video post with text but no finished video closes', { type: 2 }, async (p) => type(p, '文字'), false],
    ['an image-text post with text asks', { type: 1 }, async (p) => type(p, '文字'), true],
  ])('%s', async (_, query, act, asks) => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, ...query } })
    await flush()
    await act(p)
    await flush()
    // Leaves the question unanswered, so the page stays and the modal can be counted. The count is
    // compared with the one before the key press, so an earlier modal does not matter.
    p.platform.ui.defaultModalAnswer = 'wait'
    const before = p.platform.ui.modals.length
    p.platform.pages.backPress()
    await flush()
    expect(p.platform.ui.modals.length > before).toBe(asks)
  })
})

describe('video', () => {
  it('a plugin failure frees the busy mark and says so; leaving during an upload cancels it', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 2 } })
    // An upload needs the credentials, so the video is picked after the plugin has been given
    // them.
    await until(() => p.platform.simulator.calls('videoUpload').some((c) => c.action === 'init'), 'the credentials')
    p.platform.setUploadHandler('manual')
    // 60 seconds is exactly `max_video_duration`, so the limit itself is still accepted.
    p.platform.simulator.script('media.chooseVideo', { outcome: 'success', value: { duration: 60, size: 1000 } })
    await $(p, 'menu-video').trigger('click')
    await flush()
    await flush()
    expect($(p, 'video-length').text()).toBe('01:00')
    expect(p.platform.simulator.calls('videoUpload').map((c) => c.action)).toContain('uploadWithCover')
    // The transfer succeeds with status 200; it is `code` 0 in the body that makes it a failure.
    p.platform.uploads.at(-1)!.respond(200, { code: 0, msg: '失败' })
    await flush()
    expect(toasts(p)).toContain('视频上传失败')
    expect($(p, 'video-tile').exists()).toBe(false)

    // a second video, left while it uploads
    p.platform.simulator.script('media.chooseVideo', { outcome: 'success', value: { duration: 10, size: 1000 } })
    // Picking again works because the failure cleared the busy mark along with the tile.
    await $(p, 'menu-video').trigger('click')
    await flush()
    await flush()
    p.platform.ui.answerModal(true)
    p.platform.pages.backPress()
    await flush()
    expect(p.platform.simulator.calls('videoUpload').map((c) => c.action)).toContain('cancel')
  })

  it('the network coming back restarts a running upload with the same file', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 2 } })
    await until(() => p.platform.simulator.calls('videoUpload').some((c) => c.action === 'init'), 'the credentials')
    p.platform.setUploadHandler('manual')
    p.platform.simulator.script('media.chooseVideo', { outcome: 'success', value: { duration: 10, size: 1000 } })
    await $(p, 'menu-video').trigger('click')
    const starts = () => p.platform.simulator.calls('videoUpload').filter((c) => c.action === 'uploadWithCover')
    await until(() => starts().length === 1, 'the upload')
    // Off and on again while the upload is open. The restart is expected at once, without a flush,
    // and must reuse the picked file instead of asking for it again.
    p.platform.system.setNetworkConnected(false)
    p.platform.system.setNetworkConnected(true)
    expect(starts()).toHaveLength(2)
    expect(starts()[1].detail.filePath).toBe(starts()[0].detail.filePath)
  })

  it('refuses a video above the size setting', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 2 } })
    await flush()
    // 1,048,577 bytes, one more than the 1 MB that `max_video_size` 1 allows.
    p.platform.simulator.script('media.chooseVideo', { outcome: 'success', value: { duration: 10, size: 1024 * 1024 + 1 } })
    await $(p, 'menu-video').trigger('click')
    await until(() => toasts(p).length > 0, 'the refusal')
    expect(toasts(p)).toEqual(['视频最大为1MB'])
    expect($(p, 'video-tile').exists()).toBe(false)
  })
})

describe('editing', () => {
  // `push_time` is in seconds, hence the division by 1000; 86400 puts the first row a day ahead.
  // The past time has no schedule line, yet it must go back unchanged, or saving an edit would
  // lose the stored time.
  it.each<[string, number, boolean]>([
    ['a stored future time shows as the schedule', Math.floor(Date.now() / 1000) + 86400, true],
    ['a past time is not shown but is sent again', 1_600_000_000, false],
  ])('%s', async (_, push, shown) => {
    const api = backend().on('circle/circle_posts_info', ok({ posts_info: { content: '旧', images_list: [], price: '0.00', pay_type: 0, push_time: push } }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7, type: 1, posts_id: 12 } })
    await until(() => ($(p, 'content').element as HTMLTextAreaElement).value === '旧', 'the post')
    expect($(p, 'schedule-line').exists()).toBe(shown)
    await send(p)
    await until(() => !!api.last('circle/circle_posts_create'), 'the send')
    expect(JSON.parse(String(api.last('circle/circle_posts_create')!.params.posts_info)).push_time).toBe(push)
  })
})

describe('hand-backs', () => {
  it('choice_topic and choice_user add tags and mentions by their rules', async () => {
    const p = await mountPage(PAGE, { backend: backend(), query: { id: 7, type: 1 } })
    await flush()
    // These are called on the page from outside, so the test calls them directly. Handing back the
    // same choice twice leaves one chip, also for a topic whose id is 0.
    const ops = p.exposed as { choice_topic(t: unknown): void; choice_user(u: unknown): void }
    ops.choice_topic({ id: 0, name: '新' })
    ops.choice_topic({ id: 0, name: '新' })
    ops.choice_user({ id: 3, name: 'a' })
    ops.choice_user({ id: 3, name: 'a' })
    await flush()
    expect(p.wrapper.findAll('[data-test="tag-chip"]')).toHaveLength(1)
    expect(p.wrapper.findAll('[data-test="mention-chip"]')).toHaveLength(1)
  })
})
