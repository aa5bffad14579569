// The longest post and live chat line the back end stores: what the composer and the live chat
// input let through is kept, anything longer is refused with the app's own text.
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { TEXT_MAX } from '@/types/codes'
import { SEED_USERS } from './seedIds.ts'
import { SEED_CIRCLES } from './features/circle/index.ts'

const { member, owner } = SEED_USERS
const photo = SEED_CIRCLES.photo
const UNPAID = { price: '0.00', pay_type: 0, pay_after_upgrade_guest: 2, guest_no_pay: 2, no_pay_images_number: 2, no_pay_text_number: 0 }

describe('circle/circle_posts_create caps the text', () => {
  // Makes a new back end for this one post and hands it back with the answer, so the caller
  // searches the same store that took or refused the text. The post details travel as a JSON
  // string inside the request.
  const post = (content: string) => {
    const b = backend()
    const info = JSON.stringify({ content, video: 0, images: '', type: 1, is_anonymous: 2, is_private: 2, ...UNPAID })
    return b.call('POST', 'circle/circle_posts_create', { circle_id: photo, posts_info: info, tags_info: '[]', user_info: '' }, auth(b, member)).then((r) => ({ r, b }))
  }

  // The emoji row tells two ways of counting apart: one 😀 is two UTF-16 units, so TEXT_MAX.post of
  // them have a string length of twice the cap and pass only where code points are counted.
  it.each<[string, string, boolean]>([
    ['the longest text', '字'.repeat(TEXT_MAX.post), true],
    ['emoji counted as one character each', '😀'.repeat(TEXT_MAX.post), true],
    ['one character more', '字'.repeat(TEXT_MAX.post + 1), false],
    ['a 900 kB paste', 'a'.repeat(900 * 1024), false],
  ])('%s', async (_n, content, kept) => {
    const { r, b } = await post(content)
    if (kept) {
      expect(r.code).toBe(1)
      expect(b.db.posts.find((p) => p.id === r.data.posts_id)!.content).toBe(content)
    } else {
      expect(r).toMatchObject({ code: 0, msg: `内容不能超过${TEXT_MAX.post}个字` })
      expect(b.db.posts.some((p) => p.content === content)).toBe(false)
    }
  })
})

describe('v2/live/send_msg caps the chat line', () => {
  // The lines are functions because the nickname is known only once the test has its back end. The
  // cap applies to what follows the "nick: " prefix: the kept row holds TEXT_MAX.liveChat
  // characters after it.
  it.each<[string, (nick: string) => unknown, boolean]>([
    ['the longest line the input makes', (nick) => JSON.stringify({ text: `${nick}: ${'话'.repeat(TEXT_MAX.liveChat)}` }), true],
    ['one character more', (nick) => JSON.stringify({ text: `${nick}: ${'话'.repeat(TEXT_MAX.liveChat + 1)}` }), false],
    ['a 900 kB line', (nick) => JSON.stringify({ text: `${nick}: ${'a'.repeat(900 * 1024)}` }), false],
    ['a 900 kB text that is no JSON', () => 'a'.repeat(900 * 1024), false],
  ])('%s', async (_n, msg, kept) => {
    const b = backend()
    const nick = b.db.users.find((u) => u.id === member)!.nickname
    const sent = msg(String(nick))
    const r = await b.call('POST', 'v2/live/send_msg', { from_user_id: member, user_id: owner, circle_id: photo, msg: sent, cl_id: 1, type: 2 }, auth(b, member))
    if (kept) {
      expect(r.code).toBe(1)
      // The new back end starts without live chat lines, so exactly one here means this line was
      // stored once, and zero below means nothing was.
      expect(b.db.liveChat).toHaveLength(1)
    } else {
      expect(r).toMatchObject({ code: 0, msg: `聊天内容不能超过${TEXT_MAX.liveChat}个字` })
      expect(b.db.liveChat).toHaveLength(0)
    }
  })
})
