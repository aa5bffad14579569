// The `user_address/*` family: a user's shipping addresses, one of them the default.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { hasHiddenCharacters, length } from '../../limits.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { UserState } from '../../accounts/state.ts'
import { addressView, defaultAddressOf, ownAddress, userAddressState, type DevAddress, type UserAddressState } from './state.ts'

type Db = CoreState & UserState & UserAddressState

const DEFAULT = 1
const NOT_DEFAULT = 2
/**
 * Applies to each text field separately: a length of 100 passes, 101 is refused.
 */
const MAX_TEXT = 100

/** Only one default per user: the given one. */
function makeDefault(db: Db, a: DevAddress): void {
  // Compares by identity, so `a` must be the object held in `db.addresses`. Given a copy, the loop
  // would match nothing and leave the user without a default. Other users' rows are skipped.
  for (const x of db.addresses) if (x.user_id === a.user_id) x.is_default = x === a ? DEFAULT : NOT_DEFAULT
}

function newest(db: Db, userId: number): DevAddress | null {
  // `filter` makes a new array, so sorting doesn't reorder the stored list. Addresses created in
  // the same second are decided by the higher id; a user with none gets null.
  return db.addresses.filter((a) => a.user_id === userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id)[0] ?? null
}

function seedUserAddress(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  // `age` is in seconds before now, so 86400 * 20 makes an address 20 days old. `fields` is spread
  // last and overrides the blank values.
  const add = (user_id: number, fields: Partial<DevAddress>, age: number) =>
    db.addresses.push({
      id: nextId(db, 'addresses', 300), user_id, username: '', mobile: '', address: '', pca: '', address_code: '', address_detail: '',
      is_default: NOT_DEFAULT, createtime: now - age, ...fields,
    })
  // The member's default is the older of the two, which lets the default-first order be told apart
  // from newest-first.
  add(SEED_USERS.member, {
    username: '林小满', mobile: '13800000001', address: '上海市-上海市-徐汇区', pca: '上海市-上海市-徐汇区', address_code: '310104',
    address_detail: '上海市徐汇区漕溪北路88号3号楼502', is_default: DEFAULT,
  }, 86400 * 20)
  add(SEED_USERS.member, {
    username: '林小满', mobile: '13800000001', address: '浙江省-杭州市-西湖区', pca: '浙江省-杭州市-西湖区', address_code: '330106',
    address_detail: '浙江省杭州市西湖区文三路100号', is_default: NOT_DEFAULT,
  }, 86400 * 10)
  add(SEED_USERS.owner, {
    username: '陈一舟', mobile: '13800000002', address: '北京市-市辖区-朝阳区', pca: '北京市-市辖区-朝阳区', address_code: '110105',
    address_detail: '北京市朝阳区建国路1号摄影工作室', is_default: DEFAULT,
  }, 86400 * 30)
}

function routes(r: Router<Db>): void {
  r.get('user_address/index', (ctx) => {
    const me = requireUser(ctx)
    const rows = ctx.db.addresses.filter((a) => a.user_id === me.id)
    // the default first, then the newest
    rows.sort((a, b) => (a.is_default === DEFAULT ? -1 : 0) - (b.is_default === DEFAULT ? -1 : 0) || b.createtime - a.createtime || b.id - a.id)
    // Rows are stripped of their owner before paging, so `user_id` doesn't reach the app.
    return ok(paginate(rows.map(addressView), ctx.req.params))
  })

  r.get('user_address/read', (ctx) => {
    const me = requireUser(ctx)
    const a = ownAddress(ctx.db, me.id, ctx.req.params.id)
    // Another user's address gets the same answer as one that doesn't exist.
    return a ? ok(addressView(a)) : fail('地址不存在')
  })

  r.get('user_address/getUserAddress', (ctx) => {
    const me = requireUser(ctx)
    const a = defaultAddressOf(ctx.db, me.id)
    // Having no default is a normal state, so it is a success with null.
    return ok(a ? addressView(a) : null)
  })

  r.post('user_address/save', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const fields = {
      username: text(p.username).trim(),
      mobile: text(p.mobile).trim(),
      address: text(p.address).trim(),
      pca: text(p.pca).trim(),
      address_code: text(p.address_code).trim(),
      address_detail: text(p.address_detail).trim(),
    }
    // All checks run before the stored address is touched, so a refused form leaves an edited
    // address as it was.
    if (!fields.username) return fail('姓名不能为空')
    if (!fields.mobile) return fail('手机号码不能为空')
    if (!fields.address) return fail('请选择省市区')
    if (!fields.address_detail) return fail('详细地址不能为空')
    if (Object.values(fields).some((v) => length(v) > MAX_TEXT)) return fail('地址信息过长')
    if (hasHiddenCharacters(fields.username)) return fail('姓名不能包含不可见字符')
    const wantDefault = num(p.is_default) === DEFAULT
    const id = num(p.id)
    let a: DevAddress
    // A new address comes with an empty id, as in the app's form; a non-zero id means an edit.
    if (id) {
      const found = ownAddress(ctx.db, me.id, id)
      if (!found) return fail('地址不存在')
      // `Object.assign` returns `found` itself, so `a` is still the stored object that
      // `makeDefault` needs. The id, owner, creation time and default flag aren't among `fields`
      // and stay as they are.
      a = Object.assign(found, fields)
    } else {
      // The request time is in milliseconds and `createtime` in whole seconds, so 1999 becomes 1.
      // The address starts as not default and is pushed before the default is settled, because
      // `makeDefault` walks the stored list.
      a = { id: nextId(ctx.db, 'addresses', 300), user_id: me.id, ...fields, is_default: NOT_DEFAULT, createtime: Math.floor(ctx.req.time / 1000) }
      ctx.db.addresses.push(a)
    }
    // `x !== a` leaves the address being saved out of the search. A user's very first address
    // therefore finds no other default and becomes it, even when the form asked for 2.
    const first = !ctx.db.addresses.some((x) => x.user_id === me.id && x !== a && x.is_default === DEFAULT)
    if (wantDefault || first) makeDefault(ctx.db, a)
    else if (a.is_default === DEFAULT && !wantDefault) {
      // giving up the default hands it to the newest other address
      a.is_default = NOT_DEFAULT
      const other = ctx.db.addresses.filter((x) => x.user_id === me.id && x !== a).sort((x, y) => y.createtime - x.createtime)[0]
      makeDefault(ctx.db, other ?? a)
    }
    return ok(a.id, '保存成功')
  })

  r.post('user_address/delete', (ctx) => {
    const me = requireUser(ctx)
    const a = ownAddress(ctx.db, me.id, ctx.req.params.id)
    if (!a) return fail('地址不存在')
    // Removed before a successor is picked; otherwise `newest` could choose the address being
    // deleted.
    ctx.db.addresses = ctx.db.addresses.filter((x) => x !== a)
    // `a` is out of the list but still carries its flag. Deleting a non-default address leaves the
    // current default alone, and deleting the last one leaves none.
    if (a.is_default === DEFAULT) {
      const next = newest(ctx.db, me.id)
      if (next) makeDefault(ctx.db, next)
    }
    return ok(null, '删除成功')
  })

  r.post('user_address/set_default_address', (ctx) => {
    const me = requireUser(ctx)
    const a = ownAddress(ctx.db, me.id, ctx.req.params.id)
    if (!a) return fail('地址不存在')
    // `ownAddress` returns the stored object, so the identity test in `makeDefault` holds, and the
    // previous default is unset in the same pass.
    makeDefault(ctx.db, a)
    return ok(null, '设置成功')
  })
}

export default defineFeature({ name: 'user_address', state: userAddressState, seed: seedUserAddress, routes })
