// A new user's first day: SMS sign-in with a number the app has never seen, the first profile, the
// home feed, a free circle joined from the hot list, a comment and a like on a post of it, seen by its owner.
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import { backToTabs, openSystemMessages } from '../walkKit'

const HOME = 'pages/index/index'
const DETAIL = 'pages/index/post_detail2'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+h/T8DEIMBgwEDAwBLxAXjEfaA7wAAAABJRU5ErkJggg==', 'base64')

test('new user: SMS sign-in, first profile, the home feed, a free circle joined, a comment and a like the post\'s owner sees on her phone, with the join in her messages', async ({ page, phone }) => {
  await page.goto('/')
  await expectRoute(page, 'pages/index/login/login_index')
  await $(page, 'phone').fill('13912340001')
  await $(page, 'send-code').click()
  await expect($(page, 'countdown')).toHaveText(/^\d+S后重发$/)
  await $(page, 'code').fill('1234')
  await $(page, 'agree').click()
  await $(page, 'submit').click()

  // a number never seen makes an account, which sets its profile first
  await expectRoute(page, 'pages/index/login/setImg')
  const chooser = page.waitForEvent('filechooser')
  await $(page, 'avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect($(page, 'avatar-img')).toBeVisible()
  await $(page, 'nickname').fill('新来的小周')
  await $(page, 'gender-1').click()
  await $(page, 'submit').click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await expectRoute(page, HOME)
  const cards = $(page, 'feed-list-recommend').locator('[data-test="nuv-post-native"]')
  await expect(cards.first()).toBeVisible()
  // a post outside one's circles shows only its text and the join bar
  await cards.filter({ hasText: '入门相机推荐哪一款' }).locator('[data-test="text"]').click()
  await expectRoute(page, DETAIL)
  await expect($(page, 'join-bar')).toContainText('点击加入圈子查看更多内容')
  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(page, HOME)

  // the hot circles: a free one, joined
  await shown(page).getByRole('tab', { name: '热门圈子' }).click()
  await $(page, 'feed-list-hot').locator('[data-test="nuv-hot"]').filter({ hasText: '城市跑步俱乐部' }).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail')
  await shown(page).getByRole('button', { name: '免费加入' }).click()
  await shown(page).getByRole('button', { name: '进入圈子' }).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  await expect(shown(page)).toContainText('成员 4')

  // the club's pinned post: a comment and a like
  const row = $(page, 'post-row').filter({ hasText: '滨江绿道集合' })
  await row.getByText('本周六早七点').click()
  await expectRoute(page, DETAIL)
  await expect($(page, 'comment-total')).toHaveText('共0条评论')
  await $(page, 'say').click()
  await $(page, 'comment-input').fill('第一次来，周六见！')
  await $(page, 'comment-send').click()
  await expect($(page, 'comment-sheet')).toHaveCount(0)
  await expect($(page, 'comment-total')).toHaveText('共1条评论')
  await expect($(page, 'comment-item').first()).toContainText('新来的小周')
  await expect($(page, 'comment-item').first()).toContainText('第一次来，周六见！')
  await $(page, 'bar-like').click()
  await expect($(page, 'bar-like')).toHaveAttribute('aria-pressed', 'true')
  await expect($(page, 'like-badge')).toHaveText('1')

  // back in the circle the row shows both
  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
  await expect(row.locator('[data-test="praise"]')).toHaveAttribute('data-liked', '1')

  // the club's owner, on her own phone, finds the comment under her post
  const author = await phone(USERS.friend)
  await expectRoute(author, HOME)
  await shown(author).getByRole('tab', { name: '热门圈子' }).click()
  await $(author, 'feed-list-hot').locator('[data-test="nuv-hot"]').filter({ hasText: '城市跑步俱乐部' }).click()
  await expectRoute(author, 'pages/circle/circle_detail/circle_detail_in')
  await $(author, 'post-row').filter({ hasText: '滨江绿道集合' }).getByText('本周六早七点').click()
  await expectRoute(author, DETAIL)
  await expect($(author, 'comment-total')).toHaveText('共1条评论')
  await expect($(author, 'comment-item').first()).toContainText('新来的小周')
  await expect($(author, 'comment-item').first()).toContainText('第一次来，周六见！')
  await expect($(author, 'like-badge')).toHaveText('1')

  // and her circle-entry messages name the newcomer who joined
  await backToTabs(author)
  await openSystemMessages(author, '入圈消息')
  await expect($(author, 'sys-msg').first()).toContainText('新来的小周加入了您的圈子')
})
