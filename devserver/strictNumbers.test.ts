// Every family reads the numbers of a request through the strict reader: a loose form of a valid
// number ("0x10", "1e1", " 5", "5.0") is refused as the family refuses a wrong value, and the plain
// form still works.
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from './seedIds.ts'
import { SEED_CIRCLES } from './features/circle/index.ts'

const { member, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo
/**
 * For 2 this gives "0x2", "2e0", " 2", "2 ", "2.0" and "+2". Number() turns all six into 2, so a
 * reader that relied on it alone would accept them.
 */
const LOOSE = (n: number): string[] => [`0x${n.toString(16)}`, `${n}e0`, ` ${n}`, `${n} `, `${n}.0`, `+${n}`]

interface Case {
  family: string
  method: 'GET' | 'POST'
  path: string
  /** the request with the number in the given form */
  params: (form: string) => Record<string, unknown>
  /**
   * Must be a value the endpoint accepts in plain form, or a refusal would say nothing about the
   * form.
   */
  n: number
  /** what a plain form answers, what a loose form answers */
  plain: (r: { code: number; msg: string; data: any }) => void
  /**
   * A family may refuse with an error or fall back to its default, so each case states its own
   * outcome.
   */
  loose: (r: { code: number; msg: string; data: any }) => void
}

const CASES: Case[] = [
  {
    family: 'user: the gender of a profile edit',
    method: 'POST', path: 'user/userinfo_update', n: 2,
    params: (f) => ({ field: 'gender', field_val: f }),
    plain: (r) => expect(r.code).toBe(1),
    loose: (r) => expect(r).toMatchObject({ code: 0, msg: '请选择性别' }),
  },
  {
    family: 'user: the account of a switch on the device',
    method: 'POST', path: 'user/loginById', n: friend,
    params: (f) => ({ id: f, deviceId: 'no-such-device' }),
    // Only the account lookup matters here: the answer may still be a refusal for another reason,
    // such as the unknown device.
    plain: (r) => expect(r.msg).not.toBe('账号不存在'),
    loose: (r) => expect(r).toMatchObject({ code: 0, msg: '账号不存在' }),
  },
  {
    family: 'order: the Apple package of a top-up check',
    method: 'GET', path: 'order/check_user', n: 1,
    params: (f) => ({ type: f }),
    plain: (r) => expect(r.code).toBe(1),
    loose: (r) => expect(r).toMatchObject({ code: 0, msg: '请选择充值金额' }),
  },
  {
    family: 'v2/express: the page size of the company list',
    method: 'GET', path: 'v2/express/company', n: 3,
    params: (f) => ({ pagesize: f, page: 1 }),
    plain: (r) => expect(r.data.per_page).toBe(3),
    // A loose page size raises no error; the list falls back to 20 per page, which differs from
    // the 3 asked.
    loose: (r) => expect(r.data.per_page).toBe(20),
  },
  {
    family: 'paging: the page asked',
    method: 'GET', path: 'v2/express/company', n: 2,
    // The page asked is 2 because the fallback is 1; asking for page 1 could not tell the two
    // apart.
    params: (f) => ({ pagesize: 1, page: f }),
    plain: (r) => expect(r.data.current_page).toBe(2),
    loose: (r) => expect(r.data.current_page).toBe(1),
  },
  {
    family: 'circle: the circle and the member of a member page',
    method: 'GET', path: 'circle/circle_user_info', n: photo,
    params: (f) => ({ circle_id: f, user_id: member }),
    plain: (r) => expect(r.code).toBe(1),
    loose: (r) => expect(r).toMatchObject({ code: 0, msg: '圈子不存在' }),
  },
  {
    family: 'circle: the member of a member page',
    method: 'GET', path: 'circle/circle_user_info', n: member,
    // The circle is valid in this case, so the refusal has to name the member and not the circle.
    params: (f) => ({ circle_id: photo, user_id: f }),
    plain: (r) => expect(r.code).toBe(1),
    loose: (r) => expect(r).toMatchObject({ code: 0, msg: '该用户不是圈子成员' }),
  },
]

describe('numbers of a request are read strictly in every family', () => {
  for (const c of CASES) {
    it(`${c.family}: the plain form works, loose forms are refused`, async () => {
      const b = backend()
      const me = auth(b, member)
      // The plain form goes first on the same back end and sign-in, so a later refusal comes from
      // the form and not from a broken request.
      c.plain(await b.call(c.method, c.path, c.params(String(c.n)), me))
      for (const form of LOOSE(c.n)) {
        const r = await b.call(c.method, c.path, c.params(form), me)
        try {
          c.loose(r)
        } catch (e) {
          // Quoting the form makes leading and trailing spaces visible in the message, and the
          // cause keeps the original assertion error.
          throw new Error(`${JSON.stringify(form)}: ${(e as Error).message}`, { cause: e })
        }
      }
    })
  }
})
