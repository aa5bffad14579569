/*
 * Mounts the address form page on the dev back end and walks its two modes: editing a stored
 * record, found through the id in the URL, and adding a new one. The edit case reads the request
 * log to see what a submit sends, then steps the fake clock to watch the page go back to the list.
 * The add case submits with the region unpicked and checks which complaint the user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform } from '@tests/current'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'

const LIST = 'pages/user/user_service/mine_address/mine_address'
const FORM = 'pages/user/user_service/mine_address/address_add'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('address form page', () => {
  it('edits: the read record fills the form, the default switch turns 1 and 2, and every field goes back; 1500 ms later it goes back', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    // The record must not be the default one: the switch has to start off, so that one tap turns
    // it on and is_default goes out as 1.
    const other = b.db.addresses.find((a) => a.user_id === SEED_USERS.member && a.is_default !== 1)!
    const p = await mountPage(LIST, { backend: b })
    await currentTestPlatform().pages.navigateTo({ url: `/${FORM}?id=${other.id}` })
    await flush()
    const w = await p.topWrapper()
    expect(p.top()?.title.value).toBe('编辑地址')
    expect((w.find('[data-test="detail"]').element as HTMLTextAreaElement).value).toBe(other.address_detail)
    const toggle = w.find('[data-test="default"]')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-checked')).toBe('true')
    await w.find('form').trigger('submit')
    await flush()
    const sent = b.log.filter((r) => r.path === 'user_address/save').at(-1)!.params
    expect(sent).toMatchObject({ id: other.id, username: other.username, pca: other.pca, address_code: other.address_code, is_default: 1, createtime: other.createtime })
    // The form is still on top right after the save; the list returns once the 1500 ms have run.
    expect(p.top()?.route).toBe(FORM)
    await flush(1500)
    expect(p.top()?.route).toBe(LIST)
  })

  it('adds with id 0 and the placeholder region; saving unpicked says "请选择省市区"', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const p = await mountPage(FORM, { backend: b })
    expect(p.entry.title.value).toBe('添加地址')
    expect(p.wrapper.find('[data-test="region"]').text()).toBe('点击选择地址')
    // Name and phone are checked before the region, so both are filled to let the region's message
    // come up.
    await p.wrapper.find('[data-test="username"]').setValue('甲')
    await p.wrapper.find('[data-test="mobile"]').setValue('139')
    await p.wrapper.find('form').trigger('submit')
    await flush()
    expect(currentTestPlatform().ui.lastToast()?.title).toBe('请选择省市区')
  })
})
