/*
 * Mounts the union home page on a simulated platform and judges it by what is rendered, which
 * requests the backend logged and what the platform recorded: toasts, dialogs, loadings, storage
 * and the page stack. Two kinds of backend serve it: scripted replies where a case needs an exact
 * answer, and the seeded dev backend where joining must change the server's data. Whatever the
 * page reads while opening (stored user, notice flag, scripted replies) is set before mounting,
 * and flushing then lets the pending requests settle. The pure code and title rules are checked
 * without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_UNION } from '@devserver/features/union/union'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { SHOW_UNION_NOTICE_KEY } from './useUnionHome'
import { EXPORT_REGION, POSTER_HEIGHT } from './unionPoster'
import { previousMonth, unionCodePairs, unionStateOf, unionTitle } from './unionCode'

const ROUTE = 'pages/user/union/union'
/**
 * Looked up at each use, so no test keeps a platform taken when the module was loaded.
 */
const tp = () => currentTestPlatform()
/**
 * Gives a wrapper even when nothing matches, which is why absence can be asserted with exists()
 * being false.
 */
const $ = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)

// Some tests below turn on fake timers and leave them on; restoring here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('reading a union code', () => {
  // Each row is title, scanned text, expected pairs. In the second row the first "?" follows "a"
  // and the next follows "7", so only "type=union&union_id=7" is read and user_id=9 is lost. In
  // the third, "type=union=x" splits into three parts and just the middle one is kept.
  it.each<[string, string, Record<string, string>]>([
    ['a plain code', 'https://x.cn/d?type=union&union_id=7&user_id=1002', { type: 'union', union_id: '7', user_id: '1002' }],
    ['up to the second "?"', 'a?type=union&union_id=7?user_id=9', { type: 'union', union_id: '7' }],
    ['the value between the first and second "="', 'a?type=union=x&union_id=7', { type: 'union', union_id: '7' }],
    ['nothing decoded', 'a?type=union&union_id=%37', { type: 'union', union_id: '%37' }],
    ['no "?"', 'type=union&union_id=7', {}],
  ])('%s', (_n, text, pairs) => {
    expect(unionCodePairs(text)).toEqual(pairs)
  })

  it('states, titles and months', () => {
    // Each code passes through both functions: null stays null and falls to the default title, as
    // 0 does, while 7 is first folded into state 3 and so reads like 3.
    expect([null, 0, 1, 2, 3, 7].map((c) => unionTitle(unionStateOf(c)))).toEqual(['创建公会', '创建公会', '审核中', '我的公会', '公会已被禁用', '公会已被禁用'])
    // January is the edge: 1 - 1 is below 1, so the year drops to 2023 and the month becomes 12.
    expect(previousMonth(2024, 1)).toEqual({ year: 2023, month: 12 })
    expect(previousMonth(2024, 3)).toEqual({ year: 2024, month: 2 })
  })
})

/**
 * `code` is the reply code of union/read, which sets the union's state; leaving out user_id makes
 * its data null. `info` is spread last over the defaults, so a case names only the fields it
 * changes. A test may call `.on` again for a path on the result, and that later reply is the one
 * the page gets.
 */
function homeBackend(o: { code: number; user_id?: number | string; info?: Record<string, unknown>; config?: unknown }) {
  return scriptBackend()
    .on('union/read', { code: o.code, msg: '', data: o.user_id === undefined ? null : { user_id: o.user_id, current_user: { avatar: '', nickname: '我' } } })
    .on('union/info', ok({ id: 7, name: '星光公会', user_name: '陈一舟', avatar: '', rank: '/', diff_income: '0.00', income: '0', task_center: 2, status: 2, ...o.info }))
    .on('union/income_list', ok([]))
    .on('index/getConfig', ok({ has_open_union_my_income: o.config ?? 2 }))
    .on('v2/notice/notice_promotion', ok({ notice_list: [], config: {}, pop_box: {} }))
}

/**
 * Opens the page as user 1002 unless told otherwise. A backend whose user_id is 1002 therefore
 * shows the leader's view, and one with user_id 1 a plain member's. The caller unmounts the page.
 */
async function openHome(api: ReturnType<typeof scriptBackend>, userId = 1002, query?: Record<string, string>) {
  // Must come before mounting, because the page settles whose view to show while it loads.
  tp().storage.set('user_info', { id: userId, user_id: userId, nickname: '我' })
  const page = await mountPage(ROUTE, { backend: api, query })
  await flush()
  return page
}

describe('union home by state', () => {
  // Leadership comes from comparing the reply's user_id with the stored 1002, so the text "1002"
  // has to match as well as the number. The last two columns are the elements that must and must
  // not appear; the hidden ones matter as much, since the states share cards such as union-card.
  it.each<[string, Parameters<typeof homeBackend>[0], string[], string[]]>([
    ['no union: the join card and "创建公会"', { code: 0 }, ['join-card', 'rank-card', 'my-rank'], ['union-card', 'invite-member', 'task-center']],
    ['refused (status 4): its card instead of the join card', { code: 0, info: { status: 4 } }, ['union-card', 'rank-card'], ['join-card', 'invite-member']],
    ['in review, as leader: no "邀请成员"', { code: 1, user_id: '1002' }, ['union-card', 'invite-record', 'member-manage'], ['invite-member', 'task-center', 'join-card']],
    ['active, as leader (the id as text)', { code: 2, user_id: '1002', info: { income: '12.00', rank: '3' } }, ['union-rank', 'income-row', 'invite-member', 'task-center'], ['my-rank', 'union-created']],
    ['active, as member', { code: 2, user_id: 1, info: { income: '12.00', createtime: 1719792000 } }, ['union-created', 'my-rank', 'task-center'], ['income-row', 'invite-member', 'union-rank']],
    ['disabled', { code: 3, user_id: '1002', info: { income: '5' } }, ['union-card'], ['rank-card', 'actions', 'income-row', 'task-center']],
  ])('%s', async (_n, o, shown, hidden) => {
    const page = await openHome(homeBackend(o))
    // The name passed as second argument is printed on failure and tells which element of the list
    // was wrong.
    for (const name of shown) expect($(page, name).exists(), name).toBe(true)
    for (const name of hidden) expect($(page, name).exists(), name).toBe(false)
    page.unmount()
  })

  it('the title follows the code; the head link leads to creation until there is a union, then to the tutorial', async () => {
    const api = homeBackend({ code: 2, user_id: 1002 })
    const page = await openHome(api)
    expect(page.entry.title.value).toBe('我的公会')
    // once beside union/info, once after it
    expect(api.requestsTo('union/read')).toHaveLength(2)
    // The back button sits in the same head, so it is excluded by name to reach the link.
    await page.wrapper.find('[data-test="head"] button:not([data-test="head-back"])').trigger('click')
    await flush()
    expect(page.top()?.route).toBe('pages/user/union/course')
    page.unmount()
  })

  it('rank "/": "暂无排名" without the gap; a rank shows the gap; the switch off hides the line', async () => {
    // No info override is needed here: the default rank is already "/".
    const unranked = await openHome(homeBackend({ code: 2, user_id: 1002 }))
    expect($(unranked, 'union-rank').text()).toBe('当前排名 暂无排名')
    unranked.unmount()
    const ranked = await openHome(homeBackend({ code: 2, user_id: 1002, info: { rank: 2, diff_income: '8.50' } }))
    expect($(ranked, 'union-rank').text()).toContain('距离上一名公会差 : ¥8.50')
    ranked.unmount()
    // The default for has_open_union_my_income is 2, which shows the line; 1 switches it off even
    // for the leader.
    const off = await openHome(homeBackend({ code: 2, user_id: 1002, config: 1 }))
    expect($(off, 'union-rank').exists()).toBe(false)
    off.unmount()
  })

  it('the toggle asks the rank list again; a refused list keeps the rows; numeric names are masked', async () => {
    // Answers by the asked period: "1" gives one row, anything else is refused. The parameter is
    // turned into text first, so a number would match too.
    const api = homeBackend({ code: 2, user_id: 1 }).on('union/income_list', (req) =>
      String(req.params.is_now_month) === '1' ? ok([{ nickname: '13812345678', income: '9.00', avatar: '' }]) : fail('no'))
    const page = await openHome(api)
    // The texts of a row run together. 13812345678 is masked to 138****678, so the first 1 is not
    // part of the name.
    expect(page.wrapper.findAll('[data-test="rank-row"]').map((r) => r.text())).toEqual(['1138****678¥9.00本月收益'])
    await $(page, 'rank-total').trigger('click')
    await flush()
    // Looks at the last request alone, leaving open how often the list was asked while opening.
    expect(api.requestsTo('union/income_list').map((r) => String(r.params.is_now_month)).slice(-1)).toEqual(['0'])
    // The refused reply brought no rows, so the amount is still the earlier one; the label
    // nevertheless follows the toggle.
    expect(page.wrapper.findAll('[data-test="rank-row"]')[0].text()).toBe('1138****678¥9.00累计收益')
    page.unmount()
  })

  it('a union guide of 1 opens the guide and stops the loading', async () => {
    const api = homeBackend({ code: 2, user_id: 1002, info: { union_guide: 1 } })
    const page = await openHome(api)
    expect(page.top()?.route).toBe('pages/guide/detail')
    expect(page.top()?.query).toMatchObject({ type: '2' })
    // union/read once (step 2), not again after the guide
    expect(api.requestsTo('union/read')).toHaveLength(1)
    // The rank list belongs to the rest of the load, so zero requests show that loading ended at
    // the guide.
    expect(api.requestsTo('union/income_list')).toHaveLength(0)
    page.unmount()
  })
})

describe('official notices and the pop-up', () => {
  // A function rather than a shared value, so each opening gets its own request log.
  const notices = () =>
    homeBackend({ code: 2, user_id: 1002 }).on('v2/notice/notice_promotion', ok({
      notice_list: [{ id: 1, title: '公告', sub_title: '一' }, { id: 2, title: '通知', sub_title: '二' }],
      config: { notice_collect: 2000 },
      pop_box: { id: 9, image: '/p.svg', notice_id: 1 },
    }))

  it('asks once for the leader, shows the lines and a pop-up that never returns once opened', async () => {
    const api = notices()
    const page = await openHome(api)
    // Comparing the whole list also proves there was exactly one request; the leader's id goes out
    // as text.
    expect(api.requestsTo('v2/notice/notice_promotion').map((r) => r.params)).toEqual([{ action_id: '1002', page: 'union' }])
    expect(page.wrapper.findAll('[data-test="union-notice"]').map((n) => n.text())).toEqual(['公告：一', '通知：二'])
    expect(page.exposed.home.popShown.value).toBe(true)
    page.exposed.home.openPop()
    await flush()
    expect(tp().storage.get(SHOW_UNION_NOTICE_KEY)).toBe(true)
    expect(page.top()?.route).toBe('pages/user/union/notice')
    expect(page.top()?.query).toMatchObject({ id: '1' })
    page.unmount()
    // A fresh backend offers the same pop-up again, but the flag stored by the first opening
    // outlives the unmounted page and keeps it shut.
    const again = await openHome(notices())
    expect(again.exposed.home.popShown.value).toBe(false)
    again.unmount()
  })

  it('no application, no notices', async () => {
    // The notices stay scripted, so the zero below comes from the page not asking.
    const api = notices().on('union/read', { code: 0, msg: '', data: null })
    const page = await openHome(api)
    expect(api.requestsTo('v2/notice/notice_promotion')).toHaveLength(0)
    page.unmount()
  })
})

describe('joining a union', () => {
  it('a union-code query asks at every showing, sends both requests and reloads; the usual load does not run', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // Dialogs are confirmed at once, so the join goes through without a manual answer.
    tp().ui.defaultModalAnswer = true
    const code = { type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.owner) }
    const page = await mountPage(ROUTE, { backend, query: code })
    await flush()
    expect(tp().ui.modals.map((m) => m.content)).toEqual(['是否确定加入公会【星光公会】'])
    expect(tp().ui.toasts.at(-1)).toMatchObject({ title: '加入公会成功', icon: 'success' })
    const paths = backend.log.map((r) => r.path)
    expect(paths).toContain('union/invite_user')
    // indexOf finds the first union/info, so no load of it ran ahead of the join.
    expect(paths.indexOf('union/info')).toBeGreaterThan(paths.indexOf('union/addUnion'))
    // index/getConfig is part of the usual load and stands in for it here.
    expect(paths).not.toContain('index/getConfig')
    // the next showing asks again; now the server refuses and its words are shown
    tp().appHide()
    tp().appShow()
    await flush()
    // The first showing already made this user a member, which is why the second join is confirmed
    // but refused.
    expect(tp().ui.modals).toHaveLength(2)
    expect(tp().ui.toasts.at(-1)).toMatchObject({ title: '已加入该公会', icon: 'none' })
    page.unmount()
  })

  // The first row puts the user into the union beforehand, so the server answers with a refusal;
  // the second loses the request, so there is no answer at all. The number is how often union/info
  // is then asked.
  it.each<[string, (b: ReturnType<typeof useDevBackend>) => void, number]>([
    ['a refused join reloads too', (b) => b.db.unions.get(SEED_UNION.id)!.members.push(SEED_USERS.member), 1],
    ['a join without answer does not reload', (b) => b.inject('union/addUnion', { transport: true }), 0],
  ])('%s', async (_n, arrange, reloads) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    arrange(backend)
    const page = await mountPage(ROUTE, { backend, query: { type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.owner) } })
    await flush()
    expect(backend.log.filter((r) => r.path === 'union/info')).toHaveLength(reloads)
    page.unmount()
  })

  it('a page left while its dialog is up joins nothing', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // Keeps the dialog open until answerModal is called, which allows the page to be unmounted in
    // between.
    tp().ui.defaultModalAnswer = 'wait'
    const page = await mountPage(ROUTE, { backend, query: { type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.owner) } })
    await flush()
    expect(tp().ui.pendingModals).toBe(1)
    page.unmount()
    // Answers yes on purpose: with a no, the missing join would prove nothing about the page
    // having gone.
    tp().ui.answerModal(true)
    await flush()
    expect(backend.log.map((r) => r.path)).not.toContain('union/addUnion')
  })

  it.each<[string, string, number]>([
    ['a union code joins after the wait', `https://x.cn/d?type=union&union_id=${SEED_UNION.id}&user_id=${SEED_USERS.owner}`, 1],
    ['another code does nothing', 'https://x.cn/d?type=circle&id=7', 0],
  ])('scanning: %s', async (_n, text, dialogs) => {
    // Set before mounting so that the wait after a scan runs on the test's clock.
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    tp().ui.defaultModalAnswer = false
    const page = await mountPage(ROUTE, { backend })
    await flush()
    tp().simulator.script('media.scanCode', { outcome: 'success', value: text })
    await $(page, 'scan').trigger('click')
    await flush()
    expect(tp().ui.loadings.at(-1)).toMatchObject({ title: '识别中' })
    // No time has passed yet: the loading is up, but the dialog must not come before the wait is
    // over.
    expect(tp().ui.modals).toHaveLength(0)
    await flush(1000)
    expect(tp().ui.loadingVisible).toBe(false)
    // The loading ends for either code; only the union code then asks, once.
    expect(tp().ui.modals).toHaveLength(dialogs)
    // cancelled: nothing joined
    expect(backend.log.some((r) => r.path === 'union/addUnion')).toBe(false)
    page.unmount()
  })
})

describe('the invite poster', () => {
  it('a picture that cannot be loaded ends the wait with a message and keeps "取消"', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    // Marks the notice pop-up as already opened, so it stays out of this test.
    tp().storage.set(SHOW_UNION_NOTICE_KEY, true)
    const page = await mountPage(ROUTE, { backend })
    await flush()
    // Scripts one outcome per call, enough for four picture loads to fail.
    tp().simulator.script('media.getImageInfo', 'fail', 'fail', 'fail', 'fail')
    await $(page, 'invite-member').trigger('click')
    await flush()
    expect(tp().ui.loadings.at(-1)).toMatchObject({ title: '绘制中...' })
    await flush(1000)
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
    expect(tp().ui.toasts.at(-1)).toMatchObject({ title: '绘制失败，请重试' })
    // Without a drawn poster there is nothing to save, yet the user must still be able to close
    // the panel.
    expect($(page, 'poster-save').exists()).toBe(false)
    await $(page, 'poster-cancel').trigger('click')
    expect($(page, 'union-poster').exists()).toBe(false)
    page.unmount()
  })

  it('exports 30 px more than the canvas holds', () => {
    // For the height, 470 + 30 = 500.
    expect([EXPORT_REGION.width, EXPORT_REGION.height, POSTER_HEIGHT]).toEqual([330, 500, 470])
  })
})
