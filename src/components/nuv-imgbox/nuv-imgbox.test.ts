/*
 * Covers the picture grid of a post, the viewer it opens and the screen-recording block around
 * that viewer. A tap on a tile first tells the page, then shows the loading overlay, decodes
 * protected addresses and hands the whole list to the platform's previewImage. Tests read the
 * outcome from what the test platform has recorded: previews, toasts and loadings. The covers,
 * badges and pay tile that lie on a tile decide whether the tap gets that far. The last group
 * replaces or freezes parts of the platform, so its set-up has to run before the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@tests/platform'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { setCurrentTestPlatform } from '@tests/current'
import type { MediaPostInfo } from '@/types/media'
import NuvImgbox from './nuv-imgbox.vue'

// The recording tests fake the clock; left in place, it would keep timers in later tests from
// running.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Names count from 1 and indexes from 0: pics(2) gives p1.png and p2.png.
 */
const pics = (n: number, base = 'https://cdn.example/p') => Array.from({ length: n }, (_, i) => `${base}${i + 1}.png`)

function box(props: Record<string, unknown>) {
  return mountComponent(NuvImgbox, { props })
}

/**
 * Swaps the platform in both places, for the code under test and for helpers that ask for the
 * current test platform. Call it before previewAs, which writes the user to the current platform
 * and puts its spy on the installed one.
 */
function useIos(): TestPlatform {
  const tp = createTestPlatform({ platform: 'ios' })
  installPlatform(tp)
  setCurrentTestPlatform(tp)
  return tp
}

describe('nuv-imgbox: grid', () => {
  it.each([
    [1, 1],
    [5, 5],
    [9, 9],
    [10, 9],
    [12, 9],
  ])('%i pictures draw %i tiles', (n, tiles) => {
    expect(box({ images: pics(n) }).findAll('[data-test="tile"]')).toHaveLength(tiles)
  })

  it.each([
    [9, null],
    [10, '+1'],
    [12, '+3'],
  ])('%i pictures: count cover %s on the ninth tile', (n, text) => {
    const w = box({ images: pics(n) })
    // Index 8 is the last tile drawn. The cover counts the pictures beyond nine, so 12 gives +3
    // and exactly nine gives no cover.
    const extra = w.findAll('[data-test="tile"]')[8].find('[data-test="extra"]')
    expect(extra.exists() ? extra.text() : null).toBe(text)
  })

  it('marks refused and checked pictures only while the post is under review', () => {
    const images = ['a.png#new-wg', 'b.png#new-dwg', 'c.png']
    // The mark travels in the fragment of the address: "#new-wg" is drawn as refused, "#new-dwg"
    // as being checked, and c.png carries none. The post's is_violation decides whether the marks
    // are drawn at all.
    const under = box({ images, price: 5, info: { is_violation: 2 } })
    expect(under.findAll('[data-test="review"]').map((r) => r.text())).toEqual(['审核不通过', '审核中'])
    expect(under.find('[data-test="review"] img').exists()).toBe(true)
    const visible = box({ images, info: { is_violation: 0 } })
    expect(visible.findAll('[data-test="review"]')).toHaveLength(0)
  })

  // The last column is the index the viewer opens at, with null for no preview. A cover lies above
  // the picture and takes the tap first, so it has to pass it on; the refused one must not. The
  // "+N" cover sits on the ninth tile and opens at index 8.
  it.each<[string, string[], Record<string, unknown>, string, number | null]>([
    ['a refused cover keeps its picture out of the viewer', ['a.png#new-wg', 'b.png'], { info: { is_violation: 2 } }, '[data-test="review"]', null],
    ['a checking cover passes the tap on', ['a.png#new-dwg', 'b.png'], { info: { is_violation: 1 } }, '[data-test="review"]', 0],
    ['the "+N" cover passes the tap on', pics(10), {}, '[data-test="extra"]', 8],
    ['the paid badge passes the tap on', pics(2), { info: { price: 3, user_for_circle_info: { identity: '1' } } }, '[data-test="paid-badge"]', 0],
  ])('%s', async (_n, images, props, sel, current) => {
    const tp = currentTestPlatform()
    const w = box({ images, ...props })
    await w.find(sel).trigger('click')
    await flush()
    expect(tp.media.previews.map((p) => p.current)).toEqual(current === null ? [] : [current])
  })

  it('a staff viewer sees the paid badge from the third picture on when two are free; a member sees none', () => {
    const post = (identity: string): MediaPostInfo => ({ no_pay_images_number: 2, price: 9, user_for_circle_info: { identity } })
    const badged = (identity: string) =>
      box({ images: pics(5), info: post(identity) })
        .findAll('[data-test="tile"]')
        .map((t) => t.find('[data-test="paid-badge"]').exists())
    // Two free pictures are the indexes 0 and 1, so of five the badge falls on 2, 3 and 4.
    // Identity '3' sees it, identity '4' does not.
    expect(badged('3')).toEqual([false, false, true, true, true])
    expect(badged('4')).toEqual([false, false, false, false, false])
  })

  it('the pay tile lies over the last picture, shows price and count, and a tap asks to pay, not to preview', async () => {
    let cardTaps = 0
    const Card = defineComponent({
      setup: () => () =>
        h('div', { onClick: () => cardTaps++ }, [
          h(NuvImgbox, { images: pics(4), showPay: true, price: 9.9, surplus_image_count: 3, onTopay: () => cardTaps--, 'data-test': 'box' }),
        ]),
    })
    const preview = vi.spyOn(platform.media, 'previewImage')
    const w = mountComponent(Card)
    const tiles = w.findAll('[data-test="tile"]')
    expect(tiles[3].find('[data-test="pay-tile"]').text()).toBe('9.9元付费查看剩余3 张图片')
    expect(tiles.slice(0, 3).every((t) => !t.find('[data-test="pay-tile"]').exists())).toBe(true)
    await tiles[3].find('[data-test="pay-tile"]').trigger('click')
    await flush()
    expect(w.findComponent(NuvImgbox).emitted('topay')).toHaveLength(1)
    // The pay handler takes one off and a tap reaching the card adds one. So -1 means that the
    // handler ran once and the card heard nothing, while 0 would mean both or neither.
    expect(cardTaps).toBe(-1)
    expect(preview).not.toHaveBeenCalled()
  })

  it.each<[string, { images: string[]; showPay?: boolean; price?: number }, number]>([
    ['a plain grid', { images: pics(3) }, 3],
    ['a grid under the pay tile', { images: pics(4), showPay: true, price: 9.9 }, 4],
  ])('%s: each tile is one control, with no control inside it', (_n, props, tiles) => {
    const w = box(props)
    // Pairs the tile's own role with the controls found inside it, so a plain tile reads
    // ['button', []]. Nested controls would give keyboard and screen-reader users two targets in
    // one place.
    const controls = w.findAll('[data-test="tile"]').map((t) => [
      t.attributes('role') ?? null,
      t.findAll('button, [role="button"], [tabindex]').map((c) => c.attributes('data-test')),
    ])
    // the tile under the pay tile hands its place to the pay button
    const expected = Array.from({ length: tiles }, (_, i) => (props.showPay && i === tiles - 1 ? [null, ['pay-tile']] : ['button', []]))
    expect(controls).toEqual(expected)
  })

  it('an empty picture list with the pay tile draws only the pay tile', () => {
    const w = box({ images: [], showPay: true, price: 1 })
    expect(w.findAll('[data-test="tile"] .pic')).toHaveLength(0)
    expect(w.findAll('[data-test="pay-tile"]')).toHaveLength(1)
  })

  it('the single picture with the pay tile carries no paid badge', () => {
    // A post with a price and identity '1' does carry the badge in a plain grid, so its absence
    // here is due to the pay tile.
    const w = box({ images: pics(1), showPay: true, info: { price: 9, user_for_circle_info: { identity: '1' } } })
    expect(w.find('[data-test="paid-badge"]').exists()).toBe(false)
    expect(w.find('[data-test="pay-tile"]').exists()).toBe(true)
  })
})

describe('nuv-imgbox: preview', () => {
  it('opens the full-size pictures at the tapped one, with the loading overlay, without the pay placeholder', async () => {
    const tp = currentTestPlatform()
    const order: string[] = []
    // Both callbacks push to one list, which is how the test proves their order and not just that
    // both ran.
    vi.spyOn(tp.media, 'previewImage').mockImplementation(() => order.push('preview'))
    let cardTaps = 0
    const Card = defineComponent({
      setup: () => () =>
        h('div', { onClick: () => cardTaps++ }, [
          h(NuvImgbox, {
            images: pics(4),
            origin_images: ['https://o/1.png/resize,w_1', 'https://o/2.png/resize,w_1', 'https://o/3.png', 'https://o/pay.png'],
            info: { show_pay: 1 },
            onPreventOnShowEvent: () => order.push('prevent'),
          }),
        ]),
    })
    const w = mountComponent(Card)
    await flush()
    await w.findAll('[data-test="tile"]')[1].find('img').trigger('click')
    await flush()
    // The card must not hear the tap, or it would act on top of the preview.
    expect(cardTaps).toBe(0)
    expect(order).toEqual(['prevent', 'preview'])
    expect(tp.ui.loadings.at(-1)).toMatchObject({ title: '加载中...' })
    expect(tp.ui.loadingVisible).toBe(false)
    const opts = vi.mocked(tp.media.previewImage).mock.calls[0][0]
    // show_pay 1 takes the last address, pay.png, off the list, and the "/resize," tail is cut to
    // reach the full-size picture. Four addresses become three, and index 1 still means the tapped
    // picture.
    expect(opts).toMatchObject({ urls: ['https://o/1.png', 'https://o/2.png', 'https://o/3.png'], current: 1 })
    expect(opts.longPressActions).toBeUndefined()
  })

  it.each([
    [2, { itemList: [] }],
    ['2', undefined],
    ['1', undefined],
  ])('is_download_pic %j: long-press actions %j', async (download, actions) => {
    const tp = currentTestPlatform()
    const w = box({ images: pics(2), is_download_pic: download })
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    await flush()
    // The match is strict: the number 2 sets an empty long-press list, while the text '2' leaves
    // the option unset.
    expect(tp.media.previews[0].longPressActions).toEqual(actions)
  })

  it('decodes protected full-size pictures to local files first', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => ({ statusCode: 200, header: {}, data: new Uint8Array([1, 2, 3, 0x89, 0x50]).buffer }))
    const w = box({ images: ['https://o/1.kwec', 'https://o/2.png'] })
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    await flush()
    // The decoded file takes the place of its address, so the order holds and the tapped index
    // stays right. The number in the file name is not fixed, hence the pattern.
    expect(tp.media.previews[0].urls).toEqual([expect.stringMatching(/^blob:test\/temp-\d+\.png$/), 'https://o/2.png'])
  })

  it('a single failed decode opens no preview and hides the overlay; the page was told before', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    // The tapped picture is a plain one and it is its neighbour that fails: the list is prepared
    // as a whole, so one failure stops the preview for both.
    const w = box({ images: ['https://o/1.png', 'https://o/2.kwec'] })
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    await flush()
    expect(tp.media.previews).toHaveLength(0)
    expect(tp.ui.loadingVisible).toBe(false)
    expect(w.emitted('preventOnShowEvent')).toHaveLength(1)
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['图片加载失败'])
  })
})

describe('nuv-imgbox: screen-recording block after a preview', () => {
  // A post whose author has is_white set, which is what makes the block apply. Author 77 differs
  // from the default viewer 5, so the viewer counts as somebody else unless a test says otherwise.
  const protectedPost = (identity: string | number, author = 77): MediaPostInfo => ({
    user_id: author,
    user_info: { is_white: 1 },
    user_for_circle_info: { identity: identity as string },
  })

  // Stores the viewer, mounts the grid and taps the first picture, in that order, since the
  // viewer's id is compared with the author's. It returns the array the spy writes to; calls made
  // after the return still show up in it, and the timer tests depend on that.
  async function previewAs(info: MediaPostInfo, fromPage: string, me = 5) {
    currentTestPlatform().storage.set('user_info', { id: me, user_id: me })
    const calls: boolean[] = []
    vi.spyOn(platform.plugins.screenProtect, 'setEnabled').mockImplementation((on) => calls.push(on))
    const w = box({ images: pics(2), info, fromPage })
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    await flush()
    return calls
  }

  // The first row meets all the conditions for the block: a protected author, a plain member, not
  // the author's own post, opened from a list. The rows after it break one or more of them and
  // expect an explicit false, not the absence of a call.
  it.each([
    ['another member, from a list', protectedPost('4'), 'list', 5, [true]],
    ['the circle owner', protectedPost('1'), 'list', 5, [false]],
    ['the owner given as a number', protectedPost(1), 'list', 5, [false]],
    ['the author', protectedPost('4', 5), 'list', 5, [false]],
    ['a member outside a list', protectedPost('4'), '', 5, [false]],
    ['an author who is not protected', { ...protectedPost('4'), user_info: { is_white: 0 } }, 'list', 5, [false]],
    ['a post without author or role', {}, 'list', 5, [false]],
  ])('on Android, %s: %j', async (_name, info, fromPage, me, calls) => {
    // With the clock standing still, the lift 500 ms later cannot add a second call to the list.
    vi.useFakeTimers()
    expect(await previewAs(info, fromPage, me)).toEqual(calls)
  })

  it('on Android the block is lifted 500 ms after the preview opened', async () => {
    vi.useFakeTimers()
    const calls = await previewAs(protectedPost('4'), 'list')
    // Stopping at 499 and then adding 1 pins the delay to the millisecond; a single wait of 500
    // would also accept a shorter one.
    await flush(499)
    expect(calls).toEqual([true])
    await flush(1)
    expect(calls).toEqual([true, false])
  })

  it('on iOS the block stays on for the protected author\'s preview', async () => {
    vi.useFakeTimers()
    useIos()
    const calls = await previewAs(protectedPost('2'), 'list')
    // Four times the Android delay, so a lift made on iOS by the same timer would show up as a
    // second entry.
    await flush(2000)
    expect(calls).toEqual([true])
  })
})
