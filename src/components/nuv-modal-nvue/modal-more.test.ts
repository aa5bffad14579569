/*
 * Checks the native more sheet in two steps: first the list of cells that nativeMoreItems returns
 * for a role, without mounting anything, then what ModalMore does when a cell is tapped. Most taps
 * end in an emitted event for the page to act on, while report navigates by itself.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { nativeMoreItems } from '@/components/nuv-modal/moreSheet'
import ModalMore from './modal-more.vue'

const keys = (role: unknown) => nativeMoreItems(role).map((i) => i.key)

describe('native more sheet cells by role', () => {
  // Roles are matched by type as well as value: the text '1' gets the same short list as the
  // unknown role 7, not the list of role 1.
  it.each([
    [1, ['collect', 'reward', 'report', 'block', 'share']],
    [2, ['report', 'edit', 'delete', 'share']],
    [3, ['collect', 'reward', 'report', 'block', 'top', 'essence', 'share']],
    [4, ['report', 'top', 'essence', 'edit', 'delete', 'share']],
    ['1', ['report', 'share']],
    [7, ['report', 'share']],
  ])('role %j', (role, expected) => {
    expect(keys(role)).toEqual(expected)
  })

  it('collected shows "已收藏"', () => {
    // The second argument is the collected state; for role 1 the collect cell comes first, hence
    // index 0.
    expect(nativeMoreItems(1, 1)[0].text).toBe('已收藏')
    expect(nativeMoreItems(1, 0)[0].text).toBe('收藏')
  })
})

describe('native more sheet events', () => {
  it.each([
    ['more-top', 'set_posts_status', [1]],
    ['more-essence', 'set_posts_status', [2]],
    ['more-collect', 'collect', []],
    ['more-reward', 'reward', []],
    ['more-block', 'blackUser', []],
    ['more-share', 'share', []],
    ['more-cancel', 'close', []],
  ])('%s emits %s', async (cell, event, args) => {
    // Role 3 has all the cells tapped in this table, so one role serves each row. Delete is
    // missing there and needs role 4 below.
    const w = mountComponent(ModalMore, { props: { role: 3, posts_id: 9 } })
    await w.find(`[data-test="${cell}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([args])
  })

  it('delete emits 5; report opens the report page and emits nothing; the veil keeps the sheet', async () => {
    const w = mountComponent(ModalMore, { props: { role: 4, posts_id: 9 } })
    await w.find('[data-test="more-delete"]').trigger('click')
    expect(w.emitted('set_posts_status')).toEqual([[5]])
    await w.find('.veil').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-test="more-report"]').trigger('click')
    await flush()
    expect(currentTestPlatform().pages.getCurrentPages().at(-1)?.url).toContain('pages/circle/report/report?type=2&id=9')
  })
})
