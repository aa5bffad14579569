/*
 * Drives the live page as the host, from the joined room through its popups: share, menu, gifts,
 * comment and the top-up sheet. Each test gets its own backend, and the helpers read it from a
 * shared variable when they are called. The share banner takes the place of the bottom bar at
 * first, so a test that needs a tool must either wait the banner out or open and close a popup.
 * Room state is reached through useLiveRoom, which gives the tests the same state that the page
 * shows.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, flush, mountPage, signIn } from '@tests/harness'
import { liveRoomPerTest } from '@tests/liveRoomKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { simImToken } from '@/platform/im/token'
import { useLiveRoom } from './room/useLiveRoom'

// Loads the page's module ahead of the tests, so that the slow first import counts against this
// longer limit and not against the first test's own.
beforeAll(async () => {
  await import('./live.vue')
}, 60_000)

let backend: Backend
// Fills the variable before a test body uses it. The helpers below must therefore be called inside
// a test, not while the tests are being collected.
liveRoomPerTest((b) => (backend = b))

/** The owner's live page with the room open. */
async function hostPage(liveType = 'video') {
  // Sign-in and the stored flag come before mounting, so the page finds both when it starts. The
  // join event follows afterwards, once the page is there to react to it.
  signIn(backend, SEED_USERS.owner)
  currentTestPlatform().storage.set('isListenerConnet', true)
  const p = await mountPage('pages/live/live', { backend, query: { id: 101, liveType } })
  await flush()
  currentTestPlatform().system.emit('OnRoomJoined', { code: 0 })
  await flush()
  return p
}

/** The share banner's 10 s are over: the bottom bar shows. */
async function bannerOver(): Promise<void> {
  // Moves the clock by hand, which needs vitest's faked timers; the flush after it lets the page
  // render the change.
  await vi.advanceTimersByTimeAsync(10_000)
  await flush()
}

/**
 * Gives the labels in the order shown, and an empty list while the bar is hidden.
 */
const tools = (p: Awaited<ReturnType<typeof hostPage>>) => p.wrapper.findAll('.tools button').map((b) => b.text())
/**
 * Counts the whole log, so a test should compare it with an earlier count and not with a fixed
 * number.
 */
const catalogueAsked = () => backend.log.filter((r) => r.path === 'v2/live/gifts').length

describe('the popups of the live page', () => {
  // A voice call has no picture, and its list lacks 美颜; the other tools keep their order.
  it.each([
    ['video', ['菜单', '评论', '美颜', '礼物']],
    ['audio', ['菜单', '评论', '礼物']],
  ])('a host of a %s call has the tools %j; a tool opens its popup and hides the share banner', async (liveType, names) => {
    const p = await hostPage(liveType)
    // the share banner stands in for the bottom bar
    expect(p.wrapper.find('[data-test="live-share-banner"]').exists()).toBe(true)
    expect(tools(p)).toEqual([])
    await p.wrapper.find('[data-test="live-share-icon"]').trigger('click')
    expect(p.wrapper.find('[data-test="live-modal"]').classes()).toContain('kind-share')
    expect(p.wrapper.find('[data-test="live-share-banner"]').exists()).toBe(false)
    expect(p.wrapper.find('.tools').exists()).toBe(false)
    await p.wrapper.find('[data-test="live-popup-close"]').trigger('click')
    expect(p.wrapper.find('[data-test="live-modal"]').exists()).toBe(false)
    // The clock has not been moved, so it was opening the popup that ended the banner, not the 10
    // s. Closing the popup uncovers the bar and does not bring the banner back.
    expect(tools(p)).toEqual(names)
    await p.wrapper.find('[data-test="live-tool-menu"]').trigger('click')
    expect(p.wrapper.find('[data-test="live-modal"]').classes()).toContain('kind-menu')
  })

  it('the top-up sheet replaces the popup; closing it brings the gift panel back, with a fresh catalogue and no choice', async () => {
    const p = await hostPage()
    await bannerOver()
    const s = useLiveRoom().state
    await p.wrapper.find('[data-test="live-tool-gift"]').trigger('click')
    await flush()
    // Taken after the panel has opened, so the request made by that first opening is already
    // included.
    const asked = catalogueAsked()
    // The test sets the shared state directly instead of going through the sheet. The flush
    // between true and false matters: Vue batches changes, and a watcher would see no change if
    // the value were back at false within one tick.
    s.isPay = true
    await flush()
    expect(p.wrapper.find('[data-test="live-modal"]').exists()).toBe(false)
    s.isPay = false
    await flush()
    expect(p.wrapper.find('[data-test="live-gift-panel"]').exists()).toBe(true)
    // The count control belongs to a chosen gift, so its absence shows that the choice was
    // dropped.
    expect(p.wrapper.find('[data-test="live-gift-count"]').exists()).toBe(false)
    expect(catalogueAsked()).toBe(asked + 1)
  })

  it('a sent chat line closes the popup and empties its input; an empty one sends nothing', async () => {
    // the app's IM connection is up before the room is joined
    await currentTestPlatform().im.connect(simImToken(`prod_${SEED_USERS.owner}`))
    const p = await hostPage()
    await bannerOver()
    await p.wrapper.find('[data-test="live-tool-comment"]').trigger('click')
    const form = p.wrapper.find('[data-test="live-comment"]')
    await form.trigger('submit')
    await flush()
    // The popup stays open after an empty submit, so the host can go on typing.
    expect(p.wrapper.find('[data-test="live-comment"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="live-comment-input"]').setValue('  你好 ')
    await p.wrapper.find('[data-test="live-comment"]').trigger('submit')
    await flush()
    expect(p.wrapper.find('[data-test="live-modal"]').exists()).toBe(false)
    // The blanks around the text are cut and the sender's name is put in front. Comparing the
    // whole list also proves that the empty submit left no line.
    expect(useLiveRoom().state.messages.map((m) => m.text)).toEqual(['陈一舟: 你好'])
    await p.wrapper.find('[data-test="live-tool-comment"]').trigger('click')
    expect((p.wrapper.find('[data-test="live-comment-input"]').element as HTMLInputElement).value).toBe('')
  })

  it("the host's share: the invitation link of the share page", async () => {
    const p = await hostPage()
    await p.wrapper.find('[data-test="live-share-icon"]').trigger('click')
    await p.wrapper.find('[data-test="live-modal"] [data-test="live-share-link"]').trigger('click')
    await flush()
    // Read after the tap, so that the id in the link is compared with the one the backend holds
    // for this circle by then.
    const invite = backend.db.liveInvites.get(101)
    // The start is left open, so any host may come first, but the end is fixed: the parameters
    // must come in this order with nothing after them. They are the ones the share landing reads.
    expect(currentTestPlatform().system.clipboard).toMatch(new RegExp(`/pages/live/live-share\\?inviteId=${invite}&user_id=${SEED_USERS.owner}&circle_id=101&is_share=1&share_type=live$`))
  })
})
