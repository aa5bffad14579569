// The browser shell wired to the app: its route table and its settings. The platform layer itself
// knows nothing of the app.
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import type { RouteLike } from '@/platform'
import { entryPath, firstScreenPaths, routes } from '@/config/routes'
import { settings } from '@/config/settings'
import { currentLocale, loadLocale } from '@/locale'

/**
 * The first screens come with their own texts; every other page opens once the whole table of the
 * language is there (fetched at start, alongside the page itself).
 */
export function withWholeTable(route: RouteLike): RouteLike {
  if (firstScreenPaths.includes(route.path)) return route
  return {
    ...route,
    load: () => {
      const page = route.load()
      return loadLocale(currentLocale()).then(
        () => page,
        () => page,
      )
    },
  }
}

export function createAppShell(): BrowserPlatform {
  return createBrowserPlatform({
    routes: routes.map(withWholeTable),
    entryPath,
    simulator: settings.simulatorEnabled,
    device: settings.simulatedDevice,
    platformOverride: settings.platformOverride,
    videoUploadUrl: () => `${settings.defaultApiBase}api/upload/uploadVideoToAliOss`,
  })
}
