/** One row of `app_version/info`: the newest version published for one platform. */
export interface AppVersion {
  /** 1 Android, 2 iOS; the back end may send the number as text */
  type: number | string
  /** newest version name, in the form of the installed one (e.g. "5.0.2") */
  version: string
  /** Android package address; read from the Android row only */
  downloadurl: string
  /** release notes, pieces joined by "&"; read from the first row of the list */
  content: string
}
