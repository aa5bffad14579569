// The follow toggle of the social lists: `user/follow_user` follows a user who is not followed and
// unfollows one who is. One request per user at a time; a refusal shows the back end's `msg` and
// changes nothing; no answer changes nothing either.
import { platform } from '@/platform'
import { t } from '@/locale'
import { followUser } from '@/api/user'
import { $showModal } from '@/services/showModal'

export interface FollowOutcome {
  /** now following */
  following: boolean
  /** 1 the two follow each other, 2 not */
  is_friend: number
}

export interface FollowToggle {
  /** toggles following `userId`; null when refused, unanswered or already on its way */
  toggle(userId: number | string): Promise<FollowOutcome | null>
  /** "注意 / 取消关注将解除好友关系，是否继续": true when confirmed */
  confirmUnfriend(labels?: { confirm?: string }): Promise<boolean>
}

/** One toggle per list page: its requests on their way are its own. */
export function createFollowToggle(): FollowToggle {
  const pending = new Set<string>()

  /** Toggles following `userId`; null when refused, unanswered or already on its way. */
  async function toggle(userId: number | string): Promise<FollowOutcome | null> {
    const key = String(userId)
    if (pending.has(key)) return null
    pending.add(key)
    try {
      const reply = await followUser({ user_id: userId })
      if (!reply.ok) {
        if (reply.msg) platform.ui.showToast({ title: reply.msg })
        return null
      }
      return { following: !!Number(reply.data?.follow_state), is_friend: Number(reply.data?.is_friend) === 1 ? 1 : 2 }
    } catch {
      return null
    } finally {
      pending.delete(key)
    }
  }

  /** "注意 / 取消关注将解除好友关系，是否继续": true when confirmed. */
  async function confirmUnfriend(labels: { confirm?: string } = {}): Promise<boolean> {
    try {
      await $showModal({ title: t('lang.beCareful'), content: t('lang.takeOffTips'), cancelVal: t('lang.cancel'), confirmVal: labels.confirm ?? t('lang.queding') })
      return true
    } catch {
      return false
    }
  }

  return { toggle, confirmUnfriend }
}
