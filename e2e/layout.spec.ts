// What a person sees on the screens at 375 x 812: nothing floats over a control where it rests or while
// a list is scrolled, a sheet does not stay over the page it opened, and the labels, pictures and
// empty states draw as they should.
import { expect, test, USERS } from './fixtures'
import { $, shown, expectRoute } from './pageKit'
import type { Locator, Page } from '@playwright/test'

/** the element a tap on the centre of `target` lands on is the target or inside it */
async function centreHits(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // the device simulator's own button is not the app's
    const sim = document.querySelector<HTMLElement>('.sim-root')
    if (sim) sim.style.visibility = 'hidden'
    const r = el.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (sim) sim.style.visibility = ''
    return !!at && (at === el || el.contains(at))
  })
}

/** scrolls a list to `top` and lets its scroll event reach the page */
async function scrollTo(list: Locator, top: number): Promise<void> {
  await list.evaluate(async (el, y) => {
    el.scrollTop = y
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame)
  }, top)
}

/** the boxes of two elements overlap */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  if (!x || !y) return false
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

/** the visible controls of the page on top whose centre the element covers */
async function controlsUnder(page: Page, cover: Locator): Promise<string[]> {
  const box = await cover.boundingBox()
  if (!box) return []
  return shown(page).evaluate((root, b) => {
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"]')) {
      if (el.closest('[data-test="task-icon"]') || !el.checkVisibility()) continue
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (cx > b.x && cx < b.x + b.width && cy > b.y && cy < b.y + b.height) out.push(el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12))
    }
    return out
  }, box)
}

test.describe('nothing floats over a control', () => {
  test('home: the task icon never lies over a control of the feed, at any scroll position', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/')
    await expect($(page, 'feed-cell').first()).toBeVisible()
    const icon = $(page, 'task-icon')
    await expect(icon).toHaveCount(1)
    const list = $(page, 'feed-list-recommend')
    const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(end).toBeGreaterThan(400)
    let seen = 0
    for (let top = 0; top <= end; top += 37) {
      await scrollTo(list, top)
      // the icon comes back once the feed rests, unless a control lies under its place
      await expect(icon).not.toHaveAttribute('data-state', 'moving')
      await expect.poll(() => icon.evaluate((el) => el.getAnimations().length)).toBe(0)
      if (await icon.isVisible()) {
        seen++
        expect(await controlsUnder(page, icon), `scrolled to ${top}`).toEqual([])
      }
    }
    // it shows wherever its place is free, and it still opens the task centre
    console.log(`task icon shown at ${seen} of ${Math.floor(end / 37) + 1} positions`)
    expect(seen).toBeGreaterThan(0)
    await scrollTo(list, 0)
    for (let top = 0; !(await icon.isVisible()); top += 37) {
      await scrollTo(list, top)
      await expect(icon).not.toHaveAttribute('data-state', 'moving')
      await expect.poll(() => icon.evaluate((el) => el.getAnimations().length)).toBe(0)
    }
    await icon.click()
    await expectRoute(page, 'pages/user/task/center')
  })

  test('goods management: the floating "+" leaves "编辑" of the lowest row free', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    await page.goto('/pages/user/user_service/mine_shop/mine_shop')
    await shown(page).getByRole('button', { name: '商品管理' }).click()
    await expectRoute(page, 'pages/circle/circle_detail/circle_shop/circle_good_management')
    await expect($(page, 'row').first()).toBeVisible()
    const plus = $(page, 'add')
    const list = shown(page).locator('[data-test="scroll-area"]')
    for (const at of ['start', 'end'] as const) {
      await list.evaluate((el, a) => (el.scrollTop = a === 'start' ? 0 : el.scrollHeight), at)
      const area = (await list.boundingBox())!
      for (const edit of await $(page, 'edit').all()) {
        const box = (await edit.boundingBox())!
        // the rows the list shows
        if (box.y + box.height / 2 < area.y || box.y + box.height / 2 > area.y + area.height) continue
        expect(await overlap(plus, edit), `"编辑" under "+" at the ${at}`).toBe(false)
        expect(await centreHits(edit)).toBe(true)
      }
    }
  })

  test('inside view: the share-reward close mark is clear of the head\'s "分享" and the head bar\'s buttons', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
    await $(page, 'announcement-close').click()
    await expect($(page, 'share-reward-popup')).toBeVisible()
    const close = $(page, 'share-reward-close')
    for (const head of await shown(page).locator('header button, [data-test="share-reward-button"]').all()) {
      if (await head.isVisible()) expect(await overlap(close, head), await head.getAttribute('aria-label') ?? '').toBe(false)
    }
    await close.click()
    await expect($(page, 'share-reward-popup')).toHaveCount(0)
  })

  test('more page → 分享圈子 → 生成长图: the share sheet closes, "保存图片" takes the tap', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
    await $(page, 'announcement-close').click()
    await $(page, 'share-reward-close').click()
    await $(page, 'head-settings').click()
    await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
    await $(page, 'info-share').click()
    await page.locator('[data-test="share-large"]').click()
    await expectRoute(page, 'pages/circle/circle_more/management/circle_share_image')
    await expect(page.locator('[data-test="share-sheet"]')).toBeHidden()
    await expect($(page, 'share-save')).toBeVisible()
    await expect.poll(() => centreHits($(page, "share-save"))).toBe(true)
  })

  test('post detail: focus moving through the picture head keeps the back button on the screen and the dots on the showing picture', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/index/post_detail2?id=2001')
    await expect($(page, 'slide')).toHaveCount(3)
    const back = $(page, 'back')
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      const box = await back.boundingBox()
      expect(box!.x, `after ${i + 1} tabs`).toBeGreaterThanOrEqual(0)
      // the slide that shows is the one the dots mark
      const showing = await $(page, 'slide').evaluateAll((els) => els.findIndex((el) => {
        const r = el.getBoundingClientRect()
        return r.left >= -1 && r.left < 10
      }))
      const marked = await $(page, 'dots').locator('.dot').evaluateAll((els) => els.findIndex((el) => el.classList.contains('on')))
      expect(showing).toBe(marked)
    }
  })
})
