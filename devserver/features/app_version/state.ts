// The published app versions.
import type { AppVersion } from '../../../src/types/app_version.ts'

export interface AppVersionState {
  /** the published version per platform, answered by app_version/info (type 1 Android, 2 iOS) */
  appVersions: Array<AppVersion & { type: number }>
}
