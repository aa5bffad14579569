// The browser shell wired to the app: its route table and its settings. The platform layer itself
// knows nothing of the app.
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import { entryPath, routes } from '@/config/routes'
import { settings } from '@/config/settings'

export function createAppShell(): BrowserPlatform {
  return createBrowserPlatform({
    routes,
    entryPath,
    simulator: settings.simulatorEnabled,
    device: settings.simulatedDevice,
    platformOverride: settings.platformOverride,
    videoUploadUrl: () => `${settings.defaultApiBase}api/upload/uploadVideoToAliOss`,
  })
}
