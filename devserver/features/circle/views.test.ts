/*
 * Checks that the seed holds the kinds of rows the views must handle, then calls `viewPost` and
 * `viewComment` directly with different viewer ids. The views compute a fresh row from the
 * database on each call, so a test can look at a post, pay through `payOrder`, and look again to
 * see what the purchase opened. Expected counts and names come from the seed, so changing the seed
 * can break these tests.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { backend, payOrder } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_COMMENTS, SEED_POSTS } from './seed.ts'
import { PAY_PLACEHOLDER_ID, PAY_PLACEHOLDER_PATH, viewComment, viewPost } from './views.ts'

const { member, owner, friend } = SEED_USERS

/**
 * Returns the stored post itself, not a copy, so expectations can be compared with its full text
 * and pictures.
 */
const postOf = (b: Backend, id: number) => b.db.posts.find((p) => p.id === id)!

describe('seed covers every kind and state', () => {
  it('holds image-text, video, question, paid, in review, blocked, scheduled and personal posts', () => {
    const b = backend()
    const posts = b.db.posts
    // Set equality works both ways: a missing type fails, and so does a type beyond these three.
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set([1, 2, 3]))
    expect(posts.some((p) => Number(p.price) > 0 && p.pay_type === 3)).toBe(true)
    expect(posts.some((p) => p.type === 2 && p.preview_time > 0)).toBe(true)
    expect(new Set(posts.map((p) => p.is_violation))).toEqual(new Set([0, 1, 2]))
    expect(posts.some((p) => p.status === 1) && posts.some((p) => p.status === 3)).toBe(true)
    // `push_time` is in seconds, hence the division; a value still ahead of now means the post is
    // scheduled.
    expect(posts.some((p) => p.push_time > Date.now() / 1000)).toBe(true)
    expect(posts.some((p) => p.circle_id === 0)).toBe(true)
    expect(posts.some((p) => p.type === 3 && p.is_private === 1 && p.is_anonymous === 1 && p.answer)).toBe(true)
    expect(posts.some((p) => p.type === 3 && !p.answer)).toBe(true)
    const comments = b.db.postComments
    expect(comments.filter((c) => c.top_id === SEED_COMMENTS.threaded).length).toBeGreaterThan(2)
    expect(comments.some((c) => c.comment_private === 2 && c.images)).toBe(true)
    expect(comments.some((c) => c.comment_anonymous === 2)).toBe(true)
  })
})

describe('viewPost', () => {
  it('cuts the paid text and pictures for a member who has not bought, and opens them after a purchase', async () => {
    const b = backend()
    const p = postOf(b, SEED_POSTS.paid)
    const before = viewPost(b.db, p, member)
    // Four pictures with one free leave a surplus of 3. The identity inside `user_for_circle_info`
    // is text, unlike the numeric `circle_identity` of the row.
    expect(before).toMatchObject({ show_pay: true, is_can_read: 0, is_author: false, surplus_image_count: 3, user_for_circle_info: { identity: '4' } })
    expect(String(before.content)).toHaveLength(20)
    // the free picture, then the generic pay placeholder: no locked picture reaches a non-buyer
    for (const key of ['images_list', 'images_list_v1', 'show_images_list', 'origin_images_list'] as const) {
      expect(before[key], key).toEqual([p.images[0], PAY_PLACEHOLDER_PATH])
    }
    // Searches the whole serialised row, so a locked picture is also caught in fields the loop
    // does not name, such as the joined `images`. Dots are escaped to match literally.
    expect(JSON.stringify(before)).not.toMatch(new RegExp(p.images.slice(1).map((s) => s.replace(/[.]/g, '\\.')).join('|')))
    const placeholder = await b.request({ url: PAY_PLACEHOLDER_PATH })
    expect([placeholder.status, placeholder.headers['content-type']]).toEqual([200, 'image/png'])
    expect(b.db.uploads.get(PAY_PLACEHOLDER_ID)?.path).toBe(PAY_PLACEHOLDER_PATH)

    // `hasPaid` matches a paid order on buyer, type and `pay_id`, so these values must name this
    // post for it to open.
    await payOrder(b, member, { price: p.price, type: 9, pay_id: p.id, circle_id: p.circle_id, order_prefix: 'read_' })
    const after = viewPost(b.db, p, member)
    expect(after).toMatchObject({ show_pay: false, is_can_read: 1, content: p.content, show_images_list: p.images })
    // Sales figures are added for the author and staff only. One paid order of 990 cents becomes
    // "9.90"; the buyer's row must lack the keys altogether.
    expect(viewPost(b.db, p, owner)).toMatchObject({ order_num: 1, order_amount: '9.90', is_author: true })
    expect(after).not.toHaveProperty('order_num')
  })

  // Two separate rules open the post without an order: the author by user id, staff by the
  // identity in their membership row.
  it.each([
    ['the author', owner],
    ['staff', friend],
  ])('%s reads a paid post whole', (_n, viewer) => {
    const b = backend()
    expect(viewPost(b.db, postOf(b, SEED_POSTS.paid), viewer)).toMatchObject({ show_pay: false, is_can_read: 1 })
  })

  it('gives the author in the circle-list or the feed shape', () => {
    const b = backend()
    const p = postOf(b, SEED_POSTS.free)
    expect(viewPost(b.db, p, member).user_info).toMatchObject({ user_name: '陈一舟', identity: '1', identity_desc: '圈主' })
    expect(viewPost(b.db, p, member, 'feed').user_info).toMatchObject({ nickname: '陈一舟', user_id: owner })
    // `praise_state` and `circle_identity` describe the viewer, while `user_info.identity`
    // describes the author. `comment_number` counts replies as well as top comments.
    expect(viewPost(b.db, p, member)).toMatchObject({ praise_state: 1, praise_number: 2, comment_number: 15, circle_identity: 4 })
  })

  it('a private question answers only its asker and the person asked; others see the private mark', () => {
    const b = backend()
    const q = postOf(b, SEED_POSTS.privateQuestion)
    // The answer's text is nested in `qa_answer_user_info`, which the row types as unknown, hence
    // the cast.
    const answer = (viewer: number) => (viewPost(b.db, q, viewer).qa_answer_user_info as { content: string }).content
    expect(answer(friend)).toBe(q.answer!.content)
    expect(answer(owner)).toBe(q.answer!.content)
    expect(answer(member)).toContain('私密内容')
    // The question's fields are merged over the finished row, so the anonymous `user_info`
    // replaces the one already built from the asker's account.
    expect(viewPost(b.db, q, member).user_info).toMatchObject({ user_name: '匿名用户' })
  })

  it('a paid answer opens after a furtive-listen order', async () => {
    const b = backend()
    const q = postOf(b, SEED_POSTS.question)
    // A priced answer that is not private comes back as empty text, without the private mark.
    // Circle standing plays no part in this rule; only asking, being asked or paying opens the
    // answer.
    expect(viewPost(b.db, q, friend)).toMatchObject({ is_can_furtive_listen_status: 0, qa_answer_user_info: { content: '' } })
    await payOrder(b, friend, { price: q.price, type: 7, pay_id: q.id, circle_id: 0, order_prefix: 'tt_' })
    expect(viewPost(b.db, q, friend)).toMatchObject({ is_can_furtive_listen_status: 1, qa_answer_user_info: { content: q.answer!.content } })
  })
})

describe('viewComment', () => {
  it('nests the replies and hides an anonymous writer from others', () => {
    const b = backend()
    const top = b.db.postComments.find((c) => c.id === SEED_COMMENTS.threaded)!
    const row = viewComment(b.db, top, member)
    // Replies are gathered by `top_id`, so an answer to another reply sits in the same flat list,
    // and each nested row has an empty `sub_list`.
    expect((row.sub_list as unknown[]).length).toBe(3)
    const anon = b.db.postComments.find((c) => c.id === SEED_COMMENTS.anonymous)!
    // `toEqual` is strict here: any further field in `user_info` that could point to the writer
    // would fail. The owner wrote this comment and therefore still sees the name.
    expect(viewComment(b.db, anon, member).user_info).toEqual({ nickname: '匿名用户', avatar: '' })
    expect(viewComment(b.db, anon, owner).user_info).toMatchObject({ nickname: '陈一舟' })
  })
})
