// Moving between pages with every kind of navigation, as a signed-in user on a phone. Where a screen
// offers the control (the title bar's back arrow, a page's own back control, the tab bar) the test
// taps it; the kinds no screen offers yet go through the page stack the simulator build exposes.
import { expect, test, DEFAULT_DEVICE, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
interface NavResult {
  ok: boolean
  errMsg: string
}

const HOME = 'pages/index/index'
const CIRCLE_TAB = 'pages/circle/circle'
// pages with the system title bar: the bar shows the route's own title and the back arrow
const STATISTIC = { route: 'pages/circle/circle_more/circle_statistic', title: '圈子统计' }
const APPLETS = { route: 'pages/circle/circle_detail/circle_app', title: '圈内小程序' }
const PURCHASES = { route: 'pages/circle/circle_detail/private_post/purchase_detail', title: '购买明细' }
// a page that draws its own head
const CONTRIBUTIONS = 'pages/circle/circle_detail/contribut_rank'

/** The one page frame that shows; the others stay mounted but hidden. */
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
const frameOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)
/** The system title bar of the shown page, drawn by the page's window (not by the page). */
const systemBar = (page: Page): Locator => shown(page).locator(':scope > header')

/** Path and query of the address bar. */
const address = (page: Page): string => {
  const u = new URL(page.url())
  return u.pathname + u.search
}

async function nav(page: Page, kind: NavKind, url: string): Promise<NavResult> {
  return page.evaluate(([k, u]) => (window as any).__kwzShell.pages[k]({ url: u }), [kind, url] as const)
}

async function navigateBack(page: Page, delta?: number): Promise<NavResult> {
  return page.evaluate((d) => (window as any).__kwzShell.pages.navigateBack(d === null ? undefined : { delta: d }), delta ?? null)
}

/** Routes of the stack, bottom first. */
async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route))
}

/** Waits until `route` is the page shown, rendered, with the address bar at `url` ("/" + route by default). */
async function expectShown(page: Page, route: string, opts: { url?: string; title?: string } = {}): Promise<void> {
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  // the page's chunk has loaded and the page rendered (no loading or failure state)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
  await expect(shown(page).locator('.page-body > *')).not.toHaveCount(0)
  if (opts.title !== undefined) await expect(systemBar(page).getByRole('heading')).toHaveText(opts.title)
  await expect.poll(() => address(page)).toBe(opts.url ?? `/${route}`)
}

/** The back arrow of the system title bar (only pages with something below show it). */
const titleBarBack = (page: Page): Locator => systemBar(page).getByRole('button', { name: '返回' })

/** A tap on the tab bar of the shown tab page (every tab page draws it). */
async function switchTab(page: Page, index: number): Promise<void> {
  await shown(page).locator(`[data-test="tabbar"] [data-test="tab-${index}"]`).click()
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expectShown(page, HOME)
}

const pageErrors = new WeakMap<Page, string[]>()

test.beforeEach(async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  pageErrors.set(page, errors)
})

test.afterEach(async ({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([])
})

test('navigateTo opens pages on top; the title-bar arrow, the page back control and browser Back go back', async ({ page }) => {
  await openApp(page)

  expect(await nav(page, 'navigateTo', `/${STATISTIC.route}?id=2001`)).toEqual({ ok: true, errMsg: 'navigateTo:ok' })
  await expectShown(page, STATISTIC.route, { title: STATISTIC.title, url: `/${STATISTIC.route}?id=2001` })
  // the page below stays mounted, hidden
  await expect(frameOf(page, HOME)).toHaveAttribute('aria-hidden', 'true')

  await nav(page, 'navigateTo', `/${APPLETS.route}`)
  await expectShown(page, APPLETS.route, { title: APPLETS.title })
  await nav(page, 'navigateTo', `/${CONTRIBUTIONS}`)
  await expectShown(page, CONTRIBUTIONS)
  expect(await stackRoutes(page)).toEqual([HOME, STATISTIC.route, APPLETS.route, CONTRIBUTIONS])

  // the page's own back control (its head's arrow, or the placeholder's button)
  await shown(page).getByRole('button', { name: '返回' }).or(shown(page).getByAltText('返回')).first().click()
  await expectShown(page, APPLETS.route, { title: APPLETS.title })
  await expect(frameOf(page, CONTRIBUTIONS)).toHaveCount(0)

  await titleBarBack(page).click()
  await expectShown(page, STATISTIC.route, { title: STATISTIC.title, url: `/${STATISTIC.route}?id=2001` })
  await expect(frameOf(page, APPLETS.route)).toHaveCount(0)

  await page.goBack()
  await expectShown(page, HOME)
  await expect(frameOf(page, STATISTIC.route)).toHaveCount(0)
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('browser Forward does not bring back a closed page', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', `/${STATISTIC.route}`)
  await expectShown(page, STATISTIC.route)
  await page.goBack()
  await expectShown(page, HOME)

  await page.goForward()
  // the stack puts the address back: the home page stays, alone
  await expectShown(page, HOME)
  await page.waitForTimeout(300)
  await expectShown(page, HOME)
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('redirectTo replaces the top page, so going back skips it', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', `/${STATISTIC.route}`)
  await expectShown(page, STATISTIC.route)

  expect(await nav(page, 'redirectTo', `/${APPLETS.route}?from=statistic`)).toEqual({ ok: true, errMsg: 'redirectTo:ok' })
  await expectShown(page, APPLETS.route, { title: APPLETS.title, url: `/${APPLETS.route}?from=statistic` })
  await expect(frameOf(page, STATISTIC.route)).toHaveCount(0)
  expect(await stackRoutes(page)).toEqual([HOME, APPLETS.route])
  // a tab page is never a replacement
  expect((await nav(page, 'redirectTo', `/${CIRCLE_TAB}`)).ok).toBe(false)
  await expectShown(page, APPLETS.route, { url: `/${APPLETS.route}?from=statistic` })

  await page.goBack()
  await expectShown(page, HOME)
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('reLaunch closes every page, tab pages too, and opens one page alone', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', `/${STATISTIC.route}`)
  await nav(page, 'navigateTo', `/${APPLETS.route}`)
  await expectShown(page, APPLETS.route)

  expect(await nav(page, 'reLaunch', `/${PURCHASES.route}?id=9`)).toEqual({ ok: true, errMsg: 'reLaunch:ok' })
  await expectShown(page, PURCHASES.route, { title: PURCHASES.title, url: `/${PURCHASES.route}?id=9` })
  await expect(page.locator('[data-route]')).toHaveCount(1)
  // nothing below: the title bar offers no way back
  await expect(titleBarBack(page)).toHaveCount(0)
  expect((await navigateBack(page)).ok).toBe(false)
  await expectShown(page, PURCHASES.route, { url: `/${PURCHASES.route}?id=9` })

  // a tab page can be the one page as well
  await nav(page, 'reLaunch', `/${CIRCLE_TAB}`)
  await expectShown(page, CIRCLE_TAB)
  await expect(page.locator('[data-route]')).toHaveCount(1)
})

test('switchTab keeps tab pages alive with their state and closes the other pages', async ({ page }) => {
  await openApp(page)
  // give the home page something to scroll, scroll it and remember its element
  await page.evaluate(async (home) => {
    const frame = document.querySelector<HTMLElement>(`[data-route="${home}"]`)!
    const body = frame.querySelector<HTMLElement>('.page-body')!
    const tall = document.createElement('div')
    tall.id = 'e2e-tall'
    tall.style.height = '3000px'
    body.appendChild(tall)
    ;(window as any).__e2eHome = frame
    const scrolled = new Promise((r) => body.addEventListener('scroll', r, { once: true }))
    body.scrollTop = 400
    await scrolled
  }, HOME)

  await nav(page, 'navigateTo', `/${STATISTIC.route}`)
  await expectShown(page, STATISTIC.route)
  // a tab page never opens on top or as a replacement, and only tab pages are switched to
  expect((await nav(page, 'navigateTo', `/${CIRCLE_TAB}`)).ok).toBe(false)
  expect((await nav(page, 'switchTab', `/${APPLETS.route}`)).ok).toBe(false)
  await expectShown(page, STATISTIC.route)

  expect(await nav(page, 'switchTab', `/${CIRCLE_TAB}`)).toEqual({ ok: true, errMsg: 'switchTab:ok' })
  await expectShown(page, CIRCLE_TAB)
  await expect(frameOf(page, STATISTIC.route)).toHaveCount(0)
  await expect(frameOf(page, HOME)).toHaveAttribute('aria-hidden', 'true')
  expect(await stackRoutes(page)).toEqual([CIRCLE_TAB])

  await switchTab(page, 0)
  await expectShown(page, HOME)
  const kept = await page.evaluate((home) => {
    const frame = document.querySelector<HTMLElement>(`[data-route="${home}"]`)!
    return {
      sameElement: frame === (window as any).__e2eHome,
      spacer: !!frame.querySelector('#e2e-tall'),
      scrollTop: frame.querySelector<HTMLElement>('.page-body')!.scrollTop,
    }
  }, HOME)
  expect(kept).toEqual({ sameElement: true, spacer: true, scrollTop: 400 })
  await expect(frameOf(page, CIRCLE_TAB)).toHaveAttribute('aria-hidden', 'true')

  // and back to the circle tab: the same page again, not a second one
  await switchTab(page, 1)
  await expectShown(page, CIRCLE_TAB)
  await expect(frameOf(page, CIRCLE_TAB)).toHaveCount(1)
  expect(await stackRoutes(page)).toEqual([CIRCLE_TAB])
})

test('navigateBack goes back delta pages, and to the first page when delta is larger than the stack', async ({ page }) => {
  await openApp(page)
  for (const r of [STATISTIC.route, APPLETS.route, PURCHASES.route]) await nav(page, 'navigateTo', `/${r}`)
  await expectShown(page, PURCHASES.route, { title: PURCHASES.title })

  expect(await navigateBack(page, 1)).toEqual({ ok: true, errMsg: 'navigateBack:ok' })
  await expectShown(page, APPLETS.route, { title: APPLETS.title })
  await expect(frameOf(page, PURCHASES.route)).toHaveCount(0)

  await nav(page, 'navigateTo', `/${PURCHASES.route}`)
  await expectShown(page, PURCHASES.route)
  expect((await navigateBack(page, 10)).ok).toBe(true)
  await expectShown(page, HOME)
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('a relative target opens the page relative to the directory of the current page', async ({ page }) => {
  await openApp(page)
  const cases: { from: string; target: string; route: string; query: Record<string, string> }[] = [
    { from: 'pages/user/task/center', target: './detail?id=5', route: 'pages/user/task/detail', query: { id: '5' } },
    { from: 'pages/guide/index', target: './detail?type=2', route: 'pages/guide/detail', query: { type: '2' } },
    { from: STATISTIC.route, target: '../circle_detail/circle_app', route: APPLETS.route, query: {} },
    {
      from: 'pages/circle/circle_detail/circle_shop/circle_create_order',
      target: '../../../user/user_service/mine_address/address_add?type=1',
      route: 'pages/user/user_service/mine_address/address_add',
      query: { type: '1' },
    },
  ]
  for (const c of cases) {
    await test.step(`${c.target} on ${c.from}`, async () => {
      // both in one turn: the target resolves against the page on top, whatever that page does at load
      const result = await page.evaluate(async ([from, target]) => {
        const pages = (window as any).__kwzShell.pages
        await pages.reLaunch({ url: `/${from}` })
        return pages.navigateTo({ url: target })
      }, [c.from, c.target] as const)
      expect(result.ok).toBe(true)
      const search = new URLSearchParams(c.query).toString()
      await expectShown(page, c.route, { url: `/${c.route}${search ? `?${search}` : ''}` })
      const top = await page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().at(-1))
      expect({ route: top.route, query: top.query }).toEqual({ route: c.route, query: c.query })
    })
  }
})

test('a path outside the route table opens nothing', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', `/${STATISTIC.route}`)
  await expectShown(page, STATISTIC.route)
  const targets = [
    '/pages/nowhere/page',
    './nowhere',
    '../../../../../index/index/../nowhere',
    'https://example.com/pages/index/index',
    'javascript:alert(1)',
    '',
  ]
  for (const kind of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
    for (const target of targets) {
      const result = await nav(page, kind, target)
      expect(result.ok, `${kind} ${target}`).toBe(false)
    }
  }
  await expectShown(page, STATISTIC.route)
  expect(await stackRoutes(page)).toEqual([HOME, STATISTIC.route])

  // typed into the address bar: the app opens on its entry page instead
  await page.goto('/pages/nowhere/page?id=1')
  await expectShown(page, HOME)
})

test('a reload opens the page of the address like an incoming link, still signed in', async ({ page }) => {
  await openApp(page)
  const path = `${STATISTIC.route}?id=2001&inviteId=77`
  await nav(page, 'navigateTo', `/${path}`)
  await expectShown(page, STATISTIC.route, { url: `/${path}` })

  await page.reload()
  await expectShown(page, STATISTIC.route, { title: STATISTIC.title, url: `/${path}` })
  // opened as the one page of the stack: no way back in the title bar, no sign-in page
  expect(await stackRoutes(page)).toEqual([STATISTIC.route])
  await expect(titleBarBack(page)).toHaveCount(0)
  const stored = await page.evaluate((prefix) => ({
    sharePath: JSON.parse(localStorage.getItem(`${prefix}share_path`) ?? 'null'),
    inviteId: JSON.parse(localStorage.getItem(`${prefix}inviteId`) ?? 'null'),
    token: !!localStorage.getItem(`${prefix}velmo_token`),
  }), `kwz:${DEFAULT_DEVICE}:`)
  expect(stored).toEqual({ sharePath: path, inviteId: '77', token: true })
})
