/*
 * Checks which site the invite link points to for a given API base, with the settings supplied
 * through stubbed environment variables that are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inviteLink } from './invitePoster'

afterEach(() => vi.unstubAllEnvs())

describe('inviteLink', () => {
  it.each([
    ['the test back end', 'https://api-test.example/', 'https://test.example/#'],
    ['any other back end', 'https://api.example/', 'https://www.example/#'],
  ])('against %s points at its site', (_what, base, site) => {
    vi.stubEnv('VITE_TEST_API_BASE', 'https://api-test.example/')
    vi.stubEnv('VITE_INVITE_SITE', 'https://www.example/')
    // One site is stubbed with a trailing slash and one without; both must end up with a single
    // slash before the hash.
    vi.stubEnv('VITE_INVITE_SITE_TEST', 'https://test.example')
    expect(inviteLink('881001', base)).toBe(`${site}/pages/index/login/login_index?from_share_code=881001`)
  })

  it('without a test back end set, every base gets the production site', () => {
    vi.stubEnv('VITE_INVITE_SITE', 'https://www.example')
    expect(inviteLink(881001, '')).toBe('https://www.example/#/pages/index/login/login_index?from_share_code=881001')
  })
})
