// The browser shell wired to the app: its route table and its settings. The platform layer itself
// knows nothing of the app.
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import type { RouteLike } from '@/platform'
import { entryPath, firstScreenPaths, loadRouteDetails, routes } from '@/app/routes'
import { settings } from '@/config/settings'
import { PAGES } from '@/config/addresses'
import { TOKEN_KEY } from '@/services/session'
import { currentLocale, loadLocale } from '@/locale'
import { loadEmojiMethods } from './install'
import { afterFirstScreen, releaseFirstScreen } from '@/services/firstScreen'

/**
 * What the first screens do without and every other page needs: the whole translation table of the
 * language, the route table's details (titles, marks), the emoji page methods and the loaders of the
 * pages that are not first screens. Fetched at start.
 */
export function startUpRest(): Promise<void> {
  return Promise.all([loadLocale(currentLocale()), loadRouteDetails(), loadEmojiMethods(), import('@/app/pageLoaders')]).then(() => undefined)
}

/**
 * The first screens open at once, and the rest of the start-up is fetched once their own chunks are
 * there (before, it would take the connections the first screen waits on); every other page opens
 * once the rest is there (fetched alongside the page).
 */
export function opensAfterStartUp(route: RouteLike): RouteLike {
  if (firstScreenPaths.includes(route.path)) {
    return {
      ...route,
      load: () => {
        const page = route.load()
        // at a signed-in start the rest waits for the home page's first cards: its chunks would be
        // read between the home page's two requests (another page asks for them at once, below)
        const rest = (): void => void startUpRest().catch(() => {})
        void page.finally(() => afterFirstScreen(rest)).catch(() => {})
        return page
      },
    }
  }
  return {
    ...route,
    load: () => {
      // a person who went on to another page (or a link that opened one) is past the first screen
      releaseFirstScreen()
      const page = route.load()
      return startUpRest().then(
        () => page,
        () => page,
      )
    },
  }
}

export function createAppShell(): BrowserPlatform {
  return createBrowserPlatform({
    routes: routes.map(opensAfterStartUp),
    entryPath,
    // without a token the show step sends the person to sign in: a plain start opens there at once,
    // so that the home page's chunks and requests never stand in its way
    startPathFor: (storage) => (storage.get(TOKEN_KEY) ? entryPath : `/${PAGES.login}`),
    simulator: settings.simulatorEnabled,
    device: settings.simulatedDevice,
    platformOverride: settings.platformOverride,
    videoUploadUrl: () => `${settings.defaultApiBase}api/upload/uploadVideoToAliOss`,
    simPaySecret: settings.simPaySecret,
  })
}
