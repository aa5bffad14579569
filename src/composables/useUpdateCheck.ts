import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { getAppVersionInfo } from '@/api/app_version'
import { byTap } from '@/api/client'
import type { AppVersion } from '@/types/app_version'
import { decideUpdate, installedVersion, safeDownloadUrl, type UpdateDecision } from '@/services/appUpdate'

/** Storage key: gates the iOS prompt; set at every launch, cleared by "下次更新". */
export const SHOW_UPDATE_KEY = 'showUpdate'

export interface UseUpdateCheckOptions {
  /** called when a check finds nothing to offer */
  onIsNew?: () => void
}

export interface UseUpdateCheckReturn {
  show: Ref<boolean>
  platform: Ref<string>
  conList: Ref<string[]>
  downloadurl: Ref<string>
  /**
   * runs the check; answers what it decided, or 'failed' for a refused or lost request. A check the
   * person asked for (`tapped`) says so when the request is lost; the launch check stays silent.
   */
  updateVer(opts?: { tapped?: boolean }): Promise<UpdateDecision['kind'] | 'failed'>
  /** "立即更新": the App Store on iOS, the download address elsewhere; the prompt stays */
  update(): Promise<void>
  /** "下次更新" (iOS): hides the prompt and silences iOS checks until the next launch */
  handleNext(): void
}

export function useUpdateCheck(options: UseUpdateCheckOptions = {}): UseUpdateCheckReturn {
  const show = ref(false)
  const os = ref<string>(platform.system.getSystemInfo().platform)
  const conList = ref<string[]>([])
  const downloadurl = ref('')

  async function updateVer(opts: { tapped?: boolean } = {}): Promise<UpdateDecision['kind'] | 'failed'> {
    let rows: AppVersion[]
    let installed: string
    try {
      installed = await installedVersion()
      const pending = getAppVersionInfo({ type: '1' })
      const reply = await (opts.tapped ? byTap(pending) : pending)
      if (!reply.ok || !Array.isArray(reply.data)) return 'failed'
      rows = reply.data
    } catch {
      return 'failed'
    }
    const decision = decideUpdate(rows, installed, os.value, Boolean(platform.storage.get(SHOW_UPDATE_KEY)))
    if (decision.kind === 'incomplete') return decision.kind
    downloadurl.value = decision.downloadurl
    if (decision.kind === 'offer') {
      conList.value = decision.notes
      show.value = true
    } else {
      options.onIsNew?.()
    }
    return decision.kind
  }

  async function update(): Promise<void> {
    const url = os.value === 'ios' ? settings.appStoreUrl : safeDownloadUrl(downloadurl.value)
    await platform.system.openURL(url)
  }

  function handleNext(): void {
    show.value = false
    platform.storage.set(SHOW_UPDATE_KEY, false)
  }

  return { show, platform: os, conList, downloadurl, updateVer, update, handleNext }
}
