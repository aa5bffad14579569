/*
 * Opens the live settings page on the dev backend as the signed-in owner of a circle, then works
 * the tabs, the price field and the confirm button as a host would. What counts is read from three
 * places: the field's value, the last toast, and the backend's log, which shows whether a
 * broadcast was really sent. Seeded prices and minutes decide what the page starts with.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

const PAGE = 'pages/live/live-set'

/**
 * The signed-in user and the user_id in the query are the same person. The field is a function so
 * that it is looked up anew after a tab change or a render.
 */
async function open(owner: number = SEED_USERS.owner, circle: number = SEED_CIRCLES.photo) {
  const backend = useDevBackend()
  signIn(backend, owner)
  const page = await mountPage(PAGE, { query: { circle_id: circle, user_id: owner } })
  await flush(20)
  const field = () => page.wrapper.find('[data-test="live-set-price"]')
  return { backend, page, field, tp: currentTestPlatform() }
}

/**
 * An empty result means that confirm was refused before any broadcast was sent.
 */
const broadcasts = (b: { log: { path: string; params: Record<string, unknown> }[] }) => b.log.filter((r) => r.path === 'v2/live/broadcast')

describe('live settings', () => {
  it('starts with the last prices; confirm opens the live with status 1 and the mode of the tab', async () => {
    const { backend, page, field } = await open()
    expect((field().element as HTMLInputElement).value).toBe('30')
    await page.wrapper.find('[data-test="live-set-tab-audio"]').trigger('click')
    // Each mode has its own last price: 30 for the tab shown first, 10 for audio. The broadcast
    // below must carry the price of the chosen tab.
    expect((field().element as HTMLInputElement).value).toBe('10')
    await page.wrapper.find('[data-test="live-set-confirm"]').trigger('click')
    await flush(20)
    expect(broadcasts(backend).map((r) => r.params)).toMatchObject([{ status: 1, mode: 1, price: 10 }])
    expect(page.top()?.route).toBe('pages/live/live')
    expect(page.top()?.query).toMatchObject({ liveType: 'audio' })
  })

  it('an owner with 59 answered minutes sees the field disabled', async () => {
    const { field } = await open(SEED_USERS.friend, SEED_CIRCLES.running)
    // A disabled attribute may be present with an empty value, so the check is that it exists, not
    // what it holds.
    expect(field().attributes('disabled')).toBeDefined()
  })

  it('typing 1500 shows 1000; 0 is refused with the minimum, which goes into the field', async () => {
    const { backend, page, field, tp } = await open()
    // The upper limit works while typing: 1500 turns into 1000 without a tap. The lower one waits
    // for confirm, so 0 may stand in the field until then.
    await field().setValue('1500')
    await flush(20)
    expect((field().element as HTMLInputElement).value).toBe('1000')
    await field().setValue('0')
    await flush()
    await page.wrapper.find('[data-test="live-set-confirm"]').trigger('click')
    await flush(20)
    expect(tp.ui.lastToast()?.title).toBe('价格不能小于10')
    expect((field().element as HTMLInputElement).value).toBe('10')
    expect(broadcasts(backend)).toEqual([])
  })

  it('a circle already in a call is not opened again', async () => {
    const { backend, page, tp } = await open()
    // Set after the page has loaded, so the page can only learn of the call by asking again on
    // confirm.
    backend.db.liveBroadcasts.set(SEED_CIRCLES.photo, { id: 1, user_id: SEED_USERS.owner, circle_id: SEED_CIRCLES.photo, status: 2, mode: 2, price: 30 })
    await page.wrapper.find('[data-test="live-set-confirm"]').trigger('click')
    await flush(20)
    expect(tp.ui.lastToast()?.title).toBe('当前圈子已在其他设备开启直播')
    expect(broadcasts(backend)).toEqual([])
  })

  it('three quick taps send one broadcast', async () => {
    const { backend, page } = await open()
    const btn = page.wrapper.find('[data-test="live-set-confirm"]')
    // The taps follow each other without waiting for a reply, so the second and third arrive while
    // the first is still being handled.
    await btn.trigger('click')
    await btn.trigger('click')
    await btn.trigger('click')
    await flush(30)
    expect(broadcasts(backend)).toHaveLength(1)
  })
})
