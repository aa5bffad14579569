/*
 * Walks the real-name flow from the settings page through the form and the introduction to the
 * face check, and back to the opener. The helpers build on each other: openFormFromSettings, then
 * fillAndNext, then startCheck, each acting on the page the previous one left on top. Tests of the
 * check take this whole path because the form hands name and number over in memory. Full walks use
 * the dev backend, with single refusals injected, and the two expectNo helpers verify that neither
 * value reaches the console or a page address.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { settings } from '@/config/settings'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, currentTestPlatform, type MountedPage } from '@tests/harness'

const FORM = 'pages/user/setting/real_name/real_name'
const INTRO = 'pages/user/setting/real_name/face_authentication'
const CHECK = 'pages/user/setting/real_name/check'
const OPENER = 'pages/user/setting/setting'

/**
 * The name consists of Chinese characters only, because the form refuses anything else. Both
 * values are also what the leak checks search for.
 */
const NAME = '王若溪'
const IDCARD = '110105199003071239'

let consoleSpies: MockInstance[] = []

// The spies are in place before a test mounts its first page, so output printed while a page loads
// is caught too. A spy without its own implementation still calls the real console method.
beforeEach(() => {
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
})

afterEach(() => vi.useRealTimers())

/** Nothing of the ID number or the name went to the console. */
function expectNothingPersonalLogged(): void {
  // Each call becomes one line. Objects go through JSON so that a value nested inside them is
  // found as well; JSON.stringify gives undefined for undefined or a function, and String takes
  // over there.
  const printed = consoleSpies.flatMap((s) => s.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')))
  for (const line of printed) {
    expect(line).not.toContain(IDCARD)
    expect(line).not.toContain(NAME)
  }
}

/** No open page carries the name or number in its address. */
function expectNoPersonalDataInAddresses(): void {
  for (const p of currentTestPlatform().pages.getCurrentPages()) {
    expect(p.url).not.toContain(IDCARD)
    // The name would be percent-encoded in an address, with 王 as %E7%8E%8B, so the address is
    // decoded before searching. The number is plain ASCII and can be searched for as it is.
    expect(decodeURIComponent(p.url)).not.toContain(NAME)
    // The parsed query is held apart from the address, so it is searched separately.
    expect(Object.values(p.query).join('|')).not.toMatch(new RegExp(`${IDCARD}|${NAME}`))
  }
}

/**
 * The order is from the bottom of the stack to the top, so the last entry is the page being shown.
 */
function routes(): string[] {
  return currentTestPlatform().pages.getCurrentPages().map((p) => p.route)
}

/** The settings page, with the form opened from it (so three pages down is the opener). */
async function openFormFromSettings(backend: Backend): Promise<{ page: MountedPage; form: Awaited<ReturnType<MountedPage['topWrapper']>> }> {
  // Signing in comes before mounting, so that the opener already loads its data as this user.
  signIn(backend, SEED_USERS.friend)
  const page = await mountPage(OPENER)
  await flush()
  await page.wrapper.find('[data-test="row-realname"]').trigger('click')
  await flush()
  return { page, form: await page.topWrapper() }
}

async function fillAndNext(form: Awaited<ReturnType<MountedPage['topWrapper']>>, name: string, idcard: string): Promise<void> {
  await form.find('[data-test="name"]').setValue(name)
  await form.find('[data-test="idcard"]').setValue(idcard)
  await form.find('[data-test="next"]').trigger('click')
  // Passing the form involves a request to the back end, so the next page is on top only after
  // this flush.
  await flush()
}

/** "开始验证" on the introduction on top; resolves with the check page once it has run. */
async function startCheck(page: MountedPage): Promise<Awaited<ReturnType<MountedPage['topWrapper']>>> {
  // topWrapper is asked anew on each side of the tap, since the top page changes from the
  // introduction to the check.
  await (await page.topWrapper()).find('[data-test="start"]').trigger('click')
  await flush()
  const check = await page.topWrapper()
  // The check starts by itself when its page opens; this second flush lets it run to the success
  // or error view.
  await flush()
  return check
}

describe('real-name form', () => {
  it('fills the fields from v2/user/info and stores the record', async () => {
    const tp = currentTestPlatform()
    // An older nickname is stored first, so finding 'new' at the end proves that the reply
    // replaced it.
    tp.storage.set('user_info', { id: 1, nickname: 'old' })
    const api = scriptBackend().on('v2/user/info', ok({ id: 1, nickname: 'new', real_name: '林小满', back_idcard: '330106199501011234' }))
    const page = await mountPage(FORM, { backend: api })
    await flush()
    expect(api.last('v2/user/info')?.method).toBe('POST')
    expect((page.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('林小满')
    expect((page.wrapper.find('[data-test="idcard"]').element as HTMLInputElement).value).toBe('330106199501011234')
    expect(tp.storage.get('user_info')).toMatchObject({ nickname: 'new' })
  })

  // Emptiness is tested separately from the characters, with its own text. The name is not trimmed
  // first: a single trailing space is refused like a Latin letter or the middle dot.
  it.each([
    ['', IDCARD, '请输入实名认证信息'],
    [NAME, '', '请输入实名认证信息'],
    ['Lin若溪', IDCARD, '姓名只能输入中文'],
    ['王·若溪', IDCARD, '姓名只能输入中文'],
    ['王若溪 ', IDCARD, '姓名只能输入中文'],
  ])('refuses name %j / number %j with "%s" and sends nothing', async (name, idcard, text) => {
    const api = scriptBackend().on('v2/user/info', ok({}))
    const page = await mountPage(FORM, { backend: api })
    await fillAndNext(page.wrapper, name, idcard)
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: text, icon: 'none', duration: 1000 })
    expect(api.requestsTo('v2/user/is_face_idb')).toHaveLength(0)
  })

  it('lets a name of six CJK ideographs through, and takes at most 6 and 18 characters', async () => {
    const api = scriptBackend().on('v2/user/info', ok({})).on('v2/user/is_face_idb', fail('身份证号码格式不正确'))
    const page = await mountPage(FORM, { backend: api })
    expect(page.wrapper.find('[data-test="name"]').attributes('maxlength')).toBe('6')
    expect(page.wrapper.find('[data-test="idcard"]').attributes('maxlength')).toBe('18')
    // Seven characters and twenty digits are put in by script, which maxlength does not limit. The
    // six and eighteen found in the request body therefore have to be cut by code.
    await fillAndNext(page.wrapper, '欧阳娜娜娜娜多', `${IDCARD}99`)
    expect(api.last('v2/user/is_face_idb')?.body).toEqual({ name: '欧阳娜娜娜娜', idcard: IDCARD })
    // a refused pre-check shows msg and stays
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '身份证号码格式不正确', icon: 'none' })
    expect(routes()).toEqual([FORM])
  })
})

describe('introduction page', () => {
  it('refuses "开始验证" with the consent unticked; ticked again it opens the check', async () => {
    const backend = useDevBackend()
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    const intro = await page.topWrapper()
    expect(page.top()?.route).toBe(INTRO)
    // The consent starts out ticked, so this first tap removes it and the second one below
    // restores it.
    await intro.find('[data-test="consent"]').trigger('click')
    await intro.find('[data-test="start"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '请同意《人脸识别通用服务规则》', icon: 'none' })
    expect(page.top()?.route).toBe(INTRO)
    await intro.find('[data-test="consent"]').trigger('click')
    await intro.find('[data-test="start"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(CHECK)
    await page.topWrapper()
  })

  it('the rules title opens article 2', async () => {
    const page = await mountPage(INTRO, { backend: scriptBackend() })
    await page.wrapper.find('[data-test="rules"]').trigger('click')
    await flush()
    expect(page.top()?.url).toBe('/pages/article/article?id=2')
    await page.topWrapper()
  })

  it('without the app shell it offers the app instead, and "或点击下载app" opens the download page', async () => {
    // The getter is replaced before mounting, so the page already opens as it would without the
    // shell.
    vi.spyOn(settings, 'simulatorEnabled', 'get').mockReturnValue(false)
    const tp = currentTestPlatform()
    const opened = vi.spyOn(tp.system, 'openURL')
    const page = await mountPage(INTRO, { backend: scriptBackend() })
    // The start button is left out altogether, not merely disabled.
    expect(page.wrapper.find('[data-test="start"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="only-app"]').text()).toBe('仅app可以实名认证')
    await page.wrapper.find('[data-test="to-app"]').trigger('click')
    expect(page.wrapper.find('[data-test="app-popup"]').text()).toContain('点击前往app实名认证')
    await page.wrapper.find('[data-test="download"]').trigger('click')
    expect(opened).toHaveBeenCalledWith(settings.downloadPageUrl)
    // The popup is still open after the download tap and goes away only through its own close
    // control.
    await page.wrapper.find('[data-test="popup-close"]').trigger('click')
    expect(page.wrapper.find('[data-test="app-popup"]').exists()).toBe(false)
  })

  it('opened without the form (a link or reload) sends the user to the form', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    // Mounting the introduction directly means that no pair was handed over and none is in the
    // query.
    const page = await mountPage(INTRO)
    await page.wrapper.find('[data-test="start"]').trigger('click')
    await flush()
    // The introduction is gone from the stack and not merely covered, so going back from the form
    // does not return to a page without data.
    expect(routes()).toEqual([FORM])
    await page.topWrapper()
  })
})

describe('face check', () => {
  it('passes: the verification is sent with the liveness image, the user is verified, "完成" returns to the opener', async () => {
    const backend = useDevBackend()
    const tp = currentTestPlatform()
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    const check = await startCheck(page)
    // The number of actions is passed to the plugin as a string.
    expect(tp.simulator.calls('faceLiveness')[0]?.detail).toEqual({ openSound: true, actionsNum: '3' })
    expect(tp.ui.loadings).toEqual([{ title: '检测中...' }])
    expect(tp.ui.loadingVisible).toBe(false)
    const verify = backend.log.find((r) => r.path === 'v2/user/get_face_idb')
    // The image text differs in length and content, so only its beginning is compared; name and
    // number have to match exactly.
    expect(verify?.body).toMatchObject({ idcard: IDCARD, name: NAME, signData: expect.stringMatching(/^iVBOR/) })
    expect(check.find('[data-test="success"]').text()).toContain('实名认证成功')
    // The dev backend's own record is read, so the success view is backed by a stored result and
    // not just by what the page shows.
    expect(backend.db.users.find((u) => u.id === SEED_USERS.friend)).toMatchObject({ is_certification: 2, real_name: NAME })
    // This runs before '完成' is tapped, while the pages of the flow are still open and their
    // addresses can be inspected.
    expectNoPersonalDataInAddresses()

    await check.find('[data-test="done"]').trigger('click')
    await flush()
    // One tap closes the check, the introduction and the form together.
    expect(routes()).toEqual([OPENER])
    // the opener's refresh on show brings the verified record in
    expect(page.wrapper.find('[data-test="row-realname"]').text()).toContain('已实名')
    // Placed last, this covers everything printed during the whole walk, including the return to
    // the opener.
    expectNothingPersonalLogged()
  })

  it('after a success the system back also returns to the opener', async () => {
    const backend = useDevBackend()
    const tp = currentTestPlatform()
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    await startCheck(page)
    // A plain back press would close one page and leave the introduction on top. After a success
    // it must lead to the opener, so that a finished check cannot be entered again.
    tp.pages.backPress()
    await flush()
    expect(routes()).toEqual([OPENER])
  })

  it('fails in the plugin: shows its reason, sends nothing, and "再试一次" runs a new check that can pass', async () => {
    const backend = useDevBackend()
    const tp = currentTestPlatform()
    // The outcome has to be scripted before the walk, because the check runs as soon as its page
    // opens. It applies to one call only, which is why the retry below passes.
    tp.simulator.script('faceLiveness', { outcome: 'fail', value: '未检测到人脸' })
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    const check = await startCheck(page)
    expect(check.find('[data-test="error"]').text()).toContain('实名认证失败')
    expect(check.find('[data-test="error-msg"]').text()).toBe('未检测到人脸')
    // A failed liveness run yields no image, so there is nothing to verify and the back end must
    // not be asked.
    expect(backend.log.some((r) => r.path === 'v2/user/get_face_idb')).toBe(false)
    expect(tp.ui.loadingVisible).toBe(false)

    await check.find('[data-test="retry"]').trigger('click')
    await flush()
    expect(check.find('[data-test="success"]').exists()).toBe(true)
    // Two plugin calls show that the retry repeats the liveness run and does not reuse the first
    // result.
    expect(tp.simulator.calls('faceLiveness')).toHaveLength(2)
  })

  it('the back arrow on the error view goes back one page only', async () => {
    const backend = useDevBackend()
    // This outcome carries no reason of its own, unlike the scripted failure above, and the page
    // shows '用户取消'.
    currentTestPlatform().simulator.script('faceLiveness', 'cancel')
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    const check = await startCheck(page)
    expect(check.find('[data-test="error-msg"]').text()).toBe('用户取消')
    await check.find('[data-test="head-back"]').trigger('click')
    await flush()
    // After an error the introduction stays reachable beneath the check, in contrast to a success,
    // where back leads to the opener.
    expect(routes()).toEqual([OPENER, FORM, INTRO])
  })

  // An empty msg and a missing answer must both end in the default text '请重新验证', so the error view
  // never appears without a reason.
  it.each([
    ['a refusal with msg', fail('人脸比对不一致'), '人脸比对不一致'],
    ['a refusal with an empty msg', fail(''), '请重新验证'],
    ['a transport failure', null, '请重新验证'],
  ])('the back end refuses (%s): "%s", and the overlay is gone', async (_what, reply, shown) => {
    const backend = useDevBackend()
    const tp = currentTestPlatform()
    const { form, page } = await openFormFromSettings(backend)
    await fillAndNext(form, NAME, IDCARD)
    // Only this one path is overridden, after the form has been passed; the rest of the walk gets
    // the dev backend's normal answers.
    if (reply) backend.inject('v2/user/get_face_idb', { code: reply.code, msg: reply.msg })
    else backend.inject('v2/user/get_face_idb', { transport: true })
    const check = await startCheck(page)
    expect(check.find('[data-test="error-msg"]').text()).toBe(shown)
    expect(tp.ui.loadingVisible).toBe(false)
    // The liveness run itself succeeded here, so this shows that a local pass alone does not mark
    // the user as verified.
    expect(backend.db.users.find((u) => u.id === SEED_USERS.friend)?.is_certification).not.toBe(2)
    // The failure path handles the same personal data as the success path and has to meet the same
    // two conditions.
    expectNoPersonalDataInAddresses()
    expectNothingPersonalLogged()
  })
})
