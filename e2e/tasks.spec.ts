// Union tasks: a member signs up for a ladder task from the centre; the leader signs all free members
// up and takes one off again.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { SEED_TASKS } from '../devserver/features/v2/task_center/task_center.ts'

/**
 * Skips routes marked aria-hidden, so lookups go to the page in front while the centre or the
 * detail page may remain in the document behind it.
 */
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string): Locator => shown(page).locator(`[data-test="${name}"]`)

test('a member opens the ladder task from the centre and signs up', async ({ page, dev }) => {
  await dev.signIn(page, USERS.friend)
  await page.goto('/pages/user/task/center')
  // The number comes from the seed table itself, so a task added there changes the expectation
  // along with the page.
  await expect($(page, 'task-row')).toHaveCount(Object.keys(SEED_TASKS).length)
  await $(page, 'task-row').filter({ hasText: '邀请好友入会' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/task/detail')
  await expect($(page, 'task-deadline')).toContainText('报名结束时间: ')
  // the sign-up view of a ladder task with a unit: marks 0 to 3 with their thresholds
  await expect($(page, 'tier-mark')).toHaveCount(4)
  // The texts are compared in order, and their number agrees with the four marks counted above.
  await expect($(page, 'tier-threshold')).toHaveText(['0', '10', '30', '60'])
  await $(page, 'task-join').click()
  await expect(page.getByText('参与成功')).toBeVisible()
  // reloaded: joined, running, with the progress view and its action button
  await expect($(page, 'task-deadline')).toContainText('任务结束时间: ')
  await expect($(page, 'task-join')).toHaveCount(0)
  await expect($(page, 'task-action')).toHaveText('去邀请')
  // The ids are turned into strings because the recorded parameters carry them in that form.
  expect((await dev.requests('v2/task_center/task_registration'))[0].params).toMatchObject({ task_id: String(SEED_TASKS.ladder), user_ids: String(USERS.friend) })
})

// The counts tell the story: one member on the detail page, one free member who is then added, two
// on the joined tab, and one again after the removal.
test('the leader adds every free member, then removes one after confirming', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/user/task/detail?id=${SEED_TASKS.ladder}`)
  await expect($(page, 'task-member')).toHaveCount(1)
  await $(page, 'choose-members').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/task/member')
  await expect($(page, 'free-member')).toHaveCount(1)
  await $(page, 'add-all').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect($(page, 'free-member')).toHaveCount(0)

  await $(page, 'tab-1').click()
  await expect($(page, 'joined-member')).toHaveCount(2)
  // Takes the second row as the friend's, relying on the new member being listed after the earlier
  // one. The user id in the removal request confirms the choice.
  const friendRow = $(page, 'joined-member').nth(1)
  // The remove button belongs to a swipe cell. Instead of imitating the drag, the wrapper is moved
  // 70 px to the left by hand, which uncovers the button for the click.
  await friendRow.evaluate((el) => {
    ;(el.querySelector('.van-swipe-cell__wrapper') as HTMLElement).style.transform = 'translate3d(-70px, 0, 0)'
  })
  await friendRow.locator('[data-test="remove-member"]').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认移除吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect($(page, 'joined-member')).toHaveCount(1)
  // Mapping the requests to their user ids shows in one comparison that a single removal was sent
  // and whom it concerned.
  expect((await dev.requests('v2/task_center/task_un_registration')).map((r) => String(r.params.user_id))).toEqual([String(USERS.friend)])

  // back on the detail, read again at the show
  await page.evaluate(() => (window as any).__kwzShell.pages.navigateBack())
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/task/detail')
  await expect($(page, 'task-member')).toHaveCount(1)
})

test("the leader's 去邀请 draws the union invite poster and shows its targets", async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/user/task/detail?id=${SEED_TASKS.ladder}`)
  await expect($(page, 'task-action')).toHaveText('去邀请')
  await $(page, 'task-action').click()
  await expect($(page, 'union-poster')).toBeVisible()
  await expect($(page, 'poster-save')).toBeVisible()
  await expect($(page, 'poster-wechat')).toBeVisible()
  // 330 × 470 at the screen's pixel ratio (3 on this phone)
  const size = await $(page, 'poster-canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight])
  // 330 × 3 = 990 and 470 × 3 = 1410: width and height count the canvas's own pixels, clientWidth
  // and clientHeight the CSS pixels it takes up on the page.
  expect(size).toEqual([990, 1410, 330, 470])
  // drawn to the last step: the union's QR code darkens its square on the white foot
  const dark = await $(page, 'poster-canvas').evaluate((c: HTMLCanvasElement) => {
    // The square is 80 × 80 CSS pixels with its corner at 230, 380. Each figure is multiplied by 3
    // to address the canvas's own pixels, which gives 240 × 240 = 57,600 of them.
    const d = c.getContext('2d')!.getImageData(230 * 3, 380 * 3, 80 * 3, 80 * 3).data
    let n = 0
    // Each pixel takes four bytes, so i moves by 4 and i + 3 is the alpha value. Red alone stands
    // for brightness: below 80 counts as dark. The alpha test keeps out untouched canvas, whose
    // bytes are all zero and would otherwise look black.
    for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 3] > 200) n++
    return n
  })
  // 500 CSS pixels of 3 × 3 canvas pixels each make 4,500, close to 8 percent of the square. A
  // blank white foot stays far below that.
  expect(dark).toBeGreaterThan(500 * 9)
  await page.screenshot({ path: 'test-results/tasks-union-poster.png' })
  // the union record was read once, when the page loaded
  expect(await dev.requests('union/info')).toHaveLength(1)
  await $(page, 'poster-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await $(page, 'poster-cancel').click()
  await expect($(page, 'union-poster')).toHaveCount(0)
  await expect($(page, 'poster-save')).toHaveCount(0)
})

test("the task's union poster with a picture that cannot be loaded ends with a message and still closes", async ({ page, dev }) => {
  // The real record is read before the injection, which concerns the same endpoint. Spreading it
  // into the injected answer leaves everything but qr_path as it was, so the failure comes from
  // the picture alone.
  const union = (await dev.call('GET', 'union/info', {}, `dev-token-${USERS.owner}`)).data
  // the union's QR picture leads nowhere
  await dev.inject('union/info', { code: 1, msg: '', data: { ...union, qr_path: '/uploads/no-such-picture.svg' } })
  await dev.signIn(page, USERS.owner)
  await page.goto(`/pages/user/task/detail?id=${SEED_TASKS.ladder}`)
  await $(page, 'task-action').click()
  await expect(page.getByText('绘制失败，请重试')).toBeVisible()
  // A failed drawing must take its progress text down as well, and the check after this one makes
  // sure that no unfinished poster is offered for saving.
  await expect(page.getByText('绘制中', { exact: true })).toBeHidden()
  await expect($(page, 'poster-save')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/tasks-union-poster-failed.png' })
  await $(page, 'poster-cancel').click()
  await expect($(page, 'union-poster')).toHaveCount(0)
  // the page answers taps again
  await $(page, 'choose-members').click()
  // Arriving here needs the click to land, so a layer left over from the poster would make the
  // test fail.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/task/member')
})
