/*
 * Covers the landing that a shared live link leads to: the texts for a live state, the mounted
 * page, and the hand-over to the app. The page tests change the dev backend's records first and
 * mount afterwards, without signing in, because the landing asks for the state once as it opens.
 * The SDK test bypasses the page and drives the script element's load handler by hand, recording
 * the order of the calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { flush, mountPage, useDevBackend } from '@tests/harness'
import { settings } from '@/config/settings'
import { liveShareTexts, openAppWithSdk } from './liveShare'

const PAGE = 'pages/live/live-share'
const { owner } = SEED_USERS
const circle = SEED_CIRCLES.photo

// The document outlives a single test, so script elements left in the head would be counted by the
// test that expects exactly two.
afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()))

/** The landing as a visitor without a token opens it, with the live in `status` and `mode`. */
async function open(live?: { status: number; mode: number }, avatar?: string) {
  const backend = useDevBackend()
  // Changes the seeded record in place, so the circle must already have a live broadcast in the
  // seed. Without an argument the seeded state stays.
  if (live) Object.assign(backend.db.liveBroadcasts.get(circle)!, live)
  // Compared with undefined because an empty string is a meaningful value here: it stands for a
  // circle without an avatar.
  if (avatar !== undefined) Object.assign(backend.db.circles.find((c) => c.id === circle)!, { avatar })
  const page = await mountPage(PAGE, { query: { inviteId: 7001, user_id: owner, circle_id: circle, is_share: 1, share_type: 'live' } })
  await flush(20)
  const text = (t: string) => page.wrapper.find(`[data-test="${t}"]`).text()
  return { backend, page, text }
}

describe('liveShareTexts', () => {
  // Only status 3 reads as closed and only mode 1 as voice; everything else falls to an open video
  // room. Both values go through Number, so '3' works like 3, while the empty state gives NaN,
  // which equals neither number and ends in the default texts.
  it.each([
    [{ mode: 2, status: 1 }, '付费直播问答中...', '邀请你进入付费直播问答'],
    [{ mode: 2, status: 2 }, '付费直播问答中...', '邀请你进入付费直播问答'],
    [{ mode: 1, status: 1 }, '付费语音问答中...', '邀请你进入付费语音问答'],
    [{ mode: 1, status: 3 }, '付费语音问答已关闭', '下次记得早点来哦'],
    [{ mode: '2', status: '3' }, '付费直播问答已关闭', '下次记得早点来哦'],
    [{}, '付费直播问答中...', '邀请你进入付费直播问答'],
  ])('%j', (state, line, below) => expect(liveShareTexts(state)).toEqual({ state: line, invite: below }))
})

describe('the live share landing', () => {
  it('asks is_ready with is_circle_info and no token, and shows the circle and an open video room', async () => {
    const { backend, text, page } = await open()
    const asked = backend.log.filter((r) => r.path === 'v2/live/is_ready')
    expect(asked).toHaveLength(1)
    expect(asked[0].params).toMatchObject({ user_id: String(owner), circle_id: String(circle), is_circle_info: '1' })
    // Nobody is signed in, and the request has to work like that, since a visitor may come from a
    // link without an account.
    expect(asked[0].headers.token).toBeUndefined()
    // no other request: the landing asks only for the state
    expect(backend.log.map((r) => r.path).filter((p) => p !== 'c.php')).toEqual(['v2/live/is_ready'])
    expect(text('live-share-state')).toBe('付费直播问答中...')
    expect(text('live-share-invite')).toBe('邀请你进入付费直播问答')
    expect(text('live-share-name')).toBe(backend.db.circles.find((c) => c.id === circle)!.name)
    // The visitor stays on the landing and is not sent on to another page.
    expect(page.top()?.route).toBe(PAGE)
  })

  it('a closed voice room reads 付费语音问答已关闭 and "下次记得早点来哦"', async () => {
    const { text } = await open({ status: 3, mode: 1 })
    expect(text('live-share-state')).toBe('付费语音问答已关闭')
    expect(text('live-share-invite')).toBe('下次记得早点来哦')
  })

  it.each([
    ['without an avatar shows its image', '', 'image'],
    ['with an avatar shows the avatar', '/uploads/circle-avatar.png', 'avatar'],
  ])('a circle %s as the backdrop and the round picture', async (_l, avatar, which) => {
    // The live state is left as seeded; only the avatar changes. An empty one must fall back to
    // the circle's image, in both places where the picture is used.
    const { backend, page } = await open(undefined, avatar)
    const c = backend.db.circles.find((x) => x.id === circle)! as { image: string; avatar?: string }
    const want = which === 'image' ? c.image : c.avatar!
    for (const t of ['live-share-backdrop', 'live-share-avatar']) {
      // Checks for containment, so the page may put a host in front of the stored path.
      expect(page.wrapper.find(`[data-test="${t}"]`).attributes('src')).toContain(want)
    }
  })

  it('a failed state request leaves an empty circle and the texts of an open video room', async () => {
    const backend = useDevBackend()
    // Set before mounting, because the request goes out as the page opens.
    backend.inject('v2/live/is_ready', { transport: true }, 1)
    const page = await mountPage(PAGE, { query: { inviteId: 1, user_id: owner, circle_id: circle } })
    await flush(20)
    // With no reply there is no mode or status, which gives the same texts as the {} row in the
    // table above.
    expect(page.wrapper.find('[data-test="live-share-state"]').text()).toBe('付费直播问答中...')
    expect(page.wrapper.find('[data-test="live-share-name"]').text()).toBe('')
  })

  it('each tap of "去圈子逛逛" adds a new script element for the SDK', async () => {
    const { page } = await open()
    const button = page.wrapper.find('[data-test="live-share-open"]')
    await button.trigger('click')
    await button.trigger('click')
    // Filtered by address so that other scripts in the head do not count. Two taps must leave two
    // elements, since a fresh element is what makes the browser run the load handler again.
    const scripts = [...document.head.querySelectorAll('script')].filter((s) => s.src === settings.attributionScriptUrl)
    expect(scripts).toHaveLength(2)
  })
})

describe('openAppWithSdk', () => {
  it('on load makes a client with the app key and the page parameters; once ready it wakes by scheme, then wakes or installs', () => {
    const steps: string[] = []
    class Sdk {
      static parseUrlParams = () => ({ inviteId: '7' })
      constructor(opts: { appKey: string; onready(this: Sdk): boolean }, data: Record<string, string>) {
        steps.push(`new ${opts.appKey} ${JSON.stringify(data)}`)
        // onready runs inside the constructor, before `new` has returned, so the loader must use
        // `this` and not the variable it would assign. The call is evaluated before its result is
        // pushed, which is why 'ready false' comes last in the list below.
        steps.push(`ready ${opts.onready.call(this)}`)
      }
      /**
       * Class fields are set up before the constructor body runs, so onready can already call both
       * wake methods.
       */
      schemeWakeup = () => steps.push('scheme')
      wakeupOrInstall = () => steps.push('wakeOrInstall')
    }
    ;(window as unknown as { OpenInstall: unknown }).OpenInstall = Sdk
    const script = openAppWithSdk(document, 'http://h/sdk.js', 'abc123')
    // Adding the element must not start anything; the client is made only when the script has
    // loaded.
    expect(steps).toEqual([])
    script.onload!(new Event('load'))
    expect(steps).toEqual(['new abc123 {"inviteId":"7"}', 'scheme', 'wakeOrInstall', 'ready false'])
    // The class was put on the shared window, so it is taken off again for the code that runs
    // later.
    delete (window as unknown as { OpenInstall?: unknown }).OpenInstall
  })
})
