// Journey: a union and its tasks, on the phones of the people in it. The leader opens his union's
// invitation poster from the my tab and saves it; a new member scans that picture from her home
// page (the simulator's scan reads the saved poster), joins, and the leader's own screens show her
// and count the invitation. A member who owns a circle publishes the post that completes his
// weekly task; his task centre opens the reward and the leader sees the task done.
import jsQR from 'jsqr'
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import { backToTabs, openSystemMessages } from '../walkKit'
import { SEED_UNION } from '../../devserver/features/union/seed.ts'

const HOME = 'pages/index/index'
const MY_TAB = 'pages/user/user'
const UNION = 'pages/user/union/union'
const TASK_CENTER = 'pages/user/task/center'
const TASK_DETAIL = 'pages/user/task/detail'
const POSTING = 'pages/circle/circle_detail/circle_post/circle_detail_posting'

/** From any tab: the my tab, its 公会 service; the official notice it pops up is closed. */
async function openUnion(page: Page): Promise<void> {
  await shown(page).locator('[data-test="tabbar"] [data-test="tab-4"]').click()
  await expectRoute(page, MY_TAB)
  await $(page, 'service-公会').click()
  await expectRoute(page, UNION)
  await expect(page.getByRole('dialog', { name: '官方通知' })).toBeVisible()
  await page.locator('.van-overlay[aria-label="关闭"]').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
  await expect(page.getByRole('dialog', { name: '官方通知' })).toHaveCount(0)
}

/** From the union home: its task centre, then the task called `title`. */
async function openTask(page: Page, title: string): Promise<void> {
  await $(page, 'task-center').click()
  await expectRoute(page, TASK_CENTER)
  await $(page, 'task-row').filter({ hasText: title }).click()
  await expectRoute(page, TASK_DETAIL)
  await expect($(page, 'task-title')).toHaveText(title)
}

/** The head's back icon, `routes` the pages it steps back through. */
async function backThrough(page: Page, ...routes: string[]): Promise<void> {
  for (const route of routes) {
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, route)
  }
}

/** The link of the QR code in a picture file, read from its pixels (the browser decodes the file). */
async function qrLink(page: Page, file: Buffer): Promise<string | null> {
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes]))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    return { width: bitmap.width, height: bitmap.height, rgba: Array.from(data) }
  }, file.toString('base64'))
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data ?? null
}

test("the leader's saved poster is scanned by a new member who joins, and the leader's screens show her, count the invitation and tell him in his messages", async ({ page, dev, phone }) => {
  // the leader's phone: my tab, the union, the invitation poster, saved to the album
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await expectRoute(page, HOME)
  await openUnion(page)
  await expect($(page, 'union-name')).toHaveText(SEED_UNION.name)
  await $(page, 'member-manage').click()
  await expect($(page, 'member-row')).toHaveCount(1)
  await backThrough(page, UNION)
  await $(page, 'invite-member').click()
  await expect($(page, 'poster-save')).toBeVisible()
  const download = page.waitForEvent('download')
  await $(page, 'poster-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const saved = await download
  const poster = await readFile((await saved.path())!)
  await saved.saveAs('test-results/journey-union-poster.png')
  const link = await qrLink(page, poster)
  const origin = new URL(page.url()).origin
  expect(link).toBe(`${origin}/download?type=union&union_id=${SEED_UNION.id}&user_id=${USERS.owner}`)
  await $(page, 'poster-cancel').click()
  await expect($(page, 'union-poster')).toHaveCount(0)

  // the new member's phone: the home page's scan icon; the simulated camera reads the saved poster
  const member = await phone(USERS.member)
  await expectRoute(member, HOME)
  await $(member, 'scan').click()
  const sim = member.getByRole('dialog', { name: '设备模拟器' })
  await expect(sim).toContainText('扫码')
  await sim.getByLabel('选择二维码图片').setInputFiles({ name: 'poster.png', mimeType: 'image/png', buffer: poster })
  await expect(sim.getByRole('textbox', { name: '二维码内容' })).toHaveValue(link!)
  await sim.getByRole('button', { name: '成功' }).click()
  const ask = member.getByRole('dialog').filter({ hasText: `是否确定加入公会【${SEED_UNION.name}】` })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(member.getByText('加入公会成功')).toBeVisible()
  // her own union page now shows the union she joined
  await openUnion(member)
  await expect($(member, 'union-name')).toHaveText(SEED_UNION.name)
  await expect($(member, 'my-rank')).toBeVisible()

  // the leader's phone: the new member in his member list and his invitation record
  await $(page, 'member-manage').click()
  await expectRoute(page, 'pages/user/union/member_manage')
  await expect($(page, 'member-row')).toHaveCount(2)
  await expect($(page, 'member-row').filter({ hasText: '林小满' })).toHaveCount(1)
  await backThrough(page, UNION)
  await $(page, 'invite-record').click()
  await expect($(page, 'invite-row').filter({ hasText: '林小满' })).toContainText('已加入')
  await backThrough(page, UNION)
  // his invitation task counted her: 15 before, 16 now
  await openTask(page, '邀请好友入会')
  await expect(shown(page).getByText('已邀请16人')).toBeVisible()
  // and his circle-entry messages say who joined
  await backToTabs(page)
  await openSystemMessages(page, '入圈消息')
  await expect($(page, 'sys-msg').first()).toContainText('林小满加入了您的公会')
})

test("a member's third post in his own circle completes his weekly task: his task centre opens the reward, the leader sees it done", async ({ page, dev, phone }) => {
  const WEEK_POSTS = '本周发布3篇帖子'
  // the leader's phone: the member's progress on the weekly task, two of three posts
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await expectRoute(page, HOME)
  await openUnion(page)
  await openTask(page, WEEK_POSTS)
  const friendRow = $(page, 'task-member').filter({ hasText: '王若溪' })
  await expect(friendRow).toContainText('完成进度66%')

  // the member's phone: the task is running, two thirds done
  const friend = await phone(USERS.friend)
  await expectRoute(friend, HOME)
  await openUnion(friend)
  await openTask(friend, WEEK_POSTS)
  await expect($(friend, 'task-action')).toHaveText('去发帖')
  await expect($(friend, 'reward-box')).toHaveCount(0)
  await backThrough(friend, TASK_CENTER, UNION, MY_TAB)

  // the tab bar's post button, his own circle, the composer
  await shown(friend).locator('[data-test="tabbar"] [data-test="tab-2"]').click()
  await friend.locator('[data-test="post-entry"]').filter({ visible: true }).click()
  await expectRoute(friend, 'pages/index/mid_btn/choose_circle')
  await expect($(friend, 'tab-0')).toHaveAttribute('aria-selected', 'true')
  await $(friend, 'slide-0').locator('[data-test="row"]').filter({ hasText: '城市跑步俱乐部' }).click()
  await expectRoute(friend, POSTING)
  await $(friend, 'content').fill('周六早上七点，滨江跑道集合')
  await $(friend, 'head-btn').click()
  await friend.getByRole('dialog', { name: '发布协议' }).locator('[data-test="agreement-agree"]').click()
  await expect(friend.getByText('发布帖子成功')).toBeVisible()
  await expectRoute(friend, 'pages/circle/circle_detail/circle_detail_in')
  await expect($(friend, 'post-row').filter({ hasText: '周六早上七点，滨江跑道集合' })).toHaveCount(1)
  await $(friend, 'back').click()
  await expect(shown(friend).locator('[data-test="tabbar"]')).toBeVisible()

  // back in his task centre: completed, the reward open with its claim button
  await openUnion(friend)
  await openTask(friend, WEEK_POSTS)
  await expect($(friend, 'task-state')).toHaveText('你已完成任务，获得以下奖励')
  const reward = $(friend, 'reward-box')
  await expect(reward).toContainText('元现金')
  await expect(reward.locator('.reward-amount')).toHaveText('10')
  await expect(reward.locator('[data-test="task-action"]')).toHaveText('领取')
  await friend.screenshot({ path: 'test-results/journey-task-reward.png' })
  // claiming goes to customer service, signed in as him
  await reward.locator('[data-test="task-action"]').click()
  const service = friend.getByRole('dialog', { name: '在线客服' })
  await expect(service).toBeVisible()
  await expect(service).toContainText('王若溪')

  // the leader's phone: the same task, read again, shows it done
  await backThrough(page, TASK_CENTER)
  await $(page, 'task-row').filter({ hasText: WEEK_POSTS }).click()
  await expectRoute(page, TASK_DETAIL)
  await expect($(page, 'task-member').filter({ hasText: '王若溪' })).toContainText('任务已完成')
})
