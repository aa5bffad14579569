/*
 * Checks the first-profile page and the small download page. A user record is stored before the
 * profile page opens; the tests then fill in the nickname, gender, picture and referrer, submit,
 * and compare the request, the patched record and the page opened next. That next page depends on
 * the boot_guide value from index/init, while the record is patched after the update succeeds.
 * Scripted back ends cover requests and failures, and the dev back end carries a real upload
 * through to its user table.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type NetTarget } from '@tests/harness'
import { settings } from '@/config/settings'
import { fill, openPage, tap, useFakeTimersPerTest, userRecord } from '@tests/signInTesting'

const ROUTE = 'pages/index/login/setImg'

useFakeTimersPerTest()

/**
 * The record is stored before the page is opened, so it is there from the page's first read. Its
 * old nickname, old picture and gender 0 make it visible later which fields a submit changed.
 */
async function openWith(backend: NetTarget, stored: Record<string, unknown> = userRecord({ avatar: 'https://img.test/old.png', nickname: 'old', gender: 0 })) {
  currentTestPlatform().storage.set('user_info', stored)
  return openPage(ROUTE, backend)
}

/**
 * Answers both requests of a successful run. The default of 0 keeps the guide off, so such a run
 * ends on the home tab.
 */
function profileApi(bootGuide: unknown = 0) {
  return scriptBackend().on('index/init', ok({ boot_guide: bootGuide })).on('user/userinfo_update', ok(null, '修改成功'))
}

describe('first profile', () => {
  it('refuses an empty nickname before sending', async () => {
    const api = profileApi()
    const { w, tp } = await openWith(api)
    await tap(w, 'submit')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '请先设置您的昵称', icon: 'none' })
    expect(api.requestsTo('user/userinfo_update')).toEqual([])
  })

  it('without a picture sends no avatar, an empty referrer, and keeps the stored picture', async () => {
    const api = profileApi()
    const { w, tp, navs } = await openWith(api)
    await fill(w, 'nickname', '小鹿')
    await tap(w, 'submit')
    await flush()
    const body = api.last('user/userinfo_update')?.body
    expect(body?.multiple).toBe(2)
    // The profile travels as a JSON string inside the body, hence the parse. Gender is 1 though
    // the stored record says 0 and no gender was tapped, so the page starts from its own default.
    // The exact match also rules out an avatar key.
    expect(JSON.parse(String(body?.user_info))).toEqual({ nickname: '小鹿', gender: 1 })
    expect(body?.agent).toBe('')
    // The stored record is merged with the new fields, not replaced: the old picture survives a
    // submit that sent none.
    expect(tp.storage.get('user_info')).toMatchObject({ nickname: '小鹿', gender: 1, avatar: 'https://img.test/old.png' })
    // Two toasts in a row: first the message of the reply, then the page's own.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['修改成功', '设置成功'])
    expect(tp.ui.lastToast()?.icon).toBe('success')
    await flush(1500)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each<[string, unknown, { kind: string; url: string }]>([
    ['a truthy boot_guide relaunches on the guide', 1, { kind: 'reLaunch', url: '/pages/guide/index' }],
    ['an empty boot_guide goes home', '', { kind: 'switchTab', url: '/pages/index/index' }],
  ])('%s', async (_label, guide, nav) => {
    const { w, navs } = await openWith(profileApi(guide))
    await fill(w, 'nickname', '小鹿')
    await tap(w, 'submit')
    await flush(1500)
    expect(navs).toEqual([nav])
  })

  it('a failed index/init leaves the guide off', async () => {
    // A reply of 1 would open the guide, so landing on the home tab shows that the failed request
    // counts as guide off.
    const api = profileApi(1).fail('index/init', { transport: true })
    const { w, navs } = await openWith(api)
    await fill(w, 'nickname', '小鹿')
    await tap(w, 'submit')
    await flush(1500)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('a refusal shows its msg and patches nothing', async () => {
    const api = scriptBackend().on('index/init', ok({})).on('user/userinfo_update', fail('昵称已被占用'))
    const { w, tp, navs } = await openWith(api)
    await fill(w, 'nickname', '小鹿')
    await tap(w, 'gender-2')
    await fill(w, 'agent', '880001')
    await tap(w, 'submit')
    await flush(1500)
    expect(JSON.parse(String(api.last('user/userinfo_update')?.body.user_info))).toEqual({ nickname: '小鹿', gender: 2 })
    expect(api.last('user/userinfo_update')?.body.agent).toBe('880001')
    expect(tp.ui.lastToast()).toEqual({ title: '昵称已被占用', icon: 'none' })
    // The stored record still holds the old name and gender, although the request carried the new
    // ones.
    expect(tp.storage.get('user_info')).toMatchObject({ nickname: 'old', gender: 0 })
    expect(navs).toEqual([])
  })

  it('uploads a picture on the dev back end, shows it, saves it and stores it', async () => {
    const backend = useDevBackend()
    const { user } = signIn(backend, 1001)
    // The picture is blanked so that the default one shows first and the uploaded one is a visible
    // change.
    const { w, tp } = await openWith(backend, { ...user, avatar: '' })
    expect(w.find('[data-test="avatar-default"]').exists()).toBe(true)
    await tap(w, 'avatar')
    // Flushed twice to give the picking and the upload time to settle before the picture is looked
    // for.
    await flush()
    await flush()
    const img = w.find('[data-test="avatar-img"]')
    expect(img.exists()).toBe(true)
    await fill(w, 'nickname', '新名字')
    await tap(w, 'gender-2')
    await tap(w, 'submit')
    await flush()
    const saved = backend.db.users.find((u) => u.id === 1001)
    // The saved address must be the one the upload produced, recognised by its uploads folder.
    expect(saved?.avatar).toMatch(/\/uploads\//)
    expect(saved).toMatchObject({ nickname: '新名字', gender: 2 })
    expect(tp.storage.get('user_info')).toMatchObject({ nickname: '新名字', gender: 2, avatar: saved?.avatar })
  })

  it('a failed upload leaves the picture as it was', async () => {
    const api = profileApi()
    const { w, tp } = await openWith(api)
    // Replaced after the page has opened but before the tap, so the failure meets this upload.
    tp.setUploadHandler(async () => ({ statusCode: 500, data: 'down' }))
    await tap(w, 'avatar')
    await flush()
    // The default picture shows even though the stored record has one, so the page does not
    // preview the stored picture.
    expect(w.find('[data-test="avatar-default"]').exists()).toBe(true)
    await fill(w, 'nickname', '小鹿')
    await tap(w, 'submit')
    await flush()
    expect(JSON.parse(String(api.last('user/userinfo_update')?.body.user_info))).not.toHaveProperty('avatar')
  })
})

describe('download page', () => {
  // Nothing is tapped: mounting the page is enough to open the address, and it does so once.
  it('opens the download address in the browser', async () => {
    const page = await mountPage('pages/index/login/to_app', { backend: scriptBackend() })
    expect(page.platform.system.openUrlCalls.map((c) => c.url)).toEqual([settings.downloadPageUrl])
  })
})
