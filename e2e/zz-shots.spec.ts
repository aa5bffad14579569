/*
 * Takes full-page screenshots of the task pages, one test per user, and checks nothing about what
 * they show.
 */
import { test, USERS } from './fixtures'
const shots: Record<number, string[]> = {
  [USERS.friend]: ['pages/user/task/center', 'pages/user/task/join', 'pages/user/task/detail?id=3', 'pages/user/task/detail?id=4', 'pages/user/task/detail?id=2', 'pages/user/task/detail?id=5'],
  [USERS.owner]: ['pages/user/task/detail?id=1', 'pages/user/task/detail?id=2', 'pages/user/task/detail?id=4', 'pages/user/task/detail?id=5', 'pages/user/task/member?id=3'],
}
for (const [u, list] of Object.entries(shots)) {
  test(`shots ${u}`, async ({ page, dev }) => {
    await dev.signIn(page, Number(u))
    for (const r of list) {
      await page.goto('/' + r)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      // The user id keeps two users' shots of one route apart; `pages/user/task/detail?id=2`
      // becomes `pages_user_task_detail_id_2`.
      await page.screenshot({ path: `/tmp/lists-shots/${u}-${r.replace(/[/?=]/g, '_')}.png`, fullPage: true })
    }
  })
}
