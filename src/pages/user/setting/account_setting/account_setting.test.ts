/*
 * Covers the overview of payout accounts and the two pages it leads to for Alipay and WeChat. All
 * three start from the user_bill/index summary, whose empty fields mean nothing is bound. Scripted
 * backends pin exact field combinations and refusals, while the dev backend serves the tests where
 * a bind or unbind has to show in a later read. The WeChat tests also follow the stored user_info
 * record, which supplies the user id and is written back after a successful bind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, currentTestPlatform } from '@tests/harness'

afterEach(() => vi.useRealTimers())

const INDEX = 'pages/user/setting/account_setting/index'
const ALIPAY = 'pages/user/setting/account_setting/alipay'
const WECHAT = 'pages/user/setting/account_setting/wechat'

/**
 * Each case spreads this and overrides only the fields it is about, so a row's result can be put
 * down to those fields.
 */
const EMPTY = { ali_account: '', openid: '', union_id: '', wechat_name: '', back_number: '' }

describe('payout accounts overview', () => {
  it.each([
    ['nothing bound', EMPTY, [false, false, false]],
    ['a bank card only', { ...EMPTY, back_number: '6222' }, [true, false, false]],
    ['WeChat only', { ...EMPTY, openid: 'o' }, [false, true, false]],
    ['everything but the bank card', { ...EMPTY, openid: 'o', ali_account: 'a@b.cn' }, [false, true, true]],
  ])('%s: "已绑定" per row', async (_what, summary, bound) => {
    const api = scriptBackend().on('user_bill/index', ok(summary))
    const page = await mountPage(INDEX, { backend: api })
    await flush()
    const marks = ['bank', 'wechat', 'alipay'].map((k) => page.wrapper.find(`[data-test="row-${k}"]`).text().includes('已绑定'))
    expect(marks).toEqual(bound)
  })

  it.each([
    ['bank', '/pages/user/wallet/add_bank'],
    ['wechat', `/${WECHAT}`],
    ['alipay', `/${ALIPAY}`],
  ])('the %s row opens %s', async (row, url) => {
    // The summary alone would do for the overview; the other replies are for the page that the tap
    // opens.
    const api = scriptBackend().on('user_bill/index', ok(EMPTY)).on('v2/user/info', ok({})).on('user_bill/bind', ok(null))
    const page = await mountPage(INDEX, { backend: api })
    await page.wrapper.find(`[data-test="row-${row}"]`).trigger('click')
    await flush()
    expect(page.top()?.url).toBe(url)
    await page.topWrapper()
  })

  it('an Alipay account bound on its form shows on return', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    const page = await mountPage(INDEX)
    await flush()
    // The starting state is checked first, because an account that was bound already would make
    // the last assertion pass without any bind.
    expect(page.wrapper.find('[data-test="row-alipay"]').text()).not.toContain('已绑定')
    await page.wrapper.find('[data-test="row-alipay"]').trigger('click')
    await flush()
    const form = await page.topWrapper()
    await form.find('[data-test="ali-name"]').setValue('王若溪')
    await form.find('[data-test="ali-account"]').setValue('ruoxi@example.com')
    await form.find('[data-test="submit"]').trigger('click')
    await flush()
    // The form has closed itself after the successful bind; nothing in the test goes back.
    expect(tp.pages.getCurrentPages().map((p) => p.route)).toEqual([INDEX])
    // This is the wrapper mounted at the start, not a new one, so the overview has to pick up the
    // new state by itself when it shows again.
    expect(page.wrapper.find('[data-test="row-alipay"]').text()).toContain('已绑定')
  })
})

describe('Alipay form', () => {
  it('fills both fields from the summary once, at load', async () => {
    const api = scriptBackend().on('user_bill/index', ok({ ...EMPTY, ali_name: '林小满', ali_account: '13800000001' }))
    const page = await mountPage(ALIPAY, { backend: api })
    await flush()
    expect((page.wrapper.find('[data-test="ali-name"]').element as HTMLInputElement).value).toBe('林小满')
    expect((page.wrapper.find('[data-test="ali-account"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  // Each row leaves just one field empty, so a check that refused only when both were empty would
  // fail here.
  it.each([
    ['', 'a@b.cn'],
    ['王若溪', ''],
  ])('refuses name %j / account %j before sending', async (name, account) => {
    const api = scriptBackend().on('user_bill/index', ok(EMPTY))
    const page = await mountPage(ALIPAY, { backend: api })
    // The summary fills the fields at load, so it has to arrive before the typing; a later reply
    // could overwrite the typed values.
    await flush()
    await page.wrapper.find('[data-test="ali-name"]').setValue(name)
    await page.wrapper.find('[data-test="ali-account"]').setValue(account)
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '请输入支付宝账号信息', icon: 'none', duration: 1000 })
    expect(api.requestsTo('user_bill/bind')).toHaveLength(0)
  })

  it('a refused bind shows msg and stays on the form', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const page = await mountPage(ALIPAY)
    await flush()
    await page.wrapper.find('[data-test="ali-name"]').setValue('王若溪')
    // The account is not empty, so it passes the form's own check, but it is neither a mail
    // address nor a phone number and the back end turns it down.
    await page.wrapper.find('[data-test="ali-account"]').setValue('ruoxi')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // The logged body proves that the request was sent, so the refusal below is the back end's.
    // toEqual also makes an extra or missing field fail.
    expect(backend.log.find((r) => r.path === 'user_bill/bind')?.body).toEqual({ ali_name: '王若溪', ali_account: 'ruoxi', type: 2 })
    // There is no duration here, unlike the 1000 ms toast of the form's own refusal, which helps
    // tell the two apart.
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '请输入正确的支付宝账号', icon: 'none' })
    expect(page.top()?.route).toBe(ALIPAY)
  })
})

describe('WeChat binding', () => {
  it('binds: authorization, "正在绑定中", user/bind_wechat with code and user id, the new name and "绑定成功"', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    const page = await mountPage(WECHAT)
    await flush()
    expect(page.wrapper.find('[data-test="wechat-name"]').text()).toBe('未绑定')
    expect(page.wrapper.find('[data-test="wechat-btn"]').text()).toBe('绑定')
    // the record loaded at show is the one written back; a change made meanwhile is not kept
    const loaded = tp.storage.get<Record<string, unknown>>('user_info')
    // The change goes into storage only, behind the page's back. The nickname '王若溪' expected after
    // the bind shows that the page wrote back the copy it had loaded.
    tp.storage.set('user_info', { ...loaded, nickname: 'changed meanwhile' })

    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    // Comparing the full list shows that the overlay opened exactly once; the next line shows that
    // it was closed again.
    expect(tp.ui.loadings).toEqual([{ title: '正在绑定中' }])
    expect(tp.ui.loadingVisible).toBe(false)
    const bind = backend.log.find((r) => r.path === 'user/bind_wechat')
    // The code is made by the simulated login, so only its prefix can be fixed, while the user id
    // must be exact.
    expect(bind?.body).toEqual({ code: expect.stringMatching(/^simwx_/), user_id: SEED_USERS.friend })
    expect(tp.ui.lastToast()).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(tp.storage.get<Record<string, unknown>>('user_info')?.nickname).toBe('王若溪')
    // The name is given out by the dev backend, so only its beginning is compared.
    expect(page.wrapper.find('[data-test="wechat-name"]').text()).toMatch(/^微信用户/)
    expect(page.wrapper.find('[data-test="wechat-btn"]').text()).toBe('解绑')

    // The same button now unbinds: its action depends on the bound state, which the page must have
    // refreshed after the bind.
    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    expect(backend.log.find((r) => r.path === 'user_bill/unbind')?.body).toEqual({ type: 'wechat' })
    expect(page.wrapper.find('[data-test="wechat-name"]').text()).toBe('未绑定')
  })

  it.each([
    ['cancelled', 'cancel', '您已取消微信绑定'],
    ['refused', 'fail', 'login:fail'],
  ])('an authorization %s shows "%s" for 2000 ms and sends nothing; the next try can bind', async (_what, outcome, text) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    // The scripted outcome is used up by one login. The second tap below therefore gets the
    // simulator's normal success without any further scripting.
    tp.simulator.script('wechat.login', outcome)
    const page = await mountPage(WECHAT)
    await flush()
    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    // Without an authorization there is no code to send, so the flow has to stop before the back
    // end.
    expect(backend.log.some((r) => r.path === 'user/bind_wechat')).toBe(false)
    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    // A successful second try also shows that the failed one left no busy state behind that would
    // block the button.
    expect(page.wrapper.find('[data-test="wechat-btn"]').text()).toBe('解绑')
  })

  it('a refused binding shows msg with the error mark, hides the overlay and stores nothing', async () => {
    const tp = currentTestPlatform()
    // The record is stored by hand because v2/user/info is refused below. The page then has only
    // this copy to take the user id from, which is why the request body must carry 3.
    tp.storage.set('user_info', { id: 3, nickname: 'kept' })
    const api = scriptBackend()
      .on('user_bill/index', ok(EMPTY))
      .on('v2/user/info', fail('x'))
      .on('user/bind_wechat', fail('该微信已绑定其他账号'))
    const page = await mountPage(WECHAT, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    expect(api.last('user/bind_wechat')?.body).toMatchObject({ user_id: 3 })
    expect(tp.ui.lastToast()).toEqual({ title: '该微信已绑定其他账号', icon: 'error' })
    expect(tp.ui.loadingVisible).toBe(false)
    // The record has to come through both failures untouched: the refused load and the refused
    // binding.
    expect(tp.storage.get('user_info')).toEqual({ id: 3, nickname: 'kept' })
  })

  it('the label follows union_id and the action openid', async () => {
    const api = scriptBackend()
      .on('user_bill/index', ok({ ...EMPTY, openid: 'o-1', union_id: '', wechat_name: '阿满' }))
      .on('v2/user/info', ok({ id: 1 }))
      .on('user_bill/unbind', fail('解绑失败'))
    const page = await mountPage(WECHAT, { backend: api })
    await flush()
    expect(page.wrapper.find('[data-test="wechat-name"]').text()).toBe('未绑定')
    expect(page.wrapper.find('[data-test="wechat-btn"]').text()).toBe('绑定')
    await page.wrapper.find('[data-test="wechat-btn"]').trigger('click')
    await flush()
    // The request to unbind is counted although the button reads '绑定', so the tap was decided by
    // openid.
    expect(api.requestsTo('user_bill/unbind')).toHaveLength(1)
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '解绑失败', icon: 'none' })
  })
})
