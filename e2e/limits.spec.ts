// Limits walked on a phone: links opened with no one signed in, a huge paste into the circle search,
// a search on a device whose storage is full, and a post longer than the composer takes.
import { expect, test, DEFAULT_DEVICE, USERS } from './fixtures'
import { $, expectRoute, fillStorage, shown } from './pageKit'
import type { Page } from '@playwright/test'

/**
 * Routes are kept without a leading slash, the form that data-route and getCurrentPages use; an
 * address for page.goto gets its slash added where it is built.
 */
const LOGIN = 'pages/index/login/login_index'
const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'

/**
 * The path is encoded twice because it sits inside an address that is itself a query value. With
 * check?status=1 the inner pass gives check%3Fstatus%3D1 and the outer one check%253Fstatus%253D1,
 * so the app gets its question mark back after two decodings.
 */
const schemeLaunch = (path: string) => `/?launch=${encodeURIComponent(`kwzapp://${encodeURIComponent(path)}`)}`

/**
 * An absent key comes back as undefined, while a stored JSON null comes back as null, so
 * toBeUndefined in the tests means the key is really not there.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `kwz:${DEFAULT_DEVICE}:${key}`)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * The returned array goes on filling while the test runs. Call this before the first goto, or
 * errors of the first load are lost, and read the array at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** Records every page the app mounts, from the first load on (window.__mounted). */
async function recordMounts(page: Page): Promise<void> {
  // An init script runs again in each new document, so the list starts empty after every full
  // load. A test has to read it before it goes to another address.
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__mounted = [])
    new MutationObserver(() => {
      // The whole document is scanned on each change, so a page that was mounted and taken away
      // again stays in the list. A change of the data-route attribute alone does not trigger a
      // scan.
      for (const el of document.querySelectorAll('[data-route]')) {
        const r = el.getAttribute('data-route')!
        if (!seen.includes(r)) seen.push(r)
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const mounted = (page: Page) => page.evaluate(() => (window as any).__mounted as string[])

/** The sign-in page shows, and stays: no linked page is laid over it. */
async function onSignIn(page: Page): Promise<void> {
  await expectRoute(page, LOGIN)
  // The closing $ also demands that the launch query is gone from the address.
  await expect(page).toHaveURL(new RegExp(`/${LOGIN}$`))
  await expect
    .poll(() => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[]))
    .toEqual([LOGIN])
}

test.describe('signed out, a link ends on the sign-in page', () => {
  for (const [name, path] of [
    ['the settings', 'pages/user/setting/setting'],
    ['the my tab', 'pages/user/user'],
    ['the nickname page', 'pages/user/person_info/name_change'],
    ['the real-name check', 'pages/user/setting/real_name/check?status=1'],
  ] as const) {
    test(`a kwzapp:// link and a reload on the address of ${name} show the sign-in page, never the page`, async ({ page }) => {
      const errors = pageErrors(page)
      // The query is cut for the comparison with mounted routes, whereas share_path is compared
      // with the full path, status=1 included.
      const route = path.split('?')[0]
      await recordMounts(page)
      await page.goto(schemeLaunch(path))
      await onSignIn(page)
      expect(await stored(page, 'share_path')).toBe(path)
      expect(await mounted(page)).not.toContain(route)
      // This is a full load with a new mount list, which is why the link's list was checked just
      // before.
      await page.goto(`/${path}`)
      await onSignIn(page)
      expect(await mounted(page)).not.toContain(route)
      expect(errors).toEqual([])
    })
  }

  test('after the sign-in the linked page opens', async ({ page }) => {
    await page.goto(schemeLaunch('pages/user/setting/setting'))
    await onSignIn(page)
    // Scoped to the sign-in page's own element, so an equal data-test on another mounted page
    // cannot match.
    const on = (name: string) => page.locator(`[data-route="${LOGIN}"] [data-test="${name}"]`)
    await on('phone').fill('13800000001')
    await on('send-code').click()
    await expect(on('countdown')).toBeVisible()
    await on('code').fill('1234')
    await on('agree').click()
    await on('submit').click()
    await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
    await expectRoute(page, 'pages/user/setting/setting')
    // The remembered link is used up by opening it; left in storage, it would still be there for a
    // later sign-in.
    expect(await stored(page, 'share_path')).toBeUndefined()
  })

  test('a push tap opens nothing over the sign-in page', async ({ page }) => {
    await recordMounts(page)
    await page.goto('/')
    await onSignIn(page)
    // Waits until the simulator exists, since the tap below would throw on undefined.
    await expect.poll(() => page.evaluate(() => Boolean((window as any).__kwzSimulator))).toBe(true)
    await page.evaluate(() => (window as any).__kwzSimulator.tapPush({ extra: { pushType: 'notice', url: '/pages/user/setting/setting' } }))
    await onSignIn(page)
    expect(await mounted(page)).not.toContain('pages/user/setting/setting')
  })

  test('the top-up page, made for a browser, opens without a sign-in', async ({ page }) => {
    const errors = pageErrors(page)
    await page.goto('/pages/user/top_up?account=881003')
    await expectRoute(page, 'pages/user/top_up')
    await expect(page).toHaveURL(/\/pages\/user\/top_up\?account=881003$/)
    expect(errors).toEqual([])
  })
})

test.describe('circle search limits', () => {
  async function openSearch(page: Page): Promise<void> {
    await page.goto('/')
    await expectRoute(page, HOME)
    await shown(page).locator('[data-test="search-box"]').click()
    await expectRoute(page, SEARCH)
  }

  test('a 6 MB paste searches its first 24 characters and the recent list keeps them', async ({ page, dev }) => {
    const errors = pageErrors(page)
    await dev.signIn(page, USERS.member)
    await openSearch(page)
    // The paste has 5 + 6,291,456 characters. The field keeps 24 of them: the 5 of the circle's
    // name and 19 of the repeated one.
    await $(page, 'search-input').fill(`光影摄影圈${'长'.repeat(6 * 1024 * 1024)}`)
    const word = `光影摄影圈${'长'.repeat(19)}`
    await expect($(page, 'search-input')).toHaveValue(word)
    // The list must hold exactly one title, so a request with the uncut text would fail here as
    // well.
    await expect.poll(async () => (await dev.requests('circle/circle_more_list')).map((r) => r.query.title)).toEqual([word])
    await expect($(page, 'empty')).toBeVisible()
    await $(page, 'search-button').click()
    await expect($(page, 'recent-word')).toHaveText([word])
    expect(errors).toEqual([])
  })

  test('on a device whose storage is full the search still finds the circle', async ({ page, dev }) => {
    const errors = pageErrors(page)
    await dev.signIn(page, USERS.member)
    await openSearch(page)
    // fill the origin's storage to the last few characters, so the recent list no longer fits
    await fillStorage(page)
    await $(page, 'search-input').pressSequentially('光影摄影圈', { delay: 30 })
    await expect($(page, 'result')).toHaveCount(1)
    await expect($(page, 'result')).toContainText('光影摄影圈')
    // The word did not fit, so no recent list exists; together with the empty error list this
    // shows that the failed write reached nobody as an uncaught error.
    expect(await stored(page, 'content_history_key')).toBeUndefined()
    expect(errors).toEqual([])
  })
})

test.describe('a post longer than the composer takes', () => {
  const IN = 'pages/circle/circle_detail/circle_detail_in'
  const POSTING = 'pages/circle/circle_detail/circle_post/circle_detail_posting'

  test('is refused with its reason before it is sent, and the shortened text is published', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/${IN}?id=101`)
    await expectRoute(page, IN)
    await $(page, 'announcement-close').click()
    if (await $(page, 'share-reward-popup').count()) await $(page, 'share-reward-close').click()
    await $(page, 'publish-button').click()
    await page.locator('[data-test="publish-post"]').click()
    await expectRoute(page, POSTING)

    // One character over the limit; the second fill below has exactly 10000 and must pass.
    await $(page, 'content').fill('街'.repeat(10001))
    await $(page, 'head-btn').click()
    await $(page, 'agreement-agree').click()
    await expect(page.getByText('内容不能超过10000个字', { exact: true })).toBeVisible()
    expect(await dev.requests('circle/circle_posts_create')).toHaveLength(0)
    await expectRoute(page, POSTING)

    await $(page, 'content').fill('街'.repeat(10000))
    const agreement = page.getByRole('dialog', { name: '发布协议' })
    const published = page.getByText('发布帖子成功')
    // a tap inside the refused send's burst is not taken: send again until it goes
    await expect(async () => {
      if (!(await agreement.isVisible())) await $(page, 'head-btn').click()
      await $(page, 'agreement-agree').click({ timeout: 1000 })
      await expect(published).toBeVisible({ timeout: 5000 })
    }).toPass()
    await expectRoute(page, IN)
    const sent = await dev.requests('circle/circle_posts_create')
    // However many tries the loop took, just one post may have gone out, and the refused text is
    // not among them.
    expect(sent).toHaveLength(1)
    expect(JSON.parse(String(sent[0].params.posts_info)).content).toHaveLength(10000)
  })
})
