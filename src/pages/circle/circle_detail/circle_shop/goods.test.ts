/*
 * Checks the goods form's functions directly, then drives the upload grid and the two management
 * pages through the simulated platform and a dev backend. Grid tests script the picture chooser
 * and answer the uploads by hand, so the order in which uploads end is under the test's control.
 * Page tests sign in before mounting, flush after each action so that replies reach the page, and
 * then compare what is rendered with the backend's records or its request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { currentTestPlatform } from '@tests/current'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_GOODS } from '@devserver/features/goods/seed'
import { useUploadGrid } from '@/components/upload-grid/useUploadGrid'
import { emptyGoodsForm, goodsFormProblem, goodsSaveParams, type GoodsFormState } from './goodsForm'
import { SHOP_PAGES } from './shopNav'

/**
 * Looks the platform up at each call instead of keeping one instance at module level.
 */
const tp = () => currentTestPlatform()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('goods form checks, in order', () => {
  // Passes every check, so a row of the table fails only through the fields it changes. The
  // freight stays empty here, which the checks accept.
  const full: GoodsFormState = { ...emptyGoodsForm(), name: '肩带', price: '59', stock: '3', circleIds: [101], images: ['a'], contentImages: ['b'] }
  // A price that amounts to zero gets its own message, while "-5" is not zero and falls through to
  // the wrong-price one. Stock must be digits only, so "0" passes but "1.5" and "-1" do not. The
  // last row breaks two checks at once to pin their order.
  it.each<[string, Partial<GoodsFormState>, string | null]>([
    ['a full form', {}, null],
    ['no name', { name: ' ' }, '请输入商品名称'],
    ['no circle', { circleIds: [] }, '请选择圈子'],
    ['no price', { price: '' }, '请输入商品价格'],
    ['a price of 0.00', { price: '0.00' }, '商品价格不能为0'],
    ['a negative price', { price: '-5' }, '请输入正确的商品价格'],
    ['three decimals', { price: '1.005' }, '请输入正确的商品价格'],
    ['no stock', { stock: '' }, '请输入商品库存'],
    ['a stock of 0 passes', { stock: '0' }, null],
    ['a fractional stock', { stock: '1.5' }, '请输入正确的商品库存'],
    ['a negative stock', { stock: '-1' }, '请输入正确的商品库存'],
    ['a negative freight', { freight: '-2' }, '请输入正确的运费'],
    ['no display picture', { images: [] }, '请上传商品展示图'],
    ['no detail picture', { contentImages: [] }, '请上传商品图文详情'],
    ['no name and no pictures: the name first', { name: '', images: [] }, '请输入商品名称'],
  ])('%s', (_n, change, want) => expect(goodsFormProblem({ ...full, ...change })).toBe(want))

  // The type 1 comes from the empty form's default, and `onSale: false` becomes status 1. Type 2
  // must survive a save, or editing such an item would turn it into type 1.
  it('sends an empty freight as 0, the circles and pictures joined by ",", and keeps an edited item\'s type', () => {
    const f = { ...full, circleIds: [101, 103], images: ['a', 'b'], onSale: false }
    expect(goodsSaveParams(f)).toMatchObject({ freight: '0', circle_id: '101,103', images: 'a,b', status: 1, goods_type: 1 })
    expect(goodsSaveParams({ ...f, goods_type: 2 }).goods_type).toBe(2)
  })
})

describe('upload grid', () => {
  it('keeps the chosen order, holds the overlay until every upload ended, and says how many failed', async () => {
    // Seven pictures are already there and three get chosen, so only two uploads may start: 7 + 2
    // = 9.
    const pictures = ref<string[]>(Array.from({ length: 7 }, (_, i) => `old${i}`))
    tp().simulator.script('media.chooseImage', { outcome: 'success', value: ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'] })
    // In manual mode an upload stays open until the test calls `respond` or `fail` on it.
    tp().setUploadHandler('manual')
    const grid = useUploadGrid(pictures)
    const done = grid.add()
    await flush()
    const [a, b] = tp().uploads
    // only two more fit beside seven
    expect(tp().uploads).toHaveLength(2)
    // The second upload ends first on purpose: the overlay must stay for the first one, and the
    // final order must still be a, then b.
    b.respond(200, { code: 1, msg: '', data: { fullurl: 'https://x/b.png' } })
    await flush()
    expect(tp().ui.loadingVisible).toBe(true)
    a.respond(200, { code: 1, msg: '', data: { fullurl: 'https://x/a.png' } })
    await done
    expect(tp().ui.loadingVisible).toBe(false)
    expect(pictures.value.slice(7)).toEqual(['https://x/a.png', 'https://x/b.png'])
  })

  it('a failed upload adds nothing and is reported', async () => {
    const pictures = ref<string[]>([])
    tp().simulator.script('media.chooseImage', { outcome: 'success', value: ['/tmp/a.png', '/tmp/b.png'] })
    tp().setUploadHandler('manual')
    const done = useUploadGrid(pictures).add()
    await flush()
    // One failure must not discard its neighbour: b.png is still added, and the toast counts just
    // the one that failed.
    tp().uploads[0].fail('upload:fail')
    tp().uploads[1].respond(200, { code: 1, msg: '', data: { fullurl: 'https://x/b.png' } })
    await done
    expect(pictures.value).toEqual(['https://x/b.png'])
    expect(tp().ui.lastToast()?.title).toBe('1张图片上传失败')
  })

  it('removes a picture only after "删除"', async () => {
    const pictures = ref(['a', 'b'])
    const grid = useUploadGrid(pictures)
    // The dialog is declined first, then accepted, so the same call on the same picture shows that
    // the answer alone decides.
    tp().ui.defaultModalAnswer = false
    await grid.remove(0)
    expect(pictures.value).toEqual(['a', 'b'])
    tp().ui.defaultModalAnswer = true
    await grid.remove(0)
    expect(tp().ui.lastModal()).toMatchObject({ title: '确认删除', content: '确定要删除此图片吗？', confirmText: '删除' })
    expect(pictures.value).toEqual(['b'])
  })
})

describe('goods management', () => {
  function seller(): Backend {
    const b = useDevBackend()
    signIn(b, SEED_USERS.owner)
    return b
  }

  it('lists the first circle\'s goods with the total on the selected tab; a refused switch turns back', async () => {
    const b = seller()
    const p = await mountPage(SHOP_PAGES.management, { backend: b })
    await flush()
    // The page is opened without naming a circle, so the expected one is the first in the
    // backend's list that belongs to the owner.
    const first = b.db.circles.find((c) => c.user_id === SEED_USERS.owner)!
    expect(p.wrapper.find('[data-test="shop-line"]').text()).toBe(`${first.name} · 小店`)
    expect(p.wrapper.find('[data-test="tab-0"]').text()).toMatch(/^全部\/\d+$/)
    const row = p.wrapper.findAll('[data-test="row"]').find((r) => r.find('[data-test="name"]').text() === '复古真皮相机肩带')!
    // The refusal is used up by one `goods/edit` call: the first tap is refused and turns back,
    // the second goes through.
    b.inject('goods/edit', { code: 0, msg: '操作失败' })
    await row.find('[data-test="switch"]').trigger('click')
    await flush()
    expect(row.find('[data-test="switch"]').attributes('aria-checked')).toBe('true')
    expect(tp().ui.lastToast()?.title).toBe('操作失败')
    await row.find('[data-test="switch"]').trigger('click')
    await flush()
    expect(row.find('[data-test="switch-text"]').text()).toBe('已下架')
    // Status 1 is the off-sale value, the same one `goodsSaveParams` sends for `onSale: false`.
    expect(b.db.goods.find((g) => g.id === SEED_GOODS.strap)!.status).toBe(1)
  })

  it('choosing another circle asks its goods from page 1 on the current tab', async () => {
    const b = seller()
    const p = await mountPage(SHOP_PAGES.management, { backend: b })
    await flush()
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    await flush()
    await p.wrapper.find('[data-test="choose-circle"]').trigger('click')
    await flush()
    // The options are looked up in the whole document body, not inside the page's wrapper.
    const options = [...document.body.querySelectorAll<HTMLElement>('[data-test="circle-option"]')]
    const reading = options.find((o) => o.textContent?.includes(b.db.circles.find((c) => c.id === 103)!.name))!
    reading.click()
    await flush()
    // Takes the last list request, since the first show and the tab change have already sent
    // theirs. The second tab is sent as type 2, and it must survive the change of circle.
    expect(b.log.filter((r) => r.path === 'goods/getMyGoodsList').at(-1)?.query).toMatchObject({ page: '1', circle_id: '103', type: '2' })
    expect(p.wrapper.findAll('[data-test="name"]').map((x) => x.text())).toEqual(['人像摄影布光手册'])
  })

  it('the form saves an edit and replaces itself with a new management page 1500 ms later', async () => {
    const b = seller()
    // The goods id makes the form load an existing item; the flush below must come before typing,
    // so that the loaded values are in place when the name is changed.
    const p = await mountPage(SHOP_PAGES.goodsForm, { backend: b, query: { type: 2, goods_id: SEED_GOODS.presets } })
    await flush()
    expect(p.wrapper.find('[data-test="circles"]').text()).toContain('已选择1个圈子')
    await p.wrapper.find('[data-test="name"]').setValue('新预设')
    p.exposed.save()
    await flush()
    expect(b.db.goods.find((g) => g.id === SEED_GOODS.presets)).toMatchObject({ name: '新预设', goods_type: 2 })
    // The save is already in the backend at this point; only the move to the management page waits
    // for the 1500 ms.
    await flush(1500)
    expect(p.top()?.route).toBe(SHOP_PAGES.management)
  })
})
