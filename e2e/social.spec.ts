// Chats by polling, fans, follows and friends, and circle folders, against the development back end.
import { expect, test, USERS } from './fixtures'
import { $, expectRoute, shown } from './pageKit'

/**
 * Lets a test act as the other person in a chat or friendship without opening a second page.
 */
const tokenOf = (id: number) => `dev-token-${id}`

test('private chat from a homepage: the other user\'s reply shows at the next poll', async ({ page, dev }) => {
  // The timers are replaced before the page is opened, so the poll it sets up can be moved forward
  // with runFor instead of waiting in real time.
  await page.clock.install()
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/user/person_index/person_homepage?user_id=${USERS.owner}`)
  await $(page, 'chat').click()
  await expectRoute(page, 'pages/msg/chat')
  const owner = (await dev.call('GET', 'user/getUserInfo', { user_id: USERS.owner }, tokenOf(USERS.member))).data
  await expect($(page, 'head-title')).toHaveText(owner.nickname)

  await $(page, 'chat-input').fill('周末有空一起外拍吗？')
  await $(page, 'chat-send').click()
  await expect($(page, 'bubble-text').last()).toHaveText('周末有空一起外拍吗？')
  await expect($(page, 'chat-input')).toHaveValue('')
  // Comparing the whole list fixes both number and content: one request, addressed by the other
  // person's id followed by _0. The owner's answer uses the member's id in the same form.
  expect((await dev.requests('chat_message/submit_chat')).map((r) => r.params)).toEqual([{ chat_id: `${USERS.owner}_0`, message: '周末有空一起外拍吗？' }])

  // the owner answers from their own phone
  const answer = await dev.call('POST', 'chat_message/submit_chat', { chat_id: `${USERS.member}_0`, message: '好呀，周六上午' }, tokenOf(USERS.owner))
  expect(answer.code).toBe(1)
  // After 9,000 ms the old message must still be last, and the next 1,000 ms must bring the reply.
  // The split shows that the poll delivers it at ten seconds and not some earlier refresh.
  await page.clock.runFor(9_000)
  await expect($(page, 'bubble-text').last()).toHaveText('周末有空一起外拍吗？')
  await page.clock.runFor(1_000)
  await expect($(page, 'bubble-text').last()).toHaveText('好呀，周六上午')
  await expect(shown(page).locator('[data-test="bubble-line"]').last()).toHaveAttribute('data-side', 'left')
})

test('social: unfollowing a friend asks first; adding a friend by public number waits for them', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
  await $(page, 'counter-粉丝').click()
  await expectRoute(page, 'pages/user/fans_follow_friends/fans')
  await expect($(page, 'tab-1')).toHaveAttribute('aria-selected', 'true')

  // The row is found by name at each use, so it stays the same row while its button changes from
  // 已关注 to 关注.
  const friend = $(page, 'follow-row').filter({ hasText: '赵子墨' })
  await expect(friend.locator('[data-test="row-follow"]')).toHaveText('已关注')
  await friend.locator('[data-test="row-follow"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('取消关注将解除好友关系，是否继续')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(friend.locator('[data-test="row-follow"]')).toHaveText('关注')
  await $(page, 'tab-2').click()
  await expect($(page, 'follow-row')).toHaveCount(1)
  await expect($(page, 'follow-row')).not.toContainText('赵子墨')

  await page.goto('/pages/user/fans_follow_friends/friends')
  await expectRoute(page, 'pages/user/fans_follow_friends/friends')
  // The member alone stopped following, yet the friends page must be empty: friendship needs both
  // sides, as the follow-back at the end of this test shows from the other direction.
  await expect($(page, 'friend-row')).toHaveCount(0)
  await $(page, 'head-btn').click()
  await expectRoute(page, 'pages/user/fans_follow_friends/add_friend')
  // The code is read with the friend's own token, so the test does not depend on a fixed number.
  const code = (await dev.call('GET', 'v2/user/info', {}, tokenOf(USERS.friend))).data.share_code
  await $(page, 'add-friend-search').fill(code)
  // found 1000 ms after the typing stops
  await expect($(page, 'found-name')).toHaveText('王若溪')
  await $(page, 'found-add').click()
  await expect(page.getByText('已成功发送通知，等待对方同意')).toBeVisible()
  await expect($(page, 'found-pending')).toHaveText('待验证')
  await expect($(page, 'found-add')).toHaveCount(0)
  // the friend follows back: now friends
  await dev.call('GET', 'user/follow_user', { user_id: USERS.member }, tokenOf(USERS.friend))
  // Enter repeats the search with the code still in the field; the result shown before dates from
  // the time when the friend had not followed back.
  await $(page, 'add-friend-search').press('Enter')
  await expect($(page, 'found-friend')).toHaveText('双方已是好友')
})

test('folders: create 摄影, tick two circles and the row counts them', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/group_manage/group_manage')
  await expectRoute(page, 'pages/circle/group_manage/group_manage')
  // An array fixes number and order, so the account must start with exactly this one folder.
  await expect($(page, 'folder-name')).toHaveText(['常看'])

  await $(page, 'folder-create').click()
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('textbox').fill('摄影')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  const row = $(page, 'folder-row').filter({ hasText: '摄影' })
  // The new folder is expected on top, ahead of 常看.
  await expect($(page, 'folder-name').first()).toHaveText('摄影')
  await expect(row.locator('[data-test="folder-count"]')).toHaveText('0')

  await row.locator('[data-test="folder-open"]').click()
  await expectRoute(page, 'pages/circle/group_manage/group_edit')
  await expect($(page, 'folder-title')).toHaveText('摄影')
  const ticks = $(page, 'folder-tick')
  await expect(ticks).toHaveCount(2)
  await ticks.nth(0).click()
  await ticks.nth(1).click()
  // The second tick is seen to be set before confirming, so the confirmation does not overtake the
  // click.
  await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true')
  await $(page, 'folder-confirm').click()
  await expectRoute(page, 'pages/circle/group_manage/group_manage')
  // Two ticks raise the count from 0 to 2. The row is looked up again from the start, now that the
  // management page is showing once more.
  await expect($(page, 'folder-row').filter({ hasText: '摄影' }).locator('[data-test="folder-count"]')).toHaveText('2')
})
