/*
 * Checks settings pages that live on local state, fixed sample rows or the stored user record. The
 * helpers read and tap switch rows in page order, so an index given to toggle is also the position
 * in the expected arrays. Unmounting and mounting again stands for leaving and reopening a page.
 * In the switch tests the backend has no scripted replies and serves as a counter, proving that
 * the switches send nothing.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage, scriptBackend, currentTestPlatform } from '@tests/harness'

const MSG = 'pages/user/setting/msg_manage/msg_manage'
const PRIVACY = 'pages/user/setting/privacy_setting/privacy_setting'
const LIST = 'pages/user/setting/privacy_setting/privacy_list'

/** The on/off state of each switch row, by its label. */
function switches(w: VueWrapper<any>): [string, boolean][] {
  // aria-checked is a string, so it is compared with 'true', and a missing attribute counts as
  // off. Pairs are returned instead of an object because two privacy rows share the label '二维码'
  // and one would overwrite the other.
  return w.findAll('[data-test="switch-row"]').map((r) => [r.find('.label').text(), r.find('[role="switch"]').attributes('aria-checked') === 'true'])
}

/**
 * Rows are picked by position, since a label does not identify one of the two '二维码' rows.
 */
async function toggle(w: VueWrapper<any>, index: number): Promise<void> {
  await w.findAll('[data-test="switch-row"]')[index].find('[role="switch"]').trigger('click')
}

describe('placeholder settings pages', () => {
  it('notification switches start on, change one by one, and start on again at the next opening', async () => {
    const api = scriptBackend()
    let page = await mountPage(MSG, { backend: api })
    expect(switches(page.wrapper)).toEqual([
      ['接收新消息通知', true],
      ['接收提问和私信聊天通知', true],
      ['声音', true],
      ['震动', true],
      ['通知显示消息详情', true],
    ])
    await toggle(page.wrapper, 2)
    expect(switches(page.wrapper).map(([, on]) => on)).toEqual([true, true, false, true, true])
    page.unmount()
    // The same backend is passed again, so the count at the end covers both openings.
    page = await mountPage(MSG, { backend: api })
    expect(switches(page.wrapper).every(([, on]) => on)).toBe(true)
    expect(api.requests).toHaveLength(0)
  })

  it('privacy switches: "拒绝所有人私信" starts off, each switch (the two "二维码" too) keeps its own state, reset on reopening', async () => {
    const api = scriptBackend()
    let page = await mountPage(PRIVACY, { backend: api })
    expect(switches(page.wrapper)).toEqual([
      ['拒绝所有人私信', false],
      ['澜果号', true],
      ['手机号', true],
      ['二维码', true],
      ['二维码', true],
    ])
    expect((page.wrapper.find('[data-test="topic-public"] input').element as HTMLInputElement).checked).toBe(true)
    await toggle(page.wrapper, 2)
    // Index 3 is the first '二维码' row. The second, at index 4, must stay on; state kept by label
    // would switch off both.
    await toggle(page.wrapper, 3)
    expect(switches(page.wrapper).map(([, on]) => on)).toEqual([false, true, false, false, true])
    // This row starts off and is now on, so the reopened page has to restore each row's own
    // default and not just turn everything on.
    await toggle(page.wrapper, 0)
    page.unmount()
    page = await mountPage(PRIVACY, { backend: api })
    expect(switches(page.wrapper).map(([, on]) => on)).toEqual([false, true, true, true, true])
    expect(api.requests).toHaveLength(0)
  })

  it.each([
    ['list-1', '不看Ta的动态'],
    ['list-2', '不让Ta看我的动态'],
    ['list-3', '黑名单'],
  ])('the privacy row %s opens the list titled "%s"', async (row, title) => {
    const page = await mountPage(PRIVACY, { backend: scriptBackend() })
    await page.wrapper.find(`[data-test="${row}"]`).trigger('click')
    const list = await page.topWrapper()
    expect(page.top()?.title.value).toBe(title)
    expect(list.findAll('[data-test="sample-row"]')).toHaveLength(6)
  })

  // An unknown number and a missing value both fall back to '黑名单'. 'constructor' is a name that
  // plain objects inherit, so a bare lookup in a title table would find a function instead of
  // falling back. The row with '2' proves that the query is read at all.
  it.each([
    [{ from: '7' }, '黑名单'],
    [{}, '黑名单'],
    [{ from: 'constructor' }, '黑名单'],
    [{ from: '2' }, '不让Ta看我的动态'],
  ])('the privacy list opened with %j is titled "%s"', async (query, title) => {
    const page = await mountPage(LIST, { backend: scriptBackend(), query })
    expect(page.entry.title.value).toBe(title)
  })

  it('the account data page shows a numeric nickname in full', async () => {
    // The record is stored before mounting, as the page shows what is in storage. Eleven digits
    // look like a phone number, yet the nickname must not be masked.
    currentTestPlatform().storage.set('user_info', { id: 1, nickname: '13812345678', gender: 2 })
    const page = await mountPage('pages/user/setting/account_management/account_data_management', { backend: scriptBackend() })
    expect(page.wrapper.find('[data-test="row-nickname"] [data-test="row-value"]').text()).toBe('13812345678')
    expect(page.wrapper.find('[data-test="row-gender"] [data-test="row-value"]').text()).toBe('女')
  })

  it('the region page lists 32 rows that open the city page; no row is marked selected', async () => {
    const page = await mountPage('pages/user/person_info/region_change', { backend: scriptBackend() })
    const rows = page.wrapper.findAll('[data-test="region-row"]')
    expect(rows).toHaveLength(32)
    expect(page.wrapper.text()).not.toContain('已选地区')
    await rows[5].trigger('click')
    const city = await page.topWrapper()
    // Both pages list 32 rows under the same marker, so the route is what tells them apart.
    expect(page.top()?.route).toBe('pages/user/person_info/city_change')
    expect(city.findAll('[data-test="region-row"]')).toHaveLength(32)
    await flush()
  })
})
