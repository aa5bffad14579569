/*
 * Checks the payout account routes and the coin balance by calling the back end as a signed-in
 * user and reading the result back through `user_bill/index`. Each refusal is followed, where it
 * matters, by a read that shows nothing was stored. The friend account serves for binding because
 * the seed gives it no payout record, so its fields start out blank; the owner's seeded record
 * serves for the read-only case.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'


/**
 * Signs a user in on a back end the test already has, whereas `signedIn` below creates its own
 * quiet one and returns both.
 */
function as(b: Backend, userId: number, deviceId?: string): Record<string, string> {
  return { token: b.tokenFor(userId, deviceId) }
}

function signedIn(userId: number = SEED_USERS.member): { b: Backend; headers: { token: string } } {
  const b = createBackend({ quiet: true })
  return { b, headers: { token: b.tokenFor(userId) } }
}

describe('payout accounts', () => {
  it.each([
    ['an empty name', { ali_name: '', ali_account: '13800000003' }, 0],
    ['an account that is neither phone nor e-mail', { ali_name: '王若溪', ali_account: 'ruoxi' }, 0],
    ['a phone number', { ali_name: '王若溪', ali_account: '13800000003' }, 1],
    ['an e-mail address', { ali_name: '王若溪', ali_account: 'ruoxi@example.com' }, 1],
    ['a name with a right-to-left override', { ali_name: '王\u202e溪若', ali_account: '13800000003' }, 0],
    ['a name with a zero-width space', { ali_name: '王若\u200b溪', ali_account: '13800000003' }, 0],
  ])('binds Alipay with %s: code %i', async (_what, fields, code) => {
    const b = backend()
    const headers = as(b, SEED_USERS.friend)
    expect((await b.call('POST', 'user_bill/bind', { ...fields, type: 2 }, headers)).code).toBe(code)
    const { data } = await b.call('GET', 'user_bill/index', {}, headers)
    // A refused bind must leave the account blank, not half written.
    expect(data.ali_account).toBe(code === 1 ? fields.ali_account : '')
  })

  // Each row spoils one field of an otherwise valid card. The branch has 21 characters, one above
  // the limit of 20, so it pins the boundary.
  it.each([
    ['a holder name with an invisible character', { back_username: '王\u2066若溪', back_address: '成都武侯支行' }, '姓名不能包含不可见字符'],
    ['a branch of 21 characters', { back_username: '王若溪', back_address: '支'.repeat(21) }, '开户行最多20个字'],
  ])('refuses a bank card with %s', async (_what, fields, msg) => {
    const b = backend()
    const headers = as(b, SEED_USERS.friend)
    const r = await b.call('POST', 'user_bill/bind', { type: 3, back_number: '6222020200112233445', bank_name: '工商银行', ...fields }, headers)
    expect(r).toMatchObject({ code: 0, msg })
    expect((await b.call('GET', 'user_bill/index', {}, headers)).data.back_number).toBe('')
  })

  it('binds WeChat for the signed-in user only, then unbinds it', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.friend)
    // Naming another user's id is refused even with a valid sign-in; the same code then works for
    // the user's own id.
    expect((await b.call('POST', 'user/bind_wechat', { code: 'simwx_0123456789abcdef', user_id: SEED_USERS.member }, headers)).code).toBe(0)
    expect((await b.call('POST', 'user/bind_wechat', { code: 'simwx_0123456789abcdef', user_id: SEED_USERS.friend }, headers)).code).toBe(1)
    let { data } = await b.call('GET', 'user_bill/index', {}, headers)
    expect(data).toMatchObject({ openid: expect.stringMatching(/.+/), union_id: expect.stringMatching(/.+/), wechat_name: expect.stringMatching(/.+/) })
    expect(await b.call('POST', 'user_bill/unbind', { type: 'wechat' }, headers)).toMatchObject({ code: 1 })
    ;({ data } = await b.call('GET', 'user_bill/index', {}, headers))
    expect(data).toMatchObject({ openid: '', union_id: '', wechat_name: '' })
    // The first unbind cleared `openid`, so a second one finds nothing to remove and is refused.
    expect((await b.call('POST', 'user_bill/unbind', { type: 'wechat' }, headers)).code).toBe(0)
  })

  it('answers the seeded accounts in the wallet summary', async () => {
    const b = backend()
    const { data } = await b.call('GET', 'user_bill/index', {}, as(b, SEED_USERS.owner))
    expect(data).toMatchObject({ bank_code: 'ICBC', real_name: '陈一舟', income_money: { can_t5_before_price: 1860.5 } })
    expect(data.back_number).not.toBe('')
  })
})

describe('user_bill/getVelmoBiInfo', () => {
  it('answers the balance as a number', async () => {
    const { b, headers } = signedIn()
    // 12800 cents come back as the number 128, not as the text "128.00".
    expect((await b.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, headers)).data).toBe(128)
  })
})
