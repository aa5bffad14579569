/*
 * Takes sign-in, registration and the first profile through success and failure, and checks each
 * outcome where it must show: in the toast, the URL, the device's local storage and, in several
 * tests, the requests the server received. on() ties element lookups to one named route, and
 * stored() reads the app's entries under the default device's prefix. phoneSignIn serves the tests
 * that need a complete phone login; the two failure tests repeat its steps by hand so that they
 * can disturb one of them.
 */
import { expect, test, DEFAULT_DEVICE } from './fixtures'
import type { Page } from '@playwright/test'
import { fillStorage } from './pageKit'

const LOGIN_INDEX = 'pages/index/login/login_index'
const LOGIN = 'pages/index/login/login'
const REGISTER = 'pages/index/login/registered'
const SET_IMG = 'pages/index/login/setImg'

// a 2 x 2 orange PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+h/T8DEIMBgwEDAwBLxAXjEfaA7wAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Binds the route once and returns a lookup by data-test. Fields such as submit exist on several
 * of these pages, and naming the route keeps them apart.
 */
function on(page: Page, route: string) {
  return (name: string) => page.locator(`[data-route="${route}"] [data-test="${name}"]`)
}

/**
 * A missing entry gives undefined, which the tests use to show that nothing was saved. A present
 * one is parsed as JSON, so plain text under the key would make this throw.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `kwz:${DEFAULT_DEVICE}:${key}`)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Matches the end of the URL, with an optional query. The end anchor matters because one route is
 * the beginning of another: the pattern for pages/index/login/login accepts
 * /pages/index/login/login?x=1 but rejects /pages/index/login/login_index.
 */
function urlOf(route: string): RegExp {
  return new RegExp(`/${route.replace(/\//g, '\\/')}(\\?.*)?$`)
}

/** Phone and SMS code on the sign-in page, up to the tap on "立即登录". */
async function phoneSignIn(page: Page, mobile: string): Promise<void> {
  const $ = on(page, LOGIN_INDEX)
  await $('phone').fill(mobile)
  await $('send-code').click()
  // The digits are left open because the seconds change while the test runs.
  await expect($('countdown')).toHaveText(/^\d+S后重发$/)
  await $('code').fill('123456')
  // Six digits go in and four stay: 123456 becomes 1234, which is also the captcha the server must
  // receive.
  await expect($('code')).toHaveValue('1234')
  await $('agree').click()
  await $('submit').click()
}

test('phone sign-in leads to the home page, signed in', async ({ page, dev }) => {
  await page.goto('/')
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  await phoneSignIn(page, '13800000001')
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf('pages/index/index'))
  // stored() takes one reading and does not retry, so it is called after the home page's address
  // has been reached.
  expect(await stored(page, 'user_info')).toMatchObject({ id: 1001, mobile: '13800000001' })
  expect(typeof (await stored(page, 'velmo_token'))).toBe('string')
  const [req] = await dev.requests('user/mobilelogin')
  expect(req.params).toMatchObject({ mobile: '13800000001', captcha: '1234', country_code: '+86' })
})

test('a new account registers, then signs in with its password', async ({ page }) => {
  await page.goto('/')
  await on(page, LOGIN_INDEX)('way-account').click()
  await expect(page).toHaveURL(urlOf(LOGIN))
  await on(page, LOGIN)('to-register').click()
  await expect(page).toHaveURL(urlOf(REGISTER))

  const reg = on(page, REGISTER)
  await reg('phone').fill('13612345678')
  await reg('password').fill('abc12345')
  await reg('confirm').fill('abc12345')
  await reg('send-code').click()
  await expect(reg('countdown')).toBeVisible()
  await reg('code').fill('8642')
  await reg('submit').click()
  await expect(page.getByText('注册成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf(SET_IMG))
  // The id is kept to compare with the one after the password login, so signing in to some other
  // account would not pass.
  const registered = (await stored(page, 'user_info')) as { id: number }

  // signed out again (as after a login expiry): only the password brings the account back
  await page.evaluate((p) => {
    // Removes the token and the user record and leaves the device's other entries alone. The goto
    // that follows makes the app start without a session.
    localStorage.removeItem(`${p}velmo_token`)
    localStorage.removeItem(`${p}user_info`)
  }, `kwz:${DEFAULT_DEVICE}:`)
  await page.goto('/')
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  await on(page, LOGIN_INDEX)('way-account').click()
  await expect(page).toHaveURL(urlOf(LOGIN))
  const $ = on(page, LOGIN)
  await $('account').fill('13612345678')
  await $('password').fill('abc12345')
  await $('agree').click()
  await $('submit').click()
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf('pages/index/index'))
  expect(await stored(page, 'user_info')).toMatchObject({ id: registered.id, mobile: '13612345678' })
})

test('an account without picture sets its first profile with an uploaded avatar', async ({ page, dev }) => {
  await page.goto('/')
  await phoneSignIn(page, '13800000006')
  await expect(page.getByText('登录成功,请先设置您的信息')).toBeVisible()
  await expect(page).toHaveURL(urlOf(SET_IMG))

  const $ = on(page, SET_IMG)
  await expect($('avatar-default')).toBeVisible()
  // Held as a pending promise; awaiting it here would block before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await $('avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect($('avatar-img')).toBeVisible()
  await $('nickname').fill('知夏')
  // The 2 in the name comes back as gender 2, both in the stored record and in the request.
  await $('gender-2').click()
  await $('submit').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(urlOf('pages/index/index'))

  const user = (await stored(page, 'user_info')) as { avatar: string; nickname: string; gender: number }
  expect(user).toMatchObject({ nickname: '知夏', gender: 2 })
  expect(user.avatar).toMatch(/\/uploads\//)
  // the stored address serves the picture
  expect((await page.request.get(user.avatar)).ok()).toBe(true)
  const [save] = await dev.requests('user/userinfo_update')
  // user_info travels as a JSON string inside the parameters, so it is parsed first. toEqual also
  // rules out fields beyond these three.
  expect(JSON.parse(String(save.params.user_info))).toEqual({ nickname: '知夏', gender: 2, avatar: user.avatar })
})

test('offline or with a server error, "获取验证码" and "立即登录" say so and stay usable', async ({ page, dev }) => {
  const NETWORK = '网络异常，请稍后重试'
  const $ = on(page, LOGIN_INDEX)
  const toast = page.getByText(NETWORK, { exact: true })
  await page.goto('/')
  await $('phone').fill('13800000001')

  await dev.inject('sms/send', { status: 500, body: '<html>Internal Server Error</html>' })
  await $('send-code').click()
  await expect(toast).toBeVisible()
  await expect($('countdown')).toHaveCount(0)
  // Both failures show the same text, so the first toast must be gone; a leftover would satisfy
  // the next check before the sign-in had failed.
  await expect(toast).toBeHidden()

  await $('code').fill('1234')
  await $('agree').click()
  await page.context().setOffline(true)
  await $('submit').click()
  await expect(toast).toBeVisible()
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  await expect(toast).toBeHidden()

  // back online the same button signs in
  await page.context().setOffline(false)
  await $('submit').click()
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf('pages/index/index'))
  // The offline tap never reached the server, so the one recorded login belongs to the tap after
  // reconnecting.
  expect(await dev.requests('user/mobilelogin')).toHaveLength(1)
})

test('a device whose storage is full says the sign-in failed and keeps nothing', async ({ page }) => {
  const errors: string[] = []
  // Attached before the first navigation. The closing check on this list demands that the app
  // handles the failed write itself instead of letting it surface as an uncaught error.
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto('/')
  const $ = on(page, LOGIN_INDEX)
  await $('phone').fill('13800000001')
  // The code is requested and the form completed while storage still has room, so that what fails
  // is saving the sign-in.
  await $('send-code').click()
  await expect($('countdown')).toBeVisible()
  await $('code').fill('1234')
  await $('agree').click()
  // fill the origin's storage to the last few characters, so the account record no longer fits
  await fillStorage(page)
  await $('submit').click()
  await expect(page.getByText('登录失败，请稍后重试', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(urlOf(LOGIN_INDEX))
  // Neither half may remain, since a token without its user record, or the reverse, would leave
  // the device partly signed in.
  expect(await stored(page, 'user_info')).toBeUndefined()
  expect(await stored(page, 'velmo_token')).toBeUndefined()
  expect(errors).toEqual([])
})
