/*
 * Drives the personal information page and its nickname, gender and signature editors as mounted
 * pages, and checks what is sent, what is stored and which page ends on top. Some tests run
 * against the dev back end, where a saved change can be looked up in its user table; others script
 * the reply per path, which makes refusals and broken answers possible. The user_info record in
 * storage ties the pages together: it supplies the values they start with, and a successful save
 * writes back to it. Taps are followed by a flush so that requests and navigation have settled
 * before the assertions run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, currentTestPlatform, httpStatus } from '@tests/harness'

afterEach(() => vi.useRealTimers())

const INFO = 'pages/user/person_info/person_info'
const NAME = 'pages/user/person_info/name_change'
const SEX = 'pages/user/person_info/sex_change'
const SIGNATURE = 'pages/user/person_info/signature_change'

/**
 * Looks the record up again on every call, so an assertion after a save sees what is in storage at
 * that moment and not a copy taken before the page ran.
 */
function stored(): Record<string, unknown> | undefined {
  return currentTestPlatform().storage.get('user_info')
}

describe('personal information page', () => {
  // 0 and a missing gender both end in the fallback text, so a record that never had the field
  // still shows something.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [undefined, '未知'],
  ])('gender %j shows "%s"', async (gender, text) => {
    currentTestPlatform().storage.set('user_info', { id: 1, nickname: 'n', gender })
    const page = await mountPage(INFO, { backend: scriptBackend() })
    expect(page.wrapper.find('[data-test="row-gender"] [data-test="row-value"]').text()).toBe(text)
  })

  // Masking keeps the first three and the last three digits around four stars: 13812345678 gives
  // 138, ****, 678. The result has 10 characters for an 11-digit input, so its length does not
  // mirror the original.
  it('masks a nickname that reads as a number', async () => {
    currentTestPlatform().storage.set('user_info', { id: 1, nickname: '13812345678' })
    const page = await mountPage(INFO, { backend: scriptBackend() })
    expect(page.wrapper.find('[data-test="row-nickname"] [data-test="row-value"]').text()).toBe('138****678')
  })

  it('changes the avatar in place: album only, overlay, upload, update, plain toast, stored', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    const page = await mountPage(INFO)
    await page.wrapper.find('[data-test="row-avatar"]').trigger('click')
    await flush()
    // The match is exact: one picture, both sizes, and the album as the only source. Adding the
    // camera to the list would fail here.
    expect(tp.simulator.calls('media').find((c) => c.action === 'chooseImage')?.detail).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    // The loadings list is a history that keeps its entry after the overlay is gone. Together with
    // the next check it shows that the overlay opened once and was closed again.
    expect(tp.ui.loadings).toEqual([{ title: '头像上传中', mask: true }])
    expect(tp.ui.loadingVisible).toBe(false)
    // The update can only follow the upload, because field_val is the address the upload returned.
    // The pattern leaves the file name open and fixes just the /uploads/ part.
    const update = backend.log.find((r) => r.path === 'user/userinfo_update')
    expect(update?.body).toEqual({ field: 'avatar', field_val: expect.stringMatching(/\/uploads\//) })
    expect(tp.ui.lastToast()).toEqual({ title: '修改成功', icon: 'none' })
    // One address has to turn up in three places: the update request, the stored record and the
    // user row in the back end.
    expect(stored()?.avatar).toBe(update?.body.field_val)
    expect(backend.db.users.find((u) => u.id === SEED_USERS.friend)?.avatar).toBe(update?.body.field_val)
  })

  // The rows break the chain at different points. The first two fail in the upload, by HTTP status
  // and by a success reply without fullurl; the last two let the upload through and fail in the
  // update, by a refusal and by a transport error. The visible outcome must be the same.
  it.each([
    ['an upload answered with HTTP 500', (api: ReturnType<typeof scriptBackend>) => api.on('upload/uploadVideoToAliOss', httpStatus(500, 'oops'))],
    ['an upload reply without an address', (api: ReturnType<typeof scriptBackend>) => api.on('upload/uploadVideoToAliOss', ok({}))],
    ['a refused update', (api: ReturnType<typeof scriptBackend>) => api.on('upload/uploadVideoToAliOss', ok({ fullurl: 'https://img.example/new.png' })).on('user/userinfo_update', fail('图片违规'))],
    ['a failed update request', (api: ReturnType<typeof scriptBackend>) => api.on('upload/uploadVideoToAliOss', ok({ fullurl: 'https://img.example/new.png' })).fail('user/userinfo_update', { transport: true })],
  ])('%s hides the overlay and keeps the old avatar', async (_what, script) => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, avatar: 'https://img.example/old.png' })
    const api = script(scriptBackend())
    const page = await mountPage(INFO, { backend: api })
    await page.exposed.chooseImage()
    await flush()
    expect(tp.ui.loadingVisible).toBe(false)
    expect(stored()?.avatar).toBe('https://img.example/old.png')
    // Storage and screen are checked separately, since a page that showed the new address before
    // the update was accepted would pass the storage check alone.
    expect(page.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('https://img.example/old.png')
  })

  it('a cancelled picker does nothing', async () => {
    const tp = currentTestPlatform()
    // Has to be scripted before the picker opens, so that the chooseImage call made below ends in
    // a cancel.
    tp.simulator.script('media.chooseImage', 'cancel')
    const api = scriptBackend()
    const page = await mountPage(INFO, { backend: api })
    await page.exposed.chooseImage()
    // An empty history is stricter than a hidden overlay: it must not even have flashed up, so it
    // may open only once a picture has been chosen. The request list covers all paths, so mounting
    // the page must not send anything either.
    expect(tp.ui.loadings).toEqual([])
    expect(api.requests).toHaveLength(0)
  })

  it('shows what the nickname page stored when the user comes back', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const page = await mountPage(INFO)
    await page.wrapper.find('[data-test="row-nickname"]').trigger('click')
    await flush()
    // page.wrapper stays bound to the information page, so the editor now on top needs a wrapper
    // of its own.
    const edit = await page.topWrapper()
    await edit.find('[data-test="entry"]').setValue('若溪')
    await edit.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(INFO)
    // This is the wrapper from the first mount, so the row must refresh when the page is shown
    // again, not only when it is created.
    expect(page.wrapper.find('[data-test="row-nickname"] [data-test="row-value"]').text()).toBe('若溪')
    expect(backend.db.users.find((u) => u.id === SEED_USERS.friend)?.nickname).toBe('若溪')
  })
})

describe('nickname page', () => {
  // Two characters is the lower limit. The empty and the one-character name are stopped in the
  // page, while 若溪 goes out once.
  it.each([
    ['', 0],
    ['溪', 0],
    ['若溪', 1],
  ])('nickname %j is sent %i times', async (value, sent) => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, nickname: 'old' })
    const api = scriptBackend().on('user/userinfo_update', ok(null, '修改成功'))
    const page = await mountPage(NAME, { backend: api })
    await page.wrapper.find('[data-test="entry"]').setValue(value)
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(api.requestsTo('user/userinfo_update')).toHaveLength(sent)
    if (!sent) {
      expect(tp.ui.lastToast()).toEqual({ title: '昵称不能小于两个字符', icon: 'none' })
      expect(stored()?.nickname).toBe('old')
    } else {
      expect(api.last('user/userinfo_update')?.body).toEqual({ field: 'nickname', field_val: value })
      // The reply carries null as data, so the stored nickname comes from the value typed in.
      // Comparing the whole record also shows that id survives the write.
      expect(stored()).toEqual({ id: 1, nickname: value })
      // success goes back without a toast
      expect(tp.ui.toasts).toEqual([])
    }
  })

  it('takes no 13th character and clears with the icon', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, nickname: '阿满' })
    const page = await mountPage(NAME, { backend: scriptBackend() })
    const entry = page.wrapper.find('[data-test="entry"]')
    expect((entry.element as HTMLInputElement).value).toBe('阿满')
    expect(entry.attributes('maxlength')).toBe('12')
    // Setting the value from code bypasses the maxlength attribute, which only limits typing. The
    // 13 characters therefore reach the page's own handling, which has to drop 丙 and keep the
    // first 12.
    await entry.setValue('一二三四五六七八九十甲乙丙')
    await flush()
    expect((entry.element as HTMLInputElement).value).toBe('一二三四五六七八九十甲乙')
    await page.wrapper.find('[data-test="clear"]').trigger('click')
    expect((entry.element as HTMLInputElement).value).toBe('')
  })

  it('runs one save per burst of taps, and a refused save shows msg and stores nothing', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, nickname: 'old' })
    const api = scriptBackend().on('user/userinfo_update', fail('昵称已被占用'))
    const page = await mountPage(NAME, { backend: api })
    await page.wrapper.find('[data-test="entry"]').setValue('若溪')
    // There is no flush between the two taps, so the second arrives before the first save has been
    // given time to settle.
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(api.requestsTo('user/userinfo_update')).toHaveLength(1)
    expect(tp.ui.lastToast()).toEqual({ title: '昵称已被占用', icon: 'none' })
    expect(stored()?.nickname).toBe('old')
    expect(page.top()?.route).toBe(NAME)
  })
})

describe('gender page', () => {
  it('"男" saves 1, shows msg, stores it and goes back', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    const page = await mountPage(INFO)
    await page.wrapper.find('[data-test="row-gender"]').trigger('click')
    await flush()
    const sex = await page.topWrapper()
    await sex.find('[data-test="male"]').trigger('click')
    await flush()
    // The value is the number 1, not the text "1"; toEqual tells the two apart.
    expect(backend.log.find((r) => r.path === 'user/userinfo_update')?.body).toEqual({ field: 'gender', field_val: 1 })
    expect(tp.ui.lastToast()).toEqual({ title: '修改成功', icon: 'none' })
    expect(stored()?.gender).toBe(1)
    expect(page.top()?.route).toBe(INFO)
    expect(page.wrapper.find('[data-test="row-gender"] [data-test="row-value"]').text()).toBe('男')
  })

  it('a refused save shows msg and stays', async () => {
    const tp = currentTestPlatform()
    // Starts from 2 while the test taps the button for 1, so a write made in spite of the refusal
    // would show up in storage.
    tp.storage.set('user_info', { id: 1, gender: 2 })
    const api = scriptBackend().on('user/userinfo_update', fail('请稍后再试'))
    const page = await mountPage(SEX, { backend: api })
    await page.wrapper.find('[data-test="male"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '请稍后再试', icon: 'none' })
    expect(stored()?.gender).toBe(2)
    expect(page.top()?.route).toBe(SEX)
  })
})

describe('signature page', () => {
  // The limit lies at six characters: 五个字签名 has five and is held back, 六个字的签名 has six and is sent.
  it.each([
    ['五个字签名', 0],
    ['六个字的签名', 1],
  ])('signature %j is sent %i times', async (value, sent) => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, autograph: '' })
    const api = scriptBackend().on('user/userinfo_update', ok(null, '修改成功'))
    const page = await mountPage(SIGNATURE, { backend: api })
    await page.wrapper.find('[data-test="entry"]').setValue(value)
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(api.requestsTo('user/userinfo_update')).toHaveLength(sent)
    // Unlike the nickname page, a successful save here does show a toast, so both rows expect one
    // and differ only in its text.
    expect(tp.ui.lastToast()).toEqual({ title: sent ? '修改成功' : '签名不能6个字符', icon: 'none' })
    expect(stored()?.autograph).toBe(sent ? value : '')
  })

  it('takes no 31st character', async () => {
    const page = await mountPage(SIGNATURE, { backend: scriptBackend() })
    const entry = page.wrapper.find('[data-test="entry"]')
    expect(entry.attributes('placeholder')).toBe('不超过30字')
    // As with the nickname, a value set from code is not cut by an attribute, so 31 characters go
    // in and the page has to reduce them to 30.
    await entry.setValue('字'.repeat(31))
    await flush()
    expect((entry.element as HTMLInputElement).value).toBe('字'.repeat(30))
  })
})
