// Incoming links: install attribution, wake-up data, "kwzapp://" links and push taps.
// Every address that comes from outside opens only a page of the route table.
import { platform } from '@/platform'
import { findRoute, isTabPath } from '@/services/routeTable'
import { deal_path } from '@/utils/dealPath'
import { hasToken } from '@/services/session'
import { PAGES, circleOutUrl, pageUrl, personHomeUrl, postDetailUrl } from '@/config/addresses'
import { getCircleLiveState, getRemoteImStatus, getUserLiveStatus } from './operations'
import type { DeepLinkData, LinkBindData, LivePushExtras, PushLiveData } from '@/types/links'
import type { UserInfo } from '@/types/user'
import { CALL_STATE } from '@/types/codes'
import { isRecord, sameId } from '@/utils/records'
import { toast } from '@/services/toast'

export const SCHEME = 'kwzapp://'
/** install channels that count as channel 2 and are not routed */
const CHANNEL_2 = ['h56', 'h57']

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}


/**
 * "/" and the route path with its query when the address names a page of the route table, else null.
 * Takes "pages/..." or "/pages/..."; relative paths, other schemes and unknown pages give null.
 */
/** Pages no outside address may open (a made-up call link would skip the call card's checks). */
const OWN_FLOW_ONLY: ReadonlySet<string> = new Set([PAGES.live, PAGES.liveSet])

export function routeAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const trimmed = address.trim()
  if (!trimmed || /[\s\\]/.test(trimmed.replace(/\?.*$/, ''))) return null
  const withoutSlash = trimmed.replace(/^\/+/, '')
  const q = withoutSlash.indexOf('?')
  const path = q < 0 ? withoutSlash : withoutSlash.slice(0, q)
  if (!path || path.includes('..') || path.includes('//') || !findRoute(path)) return null
  // the live pages open only from the app's own flows, which make their checks first
  if (OWN_FLOW_ONLY.has(path)) return null
  return `/${withoutSlash}`
}

/** the sign-in pages' directory: password sign-in, registration, recovery, phone binding */
const SIGN_IN_DIR = `/${PAGES.login.slice(0, PAGES.login.lastIndexOf('/') + 1)}`

/**
 * Without a token only a page made for a browser (a shared link's landing, the top-up page) or a
 * sign-in page opens from outside; any other page would show a signed-in screen to nobody.
 */
export function opensSignedOut(url: string): boolean {
  return hasToken() || Boolean(findRoute(url)?.marks.browser) || `/${url.replace(/^\/+/, '')}`.startsWith(SIGN_IN_DIR)
}

/** Opens an outside address on top of the stack when it is a page of the route table. */
export function openAddress(address: unknown): boolean {
  const url = routeAddress(address)
  if (!url) return false
  void openRoute(url, 'navigateTo')
  return true
}

/** An address from outside the app (a scanned code): as `openAddress`, but signed out only a page made for a browser. */
export function openLinkedAddress(address: unknown): boolean {
  const url = routeAddress(address)
  return url !== null && opensSignedOut(url) && openAddress(url)
}

/** Opens a route-table address; a tab page is switched to, since it can not be opened on top. */
function openRoute(url: string, kind: 'navigateTo' | 'redirectTo') {
  const bare = url.split('?')[0]
  return isTabPath(bare) ? platform.pages.switchTab({ url: bare }) : platform.pages[kind]({ url })
}

function isChannel2(data: DeepLinkData | null | undefined): boolean {
  const code = data?.channelCode
  return typeof code === 'string' && CHANNEL_2.includes(code)
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The page a wake-up link's data opens, or null for another `share_type`. */
export function bindDataAddress(bind: LinkBindData): string | null {
  switch (bind.share_type) {
    case 'postDetail':
      return hasValue(bind.id) ? postDetailUrl(bind.id) : null
    case 'person':
      return hasValue(bind.id) ? personHomeUrl(bind.id) : null
    case 'circleDetail': {
      const id = hasValue(bind.id) ? bind.id : bind.circle_id
      return hasValue(id) ? circleOutUrl(id) : null
    }
    default:
      return null
  }
}

/**
 * Opens the page of a wake-up link's `bindData` (JSON text). Returns false when it does not parse,
 * so that the caller keeps the data; true otherwise, whether or not a page opened.
 */
export function openBindData(bindData: unknown): boolean {
  const bind = parseJson(bindData)
  if (!isRecord(bind)) return false
  const url = bindDataAddress(bind as LinkBindData)
  if (url) openAddress(url)
  return true
}

/** Answer of the install query: records the channel and keeps the data for the home page. */
export function onInstallData(data: DeepLinkData | null | undefined): void {
  if (isRecord(data)) {
    if (isChannel2(data)) platform.storage.set('from_channel', 2)
    platform.storage.set('openInstallData', data)
  }
  platform.storage.set('firstOpen', true)
}

/** A web link woke the app: route it now when signed in, else keep it for the home page and sign-in report. */
export function onWakeUp(data: DeepLinkData | null | undefined): void {
  platform.storage.set('openInstallData', data ?? null)
  if (!hasToken() || !isRecord(data) || isChannel2(data)) return
  if (openBindData(data.bindData)) platform.storage.remove('openInstallData')
}

/** Launch step: initialise attribution, ask for the install data once per installation, register wake-ups. */
export function startInstallAttribution(): void {
  const attribution = platform.plugins.installAttribution
  attribution.init()
  if (!platform.storage.get('firstOpen')) {
    attribution.getInstall(8000).then(onInstallData, () => {})
  }
  attribution.registerWakeUpHandler(onWakeUp)
  if (platform.system.getSystemInfo().platform === 'ios') {
    attribution.asaAttribution({ asa: '1', isDev: '1' })
  }
}

/** The decoded route path of a scheme link, or null when there is none or it does not decode. */
export function parseSchemeLink(args: unknown): string | null {
  if (typeof args !== 'string' || !args.includes(SCHEME)) return null
  let decoded: string
  try {
    decoded = decodeURIComponent(args.replace(SCHEME, ''))
  } catch {
    return null
  }
  decoded = decoded.trim().replace(/^\/+/, '')
  return decoded === '' ? null : decoded
}

/** The show step's scheme check: takes a "kwzapp://" link once and replaces the page with it. */
export function handleSchemeLink(): void {
  const args = platform.system.getLaunchArgs()
  if (typeof args !== 'string' || !args.includes(SCHEME)) return
  platform.system.clearLaunchArgs()
  const path = parseSchemeLink(args)
  if (!path) return
  const url = routeAddress(path)
  if (!url) return
  platform.storage.set('share_path', path)
  platform.storage.set('inviteId', deal_path('inviteId', path))
  // signed out, the show step has sent the person to sign in; the sign-in opens the link after
  if (!opensSignedOut(url)) return
  void openRoute(url, 'redirectTo')
}

function openLivePage(q: Record<string, unknown>): void {
  // the app's own live push routing, after its checks (outside addresses may not open this page)
  if (!findRoute(PAGES.live)) return
  // parameters the push did not carry are left out
  void platform.pages.navigateTo({ url: pageUrl(PAGES.live, Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined && v !== null))) })
}

/** A tap on a push notification. `launchUser` is the user stored at launch. */
export async function handlePushTap(
  msg: { extra?: unknown } | null | undefined,
  launchUser: Pick<UserInfo, 'user_id'> | null,
): Promise<void> {
  // signed out, a push opens nothing: the person is on the sign-in page, or on a browser page
  if (!hasToken()) return
  const raw = msg?.extra
  // Extras that parse to nothing count as an empty record; extras that are not JSON text are ignored.
  const parsed = raw === undefined || raw === null || raw === '' ? null : isRecord(raw) ? raw : parseJson(raw)
  if (parsed !== null && !isRecord(parsed)) return
  const extras: LivePushExtras = parsed ?? {}

  if (extras.pushType !== 'live') {
    openAddress(extras.url)
    return
  }
  const liveData = parseJson(extras.liveData)
  if (!isRecord(liveData)) return
  const call = liveData as PushLiveData

  try {
    if (hasValue(call.cl_id)) {
      const state = await getCircleLiveState(extras.user_id as number, extras.cid as number)
      const status = Number(state?.status)
      if (status !== 1) {
        toast(status === 2 ? '主播忙线中' : '主播已下线')
        return
      }
      openLivePage({ pushType: 'push', id: call.id, cl_id: call.cl_id, liveType: call.liveType, isCb: call.isCb })
      return
    }
    const remoteId = String(extras.pushRemoteId ?? '')
    const c = Number(await getUserLiveStatus(remoteId))
    const l = await getRemoteImStatus(remoteId)
    if ((c === 0 || c === CALL_STATE.offline) && String(l) !== '1') {
      toast('对方已离线')
      return
    }
    if (c === CALL_STATE.busy && !sameId(extras.user_id, launchUser?.user_id)) {
      toast('对方忙线中')
      return
    }
    if (c === CALL_STATE.hungUp) {
      toast('对方已挂断')
      return
    }
    openLivePage({ pushType: 'push', pushRemoteId: extras.pushRemoteId, pushRemoteType: extras.pushRemoteType })
  } catch {
    // A failed status request: the tap has no effect.
  }
}

/** Launch step: installs the push-tap handler. */
export function installPushHandler(launchUser: Pick<UserInfo, 'user_id'> | null): () => void {
  return platform.plugins.push.onClick((msg) => {
    void handlePushTap(msg, launchUser)
  })
}
