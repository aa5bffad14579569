// How each capability that loads on first use is passed on while it loads (see lazy.ts). The type
// makes every method of a contract appear here, so a method added to a contract is declared too.
import type { Shape } from './lazy'
import type { AuthApi } from './auth/types'
import type { ImApi } from './im/types'
import type { MediaApi } from './media/types'
import type { PaymentApi } from './payment/types'
import type { PluginsApi } from './plugins/types'
import type { RtcApi, RtcEngine } from './rtc/types'
import type { WechatApi } from './wechat/types'
import { createAudio } from './media/audio'

export const MEDIA_SHAPE: Shape<MediaApi> = {
  chooseImage: 'call',
  chooseVideo: 'call',
  compressImage: 'call',
  compressVideo: 'call',
  getImageInfo: 'call',
  previewImage: 'fire',
  closePreviewImage: 'fire',
  saveImageToPhotosAlbum: 'call',
  writeTempImage: 'call',
  captureWebview: 'call',
  scanCode: 'call',
  getLocation: 'call',
  chooseLocation: 'call',
  // a plain audio element: the same object whether the rest of media is loaded or not
  createInnerAudio: { before: createAudio },
}

export const PAYMENT_SHAPE: Shape<PaymentApi> = {
  requestPayment: 'call',
  iap: { ready: 'call', getProducts: 'call', pay: 'call', unfinishedTransactions: 'call', finish: 'call' },
}

// Before the simulator is loaded nothing is installed or available: it loads before the first
// screen in simulator builds, and without it these answers are always no.
export const WECHAT_SHAPE: Shape<WechatApi> = {
  isInstalled: { before: () => false },
  login: 'call',
  share: 'call',
  launchMiniProgram: 'call',
}

export const AUTH_SHAPE: Shape<AuthApi> = {
  isAppleAvailable: { before: () => false },
  appleLogin: 'call',
  appleUserInfo: 'call',
  oneTapPreLogin: 'call',
  oneTapLogin: 'call',
  closeOneTap: 'fire',
  callCloudFunction: 'call',
}

export const IM_SHAPE: Shape<ImApi> = {
  init: 'fire',
  connect: 'call',
  disconnect: 'fire',
  joinChatRoom: 'call',
  quitChatRoom: 'call',
  sendText: 'call',
  onMessage: 'listen',
  onConnectionStatus: 'listen',
}

const ENGINE_SHAPE: Shape<RtcEngine> = {
  joinRoom: 'call',
  leaveRoom: 'call',
  publish: 'call',
  unpublish: 'call',
  subscribe: 'call',
  setVideoConfig: 'fire',
  setAudioConfig: 'fire',
  enableCamera: 'fire',
  switchCamera: 'fire',
  setLocalView: 'call',
  setRemoteView: 'call',
  setMixStreamConfig: 'fire',
  setLocalVolume: 'fire',
  enableSpeaker: 'fire',
  muteMicrophone: 'fire',
  on: 'fire',
  off: 'fire',
  destroy: 'fire',
}

export const RTC_SHAPE: Shape<RtcApi> = {
  createEngine: { returns: ENGINE_SHAPE },
}

export const PLUGINS_SHAPE: Shape<PluginsApi> = {
  push: { onClick: 'listen', register: 'fire' },
  installAttribution: { init: 'fire', getInstall: 'call', registerWakeUpHandler: 'fire', asaAttribution: 'fire', reportRegister: 'fire' },
  lockNotice: { onNotice: 'listen' },
  screenProtect: { setEnabled: 'fire', onScreenEvent: 'listen' },
  permission: { request: 'call' },
  floatWindow: { hasPermission: { before: () => false }, requestPermission: 'call', show: 'fire', hide: 'fire', onTap: 'listen', toLaunch: 'fire' },
  customerService: { open: 'fire', setLoginId: 'fire' },
  faceLiveness: { start: 'call' },
  videoUpload: { upload: 'call', init: 'fire', setListener: 'fire', uploadWithCover: 'fire', cancel: 'fire' },
  videoFrame: { firstFrame: 'call' },
  beauty: { setOption: 'fire', enable: 'fire', setFilter: 'fire', setFrontCamera: 'fire' },
  pushDebug: { openSettingsForNotification: 'call', setLoggerEnable: 'fire', getRegistrationID: 'call' },
}
