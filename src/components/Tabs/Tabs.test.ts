/*
 * Mounts Tabs with lists of message tabs and checks the drawn names, the active mark, the change
 * event and the number badges. A badge can come from the tab's own badge field or from the unread
 * store's system counter that unread_num_type names, and both can show together. Tests fill the
 * store through setSystem, before mounting for the starting numbers and again afterwards to see
 * the badges follow.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from '@tests/harness'
import { emptyUnreadData, useUnreadStore } from '@/store/unread'
import type { MessageTab } from '@/types/notice'
import Tabs from './Tabs.vue'

const TABS: MessageTab[] = [
  { name: '支付消息', type: 1, unread_num_type: 'pay_notice_num' },
  { name: '入圈消息', type: 2, unread_num_type: 'enter_circle_num' },
  { name: '平台消息', type: 3, unread_num_type: 'platform_num' },
  { name: '退款消息', type: 4, unread_num_type: 'refund_num' },
]

/**
 * Each call starts from empty data, so a counter it does not name goes back to its empty value
 * instead of keeping the number from an earlier call.
 */
function setSystem(counters: Record<string, number>): void {
  const data = emptyUnreadData()
  useUnreadStore().upDataMsgUNread({ ...data, system: { ...data.system, ...counters } })
}

async function show(props: Record<string, unknown>): Promise<VueWrapper<any>> {
  const w = mountComponent(Tabs, { props })
  await flush()
  return w
}

const tabs = (w: VueWrapper<any>) => w.findAll('[data-test="tab"]')
/**
 * Returns the texts of one tab's badges in drawing order: an empty array means no badge, two
 * entries mean both sources show.
 */
const badges = (w: VueWrapper<any>, i: number) => tabs(w)[i].findAll('.badge').map((b) => b.text())

describe('Tabs', () => {
  it('draws the tabs in order and marks the one whose type is identical', async () => {
    const w = await show({ tabList: TABS, type: 2 })
    expect(tabs(w).map((t) => t.find('.name').text())).toEqual(['支付消息', '入圈消息', '平台消息', '退款消息'])
    expect(tabs(w).map((t) => t.classes().includes('active'))).toEqual([false, true, false, false])
  })

  it('text types and a number type mark no tab active', async () => {
    // The types become '1' to '4' while the page passes the number 1; a loose comparison would
    // mark the first tab.
    const w = await show({ tabList: TABS.map((t) => ({ ...t, type: String(t.type) })), type: 1 })
    expect(tabs(w).some((t) => t.classes().includes('active'))).toBe(false)
  })

  it('reports the tapped tab and leaves the active one to the page', async () => {
    const w = await show({ tabList: TABS, type: 1 })
    await tabs(w)[2].trigger('click')
    // Exactly one event is expected, carrying the whole tab object and not just its type.
    expect(w.emitted('change')).toEqual([[TABS[2]]])
    // The type prop is still 1, so the mark stays on the first tab until the parent passes another
    // value.
    expect(tabs(w)[0].classes()).toContain('active')
    expect(tabs(w)[2].classes()).not.toContain('active')
  })

  it.each<[string, Partial<MessageTab>, number | undefined, string[]]>([
    ['100 shows 99+', { badge: 100 }, undefined, ['99+']],
    ['99 shows 99', { badge: 99 }, undefined, ['99']],
    ['0 shows no badge', { badge: 0 }, 0, []],
    ['no badge and no counter', {}, undefined, []],
    ['a store counter', {}, 7, ['7']],
    ['a store counter above 99', {}, 250, ['99+']],
    ['both a badge and a counter', { badge: 3 }, 5, ['3', '5']],
  ])('badges: %s', async (_label, tab, counter, expected) => {
    // Compared with undefined so that a counter of 0 is still written: that case covers a zero
    // from both sources at once.
    if (counter !== undefined) setSystem({ pay_notice_num: counter })
    // The first tab reads pay_notice_num, the counter set above; a badge of 3 with a counter of 5
    // therefore gives '3' and '5'.
    const w = await show({ tabList: [{ ...TABS[0], ...tab }], type: 1 })
    expect(badges(w, 0)).toEqual(expected)
  })

  it('follows the store when the unread poll replaces the counters', async () => {
    setSystem({ refund_num: 1 })
    const w = await show({ tabList: TABS, type: 1 })
    expect(badges(w, 3)).toEqual(['1'])
    // One replacement tests both directions: the refund badge goes as its counter drops to 0, and
    // the platform badge appears with 4.
    setSystem({ refund_num: 0, platform_num: 4 })
    await flush()
    expect(badges(w, 3)).toEqual([])
    expect(badges(w, 2)).toEqual(['4'])
  })

  it('a tab without a counter key never shows the store\'s counters', async () => {
    // A nonzero counter is needed here, since an empty store would show no badge in either case.
    setSystem({ pay_notice_num: 9 })
    const w = await show({ tabList: [{ name: '全部', type: 0 }] })
    expect(badges(w, 0)).toEqual([])
  })

  it('a tab name with markup stays text', async () => {
    const w = await show({ tabList: [{ name: '<img src=x onerror="alert(1)">', type: 1 }], type: 1 })
    // Both checks matter: no element was created from the name, and its characters are still there
    // to read.
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x')
  })
})
