// A dropped reply reaches the app as a failure on its first attempt: the browser does not quietly send
// the request again on another connection, so "the request failed" in a test means it failed.
import { expect, test, USERS } from './fixtures'
import { $ } from './pageKit'

test('a comment whose reply is dropped is sent once and shows the failure; the sheet keeps the text', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/index/post_detail2?id=2001')
  await expect($(page, 'post-body')).toBeVisible()
  // warm the connections first: the fault was a retry on a reused keep-alive connection
  await expect($(page, 'comment-total')).toHaveText('共12条评论')
  await dev.inject('circle/circle_posts_comment_create', { transport: true })
  await $(page, 'say').click()
  await $(page, 'comment-input').fill('掉线的评论')
  await $(page, 'comment-send').click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect($(page, 'comment-input')).toHaveValue('掉线的评论')
  expect(await dev.requests('circle/circle_posts_comment_create')).toHaveLength(1)
  await expect($(page, 'comment-total')).toHaveText('共12条评论')
})
