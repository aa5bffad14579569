/*
 * Mounts the post menu for a given role and checks which items it lists, then which event each tap
 * sends to the page. The role picks the items, and a tap either emits one event or, for reporting,
 * opens another page without telling the parent. No timers are faked and no replies are scripted,
 * as these tests wait only for rendering and navigation.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import ModalMore from './modal-more.vue'

async function show(props: Record<string, unknown>): Promise<VueWrapper<any>> {
  const w = mountComponent(ModalMore, { props: { posts_id: 301, ...props } })
  await flush()
  return w
}

const texts = (w: VueWrapper<any>) => w.findAll('.item .text').map((n) => n.text())

describe('items by role', () => {
  // A missing role gives the same list as role 1, and a role passed as text gives the same list as
  // its number.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a viewer (role 1)', { role: 1 }, ['收藏', '打赏', '举报', '分享']],
    ['the author (role 2)', { role: 2 }, ['编辑', '删除', '分享']],
    ['staff on another\'s post (role 3)', { role: 3 }, ['收藏', '打赏', '举报', '置顶', '精华', '分享']],
    ['staff who wrote the post (role 4)', { role: 4 }, ['置顶', '精华', '编辑', '删除', '分享']],
    ['no role', {}, ['收藏', '打赏', '举报', '分享']],
    ['a role as text', { role: '4' }, ['置顶', '精华', '编辑', '删除', '分享']],
  ])('%s', async (_label, props, expected) => {
    expect(texts(await show(props))).toEqual(expected)
  })

  it.each([
    [1, '已收藏'],
    [0, '收藏'],
  ])('collect_state %j reads "%s"', async (collect_state, text) => {
    const w = await show({ role: 1, collect_state })
    expect(w.find('[data-test="more-collect"] .text').text()).toBe(text)
  })
})

describe('what a tap reports', () => {
  // Three items share the event set_posts_status and differ only in its argument: 1 for top, 2 for
  // essence and 5 for delete. The other events carry no argument, so their list is empty.
  it.each<[string, number, string, unknown[]]>([
    ['collect', 1, 'collect', []],
    ['reward', 3, 'reward', []],
    ['top', 3, 'set_posts_status', [1]],
    ['essence', 4, 'set_posts_status', [2]],
    ['edit', 2, 'edit', []],
    ['delete', 4, 'set_posts_status', [5]],
    ['cancel', 1, 'close', []],
  ])('%s (role %i) emits %s %j', async (key, role, event, args) => {
    const w = await show({ role })
    await w.find(key === 'cancel' ? '[data-test="more-cancel"]' : `[data-test="more-${key}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([args])
    // A tap must cause its one event and no second one, for example no close along with collect.
    const others = ['collect', 'reward', 'edit', 'share', 'close', 'set_posts_status'].filter((e) => e !== event)
    for (const e of others) expect(w.emitted(e)).toBeUndefined()
  })

  it('share answers on its icon only', async () => {
    const w = await show({ role: 2 })
    // A click on the label bubbles up to the surrounding item, so this fails if the listener sits
    // on the whole item instead of on the icon.
    await w.find('[data-test="more-share"] .text').trigger('click')
    expect(w.emitted('share')).toBeUndefined()
    await w.find('[data-test="more-share-icon"]').trigger('click')
    expect(w.emitted('share')).toEqual([[]])
  })

  it('report opens the report page of the post and tells the page nothing', async () => {
    // The id contains an ampersand and a second type. Put into the address unencoded, it would be
    // cut at 301 and add another type parameter; here it must arrive whole, with type still '2'.
    const w = await show({ role: 1, posts_id: '301&type=9' })
    await w.find('[data-test="more-report"]').trigger('click')
    await flush()
    const top = currentTestPlatform().pages.top.value
    expect(top?.route).toBe('pages/circle/report/report')
    expect(top?.query).toEqual({ type: '2', id: '301&type=9' })
    expect(Object.keys(w.emitted())).not.toContain('set_posts_status')
  })
})
