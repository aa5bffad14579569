/*
 * Checks the address endpoints against the seeded addresses, above all that a user's default stays
 * single and that other users' addresses can't be touched. The helpers read `b.db.addresses`
 * directly, so the tests see the stored flags and not just the answers. `form` is a valid new
 * address, and tests override single fields of it.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'

const ME: number = SEED_USERS.member
const mine = (b: Backend, who: number = ME) => b.db.addresses.filter((a) => a.user_id === who)
/**
 * Returns ids as a list, so comparing with a one-element array proves both which address is the
 * default and that there is no second one.
 */
const defaults = (b: Backend, who: number = ME) => mine(b, who).filter((a) => a.is_default === 1).map((a) => a.id)
const form = { username: '甲', mobile: '13900000000', address: '北京市-市辖区-东城区', pca: '北京市-市辖区-东城区', address_code: '110101', address_detail: '一号', is_default: 1, id: '' }
const post = (b: Backend, path: string, params: Record<string, unknown>, who: number = ME) => b.call('POST', path, params, auth(b, who))

describe('user_address', () => {
  it('a new default address unsets the others; the first address of a user becomes default', async () => {
    const b = backend()
    const r = await post(b, 'user_address/save', form)
    expect(defaults(b)).toEqual([r.data])
    // The friend has no seeded address. Although the form says 2, not default, the address becomes
    // the default because the user has no other.
    const first = await post(b, 'user_address/save', { ...form, is_default: 2 }, SEED_USERS.friend)
    expect(defaults(b, SEED_USERS.friend)).toEqual([first.data])
  })

  // `address` is blanked while `pca` stays filled, so the region check depends on `address` alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { username: ' ' }, '姓名不能为空'],
    ['no phone', { mobile: '' }, '手机号码不能为空'],
    ['no region or place', { address: '' }, '请选择省市区'],
    ['no street address', { address_detail: '' }, '详细地址不能为空'],
  ])('refuses %s', async (_n, fields, msg) => {
    const b = backend()
    const n = b.db.addresses.length
    expect(await post(b, 'user_address/save', { ...form, ...fields })).toMatchObject({ code: 0, msg })
    expect(b.db.addresses.length).toBe(n)
  })

  it('edits, deletes and sets the default of own addresses only', async () => {
    const b = backend()
    // The owner is seeded with a single address, so the length of 1 at the end shows that the
    // refused delete removed nothing.
    const theirs = mine(b, SEED_USERS.owner)[0].id
    expect((await post(b, 'user_address/save', { ...form, id: theirs })).code).toBe(0)
    expect((await post(b, 'user_address/delete', { id: theirs })).code).toBe(0)
    expect((await post(b, 'user_address/set_default_address', { id: theirs })).code).toBe(0)
    expect((await b.call('GET', 'user_address/read', { id: theirs }, auth(b, ME))).code).toBe(0)
    expect(mine(b, SEED_USERS.owner)).toHaveLength(1)
  })

  it('deleting the default makes the newest remaining address the default', async () => {
    const b = backend()
    // The member starts with two addresses, one of them default. Deleting the default promotes the
    // other; deleting that one leaves no default, which is answered as null and not as a failure.
    const [old] = defaults(b)
    const other = mine(b).find((a) => a.id !== old)!.id
    await post(b, 'user_address/delete', { id: old })
    expect(defaults(b)).toEqual([other])
    expect((await b.call('GET', 'user_address/getUserAddress', {}, auth(b, ME))).data.id).toBe(other)
    await post(b, 'user_address/delete', { id: other })
    expect((await b.call('GET', 'user_address/getUserAddress', {}, auth(b, ME))).data).toBe(null)
  })

  it('set_default_address moves the default', async () => {
    const b = backend()
    const other = mine(b).find((a) => a.is_default !== 1)!.id
    await post(b, 'user_address/set_default_address', { id: other })
    expect(defaults(b)).toEqual([other])
    const list = (await b.call('GET', 'user_address/index', { page: 1 }, auth(b, ME))).data.data
    expect(list[0].id).toBe(other)
    // The owner's id is stored with the address but stripped from what the app receives.
    expect(list[0]).not.toHaveProperty('user_id')
  })
})
