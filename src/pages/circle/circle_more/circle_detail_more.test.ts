/*
 * Drives the circle information page through its exposed functions and its rendered entries. Some
 * tests use the seeded dev backend, where the stored rows can be checked after an action; others
 * script the replies so that one call can be refused. Timers are fake in each test, which lets a
 * delayed navigation be checked to the millisecond. Recording of navigations starts after the
 * first load has settled, so the lists show what the tested action caused.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'

const PAGE = 'pages/circle/circle_more/circle_detail_more'
const { photo, reading } = SEED_CIRCLES
const has = (p: { wrapper: { find(s: string): { exists(): boolean } } }, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

// compile the pages once before the timed tests (the machine may be busy)
beforeAll(async () => {
  await Promise.all([import('./circle_detail_more.vue')])
}, 60_000)
// Installed per test, so the import above still runs on real timers with its 60 second limit.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The order matters: the viewer signs in before the page is mounted, because mounting already
 * reads the circle for that viewer.
 */
async function open(userId: number, circleId: number) {
  const backend = useDevBackend()
  signIn(backend, userId)
  const p = await mountPage(PAGE, { backend, query: { id: circleId } })
  await flush()
  const navs = recordNavigations(p.platform)
  return { p, navs, backend }
}

describe('circle information page', () => {
  it('a member flips an own switch: 2 is stored and the page shows it after a reread', async () => {
    const { p, backend } = await open(SEED_USERS.member, photo)
    expect(p.exposed.switches.about_my_message).toBe(true)
    await p.exposed.flip('about_my_message', false)
    await flush()
    expect(backend.db.memberSettings.get(`${photo}:${SEED_USERS.member}`)?.about_my_message).toBe(2)
    // Set wrong by hand, so that only a real reread of the stored 2 can bring it back to false.
    p.exposed.switches.about_my_message = true
    await p.exposed.load()
    expect(p.exposed.switches.about_my_message).toBe(false)
    expect([has(p, 'info-settings'), has(p, 'info-profile'), has(p, 'info-validity')]).toEqual([false, false, true])
  })

  it('leaving a paid circle warns about paying again, then goes to the circle tab', async () => {
    const { p, navs, backend } = await open(SEED_USERS.member, photo)
    // The answer has to be in place before leave() runs, since leave() opens the modal and acts on
    // the reply.
    p.platform.ui.answerModal(true)
    await p.exposed.leave()
    await flush()
    expect(p.platform.ui.lastModal()?.content).toBe('当前圈子是收费圈子，退出后再次进入需重新付费')
    expect(backend.db.circleMembers.some((m) => m.circle_id === photo && m.user_id === SEED_USERS.member)).toBe(false)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })

  it.each([
    ['with other members the owner stays and sees "申请解散中"', photo, 0, '申请解散中'],
    ['alone the owner goes to the circle tab 1000 ms later', reading, 1, null],
  ])('dissolving %s', async (_l, circleId, navCount, item) => {
    const { p, navs } = await open(SEED_USERS.owner, circleId)
    expect(has(p, 'info-settings')).toBe(true)
    p.platform.ui.answerModal(true)
    await p.exposed.dissolve()
    // Stopping at 999 ms and then adding 1 ms shows that nothing navigates before the full 1000 ms
    // have passed.
    await flush(999)
    expect(navs).toHaveLength(0)
    await flush(1)
    expect(navs).toHaveLength(navCount)
    if (item) {
      // The dissolve item sits in a menu that must be opened first, and it is looked up in the
      // document body rather than in the page wrapper.
      await p.wrapper.find('[data-test="info-more"]').trigger('click')
      await flush()
      expect(document.body.querySelector('[data-test="info-dissolve"]')?.textContent).toBe(item)
    }
  })

  it('a refused load or save goes to the circle tab without a message', async () => {
    // The read succeeds and just the save is refused, so the navigation checked below comes from
    // flip().
    const api = scriptBackend()
      .on('circle/circle_info_more', ok({ id: 1, circle_identity: 4, user_for_circle_info: { about_my_message: 1 } }))
      .on('circle/user_for_circle_setting', fail('no'))
    const p = await mountPage(PAGE, { backend: api, query: { id: 1 } })
    await flush()
    const navs = recordNavigations(p.platform)
    await p.exposed.flip('about_my_message', false)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
    expect(p.platform.ui.toasts).toHaveLength(0)
  })

  it('a guest opens the card editor unless the owner forbids it', async () => {
    const api = scriptBackend().on('circle/circle_info_more', ok({ id: 1, circle_identity: 5, circle_relation: { is_disabled_user_guest_setting_info: 2 } }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 1 } })
    await flush()
    const navs = recordNavigations(p.platform)
    p.exposed.toEdit()
    expect(p.platform.ui.lastToast()?.title).toBe('圈主设置禁止修改圈内名片')
    // Changing the record in place is enough, because toEdit() checks the lock when it is called
    // and not when the page loads.
    p.exposed.circle.circle_relation = { is_disabled_user_guest_setting_info: 1 }
    p.exposed.toEdit()
    expect(navs).toEqual([{ kind: 'navigateTo', url: '/pages/circle/circle_more/circle_card_edit?id=1' }])
  })
})
