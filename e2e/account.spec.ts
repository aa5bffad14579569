import { expect, test, DEFAULT_DEVICE, USERS } from './fixtures'
import type { Page } from '@playwright/test'

const LOGIN_INDEX = 'pages/index/login/login_index'
const SETTINGS = 'pages/user/setting/setting'
const ACCOUNTS = 'pages/user/setting/account_management/account_management'

function on(page: Page, route: string) {
  return (name: string) => page.locator(`[data-route="${route}"] [data-test="${name}"]`)
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `kwz:${DEFAULT_DEVICE}:${key}`)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Opens a page by its address, as a link would. The app keeps a linked page as the pending link
 * that the next sign-in opens; these flows sign in to the home page, so it is dropped.
 */
async function openByAddress(page: Page, route: string): Promise<void> {
  await page.goto(`/${route}`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
  await page.evaluate((k) => localStorage.removeItem(k), `kwz:${DEFAULT_DEVICE}:share_path`)
}

function urlOf(route: string): RegExp {
  return new RegExp(`/${route.replace(/\//g, '\\/')}(\\?.*)?$`)
}

/** Phone number and SMS code on the sign-in page, through to the home page. */
async function phoneSignIn(page: Page, mobile: string): Promise<void> {
  const $ = on(page, LOGIN_INDEX)
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  await $('phone').fill(mobile)
  await $('send-code').click()
  await expect($('countdown')).toBeVisible()
  await $('code').fill('1234')
  await $('agree').click()
  await $('submit').click()
  await expect(page).toHaveURL(urlOf('pages/index/index'))
}

test('logout from the settings page, then sign in again', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await openByAddress(page, SETTINGS)
  const settings = on(page, SETTINGS)
  await expect(settings('row-realname')).toContainText('已实名')

  await settings('logout').click()
  await expect(page.getByText('退出成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  expect(await stored(page, 'velmo_token')).toBeUndefined()
  // logout keeps the user record
  expect(await stored(page, 'user_info')).toMatchObject({ id: USERS.member })
  // the old token no longer works
  expect((await dev.call('POST', 'v2/user/info', {}, token)).code).toBe(401)

  await phoneSignIn(page, '13800000001')
  const again = await stored(page, 'velmo_token')
  expect(typeof again).toBe('string')
  expect(again).not.toBe(token)
  expect((await dev.call('POST', 'v2/user/info', {}, again as string)).data.id).toBe(USERS.member)
})

test('a second account added on the phone, then a switch back to the first without a password', async ({ page, dev }) => {
  await page.goto('/')
  await phoneSignIn(page, '13800000001')

  // the first account on the device accounts page, then "添加或注册账号"
  await openByAddress(page, ACCOUNTS)
  const accounts = on(page, ACCOUNTS)
  await expect(accounts(`account-${USERS.member}`)).toBeVisible()
  await accounts('add-account').click()
  await phoneSignIn(page, '13800000003')
  expect(await stored(page, 'user_info')).toMatchObject({ id: USERS.friend })

  await openByAddress(page, ACCOUNTS)
  await expect(accounts('account-name')).toHaveText(['王若溪', '林小满'])
  await expect(accounts(`account-${USERS.friend}`).locator('[data-test="account-current"]')).toBeVisible()

  const feedAsked = async () => (await dev.requests('v2/circle/index_posts_recommend_list')).filter((r) => r.query.page === '1').length
  const before = await feedAsked()
  await accounts(`account-${USERS.member}`).click()
  await expect(page.getByText('账号切换成功，正在跳转首页')).toBeVisible()
  await expect(page).toHaveURL(urlOf('pages/index/index'))
  expect(await stored(page, 'user_info')).toMatchObject({ id: USERS.member, nickname: '林小满' })
  // the home page took the refresh mark left for it and asked its current feed from page 1
  await expect.poll(() => stored(page, 'refreshHome')).toBe(false)
  await expect.poll(feedAsked).toBeGreaterThan(before)
  const token = (await stored(page, 'velmo_token')) as string
  expect((await dev.call('POST', 'v2/user/info', {}, token)).data.id).toBe(USERS.member)
  const [req] = await dev.requests('user/loginById')
  expect(req.params).toMatchObject({ id: USERS.member })
})
