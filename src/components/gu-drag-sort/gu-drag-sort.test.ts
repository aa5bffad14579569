/*
 * Drives the sorting grid through simulated pointer events and checks the pure slot arithmetic
 * behind it on plain numbers. The component tests run in a fixed order: mount with a list, press a
 * cell, let the long press pass, move, release, then read the list the page got back. The press
 * goes to the cell, while moves and releases go to the document, where the drag listens once a
 * press has begun. Fake timers stand in for the hold, so a flush of 400 ms is what turns a press
 * into a drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import GuDragSort from './gu-drag-sort.vue'
import { gridHeight, itemPosition, liftedSlots, moveItem, slotAt } from './dragSort'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/${i}.png`)

/**
 * Plays the page that owns the list: an update from the component is stored in page.list and
 * handed back as props, with length kept in step. The handler may name w before it is assigned,
 * because it runs only after mounting.
 */
function mountSort(list: string[], props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const page = { list: [...list] }
  const w = mountComponent(GuDragSort, {
    props: {
      list: page.list,
      length: page.list.length,
      pageType: 1,
      ...props,
      'onUpdate:list': async (next: string[]) => {
        page.list = next
        await w.setProps({ list: next, length: next.length })
      },
    },
    slots: {
      default: ({ item, index }: { item: string; index: number }) => h('span', { class: 'pic' }, `${index}:${item.split('/').pop()}`),
      ...slots,
    },
  })
  return { w, page }
}

/**
 * Cells come in list order even during a drag: the lifted cell changes its transform, not its
 * place in the DOM.
 */
const cells = (w: ReturnType<typeof mountSort>['w']) => w.findAll('[data-test="drag-cell"]')

// 375 x 812 window; the grid is 345 px wide: three 109.67 px cells, 8 px apart
const STEP = 118 // a little over one cell and gap

async function press(w: ReturnType<typeof mountSort>['w'], index: number, x = 50, y = 50) {
  await cells(w)[index].trigger('pointerdown', { clientX: x, clientY: y, pointerId: 1, button: 0 })
}

/**
 * Dispatched on the document, since useDragSort attaches its move and release listeners there on
 * pointerdown. The pointerId must equal the one used in press, or the event is ignored as another
 * finger.
 */
function move(x: number, y: number) {
  document.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y, pointerId: 1 }))
}

function release(x: number, y: number) {
  document.dispatchEvent(new PointerEvent('pointerup', { clientX: x, clientY: y, pointerId: 1 }))
}

// The long press waits on setTimeout, which has to be faked before the component is pressed.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('drag sorting', () => {
  // The 118 px move puts the lifted cell's centre at 118 + 54.83 = 172.83 px; divided by the
  // 117.67 px step this gives column 1. Items 0 and 1 therefore swap, and the neighbour already
  // shows the new order before the release.
  it('a long press lifts the cell, which moves to where it is dropped', async () => {
    const { w, page } = mountSort(pics(4))
    await press(w, 0)
    await flush(400)
    expect(w.emitted('draging')).toEqual([[true]])
    move(50 + STEP, 50)
    await flush()
    const lifted = cells(w)[0].element as HTMLElement
    expect(lifted.style.transform).toContain('scale(1.1)')
    expect(lifted.style.zIndex).toBe('10')
    // the second cell already stands in the first place
    expect((cells(w)[1].element as HTMLElement).style.transform).toBe('translate(0px, 0px)')
    expect((cells(w)[1].element as HTMLElement).style.transition).toBe('transform 0.3s')
    release(50 + STEP, 50)
    await flush()
    expect(page.list).toEqual([pics(4)[1], pics(4)[0], pics(4)[2], pics(4)[3]])
    expect(w.emitted('draging')).toEqual([[true], [false]])
    expect(w.find('[data-test="delete-zone"]').exists()).toBe(false)
  })

  // The 40 px move comes before the hold has passed, so the drag code detaches and clears its
  // timer. The later flush must then lift nothing, and the release finds no drag to finish.
  it('a finger that moves before the long press is a scroll, not a drag', async () => {
    const { w } = mountSort(pics(4))
    await press(w, 0)
    move(50, 90)
    await flush(400)
    release(50, 90)
    await flush()
    expect(w.emitted('draging')).toBeUndefined()
    expect(w.emitted('update:list')).toBeUndefined()
  })

  // The cell shifts by 10 px and 5 px, which leaves its centre in slot 1. The drag still starts
  // and ends, so both draging events are due, but the list must not be sent again.
  it('a drop back on its own place changes nothing', async () => {
    const { w } = mountSort(pics(3))
    await press(w, 1)
    await flush(400)
    move(60, 55)
    release(60, 55)
    await flush()
    expect(w.emitted('update:list')).toBeUndefined()
    expect(w.emitted('draging')).toEqual([[true], [false]])
  })
})

describe('delete zone', () => {
  // The zone is judged by the pointer's screen position: 790 and 800 lie over it in the 812 px
  // high window, 300 does not. Leaving the zone has to bring the first text back, and it is the
  // position at release that decides on removal.
  it('shows while dragging, changes its text over the zone and removes the picture dropped there', async () => {
    const { w, page } = mountSort(pics(3))
    expect(w.find('[data-test="delete-zone"]').exists()).toBe(false)
    await press(w, 1)
    await flush(400)
    expect(w.get('[data-test="delete-zone"]').text()).toBe('拖动至此处删除')
    move(60, 790)
    await flush()
    expect(w.get('[data-test="delete-zone"]').text()).toBe('松手即可删除')
    expect((cells(w)[1].element as HTMLElement).style.opacity).toBe('0.5')
    move(60, 300)
    await flush()
    expect(w.get('[data-test="delete-zone"]').text()).toBe('拖动至此处删除')
    move(60, 800)
    release(60, 800)
    await flush()
    expect(page.list).toEqual([pics(3)[0], pics(3)[2]])
    expect(w.find('[data-test="delete-zone"]').exists()).toBe(false)
  })
})

describe('add cell', () => {
  // The add cell needs fewer than 30 pictures and a pageType of 1, which may also arrive as the
  // text '1'.
  it.each([
    [29, 1, true],
    [30, 1, false],
    [0, 1, true],
    [3, 2, false],
    [3, '1', true],
  ])('%i pictures, post type %s: add cell %s', (n, pageType, shown) => {
    const { w } = mountSort(pics(n), { pageType })
    expect(w.find('[data-test="drag-add"]').exists()).toBe(shown)
  })

  it('stands after the last picture and reports a tap', async () => {
    const { w } = mountSort(pics(4))
    const add = w.get('[data-test="drag-add"]')
    // four pictures fill row 0 and the first cell of row 1: the add cell is the second of row 1
    const [x, y] = [...(add.element as HTMLElement).style.transform.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]))
    expect(x).toBeCloseTo((345 - 16) / 3 + 8, 3)
    expect(y).toBeCloseTo((345 - 16) / 3 + 8, 3)
    await add.trigger('click')
    expect(w.emitted('addHandle')).toHaveLength(1)
  })

  it('draws the page content of the cells and of the add cell', () => {
    const { w } = mountSort(pics(2), {}, { add: () => h('b', { class: 'my-add' }, '添加') })
    expect(w.findAll('.pic').map((p) => p.text())).toEqual(['0:0.png', '1:1.png'])
    expect(w.get('[data-test="drag-add"] .my-add').text()).toBe('添加')
  })
})

describe('drop rule', () => {
  const g = { cols: 3, cell: 100, gap: 10 }

  // The step is 110 px and the centre lies 50 px into the cell, so the border between slots 0 and
  // 1 is at x = 60: 59 gives 109 and stays, 61 gives 111 and moves on. The point (220, 110) falls
  // in column 2 of row 1, slot 5, and is held to the last slot: 4 of five, 3 of four. Points far
  // outside clamp to the ends.
  it.each([
    [{ x: 0, y: 0 }, 5, 0],
    [{ x: 59, y: 0 }, 5, 0],
    [{ x: 61, y: 0 }, 5, 1],
    [{ x: 220, y: 110 }, 5, 4],
    [{ x: 220, y: 110 }, 4, 3],
    [{ x: -500, y: -500 }, 5, 0],
    [{ x: 900, y: 900 }, 5, 4],
  ])('a cell at %j among %i lands in slot %i', (p, count, slot) => {
    expect(slotAt(p, count, g)).toBe(slot)
  })

  // The target index counts in the list after removal, so moving 0 to 2 puts 'a' behind 'c'. An
  // index out of range gives an unchanged copy.
  it('moves one item and keeps the rest in order', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd'])
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c'])
    expect(moveItem(['a', 'b'], 0, 5)).toEqual(['a', 'b'])
  })

  const lift = (from: number, to: number, dx = 0, dy = 0) => ({ from, to, dx, dy, overDelete: false })

  // The result is indexed by item, not by slot. Moving 0 to 2 orders the items 1, 2, 0, 3, so item
  // 0 has slot 2, item 1 slot 0 and item 2 slot 1: [2, 0, 1, 3].
  it.each([
    ['nothing lifted', lift(-1, -1), [0, 1, 2, 3]],
    ['the first over the third', lift(0, 2), [2, 0, 1, 3]],
    ['the last over the first', lift(3, 0), [1, 2, 3, 0]],
  ])('with %s the items stand in slots %j', (_n, d, slots) => {
    expect(liftedSlots(4, d)).toEqual(slots)
  })

  // Item 0 has slot 2 reserved, yet it is drawn at its own corner (0, 0) plus the pointer offset
  // (15, -5).
  it('the lifted item follows the pointer from its own slot, the others stand in their new slots', () => {
    const d = lift(0, 2, 15, -5)
    const slots = liftedSlots(4, d)
    expect([0, 1, 2, 3].map((i) => itemPosition(i, slots, d, g))).toEqual([
      { x: 15, y: -5 },
      { x: 0, y: 0 },
      { x: 110, y: 0 },
      { x: 0, y: 110 },
    ])
  })

  // Gaps count only between rows: four slots need two rows, 2 * 100 + 10 = 210.
  it.each([
    [0, 0],
    [3, 100],
    [4, 210],
  ])('a grid of %i slots is %i px high', (count, height) => {
    expect(gridHeight(count, g)).toBe(height)
  })
})
