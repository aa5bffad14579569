import type { StorageApi } from './storage/types'
import type { PagesApi } from './pages/types'
import type { UiApi } from './ui/types'
import type { SystemApi } from './system/types'
import type { NetApi } from './net/types'
import type { MediaApi } from './media/types'
import type { PaymentApi } from './payment/types'
import type { WechatApi } from './wechat/types'
import type { AuthApi } from './auth/types'
import type { ImApi } from './im/types'
import type { RtcApi } from './rtc/types'
import type { PluginsApi } from './plugins/types'

export type * from './storage/types'
export type * from './pages/types'
export type * from './ui/types'
export type * from './system/types'
export type * from './net/types'
export type * from './media/types'
export type * from './payment/types'
export type * from './wechat/types'
export type * from './auth/types'
export type * from './im/types'
export type * from './rtc/types'
export type * from './plugins/types'

export interface Platform {
  storage: StorageApi
  pages: PagesApi
  ui: UiApi
  system: SystemApi
  net: NetApi
  media: MediaApi
  payment: PaymentApi
  wechat: WechatApi
  auth: AuthApi
  im: ImApi
  rtc: RtcApi
  plugins: PluginsApi
}
