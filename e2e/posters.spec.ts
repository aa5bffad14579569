// Posters walked on a phone against the development back end: the invite poster drawn on a canvas
// and saved or its link copied, a picture that fails, and the owner's guest poster whose QR link
// makes another user a guest.
import { expect, test, USERS } from './fixtures'
import type { Download, Locator, Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { SEED_CIRCLE_NAMES } from '../devserver/features/circle/seed.ts'
import { qrOfDownload } from './pageKit'

/**
 * Matches pages not marked aria-hidden="true", so a page still in the DOM but hidden under another
 * one is left out.
 */
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
/**
 * Searches the whole document, hidden pages included. Where the same data-test name may sit on
 * more than one page, narrow it through `shown` as the award-amount tap below does.
 */
const $ = (page: Page, name: string): Locator => page.locator(`[data-test="${name}"]`)
/**
 * Reads the app's page stack inside the browser, bottom page first, so the app must have booted
 * before this is called.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])

async function expectRoute(page: Page, route: string): Promise<void> {
  // Waits for exactly one page to be showing before its route is read, because the attribute check
  // needs a single element and two pages could match during a change of page.
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  // Arrival also means that no `.page-state` element is left in the page, so callers can go on to
  // its content.
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
}

/** Width and height of a saved PNG or JPEG. */
async function pictureSize(d: Download): Promise<{ type: string; width: number; height: number }> {
  // `path()` waits for the download to finish, so the bytes read here are the whole file.
  const bytes = await readFile((await d.path())!)
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // big-endian width at byte 16 and the height at byte 20.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  // JPEG: walk the segments to the frame header
  let i = 2
  // `i` stands on the first byte of a segment's two-byte marker; starting at 2 skips the
  // start-of-image marker, which has no length.
  while (i < bytes.length) {
    const marker = bytes[i + 1]
    const len = bytes.readUInt16BE(i + 2)
    // In a frame header the marker (2 bytes), length (2) and sample precision (1) come before the
    // size, so height is at i + 5 and width follows it at i + 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { type: 'jpg', height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    // The stored length counts its own two bytes but not the marker, hence the extra 2: a segment
    // at 2 with length 16 puts the next marker at 20.
    i += 2 + len
  }
  throw new Error('not a picture')
}

test('invite poster: the canvas draws, "保存图片" saves 330 × 500 at the screen\'s pixels with a QR code that reads as the link, "去邀请" copies the invite link', async ({ page, dev, context }) => {
  // The test reads the clipboard back at its end, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/user/award/award')
  await expectRoute(page, 'pages/user/award/award')
  await expect($(page, 'invite-num')).toHaveText('2')
  await expect($(page, 'invite-amount')).toHaveText('3.95')
  // The address sent for the QR code is the reference for the rest of the test: the decoded poster
  // and the copied link must both equal it.
  const [qr] = await dev.requests('index/createQr')
  expect(String(qr.params.url)).toMatch(/\/#\/pages\/index\/login\/login_index\?from_share_code=881001$/)
  await page.screenshot({ path: 'test-results/posters-award.png' })

  await $(page, 'award-poster').click()
  await expect(page.getByText('绘制中...')).toBeVisible()
  await expect($(page, 'award-targets')).toBeVisible()
  await expect(page.getByText('绘制中...')).toBeHidden()
  // the drawing holds the pictures and the texts: the avatar's middle is not the background
  // drawn at the screen's pixel ratio (3 on this phone), so that the QR code can be scanned
  const ink = await $(page, 'award-canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!
    // Takes positions in layout pixels and scales them to the canvas's own: (80, 100) reads the
    // pixel at (240, 300). The result is red, green, blue, alpha.
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x * 3, y * 3, 1, 1).data)
    return { avatar: at(80, 100), qr: at(237, 239), size: [c.width, c.height], box: [c.clientWidth, c.clientHeight] }
  })
  // 330 × 3 = 990 and 470 × 3 = 1410, while the box on the page stays 330 × 470.
  expect(ink.size).toEqual([990, 1410])
  expect(ink.box).toEqual([330, 470])
  // Full alpha proves that something was painted at this point, and the next check that it is not
  // plain white.
  expect(ink.avatar[3]).toBe(255)
  expect(ink.avatar.slice(0, 3)).not.toEqual([255, 255, 255])
  await page.screenshot({ path: 'test-results/posters-award-panel.png' })

  // The wait starts before the tap, since a download that began earlier would be missed.
  const saved = page.waitForEvent('download')
  await $(page, 'award-target-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const poster = await saved
  await poster.saveAs('test-results/posters-award-saved.png')
  // The saved picture is 500 layout pixels high, not the 470 of the canvas on the page: 500 × 3 =
  // 1500.
  expect(await pictureSize(poster)).toEqual({ type: 'png', width: 990, height: 1500 })
  // the saved poster's QR code reads back as the invitation link
  expect(await qrOfDownload(page, poster)).toBe(String(qr.params.url))

  // the targets go with the panel
  await $(page, 'award-cancel').click()
  await expect($(page, 'award-panel')).toBeHidden()
  await $(page, 'award-invite').click()
  await expect(page.getByText('链接已成功复制，快去分享吧！')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(qr.params.url))

  // the counters open the two lists
  await $(page, 'award-num').click()
  await expectRoute(page, 'pages/user/award/award_person')
  await expect($(page, 'invited-row')).toHaveCount(2)
  await expect($(page, 'invited-time').first()).toHaveText(/注册$/)
  await page.screenshot({ path: 'test-results/posters-award-person.png' })
  await page.goBack()
  await expectRoute(page, 'pages/user/award/award')
  // a tap within the tap guard's burst after coming back does nothing: tap again until it opens
  await expect(async () => {
    await shown(page).locator('[data-test="award-amount"]').click({ timeout: 1000 })
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/award/award_price', { timeout: 1000 })
  }).toPass()
  // An array checks the number of rows and their order too. The amounts add up to the total shown
  // earlier: 2.00 + 1.45 + 0.50 = 3.95.
  await expect($(page, 'income-price')).toHaveText(['2.00', '1.45', '0.50'])
  await expect($(page, 'income-from')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/posters-award-price.png' })
})

test('invite poster: a picture that cannot be loaded ends the drawing with "绘制失败，请重试" and "取消" still closes', async ({ page, dev }) => {
  // the QR picture's address leads nowhere
  await dev.inject('index/createQr', { code: 1, msg: '生成成功', data: '/uploads/no-such-picture.svg' })
  // The failing answer is registered before the page opens, because the page asks for its QR
  // picture without waiting for the poster button.
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/user/award/award')
  await expectRoute(page, 'pages/user/award/award')
  await expect($(page, 'invite-num')).toHaveText('2')
  await $(page, 'award-poster').click()
  await expect(page.getByText('绘制失败，请重试')).toBeVisible()
  await expect(page.getByText('绘制中...')).toBeHidden()
  await expect($(page, 'award-targets')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/posters-award-failed.png' })
  await $(page, 'award-cancel').click()
  await expect($(page, 'award-panel')).toBeHidden()
  // the page answers taps again
  await $(page, 'award-num').click()
  await expectRoute(page, 'pages/user/award/award_person')
})

test('guest poster: the owner opens it from the information page, the QR follows the circle, the save is a JPEG of the poster, and its link makes one guest, once', async ({ page, dev, phone }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto('/pages/circle/circle_more/circle_detail_more?id=101')
  await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  await $(page, 'info-invite').click()
  await expectRoute(page, 'pages/circle/circle_more/management/invite_guest')
  await expect($(page, 'guest-qr')).toBeVisible()
  await expect($(page, 'guest-circle')).toHaveText(`邀请你入驻【${SEED_CIRCLE_NAMES.photo}】嘉宾`)
  await expect($(page, 'guest-owner')).toHaveText('陈一舟')
  const log = (await dev.log()).map((r) => r.path)
  // Compares first occurrences in the request log. A missing createQr gives -1 and fails here; a
  // missing circle read would pass here but fails on `read.params` below.
  expect(log.indexOf('index/createQr')).toBeGreaterThan(log.indexOf('circle/circle_read_in'))
  const [read] = await dev.requests('circle/circle_read_in')
  expect(read.params).toMatchObject({ id: '101', show_create_user: '1' })
  const [qr] = await dev.requests('index/createQr')
  const link = String(qr.params.url)
  expect(link).toMatch(/\/#\/pages\/circle\/circle_detail\/circle_detail\?id=101&is_invited=1&is_share=1&code=\w+$/)
  await page.screenshot({ path: 'test-results/posters-guest.png' })

  const saved = page.waitForEvent('download')
  await $(page, 'guest-save').click()
  await expect(page.getByText('图片保存成功')).toBeVisible()
  await (await saved).saveAs('test-results/posters-guest-saved.jpg')
  const size = await pictureSize(await saved)
  const view = page.viewportSize()!
  const dpr = await page.evaluate(() => window.devicePixelRatio)
  expect(size.type).toBe('jpg')
  expect(size.width).toBe(Math.round(view.width * dpr))
  // The poster takes 73% of the screen's height. On a 390 × 844 screen at ratio 3 that gives 1170
  // × 1848, from 844 × 0.73 × 3 = 1848.36.
  expect(size.height).toBe(Math.round(view.height * 0.73 * dpr))
  expect(await qrOfDownload(page, await saved)).toBe(link)

  // the QR link, opened on another phone, runs the guest join of the outside view
  const guest = await phone(USERS.blocked)
  // Cutting two characters past the start of "/#/" drops the host and the hash sign but keeps the
  // slash, leaving "/pages/circle/…" to open on the test's own server.
  await guest.goto(link.slice(link.indexOf('/#/') + 2))
  await expectRoute(guest, 'pages/circle/circle_detail/circle_detail_in')
  // The inside view is the only page on the stack, so the outside view was replaced and going back
  // cannot return to it.
  expect(await routes(guest)).toEqual(['pages/circle/circle_detail/circle_detail_in'])
  const [joined] = await dev.requests('circle/guest_join_circle')
  // The code is the link's last parameter, as the pattern above requires, so everything after the
  // 5 characters of "code=" belongs to it.
  expect(joined.params).toMatchObject({ circle_id: '101', code: link.slice(link.lastIndexOf('code=') + 5) })

  // one scan, one guest: the same link on a third phone makes nobody a guest
  const late = await phone(USERS.wechatOnly)
  // Must come after the first guest's join has been confirmed, since it is that join which uses up
  // the code.
  await late.goto(link.slice(link.indexOf('/#/') + 2))
  await expect(late.getByText('邀请已失效')).toBeVisible()
  await expectRoute(late, 'pages/circle/circle_detail/circle_detail')
})

test('share image: a viewer who has not joined sees the public record\'s owner and saves the card with the circle\'s link in its QR code', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/circle_more/management/circle_share_image?id=110&user_type=noJoin')
  await expectRoute(page, 'pages/circle/circle_more/management/circle_share_image')
  await expect($(page, 'share-qr')).toBeVisible()
  await expect($(page, 'share-id')).toHaveText('圈子ID：110')
  await expect($(page, 'share-owner')).toHaveText('周沐阳')
  // The owner's name is already on screen, so the record has been fetched: once from the public
  // call, and never from the one the guest poster uses.
  expect((await dev.requests('circle/circle_detail')).length).toBe(1)
  expect((await dev.requests('circle/circle_read_in')).length).toBe(0)
  const [qr] = await dev.requests('index/createQr')
  expect(String(qr.params.url)).toMatch(/open\.html\?id=110&is_share=1&share_type=circleDetail$/)
  await page.screenshot({ path: 'test-results/posters-share-image.png' })
  const saved = page.waitForEvent('download')
  await $(page, 'share-save').click()
  await expect(page.getByText('图片保存成功')).toBeVisible()
  const size = await pictureSize(await saved)
  const dpr = await page.evaluate(() => window.devicePixelRatio)
  // Only type and height are compared; this card takes 75% of the screen, so an 844-high screen at
  // ratio 3 gives 1899.
  expect(size).toMatchObject({ type: 'jpg', height: Math.round(page.viewportSize()!.height * 0.75 * dpr) })
  expect(await qrOfDownload(page, await saved)).toBe(String(qr.params.url))
})
