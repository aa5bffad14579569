// Running one's place in a circle, walked on a phone against the development back end: creating a
// paid circle, the information page's own switches and question settings, leaving, and reporting.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const PHOTO = 101
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * Pages lower in the stack carry aria-hidden, so this picks out the top one, and lookups through $
 * can't hit a same-named element on a covered page.
 */
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string): Locator => shown(page).locator(`[data-test="${name}"]`)
const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])
const topUrl = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().at(-1).url as string)

/**
 * The count comes first because no page, or more than one, may be unhidden while pages change;
 * then the route is compared. The last check waits until no .page-state element is left, so the
 * caller can act on the page's own content.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
}

/**
 * The chooser promise is made before the tap and awaited after it; waiting only after the click
 * could miss the event. The files are built in memory as p0.png, p1.png and so on, all with the
 * same bytes.
 */
async function pickFiles(page: Page, tap: Locator, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles(Array.from({ length: count }, (_v, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

test('create a paid circle: the name rules, the price bounds, then the new circle\'s inside view', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/circle_create/create_step1')
  await expectRoute(page, 'pages/circle/circle_create/create_step1')
  await pickFiles(page, $(page, 'step1-cover'), 1)
  await expect($(page, 'step1-cover').locator('img.nuv-img')).toBeVisible()
  // Thirteen characters, one over the limit of 12, so the page stays on step 1 with a toast.
  await $(page, 'step1-name').fill('十三个字的名字正好是十三个')
  await $(page, 'step1-next').click()
  await expect(page.getByText('圈子名称不能超过12个字符，且不能为纯数字')).toBeVisible()
  // Six characters, so this name passes the length rule and is stopped by the word in it.
  await $(page, 'step1-name').fill('违禁词的圈子')
  await $(page, 'step1-next').click()
  await expect(page.getByText('内容包含敏感词“违禁词”，请修改')).toBeVisible()
  await $(page, 'step1-name').fill('晨光摄影')
  await page.screenshot({ path: 'test-results/manage-step1.png' })
  await $(page, 'step1-next').click()

  await expectRoute(page, 'pages/circle/circle_create/create_step2')
  await expect($(page, 'step2-period')).toHaveText(/\/月/)
  await $(page, 'step2-period').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '年' }).click()
  await expect($(page, 'step2-period')).toHaveText(/\/年/)
  // 0.5 is under the minimum of 1.00. The agreement is ticked before the tap on done, so the price
  // is what holds the form back.
  await $(page, 'step2-price').fill('0.5')
  await $(page, 'step2-agree').click()
  await expect($(page, 'step2-agree')).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/manage-step2.png' })
  await $(page, 'step2-done').click()
  await expect(page.getByText('入圈费用最低为：1.00')).toBeVisible()
  await $(page, 'step2-price').fill('29.9')
  await $(page, 'step2-done').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  // Takes the first create request recorded. Its price of 29.9 shows that the refused names and
  // the 0.5 attempt sent nothing before it. Picking 年 sends price_type_id 3, and the price stays
  // the typed string.
  const [sent] = await dev.requests('circle/circle_create')
  expect(sent.params).toMatchObject({ name: '晨光摄影', price: '29.9', price_type_id: 3, content: '' })
  expect(String(sent.params.image)).toMatch(/\/uploads\//)
  // The back end gives the id, so the pattern takes any digits, while type=1 must follow it
  // exactly.
  expect(await topUrl(page)).toMatch(/^\/pages\/circle\/circle_detail\/circle_detail_in\?id=\d+&type=1$/)
  // step 2 replaced itself; step 1 stays below
  expect(await routes(page)).toEqual(['pages/circle/circle_create/create_step1', 'pages/circle/circle_detail/circle_detail_in'])
})

test('own switches and question settings on the information page; leaving a paid circle warns first', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_more/circle_detail_more?id=${PHOTO}`)
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await expect($(page, 'info-name')).toHaveText('光影摄影圈')
  await expect($(page, 'info-qa-summary')).toHaveText('免费向我提问')
  const sw = $(page, 'info-switch-about_my_message')
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  await sw.click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await page.screenshot({ path: 'test-results/manage-info.png' })
  // Switching off sends field_val 2. Comparing the whole list also proves that one tap made one
  // request.
  expect((await dev.requests('circle/user_for_circle_setting')).map((r) => r.params)).toEqual([
    expect.objectContaining({ field: 'about_my_message', field_val: 2 }),
  ])

  await $(page, 'info-qa').click()
  await expectRoute(page, 'pages/circle/circle_more/qa_set')
  await $(page, 'qa-ask-option').filter({ hasText: '付费提问' }).click()
  await $(page, 'qa-ask-price').fill('9.9')
  await $(page, 'qa-ask-price').press('Enter')
  await expect(page.getByText('设置成功')).toBeVisible()
  await $(page, 'qa-eavesdrop-option').filter({ hasText: '免费偷听' }).click()
  await page.screenshot({ path: 'test-results/manage-qa.png' })
  // Polled because no toast is awaited for the free eavesdropping choice; the 设置成功 above follows
  // the price. The saves are compared in order, with the price as the typed string '9.9' and free
  // as the number 0.
  await expect.poll(async () => (await dev.requests('circle/user_for_circle_setting')).map((r) => [r.params.field, r.params.field_val])).toEqual([
    ['about_my_message', 2], ['questions_price', '9.9'], ['eavesdrop_questions_price', 0],
  ])
  await page.goBack()
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  // The page below shows the new settings after goBack, with no reload by the test: the saved 9.9
  // reads ￥9, and the switch turned off earlier is off.
  await expect($(page, 'info-qa-summary')).toHaveText('￥9/问题')
  await expect($(page, 'info-switch-about_my_message')).toHaveAttribute('aria-checked', 'false')

  await $(page, 'info-more').click()
  await page.locator('[data-test="info-leave"]').click()
  await expect(page.getByText('当前圈子是收费圈子，退出后再次进入需重新付费')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expectRoute(page, 'pages/circle/circle')
})

test('report a post: a child category, two pictures with one deleted, the kept address sent, then the circle tab', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/report/report?type=2&id=2001')
  await expectRoute(page, 'pages/circle/report/report')
  await expect($(page, 'report-heading')).toHaveText('违法违规')
  await page.screenshot({ path: 'test-results/manage-report.png' })
  await $(page, 'report-row').filter({ hasText: '虚假信息' }).click()
  await expectRoute(page, 'pages/circle/report/make_report')
  await expect($(page, 'make-report-category')).toHaveText('虚假信息')
  // The button starts disabled and is enabled once the pictures are in, before any text is
  // written.
  await expect($(page, 'make-report-submit')).toHaveAttribute('aria-disabled', 'true')
  await pickFiles(page, $(page, 'make-report-add'), 2)
  await expect($(page, 'make-report-picture')).toHaveCount(2)
  await expect($(page, 'make-report-submit')).not.toHaveAttribute('aria-disabled', 'true')
  const uploads = await dev.requests('upload/uploadVideoToAliOss')
  expect(uploads).toHaveLength(2)
  // The second picture's address is read before the first is deleted: afterwards the list shifts
  // and nth(1) matches nothing.
  const kept = await $(page, 'make-report-picture').nth(1).locator('img.nuv-img').getAttribute('src')
  await $(page, 'make-report-delete').first().click()
  await expect($(page, 'make-report-picture')).toHaveCount(1)
  await $(page, 'make-report-content').fill('虚假宣传')
  await page.screenshot({ path: 'test-results/manage-make-report.png' })
  await $(page, 'make-report-submit').click()
  await expect(page.getByText('举报成功，我们将尽快处理')).toBeVisible()
  await expectRoute(page, 'pages/circle/circle')
  const [sent] = await dev.requests('circle/report_circle')
  // report_info is a JSON string inside the parameters, with images as a comma-separated list that
  // has one entry after the deletion. The src read earlier must contain the address sent, which
  // ties the report to the kept picture.
  const info = JSON.parse(String(sent.params.report_info))
  expect(sent.params).toMatchObject({ report_id: '2001', type: '2' })
  expect(info).toMatchObject({ category_id: '232', content: '虚假宣传' })
  expect(info.images.split(',')).toHaveLength(1)
  expect(kept).toContain(info.images)
})
