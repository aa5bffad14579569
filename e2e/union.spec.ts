// Unions of circle owners, walked on phones against the development back end: applying for a union,
// its approval, the leader's invite poster, a second phone joining by the union code, the leader
// setting shares and removing the member; and the income walk backwards through the months.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const UNION = 'pages/user/union/union'
const NO_UNION_USER = 1101
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string): Locator => shown(page).locator(`[data-test="${name}"]`)
/**
 * Moves the app's own page stack instead of the browser's history. It does not check which page
 * then shows, so both uses are followed by expectRoute.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.navigateBack())

/**
 * Passes once a single route is exposed, it is the wanted one, and no .page-state element is left
 * in it. The count comes first because the attribute check needs exactly one match, and a page
 * change could expose two for a moment.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
}

/**
 * Enters by the start page, the user tab and the service entry. goto loads the app anew, so the
 * step after the approval goes back and repeats the last click instead of calling this.
 */
async function openUnion(page: Page): Promise<void> {
  await page.goto('/')
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
  await $(page, 'service-公会').click()
  await expectRoute(page, UNION)
}

/**
 * Read through expect.poll, because page.title() gives one reading and the title may change after
 * the route has appeared.
 */
const title = (page: Page) => page.title()

// Follows one union through its states: none, under review, approved, with a member, and without
// one again. The first phone stays open throughout, and the second enters once the union can be
// joined.
test('a union from the application to removing a member, on two phones', async ({ page, dev, phone }) => {
  await dev.signIn(page, USERS.member)
  await openUnion(page)
  await expect($(page, 'join-card')).toBeVisible()
  await expect.poll(() => title(page)).toBe('创建公会')

  // the head link opens the form
  await shown(page).locator('[data-test="head"]').getByRole('button', { name: '创建公会' }).click()
  await expectRoute(page, 'pages/user/union/union_create')
  // Submitted while still empty, the form must stop at the message about the name, so this comes
  // before any field is filled.
  await $(page, 'union-submit').click()
  await expect(page.getByText('请输入公会名称')).toBeVisible()
  await $(page, 'field-name').fill('晨光公会')
  await $(page, 'field-wechat').fill('chenguang01')
  await $(page, 'field-mobile').fill('13800000001')
  await $(page, 'field-email').fill('cg@example.com')
  await $(page, 'field-organization_name').fill('晨光工作室')
  await $(page, 'bracket').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '100+' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect($(page, 'bracket')).toHaveText('100+')

  // one byte over 5,120,000 is refused before any upload; a small picture goes
  let chooser = page.waitForEvent('filechooser')
  await $(page, 'picture').click()
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5_120_001, 1) })
  await expect(page.getByText('文件大小不能超过5m')).toBeVisible()
  // Checked after the message has appeared, when the refusal is already decided; an earlier look
  // would find no upload either way.
  expect(await dev.requests('upload/uploadVideoToAliOss')).toHaveLength(0)
  // A finished wait cannot serve a second pick, so a new one is set up before the next tap.
  chooser = page.waitForEvent('filechooser')
  await $(page, 'picture').click()
  await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: PNG })
  await expect($(page, 'picture').locator('img[data-test="nuv-img"]')).toBeVisible()

  await $(page, 'category').first().click()
  await expect($(page, 'category').first()).toHaveAttribute('aria-checked', 'true')
  await $(page, 'union-submit').click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expectRoute(page, UNION)
  const saved = (await dev.requests('union/save'))[0].body
  // The bracket reaches the server as the number 2, not as its label 100+, and user_name is
  // present although no step here types it.
  expect(saved).toMatchObject({ name: '晨光公会', organization_num: 2, user_name: '林小满' })
  expect(String(saved.organization_img)).toMatch(/\/uploads\//)
  await expect($(page, 'union-state')).toHaveText('公会审核中')
  await expect.poll(() => title(page)).toBe('审核中')
  await expect($(page, 'invite-member')).toHaveCount(0)

  // the operators approve: the leader's view with the invite poster
  const approved = await page.request.post('/__dev/union/approve', { data: { user_id: USERS.member } })
  // Checked at once, since a failed approval would otherwise show up later as a missing invite
  // button.
  expect(approved.ok()).toBe(true)
  // every showing reloads the state
  await back(page)
  await expectRoute(page, 'pages/user/user')
  await $(page, 'service-公会').click()
  await expectRoute(page, UNION)
  await expect($(page, 'invite-member')).toBeVisible()
  await $(page, 'invite-member').click()
  await expect($(page, 'poster-save')).toBeVisible()
  // 330 × 470 at the screen's pixel ratio (3 on this phone)
  const size = await $(page, 'poster-canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight])
  expect(size).toEqual([990, 1410, 330, 470])
  await page.screenshot({ path: 'test-results/union-poster.png' })
  await $(page, 'poster-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.evaluate(() => (window as any).__kwzSimulator.script('wechat.share', 'success'))
  await $(page, 'poster-wechat').click()
  // The call log is polled because the share may be recorded after the click has returned.
  // Comparing the whole list also shows that one tap made one share.
  await expect.poll(() => page.evaluate(() => (window as any).__kwzSimulator.calls('wechat.share').map((c: any) => [c.detail.scene, c.detail.type]))).toEqual([['WXSceneSession', 2]])
  await $(page, 'poster-cancel').click()
  await expect($(page, 'union-poster')).toHaveCount(0)

  // a second phone scans the union's code and joins
  const unionId = (await dev.call('GET', 'union/info', {}, 'dev-token-1001')).data.id
  // the account seeded without a picture has no union
  const other = await phone(NO_UNION_USER)
  await openUnion(other)
  // The scan result is set in advance as a link whose query carries the type, the union's id and
  // the inviter's id. A scan has to return text as well as succeed, so outcome and value are
  // scripted together.
  await other.evaluate((t) => (window as any).__kwzSimulator.script('media.scanCode', { outcome: 'success', value: t }), `https://x.example/d?type=union&union_id=${unionId}&user_id=${USERS.member}`)
  await $(other, 'scan').click()
  const dialog = other.getByRole('dialog')
  await expect(dialog).toContainText('是否确定加入公会【晨光公会】')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(other.getByText('加入公会成功')).toBeVisible()
  await expect($(other, 'union-name')).toHaveText('晨光公会')
  // rawPath shows the path as it was sent: the two encoded spaces at its end are part of the
  // expected address, while the log is searched by the name without them.
  expect((await dev.requests('union/invite_user')).map((r) => r.rawPath)).toEqual(['/api/union/invite_user%20%20'])

  // the leader sets the member's shares (101 refused) and removes him
  await $(page, 'member-manage').click()
  await expectRoute(page, 'pages/user/union/member_manage')
  await expect($(page, 'member-row')).toHaveCount(1)
  await $(page, 'member-set').click()
  await page.locator('[data-test="ratio-bonus"]').fill('101')
  await page.locator('[data-test="ratio-confirm"]').click()
  await expect(page.getByText('最多只能设置100')).toBeVisible()
  // No request may have left the phone, so 101 is turned down in the dialog, which stays open for
  // the corrected values.
  expect(await dev.requests('union/setBonus')).toHaveLength(0)
  await page.locator('[data-test="ratio-bonus"]').fill('30')
  // 100 lies exactly on the limit and has to pass where 101 did not. The 30 entered as bonus is
  // the figure the member's row shows afterwards.
  await page.locator('[data-test="ratio-live"]').fill('100')
  await page.locator('[data-test="ratio-confirm"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect($(page, 'member-ratio')).toHaveText('成员分佣比例:30%')
  await $(page, 'member-more').click()
  await page.locator('[data-test="sheet-remove"]').click()
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect($(page, 'member-row')).toHaveCount(0)
  // The sheet is still open after the removal, so it is closed before going back.
  await page.locator('[data-test="sheet-cancel"]').click()
  await back(page)
  await expectRoute(page, UNION)
})

test('the income walk pages backwards: the full month twice, its empty page ends the walk', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  // An init script runs before the page's own scripts on each load, so the entry is in place when
  // the app starts.
  await page.addInitScript(() => localStorage.setItem('kwz:phone1:showUnionNotice', 'true'))
  await openUnion(page)
  await $(page, 'income-row').click()
  await expectRoute(page, 'pages/user/union/union_profit')
  const now = new Date()
  // Day 1 keeps the step safe from short months: one month back from 31 March, with the day kept,
  // would overflow into March again. In January the month becomes -1, which Date turns into
  // December of the year before.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  // getMonth counts from 0, so March gives 2 + 1, and without padding the text ends in -3, not
  // -03.
  const m = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`
  await expect($(page, 'profit-month')).toHaveCount(2)
  // The month before has 10 rows, which leaves 9 for the current one. Nine do not fill a page, so
  // the current month is asked for once and the full month twice.
  await expect($(page, 'profit-row')).toHaveCount(19)
  await expect($(page, 'profit-month-head').first()).toContainText(`${now.getFullYear()}年${now.getMonth() + 1}月收益：¥`)
  // the month of 10 rows is asked again at the list's end; its empty page ends the walk
  await shown(page).locator('[data-test="scroll-area"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Each request becomes month#page, and polling goes on until the log equals these three entries
  // in this order.
  await expect.poll(async () => (await dev.requests('union/my_union_income_list')).map((r) => `${r.query.month}#${r.query.page}`)).toEqual([
    `${m(now)}#1`, `${m(before)}#1`, `${m(before)}#2`,
  ])
})
