/*
 * Mounts the circle share page with a scripted circle and checks the computed amounts, the guest
 * line, the data handed to the platform's share call and the way back. circle builds the reply,
 * api wraps it together with the rules text, and open mounts the page and flushes so that both
 * replies are in before a test reads the DOM. Shares are read back from the simulator's recorded
 * calls, so nothing leaves the test.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend } from '@tests/harness'
import { saveUser } from '@/services/session'

const PAGE = 'pages/circle/circle_detail/circle_detail_share'
type P = Awaited<ReturnType<typeof mountPage>>
const text = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`).text()
const has = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

/**
 * relation is spread last, so a case overrides single fields of circle_relation. The name carries
 * markup on purpose: the share title is expected without it.
 */
function circle(price: unknown, relation: Record<string, unknown>) {
  return ok({
    info: {
      id: 7, name: '光影<b>摄影</b>圈', content: '每周分享', price,
      user_for_circle_create: { user_avatar: 'https://img.test/owner.png' },
      circle_relation: { share_user_commission: 5, join_user_discount: 10, is_upgrade_guest: 1, upgrade_guest_user_number: 3, ...relation },
    },
  })
}

function api(reply: ReturnType<typeof circle> | { code: number; msg: string; data: null } = circle('99.00', {})) {
  return scriptBackend().on('circle/circle_read_in', reply).on('index/getConfig', ok({ circle_share_content: '<p>规则正文</p>' }))
}

async function open(backend = api(), query: Record<string, string> = { id: '7', type: 'share_price' }): Promise<P> {
  const p = await mountPage(PAGE, { backend, query })
  await flush()
  return p
}

describe('share page rules', () => {
  // Amounts are price × percent / 100, rounded half up to two places: 2.5 × 5 / 100 = 0.125 gives
  // 0.13. For 19.9 the result is 0.995, whose nearest double lies just below it, so a bare
  // toFixed(2) would give 0.99 instead of 1.00. Empty or null percentages count as 0.
  it.each([
    ['99 at 5 % and 10 %', '99.00', {}, '4.95', '9.90'],
    ['19.9 at 5 %: the exact 0.995 rounds up', '19.9', { join_user_discount: 5 }, '1.00', '1.00'],
    ['2.5 at 5 %', 2.5, { join_user_discount: 5 }, '0.13', '0.13'],
    ['a free circle', '0.00', {}, '0.00', '0.00'],
    ['no percentages', '99.00', { share_user_commission: '', join_user_discount: null }, '0.00', '0.00'],
  ])('%s shows ¥%s and ¥%s', async (_l, price, rel, bounty, discount) => {
    const p = await open(api(circle(price, rel)))
    expect(text(p, 'share-bounty')).toBe(`1、分享给好友且成功入圈获取赏金¥${bounty}`)
    expect(text(p, 'share-discount')).toBe(`2、通过分享有赏加入的好友可以优惠¥${discount}`)
  })

  // The flag is 1 or 2, both truthy, so the page has to compare with 2 rather than test for a
  // value.
  it.each([
    [1, false],
    [2, true],
  ])('is_upgrade_guest %s: the guest line shown %s', async (flag, shown) => {
    const p = await open(api(circle('99.00', { is_upgrade_guest: flag })))
    expect(has(p, 'share-upgrade')).toBe(shown)
    if (shown) expect(text(p, 'share-upgrade')).toBe('3、邀请3人成功入圈可升级为嘉宾，享嘉宾身份标识。')
  })

  it('without type "share_price" shows the rows and the rules text only', async () => {
    const p = await open(api(), { id: '7' })
    expect(has(p, 'share-rules')).toBe(false)
    expect(p.wrapper.text()).toContain('规则正文')
  })

  it('a refused circle leaves the amounts at 0.00, the guest line hidden, and the rows working', async () => {
    const p = await open(api({ code: 0, msg: 'no', data: null }))
    expect(text(p, 'share-bounty')).toContain('¥0.00')
    expect(has(p, 'share-upgrade')).toBe(false)
    // Sharing must not depend on the circle having loaded.
    await p.wrapper.find('[data-test="share-wechat"]').trigger('click')
    await flush()
    expect(p.platform.simulator.calls('wechat.share')).toHaveLength(1)
  })
})

describe('share page sharing and back', () => {
  it('shares the invitation with the compressed owner picture and the sharer\'s code', async () => {
    // Stored before the page opens, because the share title uses the nickname and the link the
    // share code.
    saveUser({ user_id: 1001, nickname: '小林', share_code: 'S1001' } as never)
    const p = await open()
    // The picture is compressed while the page loads, before any share row is tapped.
    expect(p.platform.simulator.calls('media.compressImage')[0].detail).toMatchObject({ quality: 80 })
    await p.wrapper.find('[data-test="share-moments"]').trigger('click')
    await flush()
    const [call] = p.platform.simulator.calls('wechat.share')
    expect(call.detail).toMatchObject({ scene: 'WXSceneTimeline', title: '澜果用户小林邀请您加入圈子[光影摄影圈]', summary: '每周分享' })
    expect(String((call.detail as { href: string }).href)).toContain('share_code=S1001')
    expect(String((call.detail as { imageUrl: string }).imageUrl)).toMatch(/compressed/)
  })

  it('"生成邀请图片" opens the circle\'s share image page', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="share-image"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/circle_more/management/circle_share_image?id=7')
  })

  it('the back key tells the page below once, if it offers it; above another page it just closes', async () => {
    const p = await open()
    const seen: number[] = []
    // Index 0 is the bottom of the stack: the copy that open mounted, which stays below the one
    // pushed next.
    const below = p.platform.pages.getCurrentPages()[0]
    await p.platform.pages.navigateTo({ url: `/${PAGE}?id=7&type=share_price` })
    await flush()
    ;(below as { exposed: Record<string, unknown> }).exposed = { change_show_share_rward_state: () => seen.push(1) }
    await p.platform.pages.backPress()
    await flush()
    // Exactly one entry: a single back press must not call the lower page twice.
    expect(seen).toEqual([1])
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
    await p.platform.pages.navigateTo({ url: `/${PAGE}?id=7` })
    ;(below as { exposed: Record<string, unknown> }).exposed = {}
    // The page below now exposes nothing, so the back key has no function to call and must still
    // close the page.
    await p.platform.pages.backPress()
    await flush()
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
  })
})
