// Every test starts on a fresh test platform (memory storage, inspectable page stack, recorded UI)
// and a fresh shared store; the translation object goes back to Chinese.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
// happy-dom reports no node names through Node.prototype, which the rich-text sanitiser reads
import './nodeNameShim'
import { setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'
import { resetRequest, setClientSession } from '@/api/client'
import { pageLoadsSettled } from '@/platform/pages/loader'
import { endSession, storedToken } from '@/services/session'
import { createTestPlatform } from './platform'
import { setCurrentTestPlatform } from './current'

// Optional while they are being written: the store and the translations.
const stores = import.meta.glob<{ pinia: { _s: Map<string, { $dispose(): void }>; state: { value: Record<string, unknown> } } }>('../src/store/index.ts', { eager: true })
const locales = import.meta.glob<{ i18n: { global: { locale: unknown } }; DEFAULT_LANG: string; loadLocale?: (code: string) => Promise<void> }>('../src/locale/index.ts', { eager: true })

function resetStore(): void {
  const pinia = Object.values(stores)[0]?.pinia
  if (!pinia) return
  // each test gets a new store instance; the old one stops its effects (watchers, timers it owns)
  for (const s of [...pinia._s.values()]) s.$dispose()
  pinia.state.value = {}
  setActivePinia(pinia as unknown as Pinia)
}

function resetLocale(): void {
  const mod = Object.values(locales)[0]
  const locale = mod?.i18n.global.locale as { value: string } | string | undefined
  if (locale && typeof locale === 'object') locale.value = mod.DEFAULT_LANG
}

// A page or component a test left mounted would go on working in the next test (a lazily loaded
// page mounting late, its requests reaching the next test's back end): unmount them all.
enableAutoUnmount(afterEach)

// A page a test opened may still be loading its chunk when the test ends; the file's environment
// must not be torn down under it.
afterEach(() => pageLoadsSettled())

// the client reads the stored token and ends the session as the app's entry module hands them in
setClientSession({ token: storedToken, end: endSession })

const routeTables = import.meta.glob<{ loadRouteDetails?: () => Promise<void> }>('../src/app/routes.ts', { eager: true })
const installs = import.meta.glob<{ loadEmojiMethods?: () => Promise<void> }>('../src/app/install.ts', { eager: true })

// what the app fetches right after start and every page but the first screens waits for (the entry
// carries only what the first screen needs): the whole Chinese table, the route table's titles and
// marks, the emoji page methods
beforeAll(async () => {
  const mod = Object.values(locales)[0]
  await Promise.all([
    mod?.loadLocale?.(mod.DEFAULT_LANG),
    Object.values(routeTables)[0]?.loadRouteDetails?.(),
    Object.values(installs)[0]?.loadEmojiMethods?.(),
  ])
})

beforeEach(() => {
  // a client of the last test (its API base, a sign-in redirect it has still to make) is not this test's
  resetRequest()
  const tp = createTestPlatform()
  installPlatform(tp)
  setCurrentTestPlatform(tp)
  resetStore()
  resetLocale()
  forgetUnpaidOrders()
})
