import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { POSTER_PICTURES } from './invitePoster'

// Pictures decode at once here (the test DOM loads none); the platform's image information decides.
vi.mock('@/utils/poster', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/poster')>()
  return { ...real, decodePicture: async (path: string) => ({ path }) as unknown as CanvasImageSource }
})

const AWARD = 'pages/user/award/award'
const tp = () => currentTestPlatform()
const body = () => document.body
const q = (test: string) => body().querySelector<HTMLElement>(`[data-test="${test}"]`)

// A 2D context that records, for the canvases the page draws and exports.
interface Made {
  el: HTMLCanvasElement
  ops: { op: string; args: unknown[] }[]
}
let canvases: Made[] = []

beforeEach(() => {
  canvases = []
  // the page logs why a poster failed
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let made = canvases.find((c) => c.el === this)
    if (!made) {
      made = { el: this, ops: [] }
      canvases.push(made)
    }
    const rec = made
    return new Proxy({} as Record<string, unknown>, {
      get: (_t, key: string) => (key in _t ? _t[key] : (...args: unknown[]) => void rec.ops.push({ op: key, args })),
      set: (_t, key: string, v) => {
        _t[key] = v
        return true
      },
    }) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`
  })
})

afterEach(() => vi.useRealTimers())

async function openPage(backend?: ReturnType<typeof scriptBackend>) {
  if (!backend) signIn(useDevBackend(), SEED_USERS.member)
  return mountPage(AWARD, backend ? { backend } : {})
}

async function drawn() {
  vi.useFakeTimers()
  const p = await openPage()
  await flush()
  p.exposed.shareHandle()
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  await flush()
  return p
}

const infoAsked = () => tp().simulator.calls('media.getImageInfo').map((c) => String(c.detail.src))

describe('award: opening', () => {
  it('shows the counters and asks the QR picture of the invite link with the user\'s public number', async () => {
    const p = await openPage()
    await flush()
    expect(p.wrapper.get('[data-test="invite-num"]').text()).toBe('2')
    expect(p.wrapper.get('[data-test="invite-amount"]').text()).toBe('3.95')
    const qr = tp().requests.find((r) => r.url.includes('index/createQr'))
    expect(String((qr?.data as Record<string, unknown>).url)).toMatch(/\/#\/pages\/index\/login\/login_index\?from_share_code=881001$/)
    expect([tp().system.statusBarStyle, tp().system.statusBarBackground]).toEqual(['dark', '#FFE2CD'])
  })

  it.each([
    ['a refusal', fail('系统繁忙')],
    ['a transport failure', () => Promise.reject(new TypeError('offline'))],
  ])('leaves the counters empty after %s, showing nothing', async (_what, reply) => {
    const api = scriptBackend().on('v2/user/invite_info', reply as never).on('index/createQr', ok('/uploads/q.svg'))
    const p = await openPage(api)
    await flush()
    expect(p.wrapper.get('[data-test="invite-num"]').text()).toBe('')
    expect(p.wrapper.get('[data-test="invite-amount"]').text()).toBe('')
    expect(tp().ui.toasts).toEqual([])
  })

  it('the counters open the invite record and the income list', async () => {
    const p = await openPage()
    await flush()
    await p.wrapper.get('[data-test="award-num"]').trigger('click')
    await flush()
    expect(tp().pages.top.value?.route).toBe('pages/user/award/award_person')
  })
})

describe('award: the poster', () => {
  it('opens the panel under "绘制中...", draws a second later after loading every picture, then shows the targets', async () => {
    vi.useFakeTimers()
    const p = await openPage()
    await flush()
    p.exposed.shareHandle()
    await flush()
    expect(tp().ui.loadingVisible).toBe(true)
    expect(tp().ui.loadings.at(-1)?.title).toBe('绘制中...')
    expect(q('award-panel')).not.toBeNull()
    expect(infoAsked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    const qr = tp().requests.find((r) => r.url.includes('index/createQr'))
    expect(qr).toBeDefined()
    const asked = infoAsked()
    expect(asked).toHaveLength(6)
    expect(asked.slice(0, 3)).toEqual([POSTER_PICTURES.bg, POSTER_PICTURES.coupon, POSTER_PICTURES.logo])
    expect(asked[3]).toMatch(/\/uploads\/avatar-1001/)
    expect(asked[4]).toBe(POSTER_PICTURES.arrow)
    expect(asked[5]).toMatch(/\/uploads\//)
    expect(q('award-targets')).not.toBeNull()
    expect(tp().ui.loadingVisible).toBe(false)
    const poster = canvases.find((c) => c.el.getAttribute('data-test') === 'award-canvas')!
    // 330 × 470 drawn at twice the pixels: the test screen's ratio of 1 is raised to 2 for the QR code
    expect([poster.el.width, poster.el.height]).toEqual([660, 940])
    expect(poster.ops.filter((o) => o.op === 'drawImage')).toHaveLength(6)
    expect(poster.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual(['林小满', '邀请你一起加入【澜果圈APP】', '扫码下载app', '订阅你喜欢的圈主动态吧～'])
  })

  it.each([
    ['the avatar cannot be loaded', (src: string) => /avatar/.test(src)],
    ['a fixed picture cannot be loaded', (src: string) => src === POSTER_PICTURES.coupon],
  ])('when %s: the loading goes, "绘制失败，请重试" shows, no targets, and "取消" closes', async (_what, failing) => {
    tp().simulator.decide((req) => (req.action === 'getImageInfo' && failing(String(req.detail.src)) ? 'fail' : undefined))
    await drawn()
    expect(tp().ui.toasts.map((t) => t.title)).toEqual(['绘制失败，请重试'])
    expect(tp().ui.loadingVisible).toBe(false)
    expect(q('award-targets')).toBeNull()
    const popup = q('award-panel')!.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')
    q('award-cancel')!.click()
    await flush(400)
    expect(popup.style.display).toBe('none')
  })

  it('without a QR picture (the request was refused) the drawing fails the same way', async () => {
    signIn(useDevBackend(), SEED_USERS.member)
    const api = scriptBackend().on('v2/user/invite_info', ok({ invite_num: 0, invite_amount: '0.00' })).on('index/createQr', fail('生成失败'))
    vi.useFakeTimers()
    const p = await openPage(api)
    await flush()
    p.exposed.shareHandle()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    expect(tp().ui.toasts.map((t) => t.title)).toEqual(['绘制失败，请重试'])
    expect(q('award-targets')).toBeNull()
  })

  it('closing the panel before the drawing starts draws nothing; opening it again draws anew', async () => {
    vi.useFakeTimers()
    const p = await openPage()
    await flush()
    p.exposed.shareHandle()
    await vi.advanceTimersByTimeAsync(500)
    p.exposed.closeShare()
    await vi.advanceTimersByTimeAsync(2000)
    expect(infoAsked()).toEqual([])
    expect(tp().ui.loadingVisible).toBe(false)
    p.exposed.shareHandle()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    expect(infoAsked()).toHaveLength(6)
    expect(q('award-targets')).not.toBeNull()
    // the targets go with the panel
    p.exposed.closeShare()
    await flush()
    expect(q('award-targets')).toBeNull()
  })

  it('leaving the page while it waits to draw lifts the mask and draws nothing', async () => {
    vi.useFakeTimers()
    const p = await openPage()
    await flush()
    p.exposed.shareHandle()
    await vi.advanceTimersByTimeAsync(500)
    expect(tp().ui.loadingVisible).toBe(true)
    await tp().pages.reLaunch({ url: '/pages/user/award/award_person' })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
    expect(infoAsked()).toEqual([])
  })
})

describe('award: the targets', () => {
  it('"保存图片" exports 330 × 500 (at the drawing\'s scale) on the poster background and saves it to the album', async () => {
    const p = await drawn()
    await p.exposed.target(1)
    const out = canvases.find((c) => c.el.getAttribute('data-test') !== 'award-canvas')!
    expect([out.el.width, out.el.height]).toEqual([660, 1000])
    expect(out.ops.map((o) => o.op)).toEqual(['fillRect', 'drawImage'])
    expect(out.ops[1].args.slice(1)).toEqual([0, 0, 660, 940, 0, 0, 660, 940])
    expect(tp().simulator.calls('media.writeTempImage')).toHaveLength(1)
    const saved = tp().simulator.calls('media.saveImageToPhotosAlbum')
    expect(saved).toHaveLength(1)
    expect(tp().ui.lastToast()).toMatchObject({ title: '保存成功' })
  })

  it('an album that refuses shows nothing', async () => {
    const p = await drawn()
    tp().simulator.script('media.saveImageToPhotosAlbum', 'fail')
    await p.exposed.target(1)
    expect(tp().ui.toasts).toEqual([])
  })

  it.each([
    [2, 'WXSceneSession'],
    [3, 'WXSceneTimeline'],
  ])('target %i shares the exported picture through WeChat (%s)', async (n, scene) => {
    const p = await drawn()
    await p.exposed.target(n)
    const [share] = tp().simulator.calls('wechat.share')
    expect(share.detail).toMatchObject({ scene, type: 2 })
    expect(String(share.detail.imageUrl)).toMatch(/^blob:test\//)
  })

  it.each([4, 5])('target %i copies the invite link like "去邀请"', async (n) => {
    const p = await openPage()
    await flush()
    await p.exposed.target(n)
    const viaTarget = tp().system.clipboard
    expect(viaTarget).toMatch(/from_share_code=881001$/)
    tp().system.clipboard = ''
    await p.wrapper.get('[data-test="award-invite"]').trigger('click')
    await flush()
    expect(tp().system.clipboard).toBe(viaTarget)
    expect(tp().ui.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([
      ['链接已成功复制，快去分享吧！', 'none'],
      ['链接已成功复制，快去分享吧！', 'none'],
    ])
  })

  it('a copy that fails says so with the error icon', async () => {
    const p = await openPage()
    await flush()
    tp().system.clipboardFails = true
    await p.exposed.copyLink()
    expect(tp().ui.lastToast()).toMatchObject({ title: '复制失败,请稍后重试', icon: 'error' })
  })
})
