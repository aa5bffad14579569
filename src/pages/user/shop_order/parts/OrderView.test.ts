/*
 * Mounts the order view alone with one fixed order and checks what it draws and which events it
 * emits. The `parts` list selects the blocks and sets their order, and a name in it may also refer
 * to a slot supplied by the page. The view does not navigate: a tap emits `open` with a finished
 * address, or another event, and the page acts on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { GoodsOrder } from '@/types/goods'
import OrderView from './OrderView.vue'
import { ORDER_PAGES, orderUrl } from './orderNav'

// The views are attached to the document and not unmounted by the tests, so their markup is
// cleared here before the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The ids all differ (order 7, goods 70, seller 5, buyer 9), so an address built from the wrong
 * field cannot match by accident.
 */
const ORDER = {
  id: 7,
  order_sn: 'SN7',
  status: 3,
  goods_id: 70,
  goods_type: 1,
  name: '手账本',
  image: '',
  price: '12.50',
  goods_freight: 0,
  goods_user_id: 5,
  user_id: 9,
  user_avatar: '',
  nickname: '小林',
  user_name: '林',
  mobile: '13800000000',
  address_detail: '北京路 1 号',
  courier_number: 'SF1',
  refund_courier_number: 'YT2',
} as unknown as GoodsOrder

const SHIPPED = { status: 2, line: [{ time: '2027-01-01 10:00', context: '已揽收' }] }

/**
 * The given props are spread last, so a test can replace the default order, even with null.
 */
function view(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  return mount(OrderView, { props: { order: ORDER, parts: [], ...props }, slots, attachTo: document.body })
}

/**
 * Collects the test marks in document order, which lets a test check the sequence of parts and not
 * just their presence.
 */
const order = (w: ReturnType<typeof view>) => w.findAll('[data-test]').map((e) => e.attributes('data-test'))

describe('order view: the parts of a state', () => {
  it('draws the shared parts and the page\'s own in the order given', () => {
    const w = view(
      { parts: ['refusal', 'goods', 'user', 'lines', 'address'], lines: [{ label: '订单编号：', value: 'SN7' }] },
      { refusal: () => h('p', { 'data-test': 'refusal' }, '拒绝') },
    )
    // Drops the marks found inside the parts, leaving one per part to compare with the `parts`
    // list.
    const shown = order(w).filter((t) => ['refusal', 'goods-card', 'user-head', 'info-line', 'address'].includes(t!))
    expect(shown).toEqual(['refusal', 'goods-card', 'user-head', 'info-line', 'address'])
  })

  it('without an order: the head alone, no part and no slot', () => {
    const w = view({ order: null, title: '待收货', parts: ['user', 'mine'] }, { mine: () => h('p', { 'data-test': 'mine' }) })
    expect(w.find('[data-test="head-title"]').text()).toBe('待收货')
    expect(w.find('[data-test="user-head"]').exists()).toBe(false)
    expect(w.find('[data-test="mine"]').exists()).toBe(false)
  })

  // `showTracking` wins in both directions when it is given; otherwise the parcel's state decides.
  // Status 0 with no lines draws no strip, while status 2 with one line does.
  it.each([
    ['no parcel state: no strip', {}, { status: 0, line: [] }, false],
    ['a parcel state: the strip', {}, SHIPPED, true],
    ['the page shows it without a state', { showTracking: true }, { status: 0, line: [] }, true],
    ['the page hides it with a state', { showTracking: false }, SHIPPED, false],
  ])('tracking: %s', (_name, props, track, strip) => {
    const w = view({ parts: ['tracking'], track, ...props })
    expect(w.find('[data-test="tracking-strip"]').exists()).toBe(strip)
  })

  it.each([
    ['the parcel it is given', { parcel: 'YT2' }, [orderUrl(ORDER_PAGES.logistics, { id: 7, express_no: 'YT2' })]],
    ['nothing: the page handles the tap', { showTracking: true }, undefined],
  ])('the strip opens %s', async (_name, props, opened) => {
    const w = view({ parts: ['tracking'], track: SHIPPED, ...props })
    await w.find('[data-test="tracking-strip"]').trigger('click')
    // The tap is reported in both cases; a given parcel additionally opens the tracking page.
    expect(w.emitted('trackingTap')).toHaveLength(1)
    // With no `open` event `emitted` gives undefined rather than an empty list, which is why the
    // second case expects undefined.
    expect(w.emitted('open')?.map((e) => e[0])).toEqual(opened)
  })

  it('the goods and the other party open their pages; the goods with the page\'s query', async () => {
    // The page's query is added to the goods id, so the address carries both id 70 and circle 3.
    const w = view({ parts: ['user', 'goods'], goodsQuery: { circle_id: 3 } })
    await w.find('[data-test="user-head"]').trigger('click')
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(w.emitted('open')?.map((e) => e[0])).toEqual([
      orderUrl(ORDER_PAGES.personHome, { user_id: 9 }),
      orderUrl(ORDER_PAGES.goods, { id: 70, circle_id: 3 }),
    ])
  })
})

describe('order view: the head', () => {
  it('"联系圈主" opens the chat with the seller; without `contact` there is no button', async () => {
    const w = view({ contact: true })
    await w.find('[data-test="head-btn"]').trigger('click')
    expect(w.find('[data-test="head-btn"]').text()).toBe('联系圈主')
    // The chat id starts with 5, the seller's id from `goods_user_id`, and not with the buyer's 9.
    expect(w.emitted('open')?.[0]).toEqual([orderUrl(ORDER_PAGES.chat, { chat_id: '5_0' })])
    expect(view({}).find('[data-test="head-btn"]').exists()).toBe(false)
  })

  it('a failed read: the failed notice with its own head in place of the page\'s, and its retry', async () => {
    const w = view({ order: null, failed: true, failedTitle: '订单管理', title: '' })
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // Exactly one title is expected: the notice brings its own head, and the page's head must not
    // be drawn beside it.
    expect(w.findAll('[data-test="head-title"]').map((e) => e.text())).toEqual(['订单管理'])
    await w.find('[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
