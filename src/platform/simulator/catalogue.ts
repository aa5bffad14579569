// What the panel offers: the targets with a default-outcome switch, and the words it shows.

export interface SimTarget {
  /**
   * A capability or "capability.action", the same key setDefault takes. When both have a default,
   * ask uses the one with the action.
   */
  target: string
  label: string
  /**
   * Each outcome should be one the aimed requests offer, since normalize throws on others; only
   * success is accepted regardless, as the request's first outcome.
   */
  outcomes: string[]
}

/**
 * A bare capability such as payment covers all its actions. The auth entries are per action, and
 * their choices differ: oneTapPreLogin has no cancel, oneTapLogin has one.
 */
export const SIM_TARGETS: SimTarget[] = [
  { target: 'payment', label: '微信支付 / 支付宝', outcomes: ['success', 'cancel', 'fail', 'notifyLost'] },
  { target: 'iap', label: 'Apple 内购', outcomes: ['success', 'cancel', 'fail', 'interrupted'] },
  { target: 'wechat', label: '微信 登录 / 分享 / 小程序', outcomes: ['success', 'cancel', 'fail'] },
  { target: 'auth.appleLogin', label: 'Apple 登录', outcomes: ['success', 'cancel', 'fail'] },
  { target: 'auth.oneTapPreLogin', label: '一键登录预取号', outcomes: ['success', 'fail'] },
  { target: 'auth.oneTapLogin', label: '一键登录', outcomes: ['success', 'cancel', 'fail'] },
  { target: 'faceLiveness', label: '人脸活体检测', outcomes: ['pass', 'fail', 'cancel'] },
  { target: 'media.scanCode', label: '扫码', outcomes: ['success', 'cancel'] },
  { target: 'media.chooseLocation', label: '选择位置', outcomes: ['success', 'cancel'] },
  { target: 'media.getLocation', label: '定位', outcomes: ['success', 'fail'] },
  { target: 'media.compressVideo', label: '视频压缩', outcomes: ['success', 'fail'] },
  { target: 'floatWindow.requestPermission', label: '悬浮窗权限', outcomes: ['success', 'fail'] },
  { target: 'im.connect', label: 'IM 连接', outcomes: ['success', 'fail'] },
  { target: 'permission.request', label: '安卓相机 / 麦克风权限', outcomes: ['granted', 'refused', 'refusedForGood'] },
]

/**
 * An outcome missing here still shows: outcomeLabel then returns the key itself.
 */
export const OUTCOME_LABELS: Record<string, string> = {
  success: '成功',
  cancel: '取消',
  fail: '失败',
  interrupted: '中断（应用在上报前退出）',
  notifyLost: '成功（通知丢失）',
  pass: '通过',
  granted: '允许',
  refused: '拒绝',
  refusedForGood: '拒绝且不再询问',
}

const ACTION_LABELS: Record<string, string> = {
  'payment.requestPayment': '支付',
  'iap.pay': 'Apple 内购付款',
  'wechat.login': '微信登录',
  'wechat.share': '微信分享',
  'wechat.launchMiniProgram': '打开微信小程序（成功 = 小程序返回应用）',
  'auth.appleLogin': 'Apple 登录',
  'auth.appleUserInfo': 'Apple 用户信息',
  'auth.oneTapPreLogin': '一键登录预取号',
  'auth.oneTapLogin': '一键登录授权页',
  'faceLiveness.start': '人脸活体检测',
  'media.scanCode': '扫码',
  'media.chooseLocation': '选择位置',
  'media.getLocation': '定位',
  'media.compressVideo': '视频压缩',
  'floatWindow.requestPermission': '悬浮窗权限',
  'im.connect': 'IM 连接',
  'permission.request': '安卓权限请求',
  'push.openSettingsForNotification': '打开通知设置',
}

export function actionLabel(capability: string, action: string): string {
  // Only the full key is looked up, with no step back to the capability: iap.pay has a label,
  // iap.finish is shown as "iap.finish".
  return ACTION_LABELS[`${capability}.${action}`] ?? `${capability}.${action}`
}

export function outcomeLabel(outcome: string): string {
  return OUTCOME_LABELS[outcome] ?? outcome
}

/** A short text of a request's detail for the panel. */
export function detailText(detail: Record<string, unknown>, max = 240): string {
  // The fallback lets a null or undefined detail through at run time despite the declared type; it
  // gives an empty text like a detail without keys.
  const keys = Object.keys(detail ?? {})
  if (!keys.length) return ''
  let text: string
  // JSON.stringify throws on circular references and BigInt values; the key names are shown then,
  // so the panel still has something to print.
  try {
    text = JSON.stringify(detail)
  } catch {
    text = keys.join(', ')
  }
  // The ellipsis comes on top of max: with the default, 300 characters become 240 plus the mark,
  // while a text of exactly 240 stays whole.
  return text.length > max ? `${text.slice(0, max)}…` : text
}

/** RTC callbacks the panel can raise on the engines. */
export const RTC_PANEL_EVENTS = ['onUserJoined', 'onUserLeft', 'onRemotePublished', 'onRemoteUnpublished', 'onError']
