/*
 * Checks the emoji panel against the shared `emojiData` table: cells must match it in number,
 * order and label, and a tap must hand back the table entry itself. Panel height comes from a
 * prop, cell size from the window width.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, mountComponent } from '@tests/harness'
import { emojiData } from '@/components/nuv-text/emoji'
import NuvEmoji from './nuv-emoji.vue'

describe('emoji panel', () => {
  it('draws nothing while hidden', () => {
    const w = mountComponent(NuvEmoji)
    expect(w.find('[data-test="emoji-panel"]').exists()).toBe(false)
  })

  it('shows the whole table in order, keyBoardHeight px high', () => {
    const w = mountComponent(NuvEmoji, { props: { emojiPannel: true, keyBoardHeight: 301 } })
    expect((w.get('[data-test="emoji-panel"]').element as HTMLElement).style.height).toBe('301px')
    const cells = w.findAll('[data-test="emoji-cell"] img')
    expect(cells).toHaveLength(emojiData.length)
    expect(cells.map((c) => c.attributes('alt'))).toEqual(emojiData.map((e) => e.alt))
    expect(cells[0].attributes('src')).toBe(emojiData[0].url)
  })

  it('every cell is a button named by its emoji', () => {
    const w = mountComponent(NuvEmoji, { props: { emojiPannel: true } })
    const cells = w.findAll('[data-test="emoji-cell"]')
    expect(cells.every((c) => c.element.tagName === 'BUTTON' && c.attributes('type') === 'button')).toBe(true)
    expect(cells.map((c) => c.get('img').attributes('alt'))).toEqual(emojiData.map((e) => e.alt))
  })

  it('defaults to 267 px', () => {
    const w = mountComponent(NuvEmoji, { props: { emojiPannel: true } })
    expect((w.get('[data-test="emoji-panel"]').element as HTMLElement).style.height).toBe('267px')
  })

  // Both rows fit (windowWidth - 144) / 8: 231 / 8 = 28.875 and 270 / 8 = 33.75.
  it.each([
    [375, '28.875px'],
    [414, '33.75px'],
  ])('on a window %i px wide the cells are %s square', (windowWidth, side) => {
    const tp = currentTestPlatform()
    // Set before the mount, so that the panel already finds this width when it first works out its
    // cells.
    tp.system.info = { ...tp.system.info, windowWidth }
    const w = mountComponent(NuvEmoji, { props: { emojiPannel: true } })
    const cell = w.get('[data-test="emoji-cell"]').element as HTMLElement
    expect(cell.style.width).toBe(side)
    expect(cell.style.height).toBe(side)
  })

  it('reports the tapped entry, the last one "[删除]" too', async () => {
    const w = mountComponent(NuvEmoji, { props: { emojiPannel: true } })
    const cells = w.findAll('[data-test="emoji-cell"]')
    await cells[0].trigger('click')
    await cells[cells.length - 1].trigger('click')
    // Each inner array holds the arguments of one event. The delete entry is reported like the
    // others, so acting on it is left to the parent.
    expect(w.emitted('addEmoji')).toEqual([[emojiData[0]], [emojiData[emojiData.length - 1]]])
    expect(emojiData[emojiData.length - 1].alt).toBe('[删除]')
  })
})
