// Browser-test fixtures: a fresh development back end per test (its own session), sign-in by storing
// a token, failure injection and the request log. Import `test` and `expect` from here.
import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import type { DevRequest, Failure } from '../devserver/kit.ts'
import { SEED_USERS } from '../devserver/features/user/seed.ts'

/** Same name as devserver/plugin.ts SESSION_COOKIE. */
const SESSION_COOKIE = 'kwz_dev_session'

/** Seeded accounts of the development back end; each has the token "dev-token-<id>", password "123456". */
export const USERS = SEED_USERS

/** The browser platform's simulated device (VITE_DEVICE, or "?device=" in the start address): its storage namespace. */
export const DEFAULT_DEVICE = 'phone1'

// the development back end's own types, so the browser tests cannot drift from them
export type { Failure } from '../devserver/kit.ts'
/** A request as the log hook reports it. */
export type LoggedRequest = Pick<DevRequest, 'method' | 'path' | 'rawPath' | 'query' | 'body' | 'params' | 'headers'>

export interface DevBackend {
  /** the session name; another context joins this back end with `join(context)` */
  session: string
  join(context: BrowserContext): Promise<void>
  reset(): Promise<void>
  /** the next `times` requests to path fail (negative = until reset) */
  inject(path: string, failure: Failure, times?: number): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** requests to one endpoint, in order */
  requests(path: string): Promise<LoggedRequest[]>
  /** stores the user's token and record before the app starts (call before page.goto) */
  signIn(page: Page, userId?: number, opts?: { device?: string }): Promise<{ token: string }>
  /** calls an endpoint of this session's back end directly (to set up state) */
  call(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>, token?: string): Promise<any>
  /** moves this back end's live-call clock (billing) forward */
  advanceClock(ms: number): Promise<void>
}

export interface PhoneOptions {
  /** "android" runs the app's Android paths (the first address carries ?platform=android) */
  platform?: 'ios' | 'android'
  /** install Playwright's clock before the first load */
  clock?: boolean
}

async function okJson(r: Awaited<ReturnType<APIRequestContext['get']>>): Promise<any> {
  if (!r.ok()) throw new Error(`${r.url()} answered ${r.status()}: ${await r.text()}`)
  return r.json()
}

export const test = base.extend<{ dev: DevBackend; phone: (userId: number, opts?: PhoneOptions) => Promise<Page> }>({
  dev: [
    async ({ context, baseURL }, use, testInfo) => {
      const session = `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`.replace(/[^A-Za-z0-9_.-]/g, '_')
      const join = (c: BrowserContext) => c.addCookies([{ name: SESSION_COOKIE, value: session, url: baseURL! }])
      await join(context)
      const api = context.request
      const dev: DevBackend = {
        session,
        join,
        async reset() {
          await okJson(await api.post('/__dev/reset'))
        },
        async inject(path, failure, times = 1) {
          await okJson(await api.post('/__dev/inject', { data: { path, failure, times } }))
        },
        async log() {
          return (await okJson(await api.get('/__dev/log'))).data
        },
        async requests(path) {
          return (await dev.log()).filter((r) => r.path === path)
        },
        async signIn(page, userId = USERS.member, opts = {}) {
          const { data } = await okJson(await api.post('/__dev/token', { data: { userId } }))
          const user = (await dev.call('GET', 'v2/user/info', {}, data.token).catch(() => null))?.data ?? { id: userId, user_id: userId }
          const prefix = `kwz:${opts.device ?? DEFAULT_DEVICE}:`
          await page.addInitScript(
            ([p, token, info]) => {
              // only before the first load of this page: a later reload keeps what the app changed
              if (sessionStorage.getItem('__e2e_signed_in')) return
              sessionStorage.setItem('__e2e_signed_in', '1')
              localStorage.setItem(`${p}velmo_token`, JSON.stringify(token))
              localStorage.setItem(`${p}user_info`, JSON.stringify({ ...info, token }))
            },
            [prefix, data.token as string, user] as const,
          )
          return { token: data.token }
        },
        async call(method, path, params = {}, token) {
          const headers: Record<string, string> = token ? { token } : {}
          const url = `/api/${path}`
          const r = method === 'GET' ? await api.get(url, { params: params as Record<string, string>, headers }) : await api.post(url, { form: params as Record<string, string>, headers })
          return r.json()
        },
        async advanceClock(ms) {
          await okJson(await api.post('/__dev/clock', { data: { advanceMs: ms } }))
        },
      }
      await dev.reset()
      await use(dev)
    },
    { auto: true },
  ],
  // A second (third…) phone: a context of its own on this test's back end, camera and microphone
  // allowed (the fake devices of the launch flags), signed in as `userId` and opened at home.
  phone: async ({ browser, dev }, use, testInfo) => {
    const made: BrowserContext[] = []
    await use(async (userId, opts = {}) => {
      const u = testInfo.project.use
      const ctx = await browser.newContext({
        viewport: u.viewport,
        isMobile: u.isMobile,
        hasTouch: u.hasTouch,
        locale: u.locale,
        userAgent: u.userAgent,
        deviceScaleFactor: u.deviceScaleFactor,
        baseURL: u.baseURL,
        permissions: ['camera', 'microphone'],
      })
      made.push(ctx)
      await dev.join(ctx)
      const page = await ctx.newPage()
      if (opts.clock) await page.clock.install()
      await dev.signIn(page, userId)
      await page.goto(opts.platform ? `/?platform=${opts.platform}` : '/')
      return page
    })
    for (const c of made) await c.close()
  },
})

export { expect }
