/*
 * Opens the older group list for one message group on the dev back end and checks its entries, the
 * button that marks the group read and the link to the about-me list. The checks read the back
 * end's request log and counters as well as the rendered rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

describe('older group list', () => {
  it('lists the group\'s sub-kinds with their latest message and a dot while unread; "全部已读" clears the dots', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/msg/msg_type', { query: { attr: 'interact_message' } })
    await flush()
    // The order matters here: the list of groups is asked first, then the entries of the group
    // named in the query.
    expect(backend.log.filter((r) => r.path === 'index/radio_group').map((r) => r.params.type)).toEqual(['message', 'interact_message'])
    expect(page.wrapper.text()).toContain('互动消息')
    const entries = page.wrapper.findAll('.row')
    expect(entries.map((e) => e.get('.name').text())).toEqual(['全部互动', '回复我的', '赞我的', '打赏我的'])
    expect(page.wrapper.findAll('[data-test="entry-dot"]').length).toBeGreaterThan(0)
    expect(entries[2].get('.latest').text()).toContain('赞了你的帖子')

    await page.wrapper.get('[data-test="head-btn"]').trigger('click')
    await flush()
    // `toBe` is strict, so `type` has to be logged as the number 1 and not as the string.
    expect(backend.log.filter((r) => r.path === 'user_list/update_sys_message_status').at(-1)?.params.type).toBe(1)
    expect(page.wrapper.findAll('[data-test="entry-dot"]')).toHaveLength(0)
    // the back end counts the about-me kinds read
    const unread = (await backend.call('GET', 'notice_message/get_unread_num', {}, { token: backend.tokenFor(SEED_USERS.member) })).data
    // Marking the group read here also resets the counters that the newer messages tab shows, so
    // the two views agree.
    expect([unread.like_me.num, unread.reply_me.num, unread.admire_me.num]).toEqual([0, 0, 0])
  })

  it('a sub-kind opens the about-me list with the group\'s attr and the entry id, without a type', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage('pages/msg/msg_type', { query: { attr: 'interact_message' } })
    await flush()
    const spy = vi.spyOn(currentTestPlatform().pages, 'navigateTo')
    await page.wrapper.get('[data-test="entry-43"]').trigger('click')
    // The 43 is the id of the tapped entry. Without a `type` in the address, the about-me list has
    // to find the kind from that entry itself.
    expect(spy).toHaveBeenCalledWith({ url: '/pages/msg/msg_list?attr=interact_message&id=43' })
  })
})
