import { request } from '../client'
import type { IdText, OrderId } from '@/types/ids'
import type { PageData } from '@/types/envelope'
import type { ExpressCompany, TrackingInfo } from '@/types/goods'

/** `v2/express/company`: the courier companies, by name, 20 a page. */
export function expressCompanies(params: { page: number; name?: string; pagesize?: number }) {
  return request.httpTokenRequest<PageData<ExpressCompany>>({ url: 'v2/express/company', method: 'get' }, { pagesize: 20, ...params })
}

/** `v2/express/info`: the tracking of one of the order's parcels. */
export function expressInfo(params: { order_id: OrderId | IdText<'order'>; express_no: string }) {
  return request.httpTokenRequest<TrackingInfo>({ url: 'v2/express/info', method: 'get' }, { ...params })
}
