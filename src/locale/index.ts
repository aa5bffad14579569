// The app-wide translation object. The language is the stored key "lang", read once when the object
// is made ("cn" when nothing is stored). A text is reached by its path "lang.<key>"; a key missing
// from the current table shows as that path, with no fallback to another table.
import { createI18n } from 'vue-i18n'
import type { MessageFunction } from 'vue-i18n'
import { cnFirstScreen } from './firstScreen'
import ko from './ko'
import type { MessageTable } from './types'

export type { MessageTable } from './types'

export const LANG_STORAGE_KEY = 'lang'
export const DEFAULT_LANG = 'cn'

/** The tables loaded so far, by language code; Chinese holds the first screen's texts until its whole table is there. */
export const messageTables: Record<string, MessageTable> = { cn: { lang: { ...cnFirstScreen } }, ko }

// Whole tables are fetched when needed, keeping them out of the first screen: Chinese at start, the
// English table when that language is chosen.
const lazyTables: Record<string, () => Promise<{ default: MessageTable }>> = {
  cn: () => import('./cn'),
  en: () => import('./en'),
}
const whole = new Map<string, Promise<void>>()

export type LangCode = 'cn' | 'en' | 'ko'

/** Any non-empty stored text is the locale as it stands (a code without a table shows paths). */
export function resolveLocale(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANG
}

/** Where the stored language is read: the platform's storage, handed in by the entry module. */
export interface LangStorage {
  get(key: string): unknown
}

/** Reads "lang" from storage; a storage that cannot be read holds nothing. */
export function readStoredLang(storage: LangStorage): string {
  let stored: unknown
  try {
    stored = storage.get(LANG_STORAGE_KEY)
  } catch {
    stored = undefined
  }
  return resolveLocale(stored)
}

// The tables hold plain text with only "{name}" placeholders. They are turned into message
// functions here, so the runtime build of vue-i18n serves (no message compiler in the bundle) and
// "@", "|", "$" and stray braces stay literal text.
const PLACEHOLDER = /(\{[A-Za-z_][A-Za-z0-9_]*\})/

// What the runtime hands a message function (its published type leaves these members out).
interface RuntimeContext {
  named(key: string): unknown
  interpolate(value: unknown): unknown
  normalize(values: unknown[]): string
}

export function toMessageFunction(text: string): MessageFunction {
  const parts = text.split(PLACEHOLDER).filter((p) => p !== '')
  return ((ctx: RuntimeContext) =>
    ctx.normalize(parts.map((p) => (PLACEHOLDER.test(p) && p.startsWith('{') ? ctx.interpolate(ctx.named(p.slice(1, -1))) : p)))) as unknown as MessageFunction
}

function toMessages(tables: Readonly<Record<string, MessageTable>>) {
  const out: Record<string, { lang: Record<string, MessageFunction> }> = {}
  for (const [code, table] of Object.entries(tables)) {
    const lang: Record<string, MessageFunction> = {}
    for (const [key, text] of Object.entries(table.lang)) lang[key] = toMessageFunction(text)
    out[code] = { lang }
  }
  return out
}

/** Makes a translation object for a locale; the app uses the one below. */
export function createAppI18n(locale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: false,
    messages: toMessages(messageTables) as any,
    missing: (_locale: string, path: string) => path,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

// nothing is stored before the platform is installed: the entry module fixes the locale (initLocale)
export const i18n = createAppI18n(DEFAULT_LANG)

/** Makes sure the whole table of a language is loaded (a no-op for loaded or unknown codes). */
export function loadLocale(code: string): Promise<void> {
  const load = lazyTables[code]
  if (!load) return Promise.resolve()
  let pending = whole.get(code)
  if (!pending) {
    pending = load().then((mod) => {
      const table = mod.default
      messageTables[code] = table
      i18n.global.setLocaleMessage(code, toMessages({ [code]: table })[code] as any)
    })
    // a failed fetch is tried again at the next need
    pending.catch(() => whole.delete(code))
    whole.set(code, pending)
  }
  return pending
}

/**
 * Makes sure the texts of the first screen are there: Chinese has them from the start (its whole
 * table follows), another language needs its whole table first.
 */
export function loadFirstScreen(code: string): Promise<void> {
  // the whole Chinese table comes with the rest of the start-up (src/app/shell.ts)
  return code === DEFAULT_LANG ? Promise.resolve() : loadLocale(code)
}

/** Fixes the locale from storage; the entry module calls this once after installing the platform. */
export function initLocale(storage: LangStorage): string {
  const locale = readStoredLang(storage)
  i18n.global.locale.value = locale
  return locale
}

/** The current language code. */
export function currentLocale(): string {
  return i18n.global.locale.value
}

/** Translates a path "lang.<key>", filling "{name}" placeholders from `named`. */
export function t(path: string, named?: Record<string, unknown>): string {
  return named ? i18n.global.t(path, named) : i18n.global.t(path)
}

/** Direct read of a key in the current table: the bare text, or undefined when the key is missing. */
export function tableText(key: string): string | undefined {
  const table = messageTables[currentLocale()]
  return table && Object.hasOwn(table.lang, key) ? table.lang[key] : undefined
}
