/*
 * Mounts the cancellation page and checks its two halves: the rules text fetched on opening, and
 * the application sent once the confirm dialog is accepted. Tests that need a real account use the
 * dev backend and read its request log, while those that need an exact reply or failure script the
 * backend. The dialog's answer is set before the tap that opens it. Whether the user is still
 * signed in is judged by the storage keys velmo_token and user_info.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS, DEV_PASSWORD } from '@devserver/features/user/seed'
import { CANCELLATION_RULES } from '@devserver/features/index/index'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, currentTestPlatform } from '@tests/harness'

// Restoring the clock here, not at the end of a test body, keeps a failed assertion from leaving
// fake timers on for the next test.
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/user/setting/account_management/write_off'
const PLACEHOLDER = '注销规则注销规则注销规则注销规则'

describe('account cancellation page', () => {
  it('asks the rules without a token and shows them through the rich-text block', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(PAGE)
    await flush()
    const req = backend.log.find((r) => r.path === 'index/getConfig')
    expect(req?.query).toEqual({ type: 'cancellation' })
    // The user is signed in, so a token exists; its absence here shows that this request leaves it
    // out.
    expect(req?.headers.token).toBeUndefined()
    // Finding the tag itself proves the rules are rendered as markup, since escaped text would not
    // contain it.
    expect(page.wrapper.find('[data-test="rules"]').html()).toContain('<strong>注销前请确认：</strong>')
    expect(CANCELLATION_RULES).toContain('注销前请确认')
  })

  it.each([
    ['another code', fail('配置不存在'), '配置不存在'],
    ['a transport failure', null, undefined],
  ])('keeps the placeholder on %s', async (_what, reply, toast) => {
    const api = scriptBackend()
    // A null reply means the request gets no answer at all, so there is no msg to show and the
    // last assertion expects no toast.
    if (reply) api.on('index/getConfig', reply)
    else api.fail('index/getConfig', { transport: true })
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    expect(page.wrapper.find('[data-test="rules"]').text()).toBe(PLACEHOLDER)
    expect(currentTestPlatform().ui.lastToast()).toEqual(toast ? { title: toast, icon: 'error' } : undefined)
  })

  it('rules markup is sanitised', async () => {
    const api = scriptBackend().on('index/getConfig', ok({ cancellation: '<p>规则</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }))
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    const html = page.wrapper.find('[data-test="rules"]').html()
    // The harmless paragraph has to survive, or an empty block would pass the check below.
    expect(html).toContain('规则')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('"点错了" (or a dismissed dialog) cancels nothing', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    const { token } = signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    tp.ui.answerModal(false)
    await page.wrapper.find('[data-test="apply"]').trigger('click')
    // Two seconds is longer than the 1500 ms the accepted path waits, so a late sign-out or page
    // change would show up below.
    await flush(2000)
    expect(tp.ui.lastModal()).toMatchObject({
      title: '',
      content: '申请注销后60天内不登录即可完成注销，登录后将自动解除注销申请',
      confirmText: '注销',
      cancelText: '点错了',
    })
    expect(backend.log.some((r) => r.path === 'user/actionCancellation')).toBe(false)
    expect(tp.storage.get('velmo_token')).toBe(token)
    expect(tp.storage.get('user_info')).toBeDefined()
    expect(page.top()?.route).toBe(PAGE)
  })

  it('"注销" files the cancellation: both keys cleared, no toast, sign-in page 1500 ms later; the account cannot sign in', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await flush()
    tp.ui.answerModal(true)
    await page.wrapper.find('[data-test="apply"]').trigger('click')
    await flush()
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    expect(tp.storage.get('user_info')).toBeUndefined()
    expect(tp.ui.toasts).toEqual([])
    // 1499 ms and then 1 ms bracket the delay: the page is still on top just before 1500 ms and
    // gone at it.
    await flush(1499)
    expect(page.top()?.route).toBe(PAGE)
    await flush(1)
    // The whole stack is compared, so going back cannot reach a page of the cancelled account.
    expect(tp.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/login/login_index'])
    const login = await backend.call('POST', 'user/login', { account: '13800000001', password: DEV_PASSWORD, deviceId: 'd', country_code: '+86' })
    expect(login.code).not.toBe(1)
  })

  it('a refused application shows msg and keeps the user signed in', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    tp.storage.set('user_info', { id: 1 })
    const api = scriptBackend().on('index/getConfig', ok({ cancellation: 'r' })).on('user/actionCancellation', fail('请先处理未完成的订单'))
    const page = await mountPage(PAGE, { backend: api })
    tp.ui.answerModal(true)
    // Awaiting the exposed method directly means the refusal is fully handled before the
    // assertions run.
    await page.exposed.apply()
    expect(tp.ui.lastToast()).toEqual({ title: '请先处理未完成的订单', icon: 'error' })
    expect(tp.storage.get('velmo_token')).toBe('t')
    expect(tp.storage.get('user_info')).toEqual({ id: 1 })
  })
})
