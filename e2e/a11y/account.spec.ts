// Accessibility of the built screens (the checks are in a11yKit.ts): the sign-in pages, the first profile, the post detail, settings and personal pages, the sheets, and what a newcomer sees.
import { expect, test, USERS } from '../fixtures'
import { type Problem, shown, open, audit, screenName, auditRoutes, report, $ } from './a11yKit'

// Every test in this block collects into one problems array and asserts it once at the end, so a
// flawed screen does not keep the later ones from being checked. The expects on the way are of
// another kind: they wait for a state to be reached, and when one fails the test stops there,
// since the audit after it would look at the wrong screen.
test.describe('accessibility of the built screens', () => {
  // No dev.signIn runs here, unlike in the other tests of this block, so the pages are met signed
  // out.
  test('sign-in pages, signed out', async ({ page }) => {
    const problems: Problem[] = []
    await open(page, 'pages/index/login/login_index')
    await audit(page, 'login_index', problems)
    await $(page, 'phone').fill('13800000001')
    await $(page, 'agree').click()
    // The same page again, now with text in the field and the box ticked. The state text is what
    // tells this pass from the one before.
    await audit(page, 'login_index, phone typed, agreement ticked', problems)
    await $(page, 'tel-prefix').click()
    // The click returns before the sheet has to be on screen. Without this wait the audit could
    // check the plain page under the sheet's label.
    await expect(page.locator('[data-test="tel-sheet"]')).toBeVisible()
    await audit(page, 'login_index, calling-code sheet', problems)

    await open(page, 'pages/index/login/login')
    await $(page, 'account').fill('13800000001')
    await $(page, 'password').fill('123456')
    await $(page, 'password-eye').click()
    await audit(page, 'login, filled, password shown', problems)

    // bind_mobile has to stay last: the steps below type into the page this call leaves open,
    // without an open of their own. With find at the end they would look for the phone field and
    // get-code there.
    await auditRoutes(page, problems, ['pages/index/login/registered', 'pages/index/login/find', 'pages/index/login/bind_mobile'])
    await $(page, 'phone').fill('13800000009')
    await $(page, 'get-code').click()
    await expect($(page, 'step-2')).toBeVisible()
    await audit(page, 'bind_mobile, code step', problems)
    // Comparing with an empty array instead of checking a length makes a failure print the entries
    // themselves.
    expect(report(problems)).toEqual([])
  })

  test('first profile and the pages for the app only', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/index/login/setImg')
    // A choice is made first, so the audit sees one option selected beside the unselected ones.
    await $(page, 'gender-2').click()
    await audit(page, screenName('pages/index/login/setImg'), problems)
    await auditRoutes(page, problems, [
      'pages/user/certify_v/certify_v',
      'pages/index/login/to_app',
      'pages/user/user_service/help_feedback/help_feedback',
      'pages/index/index',
    ])
    expect(report(problems)).toEqual([])
  })

  test('the post detail page and its sheets', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/index/post_detail2?id=2001')
    // The comments must be there before the audit, or it would pass over them. first() is needed
    // because toBeVisible throws on a locator that matches several elements.
    await expect($(page, 'comment-item').first()).toBeVisible()
    await audit(page, 'post_detail2, pictures and comments', problems)
    await $(page, 'more').click()
    await audit(page, 'post_detail2, font dialog', problems)
    // The dialog is closed before the comment bar is used. Playwright holds a click back until the
    // target itself receives the pointer, so a dialog left over the bar would end in a timeout.
    await $(page, 'font-cancel').click()
    await $(page, 'say').click()
    await expect($(page, 'comment-sheet')).toBeVisible()
    await audit(page, 'post_detail2, comment sheet', problems)
    // Nothing closes the comment sheet in between, so the emoji panel is checked together with the
    // sheet it opens in.
    await $(page, 'comment-emoji').click()
    await expect($(page, 'emoji-panel')).toBeVisible()
    await audit(page, 'post_detail2, comment sheet, emoji panel', problems)
    // Pairs of an address and the label for its audit. The legacy post_detail pair must stay last,
    // because the tip and comment steps after the loop go on with the page it leaves open. It
    // shows post 2001, the one the test began with on post_detail2.
    for (const [route, state] of [
      ['pages/index/post_detail2?id=2033', 'post_detail2, join bar'],
      ['pages/index/post_detail2?id=2031', 'post_detail2, locked video'],
      ['pages/index/post_detail2?id=2014', 'post_detail2, text'],
      ['pages/index/post_detail?id=2001', 'post_detail, pictures and comments'],
    ]) {
      await open(page, route)
      await audit(page, state, problems)
    }
    // the legacy page's tip and comment sheets are the web-view ones
    await $(page, 'bar-reward').click()
    await expect($(page, 'reward-preset').first()).toBeVisible()
    await audit(page, 'post_detail, tip sheet', problems)
    // The tip sheet goes before the comment sheet is opened, so the last audit has one sheet to
    // look at.
    await $(page, 'reward-close').click()
    await $(page, 'say').click()
    await expect($(page, 'comment-sheet')).toBeVisible()
    await audit(page, 'post_detail, comment sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('settings, about and device accounts', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/user/setting/setting')
    await audit(page, 'setting', problems)
    await $(page, 'row-share').click()
    await expect($(page, 'share-sheet')).toBeVisible()
    await audit(page, 'setting, share sheet', problems)

    // a newer version published: "检查更新" shows the update prompt
    await page.route('**/api/app_version/info', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [1, 2].map((type) => ({ type, version: '9.0.0', downloadurl: '', content: '新功能&问题修复' })) } }),
    )
    // The canned answer is registered before this page opens and stays for the rest of the test.
    // It lists 9.0.0 twice, once for type 1 and once for type 2, so either type finds the same
    // newer version.
    await open(page, 'pages/user/setting/about_app/about_app')
    await audit(page, 'about_app', problems)
    await $(page, 'row-update').click()
    // the home page under it holds a prompt of its own: the one of the page on top
    await expect($(page, 'update-prompt')).toBeVisible()
    await audit(page, 'about_app, update prompt', problems)

    await open(page, 'pages/user/setting/account_management/account_management')
    await audit(page, 'account_management', problems)
    // the swipe reveals "删除"
    await page.evaluate(() => {
      // Takes the first account row in the document. The cast hides a null: with no row listed the
      // next line throws, so the signed-in user needs at least one device account.
      const cell = document.querySelector('[data-test="account"] .van-swipe-cell__wrapper') as HTMLElement
      // Shifts the row 70 px to the left by style alone, with no drag. The component is not told
      // of it, so this shows how the revealed button looks and proves nothing about the gesture.
      cell.style.transform = 'translate3d(-70px, 0, 0)'
    })
    await audit(page, 'account_management, delete shown', problems)

    await auditRoutes(page, problems, [
      'pages/user/setting/account_management/account_data_management',
      'pages/user/setting/msg_manage/msg_manage',
      'pages/user/setting/privacy_setting/privacy_setting',
      'pages/user/setting/privacy_setting/privacy_list',
    ])
    await open(page, 'pages/user/setting/account_management/write_off')
    await audit(page, 'write_off', problems)
    await $(page, 'apply').click()
    // Found by role, so the confirmation has to expose itself as a dialog to assistive technology,
    // and just one may match.
    await expect(page.getByRole('dialog')).toBeVisible()
    await audit(page, 'write_off, confirmation dialog', problems)
    expect(report(problems)).toEqual([])
  })

  test('personal information', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/person_info/person_info',
      'pages/user/person_info/name_change',
      'pages/user/person_info/signature_change',
      'pages/user/person_info/sex_change',
      'pages/user/person_info/region_change',
      'pages/user/person_info/city_change',
    ])
    // opened from the list: the system title bar with its back arrow
    await open(page, 'pages/user/person_info/person_info')
    await $(page, 'row-nickname').click()
    // Polls until the page on top is the nickname form. Only then does the next line look for the
    // back button, which would otherwise be sought on the list.
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/person_info/name_change')
    // The arrow must carry the accessible name "返回"; a bare icon would not be found.
    await expect(shown(page).getByRole('button', { name: '返回' })).toBeVisible()
    await audit(page, 'name_change over person_info', problems)
    expect(report(problems)).toEqual([])
  })

  test('password, phone, verification and payout accounts', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/setting/account_management/reset_password',
      'pages/user/setting/account_management/reset_phone',
      'pages/user/setting/account_management/set_new_phone',
      'pages/user/setting/account_setting/index',
      'pages/user/setting/account_setting/wechat',
      'pages/user/setting/account_setting/alipay',
      'pages/user/setting/real_name/add_bank',
    ])

    // the wallet with its contract sheet, the withdrawal page with its chooser, the bank card form
    await open(page, 'pages/user/wallet/wallet')
    await audit(page, 'wallet', problems)
    await $(page, 'withdraw').click()
    // Waiting for the agreement's title rather than for the sheet alone keeps the audit from
    // running on a sheet without its text.
    await expect($(page, 'contract-sheet')).toContainText('提现服务协议')
    await audit(page, 'wallet, contract sheet', problems)
    // Agreeing is what leads to the withdrawal chooser; no address is opened between the two.
    await $(page, 'contract-agree').click()
    await expect($(page, 'way-chooser')).toBeVisible()
    await audit(page, 'withdrawal, chooser', problems)
    await open(page, 'pages/user/wallet/add_bank')
    await audit(page, 'add_bank', problems)
    // The whole route serves as the label, so the two integral passes, with and without
    // platform=android, stay apart in the report.
    for (const route of ['pages/user/integral/integral', 'pages/user/integral/integral?platform=android', 'pages/user/integral/integral_record']) {
      await open(page, route)
      await audit(page, route, problems)
    }
    for (const from of ['all', 'today', 'month']) {
      await open(page, `pages/user/wallet/bill?from=${from}`)
      await audit(page, `bill ${from}`, problems)
    }

    // the verification walked through: form, introduction, a failed check, then a passed one
    await open(page, 'pages/user/setting/real_name/real_name')
    await audit(page, 'real_name', problems)
    await $(page, 'name').fill('林小满')
    await $(page, 'idcard').fill('11010519491231002X')
    await $(page, 'next').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/setting/real_name/face_authentication')
    await audit(page, 'face_authentication', problems)
    // Lines up two outcomes for the simulated check: the start button uses up "fail" and the retry
    // button "pass". It must run before start is pressed, and the order has to match the two waits
    // below.
    await page.evaluate(() => (window as any).__kwzSimulator.script('faceLiveness', 'fail', 'pass'))
    await $(page, 'start').click()
    await expect($(page, 'error')).toBeVisible()
    await audit(page, 'check, failed', problems)
    await $(page, 'retry').click()
    await expect($(page, 'success')).toBeVisible()
    await audit(page, 'check, passed', problems)
    expect(report(problems)).toEqual([])
  })

  test('the native share, tip and pay sheets, the web-view share sheet and the more sheet (fixture page)', async ({ page, dev }) => {
    const problems: Problem[] = []
    // Each row holds the audit label, the data handed to the fixture page, and the data-test name
    // of the sheet to wait for. The first and fourth rows both wait for share-sheet; the key share
    // or webShare in the data is what sets them apart.
    const sheets: [string, Record<string, unknown>, string][] = [
      ['native share sheet, operations', { share: { share_info: { pageType: 'operation', user_id: USERS.owner, type: 1, share_code: 'p2001', indexNavIndex: 0 }, user_for_circle_info: { user_id: USERS.member } } }, 'share-sheet'],
      ['native tip sheet', { reward: { info: { id: 2001, user_info: { user_name: '陈一舟' } }, prices: [1, 6, 8, 18, 66, 88] } }, 'reward'],
      ['native pay sheet', { pay: { id: 1, type: 2, url: 13, price: '9.90', posts_id: 2002 } }, 'pay-sheet'],
      ['web-view share sheet, operations', { webShare: { share_info: { pageType: 'operation', user_id: USERS.owner, type: 1, share_code: 'p2001', circle_id: 101 }, user_for_circle_info: { user_id: USERS.member, identity: 1 } } }, 'share-sheet'],
      ['more sheet, staff on their own post', { more: { role: 4, posts_id: 2001 } }, 'more-sheet'],
    ]
    await dev.signIn(page, USERS.member)
    // Inside this loop test is the data-test name from the row and hides the imported test
    // function.
    for (const [state, cards, test] of sheets) {
      // An init script takes effect from the next load and runs before the page's own scripts, so
      // it has to be registered before goto for the data to be ready when the fixture page starts.
      await page.addInitScript((c) => {
        ;(window as unknown as { __cards: unknown }).__cards = c
      }, cards)
      await page.goto('/tests/browser/cards.html?platform=android')
      await expect(page.locator(`#cards [data-test="${test}"]`).first()).toBeVisible()
      // Waits until requests have died down, so pictures and late content are in place for the
      // audit.
      await page.waitForLoadState('networkidle')
      await audit(page, state, problems)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('what a newcomer sees', () => {
  test('the switches of the settings lists and the simulator button answer the keyboard', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/user/setting/msg_manage/msg_manage')
    const sw = shown(page).getByRole('switch').first()
    // The starting value is read, not assumed, so the test holds for a switch that starts on or
    // off. From "true", Space must give "false" and Enter "true" again, which also leaves the
    // setting as it was found.
    const before = await sw.getAttribute('aria-checked')
    await sw.focus()
    await page.keyboard.press('Space')
    await expect(sw).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true')
    await page.keyboard.press('Enter')
    // A switch with no aria-checked at the start counts as off: Space is then expected to give
    // "true" and Enter "false".
    await expect(sw).toHaveAttribute('aria-checked', before ?? 'false')

    // Focus and Enter instead of a click, because the keyboard path is the thing under test.
    await page.getByRole('button', { name: 'SIM 设备模拟器' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '设备模拟器' })).toBeVisible()
  })

  test("Vant's stylesheet leaves the app's typography as it was", async ({ page }) => {
    await open(page, 'pages/index/login/login_index')
    // Gives one string per selector with its computed font family and weight. A selector that
    // matches nothing makes getComputedStyle throw, so an element that disappears cannot slip
    // through as unchanged.
    const faces = () =>
      page.evaluate(() =>
        ['body', '.hello', '.title', '[data-test="phone"]'].map((sel) => {
          const cs = getComputedStyle(document.querySelector(sel)!)
          return `${sel}: ${cs.fontFamily} ${cs.fontWeight}`
        }),
      )
    const before = await faces()
    // the calling-code sheet is the first Vant piece of this page; it loads on the first tap
    await $(page, 'tel-prefix').click()
    await expect(page.locator('[data-test="tel-sheet"]')).toBeVisible()
    // Proves that Vant's rules really are in the document by now. Without it the comparison below
    // would also pass if the stylesheet had never loaded. Reading cssRules throws for a sheet of
    // another origin, so the styles have to come from the app's own.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('--van-base-font'))))).toBe(true)
    expect(await faces()).toEqual(before)
  })

  test('pinch zoom is allowed and the icon is served, so a start asks for nothing that is missing', async ({ page, request }) => {
    const missing: string[] = []
    // Attached before the page opens, or the answers of the first load would go unseen.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await open(page, 'pages/index/login/login_index')
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    // A viewport with no maximum-scale gives null and sets no limit, so the check is skipped.
    // "maximum-scale=5.0" gives 5 and passes; "maximum-scale=1" fails.
    const max = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport)
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5)
    // The request fixture works outside the page, so the listener above does not hear this answer
    // and its status is checked here.
    const icon = await request.get('/favicon.ico')
    expect(icon.status()).toBe(200)
    // A server that answers unknown paths with an HTML page would give 200 too; the content type
    // rules that out.
    expect(icon.headers()['content-type']).toMatch(/^image\//)
    expect(missing).toEqual([])
  })

  test('device accounts: the add button shows its small plus and its label on one line', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/user/setting/account_management/account_management')
    const add = $(page, 'add-account')
    await expect(add).toHaveText('添加或注册账号')
    // Boxes are in CSS pixels, and boundingBox gives null for an element that is not visible, in
    // which case the reads below throw.
    const plus = await add.locator('img').boundingBox()
    const box = await add.boundingBox()
    expect(plus!.width).toBeLessThanOrEqual(24)
    expect(plus!.height).toBeLessThanOrEqual(24)
    // one line: the button keeps its own height and the page's width
    expect(box!.height).toBeLessThan(60)
    // The right edge must stay within a 375 px page: x 16 and width 343 end at 359 and pass.
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    // An inline element has one client rect per line it runs over, so a label wrapped once would
    // give 2.
    const lines = await add.locator('span').evaluate((el) => el.getClientRects().length)
    expect(lines).toBe(1)
  })
})
