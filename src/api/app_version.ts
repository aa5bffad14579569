import { request } from './client'
import type { AppVersion } from '@/types/app_version'

export interface AppVersionInfoParams {
  /** always "1": the back end answers one row per platform */
  type: string
}

/** `app_version/info`: the newest version of the app on each platform. */
export function getAppVersionInfo(params: AppVersionInfoParams = { type: '1' }) {
  return request.httpTokenRequest<AppVersion[]>({ url: 'app_version/info', method: 'post' }, { ...params })
}
