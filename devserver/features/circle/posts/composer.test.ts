/*
 * Runs the composer's endpoints through a whole backend and then looks at the rows left in its db.
 * The helpers build on each other: upload stores a file and returns its address, create sends a
 * post with working defaults, and ask turns create into a question. Each test makes its own
 * backend, and users and circles come from the seeds. A refusal shows as code 0 with its message,
 * while a success is followed into the post, tag or notice it wrote. The paid question tests go on
 * through order/save and pay/pay, because only payment publishes the question.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

/**
 * Returns the full address, which is what a post carries in its images. The user given here is the
 * one checkImages later compares with the author. Three bytes are enough as content, since the
 * composer looks at the declared type and not at the data.
 */
async function upload(b: Backend, userId: number, name = 'a.png', type = 'image/png'): Promise<string> {
  const r = await b.call('POST', 'upload/uploadVideoToAliOss', {}, auth(b, userId), { file: { name, type, data: new Uint8Array([1, 2, 3]) } })
  return r.data.fullurl
}

/**
 * With price zero, paidFields returns before its role check, so an ordinary member can post with
 * these defaults.
 */
const UNPAID = { price: '0.00', pay_type: 0, pay_after_upgrade_guest: 2, guest_no_pay: 2, no_pay_images_number: 2, no_pay_text_number: 0 }

/**
 * The order of the spreads matters: info overrides the post's own defaults inside the JSON string,
 * while more overrides the outer parameters, such as circle_id, posts_id or tags_info. A field put
 * in the wrong one of the two is not seen by writePost.
 */
function create(b: Backend, userId: number, info: Record<string, unknown>, more: Record<string, unknown> = {}, path = 'circle/circle_posts_create') {
  return b.call('POST', path, {
    circle_id: photo,
    posts_info: JSON.stringify({ content: '你好', video: 0, images: '', type: 1, is_anonymous: 2, is_private: 2, ...UNPAID, ...info }),
    tags_info: '[]', user_info: '', ...more,
  }, auth(b, userId))
}

describe('circle/circle_posts_create', () => {
  it('stores a post with its pictures, tags and mentions, and reads it back for its author only', async () => {
    const b = backend()
    const pic = await upload(b, member)
    // The known tag is sent by its id and the other with id 0, so one request covers both branches
    // of resolveTags.
    const known = b.db.circleTags.find((t) => t.circle_id === photo && t.name === '人像')!
    const r = await create(b, member, { images: pic }, { tags_info: JSON.stringify([{ id: known.id, name: '人像' }, { id: 0, name: '新标签' }]), user_info: `${owner}` })
    expect(r.code).toBe(1)
    const post = b.db.posts.find((p) => p.id === r.data.posts_id)!
    expect(post).toMatchObject({ images: [pic], tags: ['人像', '新标签'], mentions: [owner], status: 2, price: '0.00' })
    const info = await b.call('GET', 'circle/circle_posts_info', { posts_id: post.id }, auth(b, member))
    expect(info.data.tags_data.map((t: { name: string }) => t.name)).toEqual(['人像', '新标签'])
    expect(info.data.alts_data).toEqual([{ id: owner, name: expect.any(String) }])
    expect(info.data.posts_info).toMatchObject({ images_list: [pic], pay_type: 0 })
    // The owner runs this circle and is even mentioned in the post, yet is refused: the read-back
    // goes by authorship, not by role.
    expect((await b.call('GET', 'circle/circle_posts_info', { posts_id: post.id }, auth(b, owner))).code).toBe(0)
    // a second post naming the new tag by name reuses it
    await create(b, member, {}, { tags_info: JSON.stringify([{ id: 0, name: '新标签' }]) })
    // One row left means the second post found the tag by its name, although it again sent id 0.
    expect(b.db.circleTags.filter((t) => t.name === '新标签')).toHaveLength(1)
  })

  // Each bad address follows a good one, so the refusal shows that one entry sinks the whole post.
  // The empty case sends the picture plus a trailing comma, which splits into two entries, the
  // second blank.
  it.each([
    ['a local path', 'blob:http://localhost/abc'],
    ['an empty entry', ''],
    ['a path outside the uploads', 'http://localhost/logo.png'],
  ])('refuses a picture that is %s', async (_, bad) => {
    const b = backend()
    const pic = await upload(b, member)
    const r = await create(b, member, { images: `${pic},${bad}` })
    expect(r).toMatchObject({ code: 0, msg: '图片地址不正确，请重新上传' })
  })

  it("refuses another user's upload and more than 30 pictures", async () => {
    const b = backend()
    const theirs = await upload(b, owner)
    expect((await create(b, member, { images: theirs })).code).toBe(0)
    const mine = await upload(b, member)
    // The same address 31 times is still too many: entries are counted as sent, before duplicates
    // or ownership matter.
    expect(await create(b, member, { images: Array(31).fill(mine).join(',') })).toMatchObject({ code: 0, msg: '最多上传30张图片' })
  })

  // Each row breaks one rule and keeps the others. The member offers a fair price of 5.00 and
  // fails on role alone; the owner has the role and fails on the amount, its format or the sale
  // kind.
  it.each([
    ['a member sells a post', member, { price: '5.00', pay_type: 3 }, '没有发布付费帖的权限'],
    ['below the minimum', owner, { price: '0.50', pay_type: 3 }, '帖子价格最低为：1.00'],
    ['above the maximum', owner, { price: '1000.00', pay_type: 3 }, '帖子价格最高为：999.00'],
    ['three decimals', owner, { price: '5.005', pay_type: 3 }, '请输入正确的帖子价格'],
    ['an unknown sale kind', owner, { price: '5.00', pay_type: 7 }, '参数错误'],
  ])('refuses a paid post when %s', async (_, who, paid, msg) => {
    const b = backend()
    expect(await create(b, who, paid)).toMatchObject({ code: 0, msg })
  })

  it('keeps a valid paid post of the staff at its price', async () => {
    const b = backend()
    // The price is read into cents and written back with two decimals, so 9.9 becomes 990 and is
    // stored as 9.90.
    const r = await create(b, owner, { price: '9.9', pay_type: 1, no_pay_text_number: 10 })
    expect(b.db.posts.find((p) => p.id === r.data.posts_id)).toMatchObject({ price: '9.90', pay_type: 1, no_pay_text_number: 10 })
  })

  it('holds a member post of a reviewing circle for review, and lets only the author edit', async () => {
    const b = backend()
    const r = await create(b, member, {}, { circle_id: SEED_CIRCLES.running })
    expect(r.msg).toBe('发布成功，等待审核')
    expect(b.db.posts.find((p) => p.id === r.data.posts_id)!.status).toBe(1)
    const mine = (await create(b, member, {})).data.posts_id
    // posts_id goes in the outer parameters and turns the call into an edit. Being the circle's
    // owner does not help here, since writePost compares the editor with the post's author.
    expect((await create(b, owner, { content: '改' }, { posts_id: mine })).msg).toBe('只能编辑自己的帖子')
    expect((await create(b, member, { content: '改' }, { posts_id: mine })).code).toBe(1)
    expect(b.db.posts.find((p) => p.id === mine)!.content).toBe('改')
  })

  it('refuses a non-member and an unknown mention', async () => {
    const b = backend()
    expect((await create(b, member, {}, { circle_id: SEED_CIRCLES.reading })).msg).toBe('加入圈子后才能发帖')
    expect((await create(b, member, {}, { user_info: '999999' })).msg).toBe('提到的用户不是圈子成员')
  })

  it('needs a known video for a video post', async () => {
    const b = backend()
    expect((await create(b, owner, { type: 2 })).msg).toBe('请上传视频')
    expect((await create(b, owner, { type: 2, video_id: 'nope' })).msg).toBe('视频不存在')
    // Here the upload's address serves as the video id, so this covers the fallback in videoKnown
    // that reads the id out of an address.
    const video = await upload(b, owner, 'v.mp4', 'video/mp4')
    expect((await create(b, owner, { type: 2, video_id: video, video_thumb: video })).code).toBe(1)
  })
})

describe('questions to a member', () => {
  // The asked member's id travels as a string, as a form would send it, and writePost turns it
  // back into a number. The asker defaults to member.
  const ask = (b: Backend, to: number, path: string, info: Record<string, unknown> = {}, from: number = member, more: Record<string, unknown> = {}) =>
    create(b, from, { type: 3, answer_user_id: String(to), ...info }, more, path)
  // Both paths end in writePost and differ only in its asking flag. The price on the asked
  // member's row decides which of them accepts the question.
  const PAID = 'circle/circle_posts_ask_create'
  const FREE = 'circle/circle_posts_create'

  it('a question to a charging member waits for its type-8 order at the member price, then is published', async () => {
    const b = backend()
    expect((await ask(b, owner, FREE)).msg).toBe('向该成员提问需付费')
    // The same new name twice yields one tag: the first entry creates the row and the second finds
    // it, so its id is not added again.
    const r = await ask(b, owner, PAID, {}, member, { tags_info: JSON.stringify([{ id: 0, name: '星轨' }, { id: 0, name: '星轨' }]) })
    expect(r.code).toBe(1)
    // The paid endpoint answers with the bare post id, unlike the free one, which wraps it in
    // posts_id. That id becomes the order's pay_id.
    const q = b.db.posts.find((p) => p.id === r.data)!
    expect(q).toMatchObject({ status: 0, price: '5.00', answer_user_id: owner, tags: ['星轨'] })
    // the asked person sees nothing of it yet
    expect((await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: q.id }, auth(b, owner))).code).toBe(0)
    const headers = auth(b, member)
    const save = (price: string, who = headers) => b.call('POST', 'order/save', { price, type: 8, pay_id: q.id, order_prefix: 'tw_', circle_id: photo }, who)
    // An order is taken only at the question's own price and only from its asker: 1.00 is refused,
    // and so is the right 5.00 sent by friend.
    expect((await save('1.00')).code).toBe(0)
    expect((await save('5.00', auth(b, friend))).code).toBe(0)
    const orderId = (await save('5.00')).data
    b.db.users.find((u) => u.id === member)!.money = '100.00'
    expect((await b.call('POST', 'pay/pay', { id: orderId, type: 2, pay_type: 3 }, headers)).code).toBe(1)
    // q is the row itself and not a copy, so the change made by the payment shows without looking
    // it up again.
    expect(q.status).toBe(2)
    expect((await save('5.00')).msg).toBe('该问题已支付')
  })

  it('tells the asked person of a question once it is published, in "向我提问"', async () => {
    const b = backend()
    const asked = async (who: number) => (await b.call('GET', 'notice_message/ask_me', { page: 1 }, auth(b, who))).data.data as Array<{ posts_id: number; from_user_id: number }>
    const unread = async (who: number) => (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, who))).data.ask_me.num as number
    // The seeds may already hold notices for the owner, so the counts are taken first and the
    // later checks compare against them.
    const seeded = (await asked(owner)).length
    const seededUnread = await unread(owner)
    // a paid question: nothing until it is paid
    const r = await ask(b, owner, PAID, { content: '夜景怎么对焦？' })
    expect(await asked(owner)).toHaveLength(seeded)
    const orderId = (await b.call('POST', 'order/save', { price: '5.00', type: 8, pay_id: r.data, order_prefix: 'tw_', circle_id: photo }, auth(b, member))).data
    expect((await b.call('POST', 'pay/pay', { id: orderId, type: 2, pay_type: 3 }, auth(b, member))).code).toBe(1)
    expect((await asked(owner)).filter((n) => n.posts_id === r.data)).toEqual([expect.objectContaining({ from_user_id: member })])
    expect(await unread(owner)).toBe(seededUnread + 1)
    // a free question, at once
    const free = await ask(b, friend, FREE, { content: '三脚架怎么选？' })
    expect((await asked(friend)).filter((n) => n.posts_id === free.data.posts_id)).toHaveLength(1)
  })

  it('publishes a free question at once, and a private one when the asked person is staff', async () => {
    const b = backend()
    // This passes only because friend has no question price in the photo circle and ranks above a
    // plain member there; a private question to a plain member is refused in the table below.
    const r = await ask(b, friend, FREE, { is_private: 1 })
    expect(r.code).toBe(1)
    expect(b.db.posts.find((p) => p.id === r.data.posts_id)).toMatchObject({ status: 2, price: '0.00', is_private: 1, answer_user_id: friend })
  })

  // The columns are the label, asker, asked person, endpoint, post fields, outer parameters and
  // expected message. The guest row can use the free endpoint with owner because question prices
  // sit on the membership row: the 5.00 belongs to the photo circle and not to the running one.
  it.each<[string, number, number, string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a free person through the paid endpoint', member, friend, PAID, {}, {}, '该成员可免费提问'],
    ['a priced person through the free endpoint', member, owner, FREE, {}, {}, '向该成员提问需付费'],
    ['a private question to a member', friend, member, PAID, { is_private: 1 }, {}, '当前用户不能私密提问'],
    ['a private question to a guest', member, owner, FREE, { is_private: 1 }, { circle_id: SEED_CIRCLES.running }, '当前用户不能私密提问'],
    ['a picture that is no stored upload', member, owner, PAID, { images: 'blob:http://x/1' }, {}, '图片地址不正确，请重新上传'],
    ['nothing at all', member, owner, PAID, { content: '  ' }, {}, '请输入内容'],
    ['oneself', friend, friend, FREE, {}, {}, '提问的用户不存在'],
    ['someone outside the circle', member, wechatOnly, FREE, {}, {}, '提问的用户不存在'],
  ])('refuses %s', async (_, from, to, path, info, more, msg) => {
    const b = backend()
    // Counting posts before and after proves that a refused question leaves no half-written row
    // behind.
    const before = b.db.posts.length
    expect(await ask(b, to, path, info, from, more)).toMatchObject({ code: 0, msg })
    expect(b.db.posts).toHaveLength(before)
  })

  it('takes only pictures the asker uploaded', async () => {
    const b = backend()
    const theirs = await upload(b, friend)
    expect((await ask(b, owner, PAID, { images: theirs })).msg).toBe('图片地址不正确，请重新上传')
    const mine = await upload(b, member)
    // Empty text is accepted here because a picture alone counts as content.
    expect((await ask(b, owner, PAID, { images: mine, content: '' })).code).toBe(1)
  })
})

describe('composer look-ups', () => {
  it('answers the publishing rights by role', async () => {
    const b = backend()
    const info = async (id: number, circle: number = photo) => (await b.call('GET', 'circle/circle_publish_privilege_info', { id: circle }, auth(b, id)))
    expect((await info(owner)).data.info).toMatchObject({ circle_identity: 1, publish_pay_posts_privilege: 1 })
    expect((await info(member)).data.info).toMatchObject({ circle_identity: 4, publish_pay_posts_privilege: 0 })
    expect((await info(member, SEED_CIRCLES.reading)).code).toBe(0)
    expect((await info(wechatOnly)).code).toBe(0)
  })

  it('lists tags and members to mention (not the caller) to members only', async () => {
    const b = backend()
    const tags = await b.call('GET', 'circle/user_choice_circle_tags', { circle_id: photo }, auth(b, member))
    expect(tags.data.find((t: { name: string }) => t.name === '延时')).toMatchObject({ is_used: 1, posts_number: expect.any(Number) })
    const users = await b.call('GET', 'circle/user_choice_circle_user', { circle_id: photo }, auth(b, member))
    // Both sides are sorted because the endpoint promises no order. The caller is missing from the
    // expected list on purpose.
    expect(users.data.map((u: { user_id: number }) => u.user_id).sort()).toEqual([owner, friend].sort())
    expect(users.data.find((u: { user_id: number }) => u.user_id === owner)).toMatchObject({ identity: 1, identity_desc: '圈主' })
    expect((await b.call('GET', 'circle/user_choice_circle_user', { circle_id: SEED_CIRCLES.reading }, auth(b, member))).code).toBe(0)
  })

  it('gives the member record with the question price', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/user_for_circle_user_info', { circle_id: photo, user_id: owner }, auth(b, member))
    expect(r.data).toMatchObject({ identity: 1, questions_price: '5.00', identity_desc: '圈主' })
  })

  // The first case has a membership row and is turned away by the check on asking oneself; the
  // other two fail earlier, for want of a row in this circle.
  it.each([
    ['oneself', member],
    ['someone outside the circle', wechatOnly],
    ['an unknown user', 424242],
  ])('refuses the member record of %s', async (_, who) => {
    const b = backend()
    expect((await b.call('GET', 'circle/user_for_circle_user_info', { circle_id: photo, user_id: who }, auth(b, member))).code).toBe(0)
  })

  it('issues video credentials at the top level', async () => {
    const b = backend()
    const r = await b.call('GET', 'upload/get_sts', {}, auth(b, member))
    // The credentials are matched on the reply itself, beside code, and not under data as in the
    // other endpoints.
    expect(r).toMatchObject({ code: 1, AccessKeyId: expect.any(String), SecurityToken: expect.any(String), Expiration: expect.any(String) })
    expect((await b.call('GET', 'upload/get_oss_config', {}, auth(b, member))).code).toBe(1)
  })
})
