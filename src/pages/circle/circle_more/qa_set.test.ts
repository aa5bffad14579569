/*
 * Tests the question settings page, where a member sets prices for being asked and for others
 * hearing the answer. Tests that check what is stored use the development backend with a seeded
 * circle and member, and read `memberSettings` afterwards. Tests that need a particular record, a
 * refusal or a reply that never comes use a scripted backend instead. Some go through the rendered
 * controls, others set the page's exposed state and call its methods directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, until, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'

const PAGE = 'pages/circle/circle_more/qa_set'
const photo = SEED_CIRCLES.photo
/**
 * Settings are stored per circle and member, so the key joins both ids.
 */
const key = `${photo}:${SEED_USERS.member}`
const has = (p: { wrapper: { find(s: string): { exists(): boolean } } }, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

// compile the pages once before the timed tests (the machine may be busy)
beforeAll(async () => {
  // Runs before `beforeEach` installs the fake timers, and has its own limit of 60 seconds, so
  // loading the page does not count against a test.
  await Promise.all([import('./qa_set.vue')])
}, 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const backend = useDevBackend()
  signIn(backend, SEED_USERS.member)
  const p = await mountPage(PAGE, { backend, query: { id: photo } })
  // Waits for the record to be requested and for the loading indicator to go, so that a test does
  // not change values the page is still loading.
  await until(() => p.platform.requests.some((r) => r.url.includes('user_for_circle_info')) && !p.platform.ui.loadingVisible, 'the record')
  await flush()
  return { p, backend }
}

describe('question settings', () => {
  it('a stored 9.9 opens on the paid option with the price; free stores 0', async () => {
    const { p, backend } = await open()
    // Option 1 is free and 2 is paid; the seeded record opens on free.
    expect(p.exposed.radio1).toBe(1)
    await p.wrapper.findAll('[data-test="qa-ask-option"]')[1].trigger('click')
    await p.wrapper.find('[data-test="qa-ask-price"]').setValue('9.9')
    // The typed price is stored on Enter, whereas choosing the free option below stores "0" at
    // once.
    await p.wrapper.find('[data-test="qa-ask-price"]').trigger('keyup.enter')
    await flush()
    expect(backend.db.memberSettings.get(key)?.questions_price).toBe('9.9')
    await p.wrapper.findAll('[data-test="qa-ask-option"]')[0].trigger('click')
    await flush()
    expect(backend.db.memberSettings.get(key)?.questions_price).toBe('0')
    expect(has(p, 'qa-ask-price')).toBe(false)
  })

  it('a record with 9.9 opens on the paid option with the field showing 9.9', async () => {
    const api = scriptBackend()
      .on('index/radio_group', ok({ ask_type: [{ id: 1, name: '免费' }, { id: 2, name: '付费' }], eavesdrop_type: [] }))
      .on('circle/user_for_circle_info', ok({ is_ask_me: 1, questions_price: '9.9', eavesdrop_questions_price: '0' }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 1 } })
    await flush()
    await flush()
    // The options are derived from the prices: "9.9" for asking gives 2, and "0" for hearing gives
    // 1.
    expect([p.exposed.radio1, p.exposed.radio2]).toEqual([2, 1])
    expect((p.wrapper.find('[data-test="qa-ask-price"]').element as HTMLInputElement).value).toBe('9.9')
  })

  it('a price such as 12 followed by letters stores the number it starts with', async () => {
    const { p, backend } = await open()
    p.exposed.radio1 = 2
    p.exposed.askCost = '12abc'
    p.exposed.confirmPrice('ask')
    await flush()
    expect(backend.db.memberSettings.get(key)?.questions_price).toBe('12')
  })

  // One case for each refusal: text with no leading number, a price just under the minimum of 1,
  // and one just over the maximum of 500.
  it.each([
    ['abc', '请输入正确的提问费用'],
    ['0.99', '提问费用最低为：1'],
    ['500.01', '提问费用最高为：500'],
  ])('refuses %s with "%s" and stores nothing', async (typed, msg) => {
    const { p } = await open()
    p.exposed.radio1 = 2
    p.exposed.askCost = typed
    // Counting the requests made so far lets the check below ignore those from opening the page.
    const sent = p.platform.requests.length
    p.exposed.confirmPrice('ask')
    await flush()
    expect(p.platform.ui.lastToast()?.title).toBe(msg)
    expect(p.platform.requests.slice(sent).some((r) => r.url.includes('user_for_circle_setting'))).toBe(false)
  })

  it('before the bounds arrive every positive price is above the upper bound of 0', async () => {
    const api = scriptBackend()
      .on('index/getConfig', () => new Promise(() => undefined))
      .on('index/radio_group', ok({ ask_type: [{ id: 1, name: '免费' }, { id: 2, name: '付费' }], eavesdrop_type: [] }))
      .on('circle/user_for_circle_info', ok({ is_ask_me: 1, questions_price: '5' }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 1 } })
    await flush()
    // The config reply never settles, so the upper bound is still 0 and the stored price of 5
    // exceeds it.
    p.exposed.confirmPrice('ask')
    expect(p.platform.ui.lastToast()?.title).toBe('提问费用最高为：0')
  })

  it('switching questions off hides the options, prices and free-hearing switches; the hearing title stays', async () => {
    const { p, backend } = await open()
    expect(has(p, 'qa-switch-30min')).toBe(false)
    // Choosing the second hearing option is what brings up the free-hearing switch, so its absence
    // later is due to questions being switched off.
    await p.wrapper.findAll('[data-test="qa-eavesdrop-option"]')[1].trigger('click')
    expect(has(p, 'qa-switch-30min')).toBe(true)
    p.exposed.flip('is_ask_me', false)
    await flush()
    // Switches are stored as 1 for on and 2 for off in this field.
    expect(backend.db.memberSettings.get(key)?.is_ask_me).toBe(2)
    expect(['qa-ask-option', 'qa-eavesdrop-option', 'qa-eavesdrop-price', 'qa-switch-30min'].map((t) => has(p, t))).toEqual([false, false, false, false])
    expect(p.wrapper.text()).toContain('非私密提问偷听 (其他成员听答案）')
  })

  it('a refused store goes to the circle tab', async () => {
    const api = scriptBackend()
      .on('index/radio_group', ok({ ask_type: [], eavesdrop_type: [] }))
      .on('circle/user_for_circle_info', ok({ is_ask_me: 1 }))
      .on('circle/user_for_circle_setting', fail('no'))
    const p = await mountPage(PAGE, { backend: api, query: { id: 1 } })
    await flush()
    // Recording begins after the page has opened, so the list holds only what the refused store
    // causes.
    const navs = recordNavigations(p.platform)
    p.exposed.flip('is_ask_me', false)
    await flush()
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })
})
