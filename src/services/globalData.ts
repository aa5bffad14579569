import type { FloatWindowPlugin, ImApi, RtcEngine } from '@/platform'

/** App-wide handles, one record per process, reached through `getApp().globalData`. */
export interface GlobalData {
  /** the IM engine; set by getImToken */
  engine: ImApi | null
  /** the RTC engine created by the home page */
  uniRTCEngine: RtcEngine | null
  /** the float-window plugin, set by the home page */
  floatWindow: FloatWindowPlugin | null
  localUserId: string
  hostPageData: {
    users: unknown[]
    currentRenderMode: number
    currentLayoutMode: number
    customLayouts: unknown[]
    liveMixVideoParams: unknown
    liveMixTinyVideoParams: unknown
  }
  fuBeautyData: { enable: boolean; currentSkinBlurType: number }
  meetingPageData: Record<string, unknown>
}

function initialGlobalData(): GlobalData {
  return {
    engine: null,
    uniRTCEngine: null,
    floatWindow: null,
    localUserId: '',
    hostPageData: {
      users: [],
      currentRenderMode: 0,
      currentLayoutMode: 0,
      customLayouts: [],
      liveMixVideoParams: null,
      liveMixTinyVideoParams: null,
    },
    fuBeautyData: { enable: false, currentSkinBlurType: 0 },
    meetingPageData: {},
  }
}

export const globalData: GlobalData = initialGlobalData()

/** Puts every handle back to its initial value (a fresh process, in tests). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}
