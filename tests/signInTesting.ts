// Test helpers of the sign-in pages: fake timers, opening a page with its navigations recorded, a
// user record factory and form filling.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { NavResult } from '@/platform'
import type { TestPlatform } from './platform'
import type { UserInfo } from '@/types/user'
import { mountPage, ok, scriptBackend, type MountPageOptions, type MountedPage, type NetTarget, type ScriptedBackend } from './harness'

/** Fake timers in every test of the file: the pages wait before they move on. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface Nav {
  kind: NavKind
  url: string
}

/** Replaces the stack's navigations by recorders, so a page stays on screen and its moves can be read. */
export function recordNavigations(tp: TestPlatform): Nav[] {
  const navs: Nav[] = []
  const done: NavResult = { ok: true, errMsg: 'ok' }
  for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    vi.spyOn(tp.pages, kind).mockImplementation(async (opts: { url: string }) => {
      navs.push({ kind, url: opts.url })
      return done
    })
  }
  return navs
}

export interface OpenedPage {
  page: MountedPage
  w: VueWrapper<any>
  tp: TestPlatform
  navs: Nav[]
}

/** Opens a page on `backend` with the stack's navigations recorded (see recordNavigations). */
export async function openPage(
  route: string,
  backend: NetTarget,
  opts: Pick<MountPageOptions, 'query' | 'platform'> = {},
): Promise<OpenedPage> {
  const page = await mountPage(route, { backend, ...opts })
  return { page, w: page.wrapper, tp: page.platform, navs: recordNavigations(page.platform) }
}

let seq = 5000

/** A sign-in reply's user record; a phone and a picture unless told otherwise. */
export function userRecord(p: Partial<UserInfo> = {}): UserInfo {
  const id = ++seq
  return {
    id,
    user_id: id,
    token: `tok-${id}`,
    nickname: `用户${id}`,
    avatar: 'https://img.test/a.png',
    mobile: '13900000000',
    gender: 1,
    share_code: String(880000 + id),
    is_certification: 1,
    openid: '',
    union_id: '',
    cash_stop: 0,
    autograph: '',
    province: '',
    city: '',
    area: '',
    real_name: '',
    back_idcard: '',
    ...p,
  }
}

export async function fill(w: VueWrapper<any>, field: string, value: string): Promise<void> {
  await w.find(`[data-test="${field}"]`).setValue(value)
}

export async function tap(w: VueWrapper<any>, name: string): Promise<void> {
  await w.find(`[data-test="${name}"]`).trigger('click')
}

/** A scripted back end that already answers the IM token asked after every sign-in. */
export function signInBackend(): ScriptedBackend {
  return scriptBackend().on('v2/live/rong_token', ok({ token: 'im-token' }))
}
