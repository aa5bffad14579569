// The buyer's default shipping address, as the order pages fill it in.
import { defaultAddress } from '@/api/user_address'
import type { ShippingAddress } from '@/types/goods'

/** The user's default address; undefined when it could not be asked (what is shown stays). */
export async function readDefaultAddress(): Promise<ShippingAddress | null | undefined> {
  try {
    const reply = await defaultAddress()
    if (!reply.ok) return undefined
    return reply.data && typeof reply.data === 'object' && reply.data.id ? reply.data : null
  } catch {
    return undefined
  }
}
