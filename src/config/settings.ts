// Built-in values that are settings: each comes from a VITE_* variable with a development default.
// No key or password is written in code; the development defaults point at the development back end.
import { DEV_PAY_SECRET } from '@/platform/payment/devSecret'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:5173'
}

function str(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export const settings = {
  /** API base used until a bootstrap configuration is stored; "api/" is appended to it */
  get defaultApiBase(): string { return str('VITE_API_BASE', `${origin()}/`) },
  /** bootstrap configuration address; asked with "id=1&env=prod" */
  get bootstrapUrl(): string { return str('VITE_BOOTSTRAP_URL', `${origin()}/c.php`) },
  get imAppKey(): string { return str('VITE_IM_APP_KEY', 'dev-im-app-key') },
  get pushKeys(): Record<string, string> {
    return {
      miPush: str('VITE_PUSH_MI', ''),
      miAppId: str('VITE_PUSH_MI_APP_ID', ''),
      miAppKey: str('VITE_PUSH_MI_APP_KEY', ''),
      hwPush: str('VITE_PUSH_HW', ''),
      oppoPush: str('VITE_PUSH_OPPO', ''),
      vivoPush: str('VITE_PUSH_VIVO', ''),
    }
  },
  /** object storage for the signed upload policy */
  get ossBucketUrl(): string { return str('VITE_OSS_BUCKET_URL', `${origin()}/oss/`) },
  get ossAccessKeyId(): string { return str('VITE_OSS_ACCESS_KEY_ID', 'dev-access-key-id') },
  get ossAccessKeySecret(): string { return str('VITE_OSS_ACCESS_KEY_SECRET', 'dev-access-key-secret') },
  get shortLinkHost(): string { return str('VITE_SHORT_LINK_HOST', `${origin()}/s/`) },
  get shortLinkKey(): string { return str('VITE_SHORT_LINK_KEY', 'dev-short-link-key') },
  /** web hosts of share links per environment word */
  get shareHosts(): Record<'dev' | 'pre' | 'prod', string> {
    return {
      dev: str('VITE_SHARE_HOST_DEV', `${origin()}/h5/`),
      pre: str('VITE_SHARE_HOST_PRE', `${origin()}/h5/`),
      prod: str('VITE_SHARE_HOST_PROD', `${origin()}/h5/`),
    }
  },
  /** share host of the open pages */
  get openShareHost(): string { return str('VITE_OPEN_SHARE_HOST', `${origin()}/open/`) },
  get emojiHost(): string { return str('VITE_EMOJI_HOST', `${origin()}/static/emoji/`) },
  /** the guide's pictures and tab icons ("<base><tabVal>.png"); a web address ending in "/guide/" */
  get guideImageBase(): string { return str('VITE_GUIDE_IMG_BASE', `${origin()}/static/guide/`) },
  get ringToneUrl(): string { return str('VITE_RING_TONE_URL', `${origin()}/static/ring.mp3`) },
  get appStoreUrl(): string { return str('VITE_APP_STORE_URL', `${origin()}/download`) },
  get downloadPageUrl(): string { return str('VITE_DOWNLOAD_URL', `${origin()}/download`) },
  /** the install-attribution service's web SDK script (the development back end serves a stand-in) */
  get attributionScriptUrl(): string { return str('VITE_ATTRIBUTION_SCRIPT_URL', `${origin()}/attribution/web-sdk.js`) },
  /** the app's key on the install-attribution service: six lower-case letters and digits */
  get attributionAppKey(): string { return str('VITE_ATTRIBUTION_APP_KEY', 'dev0ak') },
  /** picture of the app share from the settings page (a web image) */
  get appShareImage(): string { return str('VITE_APP_SHARE_IMAGE', `${origin()}/static/share/app-share.png`) },
  /** mobile numbers whose wallet shows no withdraw button (comma-separated); the back end still decides */
  get noWithdrawMobiles(): string[] {
    return str('VITE_NO_WITHDRAW_MOBILES', '').split(',').map((m) => m.trim()).filter(Boolean)
  },
  /** simulated platform; otherwise from the user agent */
  get platformOverride(): 'android' | 'ios' | '' {
    const v = str('VITE_PLATFORM', '')
    return v === 'android' || v === 'ios' ? v : ''
  },
  /** the simulated device of this browser (its storage namespace); a `device` query overrides it */
  get simulatedDevice(): string { return str('VITE_DEVICE', 'phone1') },
  /** the device simulator answers for phone-only capabilities: development builds, or VITE_SIMULATOR=1 */
  get simulatorEnabled(): boolean { return env.DEV === true || env.VITE_SIMULATOR === '1' },
  /** the simulated payment providers' signing secret; the development back end checks with the same */
  get simPaySecret(): string { return str('VITE_SIM_PAY_SECRET', DEV_PAY_SECRET) },
  /** the app's web site, ending in "/#": the base of an applet linked to a circle (test back ends: the second) */
  get appletSiteBase(): string { return str('VITE_APPLET_SITE_BASE', `${origin()}/#`) },
  get appletSiteBaseTest(): string { return str('VITE_APPLET_SITE_BASE_TEST', `${origin()}/#`) },
  /** the web site of invite links (the sign-in page), without "/#"; the second is the test site */
  get inviteSite(): string { return str('VITE_INVITE_SITE', `${origin()}/`) },
  get inviteSiteTest(): string { return str('VITE_INVITE_SITE_TEST', `${origin()}/`) },
  /** the test back end's API base: invite links made against it point at the test site */
  get testApiBase(): string { return str('VITE_TEST_API_BASE', '') },
  /** the app's own web domains, comma-separated: an applet link must lie on one of them */
  get appletDomains(): string[] {
    return str('VITE_APPLET_DOMAINS', new URL(origin()).hostname).split(',').map((d) => d.trim()).filter(Boolean)
  },
}
