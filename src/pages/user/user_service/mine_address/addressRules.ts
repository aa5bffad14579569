// The address form's blank record, its checks in order, and what a save sends.
import type { ShippingAddress } from '@/types/goods'

export const PICK_ADDRESS = '点击选择地址'

export function newAddress(id: number | string = ''): ShippingAddress {
  return { username: '', mobile: '', address: PICK_ADDRESS, pca: PICK_ADDRESS, address_code: '', address_detail: '', is_default: 1, id }
}

/** The first failing check's text, or null. */
export function addressProblem(f: ShippingAddress): string | null {
  if (!String(f.username ?? '').trim()) return '姓名不能为空'
  if (!String(f.mobile ?? '').trim()) return '手机号码不能为空'
  if (f.address === PICK_ADDRESS || !String(f.address ?? '').trim()) return '请选择省市区'
  if (!String(f.address_detail ?? '').trim()) return '详细地址不能为空'
  return null
}

/** What is sent: the placeholder is never stored as a region. */
export function savedForm(f: ShippingAddress): ShippingAddress {
  const out = { ...f }
  if (out.pca === PICK_ADDRESS) {
    out.pca = ''
    out.address_code = ''
  }
  return out
}
