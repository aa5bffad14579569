/*
 * Exercises the test harness itself: pages opened through the page host, components mounted on
 * their own, and requests answered by a scripted or the seeded back end. In the page tests a
 * request leaves `Tiny` through `platform.net`, reaches the back end routed to the test platform,
 * and comes back as text in the rendered page. `Tiny` also logs its lifecycle hooks in the shared
 * `events` array, which is emptied after each test. A back end has to be routed before the first
 * request, either by the mount options or by `useDevBackend`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { platform, type RouteEntry } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pages/lifecycle'
import { createTestPlatform } from './platform'
import { SEED_USERS } from '@devserver/features/user/seed'
import { flush, fail, mountComponent, mountPage, ok, scriptBackend, signIn, useDevBackend, httpStatus, currentTestPlatform } from './harness'

// A tiny page: loads the user at onLoad, counts its shows, exposes an operation for the page above.
const events: string[] = []
const Tiny = defineComponent({
  setup(_props, { expose }) {
    const name = ref('')
    const query = ref<Record<string, string>>({})
    // `load` is logged before the first `await`, so it precedes `show` even though the request is
    // still pending then.
    onLoad(async (q) => {
      events.push('load')
      query.value = q
      const r = await platform.net.request<{ code: number; data: { nickname: string } }>({
        url: 'http://127.0.0.1:5173/api/v2/user/info',
        method: 'GET',
        header: { token: String(platform.storage.get('velmo_token') ?? '') },
      })
      // A reply with another code is rendered as text, such as `code 0`, so a failed request shows
      // up in the assertion on `.name`.
      name.value = r.data.code === 1 ? r.data.data.nickname : `code ${r.data.code}`
    })
    onShow(() => events.push('show'))
    onHide(() => events.push('hide'))
    onUnload(() => events.push('unload'))
    expose({ load_data: () => (name.value = 'reloaded') })
    return () => h('div', { class: 'tiny' }, [h('span', { class: 'name' }, name.value), h('i', JSON.stringify(query.value))])
  },
})
const Other = defineComponent({ setup: () => () => h('p', { class: 'other' }, 'other page') })

const routes: RouteEntry[] = [
  { path: '/pages/test/tiny', meta: {}, window: { navigationBarTitleText: '小页' }, load: async () => ({ default: Tiny }) },
  { path: '/pages/test/other', meta: {}, window: {}, load: async () => ({ default: Other }) },
]

afterEach(() => {
  // Emptied in place because the hooks of `Tiny` push to this same array.
  events.length = 0
  vi.useRealTimers()
})

describe('mountPage', () => {
  it('opens the page through the host: onLoad with the query, then onShow, against a scripted back end', async () => {
    const api = scriptBackend().on('v2/user/info', ok({ nickname: '林小满' }))
    // The query travels as URL text, `?id=7&from=a%20b`, so the page receives the number 7 as the
    // string '7' and gets its space back.
    const { wrapper, entry } = await mountPage('pages/test/tiny', { query: { id: 7, from: 'a b' }, backend: api, platform: createTestPlatform({ routes }) })
    await flush()
    expect(wrapper.find('.name').text()).toBe('林小满')
    expect(entry.query).toEqual({ id: '7', from: 'a b' })
    expect(events).toEqual(['load', 'show'])
    expect(api.paths()).toEqual(['v2/user/info'])
  })

  it('keeps the page below mounted, reaches its exposed operation and runs hide/show/unload', async () => {
    const api = scriptBackend().on('v2/user/info', ok({ nickname: 'x' }))
    const page = await mountPage('/pages/test/tiny', { backend: api, platform: createTestPlatform({ routes }) })
    await page.platform.pages.navigateTo({ url: '/pages/test/other' })
    const other = await page.topWrapper()
    expect(other.text()).toBe('other page')
    // Called while the page is covered. Finding `reloaded` after the way back, with no second
    // `load` in `events`, shows that the same instance was kept.
    page.exposed.load_data()
    await page.platform.pages.navigateBack()
    await flush()
    expect(page.wrapper.find('.name').text()).toBe('reloaded')
    expect(events).toEqual(['load', 'show', 'hide', 'show'])
    await page.platform.pages.reLaunch({ url: '/pages/test/other' })
    // Only the last event is compared, so the test does not fix what is logged just before the
    // unload.
    expect(events.at(-1)).toBe('unload')
  })

  it('works with the seeded back end and a signed-in user', async () => {
    const tp = createTestPlatform({ routes })
    // `tp` is not yet the current test platform, so it is passed to both helpers; their default
    // would route and sign in the other one. `mountPage` then needs no `backend` option.
    const backend = useDevBackend(tp)
    signIn(backend, SEED_USERS.owner, tp)
    const { wrapper } = await mountPage('pages/test/tiny', { platform: tp })
    await flush()
    expect(wrapper.find('.name').text()).toBe(backend.db.users.find((u) => u.id === SEED_USERS.owner)!.nickname)
  })

  it('opens with fake timers active', async () => {
    vi.useFakeTimers()
    // Nobody has signed in, so the token header is empty and the reply is `out`.
    const api = scriptBackend().on('v2/user/info', (req) => ok({ nickname: req.headers.token ? 'in' : 'out' }))
    const { wrapper } = await mountPage('pages/test/tiny', { backend: api, platform: createTestPlatform({ routes }) })
    await flush()
    expect(wrapper.find('.name').text()).toBe('out')
  })

  it('refuses a route that is not in the table', async () => {
    // The refusal comes back from `reLaunch` as a result that is not ok, and `mountPage` turns its
    // message into the thrown error.
    await expect(mountPage('pages/test/none', { platform: createTestPlatform({ routes }) })).rejects.toThrow(/not found/)
  })
})

describe('scriptBackend', () => {
  function get(path: string, data?: Record<string, unknown>) {
    // The platform is looked up on each call because every test gets a fresh one.
    return currentTestPlatform().net.request<any>({ url: `http://127.0.0.1:5173/api/${path}`, method: 'GET', data })
  }

  it('answers once-replies before the standing reply and records the requests', async () => {
    const api = scriptBackend()
      .on('circle/list', (req) => ok({ page: req.query.page }))
      .once('circle/list', fail('busy', 0))
    // The empty component sends nothing; it is mounted only because `mountComponent` routes the
    // network to `api`.
    mountComponent(defineComponent({ render: () => h('i') }), { backend: api })
    expect((await get('circle/list', { page: 1 })).data).toEqual({ code: 0, msg: 'busy', data: null })
    // The single `once` reply was used up by page 1, so page 2 reaches the standing one. The page
    // comes back as '2' because it went through the URL.
    expect((await get('circle/list', { page: 2 })).data.data).toEqual({ page: '2' })
    expect(api.requestsTo('circle/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(api.last()?.method).toBe('GET')
  })

  // Each row scripts a fresh back end and names the HTTP status and body expected. The last row
  // keeps status 200 with code 401 in the body, and its injected failure wins over the standing
  // `ok()`.
  it.each([
    ['an unscripted endpoint', (api: ReturnType<typeof scriptBackend>) => api, 404, { code: 0, msg: 'unknown endpoint x/y', data: null }],
    ['a raw status', (api: ReturnType<typeof scriptBackend>) => api.on('x/y', httpStatus(500, 'oops')), 500, 'oops'],
    ['an injected code', (api: ReturnType<typeof scriptBackend>) => api.on('x/y', ok()).fail('x/y', { code: 401, msg: '登录过期' }), 200, { code: 401, msg: '登录过期', data: null }],
  ])('answers %s', async (_n, script, status, data) => {
    mountComponent(defineComponent({ render: () => h('i') }), { backend: script(scriptBackend()) })
    const r = await get('x/y')
    expect([r.statusCode, r.data]).toEqual([status, data])
  })

  it('rejects on a transport failure', async () => {
    const api = scriptBackend().on('x/y', ok()).fail('x/y', { transport: true })
    mountComponent(defineComponent({ render: () => h('i') }), { backend: api })
    // Unlike a 500 status, which still resolves with a response, a transport failure rejects the
    // request itself.
    await expect(get('x/y')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('sends uploads as multipart to the back end', async () => {
    const backend = useDevBackend()
    // No such temporary file exists, so the upload handler falls back to the last part of the
    // path, `photo.png`, and sends the path text as content.
    const task = currentTestPlatform().net.uploadFile({ url: 'http://127.0.0.1:5173/api/upload/uploadVideoToAliOss', filePath: 'tmp/photo.png', name: 'file' })
    const reply = JSON.parse((await task.result).data)
    expect(reply.data.fullurl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/uploads\/\w+\.png$/)
    // The URL carries a generated name, while the stored upload keeps the name that was sent.
    expect([...backend.db.uploads.values()].some((u) => u.name === 'photo.png')).toBe(true)
  })
})

describe('flush', () => {
  it('moves fake time and runs the timers due', async () => {
    vi.useFakeTimers()
    const seen: number[] = []
    setTimeout(() => seen.push(1), 1000)
    setTimeout(() => seen.push(2), 20_000)
    await flush(1000)
    expect(seen).toEqual([1])
    // 1,000 + 19,000 ms lands exactly on the second timer's 20,000 ms, so a timer due at the very
    // end of the span runs too.
    await flush(19_000)
    expect(seen).toEqual([1, 2])
  })
})
