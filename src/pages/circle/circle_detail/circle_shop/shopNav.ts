// The shop's page addresses (routes of this folder and the buyer's order list).
import { PAGES } from '@/config/addresses'

const base = 'pages/circle/circle_detail/circle_shop'

export const SHOP_PAGES = {
  shop: `${base}/circle_shop`,
  goods: `${base}/circle_shop_detail`,
  confirm: `${base}/circle_create_order`,
  management: `${base}/circle_good_management`,
  goodsForm: `${base}/circle_good_add`,
  addresses: 'pages/user/user_service/mine_address/mine_address',
  orders: PAGES.shopOrders,
} as const

/** "/<path>?k=v" with every value encoded; absent values are left out. */
export function shopUrl(path: string, query: Record<string, unknown> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `/${path}?${q}` : `/${path}`
}
