import { expect, test } from './fixtures'

// The download and App Store settings point at /download in development: the server answers it
// with a page of its own instead of the app's fallback (which showed the sign-in page).
test('the download address shows the download page, which leads back to the web app', async ({ page }) => {
  await page.goto('/download')
  await expect(page.getByRole('heading', { name: '下载澜果圈' })).toBeVisible()
  await expect(page.getByText('最新版本 5.0.2')).toBeVisible()
  await expect(page.locator('#app')).toHaveCount(0)
  const back = page.getByRole('link', { name: '打开网页版' })
  const box = await back.boundingBox()
  expect(box?.height).toBeGreaterThanOrEqual(44)
  await back.click()
  await expect(page.locator('#app')).not.toBeEmpty()
})
