// What the my tab's card decides from the user and the counters.
import type { UserHomeData, UserInfo } from '@/types/user'

/** The shop header shows only for the number 2: the text "2" does not open it. */
export function opensStore(home: Pick<UserHomeData, 'is_open_store'>): boolean {
  return home.is_open_store === 2
}

/** The homepage of the card's user: `user_id`, or `id` when `user_id` is empty. */
export function cardUserId(user: Partial<UserInfo>): unknown {
  const uid = user.user_id as unknown
  return uid === undefined || uid === null || uid === '' ? user.id : uid
}
