/*
 * Mounts the my tab against a simulated backend and judges it from outside: the requests in the
 * backend's log, the text of the elements, the stored user, the toasts and the page stack.
 * `openTab` is the usual way in, and its `arrange` callback changes seed data or injects failures
 * before the mount, so the first show already meets them. The union code tests run on fake timers
 * through their own `scan` helper, which builds on `openTab` but acts as another user and looks
 * only at requests sent after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_UNION } from '@devserver/features/union/union'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { opensStore } from './user/myCard'

/**
 * The order in which `show()` starts its loaders. The first two depend on a stored user, so
 * `slice(2)` is what remains without one.
 */
const REFRESH = ['user/index', 'v2/user/info', 'index/getStatus2', 'index/getConfig', 'index/tasks_init']

/**
 * Signing in comes before `arrange`, so a callback can rewrite the stored user or sign in somebody
 * else over the owner. Both must precede the mount, because `useMyTab` reads the stored user
 * during setup.
 */
async function openTab(arrange: (b: ReturnType<typeof useDevBackend>) => void = () => {}, signedIn = true) {
  const backend = useDevBackend()
  if (signedIn) signIn(backend, SEED_USERS.owner)
  arrange(backend)
  const page = await mountPage('pages/user/user', { backend })
  await flush()
  return { backend, page, tp: currentTestPlatform() }
}

const paths = (b: ReturnType<typeof useDevBackend>) => b.log.map((r) => r.path)

describe('my tab refresh', () => {
  it('asks the four steps in order and lays the fresh record over the stored one', async () => {
    const { backend, page, tp } = await openTab((b) => {
      // a stored field the server no longer sends stays; a changed one is replaced
      currentTestPlatform().storage.set('user_info', { ...(currentTestPlatform().storage.get('user_info') as object), nickname: '旧名字', local_only: 'kept' })
      // The server's name now differs from the stored one, so the card can show it only if the
      // reply won the merge in `loadUser`.
      b.db.users.find((u) => u.id === SEED_USERS.owner)!.nickname = '新名字'
    })
    // Other requests are filtered out first; the exact comparison then fails on a wrong order, a
    // missing request or a repeated one.
    expect(paths(backend).filter((p) => REFRESH.includes(p))).toEqual(REFRESH)
    expect(tp.storage.get('user_info')).toMatchObject({ nickname: '新名字', local_only: 'kept' })
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('新名字')
    const owner = backend.db.users.find((u) => u.id === SEED_USERS.owner)!
    expect(page.wrapper.get('[data-test="share-code"]').text()).toBe(`澜果号：${owner.share_code}`)
    page.unmount()
  })

  it('refreshes again on every show', async () => {
    const { backend, page, tp } = await openTab()
    // Drops the requests of the first show, so the five found below can only come from returning
    // to the tab.
    backend.log.length = 0
    await tp.pages.navigateTo({ url: '/pages/user/wallet/wallet' })
    await tp.pages.navigateBack({})
    await flush()
    expect(paths(backend).filter((p) => REFRESH.includes(p))).toEqual(REFRESH)
    page.unmount()
  })

  it('with no stored user shows an empty card, counters 0, and sends only the last three', async () => {
    const { backend, page } = await openTab(() => {}, false)
    // Without a stored record `show()` skips the counters and the user request, while status,
    // config and tasks are still asked.
    expect(paths(backend).filter((p) => REFRESH.includes(p))).toEqual(REFRESH.slice(2))
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('')
    expect(page.wrapper.findAll('.counter .num').map((n) => n.text())).toEqual(['0', '0', '0'])
    page.unmount()
  })

  // `loadCounters` and `loadUser` each catch their own failure, so neither rejects the
  // `Promise.all` in `show()`, and the card keeps the stored name.
  it('keeps what is shown when the requests fail on the way', async () => {
    const { page, tp } = await openTab((b) => {
      b.inject('user/index', { transport: true })
      b.inject('v2/user/info', { transport: true })
    })
    const stored = tp.storage.get<Record<string, unknown>>('user_info')!
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe(String(stored.nickname))
    expect(page.wrapper.findAll('.counter .num').map((n) => n.text())).toEqual(['0', '0', '0'])
    page.unmount()
  })
})

describe('my tab screen', () => {
  // The header needs the number 2 under strict comparison, so the type of each value matters as
  // much as its digits.
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', false],
    [1, false],
    [undefined, false],
  ])('is_open_store %j opens the shop header: %s', (value, shown) => {
    expect(opensStore({ is_open_store: value as number })).toBe(shown)
  })

  it('shows the seller\'s shop header and always the four order entries, 已完成 on the first tab', async () => {
    const { page, tp } = await openTab()
    // the seeded owner sells goods
    expect(page.wrapper.find('[data-test="shop-head"]').exists()).toBe(true)
    await page.wrapper.get('[data-test="order-已完成"]').trigger('click')
    await flush()
    expect(tp.pages.top.value?.url).toBe('/pages/user/shop_order/shop_order?status=0')
    page.unmount()
  })

  it('leaves the shop header out for a user without a shop', async () => {
    // Mounted by hand because `openTab` starts from the owner, whose shop would bring the header
    // in.
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    const page = await mountPage('pages/user/user', { backend })
    await flush()
    expect(page.wrapper.find('[data-test="shop-head"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test^="order-"]')).toHaveLength(4)
    page.unmount()
  })

  // Unlike the shop header, the task centre accepts the text "2" as well as the number.
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
  ])('task centre %j shows its entry: %s', async (value, shown) => {
    const { page } = await openTab((b) => b.db.taskCenter.set(SEED_USERS.owner, value as never))
    expect(page.wrapper.find('[data-test="service-任务中心"]').exists()).toBe(shown)
    page.unmount()
  })

  it('copies the public number without opening the homepage', async () => {
    const { page, tp } = await openTab()
    // Stands in for the clipboard with a call that succeeds, so `copyShareCode` gets past its
    // await and reaches the toast.
    const copy = vi.spyOn(tp.system, 'setClipboardData').mockResolvedValue()
    await page.wrapper.get('[data-test="copy-code"]').trigger('click')
    await flush()
    const owner = tp.storage.get<Record<string, unknown>>('user_info')!
    expect(copy).toHaveBeenCalledWith(String(owner.share_code))
    expect(tp.ui.lastToast()).toEqual({ title: '已复制到粘贴板', icon: 'success' })
    // The route must still be the tab: a tap on the copy button must not also count as a tap on
    // the card.
    expect(tp.pages.top.value?.route).toBe('pages/user/user')
    page.unmount()
  })

  it('opens the card user\'s homepage', async () => {
    const { page, tp } = await openTab()
    await page.wrapper.get('[data-test="user-card"]').trigger('click')
    await flush()
    expect(tp.pages.top.value?.url).toBe(`/pages/user/person_index/person_homepage?user_id=${SEED_USERS.owner}`)
    page.unmount()
  })
})

describe('my tab union code', () => {
  // Faked before each test's mount, so timers started by the page fall under the fake clock too.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const code = (union: number = SEED_UNION.id) => `https://x/?type=union&union_id=${union}&user_id=${SEED_USERS.friend}`

  async function scan(text: string, arrange: (b: ReturnType<typeof useDevBackend>) => void = () => {}) {
    // `openTab` has already signed in the owner; the member replaces that user before the mount,
    // and the test's own changes follow.
    const { backend, page, tp } = await openTab((b) => {
      signIn(b, SEED_USERS.member)
      arrange(b)
    })
    backend.log.length = 0
    // The scanner's answer has to be in place before the tap that asks for it.
    tp.simulator.script('media.scanCode', { outcome: 'success', value: text })
    await page.wrapper.get('[data-test="scan"]').trigger('click')
    // the scan flow loads on first use
    await vi.dynamicImportSettled()
    // Time moves on only after the import has settled, since a wait started later than this step
    // would not be covered by it.
    await flush(1000)
    return { backend, page, tp }
  }

  it('asks the union, then joins it once on confirm, with no invitation report', async () => {
    const { backend, page, tp } = await scan(code())
    expect(tp.ui.lastModal()).toMatchObject({ title: '提示', content: '是否确定加入公会【星光公会】' })
    await flush()
    // Comparing the complete list of `union/` requests also catches a second join or an extra
    // report. The ids are strings because they are cut out of the scanned text, whose `user_id` is
    // sent as `share_user_id`.
    expect(backend.log.filter((r) => r.path.startsWith('union/')).map((r) => [r.path, r.params])).toEqual([
      ['union/getInfo', { id: String(SEED_UNION.id), type: 'union' }],
      ['union/addUnion', { union_id: String(SEED_UNION.id), share_user_id: String(SEED_USERS.friend) }],
    ])
    expect(tp.ui.lastToast()).toEqual({ title: '加入公会成功', icon: 'success' })
    page.unmount()
  })

  it('says "加入公会失败" whatever the server\'s refusal', async () => {
    // The member already belongs to the union, which makes the server refuse the join.
    const { page, tp } = await scan(code(), (b) => b.db.unions.get(SEED_UNION.id)!.members.push(SEED_USERS.member))
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '加入公会失败', icon: 'error' })
    page.unmount()
  })

  it('shows no dialog for a union the server does not know', async () => {
    const { page, tp } = await scan(code(987_654))
    await flush()
    expect(tp.ui.modals).toEqual([])
    page.unmount()
  })
})
