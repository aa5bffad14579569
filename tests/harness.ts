// Test harness: mount a page through the page host (so its lifecycle hooks run) or a component with
// the app's services, and route the test platform's network to an in-process back end.
//
// Fake timers: call `vi.useFakeTimers()` in the test (or beforeEach) and move time with
// `await flush(ms)`; the harness keeps real time for loading page chunks, so mountPage works with
// fake timers too. `vi.useRealTimers()` in afterEach (the config restores mocks, not timers).
//
//   it('reloads every 10 s', async () => {
//     vi.useFakeTimers()
//     const api = scriptBackend().on('v2/chat/list', ok({ data: [], per_page: 10, total: 0 }))
//     const { exposed } = await mountPage('pages/msg/chat', { query: { id: '7' }, backend: api })
//     await flush(10_000)
//     expect(api.requestsTo('v2/chat/list')).toHaveLength(2)
//   })
import { vi } from 'vitest'
import { defineComponent, h, type App, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Backend } from '@devserver/core'
import { buildMultipart } from '@devserver/multipart'
import { installPlatform, type Query } from '@/platform'
import { createBrowserNet } from '@/platform/net/browser'
import { readTempFile } from '@/platform/media/files'
import type { NetHandler, UploadHandler } from './recorded/net'
import PageHost from '@/platform/pages/PageHost.vue'
import PageFrame from '@/platform/pages/PageFrame.vue'
import { loadPage } from '@/platform/pages/loader'
import type { PageEntry } from '@/platform/pages/stack'
import { currentTestPlatform, setCurrentTestPlatform } from './current'
import { createDevBackend, type ScriptedBackend } from './backend'
import type { TestPlatform } from './platform'

export { scriptBackend, httpStatus, createDevBackend, type ScriptedBackend, type ScriptReply, type ScriptFn } from './backend'
export { currentTestPlatform } from './current'
export { ok, fail } from '@devserver/core'

// Captured before a test can fake them: loading chunks needs the real event loop.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now

/** Waits one real turn of the event loop (timers faked or not). */
function realTick(): Promise<void> {
  return new Promise((r) => realSetTimeout(r, 0))
}

/**
 * Lets pending work finish: promise callbacks, then `ms` of (fake or real) time, then promise
 * callbacks again. With fake timers the timers due within `ms` run in order.
 */
export async function flush(ms = 0): Promise<void> {
  await realTick()
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms)
  } else if (ms > 0) {
    await new Promise((r) => realSetTimeout(r, ms))
  }
  await realTick()
}

/** Waits (real time) until `done()` holds; throws with `what` after `timeoutMs`. */
export async function until(done: () => boolean, what = 'condition', timeoutMs = 15000): Promise<void> {
  const start = realNow()
  while (!done()) {
    if (realNow() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await realTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  }
}

/** Something that answers the app's HTTP requests. */
export type NetTarget = Backend | ScriptedBackend

function handlerOf(target: NetTarget): Backend['handle'] {
  return 'backend' in target ? target.backend.handle : target.handle
}

/**
 * A fetch that answers from the back end in process: the request goes through the browser net's own
 * encoding (query, form or JSON body), and the reply through its parsing, as on the wire.
 */
export function backendFetch(target: NetTarget): typeof fetch {
  const handle = handlerOf(target)
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://127.0.0.1:5173')
    const headers: Record<string, string> = { host: url.host }
    new Headers(init?.headers).forEach((v, k) => {
      headers[k] = v
    })
    const body = init?.body === undefined || init.body === null ? null : typeof init.body === 'string' ? init.body : new Uint8Array(await new Response(init.body).arrayBuffer())
    const r = await handle({ method: init?.method ?? 'GET', url: url.pathname + url.search, headers, body })
    if (r.destroy) throw new TypeError('Failed to fetch')
    const payload = typeof r.body === 'string' ? r.body : r.body.slice().buffer
    return new Response(r.status === 204 || r.status === 304 ? null : payload, { status: r.status, headers: r.headers })
  }
}

/** A net handler of the test platform that answers from the back end. */
export function netHandlerFor(target: NetTarget): NetHandler {
  const net = createBrowserNet({ fetch: backendFetch(target) })
  return (opts) => net.request(opts)
}

/** An upload handler that posts the multipart form to the back end and answers with its reply. */
export function uploadHandlerFor(target: NetTarget): UploadHandler {
  const handle = handlerOf(target)
  return async (upload) => {
    let blob: Blob
    let name: string
    try {
      const f = await readTempFile(upload.filePath)
      blob = f.blob
      name = f.name
    } catch {
      // a made-up path of a test: send its name with a few bytes
      name = upload.filePath.split('/').pop() || 'file.bin'
      blob = new Blob([new TextEncoder().encode(upload.filePath)])
    }
    const data = new Uint8Array(await blob.arrayBuffer())
    const mp = buildMultipart(upload.formData, { [upload.name]: { name, type: blob.type || '', data } })
    const url = new URL(upload.url, 'http://127.0.0.1:5173')
    upload.progress(100, data.length)
    const r = await handle({
      method: 'POST',
      url: url.pathname + url.search,
      headers: { ...upload.header, host: url.host, 'content-type': mp.contentType },
      body: mp.body,
    })
    if (r.destroy) throw { errMsg: 'uploadFile:fail' }
    return { statusCode: r.status, data: typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body) }
  }
}

/** Routes the test platform's requests and uploads to the back end. */
export function routeNetTo(target: NetTarget, tp: TestPlatform = currentTestPlatform()): void {
  tp.setNetHandler(netHandlerFor(target))
  tp.setUploadHandler(uploadHandlerFor(target))
}

/**
 * The seeded development back end in process, with the current test platform's network routed
 * to it. Call it inside a test or beforeEach (each test platform is fresh).
 */
export function useDevBackend(tp: TestPlatform = currentTestPlatform()): Backend {
  const backend = createDevBackend()
  routeNetTo(backend, tp)
  return backend
}

/** Stores a signed-in user as the sign-in page would: `velmo_token` and `user_info`. */
export function signIn(backend: Backend, userId: number, tp: TestPlatform = currentTestPlatform()): { token: string; user: Record<string, unknown> } {
  const token = backend.tokenFor(userId)
  const u = backend.db.users.find((x) => x.id === userId)
  if (!u) throw new Error(`no user ${userId}`)
  const { password: _p, cancelled: _c, ...user } = u
  tp.storage.set('velmo_token', token)
  tp.storage.set('user_info', { ...user, token })
  return { token, user: { ...user, token } }
}

type GlobalMountOptions = NonNullable<ComponentMountingOptions<Component>['global']>

/** The services the entry module installs (HTTP client, filters, i18n, dialogs, store, ...). */
const appServices = import.meta.glob<{ installServices: (app: App) => void }>('../src/app/install.ts', { eager: true })

function servicesPlugin(): { install(app: App): void } {
  return {
    install(app) {
      const mod = Object.values(appServices)[0]
      mod?.installServices(app)
    },
  }
}

/** Global mount options with the app's services, merged with the caller's. */
export function appGlobals(extra: GlobalMountOptions = {}): GlobalMountOptions {
  return {
    ...extra,
    plugins: [servicesPlugin(), ...(extra.plugins ?? [])],
    stubs: { transition: false, 'transition-group': false, ...(extra.stubs ?? {}) },
  }
}

export interface MountComponentOptions<P = Record<string, unknown>> {
  props?: P
  slots?: Record<string, unknown>
  global?: GlobalMountOptions
  /** answers the component's requests (routes the test platform's net to it) */
  backend?: NetTarget
  attachTo?: Element | string
}

/** Mounts a component with the app's services installed. */
export function mountComponent<C extends Component>(component: C, options: MountComponentOptions = {}): VueWrapper<any> {
  if (options.backend) routeNetTo(options.backend)
  return mount(component as Component, {
    props: options.props,
    slots: options.slots as never,
    attachTo: options.attachTo,
    global: appGlobals(options.global),
  }) as VueWrapper<any>
}

export interface MountPageOptions {
  query?: Query | Record<string, string | number | boolean>
  /** answers the page's requests */
  backend?: NetTarget
  /** a test platform of the test's own (installed for this test); the current one by default */
  platform?: TestPlatform
  global?: GlobalMountOptions
  attachTo?: Element | string
}

export interface MountedPage {
  /** the page host (the whole stack) */
  host: VueWrapper<any>
  /** the page component */
  wrapper: VueWrapper<any>
  /** what the page exposed with defineExpose */
  exposed: Record<string, any>
  entry: PageEntry
  platform: TestPlatform
  /** the stack's top page now (after the page navigated, say) */
  top(): PageEntry | null
  /** the component of the page on top (another page this page opened), once it has loaded */
  topWrapper(): Promise<VueWrapper<any>>
  unmount(): void
}

function queryText(query: MountPageOptions['query']): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

async function wrapperOf(host: VueWrapper<any>, entry: PageEntry): Promise<VueWrapper<any>> {
  const comp = await loadPage(entry.def.load)
  const find = () => host.findAllComponents(PageFrame).find((f) => f.props('entry') === entry)?.findComponent(comp as never)
  // on a busy machine the host may render the frame a turn after the page said it was ready
  await until(() => Boolean(find()?.exists()) || entry.unloaded, `page ${entry.route} to render`, 5000).catch(() => {})
  const page = find()
  if (!page || !page.exists()) {
    const open = currentTestPlatform().pages.getCurrentPages().map((p) => p.route)
    throw new Error(`page ${entry.route} is not mounted (${entry.unloaded ? 'unloaded' : 'not rendered'}; open: ${open.join(', ') || 'none'})`)
  }
  return page as VueWrapper<any>
}

/**
 * Opens `route` (relaunching the stack on it) and mounts the page host, so the page loads as in
 * the app: onLoad with the query, then onShow. Resolves once the page has mounted.
 */
export async function mountPage(route: string, options: MountPageOptions = {}): Promise<MountedPage> {
  let tp = currentTestPlatform()
  if (options.platform && options.platform !== tp) {
    tp = options.platform
    installPlatform(tp)
    setCurrentTestPlatform(tp)
  }
  if (options.backend) routeNetTo(options.backend, tp)
  const path = `/${route.replace(/^\/+/, '')}`
  const res = await tp.pages.reLaunch({ url: path + queryText(options.query) })
  if (!res.ok) throw new Error(`mountPage: ${res.errMsg}`)
  const entry = tp.pages.top.value
  if (!entry) throw new Error('mountPage: no page on the stack')

  const Host = defineComponent({ setup: () => () => h(PageHost, { stack: tp.pages }) })
  const host = mount(Host, { attachTo: options.attachTo, global: appGlobals(options.global) }) as VueWrapper<any>
  const failed = () => host.find(`[data-route="${entry.route}"] .page-state--error`).exists()
  await until(() => entry.ready || entry.unloaded || failed(), `page ${entry.route} to open`)
  if (!entry.ready && !entry.unloaded) {
    host.unmount()
    throw new Error(`mountPage: ${entry.route} failed to open (see the console)`)
  }
  await flush()
  const wrapper = await wrapperOf(host, entry)
  return {
    host,
    wrapper,
    exposed: (entry.exposed ?? {}) as Record<string, any>,
    entry,
    platform: tp,
    top: () => tp.pages.top.value,
    async topWrapper() {
      const t = tp.pages.top.value
      if (!t) throw new Error('no page on top')
      await until(() => t.ready || t.unloaded || host.find(`[data-route="${t.route}"] .page-state--error`).exists(), `page ${t.route} to open`)
      await flush()
      return wrapperOf(host, t)
    },
    unmount: () => host.unmount(),
  }
}
