import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { i18n, loadLocale } from '@/locale'
import { currentTestPlatform, mountPage, scriptBackend } from '@tests/harness'

beforeAll(() => loadLocale('en'))
afterEach(() => {
  i18n.global.locale.value = 'cn'
})

// These screens read their title straight from the current table: a key the table lacks gives no
// title at all, never the key's path.
describe('titles read from the table', () => {
  it.each([
    ['pages/user/person_info/name_change', 'cn', '昵称'],
    ['pages/user/person_info/name_change', 'ko', ''],
    ['pages/user/person_info/signature_change', 'en', 'Signature'],
    ['pages/user/person_info/signature_change', 'ko', ''],
    ['pages/user/setting/account_management/reset_phone', 'cn', '验证手机号'],
    ['pages/user/setting/account_management/reset_phone', 'en', ''],
  ])('%s in "%s" is titled %j', async (route, locale, title) => {
    currentTestPlatform().storage.set('user_info', { id: 1001, nickname: '林小满' })
    i18n.global.locale.value = locale
    const page = await mountPage(route, { backend: scriptBackend() })
    expect(page.entry.title.value).toBe(title)
  })
})
