// A page whose first load brings nothing never stays blank: with its requests failing in each way the
// back end can fail (a refusal, an expired sign-in, a server error, a dropped connection, a body that is no JSON, a reply
// without data) it shows its head with the back control and a title, and the failed notice; once the
// back end answers again, the notice's retry brings the data. Where the page's own rule for a refusal
// is a message and leaving, it still leaves. One test per page and failure kind, all in parallel.
import { expect, test, USERS, type Failure } from './fixtures'
import { $, expectRoute, shown } from './pageKit'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const CIRCLE_TAB = 'pages/circle/circle'
const SIGN_IN = 'pages/index/login/login_index'

const KINDS = {
  'code 0': { code: 0, msg: '服务繁忙' },
  // the client's rule: the sign-in expired, the sign-in page follows
  '401': { code: 401, msg: '登录过期' },
  'HTTP 500': { status: 500, body: '<html>Internal Server Error</html>' },
  dropped: { transport: true },
  'broken JSON': { status: 200, body: '{"code":1,"data":{' },
  'empty data': { code: 1, msg: '', data: null },
} satisfies Record<string, Failure>
type Kind = keyof typeof KINDS
const EVERY_KIND = Object.keys(KINDS) as Kind[]

interface Case {
  /** the page with its query, as the app opens it */
  route: string
  /** what the case fails, when a page is listed more than once */
  name?: string
  user: number
  /** endpoints that fail until the retry */
  fail: string[]
  kinds: Kind[]
  /** the page's own rule for these kinds: a message, then this page */
  leavesTo?: Partial<Record<Kind, string>>
  /** the head title while nothing has come */
  title: string | RegExp
  /** what shows once the data has come */
  data(page: Page): Promise<void>
}

const visible = (name: string) => async (page: Page) => {
  await expect($(page, name).first()).toBeVisible()
}
const settingsPage = (path: string, title: string, ready: string, extra: Partial<Case> = {}): Case => ({
  route: `pages/circle/circle_more/${path}`,
  user: USERS.owner,
  fail: ['circle/circle_management'],
  kinds: ['dropped'],
  title,
  data: visible(ready),
  ...extra,
})
const rightsPage = (name: string, query: string, title: string, kinds: Kind[] = ['dropped']): Case =>
  settingsPage(`management/${name}?id=101${query}`, title, `rights-${name}`, { fail: ['index/radio_group', 'circle/circle_management'], kinds })

const CASES: Case[] = [
  {
    route: 'pages/index/post_detail?id=2001',
    user: USERS.member,
    fail: ['circle/circle_posts_detail'],
    kinds: EVERY_KIND,
    leavesTo: { 'code 0': HOME, 'HTTP 500': HOME, 'broken JSON': HOME },
    title: '帖子详情',
    data: visible('more'),
  },
  {
    route: 'pages/article/article?id=2',
    user: USERS.member,
    fail: ['index/article'],
    kinds: EVERY_KIND,
    title: '文章',
    data: async (page) => {
      await expect($(page, 'head-title')).toHaveText('隐私政策')
      await expect($(page, 'nuv-text')).toBeVisible()
    },
  },
  {
    route: 'pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13',
    name: 'the entry list',
    user: USERS.member,
    fail: ['index/radio_group', 'notice_message/like_me'],
    kinds: EVERY_KIND,
    title: /消息|赞我的/,
    data: async (page) => {
      await expect($(page, 'head-title')).toHaveText('赞我的')
      await expect($(page, 'nuv-msg').first()).toBeVisible()
    },
  },
  {
    route: 'pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13',
    name: 'the rows',
    user: USERS.member,
    fail: ['notice_message/like_me'],
    kinds: ['code 0', 'dropped', 'empty data'],
    title: '赞我的',
    data: visible('nuv-msg'),
  },
  {
    route: 'pages/user/collect/collect',
    user: USERS.member,
    fail: ['index/radio_group', 'user_list/user_collect_list'],
    kinds: EVERY_KIND,
    title: '我的收藏',
    data: visible('collect-row'),
  },
  {
    route: 'pages/user/shop_order/order_detail?id=8002',
    user: USERS.member,
    fail: ['goods_order/read?id'],
    kinds: EVERY_KIND,
    title: '订单详情',
    data: visible('receive'),
  },
  {
    route: 'pages/user/task/detail?id=1',
    user: USERS.owner,
    fail: ['v2/task_center/get_task_detail'],
    kinds: EVERY_KIND,
    title: '任务详情',
    data: async (page) => {
      await expect($(page, 'task-title')).not.toBeEmpty()
    },
  },
  {
    route: 'pages/user/union/notice?id=1',
    user: USERS.member,
    fail: ['v2/notice/notice_detail'],
    kinds: EVERY_KIND,
    leavesTo: { 'code 0': HOME, 'empty data': HOME },
    title: '公告',
    data: visible('notice-heading'),
  },
  {
    route: 'pages/user/user_service/mine_qa',
    user: USERS.member,
    fail: ['index/radio_group', 'user_list/mine_post'],
    kinds: EVERY_KIND,
    title: '我的问答',
    data: async (page) => {
      await expect($(page, 'tab-0')).toBeVisible()
      await expect($(page, 'load-failed')).toHaveCount(0)
    },
  },
  {
    route: 'pages/user/user_service/mine_shop/order_manage?id=8006',
    user: USERS.owner,
    fail: ['goods_order/read?id'],
    kinds: EVERY_KIND,
    title: '订单管理',
    data: visible('agree'),
  },
  {
    route: 'pages/circle/circle_detail/circle_detail?id=110',
    user: USERS.member,
    fail: ['v2/circle/circle_detail'],
    kinds: ['code 0', 'dropped'],
    leavesTo: { 'code 0': CIRCLE_TAB },
    title: '圈子详情',
    data: visible('join'),
  },
  settingsPage('circle_management?id=101', '圈子管理', 'settings-hub'),
  settingsPage('circle_wechat_setting?id=101', '圈子微信设置', 'wechat-setting-page'),
  settingsPage('management/management_join?id=101', '成员加入方式', 'join-page', { fail: ['index/category', 'circle/circle_management'] }),
  settingsPage('management/share_reward?id=101', '分享有赏设置', 'share-reward-page'),
  settingsPage('management/vip_setting?id=101', '圈子VIP设置', 'vip-page'),
  rightsPage('order_rules', '', '排序方式管理'),
  rightsPage('push_right', '', '发布主题权限'),
  rightsPage('protect_right', '', '内容保护权限'),
  rightsPage('chat_and_show_right', '&type=1', '圈内成员私聊权限', ['dropped', 'empty data']),
  rightsPage('other_right', '&type=2', '问答权限', ['dropped', 'empty data']),
]

async function clearInjections(page: Page): Promise<void> {
  const r = await page.context().request.post('/__dev/clear-injections')
  expect(r.ok()).toBe(true)
}

for (const c of CASES) {
  const path = c.route.split('?')[0]
  for (const kind of c.kinds) {
    const leaves = kind === '401' ? SIGN_IN : c.leavesTo?.[kind]
    const title = `${path.split('/').slice(-2).join('/')}${c.name ? ` (${c.name})` : ''}, ${kind}: head and failed notice, then ${leaves === SIGN_IN ? 'the sign-in page follows' : leaves ? 'the page leaves as its refusal says' : 'a retry shows the data'}`
    test(title, async ({ page, dev }) => {
      await dev.signIn(page, c.user)
      await page.goto('/')
      await expectRoute(page, HOME)
      for (const endpoint of c.fail) await dev.inject(endpoint, KINDS[kind], -1)
      await page.evaluate((url) => (window as any).__kwzShell.pages.navigateTo({ url }), `/${c.route}`)

      await expect(shown(page)).toHaveAttribute('data-route', path)
      await expect($(page, 'load-failed')).toBeVisible()
      await expect(shown(page).getByRole('button', { name: '返回' }).first()).toBeVisible()
      await expect($(page, 'head-title').first()).toHaveText(c.title)
      if (leaves) {
        await expect(shown(page)).toHaveAttribute('data-route', leaves)
        return
      }
      await clearInjections(page)
      await $(page, 'retry').click()
      await c.data(page)
      await expect($(page, 'load-failed')).toHaveCount(0)
    })
  }
}

test('the failed notice at the phone size: head, picture, reason and a retry of 44 px at least', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await expectRoute(page, HOME)
  await dev.inject('goods_order/read?id', KINDS.dropped, -1)
  await page.evaluate((url) => (window as any).__kwzShell.pages.navigateTo({ url }), '/pages/user/shop_order/order_detail?id=8002')
  await expect($(page, 'load-failed')).toBeVisible()
  const box = await $(page, 'retry').boundingBox()
  expect(box!.height).toBeGreaterThanOrEqual(44)
  await page.screenshot({ path: 'test-results/first-load-failed.png' })
  // the head's back control leads back to where the page was opened
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOME)
})
