/*
 * Drives the question routes of a circle on a fresh back end per test, from whom one may ask
 * through creating, paying and answering, and ends with the location lookup. Requests go out
 * signed in as a chosen seed user, and results are checked in the replies and, for created
 * questions, in the stored post. The cases lean on the seeded photo circle, where the owner
 * answers for 5.00, the friend for free and the member mostly asks. Changing those prices or
 * memberships changes which check refuses a call.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend, payOrder } from '@tests/backendTestKit'
import type { Backend } from '../../core.ts'
import { SEED_USERS } from '../user/seed.ts'
import { SEED_CIRCLES } from './seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo

async function upload(b: Backend, userId: number): Promise<string> {
  const r = await b.call('POST', 'upload/uploadVideoToAliOss', {}, auth(b, userId), { file: { name: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) } })
  return r.data.fullurl
}

/**
 * `more` is spread last, so it overrides the fields of posts_info. The defaults of 2 mean neither
 * anonymous nor private, since createQuestion takes only 1 as yes. `paid` picks the endpoint,
 * which has to agree with the asked person's price.
 */
function ask(b: Backend, from: number, to: number, more: Record<string, unknown> = {}, paid = true) {
  // Tags travel in their own JSON parameter, so they are taken out before the rest goes into
  // posts_info.
  const { tags, ...info } = more
  return b.call('POST', paid ? 'circle/circle_posts_ask_create' : 'circle/circle_posts_create', {
    circle_id: photo,
    posts_info: JSON.stringify({ content: '怎么拍星轨？', images: '', type: 3, is_anonymous: 2, is_private: 2, answer_user_id: to, ...info }),
    tags_info: JSON.stringify(tags ?? []),
  }, auth(b, from))
}

describe('whom a member may ask', () => {
  it('lists everyone of the circle but the asker, with their price, and refuses outsiders', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/user_choice_ask_user', { circle_id: photo }, auth(b, member))
    expect(r.code).toBe(1)
    // Rows are sorted by identity, so 1 stands before 3. The member's own row, priced 9.90 in the
    // seed, is left out because the member is asking.
    expect(r.data.map((x: { user_id: number; identity: number; questions_price: string }) => [x.user_id, x.identity, x.questions_price])).toEqual([[owner, 1, '5.00'], [friend, 3, '0.00']])
    expect(r.data[0]).toMatchObject({ identity_desc: '圈主', user_name: '陈一舟' })
    expect((await b.call('GET', 'circle/user_choice_ask_user', { circle_id: photo }, auth(b, wechatOnly))).code).toBe(0)
    expect((await b.call('GET', 'circle/circle_publish_privilege_info', { id: photo }, auth(b, wechatOnly))).code).toBe(0)
    expect((await b.call('GET', 'circle/circle_publish_privilege_info', { id: photo }, auth(b, member))).data.info).toMatchObject({ identity: 4, publish_pay_posts_privilege: 0 })
  })

  it.each([
    ['a member of the circle', owner, 1],
    ['oneself', member, 0],
    ['someone outside the circle', wechatOnly, 0],
  ])('the asked person card of %s', async (_, who, code) => {
    const b = backend()
    const r = await b.call('GET', 'circle/user_for_circle_user_info', { circle_id: photo, user_id: who }, auth(b, member))
    expect(r.code).toBe(code)
  })
})

describe('creating a question', () => {
  // Each row passes the checks that come before the one it aims at. The private question goes to
  // the member, whose 9.90 satisfies the paid endpoint, so the privacy rule refuses it and not the
  // price. Asking oneself fails before prices are compared.
  it.each<[string, number, number, Record<string, unknown>, boolean, string]>([
    ['a free person through the paid endpoint', member, friend, {}, true, '该用户提问免费'],
    ['a priced person through the free endpoint', member, owner, {}, false, '该用户提问需付费'],
    ['a private question to a member', friend, member, { is_private: 1 }, true, '当前用户不能私密提问'],
    ['a picture that is no stored upload', member, owner, { images: 'blob:http://x/1' }, true, '图片地址不正确'],
    ['nothing at all', member, owner, { content: '  ' }, true, '请输入提问内容'],
    ['oneself', friend, friend, {}, false, '该用户不能被提问'],
  ])('refuses %s', async (_, from, to, info, paid, msg) => {
    const b = backend()
    const r = await ask(b, from, to, info, paid)
    expect(r).toMatchObject({ code: 0, msg })
  })

  it('refuses a picture another user uploaded', async () => {
    const b = backend()
    const theirs = await upload(b, friend)
    expect((await ask(b, member, owner, { images: theirs })).msg).toBe('图片地址不正确')
    const mine = await upload(b, member)
    // A picture alone is enough: the content is empty, yet one accepted image lets the question
    // through.
    expect((await ask(b, member, owner, { images: mine, content: '' })).code).toBe(1)
  })

  it('keeps a paid question hidden until its order is paid at the price of the asked person, once', async () => {
    const b = backend()
    const r = await ask(b, member, owner, { tags: [{ id: 0, name: '星轨' }, { id: 0, name: '星轨' }] })
    expect(r.code).toBe(1)
    // `find` hands back the stored object itself, so the status read after the payment shows what
    // the order changed.
    const q = b.db.posts.find((p) => p.id === r.data)!
    expect(q).toMatchObject({ status: 0, price: '5.00', answer_user_id: owner, tags: ['星轨'] })
    // the asked person sees nothing of it yet
    expect((await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: q.id }, auth(b, owner))).code).toBe(0)
    const save = (price: string, who: number = member) => b.call('POST', 'order/save', { type: 8, pay_id: q.id, price, order_prefix: 'tw_', circle_id: photo }, auth(b, who))
    expect((await save('0.01')).code).toBe(0)
    // The price is right here; only the payer differs from the order that succeeds below.
    expect((await save('5.00', friend)).code).toBe(0)
    await payOrder(b, member, { type: 8, pay_id: q.id, price: '5.00', order_prefix: 'tw_', circle_id: photo })
    expect(q.status).toBe(2)
    expect((await save('5.00')).msg).toBe('该问题已支付')
  })

  it('publishes a free question at once', async () => {
    const b = backend()
    const r = await ask(b, member, friend, {}, false)
    expect(b.db.posts.find((p) => p.id === r.data)).toMatchObject({ status: 2, price: '0.00' })
  })
})

describe('answering', () => {
  // The friend's price is 0.00, so the question is published without an order and can be answered
  // right away.
  async function freeQuestion(b: Backend): Promise<number> {
    const r = await ask(b, member, friend, { content: '快门多少？' }, false)
    return r.data
  }

  it('lets only the asked person answer, once, and shows the answer to the asker', async () => {
    const b = backend()
    const id = await freeQuestion(b)
    const reply = (who: number, params: Record<string, unknown>) => b.call('POST', 'circle/circle_posts_qa_reply', { posts_id: id, ...params }, auth(b, who))
    expect((await reply(owner, { content: '我来答' })).msg).toBe('只有被提问的人才能回答')
    // A refused reply leaves `answer` null, which is why the same question can still be answered
    // further down.
    expect((await reply(friend, { content: ' ', images_list: '' })).msg).toBe('请输入回答内容')
    expect((await reply(friend, { content: '30秒', images_list: 'file:///local.png' })).msg).toBe('图片地址不正确')
    const pic = await upload(b, friend)
    expect((await reply(friend, { content: '30秒', images_list: pic })).code).toBe(1)
    expect((await reply(friend, { content: '再答一次' })).msg).toBe('该问题已回答')

    const seen = await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: id }, auth(b, member))
    expect(seen.data.posts_info).toMatchObject({ circle_id: photo, content: '快门多少？', circle_posts_qa_info: { content: '30秒' } })
    expect(seen.data.posts_info.circle_posts_qa_info.reply_time).toBeGreaterThan(0)
    // Owning the circle gives no access: the owner is neither the asker nor the asked person.
    expect((await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: id }, auth(b, owner))).code).toBe(0)
  })

  it('hides an anonymous asker from the asked person', async () => {
    const b = backend()
    const r = await ask(b, member, friend, { is_anonymous: 1 }, false)
    const seen = await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: r.data }, auth(b, friend))
    expect(seen.data.user_for_circle_info).toEqual({ user_avatar: '', user_name: '匿名用户', identity_desc: '' })
  })
})

describe('index/get_location_info', () => {
  // The empty city in the failing rows is not compared, because the city is checked only for code
  // 1.
  it.each<[Record<string, unknown>, number, string]>([
    [{ latitude: 30.27, longitude: 120.15 }, 1, '杭州市'],
    [{ latitude: '', longitude: '' }, 0, ''],
    [{ latitude: 0, longitude: 0 }, 0, ''],
  ])('%j', async (params, code, city) => {
    const b = backend()
    const r = await b.call('GET', 'index/get_location_info', params, auth(b, member))
    expect(r.code).toBe(code)
    if (code === 1) expect(r.data).toMatchObject({ city, province: '浙江省' })
  })
})
