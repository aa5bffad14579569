/*
 * Drives the popup of a live call through its kinds: gift, menu, chat input, share, beauty and
 * queue. The popouType prop picks the panel, and setting it to an empty string closes the popup
 * without unmounting it, so some state outlives a close. User actions come out as events for the
 * page, while the gift catalogue comes from the development back end and the beauty levels from
 * platform storage. The tests therefore look in three places: emitted events, the back end's
 * request log and the test platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent, signIn, useDevBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { resetRequest } from '@/api/client'
import { platform } from '@/platform'
import DcSlider from '@/components/dc-slider/dc-slider.vue'
import { BEAUTY_KEY, defaultBeautyTable } from '@/services/beautyTable'
import NuvLiveModal from './nuv-live-modal.vue'

let backend: Backend

// A new back end per test means an empty request log, so catalogueAsked counts the requests of the
// running test. The client is reset before that back end is put in and the member signed in.
beforeEach(() => {
  vi.useFakeTimers()
  resetRequest()
  backend = useDevBackend()
  signIn(backend, SEED_USERS.member)
})
afterEach(() => vi.useRealTimers())

/**
 * The props of someone who pays for the call: identity 4 may send gifts, arrival_price is the
 * balance the gift panel shows, and remoteUserInfo is the host at the other end.
 */
const CALLER = { identity: 4, liveIngData: { calc: { arrival_price: 128, minutes: 4.2, amount: 30 } }, remoteUserInfo: { avatar: '/a.png', nickname: '圈主' } }

/**
 * Flushes after mounting because the gift panel asks for its catalogue then; without it the pages
 * would still be empty.
 */
async function open(props: Record<string, unknown>): Promise<VueWrapper<any>> {
  const w = mountComponent(NuvLiveModal, { props })
  await flush()
  return w
}

const catalogueAsked = () => backend.log.filter((r) => r.path === 'v2/live/gifts').length
const toasts = () => currentTestPlatform().ui.toasts.map((t) => t.title)
/**
 * Cuts each event down to gift id and count. The count keeps its type, so the number 1 and a typed
 * '1' stay distinct.
 */
const sent = (w: VueWrapper<any>) => (w.emitted('sendGift') ?? []).map(([g, n]) => [(g as { id: number }).id, n])

describe('the container', () => {
  it('draws nothing without a kind; a tap inside stops there', async () => {
    const w = await open({ popouType: '' })
    expect(w.find('[data-test="live-modal"]').exists()).toBe(false)
    const outer = vi.fn()
    // A listener on body hears a tap that bubbles out of the popup. It is taken off at the end so
    // that it does not outlast the test.
    document.body.addEventListener('click', outer)
    await w.setProps({ popouType: 'menu' })
    await w.find('[data-test="live-modal"]').trigger('click')
    expect(outer).not.toHaveBeenCalled()
    document.body.removeEventListener('click', outer)
  })

  it('offers the queue slot the entries and its two events', async () => {
    const w = mountComponent(NuvLiveModal, {
      props: { popouType: 'subscribe', subscribe: [{ id: 1 }, { id: 2 }] },
      slots: {
        queue: `<template #queue="{ subscribe, getSubscribe, callBackLive }">
          <p data-test="q">{{ subscribe.length }}</p>
          <button data-test="q-reload" @click="getSubscribe()" />
          <button data-test="q-back" @click="callBackLive(subscribe[1])" />
        </template>`,
      },
    })
    await flush()
    expect(w.find('[data-test="q"]').text()).toBe('2')
    await w.find('[data-test="q-reload"]').trigger('click')
    await w.find('[data-test="q-back"]').trigger('click')
    expect(w.emitted('getSubscribe')).toHaveLength(1)
    // The entry the slot hands to callBackLive must come out as the event's payload, here
    // subscribe[1] with id 2.
    expect(w.emitted('callBackLive')).toEqual([[{ id: 2 }]])
  })
})

describe('the gift panel', () => {
  const page = (w: VueWrapper<any>, p: number) => w.find(`[data-test="live-gift-page-${p}"]`).findAll('[data-test="live-gift"]')

  it('deals twelve gifts out as eight on page 0 and four on page 1; eight leave page 1 empty', async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    expect(page(w, 0)).toHaveLength(8)
    expect(page(w, 1).map((b) => b.attributes('aria-label'))).toEqual(['火箭 100澜果币', '游艇 200澜果币', '城堡 500澜果币', '星球 1000澜果币'])
    // Cutting the back end's list does not touch the popup already mounted; a second one has to be
    // mounted to fetch the eight.
    backend.db.liveGifts = backend.db.liveGifts.slice(0, 8)
    const eight = await open({ popouType: 'gift', ...CALLER })
    expect([page(eight, 0).length, page(eight, 1).length]).toEqual([8, 0])
  })

  it("a caller sees the host's avatar and the balance, and 充值 raises pay", async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    expect(w.find('[data-test="live-gift-balance"]').text()).toBe('128')
    await w.find('[data-test="live-gift-pay"]').trigger('click')
    expect(w.emitted('pay')).toHaveLength(1)
    const noRecord = await open({ popouType: 'gift', ...CALLER, liveIngData: {} })
    // With no record of the call yet, the balance is left blank instead of showing 0 or failing on
    // the missing calc.
    expect(noRecord.find('[data-test="live-gift-balance"]').text()).toBe('')
  })

  it('the third gift of page 1 gives the eleventh row; the count goes up and never below 1; the panel grows while a gift is chosen', async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    const box = () => (w.find('[data-test="live-modal"]').element as HTMLElement).style.height
    // The number is looked for inside the style text, which leaves the unit around it open.
    expect(box()).toContain('510')
    await w.find('[data-test="live-gift-go-1"]').trigger('click')
    // Page 0 holds eight gifts, so index 2 on page 1 is the row 8 + 2 = 10 counted from 0: the
    // eleventh gift, with id 11.
    await page(w, 1)[2].trigger('click')
    expect(page(w, 1)[2].attributes('aria-pressed')).toBe('true')
    expect(box()).toContain('680')
    await w.find('[data-test="live-gift-minus"]').trigger('click')
    await w.find('[data-test="live-gift-send"]').trigger('click')
    await w.find('[data-test="live-gift-plus"]').trigger('click')
    await w.find('[data-test="live-gift-plus"]').trigger('click')
    await w.find('[data-test="live-gift-send"]').trigger('click')
    // At 1 the minus button has no effect, so the first send carries 1, and two plus taps make it
    // 3. The second send also shows that sending keeps the gift and the count.
    expect(sent(w)).toEqual([[11, 1], [11, 3]])
  })

  it.each(['0', '', '-5', 'abc'])('a typed count %j goes to the page as typed (the page refuses it)', async (typed) => {
    const w = await open({ popouType: 'gift', ...CALLER })
    await page(w, 0)[0].trigger('click')
    await w.find('[data-test="live-gift-num"]').setValue(typed)
    // The minus button must not turn odd input into a number either: all four texts come out
    // exactly as typed, still as strings.
    await w.find('[data-test="live-gift-minus"]').trigger('click')
    await w.find('[data-test="live-gift-send"]').trigger('click')
    expect(sent(w)).toEqual([[1, typed]])
  })

  it('turning the page clears the choice', async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    await page(w, 0)[3].trigger('click')
    await w.find('[data-test="live-gift-go-1"]').trigger('click')
    // The chosen gift would be out of sight on the other page, so the count row with its send
    // button goes as well.
    expect(w.find('[data-test="live-gift-count"]').exists()).toBe(false)
  })

  it('the host sees "礼物" and the catalogue but cannot choose', async () => {
    const w = await open({ popouType: 'gift', identity: 1 })
    expect(w.find('.head').text()).toBe('礼物')
    // The tap has to be heard for the toast to appear, so a disabled button would not do here.
    await page(w, 0)[0].trigger('click')
    expect(toasts()).toContain('不能给自己打赏礼物')
    expect(w.find('[data-test="live-gift-count"]').exists()).toBe(false)
    expect(page(w, 0)[0].attributes('aria-pressed')).toBe('false')
  })

  it('closing the popup clears the choice and the count; the lists stay without a new request', async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    await page(w, 0)[1].trigger('click')
    await w.find('[data-test="live-gift-plus"]').trigger('click')
    // An empty kind closes the popup but keeps the component alive, which is why the catalogue
    // needs no second request.
    await w.setProps({ popouType: '' })
    await w.setProps({ popouType: 'gift' })
    expect(w.find('[data-test="live-gift-count"]').exists()).toBe(false)
    await page(w, 0)[1].trigger('click')
    // The count stood at 2 before the close; choosing the same gift again has to start from 1.
    expect((w.find('[data-test="live-gift-num"]').element as HTMLInputElement).value).toBe('1')
    expect(catalogueAsked()).toBe(1)
  })

  it('made anew (after the top-up sheet) it asks the catalogue again, with no gift chosen', async () => {
    const w = await open({ popouType: 'gift', ...CALLER })
    await page(w, 0)[1].trigger('click')
    w.unmount()
    const again = await open({ popouType: 'gift', ...CALLER })
    // Both popups write to the same log, so 2 is one request for each mounting. Unmounting loses
    // the catalogue, unlike closing.
    expect(catalogueAsked()).toBe(2)
    expect(again.find('[data-test="live-gift-count"]').exists()).toBe(false)
  })

  it('a failed catalogue leaves empty pages', async () => {
    backend.inject('v2/live/gifts', { code: 0, msg: 'x' })
    const w = await open({ popouType: 'gift', ...CALLER })
    // A refused request must still leave two pages to draw, each with an empty list.
    expect([page(w, 0).length, page(w, 1).length]).toEqual([0, 0])
  })
})

describe('the menu', () => {
  it.each([
    ['video', ['切换摄像头', '投诉']],
    ['audio', ['投诉']],
  ])('in a %s call offers %j; 投诉 opens the report page for a live', async (liveType, items) => {
    const w = await open({ popouType: 'menu', liveType, id: 101 })
    expect(w.findAll('.item').map((b) => b.text())).toEqual(items)
    const navs = recordNavigations(currentTestPlatform())
    await w.find('[data-test="live-menu-report"]').trigger('click')
    await flush()
    expect(navs).toEqual([{ kind: 'navigateTo', url: `/pages/circle/report/report?liveType=${liveType}&type=4&id=101` }])
    if (liveType === 'video') {
      // An audio call has no camera button, so looking for it there would fail the row.
      await w.find('[data-test="live-menu-camera"]').trigger('click')
      expect(w.emitted('switchCamera')).toHaveLength(1)
    }
  })
})

describe('the chat input', () => {
  it('sits on the keyboard and raises its text on the confirm key, also when empty; the page can empty it', async () => {
    const w = await open({ popouType: 'comment' })
    const form = () => w.find('[data-test="live-comment"]')
    currentTestPlatform().system.setKeyboardHeight(300)
    await flush()
    // The form is lifted by the reported keyboard height, in px, so that the keyboard does not
    // cover it.
    expect((form().element as HTMLElement).style.bottom).toBe('300px')
    await form().trigger('submit')
    await w.find('[data-test="live-comment-input"]').setValue('你好')
    await form().trigger('submit')
    expect(w.emitted('comment')).toEqual([[''], ['你好']])
    // The method is called from outside, as the page would do it; the page thus decides when the
    // text may go.
    w.vm.clearComment()
    await flush()
    expect((w.find('[data-test="live-comment-input"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the share panel', () => {
  const INFO = { title: '快来', summary: '', circle_id: 101, share_type: 'live', url_path: '/pages/live/live-share?inviteId=9&user_id=1002&circle_id=101', img_path: '' }

  it('微博 and 复制链接 put the same invitation link on the clipboard; 微信 shares it to a chat', async () => {
    const w = await open({ popouType: 'share', share_info: INFO })
    const tp = currentTestPlatform()
    const links: string[] = []
    for (const key of ['weibo', 'link']) {
      await w.find(`[data-test="live-share-${key}"]`).trigger('click')
      await flush()
      // The clipboard is read after each tap because the next one overwrites it.
      links.push(tp.system.clipboard)
    }
    // url_path already has a query, so is_share and share_type are joined with "&". The pattern is
    // tied to the end of the link and leaves the host in front open.
    expect(links[0]).toMatch(/\/pages\/live\/live-share\?inviteId=9&user_id=1002&circle_id=101&is_share=1&share_type=live$/)
    expect(links[1]).toBe(links[0])
    await w.find('[data-test="live-share-wechat"]').trigger('click')
    await flush()
    expect(tp.simulator.calls('wechat.share')[0].detail).toMatchObject({ scene: 'WXSceneSession', href: links[0] })
  })

  it('without an invitation does nothing', async () => {
    const w = await open({ popouType: 'share' })
    await w.find('[data-test="live-share-link"]').trigger('click')
    await flush()
    expect(currentTestPlatform().system.clipboard).toBe('')
  })
})

describe('the beauty panel', () => {
  const rows = (w: VueWrapper<any>) => w.findAll('[data-test="live-beauty-row"]')
  const slider = (w: VueWrapper<any>) => w.find('[role="slider"]')
  // Raises the slider's own changed event, so no drag has to be played. The flush lets the new
  // level reach the table and the attributes.
  const slide = async (w: VueWrapper<any>, value: number) => {
    w.findComponent(DcSlider).vm.$emit('changed', { value })
    await flush()
  }
  const changes = (w: VueWrapper<any>) => (w.emitted('beauty') ?? []).map(([c]) => c)
  const tab = (w: VueWrapper<any>, key: string) => w.find(`[data-test="live-beauty-tab-${key}"]`).trigger('click')

  it('on first use shows the built-in levels: 磨皮 at 4 of 5', async () => {
    const w = await open({ popouType: 'beauty' })
    expect(rows(w)).toHaveLength(8)
    expect(slider(w).attributes()).toMatchObject({ 'aria-label': '磨皮', 'aria-valuenow': '4', 'aria-valuemax': '5' })
  })

  it('大眼 moved to 0.7 stores the table with that row and raises the change', async () => {
    const w = await open({ popouType: 'beauty' })
    await tab(w, 'setFace')
    await rows(w)[6].trigger('click')
    // Choosing a face row just points the slider at it; nothing is raised until the slider moves.
    expect(changes(w)).toEqual([])
    await slide(w, 0.7)
    expect(changes(w)).toEqual([{ type: 'setFace', name: 'setEyeEnlargingLevel', value: 0.7 }])
    const stored = platform.storage.get<ReturnType<typeof defaultBeautyTable>>(BEAUTY_KEY)!
    expect(stored.setFace[6].value).toBe(0.7)
    // The whole table is stored, not the one changed row, and the groups not touched keep their
    // built-in levels.
    expect(stored.setSkin).toEqual(defaultBeautyTable().setSkin)
  })

  it('the filter tab: from a row other than the first it applies 白亮1; 蜜桃3 applies at its level, and its slider stores it', async () => {
    const w = await open({ popouType: 'beauty' })
    await rows(w)[2].trigger('click')
    await tab(w, 'setFilter')
    // Changing the tab goes back to the first row. A filter takes effect as soon as its row is
    // chosen, so coming from row 2 raises the first filter at its own level of 0.3.
    expect(changes(w)).toEqual([{ type: 'setFilter', name: 'bailiang1', value: 0.3 }])
    await rows(w)[69].trigger('click')
    await rows(w)[69].trigger('click')
    expect(changes(w).at(-1)).toEqual({ type: 'setFilter', name: 'mitao3', value: 0.3 })
    // One change from the tab and one from the first tap on row 69; the second tap on the same row
    // adds none.
    expect(changes(w)).toHaveLength(2)
    await slide(w, 0.55)
    expect(changes(w).at(-1)).toEqual({ type: 'setFilter', name: 'mitao3', value: 0.55 })
    expect(platform.storage.get<any>(BEAUTY_KEY).setFilter[69].value).toBe(0.55)
  })

  it('the filter tab from the first row applies nothing', async () => {
    const w = await open({ popouType: 'beauty' })
    await tab(w, 'setFilter')
    // The choice was on the first row already, so the tab change moves nothing and raises nothing.
    expect(changes(w)).toEqual([])
  })

  it('恢复 shows the built-in levels again and raises reset; the group and row stay', async () => {
    const w = await open({ popouType: 'beauty' })
    await tab(w, 'setFace')
    await rows(w)[6].trigger('click')
    await slide(w, 0.9)
    await w.find('[data-test="live-beauty-reset"]').trigger('click')
    expect(changes(w).at(-1)).toEqual({ type: 'reset' })
    // The level falls from 0.9 to the built-in 0.4, and the label shows that the slider is still
    // on the same row.
    expect(slider(w).attributes()).toMatchObject({ 'aria-label': '大眼', 'aria-valuenow': '0.4' })
  })

  it('a stored table from an older build keeps its own rows', async () => {
    // One skin row and two empty groups, used as they are: nothing is filled in from the built-in
    // eight. An empty group has no row to choose, so no slider may be drawn for it.
    platform.storage.set(BEAUTY_KEY, { setSkin: [{ type: 'setSkinBlurLevel', name: '磨皮', icon: 'mp', min: 0, max: 5, value: 1 }], setFace: [], setFilter: [] })
    const w = await open({ popouType: 'beauty' })
    expect(rows(w)).toHaveLength(1)
    expect(slider(w).attributes('aria-valuenow')).toBe('1')
    await tab(w, 'setFace')
    expect(rows(w)).toHaveLength(0)
    expect(slider(w).exists()).toBe(false)
  })
})
