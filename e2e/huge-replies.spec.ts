// Replies whose every list has grown to ten thousand rows: the home feed, the messages tab and a
// circle's inside view draw only the rows near the view and keep answering taps.
import { expect, test, USERS } from './fixtures'
import { $, expectRoute, expectRows, shown } from './pageKit'
import type { BrowserContext, Page } from '@playwright/test'

const HUGE = 10_000

/** A copy of a reply in which every list of records (not those inside the rows) holds `HUGE` rows, each with an id of its own. */
function grow(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value
    if (items.length === 0 || !items.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) return items
    const out = [...items]
    for (let i = items.length; i < HUGE; i++) {
      const row = { ...(items[i % items.length] as Record<string, unknown>) }
      for (const key of ['id', 'posts_id', 'chat_id']) {
        if (typeof row[key] === 'number') row[key] = 5_000_000 + i
        else if (typeof row[key] === 'string' && row[key] !== '') row[key] = `${row[key]}-${i}`
      }
      out.push(row)
    }
    return out
  }
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v)]))
  return value
}

/** Every answer of the back end to this phone comes back with its lists grown. */
async function hugeReplies(context: BrowserContext): Promise<void> {
  await context.route(/\/api\//, async (route) => {
    const reply = await route.fetch()
    const type = reply.headers()['content-type'] ?? ''
    if (!type.includes('json')) return route.fulfill({ response: reply })
    await route.fulfill({ response: reply, json: grow(await reply.json()) })
  })
}

/** The page answers: a task queued now runs within a second. */
async function answers(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((r) => {
    const at = performance.now()
    setTimeout(() => r(performance.now() - at), 0)
  }))
}

const drawnRows = (page: Page) => shown(page).locator('[data-index]').count()

test('a ten-thousand-row home feed and messages tab each draw a screenful and answer at once', async ({ page, context, dev }) => {
  await dev.signIn(page, USERS.owner)
  await hugeReplies(context)
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  const feed = shown(page).locator('[data-test="feed-list-recommend"]')
  await expect(feed.locator('[data-test="feed-cell"]').first()).toBeVisible()
  await expectRows(feed, HUGE)
  expect(await drawnRows(page)).toBeLessThan(40)
  expect(await answers(page)).toBeLessThan(1000)

  // the messages tab: ten thousand categories, then ten thousand chats
  await shown(page).locator('[data-test="tab-3"]').click()
  await expectRoute(page, 'pages/msg/msg')
  await expect($(page, 'chat').first()).toBeAttached()
  await expectRows(shown(page).locator('.chats'), HUGE)
  expect(await drawnRows(page)).toBeLessThan(40)
  expect(await answers(page)).toBeLessThan(1000)
})

test('a circle inside view opened from its link with ten thousand posts draws a screenful and answers at once', async ({ page, context, dev }) => {
  await dev.signIn(page, USERS.owner)
  await hugeReplies(context)
  await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  await expect($(page, 'post-row').first()).toBeAttached()
  await expectRows($(page, 'post-rows'), HUGE)
  expect(await drawnRows(page)).toBeLessThan(40)
  expect(await answers(page)).toBeLessThan(1000)
})
