import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

// The seed's paid travel circle that the member has not joined, the owner's reading circle that
// still has no category, and the photo circle with its switches, announcement, notices and applets.
const TRAVEL = 110
const READING = 103
const PHOTO = 101
// the share code of the travel circle's owner, a member of it
const MEMBER_SHARE_CODE = String(880000 + USERS.blocked)
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

test("a non-member opening an inside view's share link lands on the outside view with the discount", async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/circle_detail_in?id=${TRAVEL}&is_share=1&share_code=${MEMBER_SHARE_CODE}`)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail')
  expect(new URL(page.url()).search).toContain(`share_code=${MEMBER_SHARE_CODE}`)
  await expect(shown(page).getByRole('button', { name: '￥79.00 加入圈子' })).toBeVisible()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  // the outside view of a share link leads home
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('first-time setup: a category and an introduction of 10 characters, then the full view', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/circle/circle_detail/circle_detail_in?id=${READING}`)
  await expect($(page, 'first-setup')).toBeVisible()
  await expect($(page, 'function-grid')).toHaveCount(0)
  await $(page, 'setup-next').click()
  await expect(page.getByText('请选择圈子所属分类')).toBeVisible()
  await shown(page).getByRole('radio').first().click()
  await expect(shown(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  await $(page, 'setup-next').click()
  await expect($(page, 'setup-step')).toHaveText('2/2')
  await $(page, 'setup-intro').fill('一二三四五六七八九')
  await $(page, 'setup-complete').click()
  await expect(page.getByText('圈子介绍字数在10-100范围内')).toBeVisible()
  expect(await dev.requests('circle/circle_update')).toHaveLength(0)
  await $(page, 'setup-intro').fill('一二三四五六七八九十')
  await $(page, 'setup-complete').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect($(page, 'first-setup')).toHaveCount(0)
  await expect($(page, 'inside-posts')).toHaveCount(1)
  await expect($(page, 'head-search')).toBeVisible()
  expect((await dev.requests('circle/circle_read_in')).length).toBe(2)
})

test('inside view of a member: the announcement, then the share-reward popup; a notice opens the notice page', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/circle_detail_in?id=${PHOTO}&type=2`)
  await expect($(page, 'announcement')).toBeVisible()
  await $(page, 'announcement-never').click()
  await expect($(page, 'announcement')).toHaveCount(0)
  await expect($(page, 'share-bounty')).toHaveText('￥17.82')
  await $(page, 'share-reward-popup').click({ position: { x: 5, y: 5 } })
  await expect($(page, 'share-reward-popup')).toHaveCount(0)
  // five shown to members (the sixth is the owner's hidden one): five tiles, no "更多"
  await expect($(page, 'applet-tile')).toHaveCount(5)
  await expect($(page, 'applet-more')).toHaveCount(0)
  await $(page, 'banner').first().click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/union/notice')
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail_in')
  // dismissed for good, and the announcement too
  await page.reload()
  await expect($(page, 'inside-header')).toBeVisible()
  await expect($(page, 'share-reward-popup')).toHaveCount(0)
  await expect($(page, 'announcement')).toHaveCount(0)
})
