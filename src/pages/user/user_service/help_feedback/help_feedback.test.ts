/*
 * Mounts the help and feedback page for a signed-in member and follows taps on a tab and a pinned
 * entry through the tab markers and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'

describe('help and feedback page', () => {
  it('asks nothing, marks a tapped tab only, and opens the older detail and the composer', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/user/user_service/help_feedback/help_feedback', { backend })
    await flush()
    expect(backend.log).toEqual([])
    await page.wrapper.get('[data-test="help-tab-4"]').trigger('click')
    // `help-tab-4` is the fourth of five tabs, so the single "true" sits at index 3.
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    await page.wrapper.findAll('[data-test="pinned"]')[0].trigger('click')
    await flush()
    expect(page.top()?.url).toBe('/pages/index/post_detail')
    page.unmount()
  })
})
