/*
 * Reads the seeded promotions through the list and detail endpoints as a signed-in member. The
 * list request parts a page's records by kind, and the detail request then opens one of them by
 * id, with a fallback text for records without content.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'

const { member, owner } = SEED_USERS

describe('union notices', () => {
  it("the leader's notices carry the pop-up; a notice opens with its rich text", async () => {
    const b = createBackend({ quiet: true })
    const auth = { token: b.tokenFor(member) }
    const union = (await b.call('GET', 'v2/notice/notice_promotion', { action_id: owner, page: 'union' }, auth)).data
    // Ids come in seeding order; 7012 has the kind "pop", so it stays out of this list.
    expect(union.notice_list.map((n: { id: number }) => n.id)).toEqual([1, 7011])
    expect(union.pop_box).toMatchObject({ id: 7012, notice_id: 1 })
    expect(union.pop_box.image).toBe('/uploads/banner-7012.png')
    // a circle's notices have no pop-up
    expect((await b.call('GET', 'v2/notice/notice_promotion', { action_id: 101, page: 'circle' }, auth)).data.pop_box).toEqual({})
    const detail = await b.call('GET', 'v2/notice/notice_detail', { notice_id: 1 }, auth)
    expect(detail.data).toMatchObject({ title: '公会月度任务', sub_title: '公会月度任务已更新，快来领取奖励' })
    expect(detail.data.content).toContain('<p>')
    expect(detail.data.create_time2).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // a circle's banner opens its notice too; a pop-up is no notice of its own
    expect((await b.call('GET', 'v2/notice/notice_detail', { notice_id: 7001 }, auth)).data).toMatchObject({ title: '摄影大赛', content: '<p>摄影大赛</p>' })
    // 7012 exists but is skipped for its kind, 99 matches no record; both end in the same refusal.
    for (const id of [7012, 99]) expect(await b.call('GET', 'v2/notice/notice_detail', { notice_id: id }, auth)).toMatchObject({ code: 0, msg: '公告不存在' })
  })
})
