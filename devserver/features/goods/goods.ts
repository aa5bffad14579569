// The `goods/*` family: one item for its page, collecting it, and the seller's own goods (list,
// on/off sale, add and edit). Prices are checked here, in cents.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, paginate, requireUser, text, type Router } from '../../kit.ts'
import { amountCents as sentCents } from '../../money.ts'
import { length } from '../../limits.ts'
import { GOODS_PRICE_MAX_CENTS } from '../../../src/types/goods.ts'
import type { UploadState } from '../upload/index.ts'
import type { UserState } from '../../accounts/state.ts'
import { seedGoods } from './seed.ts'
import { findGoods, GOODS_OFF, GOODS_ON_SALE, goodsState, type DevGoods, type GoodsDb } from './state.ts'
import { goodsRow, goodsView } from './views.ts'

// the circles a seller may sell in: their own open ones (the circle family stands above the shop)
type SellerCircles = { circles: ReadonlyArray<{ id: number; user_id: number; status: number }> }

type Db = GoodsDb & UserState & SellerCircles & UploadState

/**
 * Applies to the display pictures and to the detail pictures separately.
 */
const MAX_PICTURES = 9
const MAX_NAME = 60
const MAX_STOCK = 999_999

/** A stored picture of this back end (the app sends what the upload answered). */
function isStoredPicture(db: UploadState, url: string): boolean {
  // Uploads are compared by path, so scheme and host are cut off first; a bare path passes
  // unchanged.
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  return [...db.uploads.values()].some((u) => u.path === path)
}

/**
 * Answers null for no picture, for more than nine and for one that was not uploaded, so the caller
 * needs one check. Empty text splits into one empty entry, which the filter drops, leaving a list
 * of length 0.
 */
function pictureList(db: UploadState, v: unknown): string[] | null {
  const list = text(v).split(',').map((s) => s.trim()).filter(Boolean)
  if (list.length < 1 || list.length > MAX_PICTURES) return null
  return list.every((u) => isStoredPicture(db, u)) ? list : null
}

function routes(r: Router<Db>): void {
  r.get('goods/read', (ctx) => {
    const me = requireUser(ctx)
    const g = findGoods(ctx.db, ctx.req.params.id)
    // an item off the shelf is still shown to its seller (the preview) and to buyers of it
    if (!g) return fail('商品不存在')
    return ok(goodsView(ctx.db, g, me.id))
  })

  r.post('goods/collectGoods', (ctx) => {
    const me = requireUser(ctx)
    const g = findGoods(ctx.db, ctx.req.params.goods_id)
    if (!g) return fail('商品不存在')
    // The same key form is used by the seed and by goodsView; changing it here alone would lose
    // the collect state.
    const key = `${me.id}:${g.id}`
    // Set.delete answers true only if the key was there, so this one call both tests and removes;
    // otherwise the key is added below.
    if (ctx.db.goodsCollects.delete(key)) return ok(null, '已取消收藏')
    ctx.db.goodsCollects.add(key)
    return ok(null, '收藏成功')
  })

  // type 0 all, 2 on sale, 1 off the shelf
  r.get('goods/getMyGoodsList', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const type = num(p.type)
    const circleId = num(p.circle_id)
    // The filter makes a new array, so sorting does not reorder the stored goods. Newest come
    // first, and the higher id wins within the same second.
    const rows = ctx.db.goods
      .filter((g) => g.user_id === me.id && !g.deleted && (!circleId || g.circle_ids.includes(circleId)) && (type === 0 || g.status === type))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return ok(paginate(rows.map(goodsRow), p))
  })

  r.post('goods/edit', (ctx) => {
    const me = requireUser(ctx)
    const g = findGoods(ctx.db, ctx.req.params.id)
    // Goods of another seller get the same answer as an unknown id.
    if (!g || g.user_id !== me.id) return fail('商品不存在')
    const status = num(ctx.req.params.status)
    if (status !== GOODS_ON_SALE && status !== GOODS_OFF) return fail('状态错误')
    g.status = status
    return ok(null, status === GOODS_ON_SALE ? '已上架' : '已下架')
  })

  r.post('goods/save', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const name = text(p.name).trim()
    if (!name) return fail('请输入商品名称')
    if (length(name) > MAX_NAME) return fail(`商品名称最多${MAX_NAME}个字`)
    const price = sentCents(text(p.price).trim())
    // NaN must be caught first: both comparisons below are false for it, so it would pass as a
    // price.
    if (Number.isNaN(price)) return fail('商品价格格式错误')
    if (price <= 0) return fail('商品价格不能为0')
    if (price > GOODS_PRICE_MAX_CENTS) return fail(`商品价格不能超过${GOODS_PRICE_MAX_CENTS / 100}元`)
    const stockText = text(p.stock).trim()
    // Digits only, so an empty text, a sign or a decimal point is refused before Number turns the
    // text into a value.
    if (!/^\d+$/.test(stockText) || Number(stockText) > MAX_STOCK) return fail('商品库存格式错误')
    const freightText = text(p.freight).trim()
    // An empty freight means free shipping; sending it through the parser is left to texts that
    // hold something.
    const freight = freightText === '' ? 0 : sentCents(freightText)
    if (Number.isNaN(freight)) return fail('运费格式错误')
    // Anything but the off value counts as on sale, unlike goods/edit, which refuses an unknown
    // status.
    const status = num(p.status) === GOODS_OFF ? GOODS_OFF : GOODS_ON_SALE
    const images = pictureList(ctx.db, p.images)
    if (!images) return fail('请上传商品展示图')
    const contentImages = pictureList(ctx.db, p.content_images)
    if (!contentImages) return fail('请上传商品图文详情')
    // Duplicates and ids that are not above zero fall out: "3, 3,0,5" gives 3 and 5.
    const circleIds = [...new Set(text(p.circle_id).split(',').map((s) => num(s.trim())).filter((n) => n > 0))]
    if (!circleIds.length) return fail('请选择圈子')
    // Only circles with status 1 count, so the seller's other circles are refused like those of
    // somebody else.
    const own = new Set(ctx.db.circles.filter((c) => c.user_id === me.id && c.status === 1).map((c) => c.id))
    if (!circleIds.every((id) => own.has(id))) return fail('只能在自己的圈子出售商品')
    // Holds just what an edit may replace. The id, seller, type and creation time are left out, so
    // Object.assign below cannot change them.
    const fields = {
      name, price_cents: price, freight_cents: freight, stock: Number(stockText), status, images, content: text(p.content),
      content_images: contentImages, circle_ids: circleIds,
    }
    const id = num(p.id)
    if (id) {
      const g = findGoods(ctx.db, id)
      if (!g || g.user_id !== me.id) return fail('商品不存在')
      // the form makes physical goods; an item that was virtual stays so
      Object.assign(g, fields)
      return ok(g.id, '保存成功')
    }
    // Reached only after all checks, so a refused save stores nothing. The request time is in
    // milliseconds, createtime in seconds.
    const g: DevGoods = { id: nextId(ctx.db, 'goods', 500), user_id: me.id, goods_type: 1, createtime: Math.floor(ctx.req.time / 1000), ...fields }
    ctx.db.goods.push(g)
    return ok(g.id, '发布成功')
  })
}

export default defineFeature({ name: 'goods', state: goodsState, seed: seedGoods, routes })
