// What a person sees on the screens at 375 x 812: nothing floats over a control where it rests or while
// a list is scrolled, a sheet does not stay over the page it opened, and the labels, pictures and
// empty states draw as they should.
import { expect, test, USERS } from './fixtures'
import { $, shown, expectRoute } from './pageKit'
import type { Locator, Page } from '@playwright/test'

/** the element a tap on the centre of `target` lands on is the target or inside it */
async function centreHits(target: Locator): Promise<boolean> {
  // Everything runs in one synchronous call inside the browser, so the page cannot draw or handle
  // events between hiding the simulator's button and showing it again. A hit on a child counts,
  // since a tap on a label or icon bubbles up to the control around it; a hit on an ancestor or on
  // something laid over the target gives false.
  return target.evaluate((el) => {
    // the device simulator's own button is not the app's
    const sim = document.querySelector<HTMLElement>('.sim-root')
    // A hidden element is passed over by the hit test but keeps its layout, so nothing on the page
    // shifts while the point is probed.
    if (sim) sim.style.visibility = 'hidden'
    const r = el.getBoundingClientRect()
    // The point is in viewport coordinates, and outside the viewport the lookup gives null. A
    // target that is scrolled off the screen therefore counts as not hit.
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (sim) sim.style.visibility = ''
    return !!at && (at === el || el.contains(at))
  })
}

/** scrolls a list to `top` and lets its scroll event reach the page */
async function scrollTo(list: Locator, top: number): Promise<void> {
  await list.evaluate(async (el, y) => {
    el.scrollTop = y
    // The browser sends the scroll event in the next frame, before that frame's animation
    // callbacks. The second frame gives the page time to draw what its scroll handler changed.
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame)
  }, top)
}

/** the boxes of two elements overlap */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // An element that is not drawn has no box and overlaps nothing. The comparisons are strict, so
  // touching edges are no overlap: a box from 0 to 10 and one from 10 to 20 give false.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  if (!x || !y) return false
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

/** the visible controls of the page on top whose centre the element covers */
async function controlsUnder(page: Page, cover: Locator): Promise<string[]> {
  const box = await cover.boundingBox()
  if (!box) return []
  // The function runs in the browser and cannot see the test's variables, so the cover's box
  // travels as an argument. Both sides measure from the viewport, which lets the numbers be
  // compared directly.
  return shown(page).evaluate((root, b) => {
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"]')) {
      // The task icon has to be left out, because its centre lies inside its own box and it would
      // report itself. Controls that are not rendered are skipped too.
      if (el.closest('[data-test="task-icon"]') || !el.checkVisibility()) continue
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Only the centre decides, so a control covered merely at its edge is not listed. The name
      // pushed here, the aria-label or else the first 12 characters of the text, is what a failed
      // comparison prints.
      if (cx > b.x && cx < b.x + b.width && cy > b.y && cy < b.y + b.height) out.push(el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12))
    }
    return out
  }, box)
}

test.describe('nothing floats over a control', () => {
  // Walks the feed from top to bottom in steps of 37 pixels and, wherever the icon shows, asks
  // controlsUnder for the controls beneath it. A second walk then looks for a place where the icon
  // can be tapped.
  test('home: the task icon never lies over a control of the feed, at any scroll position', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/')
    await expect($(page, 'feed-cell').first()).toBeVisible()
    const icon = $(page, 'task-icon')
    await expect(icon).toHaveCount(1)
    const list = $(page, 'feed-list-recommend')
    // The scroll height less the visible height is the largest scroll position the list can take.
    const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Guards against a feed too short to prove much: above 400 the loop visits at least 11
    // positions, 0 to 370.
    expect(end).toBeGreaterThan(400)
    let seen = 0
    for (let top = 0; top <= end; top += 37) {
      await scrollTo(list, top)
      // the icon comes back once the feed rests, unless a control lies under its place
      await expect(icon).not.toHaveAttribute('data-state', 'moving')
      // The state attribute can change before the icon's transition has ended. Its box is measured
      // only when no animation runs, otherwise the position would be one it merely passes through.
      await expect.poll(() => icon.evaluate((el) => el.getAnimations().length)).toBe(0)
      if (await icon.isVisible()) {
        // Positions where the icon hides are not checked, so this count is needed: with an icon
        // that never showed, the loop alone would pass without having compared anything.
        seen++
        expect(await controlsUnder(page, icon), `scrolled to ${top}`).toEqual([])
      }
    }
    // it shows wherever its place is free, and it still opens the task centre
    console.log(`task icon shown at ${seen} of ${Math.floor(end / 37) + 1} positions`)
    expect(seen).toBeGreaterThan(0)
    await scrollTo(list, 0)
    // The first walk ends at the bottom, where the icon may be hidden. This one stops at the first
    // position that shows it; the waits in the body matter because isVisible answers at once and
    // does not retry.
    for (let top = 0; top <= end && !(await icon.isVisible()); top += 37) {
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
      // The full scroll height is more than the list can scroll, and the browser clamps it to the
      // last position.
      await list.evaluate((el, a) => (el.scrollTop = a === 'start' ? 0 : el.scrollHeight), at)
      const area = (await list.boundingBox())!
      for (const edit of await $(page, 'edit').all()) {
        // Rows scrolled out of the list still have a box, so they are sorted out by their centre.
        // With a list from 100 to 700, a button centred on 720 is skipped.
        const box = (await edit.boundingBox())!
        // the rows the list shows
        if (box.y + box.height / 2 < area.y || box.y + box.height / 2 > area.y + area.height) continue
        // The two checks complete each other: the overlap catches even a corner of the "+", the
        // hit test catches anything else lying over the button's centre.
        expect(await overlap(plus, edit), `"编辑" under "+" at the ${at}`).toBe(false)
        expect(await centreHits(edit)).toBe(true)
      }
    }
  })

  test('inside view: the share-reward close mark is clear of the head\'s "分享" and the head bar\'s buttons', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
    // The announcement has to be closed first; the share-reward popup is awaited after it.
    await $(page, 'announcement-close').click()
    await expect($(page, 'share-reward-popup')).toBeVisible()
    const close = $(page, 'share-reward-close')
    for (const head of await shown(page).locator('header button, [data-test="share-reward-button"]').all()) {
      if (await head.isVisible()) expect(await overlap(close, head), await head.getAttribute('aria-label') ?? '').toBe(false)
    }
    // The mark must also work: a count of zero asks for the popup to leave the tree, which hiding
    // it would not satisfy.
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
    // The sheet is looked up in the whole document, so one left open over the new route would be
    // found here.
    await expect(page.locator('[data-test="share-sheet"]')).toBeHidden()
    await expect($(page, 'share-save')).toBeVisible()
    // Being visible does not rule out a cover, so the hit test follows. It is polled because a
    // single call only sees one moment, and a closing sheet may still be in the way.
    await expect.poll(() => centreHits($(page, "share-save"))).toBe(true)
  })

  test('post detail: focus moving through the picture head keeps the back button on the screen and the dots on the showing picture', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/index/post_detail2?id=2001')
    await expect($(page, 'slide')).toHaveCount(3)
    const back = $(page, 'back')
    // Focusing something off the screen makes the browser scroll it into view, which can push the
    // whole head sideways. The position is therefore checked again after every Tab.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      const box = await back.boundingBox()
      expect(box!.x, `after ${i + 1} tabs`).toBeGreaterThanOrEqual(0)
      // the slide that shows is the one the dots mark
      const showing = await $(page, 'slide').evaluateAll((els) => els.findIndex((el) => {
        const r = el.getBoundingClientRect()
        // The showing slide has its left edge at the screen's left edge, with a pixel of slack for
        // rounding: -0.5 counts, 375 does not.
        return r.left >= -1 && r.left < 10
      }))
      const marked = await $(page, 'dots').locator('.dot').evaluateAll((els) => els.findIndex((el) => el.classList.contains('on')))
      expect(showing).toBe(marked)
    }
  })
})

/** where a text of a control draws, against the control's own box */
async function labelOffset(target: Locator): Promise<number> {
  // A range over the contents measures the drawn text, where the element's box would include its
  // padding. Text from 140 to 220 has its middle at 180; in a box from 20 to 350, with its middle
  // at 185, the offset is 5.
  return target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))
  })
}

test.describe('layout and content', () => {
  test('the one-page circle form: "完成" and "设置圈子封面" centred, the paid tick drawn with its mark', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/circle/circle_create/circle_create')
    for (const name of ['form-done', 'form-cover']) expect(await labelOffset($(page, name)), name).toBeLessThan(4)
    const paid = $(page, 'form-paid')
    await expect(paid).toHaveAttribute('aria-checked', 'true')
    // The tick is drawn by a pseudo-element, which has no node to locate, so its computed style is
    // read. A border without a style computes to a width of 0, which means no mark.
    const mark = await paid.locator('.box').evaluate((el) => getComputedStyle(el, '::after').borderRightWidth)
    expect(parseFloat(mark)).toBeGreaterThan(0)
  })

  test('people without a picture show the default avatar; the homepage head is a wash of the avatar\'s colour', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/pages/user/person_index/person_homepage?user_id=${USERS.friend}`)
    await expect($(page, 'person-row').first()).toBeVisible()
    // the post rows carry no author picture: each shows the default avatar, none a blank disc
    const avatars = $(page, 'person-row').locator('[data-test="avatar"]')
    await expect(avatars.first()).toBeVisible()
    // A broken picture also reports itself complete, so the natural width has to be above 0 as
    // well. An avatar that is not an image element fails the first condition.
    expect(await avatars.evaluateAll((els) => els.map((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0))).not.toContain(false)
    const wash = await shown(page).locator('.profile-wash').evaluate((el) => getComputedStyle(el).filter)
    expect(wash).toMatch(/blur/)
  })

  test('the inside view: the function tiles and applets draw pictures, not letters or grey squares', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
    await $(page, 'announcement-close').click()
    await $(page, 'share-reward-close').click()
    for (const key of ['vip', 'reward', 'shop']) {
      const pic = $(page, `grid-${key}`).locator('img')
      await expect(pic).toBeVisible()
      expect(await pic.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    // A mark that is not an image would be a letter or a plain square standing in for the picture.
    await expect(shown(page).locator('[data-test="function-grid"] .mark:not(img)')).toHaveCount(0)
    await $(page, 'head-settings').click()
    await expectRoute(page, 'pages/circle/circle_more/circle_detail_more')
  })

  test('home tags carry their list icon; the role sheet\'s entries carry the role badge', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    await page.goto('/pages/circle/circle_more/management/index_category?id=101')
    const tags = shown(page).locator('[data-test^="tag-category-"], [data-test^="tag-tag-"]')
    // Listing the tags with all() does not wait, so the first one has to be on the screen before
    // the loop collects them.
    await expect(tags.first()).toBeVisible()
    for (const tag of await tags.all()) await expect(tag.locator('[data-test="tag-list-icon"]')).toBeVisible()

    await page.goto('/pages/circle/circle_more/circle_member?id=101')
    await $(page, 'member-more').first().click()
    const sheet = page.locator('[data-test="role-sheet"]')
    await expect(sheet).toBeVisible()
    for (const type of [1, 2]) await expect(sheet.locator(`[data-test="role-${type}"] [data-test="role-badge"]`)).toBeVisible()
    // This absence is checked after the other badges have shown, so it cannot pass just because
    // the sheet is not drawn yet.
    await expect(sheet.locator('[data-test="role-4"] [data-test="role-badge"]')).toHaveCount(0)
  })

  test('the goods form: "实物" sits on the line of "商品类型"', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    await page.goto('/pages/circle/circle_detail/circle_shop/circle_good_management')
    await $(page, 'add').click()
    await expectRoute(page, 'pages/circle/circle_detail/circle_shop/circle_good_add')
    const row = shown(page).locator('.row').filter({ hasText: '商品类型' })
    // where the characters draw, not the boxes around them
    const middles = await row.evaluate((el) =>
      ['商品类型', '实物'].map((word) => {
        // Walking the text nodes finds the word itself, whatever elements wrap it; the match is on
        // the whole trimmed text, not a part of it.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.textContent?.trim() !== word) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          const r = range.getBoundingClientRect()
          return r.top + r.height / 2
        }
        // A word that is not found must fail the test: the difference becomes NaN, and NaN is
        // never less than 2.
        return NaN
      }),
    )
    expect(Math.abs(middles[0]! - middles[1]!)).toBeLessThan(2)
  })

  test('the guide: "跳过" and "下一步" keep clear of the subtitle', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/guide/index')
    await shown(page).getByRole('button').first().click()
    await expectRoute(page, 'pages/guide/detail')
    const buttons = (await $(page, 'step-0').locator('[data-test="buttons"]').boundingBox())!
    // the subtitle is the last line of the picture above the buttons
    const picture = (await $(page, 'step-0').locator('img.full').boundingBox())!
    const place = await $(page, 'step-0').locator('[data-test="buttons"]').evaluate((el) => parseFloat((el as HTMLElement).style.top))
    // The buttons' inline top is taken as a percentage of the picture's height. With a picture at
    // 0, 800 high, and a top of 75, the point is 600, and buttons drawn at 620 leave 20 pixels.
    expect(buttons.y - (picture.y + (picture.height * place) / 100)).toBeGreaterThanOrEqual(16)
  })

  test('find: each row ends in a plain add mark, not a button', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/index/find')
    const mark = shown(page).locator('img.add').first()
    await expect(mark).toBeVisible()
    const box = (await mark.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(24)
    // The search starts at the mark itself and climbs, so null means that neither it nor anything
    // around it is a control.
    expect(await mark.evaluate((el) => el.closest('button, a, [role="button"]'))).toBeNull()
  })

  test('empty states: the chooser\'s "我创建的" and an own tip rank without tippers say so', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/')
    await $(page, 'tab-2').click()
    await page.locator('[data-test="post-entry"]').click()
    await expectRoute(page, 'pages/index/mid_btn/choose_circle')
    await expect($(page, 'slide-0').locator('[data-test="empty"]')).toHaveText('暂无内容')

    await page.goto(`/pages/user/person_index/person_homepage?user_id=${USERS.member}`)
    await $(page, 'tip-rank').click()
    await expectRoute(page, 'pages/user/person_index/person_reward_rank')
    await expect($(page, 'rank-empty')).toHaveText('暂无内容')
  })

  test('a tip rank opens with "打赏圈主" above the own line, on the first screen', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto(`/pages/user/person_index/person_homepage?user_id=${USERS.owner}`)
    await $(page, 'tip-rank').click()
    await expectRoute(page, 'pages/user/person_index/person_reward_rank')
    await expect($(page, 'rank-row').first()).toBeVisible()
    const [tip, mine] = [(await $(page, 'rank-tip').boundingBox())!, (await $(page, 'rank-mine').boundingBox())!]
    expect(tip.y + tip.height).toBeLessThanOrEqual(mine.y)
    // The hit test also proves the first screen, as nothing was scrolled and a point below the
    // viewport hits nothing.
    expect(await centreHits($(page, 'rank-tip'))).toBe(true)
  })

  test('"我的评论" draws the emoji of a post summary as pictures, not their codes', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/user/user_service/mine_comment')
    const summary = $(page, 'post-summary').first()
    await expect(summary).toBeVisible()
    await expect(shown(page).locator('[data-test="post-summary"]').filter({ hasText: '[强]' })).toHaveCount(0)
    // Goes with the line before: a summary that merely dropped the codes would pass that one, but
    // it would have no picture.
    await expect(shown(page).locator('[data-test="post-summary"] img')).not.toHaveCount(0)
  })
})

test('a paid video card writes its price and "查看付费视频" under the play mark, not over it', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/circle_detail/circle_detail_in?id=101')
  await $(page, 'announcement-close').click()
  await $(page, 'share-reward-close').click()
  const layers = $(page, 'video-pay')
  // Attached is enough here, since a card may lie below the fold; each one is scrolled into view
  // before it is measured.
  await expect(layers.first()).toBeAttached()
  for (const layer of await layers.all()) {
    await layer.scrollIntoViewIfNeeded()
    const clash = await layer.evaluate((el) => {
      const mark = el.parentElement!.querySelector('.play-mark')!.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(el)
      // One rectangle for each line of text is compared, because a single box around all lines
      // could cover the mark where no text does. For a mark from 80 to 120 down the page, a line
      // starting at 130 does not clash.
      return [...range.getClientRects()].some((r) => r.width > 0 && r.left < mark.right && mark.left < r.right && r.top < mark.bottom && mark.top < r.bottom)
    })
    expect(clash, await layer.innerText()).toBe(false)
  }
})
