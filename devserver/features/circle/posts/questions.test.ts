/*
 * Follows a question in the photo circle from choosing whom to ask, through asking and answering,
 * to what each side may read, and also checks the location lookup. Questions are created through
 * the composer's endpoint and then handled by the question routes, with the returned `posts_id`
 * linking the steps. The asked friend has a price of 0.00, so no order has to be paid before the
 * question can be read and answered.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import type { Backend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo

/**
 * Returns the full address with its host, a form the answer endpoint accepts beside the bare path.
 */
async function upload(b: Backend, userId: number): Promise<string> {
  const r = await b.call('POST', 'upload/uploadVideoToAliOss', {}, auth(b, userId), { file: { name: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) } })
  return r.data.fullurl
}

/** A question through the plain endpoint: the asked person in these tests answers for free. */
function ask(b: Backend, from: number, to: number, more: Record<string, unknown> = {}) {
  // `more` is merged inside `posts_info`, so a test can change the text or the anonymity without
  // repeating the rest. For `is_anonymous`, 1 hides the asker; the default 2 does not.
  return b.call('POST', 'circle/circle_posts_create', {
    circle_id: photo,
    posts_info: JSON.stringify({ content: '怎么拍星轨？', images: '', type: 3, is_anonymous: 2, is_private: 2, answer_user_id: to, ...more }),
    tags_info: '[]',
  }, auth(b, from))
}

describe('whom a member may ask', () => {
  it('lists everyone of the circle but the asker, with their price, and refuses outsiders', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/user_choice_ask_user', { circle_id: photo }, auth(b, member))
    expect(r.code).toBe(1)
    // Rows are sorted by identity before join time, so the owner (1) precedes the manager (3). The
    // asker is in the circle too but must be missing from the list.
    expect(r.data.map((x: { user_id: number; identity: number; questions_price: string }) => [x.user_id, x.identity, x.questions_price])).toEqual([[owner, 1, '5.00'], [friend, 3, '0.00']])
    expect(r.data[0]).toMatchObject({ identity_desc: '圈主', user_name: '陈一舟' })
    // This user has no membership in the circle, which is enough for a refusal.
    expect((await b.call('GET', 'circle/user_choice_ask_user', { circle_id: photo }, auth(b, wechatOnly))).code).toBe(0)
  })
})

describe('answering', () => {
  async function freeQuestion(b: Backend): Promise<number> {
    const r = await ask(b, member, friend, { content: '快门多少？' })
    return r.data.posts_id
  }

  it('lets only the asked person answer, once, and shows the answer to the asker', async () => {
    const b = backend()
    const id = await freeQuestion(b)
    const reply = (who: number, params: Record<string, unknown>) => b.call('POST', 'circle/circle_posts_qa_reply', { posts_id: id, ...params }, auth(b, who))
    // The circle's owner gets no exception: answering depends on being the person asked, not on a
    // role.
    expect((await reply(owner, { content: '我来答' })).msg).toBe('只有被提问的人才能回答')
    // Content is trimmed before the check, so a lone space without pictures counts as no answer.
    // None of these refusals may store anything, or the valid reply below would be rejected as a
    // second answer.
    expect((await reply(friend, { content: ' ', images_list: '' })).msg).toBe('请输入回答内容')
    expect((await reply(friend, { content: '30秒', images_list: 'file:///local.png' })).msg).toBe('图片地址不正确')
    // Uploaded as the friend on purpose, since a picture in an answer must be the caller's own
    // upload or one already in the question.
    const pic = await upload(b, friend)
    expect((await reply(friend, { content: '30秒', images_list: pic })).code).toBe(1)
    expect((await reply(friend, { content: '再答一次' })).msg).toBe('该问题已回答')

    const seen = await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: id }, auth(b, member))
    expect(seen.data.posts_info).toMatchObject({ circle_id: photo, content: '快门多少？', circle_posts_qa_info: { content: '30秒' } })
    // The time is an empty string until an answer exists, so a positive number shows that it was
    // recorded.
    expect(seen.data.posts_info.circle_posts_qa_info.reply_time).toBeGreaterThan(0)
    // Someone who is neither asker nor asked is refused, even as the owner of the circle.
    expect((await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: id }, auth(b, owner))).code).toBe(0)
  })

  it('hides an anonymous asker from the asked person', async () => {
    const b = backend()
    const r = await ask(b, member, friend, { is_anonymous: 1 })
    const seen = await b.call('GET', 'circle/circle_posts_qa_info', { posts_id: r.data.posts_id }, auth(b, friend))
    // `toEqual` compares the whole record, so an extra field that gave the asker away would fail
    // too. The role text is blanked along with the name and picture.
    expect(seen.data.user_for_circle_info).toEqual({ user_avatar: '', user_name: '匿名用户', identity_desc: '' })
  })
})

describe('index/get_location_info', () => {
  // Empty coordinates and the pair 0, 0 are both refused; the city column matters just for the
  // successful case.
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
