/*
 * Two quick checks: the entry page renders without an uncaught error, and the back end answers.
 */
import { expect, test } from './fixtures'

test('the app opens on a page of its own', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before goto, so errors during loading count.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page).toHaveTitle('澜果圈')
  // the page host renders the entry page into #app
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(errors).toEqual([])
})

test('the development back end answers on the same origin', async ({ request }) => {
  const r = await request.get('/c.php?id=1&env=prod')
  expect(await r.json()).toMatchObject({ env: 'prod' })
})
