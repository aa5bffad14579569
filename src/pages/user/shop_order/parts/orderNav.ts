// The addresses of the buyer's and the seller's order pages.
import { PAGES } from '@/config/addresses'
import { SHOP_PAGES, shopUrl } from '@/pages/circle/circle_detail/circle_shop/shopNav'

/**
 * Neither root starts with a slash, so what is built from them is a bare route:
 * `${buyer}/refunded` gives pages/user/shop_order/refunded.
 */
const buyer = 'pages/user/shop_order'
const seller = 'pages/user/user_service/mine_shop'

/**
 * Entries taken from PAGES and SHOP_PAGES follow those tables, so an address is changed there and
 * not here. `as const` makes the table read-only to the type checker.
 */
export const ORDER_PAGES = {
  list: PAGES.shopOrders,
  pending: `${buyer}/pending_payment`,
  receive: `${buyer}/receive_goods`,
  received: `${buyer}/have_been_received`,
  detail: `${buyer}/order_detail`,
  applyRefund: `${buyer}/apply_refund`,
  refunding: `${buyer}/refunding`,
  refundDetail: `${buyer}/refund_detail`,
  refunded: `${buyer}/refunded`,
  logistics: `${buyer}/logistics_detail`,
  sellerList: `${seller}/mine_shop`,
  sellerOrder: `${seller}/order_manage`,
  ship: `${seller}/fill_logistics`,
  couriers: `${seller}/express_company`,
  sellerRefund: `${seller}/return_goods`,
  closed: `${seller}/close`,
  goods: SHOP_PAGES.goods,
  goodsManagement: SHOP_PAGES.management,
  addresses: SHOP_PAGES.addresses,
  legacyPay: 'pages/pay/pay',
  chat: 'pages/msg/chat',
  personHome: PAGES.personHome,
  userTab: PAGES.userTab,
} as const

/**
 * The shop pages' own function under a second name: a change to shopUrl changes the order links
 * too.
 */
export { shopUrl as orderUrl }

/** The storage key of the courier picked in the courier list. */
export const SEL_EXPRESS_COMPANY = 'sel_express_company'
