// Accessibility of the built screens (the checks are in a11yKit.ts): search and discovery, posters, the message centre, the own lists and tasks, chats and social lists, the pay and top-up pages.
import { expect, test, USERS } from '../fixtures'
import { type Problem, open, audit, auditRoutes, report, $ } from './a11yKit'

test.describe('accessibility of search, discovery and the small pages', () => {
  test('search, the discovery lists and the chooser', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/index/search')
    await audit(page, 'search, blocks', problems)
    await $(page, 'search-input').fill('光影摄影圈')
    // The match has to come from typing alone, as the search button is pressed only afterwards.
    // The exact count needs data in which a single circle fits this name.
    await expect($(page, 'result')).toHaveCount(1)
    await audit(page, 'search, a result', problems)
    await $(page, 'search-button').click()
    // The recent words are expected after the press on the button, so this state cannot be audited
    // before the search above.
    await expect($(page, 'recent')).toBeVisible()
    await audit(page, 'search, recent words', problems)
    await open(page, 'pages/index/search?pageFrom=applet')
    await audit(page, 'search, applet picker', problems)
    for (const route of ['pages/index/hot_more?type=1', 'pages/index/find', 'pages/index/mid_btn/choose_circle?type=1']) {
      await open(page, route)
      // The label is the part after the last slash: "pages/index/hot_more?type=1" becomes
      // "hot_more?type=1". split gives at least one element, so the non-null assertion holds.
      await audit(page, route.split('/').at(-1)!, problems)
    }
    expect(report(problems)).toEqual([])
  })

  test('the guide, articles and the small pages', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/guide/index')
    await audit(page, 'guide roles', problems)
    await open(page, 'pages/guide/detail?type=0')
    await audit(page, 'guide, picture step', problems)
    await open(page, 'pages/guide/detail?type=1')
    // The button is sought inside step-0, so a "下一步" in another step of the guide cannot be hit by
    // mistake.
    await $(page, 'step-0').getByRole('button', { name: '下一步' }).click()
    await audit(page, 'guide, carousel step', problems)
    // pages/demo/demo must stay last, because the editor steps after the loop work on the page
    // left open.
    for (const route of ['pages/article/article?id=5', 'pages/index/like_list', 'pages/demo/pushDemo', 'pages/demo/demo']) {
      await open(page, route)
      await audit(page, route.split('/').at(-1)!, problems)
    }
    // keyboard.type sends its keys to whatever has the focus, so the editor has to be clicked
    // first.
    await $(page, 'editor').click()
    await page.keyboard.type('周末去爬山')
    await audit(page, 'demo, with text', problems)
    // The wait starts before the click and is awaited only after it. Awaiting it here would block,
    // since it is the click that opens the chooser; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await $(page, 'tool-image').click()
    // The picture is built in memory, so the test needs no file on disk.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    // Both files share the same bytes and differ in name alone, and the editor is still expected
    // to show two thumbnails. The file input has to accept several files, or setFiles throws.
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }, { name: 'b.png', mimeType: 'image/png', buffer: png }])
    await expect($(page, 'thumb')).toHaveCount(2)
    await audit(page, 'demo, two pictures', problems)
    await open(page, 'pages/visible/visible')
    await audit(page, 'visible', problems)
    expect(report(problems)).toEqual([])
  })
  test('the my tab of a seller and the invite code', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/user')
    // The shop head marks the seller's version of this tab. The wait keeps the audit from running
    // before it is drawn.
    await expect($(page, 'shop-head')).toBeVisible()
    await audit(page, 'user, seller', problems)
    await open(page, 'pages/user/user_service/invite_code')
    // The element may exist before its text does, so the wait is for a filled code and not for
    // mere presence.
    await expect($(page, 'share-code')).not.toBeEmpty()
    await audit(page, 'invite_code', problems)
    expect(report(problems)).toEqual([])
  })

  test('a person homepage and its sheets', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, `pages/user/person_index/person_homepage?user_id=${USERS.owner}`)
    await expect($(page, 'person-row').first()).toBeVisible()
    await audit(page, 'person_homepage, posts and circles', problems)
    await $(page, 'filter').click()
    await expect(page.locator('[data-test="filter-sheet"]')).toBeVisible()
    await audit(page, 'person_homepage, filter sheet', problems)
    await page.locator('[data-test="filter-2"]').click()
    // Picking a filter is expected to close the sheet by itself. The test waits for that, so the
    // complaint button is free to be tapped and the next audit does not see two sheets.
    await expect(page.locator('[data-test="filter-sheet"]')).toBeHidden()
    await $(page, 'complaint').click()
    await expect(page.locator('[data-test="complaint-sheet"]')).toBeVisible()
    await audit(page, 'person_homepage, complaint sheet', problems)
    // The same page with the signed-in user's own id, where the passes above looked at somebody
    // else's.
    await open(page, `pages/user/person_index/person_homepage?user_id=${USERS.member}`)
    await audit(page, 'person_homepage, own', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the posters and the invite rewards', () => {
  test('the invite rewards with the drawn poster, its lists, the guest poster and the share image', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/award/award')
    await audit(page, 'award', problems)
    await $(page, 'award-poster').click()
    await expect(page.locator('[data-test="award-targets"]')).toBeVisible()
    await audit(page, 'award, poster panel', problems)
    // Puts the poster panel away before the other pages are visited.
    await page.locator('[data-test="award-cancel"]').click()
    await auditRoutes(page, problems, [
      'pages/user/award/award_person',
      'pages/user/award/award_price',
      'pages/circle/circle_more/management/invite_guest?id=101',
      'pages/circle/circle_more/management/circle_share_image?id=101',
    ])
    // Circle 110 with user_type=noJoin, against circle 101 without that parameter in the list
    // above, so the page is checked in both forms.
    await open(page, 'pages/circle/circle_more/management/circle_share_image?id=110&user_type=noJoin')
    await audit(page, 'circle_share_image, not joined', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the message centre', () => {
  test('the messages tab with a chat swiped and its delete sheet, the message lists, detail, likers and the older group list', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/msg/msg')
    await expect($(page, 'msg-list-area')).toBeVisible()
    await audit(page, 'msg', problems)
    // the swipe reveals "删除"
    await page.evaluate(() => {
      // Takes the first chat row in the document. If the list were empty this would be null and
      // the next line would throw, so the member needs at least one chat.
      const cell = document.querySelector('[data-test="chat"] .van-swipe-cell__wrapper') as HTMLElement
      // Moves the row by style, without a drag, far enough to bring its delete button into view.
      cell.style.transform = 'translate3d(-70px, 0, 0)'
    })
    await audit(page, 'msg, delete shown', problems)
    // The data-test of this button only starts with "chat-del-" and goes on with a part that
    // varies by row, hence the prefix match. It belongs to the first row, the one just shifted.
    await $(page, 'chat').first().locator('[data-test^="chat-del-"]').click()
    await expect(page.locator('[data-test="delete-sheet"]')).toBeVisible()
    await audit(page, 'msg, delete sheet', problems)
    // msg_list stands here twice with a different type and id, so likes and replies are each
    // checked.
    await auditRoutes(page, problems, [
      'pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13',
      'pages/msg/msg_list?attr=about_me_message_v1&type=reply_me&id=15',
      'pages/msg/sys_msg_tab',
      'pages/msg/msg_detail?id=5027&type=1',
      'pages/msg/msg_like_list?id=2013',
      'pages/msg/msg_type?attr=interact_message',
    ])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the own lists and the union tasks', () => {
  test('the own lists, the older own homepage and a person\'s tip rank', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/user_service/mine_post',
      'pages/user/user_service/mine_poster',
      'pages/user/user_service/mine_qa',
      'pages/user/user_service/mine_comment',
      'pages/user/user_service/mine_report',
      'pages/user/collect/collect',
      'pages/user/person_index/person_index',
      `pages/user/person_index/person_reward_rank?user_id=${USERS.owner}`,
    ])
    // The list above ends on the tip rank, so the page is opened again before its row menu can be
    // used.
    await open(page, 'pages/user/user_service/mine_post')
    await $(page, 'more').first().click()
    await expect($(page, 'operation-sheet')).toBeVisible()
    await audit(page, 'mine_post, operation sheet', problems)
    // The share button sits in the operation sheet, so that sheet must be open for the share sheet
    // to be reached.
    await $(page, 'operation-share').click()
    await expect($(page, 'share-sheet')).toBeVisible()
    await audit(page, 'mine_post, share sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('the task centre, my tasks, a task detail and member registration', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // The detail page is run for the tasks 1, 3 and 4, so one task's look does not stand for them
    // all.
    await auditRoutes(page, problems, [
      'pages/user/task/center',
      'pages/user/task/join',
      'pages/user/task/detail?id=1',
      'pages/user/task/detail?id=3',
      'pages/user/task/detail?id=4',
      'pages/user/task/member?id=1',
    ])
    // the leader's invitation draws the union poster over the detail
    await open(page, 'pages/user/task/detail?id=1')
    await $(page, 'task-action').click()
    // The save button appearing is taken as the sign that the poster is up; an audit right after
    // the click could still see the bare detail page.
    await expect($(page, 'poster-save')).toBeVisible()
    await audit(page, 'task detail, union poster', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the chats, social lists and folders', () => {
  test('chats, fans and follows, friends, adding a friend and circle folders', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // The chat's id is the friend's user id followed by "_0".
    await auditRoutes(page, problems, [
      `pages/msg/chat?chat_id=${USERS.friend}_0`,
      'pages/user/fans_follow_friends/fans?type=fans',
      'pages/user/fans_follow_friends/follow',
      'pages/user/fans_follow_friends/friends',
      'pages/circle/group_manage/group_edit?id=1',
    ])
    await open(page, 'pages/user/chat')
    await $(page, 'chat-emoji').click()
    await expect($(page, 'emoji-panel')).toBeVisible()
    await audit(page, 'user/chat, emoji panel', problems)
    await open(page, 'pages/user/fans_follow_friends/add_friend')
    // A user is searched by a number that is 880000 plus the id: an id of 1003 gives 881003.
    await $(page, 'add-friend-search').fill(String(880000 + USERS.friend))
    await $(page, 'add-friend-search').press('Enter')
    // The add button shows up only with a match, so this proves the search went through before the
    // result is audited.
    await expect($(page, 'found-add')).toBeVisible()
    await audit(page, 'add_friend, a user found', problems)
    await open(page, 'pages/circle/group_manage/group_manage')
    await $(page, 'folder-edit-mode').click()
    await expect($(page, 'folder-delete')).toBeVisible()
    await audit(page, 'group_manage, edit mode', problems)
    // Edit mode is still on when the dialog opens, so the last audit covers the dialog over that
    // state.
    await $(page, 'folder-create').click()
    await expect(page.locator('[data-test="folder-name-dialog"]')).toBeVisible()
    await audit(page, 'group_manage, create dialog', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the legacy pay, older Apple and browser top-up pages', () => {
  test('the legacy pay page on both platforms, the older Apple page, the top-up pages', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // The order 8001 is opened twice, the second time with platform=android, to check the legacy
    // pay page for both platforms.
    await auditRoutes(page, problems, [
      'pages/pay/pay?id=8001',
      'pages/pay/pay?id=8001&platform=android',
      'pages/user/wallet/iphone_pay?platform=ios',
      'pages/user/top_up?account=881003',
    ])
    // a top-up paid: the result page with its two buttons
    const order = await dev.call('POST', 'order/save', { price: '6.00', type: 12, pay_id: 1, user_id: USERS.friend, order_prefix: 'c_' }, 'dev-token-1001')
    // Pays the order just saved, whose id came back in order.data. Code 1 means the payment was
    // accepted; the check stops the test here rather than on a result page that has no paid order.
    // The calls use the token of user 1001, while the order names the friend in user_id.
    expect((await dev.call('POST', 'pay/pay', { id: order.data, type: 2, port: 1, pay_type: 2 }, 'dev-token-1001')).code).toBe(1)
    // Asked after the payment and before the result page opens; the answer itself is not used.
    await dev.call('GET', 'pay/check_order', { id: order.data, type: 2 }, 'dev-token-1001')
    await page.goto(`/pages/user/top_up_success?order_id=${order.data}`)
    // The page has to fetch the order named in its address, so the audit waits until the result is
    // drawn.
    await expect($(page, 'result')).toBeVisible()
    await audit(page, 'top_up_success', problems)
    expect(report(problems)).toEqual([])
  })
})
