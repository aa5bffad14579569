// Whether to offer an update: the installed version, the rows of `app_version/info` and the address
// handed to the system.
import { platform } from '@/platform'
import type { OsPlatform } from '@/platform'
import { settings } from '@/config/settings'
import type { AppVersion } from '@/types/app_version'
import { isNewerVersion } from '@/utils/version'

/** The installed app's version name, asked of the shell. */
export async function installedVersion(): Promise<string> {
  return String(platform.system.getSystemInfo().appVersion ?? '')
}

export type UpdateDecision =
  /** a newer version for this phone: show the prompt with these note lines */
  | { kind: 'offer'; notes: string[]; downloadurl: string }
  /** nothing to offer: the host hears `isNew` */
  | { kind: 'none'; downloadurl: string }
  /** the list lacks a row for one platform: the check ends without a word */
  | { kind: 'incomplete' }

function rowOf(rows: AppVersion[], type: number): AppVersion | undefined {
  return rows.find((r) => r && Number(r.type) === type)
}

/** The note lines of a release: the pieces between "&", empty pieces kept; no content gives no lines. */
export function noteLines(content: unknown): string[] {
  if (typeof content !== 'string' || content === '') return []
  return content.split('&')
}

/**
 * Decides from the rows of `app_version/info` whether to offer an update. Versions are compared
 * part by part as numbers (5.0.10 is newer than 5.0.9). The notes are those of the phone's own
 * platform row, so an Android phone never shows the iOS release notes.
 */
export function decideUpdate(
  rows: AppVersion[],
  installed: string,
  os: OsPlatform | string,
  showUpdate: boolean,
): UpdateDecision {
  const android = rowOf(rows, 1)
  const ios = rowOf(rows, 2)
  if (!android || !ios) return { kind: 'incomplete' }
  const downloadurl = typeof android.downloadurl === 'string' ? android.downloadurl : ''
  const offer =
    os === 'ios'
      ? showUpdate && isNewerVersion(String(ios.version ?? ''), installed)
      : isNewerVersion(String(android.version ?? ''), installed)
  if (!offer) return { kind: 'none', downloadurl }
  return { kind: 'offer', notes: noteLines((os === 'ios' ? ios : android).content), downloadurl }
}

/** Only web addresses are handed to the system; anything else falls back to the download page. */
export function safeDownloadUrl(url: string): string {
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : settings.downloadPageUrl
}
