/*
 * Mounts the update prompt on the development back end and checks when it asks for versions, when
 * it offers an update and what its buttons do. A test sets the platform and the installed version
 * first, then the published rows, and mounts last, because by default the check runs at creation.
 * Results are read from the rendered prompt, the isNew event, the back end's request log and the
 * platform's opened addresses and stored keys. The shared back end is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentTestPlatform, flush, mountComponent, mountPage, useDevBackend } from '@tests/harness'
import type { Backend } from '@devserver/core'
import { settings } from '@/config/settings'
import NuvUpdate from './nuv-update.vue'

// The development back end answers app_version/info from db.appVersions; the test platform's app is 5.0.2.
let backend: Backend
const asked = () => backend.log.filter((r) => r.path === 'app_version/info')

/**
 * Replaces the whole version list with one row for each platform: type 1 is Android, type 2 is
 * iOS. Defaults are filled in with ??, so an explicit empty content stays empty instead of
 * becoming the default notes.
 */
function publish(android: string, ios: string, extra: { content?: string; downloadurl?: string; iosFirst?: boolean } = {}) {
  const a = { type: 1, version: android, downloadurl: extra.downloadurl ?? 'https://dl.example.com/kwz-5.apk', content: extra.content ?? 'android notes' }
  const i = { type: 2, version: ios, downloadurl: '', content: extra.iosFirst ? extra.content ?? 'ios notes' : 'ios notes' }
  backend.db.appVersions = extra.iosFirst ? [i, a] : [a, i]
}

/**
 * Copies the existing system info and overrides only two fields. Call it before mounting. The
 * default installed version is 5.0.2, so publishing 5.0.3 is an update and 5.0.2 is not.
 */
function onPlatform(os: 'android' | 'ios', installed = '5.0.2') {
  const tp = currentTestPlatform()
  tp.system.info = { ...tp.system.info, platform: os, appVersion: installed }
  return tp
}

/**
 * The flush lets the check's answer arrive and be drawn; without it the assertions would look at
 * the state before the answer.
 */
async function mountPrompt(props: Record<string, unknown> = {}) {
  const w = mountComponent(NuvUpdate, { props })
  await flush()
  return w
}

/**
 * One string per drawn line, in order. An empty line gives '' and a prompt without lines gives [],
 * which the tests tell apart.
 */
const notes = (w: Awaited<ReturnType<typeof mountPrompt>>) => w.findAll('[data-test="update-note"]').map((n) => n.text())

beforeEach(() => {
  backend = useDevBackend()
})

describe('the check', () => {
  it('asks app_version/info once by POST with type "1" when created', async () => {
    onPlatform('android')
    await mountPrompt()
    expect(asked()).toHaveLength(1)
    expect(asked()[0].method).toBe('POST')
    // toEqual does not convert types, so the string '1' is required here although the rows carry
    // numeric types.
    expect(asked()[0].body).toEqual({ type: '1' })
  })

  it('seeded versions equal the installed one: nothing to offer', async () => {
    onPlatform('android')
    const w = await mountPrompt()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(false)
    // isNew is the signal that a finished check found nothing newer; it is not sent when the
    // prompt opens.
    expect(w.emitted('isNew')).toHaveLength(1)
  })

  it('without the automatic check asks nothing until updateVer', async () => {
    onPlatform('android')
    // A newer version is on offer from the start, so the missing prompt can only come from the
    // check not having run.
    publish('5.0.3', '5.0.2')
    const w = await mountPrompt({ isAutoShow: false })
    expect(asked()).toHaveLength(0)
    await w.vm.updateVer()
    await flush()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(true)
  })

  // Versions compare number by number: 5.0.10 is newer than 5.0.9, although it sorts first as
  // text. The 9.9.9 rows show that the other platform's version is ignored. Only iOS depends on
  // showUpdate; Android prompts even when it is false.
  it.each([
    // os, installed, android, ios, showUpdate, prompt shown
    ['android', '5.0.9', '5.0.10', '5.0.9', false, true],
    ['android', '5.0.2', '5.0.2', '9.9.9', true, false],
    ['android', '5.0.2', '5.1.0', '5.0.2', false, true],
    ['ios', '5.0.2', '5.0.2', '5.0.3', true, true],
    ['ios', '5.0.2', '5.0.2', '5.0.3', false, false],
    ['ios', '5.0.2', '9.9.9', '5.0.2', true, false],
    ['ios', '5.0.9', '5.0.9', '5.0.10', true, true],
  ] as const)('%s, installed %s, android %s, ios %s, showUpdate %s: prompt %s', async (os, installed, android, ios, showUpdate, shown) => {
    const tp = onPlatform(os, installed)
    tp.storage.set('showUpdate', showUpdate)
    publish(android, ios)
    const w = await mountPrompt()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(shown)
    // emitted() gives undefined for an event never sent, hence the fallback. A successful check
    // ends in exactly one of two ways: the prompt or a single isNew.
    expect(w.emitted('isNew') ?? []).toHaveLength(shown ? 0 : 1)
  })
})

describe('the prompt', () => {
  it('on Android lists the notes, opens the package address and cannot be closed', async () => {
    const tp = onPlatform('android')
    publish('5.0.3', '5.0.2', { content: '新增圈子直播&修复已知问题&' })
    const w = await mountPrompt()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('陪伴粉丝成长')
    // The notes are split at "&", so the closing "&" leaves an empty third line, which is kept.
    expect(notes(w)).toEqual(['新增圈子直播', '修复已知问题', ''])
    expect(w.find('[data-test="update-next"]').exists()).toBe(false)
    await w.get('[data-test="update-now"]').trigger('click')
    await flush()
    expect(tp.system.openUrlCalls.map((c) => c.url)).toEqual(['https://dl.example.com/kwz-5.apk'])
    await w.get('[data-test="update-prompt"]').trigger('click')
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(true)
  })

  it('on iOS opens the App Store page, and "下次更新" silences later checks until the key is set again', async () => {
    const tp = onPlatform('ios')
    tp.storage.set('showUpdate', true)
    publish('5.0.2', '5.1.0')
    const w = await mountPrompt()
    await w.get('[data-test="update-now"]').trigger('click')
    await flush()
    expect(tp.system.openUrlCalls.map((c) => c.url)).toEqual([settings.appStoreUrl])
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(true)

    await w.get('[data-test="update-next"]').trigger('click')
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(false)
    expect(tp.storage.get('showUpdate')).toBe(false)
    await w.vm.updateVer()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(false)
    // The first check opened the prompt and sent no isNew, so this single event comes from the
    // silenced second check.
    expect(w.emitted('isNew')).toHaveLength(1)

    // the about page stores the key before its own check
    tp.storage.set('showUpdate', true)
    await w.vm.updateVer()
    await flush()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(true)
  })

  it('shows the notes of the first row, also when that row is the other platform', async () => {
    onPlatform('android')
    publish('5.0.3', '5.0.2', { content: 'iOS 的说明', iosFirst: true })
    const w = await mountPrompt()
    expect(notes(w)).toEqual(['iOS 的说明'])
  })

  it('a first row without content shows the prompt with no lines', async () => {
    onPlatform('android')
    publish('5.0.3', '5.0.2', { content: '' })
    const w = await mountPrompt()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(true)
    // Splitting '' at "&" would give one blank line, so empty content has to end up as no lines at
    // all.
    expect(notes(w)).toEqual([])
  })

  // None of these is a web address. The button still works, but opens the fixed page from the
  // settings, once.
  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', 'intent://install'])('opens the download page instead of the address %j', async (url) => {
    const tp = onPlatform('android')
    publish('5.0.3', '5.0.2', { downloadurl: url })
    const w = await mountPrompt()
    await w.get('[data-test="update-now"]').trigger('click')
    await flush()
    expect(tp.system.openUrlCalls.map((c) => c.url)).toEqual([settings.downloadPageUrl])
  })
})

describe('failures', () => {
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['a lost request', { transport: true as const }],
  ])('%s shows nothing and sends no isNew', async (_label, failure) => {
    onPlatform('android')
    // A newer version is published, so a prompt would appear if the failure were ignored. No isNew
    // either: a failed check must not pass for being up to date.
    publish('5.0.3', '5.0.2')
    backend.inject('app_version/info', failure)
    const w = await mountPrompt()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(false)
    expect(w.emitted('isNew')).toBeUndefined()
  })

  // Both rows are required, even the one for the other platform: on Android, version 9.0.0 is
  // newer than the installed one, yet without an iOS row nothing is offered.
  it.each([
    ['without an iOS row', [{ type: 1, version: '9.0.0', downloadurl: '', content: 'x' }]],
    ['without an Android row', [{ type: 2, version: '9.0.0', downloadurl: '', content: 'x' }]],
  ])('a list %s ends the check without a word', async (_label, rows) => {
    onPlatform('android')
    backend.db.appVersions = rows
    const w = await mountPrompt()
    expect(w.find('[data-test="update-prompt"]').exists()).toBe(false)
    expect(w.emitted('isNew')).toBeUndefined()
  })
})

describe('the page form', () => {
  it('opened by its route, it checks at once and shows the prompt over the empty page', async () => {
    onPlatform('android')
    publish('5.0.3', '5.0.2', { content: '新版本' })
    const page = await mountPage('components/nuv-update/nuv-update')
    await flush()
    expect(asked()).toHaveLength(1)
    expect(page.wrapper.find('[data-test="update-prompt"]').exists()).toBe(true)
    expect(page.wrapper.findAll('[data-test="update-note"]').map((n) => n.text())).toEqual(['新版本'])
    page.unmount()
  })
})
