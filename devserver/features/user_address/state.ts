// Shipping addresses: the app's record plus its owner.
import type { ShippingAddress } from '../../../src/types/goods.ts'

export interface DevAddress extends ShippingAddress {
  id: number
  user_id: number
  createtime: number
}

export interface UserAddressState {
  addresses: DevAddress[]
}

export function userAddressState(): UserAddressState {
  return { addresses: [] }
}

/** The user's default address, if any. */
export function defaultAddressOf(db: UserAddressState, userId: number): DevAddress | null {
  return db.addresses.find((a) => a.user_id === userId && a.is_default === 1) ?? null
}

/** The owner's address of that id, if any. */
export function ownAddress(db: UserAddressState, userId: number, id: unknown): DevAddress | null {
  return db.addresses.find((a) => a.user_id === userId && String(a.id) === String(id)) ?? null
}

/** The address as the app receives it (without the owner). */
export function addressView(a: DevAddress): ShippingAddress {
  const { user_id: _owner, ...rest } = a
  return { ...rest }
}
