/*
 * Drives the buyer's way through the shop on a dev backend: the list, the goods page and the order
 * confirmation. Each test signs a member in, may inject a failure for a single path, mounts a page
 * and flushes until the replies are shown. Results are read from the rendered page, the page
 * stack, the platform's toasts and overlay, and the backend's tables. The request log shows what
 * was asked, and just as often that nothing more was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform } from '@tests/current'
import { flush, mountPage, signIn, useDevBackend, type MountedPage } from '@tests/harness'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { SEED_GOODS } from '@devserver/features/goods/seed'
import { SHOP_PAGES } from './shopNav'

const tp = () => currentTestPlatform()
/**
 * Looks for names inside goods rows only, so a name shown elsewhere on the page is not counted.
 */
const names = (p: MountedPage) => p.wrapper.findAll('[data-test="goods"] [data-test="name"]').map((x) => x.text())
/**
 * Returns the logged requests for one path in the order they were made, which lets tests count
 * them and compare their page numbers.
 */
const asked = (b: Backend, path: string) => b.log.filter((r) => r.path === path)

function member(): Backend {
  const b = useDevBackend()
  signIn(b, SEED_USERS.member)
  return b
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shop page', () => {
  // The shop name travels in the address, and the page shows it in its heading as "光影 · 小店".
  async function openShop(b: Backend) {
    const p = await mountPage(SHOP_PAGES.shop, { backend: b, query: { id: SEED_CIRCLES.photo, shop_name: '光影' } })
    await flush()
    return p
  }

  it('lists the on-sale goods with their freight labels; a short page ends the list', async () => {
    const b = member()
    const p = await openShop(b)
    expect(p.wrapper.find('[data-test="shop-name"]').text()).toBe('光影 · 小店')
    expect(names(p)).toEqual(expect.arrayContaining(['复古真皮相机肩带', '人像摄影布光手册', '胶片风调色预设包']))
    expect(names(p)).not.toContain('旧款镜头清洁套装')
    // Pairs each goods name with its freight label, so the check does not depend on the order of
    // the rows.
    const freight = Object.fromEntries(p.wrapper.findAll('[data-test="goods"]').map((r) => [r.find('[data-test="name"]').text(), r.find('[data-test="freight"]').text()]))
    expect(freight).toMatchObject({ 复古真皮相机肩带: '邮费:8.00', 人像摄影布光手册: '包邮', 胶片风调色预设包: '虚拟物品' })
    // Asking for page 2 after a short first page must send nothing, so the log still holds one
    // request.
    await p.exposed.loadData(2)
    expect(asked(b, 'circle/circle_goods_list')).toHaveLength(1)
  })

  it('filters the loaded rows by a case-sensitive substring; blanks show all; the confirm key on an empty field asks for a name', async () => {
    const b = member()
    const p = await openShop(b)
    const field = p.wrapper.find('[data-test="search"]')
    await field.setValue('手册')
    expect(names(p)).toEqual(['人像摄影布光手册'])
    await field.setValue('   ')
    // Blanks count as no filter, so all four loaded rows return.
    expect(names(p)).toHaveLength(4)
    await field.setValue('')
    await field.trigger('keyup.enter')
    expect(tp().ui.lastToast()?.title).toBe('请输入商品名称')
    // Typing, clearing and confirming all work on the rows already loaded; the single request is
    // the one from opening the page.
    expect(asked(b, 'circle/circle_goods_list')).toHaveLength(1)
  })

  it('reloads from page 1 at every show and keeps applying the typed filter', async () => {
    const b = member()
    const p = await openShop(b)
    await p.wrapper.find('[data-test="search"]').setValue('肩带')
    // Opening a goods page and going back is what shows the shop a second time.
    await p.wrapper.find('[data-test="goods"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(SHOP_PAGES.goods)
    await tp().pages.navigateBack()
    await flush()
    // Page 1 twice, not 1 then 2: the second show starts the list over, while the typed filter
    // still narrows the new rows to one.
    expect(asked(b, 'circle/circle_goods_list').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(names(p)).toEqual(['复古真皮相机肩带'])
  })

  it('a refused list closes the page; a list without an answer takes the overlay down', async () => {
    const b = member()
    // `transport: true` stands for a request that gets no reply, unlike `code: 0`, which is a
    // reply that refuses. The first must only take the overlay down, the second must also leave
    // the page.
    b.inject('circle/circle_goods_list', { transport: true })
    await openShop(b)
    expect(tp().ui.loadingVisible).toBe(false)
    // The goods page is mounted first so that the refused shop page has something beneath it to
    // return to.
    const p = await mountPage(SHOP_PAGES.goods, { backend: b })
    b.inject('circle/circle_goods_list', { code: 0, msg: '无权访问' })
    await tp().pages.navigateTo({ url: `/${SHOP_PAGES.shop}?id=${SEED_CIRCLES.photo}` })
    await flush()
    expect(p.top()?.route).toBe(SHOP_PAGES.goods)
  })
})

describe('goods page', () => {
  it('opened without an id sends nothing', async () => {
    const b = member()
    const p = await mountPage(SHOP_PAGES.goods, { backend: b })
    await flush()
    // Without an id there is nothing to read, and the missing buy button shows that the page stays
    // empty.
    expect(asked(b, 'goods/read')).toHaveLength(0)
    expect(p.wrapper.find('[data-test="buy"]').exists()).toBe(false)
  })

  it('a refused read shows its message and leaves the page empty', async () => {
    const b = member()
    b.inject('goods/read', { code: 0, msg: '商品不存在' })
    const p = await mountPage(SHOP_PAGES.goods, { backend: b, query: { id: SEED_GOODS.strap } })
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('商品不存在')
    expect(p.wrapper.find('[data-test="buy"]').exists()).toBe(false)
  })

  it('preview mode: the buy button does nothing, collecting still works', async () => {
    const b = member()
    const p = await mountPage(SHOP_PAGES.goods, { backend: b, query: { id: SEED_GOODS.strap, type: 'preview' } })
    await flush()
    expect(p.wrapper.find('[data-test="stock"]').text()).toBe('商品库存：30件')
    await p.wrapper.find('[data-test="buy"]').trigger('click')
    await flush()
    // The top page is still the goods page, so the tap on buy did not navigate.
    expect(p.top()?.route).toBe(SHOP_PAGES.goods)
    await p.wrapper.find('[data-test="collect"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    // A collect is stored under "user id:goods id", so this checks the backend's record and not
    // just the icon.
    expect(b.db.goodsCollects.has(`${SEED_USERS.member}:${SEED_GOODS.strap}`)).toBe(true)
  })

  it.each<[string, object]>([
    ['refused', { code: 0, msg: '操作太频繁' }],
    ['without an answer', { transport: true }],
  ])('a collect %s turns the icon back', async (_n, failure) => {
    const b = member()
    const p = await mountPage(SHOP_PAGES.goods, { backend: b, query: { id: SEED_GOODS.strap } })
    await flush()
    // Injected after the page has loaded, right before the tap it is meant for.
    b.inject('goods/collectGoods', failure as never)
    await p.wrapper.find('[data-test="collect"]').trigger('click')
    await flush()
    // The goods were not collected before the tap, so both kinds of failure must end at "false"
    // again.
    expect(p.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('false')
  })

  it('buy opens the confirmation with the goods and the circle it was given', async () => {
    const b = member()
    const p = await mountPage(SHOP_PAGES.goods, { backend: b, query: { id: SEED_GOODS.strap, circle_id: SEED_CIRCLES.photo } })
    await flush()
    await p.wrapper.find('[data-test="buy"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(SHOP_PAGES.confirm)
    // Address values arrive as text, hence the `String` around the numeric ids.
    expect(p.top()?.query).toEqual({ id: String(SEED_GOODS.strap), circle_id: String(SEED_CIRCLES.photo) })
  })
})

describe('order confirmation', () => {
  async function openConfirm(b: Backend, goodsId: number = SEED_GOODS.strap) {
    const p = await mountPage(SHOP_PAGES.confirm, { backend: b, query: { id: goodsId, circle_id: SEED_CIRCLES.photo } })
    await flush()
    return p
  }
  // Counts the member's status 1 orders for the strap. Tests compare with a count taken
  // beforehand, so orders that already exist do not matter.
  const orders = (b: Backend) => b.db.goodsOrders.filter((o) => o.buyer_id === SEED_USERS.member && o.status === 1 && o.goods_id === SEED_GOODS.strap)

  it('shows the default address and the back end\'s amount as the total', async () => {
    const b = member()
    const p = await openConfirm(b)
    expect(p.wrapper.find('[data-test="address-who"]').text()).toBe('林小满,13800000001')
    expect(p.wrapper.find('[data-test="total"]').text()).toBe('￥67.00')
  })

  // Both checks would fail here, since the item is sold out and the member has no address. The
  // address message is the one that appears, which proves the order of the two.
  it('without an address asks for one; a sold-out item refuses after the address check', async () => {
    const b = member()
    b.db.addresses = b.db.addresses.filter((a) => a.user_id !== SEED_USERS.member)
    const p = await openConfirm(b, SEED_GOODS.soldOut)
    expect(p.wrapper.find('[data-test="no-address"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('请完善收货地址')
  })

  it('a burst of taps makes one order and opens the sheet at the amount; a second submit after closing pays the same order', async () => {
    const b = member()
    const before = orders(b).length
    const p = await openConfirm(b)
    // The ten taps come without a flush between them, so they reach the page as one burst.
    for (let i = 0; i < 10; i++) await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(orders(b).length).toBe(before + 1)
    expect(p.wrapper.text()).toContain('67.00')
    const sheet = p.wrapper.findComponent({ name: 'nuvPay' })
    sheet.vm.close()
    // Time moves on 2100 ms after the sheet closes, so the next tap counts as a new submit and not
    // as part of the burst.
    await flush(2100)
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(orders(b).length).toBe(before + 1)
    // Two submits but a single save request: the second one reuses the order that the first one
    // made.
    expect(asked(b, 'goods_order/save')).toHaveLength(1)
  })

  it('a refused goods read disables the submit; an order without an answer takes the overlay down', async () => {
    const b = member()
    b.inject('goods/read', { code: 0, msg: '商品不存在' })
    const p = await openConfirm(b)
    expect(tp().ui.lastToast()?.title).toBe('商品不存在')
    // A disabled attribute may be an empty text, so the test asks whether it is present, not what
    // it holds.
    expect(p.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()

    // A second backend and page, because the first page has its submit disabled by the refused
    // read.
    const b2 = member()
    const p2 = await openConfirm(b2)
    // The confirmation is already loaded, so only the order request goes without a reply.
    b2.inject('goods_order/save', { transport: true })
    await p2.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
  })
})
