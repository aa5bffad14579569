// The messages tab: the unread badges, an about-me list with its divider, the system sub-tabs
// marking the one left as read, and deleting a chat.
import { expect, test, USERS } from './fixtures'
import { $, back, expectRoute, shown } from './pageKit'
import type { Page } from '@playwright/test'

/**
 * Plays a signed-in member's visit to the messages tab and compares what the screen shows with
 * what the dev server recorded. Both tests sign in first, then go through openMessages, which
 * leaves the tab on show with its list area visible. Expected counts come from the server or from
 * the page before the action, so they follow the seed data. The request log keeps growing during a
 * test, so checks on it compare the whole sequence or slice off the earlier part.
 */
const MSG_TAB = 'pages/msg/msg'

async function openMessages(page: Page): Promise<void> {
  await page.goto('/')
  await shown(page).locator('[data-test="tab-3"]').click()
  await expectRoute(page, MSG_TAB)
  await expect($(page, 'msg-list-area')).toBeVisible()
}

test('badges, the likes list with its divider, a system sub-tab marked read when left', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  // Read before the list is opened, since leaving that list marks it read; the divider check below
  // still needs the old number.
  const unread = (await dev.call('GET', 'notice_message/get_unread_num', {}, token)).data
  expect(unread.like_me.num).toBeGreaterThan(0)
  await openMessages(page)

  // the seeded counters on the categories and the dot on the tab bar
  await expect($(page, 'category-like_me').locator('[data-test="category-badge"]')).toHaveText(String(unread.like_me.num))
  await expect($(page, 'category-1,2,3,4,5').locator('[data-test="category-badge"]')).toHaveText(String(unread.system.total))
  await expect($(page, 'unread-dot')).toBeVisible()
  await expect(shown(page).getByText('新主题')).toHaveCount(0)

  await $(page, 'category-like_me').click()
  await expectRoute(page, 'pages/msg/msg_list')
  await expect($(page, 'head-title')).toHaveText('赞我的')
  await expect($(page, 'history-divider')).toHaveText('以下是历史消息')
  // the divider follows the rows that were unread
  const before = await shown(page).locator('[data-test="nuv-msg"], [data-test="history-divider"]').evaluateAll((els) =>
    els.findIndex((e) => e.getAttribute('data-test') === 'history-divider'))
  // The index of the divider equals the number of rows above it: with 3 unread, rows take 0 to 2
  // and the divider 3. A missing divider gives -1 and fails.
  expect(before).toBe(unread.like_me.num)

  await back(page)
  await expectRoute(page, MSG_TAB)
  // Polled because the request may be logged after the route has changed. The exact list also
  // proves that no other category was marked.
  await expect.poll(async () => (await dev.requests('notice_message/set_notice_read')).map((r) => r.params.notice_type)).toEqual(['like_me'])
  await expect($(page, 'category-like_me').locator('[data-test="category-badge"]')).toHaveCount(0)
  // the other categories keep theirs
  await expect($(page, 'category-reply_me').locator('[data-test="category-badge"]')).toHaveText(String(unread.reply_me.num))

  // a tap within half a second of the return is part of the burst that opened the list: tap again as a person would
  await expect(async () => {
    await $(page, 'category-1,2,3,4,5').click()
    // The short timeout makes an ignored tap fail quickly, so toPass can tap again.
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/msg/sys_msg_tab', { timeout: 1000 })
  }).toPass()
  await expectRoute(page, 'pages/msg/sys_msg_tab')
  const tabs = shown(page).locator('[data-test="tab"]')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(shown(page).locator('[data-test="sys-msg"]').first()).toBeVisible()
  // Opening the sub-tabs must not mark anything by itself; the request belongs to leaving one.
  expect((await dev.requests('notice_message/set_notice_read')).filter((r) => r.params.notice_type === 'system')).toHaveLength(0)
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  // A (the first sub-tab) was marked read when B was chosen
  await expect.poll(async () => (await dev.requests('notice_message/set_notice_read')).filter((r) => r.params.notice_type === 'system').map((r) => String(r.params.type))).toEqual(['1'])
  // Going back leaves the second sub-tab, which adds '2' after the '1' already logged.
  await back(page)
  await expectRoute(page, MSG_TAB)
  await expect.poll(async () => (await dev.requests('notice_message/set_notice_read')).filter((r) => r.params.notice_type === 'system').map((r) => String(r.params.type))).toEqual(['1', '2'])
})

test('swiping a chat and deleting it shows chat page 1 again', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await openMessages(page)
  const chats = shown(page).locator('[data-test="chat"]')
  await expect(chats.first()).toBeVisible()
  // count() does not wait, hence the visibility check before it.
  const count = await chats.count()
  expect(count).toBeGreaterThan(1)
  const first = chats.first()
  // Taken now because the locator is live: after the deletion, first() resolves to the next chat.
  const name = await first.locator('[data-test="chat-name"]').textContent()

  // a leftward swipe reveals "删除"
  await first.evaluate((el) => {
    // One finger at a constant height, so the moves from 300 to 160 are a purely horizontal 140 px
    // to the left.
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 200 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], changedTouches: [at(300)], bubbles: true, cancelable: true }))
    for (const x of [280, 240, 200, 160]) el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(x)], changedTouches: [at(x)], bubbles: true, cancelable: true }))
    // A lifted finger is no longer in touches; its last position is carried by changedTouches.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(160)], bubbles: true, cancelable: true }))
  })
  const del = first.locator('[data-test^="chat-del-"]')
  await expect(del).toBeInViewport()
  await del.click()
  const sheet = page.locator('[data-test="delete-sheet"]')
  await expect(sheet).toBeVisible()
  // Marks the end of the log before confirming, so the slice below holds just the requests the
  // deletion caused.
  const listed = (await dev.requests('chat_message/chat_list')).length
  await sheet.locator('[data-test="delete-confirm"]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(chats).toHaveCount(count - 1)
  await expect(shown(page).locator('[data-test="chat-name"]', { hasText: name ?? '' })).toHaveCount(0)
  const after = (await dev.requests('chat_message/chat_list')).slice(listed)
  expect(after.map((r) => String(r.params.page))).toEqual(['1'])
})
