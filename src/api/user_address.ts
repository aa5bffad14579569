import { request } from './client'
import type { NoData, PageData } from '@/types/envelope'
import type { ShippingAddress } from '@/types/goods'

/** `user_address/index`: the user's addresses, paged. */
export function addressList(page: number) {
  return request.httpTokenRequest<PageData<ShippingAddress>>({ url: 'user_address/index', method: 'get' }, { page })
}

/** `user_address/read?id=`: one own address. */
export function readAddress(id: number | string) {
  return request.httpTokenRequest<ShippingAddress>({ url: 'user_address/read?id=', method: 'get' }, { id })
}

/** `user_address/save`: the whole form (with any further field of an edited record). */
export function saveAddress(form: ShippingAddress) {
  return request.httpTokenRequest<number>({ url: 'user_address/save', method: 'post' }, { ...form })
}

export function deleteAddress(id: number | string) {
  return request.httpTokenRequest<NoData>({ url: 'user_address/delete', method: 'post' }, { id })
}

export function setDefaultAddress(id: number | string) {
  return request.httpTokenRequest<NoData>({ url: 'user_address/set_default_address', method: 'post' }, { id })
}

/** `user_address/getUserAddress`: the default address, or empty. */
export function defaultAddress() {
  return request.httpTokenRequest<ShippingAddress | null | ''>({ url: 'user_address/getUserAddress', method: 'get' })
}
