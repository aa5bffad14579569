// The short-link service.
import { platform } from '@/platform'
import { settings } from '@/config/settings'

/** Asks the short-link service for a short link; the reply body, or null when the request failed. */
export async function setShortChain(url: string): Promise<unknown> {
  const host = settings.shortLinkHost.replace(/\/+$/, '')
  try {
    const res = await platform.net.request({
      url: `${host}/api/v2/action/shorten`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { url, key: settings.shortLinkKey },
    })
    return res.data
  } catch (e) {
    // the service key is not part of what is logged
    console.warn('short link request failed:', (e as { errMsg?: string })?.errMsg ?? e)
    return null
  }
}
