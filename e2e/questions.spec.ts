/*
 * Walks three posting flows in the browser and checks both the screens and what the back end
 * received. The paid question runs on a single page whose stored login is swapped between asker
 * and owner, and the question's id, taken from the recorded order, links the steps. The other two
 * tests need a position, so they install the simulator's answer before the first page loads.
 * Assertions on the current route separate the steps, as each tap may move to another page.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'

// The seed's paid photo circle: its owner answers for 5 yuan, the member (128 coins) asks.
const PHOTO = 101
/**
 * Kept without a leading slash because it is compared with `data-route`; the address adds its own.
 */
const IN = 'pages/circle/circle_detail/circle_detail_in'
const POSTING = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
/** the simulated phone answers every position reading (the panel's default switch for 定位) */
const LOCATION_ANSWERED = () => localStorage.setItem('kwz-device:phone1:sim:defaults', JSON.stringify({ 'media.getLocation': 'success' }))
/**
 * Returns the retrying assertion's promise, so a caller has to await it for the check to hold the
 * test back.
 */
const route = (page: Page, r: string) => expect(shown(page)).toHaveAttribute('data-route', r)

/** Signs `userId` in on the page as it runs (a later sign-in than the first load). */
async function switchUser(page: Page, dev: DevBackend, userId: number): Promise<string> {
  // Gets a token for the user first, then uses it to load the profile that is stored beside it.
  const { data } = await (await page.request.post('/__dev/token', { data: { userId } })).json()
  const user = (await dev.call('GET', 'v2/user/info', {}, data.token)).data
  // Writes to the storage of the page now open, so that page must already belong to the app.
  // Nothing reloads here; both callers open a new address afterwards. The values go in as
  // arguments because the function runs in the browser and cannot see the test's variables.
  await page.evaluate(([token, info]) => {
    const prefix = 'kwz:phone1:'
    localStorage.setItem(`${prefix}velmo_token`, JSON.stringify(token))
    localStorage.setItem(`${prefix}user_info`, JSON.stringify({ ...info, token }))
  }, [data.token as string, user] as const)
  return data.token
}

test('paid question: inside view → 提问 → priced member → question composer → pay → the asked owner answers → the asker reads it', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/${IN}?id=${PHOTO}`)
  await route(page, IN)
  // The announcement and then the share reward are closed before the publish button is tapped.
  await shown(page).locator('[data-test="announcement-close"]').click()
  await shown(page).locator('[data-test="share-reward-close"]').click()
  await shown(page).locator('[data-test="publish-button"]').click()
  await page.locator('[data-test="publish-ask"]').click()
  await route(page, 'pages/circle/circle_detail/circle_post/circle_ask')
  const owner = shown(page).getByRole('button', { name: /陈.*￥5提问/ })
  await expect(owner).toBeVisible()
  await owner.click()
  await route(page, POSTING)
  const asked = new URL(page.url()).searchParams
  // The composer learns from its address what is being posted and who is asked; query values are
  // strings, hence the conversion of the id.
  expect([asked.get('type'), asked.get('user_id')]).toEqual(['3', String(USERS.owner)])

  await expect(shown(page).locator('[data-test="head-title"]')).toHaveText('￥5提问')
  await shown(page).locator('[data-test="content"]').fill('逆光人像怎么补光？')
  await shown(page).locator('[data-test="head-btn"]').click()
  await page.getByRole('dialog', { name: '发布协议' }).locator('[data-test="agreement-agree"]').click()
  // Keeps only the visible sheet, so a hidden one elsewhere in the document cannot make the taps
  // below ambiguous.
  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await route(page, IN)
  const balance = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.member}`)
  // Paying through channel 3 takes the price from the member's coins: 128 - 5 = 123.
  expect(balance.data).toBe(128 - 5)
  // The latest order carries the question's id as `pay_id`; both the owner and the asker open the
  // question by it.
  const questionId = (await dev.requests('order/save')).at(-1)?.params.pay_id
  expect(questionId).toBeTruthy()

  await switchUser(page, dev, USERS.owner)
  await page.goto(`/pages/index/post_detail2?id=${questionId}`)
  await shown(page).getByRole('button', { name: '回答问题' }).click()
  await route(page, 'pages/circle/circle_detail/circle_post/circle_answer2')
  await shown(page).getByRole('textbox', { name: '回答内容' }).fill('用反光板从侧前方补')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await route(page, 'pages/circle/circle_detail/circle_detail_in')

  await switchUser(page, dev, USERS.member)
  await page.goto(`/pages/index/post_detail2?id=${questionId}`)
  await expect(shown(page).getByText('用反光板从侧前方补')).toBeVisible()
})

test('personal dynamic: visibility 好友可见 and the city from the simulator; the homepage opens after sending', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  // Has to be installed before the page opens: it runs ahead of the page's own scripts on each
  // load, so the position setting is there when the city is looked up.
  await page.addInitScript(LOCATION_ANSWERED)
  await page.goto('/pages/user/person_index/person_post')
  await expect(shown(page).locator('[data-test="city"]')).toHaveText('上海市')
  await shown(page).getByRole('textbox', { name: '请输入内容' }).fill('周末去爬山')
  await shown(page).locator('[data-test="visibility"]').click()
  await page.locator('[data-test="auth-option"]').filter({ hasText: '好友可见' }).click()
  await page.locator('[data-test="auth-done"]').click()
  await expect(shown(page).locator('[data-test="visibility"]')).toContainText('好友可见')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await shown(page).getByRole('dialog', { name: '发布协议' }).getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await route(page, 'pages/user/person_index/person_homepage')
  const saved = (await dev.requests('circle/circle_person_posts_create')).at(-1)!
  // The post travels as JSON text inside one parameter and is parsed before comparing. The option
  // 好友可见 chosen above arrives as `dynamic_privilege` 2.
  expect(JSON.parse(String(saved.params.posts_info))).toMatchObject({ content: '周末去爬山', dynamic_privilege: 2, type: 1 })
  expect(JSON.parse(String(saved.params.location_info))).toMatchObject({ city: '上海市', province: '上海市' })
})

test('the pickers hand the visibility and a looked-up place to the demo editor', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.addInitScript(LOCATION_ANSWERED)
  await page.goto('/pages/demo/demo')
  await shown(page).getByRole('button', { name: '谁可以看' }).click()
  await route(page, 'pages/user/person_index/access_permissions')
  await shown(page).getByRole('radio', { name: '仅自己可见' }).click()
  // Choosing a visibility returns to the editor by itself, whereas the place picker below is left
  // with 完成.
  await route(page, 'pages/demo/demo')
  await shown(page).getByRole('button', { name: '所在位置' }).click()
  await route(page, 'pages/user/person_index/choose_position')
  await shown(page).getByRole('switch', { name: '是否显示位置' }).click()
  // Waits for the looked-up place to appear before finishing, so that there is a place to hand
  // back.
  await expect(shown(page).locator('[data-test="place"]')).toHaveText('上海市-上海市-黄浦区')
  await shown(page).getByRole('button', { name: '完成' }).click()
  await route(page, 'pages/demo/demo')
  // The editor shows that it received the place by the `on` class on its button.
  await expect(shown(page).getByRole('button', { name: '所在位置' })).toHaveClass(/on/)
})
