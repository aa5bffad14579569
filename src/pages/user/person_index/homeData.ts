// The counters a person's homepage shows before `user/index` answers.
import type { UserHomeData } from '@/types/user'

/** The counters read 1 until `user/index` answers. */
export function initialHomeData(): UserHomeData {
  return {
    dynamic_number: 1, friends_number: 1, fans_number: 1, follow_number: 1, praise_number: 1,
    follow_state: 0, is_friend: 0, is_myself: 0, is_exists_circle: 0,
    circle_info: { id: 0, circle_user_number: 0, avatar: '', create_user_info: { user_name: '', user_avatar: '' }, circle_identity: 0 },
  }
}
