/*
 * Checks the pages around the union home: application form, member management, income list,
 * notice, invite record and the older share page. Most tests mount a page on the simulated
 * platform, act through its elements or exposed members, and compare the logged requests and the
 * last toast. The income walk is driven directly without a page, so the harness has to route its
 * requests by hand. Where a delay matters, fake timers are stepped to its exact edge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { applicationProblem, bracketValue, MAX_PICTURE_BYTES } from './createRules'
import { useIncomeWalk } from './useIncomeWalk'

const tp = () => currentTestPlatform()

// Several tests switch to fake timers without switching back, and the next test must start on the
// real clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('union application', () => {
  // The check only looks for empty text, so single letters count as complete; each case blanks
  // just the fields it names.
  const filled = { name: 'n', wechat: 'w', mobile: 'm', email: 'e', organization_name: 'o', organization_num: '10-50' }

  // The first row leaves two fields empty and expects a single message, which pins the order of
  // the checks. The category is looked at last, so its message appears only with all the texts
  // filled in.
  it.each<[string, Partial<typeof filled>, boolean, string]>([
    ['empty name and WeChat: only the name', { name: '', wechat: '' }, true, '请输入公会名称'],
    ['no mobile', { mobile: '' }, true, '请输入手机号码'],
    ['no email', { email: '' }, true, '请输入邮箱'],
    ['no organisation', { organization_name: '' }, true, '请输入机构名称'],
    ['no bracket', { organization_num: '' }, true, '请选择达人体量'],
    ['no category (they never arrived)', {}, false, '请选择公会类型'],
    ['complete', {}, true, ''],
  ])('%s', (_n, over, chosen, problem) => {
    expect(applicationProblem({ ...filled, ...over }, chosen)).toBe(problem)
  })

  it('brackets by text', () => {
    // "x" stands for any unknown text: it falls through to 2 like "100+". map also passes an
    // index, which bracketValue ignores since it takes one parameter.
    expect(['10-50', '50-100', '100+', 'x'].map(bracketValue)).toEqual([0, 1, 2, 2])
  })

  // Opens the form as a signed-in member on real timers; a test that needs the fake clock turns it
  // on afterwards.
  async function openForm() {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/user/union/union_create', { backend })
    await flush()
    return { backend, page }
  }

  // The limit is inclusive: 5,120,000 bytes are uploaded, 5,120,001 are refused before any upload
  // starts.
  it.each<[number, boolean]>([
    [MAX_PICTURE_BYTES, true],
    [MAX_PICTURE_BYTES + 1, false],
  ])('a picture of %i bytes is uploaded: %s', async (size, sent) => {
    const { page } = await openForm()
    tp().simulator.script('media.chooseImage', { outcome: 'success', value: { tempFilePaths: ['/tmp/doc.png'], tempFiles: [{ path: '/tmp/doc.png', size }] } })
    await page.wrapper.find('[data-test="picture"]').trigger('click')
    // Flushed twice because the upload can only begin once the picture has been chosen.
    await flush()
    await flush()
    expect(tp().uploads.length).toBe(sent ? 1 : 0)
    if (!sent) expect(tp().ui.lastToast()).toMatchObject({ title: '文件大小不能超过5m' })
    else expect(page.exposed.form.organization_img).not.toBe('')
    page.unmount()
  })

  it('sends the nickname as the leader\'s name, 100+ as 2, says "申请成功" and goes back after 1500 ms', async () => {
    const { backend, page } = await openForm()
    // Turned on after the form has loaded, so that just the wait after a successful save is under
    // the test's control.
    vi.useFakeTimers()
    const f = page.exposed.form
    Object.assign(f, { name: '新星公会', wechat: 'wx', mobile: '13800000001', email: 'a@b.c', organization_name: '机构', organization_num: '100+' })
    // An index into the loaded categories, not an id: 0 is sent below as the id of the first
    // circle category.
    page.exposed.chosen = 0
    await page.wrapper.find('[data-test="union-submit"]').trigger('click')
    await flush()
    const sent = backend.log.find((r) => r.path === 'union/save')!
    // user_name was never typed in: it comes from the signed-in user. The bracket text leaves as
    // the number 2, and the untouched picture and agent go out as empty text.
    expect(sent.body).toMatchObject({ user_name: '林小满', organization_num: 2, category_id: backend.db.categories.circle![0].id, organization_img: '', agent: '' })
    expect(tp().ui.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' })
    // a second tap while waiting sends nothing
    await page.wrapper.find('[data-test="union-submit"]').trigger('click')
    await flush(1500)
    // Counted after the full 1500 ms, so a save merely postponed by the second tap would show up
    // here as well.
    expect(backend.log.filter((r) => r.path === 'union/save')).toHaveLength(1)
    page.unmount()
  })

  it('a refusal shows its words and stays', async () => {
    const api = scriptBackend().on('index/category', ok({ circle: [{ id: 1, name: '摄影' }] })).on('union/save', fail('公会正在审核中'))
    // The scripted backend has no accounts to sign in to, so the user is put straight into
    // storage.
    tp().storage.set('user_info', { id: 1, nickname: 'x' })
    const page = await mountPage('pages/user/union/union_create', { backend: api })
    await flush()
    Object.assign(page.exposed.form, { name: 'a', wechat: 'b', mobile: 'c', email: 'd', organization_name: 'e', organization_num: '10-50' })
    page.exposed.chosen = 0
    // Awaiting submit itself means the reply has been handled when the toast is read; no flush is
    // needed.
    await page.exposed.submit()
    expect(tp().ui.lastToast()).toMatchObject({ title: '公会正在审核中', icon: 'none' })
    expect(page.top()?.route).toBe('pages/user/union/union_create')
    page.unmount()
  })
})

describe('member management', () => {
  // Signs in as the union's owner by default, who may manage members; pass another seeded user for
  // a different view.
  async function openMembers(user: number = SEED_USERS.owner) {
    const backend = useDevBackend()
    signIn(backend, user)
    const page = await mountPage('pages/user/union/member_manage', { backend })
    await flush()
    return { backend, page }
  }

  it('a plain member of the union sees that only the leader manages members, and nobody\'s shares', async () => {
    const { page } = await openMembers(SEED_USERS.friend)
    expect(page.wrapper.find('[data-test="not-leader"]').text()).toBe('只有会长可以管理成员')
    // No rows at all, so no member's share can be read by someone who is not the leader.
    expect(page.wrapper.findAll('[data-test="member-row"]')).toHaveLength(0)
    page.unmount()
  })

  it('a member without a share offers to set it', async () => {
    const { page } = await openMembers()
    // The exact list of one also fixes that a single seeded member has no share yet.
    expect(page.wrapper.findAll('[data-test="member-set"]').map((b) => b.text())).toEqual(['点击设置成员分佣'])
    page.unmount()
  })

  // The columns are title, bonus, live bonus and the refusal, where null means the request is
  // sent. The allowed range is 0 to 100 with both ends included. The bad value sits in either
  // field, so both must be checked, and a negative share has its own message.
  it.each<[string, string, string, string | null]>([
    ['100 is sent', '100', '', null],
    ['101 is refused', '101', '0', '最多只能设置100'],
    ['100.5 is refused', '0', '100.5', '最多只能设置100'],
    ['-5 is refused', '-5', '0', '分佣比例不能小于0'],
  ])('shares: %s', async (_n, bonus, live, refusal) => {
    const { backend, page } = await openMembers()
    // Saving works on the member whose editor is open, so this click has to come before the inputs
    // are filled.
    await page.wrapper.find('[data-test="member-set"]').trigger('click')
    Object.assign(page.exposed.inputs, { bonus, live_bonus: live })
    await page.exposed.saveShares()
    await flush()
    const sent = backend.log.filter((r) => r.path === 'union/setBonus')
    if (refusal) {
      // A refused value must be stopped on the page, before any request.
      expect(sent).toHaveLength(0)
      expect(tp().ui.lastToast()).toMatchObject({ title: refusal })
    } else {
      // The inputs hold text but numbers are sent: "100" becomes 100 and the empty live share
      // becomes 0.
      expect(sent[0].body).toMatchObject({ bonus: 100, live_bonus: 0 })
      expect(tp().ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
      expect(page.wrapper.find('[data-test="member-ratio"]').text()).toBe('成员分佣比例:100%')
    }
    page.unmount()
  })

  it('a refused share falls back to the row', async () => {
    const api = scriptBackend()
      .on('union/info', ok({ user_list: [{ id: 5, user_id: 9, nickname: 'a', avatar: '', bonus: 10, live_bonus: 20 }] }))
      .on('union/setBonus', fail('只有会长可以操作'))
    const page = await mountPage('pages/user/union/member_manage', { backend: api })
    await flush()
    await page.wrapper.find('[data-test="member-more"]').trigger('click')
    Object.assign(page.exposed.inputs, { bonus: '30', live_bonus: '40' })
    await page.exposed.saveShares()
    // The user_id sent here is the row's own id, 5, and not its user_id, 9. Removing a member
    // sends the other one, so the two must not be swapped.
    expect(api.last('union/setBonus')!.body).toMatchObject({ user_id: 5, bonus: 30, live_bonus: 40 })
    expect(tp().ui.lastToast()).toMatchObject({ title: '只有会长可以操作', icon: 'error' })
    // The typed 30 and 40 are dropped for the row's 10 and 20, so the editor does not show shares
    // the server turned down. Spreading makes a plain copy to compare.
    expect({ ...page.exposed.inputs }).toEqual({ bonus: 10, live_bonus: 20 })
    page.unmount()
  })

  // The same steps run with both replies; only the icon of the toast tells them apart.
  it.each<[string, unknown, string]>([
    ['removed: success icon and a reload', ok(null, '移除成功'), 'success'],
    ['refused: an error, not a success', fail('不能移除会长'), 'error'],
  ])('removal %s', async (_n, reply, icon) => {
    const api = scriptBackend().on('union/info', ok({ user_list: [{ id: 5, user_id: 9, nickname: 'a', avatar: '' }] })).on('union/delUnionUser', reply as object)
    const page = await mountPage('pages/user/union/member_manage', { backend: api })
    await flush()
    await page.wrapper.find('[data-test="member-more"]').trigger('click')
    await page.exposed.remove()
    // Removal names the member by the row's user_id, 9, while setting shares uses the row's id.
    expect(api.last('union/delUnionUser')!.params).toMatchObject({ user_id: '9' })
    // One request from opening and one reload; both rows expect it, so a refusal reloads the list
    // too.
    expect(api.requestsTo('union/info')).toHaveLength(2)
    expect(tp().ui.lastToast()).toMatchObject({ icon })
    page.unmount()
  })
})

describe('the income walk', () => {
  /** months by "year-month": the rows of each page */
  function incomeApi(months: Record<string, number[]>) {
    // Each number in `months` is a page's row count, so [10, 3] means ten rows on page 1 and three
    // on page 2. An unknown month or a page past the end gives an empty page, never an error. The
    // month total repeats the asked month, which lets a test see which reply a section's total
    // came from.
    return scriptBackend().on('union/my_union_income_list', (req) => {
      const pages = months[String(req.params.month)] ?? []
      // Pages are asked from 1 while the array starts at 0.
      const n = pages[Number(req.params.page) - 1] ?? 0
      return ok({ data: { data: Array.from({ length: n }, (_, i) => ({ nickname: `m${i}`, createtime: 1, price: '1.00' })) }, total_income: '99.00', total_month_income: `${req.params.month}` })
    })
  }
  // Writes each request as month#page, so "2024-3#2" is the second page of March 2024.
  const asked = (api: ReturnType<typeof scriptBackend>) => api.requestsTo('union/my_union_income_list').map((r) => `${r.params.month}#${r.params.page}`)

  // Runs the given number of loads one after another, the first with mode 0 and the rest with 2,
  // as repeated loading would. Waiting for each matters, because a load started during another
  // asks nothing.
  async function walkOn(api: ReturnType<typeof scriptBackend>, now: Date, loads: number) {
    const { routeNetTo } = await import('@tests/harness')
    routeNetTo(api)
    // The date is passed in, so the months walked do not depend on the day the test runs.
    const walk = useIncomeWalk(now)
    for (let i = 0; i < loads; i++) await walk.loadData(i === 0 ? 0 : 2)
    return walk
  }

  it('a full month pages on, a short one steps back, an empty page ends the walk', async () => {
    const api = incomeApi({ '2024-3': [10, 3], '2024-2': [9], '2024-1': [] })
    // Date counts months from 0, so 2 is March. Six loads make four requests: ten rows lead to
    // page 2, three rows to February, nine to January, and the empty January ends the walk,
    // leaving the last two loads without a request.
    const walk = await walkOn(api, new Date(2024, 2, 15), 6)
    expect(asked(api)).toEqual(['2024-3#1', '2024-3#2', '2024-2#1', '2024-1#1'])
    // Rows of one month gather in one section, 10 + 3 = 13 for March; the empty January still gets
    // its own section and total.
    expect(walk.sections.value.map((s) => [s.year, s.month, s.rows.length, s.total])).toEqual([[2024, 3, 13, '2024-3'], [2024, 2, 9, '2024-2'], [2024, 1, 0, '2024-1']])
    expect(walk.total.value).toBe('99.00')
    expect(walk.hasMore.value).toBe(false)
    // a pull-down goes on from page 1 of the month reached
    await walk.loadData(1)
    // The pull-down takes up the walk although hasMore was false, and goes back past January into
    // the year before.
    expect(asked(api).at(-1)).toBe('2023-12#1')
  })

  it('December is paged like any other month', async () => {
    // Starting in January makes the first step cross the year, and two full December pages must
    // lead on to pages 2 and 3 instead of another month.
    const api = incomeApi({ '2025-1': [2], '2024-12': [10, 10, 1] })
    await walkOn(api, new Date(2025, 0, 3), 4)
    expect(asked(api)).toEqual(['2025-1#1', '2024-12#1', '2024-12#2', '2024-12#3'])
  })

  it('a lost request releases the walk: the same page is asked next time', async () => {
    // Only the first request is lost; after it the scripted months answer again.
    const api = incomeApi({ '2024-3': [10, 10] }).fail('union/my_union_income_list', { transport: true }, 1)
    const walk = await walkOn(api, new Date(2024, 2, 1), 1)
    expect(walk.busy.value).toBe(false)
    await walk.loadData(2)
    // The page number may move on only after a reply, otherwise the ten rows of page 1 would be
    // skipped.
    expect(asked(api)).toEqual(['2024-3#1', '2024-3#1'])
  })

  it('one load at a time', async () => {
    const api = incomeApi({ '2024-3': [10, 10] })
    const { routeNetTo } = await import('@tests/harness')
    routeNetTo(api)
    const walk = useIncomeWalk(new Date(2024, 2, 1))
    // Both loads start before either has an answer, so the second meets a busy walk and has to
    // leave without asking.
    await Promise.all([walk.load(), walk.load()])
    expect(asked(api)).toEqual(['2024-3#1'])
  })
})

describe('notice and invitations', () => {
  it('a notice shows its title in the head and its text through the rich text', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/user/union/notice', { backend, query: { id: 1 } })
    await flush()
    expect(page.wrapper.find('[data-test="head"]').text()).toContain('公会月度任务')
    expect(page.wrapper.find('[data-test="notice-heading"]').text()).toBe('公会月度任务已更新，快来领取奖励')
    // Read as HTML because the notice's body is rendered by the rich text component, not as a
    // plain text node.
    expect(page.wrapper.find('.nuv-text').html()).toContain('邀请 3 位圈主加入公会')
    page.unmount()
  })

  it('a missing notice says so and goes back after 1500 ms', async () => {
    // Needed before mounting, since the wait begins as soon as the failed reply arrives.
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/user/union/notice', { backend, query: { id: 424242 } })
    const back = vi.spyOn(tp().pages, 'navigateBack')
    await flush()
    expect(tp().ui.lastToast()).toMatchObject({ title: '公告不存在' })
    // Stepping 1499 ms and then 1 ms pins the delay from both sides: still there just before, gone
    // at 1500.
    await flush(1499)
    expect(back).not.toHaveBeenCalled()
    await flush(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    page.unmount()
  })

  it('the invite record asks by the id of the query and titles itself with the total', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const page = await mountPage('pages/user/union/invite_record', { backend, query: { id: SEED_USERS.owner } })
    await flush()
    // The id of the page's query goes out unchanged as union_id, here a user's id, and reaches the
    // log as text.
    expect(backend.log.find((r) => r.path === 'union/get_invite_log')!.params).toMatchObject({ union_id: String(SEED_USERS.owner), page: '1' })
    expect(page.wrapper.find('[data-test="head"]').text()).toContain('邀请记录(1)')
    // The outer list demands exactly one row, matching the total in the head; the inner match
    // leaves room for other text in it.
    expect(page.wrapper.findAll('[data-test="invite-row"]').map((r) => r.text())).toEqual([expect.stringContaining('邀请王若溪加入公会')])
    page.unmount()
  })
})

describe('the older share page', () => {
  it.each<[string, string, string]>([
    ['saved', 'success', '图片保存成功，可以去分享啦~'],
    ['not saved', 'fail', '保存失败，稍后再试'],
  ])('asks the union once 500 ms after loading; the picture %s', async (_n, outcome, toast) => {
    vi.useFakeTimers()
    const api = scriptBackend().on('union/info', ok({ id: 7, share_price: '3.00', share_path: '/s.png', user_list: [{ id: 1, user_id: 2, nickname: '13812345678', avatar: '' }] }))
    const page = await mountPage('pages/user/union/union_share', { backend: api })
    // One millisecond short of the delay nothing may have been asked; the next step triggers the
    // request, and a further flush lets its reply be rendered.
    await flush(499)
    expect(api.requestsTo('union/info')).toHaveLength(0)
    await flush(1)
    await flush()
    expect(api.requestsTo('union/info')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="share-member"]').text()).toBe('138****678')
    // Sets what the album will answer, so it has to stand before savePicture is called.
    tp().simulator.script('media.saveImageToPhotosAlbum', outcome)
    await page.exposed.savePicture()
    expect(tp().ui.lastToast()).toMatchObject({ title: toast, duration: 2000 })
    page.unmount()
  })
})
