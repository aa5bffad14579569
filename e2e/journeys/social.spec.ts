// Two people become friends and talk: one follows the other from his homepage and asks to be
// friends; the other accepts from the fans tab on her own phone; then a chat of twenty messages, both
// ways, each phone showing all of them in order, none lost or doubled.
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const HOMEPAGE = 'pages/user/person_index/person_homepage'
const CHAT = 'pages/msg/chat'
/** the chat page asks for new messages every ten seconds */
const POLL_MS = 10_000

async function myTab(page: Page): Promise<void> {
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
}

const tapBack = (page: Page) => shown(page).getByRole('button', { name: '返回' }).first().click()

test('social: follow from a homepage, a friend request accepted from the fans tab, twenty messages both ways in order', async ({ phone, dev }) => {
  const ruoxi = await phone(USERS.friend, { clock: true })
  const yizhou = await phone(USERS.owner, { clock: true })
  const code = (await dev.call('GET', 'v2/user/info', {}, `dev-token-${USERS.owner}`)).data.share_code as string

  // 王若溪 finds 陈一舟 on the feed and follows him from his homepage
  await expectRoute(ruoxi, HOME)
  const card = $(ruoxi, 'feed-list-recommend').locator('[data-test="nuv-post-native"]').filter({ has: ruoxi.locator('[data-test="author"]', { hasText: '陈一舟' }) }).first()
  await card.locator('[data-test="author"]').click()
  await expectRoute(ruoxi, HOMEPAGE)
  await expect($(ruoxi, 'follow')).toHaveText('关注')
  await $(ruoxi, 'follow').click()
  await expect($(ruoxi, 'follow')).toHaveText('已关注')
  await expect($(ruoxi, 'follow')).toHaveAttribute('aria-pressed', 'true')

  // following is her friend request: his public number finds him waiting to accept
  await tapBack(ruoxi)
  await expectRoute(ruoxi, HOME)
  await myTab(ruoxi)
  await $(ruoxi, 'counter-好友').click()
  await expectRoute(ruoxi, 'pages/user/fans_follow_friends/friends')
  await expect($(ruoxi, 'friend-row')).toHaveCount(0)
  await $(ruoxi, 'head-btn').click()
  await expectRoute(ruoxi, 'pages/user/fans_follow_friends/add_friend')
  await $(ruoxi, 'add-friend-search').fill(code)
  await ruoxi.clock.runFor(1_000)
  await expect($(ruoxi, 'found-name')).toHaveText('陈一舟')
  await expect($(ruoxi, 'found-pending')).toHaveText('待验证')
  await expect($(ruoxi, 'found-add')).toHaveCount(0)

  // 陈一舟 accepts on his phone: she is among his fans, and he follows back
  await myTab(yizhou)
  await $(yizhou, 'counter-粉丝').click()
  await expectRoute(yizhou, 'pages/user/fans_follow_friends/fans')
  const fan = $(yizhou, 'follow-row').filter({ hasText: '王若溪' })
  await expect(fan.locator('[data-test="row-follow"]')).toHaveText('关注')
  await fan.locator('[data-test="row-follow"]').click()
  await expect(fan.locator('[data-test="row-follow"]')).toHaveText('已关注')

  // her search now says they are friends, and her friends list holds him
  await $(ruoxi, 'add-friend-search').press('Enter')
  await expect($(ruoxi, 'found-friend')).toHaveText('双方已是好友')
  await shown(ruoxi).getByRole('button', { name: '取消' }).click()
  await expectRoute(ruoxi, 'pages/user/fans_follow_friends/friends')
  await tapBack(ruoxi)
  await expectRoute(ruoxi, 'pages/user/user')
  await expect($(ruoxi, 'counter-好友').locator('.num')).toHaveText('1')
  await $(ruoxi, 'counter-好友').click()
  await expectRoute(ruoxi, 'pages/user/fans_follow_friends/friends')
  await expect($(ruoxi, 'friend-row')).toHaveCount(1)
  await expect($(ruoxi, 'friend-row')).toContainText('陈一舟')

  // each opens the chat from the other's homepage
  await $(ruoxi, 'friend-open').click()
  await expectRoute(ruoxi, HOMEPAGE)
  await $(ruoxi, 'chat').click()
  await expectRoute(ruoxi, CHAT)
  await expect($(ruoxi, 'head-title')).toHaveText('陈一舟')
  await fan.locator('[data-test="row-avatar"]').click()
  await expectRoute(yizhou, HOMEPAGE)
  await $(yizhou, 'chat').click()
  await expectRoute(yizhou, CHAT)
  await expect($(yizhou, 'head-title')).toHaveText('王若溪')

  // twenty messages, taking turns; each shows on the other phone at its next poll
  const said: string[] = []
  for (let i = 1; i <= 20; i++) {
    const [from, to] = i % 2 ? [ruoxi, yizhou] : [yizhou, ruoxi]
    const text = `第${i}条：${i % 2 ? '周末去拍日出吗' : '好，五点集合'}`
    said.push(text)
    await $(from, 'chat-input').fill(text)
    await $(from, 'chat-send').click()
    await expect($(from, 'bubble-text').last()).toHaveText(text)
    await expect($(from, 'chat-input')).toHaveValue('')
    await to.clock.runFor(POLL_MS)
    await expect($(to, 'bubble-text').last()).toHaveText(text)
  }
  // more polls bring nothing twice
  for (const p of [ruoxi, yizhou]) await p.clock.runFor(2 * POLL_MS)
  await expect($(ruoxi, 'bubble-text')).toHaveText(said)
  await expect($(yizhou, 'bubble-text')).toHaveText(said)
  // her messages on her right, his on her left; the other way round on his phone
  const sides = said.map((_, i) => (i % 2 ? 'left' : 'right'))
  await expect.poll(() => shown(ruoxi).locator('[data-test="bubble-line"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-side')))).toEqual(sides)
  await expect.poll(() => shown(yizhou).locator('[data-test="bubble-line"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-side')))).toEqual(sides.map((x) => (x === 'left' ? 'right' : 'left')))
  expect(await dev.requests('chat_message/submit_chat')).toHaveLength(20)
})
