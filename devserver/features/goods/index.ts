// What other families use of this one; inside the family, files import each other directly.
export { SEED_GOODS } from './seed.ts'
export { GOODS_ON_SALE, VIRTUAL, amountCents, findGoods } from './state.ts'
export type { GoodsState } from './state.ts'
export { goodsRow } from './views.ts'
