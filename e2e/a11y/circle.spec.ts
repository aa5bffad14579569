// Accessibility of the built screens (the checks are in a11yKit.ts): a circle's tab, outside and inside views, its creation, side pages and settings.
import { expect, test, USERS } from '../fixtures'
import { type Problem, shown, open, audit, auditRoutes, report, $ } from './a11yKit'

test.describe('accessibility of the circle tab and the outside view', () => {
  test('the circle tab, a paid circle\'s outside view and a free one\'s', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, ['pages/circle/circle'])
    await open(page, 'pages/circle/circle_detail/circle_detail?id=110')
    // The join button shows that the circle has loaded as its outside view. The signed-in member
    // must therefore not belong to circle 110, nor to 104 below.
    await expect(shown(page).locator('[data-test="join"]')).toBeVisible()
    await audit(page, 'circle_detail, paid', problems)
    await open(page, 'pages/circle/circle_detail/circle_detail?id=104')
    await expect(shown(page).locator('[data-test="join"]')).toBeVisible()
    await audit(page, 'circle_detail, free', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the inside view', () => {
  // The two overlays come one after the other: the share-reward popup is expected only once the
  // announcement has been closed, so the order of the steps follows the page and cannot be
  // swapped.
  test('a member with the announcement and the share-reward popup', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=101')
    await expect($(page, 'announcement')).toBeVisible()
    await audit(page, 'circle_detail_in, announcement', problems)
    await $(page, 'announcement-close').click()
    await expect($(page, 'share-reward-popup')).toBeVisible()
    await audit(page, 'circle_detail_in, share-reward popup', problems)
    // A click lands on the centre of an element by default, where the popup's content may lie. The
    // position moves it 5 px in from the top left corner, and the audit that follows is labelled
    // as the plain member view.
    await $(page, 'share-reward-popup').click({ position: { x: 5, y: 5 } })
    await audit(page, 'circle_detail_in, member', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner with the review row and the publish sheet, the first-time setup', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=101')
    // The owner meets the announcement as well, and it has to go before the page beneath is
    // audited. The click waits for the button by itself, so no separate expect is needed.
    await $(page, 'announcement-close').click()
    // The review row must be on screen first, as it is what this state adds for the owner; an
    // earlier audit would miss it.
    await expect($(page, 'pending-row')).toBeVisible()
    await audit(page, 'circle_detail_in, owner', problems)
    await $(page, 'publish-button').click()
    await expect(page.locator('[data-test="publish-sheet"]')).toBeVisible()
    await audit(page, 'circle_detail_in, publish sheet', problems)
    // Another circle under the same sign-in: 103 shows the first-time setup where 101 showed an
    // announcement.
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=103')
    await expect($(page, 'first-setup')).toBeVisible()
    await audit(page, 'circle_detail_in, first-time setup', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of circle creation, the information page and reports', () => {
  test('creation steps, the information page with its sheet, question settings, card, reports', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // Screens that can be checked as they open go through this list. The information page is
    // opened separately below, because its sheet has to be brought up with a tap.
    await auditRoutes(page, problems, [
      'pages/circle/circle_create/create_step1',
      'pages/circle/circle_create/create_step2',
      'pages/circle/circle_create/circle_create',
      'pages/circle/circle_more/qa_set?id=101',
      'pages/circle/circle_more/circle_card_edit?id=101',
      'pages/circle/circle_more/circle_statistic',
      'pages/circle/report/report?type=2&id=2001',
      'pages/circle/report/make_report?type=2&id=2001&category_id=232',
    ])
    await open(page, 'pages/circle/circle_more/circle_detail_more?id=101')
    await audit(page, 'circle_detail_more, member', problems)
    // The button is taken from the page on top, while the sheet is then looked for in the whole
    // document.
    await shown(page).locator('[data-test="info-more"]').click()
    await expect(page.locator('[data-test="info-more-sheet"]')).toBeVisible()
    await audit(page, 'circle_detail_more, more sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner\'s information page and the profile editor', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // circle_detail_more?id=101 is also audited in the member's test; the signed-in user is what
    // differs here.
    await auditRoutes(page, problems, ['pages/circle/circle_more/circle_detail_more?id=101', 'pages/circle/circle_more/circle_detail_check?id=101'])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the circle\'s side pages', () => {
  test('VIP, WeChat contact, ranks, share, search, applets and buyers', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/vip/vip?id=101',
      'pages/circle/circle_detail/add_wx?id=101',
      'pages/circle/circle_detail/reward_rank?id=101',
      'pages/circle/circle_detail/contribut_rank?id=101',
      'pages/circle/circle_detail/circle_detail_share?id=101&type=share_price',
      'pages/circle/circle_detail/circle_applet?id=101',
      'pages/circle/circle_detail/circle_app',
    ])
    // Kept out of the list above because the state to check exists only after a search has been
    // made.
    await open(page, 'pages/circle/circle_detail/circle_detail_search?id=101')
    await $(page, 'search-input').fill('王若溪')
    await $(page, 'search-button').click()
    // The tab row is the sign that results have replaced the empty search page. Without the wait
    // the audit might still see the form.
    await expect($(page, 'tab-row')).toBeVisible()
    await audit(page, 'circle_detail_search, results', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner\'s applet list in edit mode, the applet form and the buyers page', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // The same address is audited for a member in the test before; here the owner sees it, first
    // plain and then in edit mode.
    await open(page, 'pages/circle/circle_detail/circle_applet?id=101')
    await audit(page, 'circle_applet, owner', problems)
    // Names match by substring unless exact is set, so any button whose name merely contains "编辑"
    // would match too, and the click throws when more than one does.
    await shown(page).getByRole('button', { name: '编辑', exact: true }).click()
    await audit(page, 'circle_applet, edit mode', problems)
    // Comes after the edit-mode audit, since it leaves the list page.
    await auditRoutes(page, problems, [
      'pages/circle/circle_detail/circle_add_applet?id=101&appId=1',
      'pages/circle/circle_detail/circle_detail_amount?id=2002',
      'pages/circle/circle_detail/private_post/purchase_detail',
    ])
    expect(report(problems)).toEqual([])
  })

  test('the review queue, the rejected posts and a member\'s page with its operation sheet', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/post_audit/post_audit?id=101')
    // An exact count, so the test depends on the data holding two waiting posts for circle 101. It
    // also holds the audit back until both rows are drawn.
    await expect($(page, 'audit-row')).toHaveCount(2)
    await audit(page, 'post_audit, two waiting', problems)
    await open(page, 'pages/circle/circle_detail/post_audit/post_fail?id=101')
    // Likewise tied to the data: one rejected post in the same circle.
    await expect($(page, 'fail-row')).toHaveCount(1)
    await audit(page, 'post_fail, one rejected', problems)
    await open(page, 'pages/circle/circle_member_index?user_id=1001&circle_id=101')
    await expect($(page, 'member-row').first()).toBeVisible()
    await audit(page, 'circle_member_index, posts', problems)
    // The search for "更多" stays inside the first row, so the same button in other rows does not
    // make the locator ambiguous.
    await $(page, 'member-row').first().getByRole('button', { name: '更多' }).click()
    // Keeps to the sheet that is on screen. Should the document hold further hidden ones, the
    // expect would otherwise throw on several matches.
    await expect(page.locator('[data-test="member-ops"]').filter({ visible: true })).toBeVisible()
    await audit(page, 'circle_member_index, operation sheet', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the circle settings', () => {
  test('the settings hub and its pages, with the period sheet', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // Settings pages that need no action before the audit. management_join is left for the end of
    // the test, where its period sheet is opened as well.
    await auditRoutes(page, problems, [
      'pages/circle/circle_more/circle_management?id=101',
      'pages/circle/circle_more/management/vip_setting?id=101',
      'pages/circle/circle_more/management/order_rules?id=101',
      'pages/circle/circle_more/management/push_right?id=101',
      'pages/circle/circle_more/management/comment_right?id=101',
      'pages/circle/circle_more/management/other_right?id=101&type=2',
      'pages/circle/circle_more/management/chat_and_show_right?id=101&type=1',
      'pages/circle/circle_more/management/protect_right?id=101',
      'pages/circle/circle_more/management/share_reward?id=101',
      'pages/circle/circle_more/management/announcement/announcement?id=101',
      'pages/circle/circle_more/management/announcement/announcement_set?id=101',
      'pages/circle/circle_more/management/index_category?id=101',
      'pages/circle/circle_more/circle_wechat_setting?id=101',
      'pages/circle/circle_more/order_history?id=101',
      'pages/circle/circle_more/member_list?id=101&type=4',
      // last: the role sheet below opens on this page
      'pages/circle/circle_more/circle_member?id=101',
    ])
    // Carries on with circle_member, the page the list above ended on, and opens the sheet of the
    // first member listed.
    await $(page, 'member-more').first().click()
    await expect(page.locator('[data-test="role-sheet"]')).toBeVisible()
    await audit(page, 'circle_member, role sheet', problems)
    // A fresh page, which also leaves the role sheet behind before the next audit.
    await open(page, 'pages/circle/circle_more/management/management_join?id=101')
    await audit(page, 'management_join, paid', problems)
    await $(page, 'join-period').click()
    // The sheet is looked for in the whole document, and waiting for it keeps the last audit from
    // checking the plain settings page twice.
    await expect(page.locator('[data-test="option-sheet"]')).toBeVisible()
    await audit(page, 'management_join, period sheet', problems)
    expect(report(problems)).toEqual([])
  })
})
