// The goods form's checks, in the order the form asks them, and what `goods/save` is sent.
import { parseAmount } from '@/utils/money'
import type { GoodsSaveParams } from '@/types/goods'

export interface GoodsFormState {
  id: number | string
  goods_type: number
  name: string
  price: string
  stock: string
  freight: string
  onSale: boolean
  content: string
  images: string[]
  contentImages: string[]
  circleIds: number[]
}

export function emptyGoodsForm(): GoodsFormState {
  return { id: '', goods_type: 1, name: '', price: '', stock: '', freight: '', onSale: true, content: '', images: [], contentImages: [], circleIds: [] }
}

/** The first failing check's toast, or null. */
export function goodsFormProblem(f: GoodsFormState): string | null {
  const price = f.price.trim()
  const stock = f.stock.trim()
  const freight = f.freight.trim()
  if (!f.name.trim()) return '请输入商品名称'
  if (!f.circleIds.length) return '请选择圈子'
  if (!price) return '请输入商品价格'
  const cents = parseAmount(price)
  if (cents === 0 || (cents === null && Number(price) === 0)) return '商品价格不能为0'
  // a negative price, or more than two decimals, is no price
  if (cents === null) return '请输入正确的商品价格'
  if (!stock) return '请输入商品库存'
  if (!/^\d+$/.test(stock)) return '请输入正确的商品库存'
  if (freight && parseAmount(freight) === null) return '请输入正确的运费'
  if (!f.images.length) return '请上传商品展示图'
  if (!f.contentImages.length) return '请上传商品图文详情'
  return null
}

export function goodsSaveParams(f: GoodsFormState): GoodsSaveParams {
  return {
    id: f.id,
    // the form makes physical goods; an edited item keeps its own type
    goods_type: (f.goods_type === 2 ? 2 : 1) as 1,
    name: f.name.trim(),
    price: f.price.trim(),
    stock: f.stock.trim(),
    freight: f.freight.trim() === '' ? '0' : f.freight.trim(),
    status: f.onSale ? 2 : 1,
    images: f.images.join(','),
    content: f.content,
    content_images: f.contentImages.join(','),
    circle_id: f.circleIds.join(','),
  }
}
