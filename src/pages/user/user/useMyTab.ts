// The my tab's data: the card from the stored user, the signed-in user's counters, and the settings
// read on every show. Every request that fails on the way leaves what is shown as it was.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getStatus2, getUserIndex } from '@/api/user'
import { getUserInfo } from '@/api/v2/user'
import { getConfig, tasksInit } from '@/api/index'
import { saveUser, USER_KEY } from '@/services/session'
import { showsTaskCenter } from '@/pages/index/index/taskCenter'
import type { UserHomeData, UserInfo } from '@/types/user'
import { isRecord } from '@/utils/records'
import { okData } from '@/api/client'

export const EMPTY_COUNTERS: UserHomeData = { dynamic_number: 0, friends_number: 0, fans_number: 0, follow_number: 0 }

export interface UseMyTabReturn {
  userinfo: Ref<Partial<UserInfo>>
  dynamic: Ref<UserHomeData>
  showTask: Ref<boolean>
  isAuditVersion: Ref<unknown>
  status: Ref<unknown>
  phone: Ref<unknown>
  /** The refresh of every show, its requests sent in this order. */
  show(): Promise<void>
  copyShareCode(): Promise<void>
}

export function useMyTab(): UseMyTabReturn {
  const stored = platform.storage.get<unknown>(USER_KEY)
  const userinfo = ref<Partial<UserInfo>>(isRecord(stored) ? { ...(stored as Partial<UserInfo>) } : {})
  const dynamic = ref<UserHomeData>({ ...EMPTY_COUNTERS })
  const showTask = ref(false)
  const isAuditVersion = ref<unknown>('')
  const status = ref<unknown>(undefined)
  const phone = ref<unknown>(undefined)

  async function loadCounters(): Promise<void> {
    try {
      const reply = await getUserIndex()
      if (reply.ok && reply.data) dynamic.value = reply.data
    } catch {
      // the counters stay
    }
  }

  async function loadUser(shown: Partial<UserInfo>): Promise<void> {
    try {
      const { data } = await getUserInfo('get')
      // the reply wins field by field; fields it lacks stay
      const merged = { ...shown, ...(isRecord(data) ? data : {}) }
      userinfo.value = merged
      saveUser(merged)
    } catch {
      // the card stays
    }
  }

  async function loadStatus(): Promise<void> {
    try {
      const reply = await getStatus2()
      const data = isRecord(reply.data) ? reply.data : {}
      if (reply.ok) status.value = data.status
      phone.value = data.phone
    } catch {
      // nothing on screen reads it
    }
  }

  async function loadConfig(): Promise<void> {
    try {
      const reply = await getConfig('is_audit_version')
      const data = okData(reply)
      if (data) isAuditVersion.value = data.is_audit_version
    } catch {
      // nothing on screen reads it
    }
  }

  async function loadTasks(): Promise<void> {
    try {
      const reply = await tasksInit()
      showTask.value = showsTaskCenter(okData(reply)?.user_task_center)
    } catch {
      // the entry stays as it was
    }
  }

  /** The refresh of every show, its requests sent in this order. */
  async function show(): Promise<void> {
    let user: unknown
    try {
      user = await platform.storage.getAsync(USER_KEY)
    } catch {
      user = undefined
    }
    const pending: Promise<void>[] = []
    if (isRecord(user)) {
      const shown = { ...(user as Partial<UserInfo>) }
      userinfo.value = shown
      pending.push(loadCounters(), loadUser(shown))
    } else {
      userinfo.value = {}
    }
    pending.push(loadStatus(), loadConfig(), loadTasks())
    await Promise.all(pending)
  }

  async function copyShareCode(): Promise<void> {
    try {
      await platform.system.setClipboardData(String(userinfo.value.share_code ?? ''))
    } catch {
      return
    }
    platform.ui.showToast({ title: '已复制到粘贴板', icon: 'success' })
  }

  return { userinfo, dynamic, showTask, isAuditVersion, status, phone, show, copyShareCode }
}
