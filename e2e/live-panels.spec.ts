// The live room's popups between two phones: gifts (with a top-up from the panel), the chat input,
// and the host's beauty panel.
import type { Page } from '@playwright/test'
import { expect, test, USERS } from './fixtures'
import { callAndAnswer, openLive, phoneToken } from './liveKit'

const $ = (p: Page, name: string) => p.locator(`[data-test="${name}"]`)
/**
 * Pages are counted from 0 here, so gifts(p, 1) is what the test names call page 2.
 */
const gifts = (p: Page, page: number) => p.locator(`[data-test="live-gift-page-${page}"] [data-test="live-gift"]`)

test('gifts: the host cannot choose; a top-up from the panel, gift 11 from page 2; the host plays each animation once and refreshes the record', async ({ page: host, dev, phone }) => {
  // Only the host's clock is installed, as the animations play there. The member's phone runs in
  // real time, so its payment needs no pushing.
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member, { platform: 'android' })
  await openLive(host)
  await callAndAnswer(host, member, dev)
  const hostToken = await phoneToken(host)
  // The catalogue is asked for directly to learn each gift's picture address, which is what the
  // recorded animations are compared with. The host's token also tells the host's requests from
  // the member's further down.
  const catalogue: Array<{ id: number; image_large: string }> = (await dev.call('GET', 'v2/live/gifts', {}, hostToken)).data.data

  // the host sees the catalogue and cannot choose
  await $(host, 'live-tool-gift').click()
  // Eight gifts fill a page, so gift 9 is the first place of the next page and gift 11 the third.
  await expect(gifts(host, 0)).toHaveCount(8)
  await gifts(host, 0).first().click()
  await expect(host.getByText('不能给自己打赏礼物')).toBeVisible()
  await expect($(host, 'live-gift-count')).toHaveCount(0)
  await $(host, 'live-popup-close').click()
  await expect($(host, 'live-modal')).toHaveCount(0)

  // the host's animations, in the order they start; its clock stands still so that they queue
  await host.evaluate(() => {
    const w = window as any
    w.__played = []
    new MutationObserver((ms) => {
      for (const m of ms)
        for (const n of m.addedNodes) {
          if (!(n instanceof Element)) continue
          // An added node may be the picture itself or a parent that brings it along, so both are
          // looked at. Only added nodes are seen: a new src on a picture that stays in place would
          // leave no entry.
          const img = n.matches('[data-test="gift-player"] img') ? n : n.querySelector('[data-test="gift-player"] img')
          if (img) w.__played.push(img.getAttribute('src'))
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
  // The stop is set 100 ms ahead of the page's present time because the clock can only go forward,
  // and the time read is already a little old when it arrives.
  await host.clock.pauseAt(new Date((await host.evaluate(() => Date.now())) + 100))

  // the member tops up from the gift panel: the panel comes back with a fresh catalogue
  const asked = async () => (await dev.requests('v2/live/gifts')).filter((r) => r.headers.token === memberToken).length
  const memberToken = await phoneToken(member)
  await $(member, 'live-tool-gift').click()
  await expect($(member, 'live-gift-balance')).toHaveText('98')
  // Taken once the panel shows its balance, so the request made by opening the panel is already
  // counted and the payment must add exactly one.
  const before = await asked()
  await $(member, 'live-gift-pay').click()
  const sheet = $(member, 'live-pay')
  await expect(sheet).toBeVisible()
  await expect($(member, 'live-modal')).toHaveCount(0)
  await sheet.locator('[data-test="live-pay-tile"]').filter({ hasText: '648' }).first().click()
  await sheet.locator('[data-test="live-pay-channel"]').filter({ hasText: '微信' }).click()
  await sheet.locator('[data-test="live-pay-confirm"]').click()
  await member.getByRole('button', { name: '成功', exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect($(member, 'live-gift-panel')).toBeVisible()
  // The panel that comes back has no gift chosen, so the count field is missing until one is
  // tapped again.
  await expect($(member, 'live-gift-count')).toHaveCount(0)
  // 98 coins and the 648 just bought make 746.
  await expect($(member, 'live-gift-balance')).toHaveText('746')
  expect(await asked()).toBe(before + 1)

  // gift 11: the third place of page 2
  await $(member, 'live-gift-go-1').click()
  await gifts(member, 1).nth(2).click()
  await expect($(member, 'live-gift-count')).toBeVisible()
  await $(member, 'live-gift-send').click()
  // Gift 11 costs 500: 746 - 500 = 246. Gift 9 costs 100, so the two sends below go to 146 and
  // then to 46.
  await expect($(member, 'live-gift-balance')).toHaveText('246')
  // gift 9 twice: one animation, as its address is still queued
  await gifts(member, 1).nth(0).click()
  await $(member, 'live-gift-send').click()
  // Waiting for the new balance keeps the two sends apart; the second tap comes when the first is
  // settled.
  await expect($(member, 'live-gift-balance')).toHaveText('146')
  await $(member, 'live-gift-send').click()
  await expect($(member, 'live-gift-balance')).toHaveText('46')
  expect((await dev.requests('v2/live/send_gift')).map((r) => [Number(r.params.gf_id), Number(r.params.num)])).toEqual([[11, 1], [9, 1], [9, 1]])
  // The back end's own balance must agree with the number the panel has counted down to.
  expect((await dev.call('POST', 'v2/user/info', {}, memberToken)).data.money).toBe('46.00')

  // the host refreshes the record on every gift word, and plays each queued address once
  const hostRefreshes = async () => (await dev.requests('v2/live/calling')).filter((r) => String(r.params.event) === '2' && r.headers.token === hostToken).length
  await expect.poll(hostRefreshes).toBeGreaterThanOrEqual(3)
  const large = (id: number) => catalogue.find((g) => g.id === id)!.image_large
  // With the host's clock standing still, the first animation cannot finish, so nothing but gift
  // 11 has started although all three gifts have arrived.
  await expect.poll(() => host.evaluate(() => (window as any).__played)).toEqual([large(11)])
  await host.clock.runFor(1300)
  await host.clock.runFor(1300)
  await host.clock.runFor(4000)
  // After 6.6 s in all the queue has run out. Gift 9 was paid for twice but has one entry, and no
  // player is left on the page.
  expect(await host.evaluate(() => (window as any).__played)).toEqual([large(11), large(9)])
  await expect($(host, 'gift-player')).toHaveCount(0)
})

test('an SVGA gift: the host draws it on a canvas for its two rounds, then it finishes once and the gift behind it plays', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member, { platform: 'android' })
  await openLive(host)
  await callAndAnswer(host, member, dev)
  const catalogue: Array<{ id: number; image_large: string }> = (await dev.call('GET', 'v2/live/gifts', {}, await phoneToken(host))).data.data
  // The first two gifts of the catalogue are the first two places on page 0 of the panel. The
  // check below guards the test's precondition: with a plain picture in first place there would be
  // no canvas to look at.
  const [rose, lollipop] = catalogue
  expect(rose.image_large).toMatch(/\.svga$/)

  // the host's players in the order they start: "svga" or the picture's address
  await host.evaluate(() => {
    const w = window as any
    w.__played = []
    new MutationObserver((ms) => {
      for (const m of ms)
        for (const n of m.addedNodes) {
          if (!(n instanceof Element)) continue
          // The added node and everything inside it are gone through, since the stage and a
          // picture can each arrive deep in a larger piece. A canvas has no address to record, so
          // the word svga stands for it.
          for (const el of [n, ...n.querySelectorAll('*')]) {
            if (el.matches('[data-test="gift-stage"]')) w.__played.push('svga')
            else if (el.matches('[data-test="gift-player"] img')) w.__played.push(el.getAttribute('src'))
          }
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
  // the host's clock stands still: the animation shows its first frame until time is moved
  await host.clock.pauseAt(new Date((await host.evaluate(() => Date.now())) + 100))

  // the member sends two roses, then a lollipop
  await $(member, 'live-tool-gift').click()
  await gifts(member, 0).nth(0).click()
  await $(member, 'live-gift-plus').click()
  await expect($(member, 'live-gift-num')).toHaveValue('2')
  await $(member, 'live-gift-send').click()
  // Two roses at 1 coin each bring 98 down to 96; the lollipop costs 2 and leaves 94.
  await expect($(member, 'live-gift-balance')).toHaveText('96')
  await gifts(member, 0).nth(1).click()
  // The number 2 chosen for the roses is still set after tapping another gift, so it is brought
  // back to 1 first.
  await $(member, 'live-gift-minus').click()
  await expect($(member, 'live-gift-num')).toHaveValue('1')
  await $(member, 'live-gift-send').click()
  await expect($(member, 'live-gift-balance')).toHaveText('94')

  // the player is loaded for this gift only, and draws on its canvas
  const player = $(host, 'gift-player')
  await expect(player).toHaveAttribute('data-mode', 'svga')
  const drawn = () =>
    host.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-test="gift-player"] canvas')
      // A canvas without a size counts as nothing drawn; getImageData would throw for a width or
      // height of 0.
      if (!c || !c.width || !c.height) return 0
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // Each pixel takes four bytes with its opacity last, so the loop starts at 3 and steps by 4.
      // The result is the number of pixels that are not fully transparent.
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++
      return n
    })
  await expect.poll(drawn).toBeGreaterThan(1000)
  await expect(player.getByRole('img', { name: '礼物' })).toBeVisible()

  // two rounds of one second each: still playing just before the end of the second
  await host.clock.runFor(1900)
  await expect(player).toHaveAttribute('data-mode', 'svga')
  expect(await drawn()).toBeGreaterThan(1000)
  // its finish comes once: the lollipop plays next, for its whole round, not dropped by a second finish
  await host.clock.runFor(300)
  await expect(player).toHaveAttribute('data-mode', 'picture')
  await expect(player.locator('img')).toHaveAttribute('src', lollipop.image_large)
  // the lollipop started between 1.9 s and 2.2 s and plays 1.2 s: at 3.1 s it is still on
  await host.clock.runFor(900)
  await expect(player.locator('img')).toHaveAttribute('src', lollipop.image_large)
  await host.clock.runFor(4000)
  await expect(player).toHaveCount(0)
  expect(await host.evaluate(() => (window as any).__played)).toEqual(['svga', lollipop.image_large])
})

test('an SVGA gift whose file cannot be read plays as a drawn gift and finishes once', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member, { platform: 'android' })
  await openLive(host)
  await callAndAnswer(host, member, dev)
  // the host's copy of the file is broken on the way
  await host.route('**/*.svga', (r) => r.fulfill({ status: 200, contentType: 'application/octet-stream', body: 'not an animation' }))
  await host.clock.pauseAt(new Date((await host.evaluate(() => Date.now())) + 100))

  await $(member, 'live-tool-gift').click()
  await gifts(member, 0).nth(0).click()
  await $(member, 'live-gift-send').click()
  await expect($(member, 'live-gift-balance')).toHaveText('97')

  const player = $(host, 'gift-player')
  await expect(player).toHaveAttribute('data-mode', 'picture')
  await expect(player.getByRole('img', { name: '礼物' })).toBeVisible()
  // The mode is picture, yet there is neither an img nor a canvas: the fallback is drawn in
  // another way and is found by its role and name.
  await expect(player.locator('img, canvas')).toHaveCount(0)
  // At 1.1 s the gift is still on; the 200 ms below take it to 1.3 s, past its one round.
  await host.clock.runFor(1100)
  await expect(player).toHaveCount(1)
  // one round of the picture, then the queue settles
  await host.clock.runFor(200)
  await host.clock.runFor(4000)
  await expect(player).toHaveCount(0)
})

test('the chat input: a sent line shows on both phones, is recorded as the caller\'s, and the list hides after 60 s', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await openLive(host)
  await callAndAnswer(host, member, dev)

  await $(member, 'live-tool-comment').click()
  const field = $(member, 'live-comment-input')
  await expect(field).toBeFocused()
  // an empty confirm sends nothing and keeps the input open
  await field.press('Enter')
  await expect(field).toBeVisible()
  await field.fill('你好')
  await field.press('Enter')
  await expect($(member, 'live-modal')).toHaveCount(0)
  await expect($(host, 'live-chat-line')).toHaveText(['林小满: 你好'])
  await expect($(member, 'live-chat-line')).toHaveText(['林小满: 你好'])
  // The text is recorded with the sender's name in front, inside a JSON string. One record for a
  // line shown on two phones means that the receiving side does not record it again, and that the
  // empty confirm was not recorded either.
  const recorded = (await dev.requests('v2/live/send_msg')).map((r) => [String(r.params.type), JSON.parse(String(r.params.msg)).text])
  expect(recorded).toEqual([['2', '林小满: 你好']])
  // the input starts empty next time
  await $(member, 'live-tool-comment').click()
  await expect($(member, 'live-comment-input')).toHaveValue('')

  // The line was seen on the host before the clock is moved, so its absence now comes from the 61
  // s and not from a late delivery.
  await host.clock.runFor(61_000)
  await expect($(host, 'live-chat')).toHaveCount(0)
})

test('beauty: 大眼 moved to 0.7 is stored and applied; the filter tab applies 白亮1; 恢复 restores the built-in levels; the camera switch', async ({ page: host, dev }) => {
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  await openLive(host)
  // Lists what the app asked of one simulated function, in order, so at(-1) is the latest call.
  const sim = (target: string) => host.evaluate((t) => (window as any).__kwzSimulator.calls(t).map((c: any) => c.detail), target)
  const stored = () => host.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:storageBeautyData') ?? 'null'))
  // the join applied the built-in table and then the join filter
  await expect.poll(() => sim('beauty.setFilter')).toEqual([{ name: 'ziran2', level: 0.4 }])
  expect(await sim('beauty.setOption')).toContainEqual({ name: 'setEyeEnlargingLevel', value: 0.4 })

  await $(host, 'live-tool-beauty').click()
  const slider = host.getByRole('slider')
  await expect(slider).toHaveAttribute('aria-label', '磨皮')
  // One slider serves all rows, and its scale changes with the row: 4 for this one, fractions such
  // as 0.4 for the next.
  await expect(slider).toHaveAttribute('aria-valuenow', '4')
  await host.getByRole('tab', { name: '美型' }).click()
  await $(host, 'live-beauty-row').filter({ hasText: '大眼' }).click()
  await expect(slider).toHaveAttribute('aria-valuenow', '0.4')
  await slider.focus()
  // Thirty presses move the level from 0.4 to 0.7, which is 0.01 for each press.
  for (let i = 0; i < 30; i++) await slider.press('ArrowRight')
  await expect(slider).toHaveAttribute('aria-valuenow', '0.7')
  expect((await stored()).setFace[6]).toMatchObject({ type: 'setEyeEnlargingLevel', value: 0.7 })
  expect((await sim('beauty.setOption')).at(-1)).toEqual({ name: 'setEyeEnlargingLevel', value: 0.7 })

  // No filter is tapped in the list; opening the tab is enough to apply one.
  await host.getByRole('tab', { name: '滤镜' }).click()
  await expect.poll(async () => (await sim('beauty.setFilter')).at(-1)).toEqual({ name: 'bailiang1', level: 0.3 })

  await $(host, 'live-beauty-reset').click()
  await expect.poll(async () => (await stored()).setFace[6].value).toBe(0.4)
  // The reset sends more than the eye level, and the last option is a different one. The restored
  // 0.4 is therefore checked in the storage and on the slider.
  expect((await sim('beauty.setOption')).at(-1)).toEqual({ name: 'setSmileIntensity', value: 0 })
  await host.getByRole('tab', { name: '美型' }).click()
  await $(host, 'live-beauty-row').filter({ hasText: '大眼' }).click()
  await expect(slider).toHaveAttribute('aria-valuenow', '0.4')

  // the menu's camera switch: the engine switches and the retouch is told which camera is in use
  await $(host, 'live-popup-close').click({ position: { x: 20, y: 200 } })
  await $(host, 'live-tool-menu').click()
  await $(host, 'live-menu-camera').click()
  await expect.poll(async () => (await sim('rtc.switchCamera')).length).toBe(1)
  await expect.poll(async () => (await sim('beauty.setFrontCamera')).length).toBe(1)
})

test("the host's invitation: the banner and the share popup copy the share page's link with the invitation", async ({ page: host, dev }) => {
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  await openLive(host)
  // Opening the live has already asked for the invitation, and the link needs its number.
  const invite = (await dev.requests('v2/live/invite_create')).length
  expect(invite).toBeGreaterThan(0)
  const copied = () => host.evaluate(() => (window as any).__kwzShell.system.getClipboardData())
  // Only the end of the link is fixed. The start is left open because the site's address may vary,
  // and the invitation's number may be any digits.
  const link = new RegExp(`/pages/live/live-share\\?inviteId=\\d+&user_id=${USERS.owner}&circle_id=101&is_share=1&share_type=live$`)
  await $(host, 'live-share-banner').locator('[data-test="live-share-link"]').click()
  await expect(host.getByText('链接已成功复制')).toBeVisible()
  expect(await copied()).toMatch(link)
  await $(host, 'live-share-icon').click()
  // Opening the share popup takes the banner away, so the second copy has to come from the popup's
  // own button.
  await expect($(host, 'live-share-banner')).toHaveCount(0)
  await $(host, 'live-modal').locator('[data-test="live-share-weibo"]').click()
  expect(await copied()).toMatch(link)
})
