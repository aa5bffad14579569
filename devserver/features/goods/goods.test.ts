/*
 * Exercises the shop through backend calls: saving goods, switching them on and off sale,
 * collecting them and reading them back. Each test builds its own backend from the seed, so stock,
 * collects and new items do not leak between tests. The requests go out under the token of a
 * chosen user, which is how the ownership rules are tested. Results are checked both in the
 * answers and in the stored goods.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES } from '../circle/index.ts'
import { SEED_GOODS } from './seed.ts'

/**
 * The owner holds the photo and reading circles, so both are allowed in a save; the running circle
 * stands for one that belongs to somebody else.
 */
const SELLER = SEED_USERS.owner
const post = (b: Backend, who: number, path: string, params: Record<string, unknown>) => b.call('POST', path, params, auth(b, who))
/**
 * Reuses the path of a seeded picture, because a save accepts only pictures that the uploads
 * already hold.
 */
const stored = (b: Backend) => b.db.goods.find((g) => g.id === SEED_GOODS.strap)!.images[0]

/**
 * A form that saves as it stands: new goods at 12.50 with free shipping. The overrides come last,
 * so a test can spoil one field and know that this field caused the refusal.
 */
function form(b: Backend, fields: Record<string, unknown> = {}) {
  return {
    id: '', goods_type: 1, name: '新品', price: '12.50', stock: '3', freight: '0', status: 2, images: stored(b), content: '',
    content_images: stored(b), circle_id: String(SEED_CIRCLES.photo), ...fields,
  }
}

describe('goods/save', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a zero price', { price: '0.00' }, '商品价格不能为0'],
    ['a negative price', { price: '-5' }, '商品价格格式错误'],
    ['three decimals', { price: '1.005' }, '商品价格格式错误'],
    // the form takes 6 characters: 999999 is the most it can send
    ['a price beyond what the form can send', { price: '99999999' }, '商品价格不能超过999999元'],
    ['a price just beyond it', { price: '999999.01' }, '商品价格不能超过999999元'],
    ['a fractional stock', { stock: '1.5' }, '商品库存格式错误'],
    ['a negative stock', { stock: '-1' }, '商品库存格式错误'],
    ['a negative freight', { freight: '-1' }, '运费格式错误'],
    ['no display picture', { images: '' }, '请上传商品展示图'],
    ['ten pictures', { images: Array(10).fill('x').join(',') }, '请上传商品展示图'],
    ['a picture that was never uploaded', { content_images: 'http://evil.example/a.png' }, '请上传商品图文详情'],
    ['no circle', { circle_id: '' }, '请选择圈子'],
    ['a circle of somebody else', { circle_id: String(SEED_CIRCLES.running) }, '只能在自己的圈子出售商品'],
  ])('refuses %s', async (_n, fields, msg) => {
    const b = backend()
    // Counted before the call, so that a refusal which still stored the item would show.
    const n = b.db.goods.length
    expect(await post(b, SELLER, 'goods/save', form(b, fields))).toMatchObject({ code: 0, msg })
    expect(b.db.goods.length).toBe(n)
  })

  it('adds physical goods with an empty freight as free shipping, listed in the shop', async () => {
    const b = backend()
    // Zero stock is valid on saving, and both circles are the seller's own. The empty freight
    // becomes 0 cents.
    const r = await post(b, SELLER, 'goods/save', form(b, { freight: '', stock: '0', circle_id: `${SEED_CIRCLES.photo},${SEED_CIRCLES.reading}` }))
    expect(r.code).toBe(1)
    const g = b.db.goods.find((x) => x.id === r.data)!
    expect(g).toMatchObject({ goods_type: 1, freight_cents: 0, price_cents: 1250, stock: 0, circle_ids: [SEED_CIRCLES.photo, SEED_CIRCLES.reading] })
    // Looks in the second of the two circles, which proves that the whole list of circles was kept
    // and not just the first.
    const shop = (await b.call('GET', 'circle/circle_goods_list', { circle_id: SEED_CIRCLES.reading, page: 1 }, auth(b, SEED_USERS.member))).data.data
    expect(shop.map((x: { id: number }) => x.id)).toContain(r.data)
  })

  it('editing keeps a virtual item virtual; only the seller edits', async () => {
    const b = backend()
    // The member's save stops at the circle check, since the photo circle is not theirs; the
    // assertion asks only for code 0.
    expect(await post(b, SEED_USERS.member, 'goods/save', form(b, { id: SEED_GOODS.presets }))).toMatchObject({ code: 0 })
    expect(await post(b, SELLER, 'goods/save', form(b, { id: SEED_GOODS.presets, name: '新预设' }))).toMatchObject({ code: 1 })
    // The form sent goods_type 1, yet the stored item keeps 2, because an edit does not copy the
    // type.
    expect(b.db.goods.find((g) => g.id === SEED_GOODS.presets)).toMatchObject({ name: '新预设', goods_type: 2 })
  })
})

describe('goods on and off sale, collecting', () => {
  it('switching off takes the item out of the shop; only the seller switches', async () => {
    const b = backend()
    const member = auth(b, SEED_USERS.member)
    expect(await post(b, SEED_USERS.member, 'goods/edit', { id: SEED_GOODS.strap, status: 1 })).toMatchObject({ code: 0 })
    // The id travels in the query and the status in the body; the route finds both among its
    // parameters.
    expect(await b.call('POST', `goods/edit?id=${SEED_GOODS.strap}`, { status: 1 }, auth(b, SELLER))).toMatchObject({ code: 1 })
    const shop = (await b.call('GET', 'circle/circle_goods_list', { circle_id: SEED_CIRCLES.photo, page: 1 }, member)).data.data
    expect(shop.map((x: { id: number }) => x.id)).not.toContain(SEED_GOODS.strap)
    // Type 1 asks for goods off the shelf, so the item has moved to this list and was not lost.
    const mine = (await b.call('GET', 'goods/getMyGoodsList', { circle_id: SEED_CIRCLES.photo, type: 1, page: 1 }, auth(b, SELLER))).data.data
    expect(mine.map((x: { id: number }) => x.id)).toContain(SEED_GOODS.strap)
  })

  it('collect toggles per user; goods/read says the amount and the collect state', async () => {
    const b = backend()
    const h = auth(b, SEED_USERS.member)
    // The strap costs 59.00 plus 8.00 freight, hence the amount 67.00. The seed lets the member
    // collect only the book, so this starts at 0.
    expect((await b.call('GET', 'goods/read', { id: SEED_GOODS.strap }, h)).data).toMatchObject({ amount: '67.00', price: '59.00', is_collect: 0 })
    await b.call('POST', 'goods/collectGoods', { goods_id: SEED_GOODS.strap }, h)
    expect((await b.call('GET', 'goods/read', { id: SEED_GOODS.strap }, h)).data.is_collect).toBe(1)
    // The collect belongs to one user: the friend still reads 0 after the member collected.
    expect((await b.call('GET', 'goods/read', { id: SEED_GOODS.strap }, auth(b, SEED_USERS.friend))).data.is_collect).toBe(0)
    await b.call('POST', 'goods/collectGoods', { goods_id: SEED_GOODS.strap }, h)
    expect((await b.call('GET', 'goods/read', { id: SEED_GOODS.strap }, h)).data.is_collect).toBe(0)
    // The presets carry a freight of 10.00 in the seed, but they are virtual, so the amount stays
    // at the price.
    expect((await b.call('GET', 'goods/read', { id: SEED_GOODS.presets }, h)).data.amount).toBe('19.90')
  })

  it('circle/circle_list with category 7 answers the caller\'s own circles', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_list', { category_id: 7 }, auth(b, SELLER))
    const ids = r.data.map((c: { circle_id: number }) => c.circle_id)
    // This allows further circles in the answer; the next check makes sure that each of them
    // belongs to the seller.
    expect(ids).toEqual(expect.arrayContaining([SEED_CIRCLES.photo, SEED_CIRCLES.reading]))
    expect(ids.every((id: number) => b.db.circles.find((c) => c.id === id)?.user_id === SELLER)).toBe(true)
    expect((await b.call('GET', 'circle/circle_list', { category_id: 7 }, auth(b, SEED_USERS.member))).data.some((c: { circle_id: number }) => c.circle_id === SEED_CIRCLES.photo)).toBe(false)
  })
})
