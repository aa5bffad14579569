/*
 * Checks the invite code page around its one request, `user/getShareInfo`: before the reply
 * arrives, after it, and when a later show is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

const ROUTE = 'pages/user/user_service/invite_code'

describe('invite code page', () => {
  it('shows the fixed texts with empty values before the reply, then the figures', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    // Holds the reply back for 50 ms so the first assertions meet the page without data;
    // `flush(60)` below then goes past the delay.
    backend.inject('user/getShareInfo', { delayMs: 50 })
    const page = await mountPage(ROUTE, { backend })
    expect(page.wrapper.get('[data-test="invited"]').text()).toBe('已成功邀请人')
    expect(page.wrapper.get('[data-test="joins"]').text()).toBe('共入圈次，获得赏金')
    await flush(60)
    const owner = backend.db.users.find((u) => u.id === SEED_USERS.owner)!
    expect(page.wrapper.get('[data-test="share-code"]').text()).toBe(owner.share_code)
    expect(page.wrapper.get('[data-test="joins"]').text()).toMatch(/^共入圈\d+次，获得\d+\.\d{2}赏金$/)
    page.unmount()
  })

  it('keeps the last figures when a later show is refused, and copies the code without a message', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const page = await mountPage(ROUTE, { backend })
    await flush()
    const tp = currentTestPlatform()
    const code = page.wrapper.get('[data-test="share-code"]').text()
    // Injected only after the first load succeeded, so there are figures on screen that the
    // refusal could wipe.
    backend.inject('user/getShareInfo', { code: 0, msg: '稍后再试' })
    await tp.pages.navigateTo({ url: '/pages/user/wallet/wallet' })
    await tp.pages.navigateBack({})
    await flush()
    // Two requests prove that the return did ask again; otherwise an unchanged code would say
    // nothing about the refusal.
    expect(backend.log.filter((r) => r.path === 'user/getShareInfo')).toHaveLength(2)
    expect(page.wrapper.get('[data-test="share-code"]').text()).toBe(code)
    const copy = vi.spyOn(tp.system, 'setClipboardData').mockResolvedValue()
    await page.wrapper.get('[data-test="copy"]').trigger('click')
    await flush()
    expect(copy).toHaveBeenCalledWith(code)
    // An empty list covers the whole test: neither the refused reply nor the copy raised a toast.
    expect(tp.ui.toasts).toEqual([])
    page.unmount()
  })
})
