/*
 * Tests the share reward page, opened from the management page so that there is a page to go back
 * to. Cases edit the commission and discount and tap the head button, then check that bad values
 * are stopped, that quick taps send one request and that a refusal keeps the form. The page's
 * switch and its submit use the same endpoint, so the submits are told apart by their multiple
 * parameter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

const SHARE = 'pages/circle/circle_more/management/share_reward'
const HUB = 'pages/circle/circle_more/circle_management'
type P = Awaited<ReturnType<typeof mountPage>>

/**
 * The relation is copied for each reply, so a page can't alter the shared ON. A save doesn't
 * change what the next read returns.
 */
function shareBackend(relation: Record<string, unknown>): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_management', () => ok({ price_type: '付费', circle_relation: { ...relation } }))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
}

/**
 * The management page is mounted first and the share page opened above it; a successful submit is
 * expected to land on the former.
 */
async function openShare(api: ScriptedBackend): Promise<{ p: P; page: () => ReturnType<P['topWrapper']> }> {
  const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
  await flush()
  await p.platform.pages.navigateTo({ url: `/${SHARE}?id=7` })
  await flush()
  return { p, page: () => p.topWrapper() }
}

/**
 * The switches store 2 for on and 1 for off, so here the reward is on and the upgrade off. The
 * amounts are numbers, but the form sends them as strings.
 */
const ON = { is_open_share_reward: 2, share_user_commission: 10, join_user_discount: 5, is_upgrade_guest: 1, upgrade_guest_user_number: 3 }
/**
 * A switch saves with field and field_val on this endpoint; only the form's submit carries
 * multiple 2, so switch saves aren't counted.
 */
const submits = (api: ScriptedBackend) => api.requestsTo('circle/circle_relation_save').filter((r) => r.params.multiple === 2)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('share reward page', () => {
  // Each row spoils one value and leaves the other valid, so both fields are shown to be checked.
  // Zero, a negative number and an empty text are refused alike.
  it.each([
    ['0', '5'],
    ['10', ''],
    ['-1', '5'],
  ])('commission %j and discount %j are refused before sending', async (c, d) => {
    const api = shareBackend(ON)
    const { p, page } = await openShare(api)
    await (await page()).find('[data-test="share-commission"]').setValue(c)
    await (await page()).find('[data-test="share-discount"]').setValue(d)
    await (await page()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain('佣金或优惠值必须大于0')
    expect(submits(api)).toHaveLength(0)
  })

  // The backend holds an upgrade number of 3 in both rows, but it is sent only while the upgrade
  // switch is on (2).
  it.each([
    [1, { share_user_commission: '10', join_user_discount: '5' }],
    [2, { share_user_commission: '10', join_user_discount: '5', upgrade_guest_user_number: '3' }],
  ])('with the upgrade switch %s one submit of two quick taps sends %o and goes back at once', async (upgrade, sent) => {
    const api = shareBackend({ ...ON, is_upgrade_guest: upgrade })
    const { p, page } = await openShare(api)
    const btn = (await page()).find('[data-test="head-btn"]')
    // Awaiting a click waits for the DOM update and doesn't flush the backend's reply, so the
    // second tap meets a save that is still running.
    await btn.trigger('click')
    await btn.trigger('click')
    await flush()
    expect(submits(api)).toHaveLength(1)
    expect(JSON.parse(String(submits(api)[0].params.relation_info))).toEqual(sent)
    expect(p.top()?.route).toBe(HUB)
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain('设置成功')
  })

  it('a refused submit stays with the typed values and no message, and may be tried again', async () => {
    const api = shareBackend(ON)
    // Only the first save is refused; the next one gets the normal reply from shareBackend.
    api.once('circle/circle_relation_save', fail('请输入1-99的整数'))
    const { p, page } = await openShare(api)
    await (await page()).find('[data-test="share-commission"]').setValue('20')
    await (await page()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(SHARE)
    expect(p.platform.ui.toasts.map((t) => t.title)).not.toContain('请输入1-99的整数')
    // The stored commission is 10, so 20 shows that the refusal neither reloaded nor reset the
    // form.
    expect(((await page()).find('[data-test="share-commission"]').element as HTMLInputElement).value).toBe('20')
    await (await page()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    // Both submits are counted: the guard against quick taps must be released after a refusal, or
    // the second one would never be sent.
    expect(submits(api)).toHaveLength(2)
  })

  it('the share reward off hides the rules and the submit; its switch saves at once', async () => {
    const api = shareBackend({ ...ON, is_open_share_reward: 1 })
    const { page } = await openShare(api)
    expect((await page()).find('[data-test="share-commission"]').exists()).toBe(false)
    expect((await page()).find('[data-test="head-btn"]').exists()).toBe(false)
    await (await page()).find('[data-field="is_open_share_reward"] [data-test="switch"]').trigger('click')
    await flush()
    expect(api.last('circle/circle_relation_save')?.params).toMatchObject({ field: 'is_open_share_reward', field_val: 2 })
    // The rules appear as soon as the switch is saved, filled with the stored commission of 10 and
    // without opening the page again.
    expect(((await page()).find('[data-test="share-commission"]').element as HTMLInputElement).value).toBe('10')
  })
})
