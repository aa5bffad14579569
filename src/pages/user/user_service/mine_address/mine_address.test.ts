/*
 * Tests the address rules, the shared form logic and the address list page, from the inside out.
 * The rules and useAddressForm run on a plain ref without a page, so a case can set up any form
 * state directly. The list cases mount the page on the dev back end, signed in as a seed member,
 * and compare the page with the request log and the stored addresses. Fake timers are set before
 * each case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { currentTestPlatform } from '@tests/current'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { ShippingAddress } from '@/types/goods'
import { useAddressForm } from './useAddressForm'
import { addressProblem, newAddress, PICK_ADDRESS, savedForm } from './addressRules'

const LIST = 'pages/user/user_service/mine_address/mine_address'
const tp = () => currentTestPlatform()
/**
 * The add popup is looked up from document.body, not through the page's wrapper.
 */
const body = (sel: string) => document.body.querySelector<HTMLElement>(sel)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('address form rules', () => {
  // This form passes every check, so each row below spreads one or two changes over it, and the
  // message it gets comes from those changes. The last row breaks two fields at once to fix the
  // order: the name is reported before the region.
  const full = { ...newAddress(), username: '甲', mobile: '139', address: '北京市-市辖区-东城区', pca: '北京市-市辖区-东城区', address_detail: '一号' }
  it.each<[string, Partial<ShippingAddress>, string | null]>([
    ['a full form', {}, null],
    ['no name', { username: ' ' }, '姓名不能为空'],
    ['no phone', { mobile: '' }, '手机号码不能为空'],
    ['region never picked', { address: PICK_ADDRESS }, '请选择省市区'],
    ['no street address', { address_detail: '' }, '详细地址不能为空'],
    ['name and region missing: the name first', { username: '', address: PICK_ADDRESS }, '姓名不能为空'],
  ])('%s', (_n, change, want) => expect(addressProblem({ ...full, ...change })).toBe(want))

  it('a map pick without a region sends no placeholder as the region', async () => {
    const form = ref(newAddress())
    tp().simulator.script('media.chooseLocation', { outcome: 'success', value: { name: '东方明珠', address: '上海市浦东新区世纪大道1号' } })
    await useAddressForm(form).pickPlace()
    // pickPlace writes only address and address_detail, so pca keeps the placeholder from
    // newAddress. The check still passes because address now holds a real name, and savedForm is
    // what turns the leftover placeholder into an empty pca before sending.
    expect(form.value).toMatchObject({ address: '东方明珠', address_detail: '上海市浦东新区世纪大道1号', pca: PICK_ADDRESS })
    expect(addressProblem({ ...form.value, username: '甲', mobile: '1' })).toBeNull()
    expect(savedForm(form.value)).toMatchObject({ pca: '', address_code: '', address: '东方明珠' })
  })

  it('a region pick sets address and pca to the names joined by "-" and the district code', () => {
    const form = ref(newAddress())
    const f = useAddressForm(form)
    f.pickRegion([{ text: '北京市', value: '110000' }, { text: '市辖区', value: '110100' }, { text: '东城区', value: '110101' }])
    // The code is the value of the last option: 110000, 110100, 110101 gives 110101, the
    // district's.
    expect(form.value).toMatchObject({ address: '北京市-市辖区-东城区', pca: '北京市-市辖区-东城区', address_code: '110101' })
    // After a pick, regionText joins the picked names with spaces; without one it would show pca.
    expect(f.regionText()).toBe('北京市 市辖区 东城区')
  })
})

describe('saving', () => {
  // The two failures leave save() by different exits. A transport failure rejects and lands in its
  // catch, while code 0 comes back as a reply that is not ok and has its msg toasted. Both exits
  // must hide the overlay shown at the start, or the page would stay masked.
  it.each<[string, object, string | null]>([
    ['without an answer', { transport: true }, null],
    ['refused', { code: 0, msg: '地址信息过长' }, '地址信息过长'],
  ])('a save %s takes the overlay down and keeps the form', async (_n, failure, toast) => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const form = ref({ ...newAddress(), username: '甲', mobile: '139', address: '北京市-市辖区-东城区', pca: '北京市-市辖区-东城区', address_detail: '一号' })
    b.inject('user_address/save', failure as never)
    expect(await useAddressForm(form).save()).toBe(false)
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
    // The transport row has null here, so it makes no claim about a toast.
    if (toast) expect(tp().ui.lastToast()?.title).toBe(toast)
    expect(form.value.username).toBe('甲')
  })

  it('a new address goes out with is_default 1 and no placeholder region after a map pick', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    // This is the state a map pick leaves behind: address is set by hand, while pca is still the
    // placeholder that newAddress put there.
    const form = ref({ ...newAddress(), username: '甲', mobile: '139', address: '东方明珠', address_detail: '世纪大道1号' })
    expect(await useAddressForm(form).save()).toBe(true)
    const sent = b.log.filter((r) => r.path === 'user_address/save').at(-1)!.params
    expect(sent).toMatchObject({ is_default: 1, pca: '', address_code: '', address: '东方明珠' })
  })
})

describe('address list page', () => {
  it('asks page 1 after the 500 ms wait, and removes an address only after asking', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const p = await mountPage(LIST, { backend: b })
    // Mounting alone sends no list request; it goes out once the 500 ms wait has been stepped
    // through.
    expect(b.log.filter((r) => r.path === 'user_address/index')).toHaveLength(0)
    await flush(500)
    const rows = p.wrapper.findAll('[data-test="address"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('[data-test="who"]').text()).toBe('林小满，13800000001')
    expect(rows[0].find('[data-test="default"]').attributes('aria-checked')).toBe('true')

    // The same tap is made twice with opposite modal answers. With no, both stored addresses
    // survive; with yes, one is gone from the store and the page draws one row.
    tp().ui.defaultModalAnswer = false
    await rows[1].find('[data-test="delete"]').trigger('click')
    await flush(600)
    expect(b.db.addresses.filter((a) => a.user_id === SEED_USERS.member)).toHaveLength(2)
    tp().ui.defaultModalAnswer = true
    await rows[1].find('[data-test="delete"]').trigger('click')
    await flush(600)
    expect(b.db.addresses.filter((a) => a.user_id === SEED_USERS.member)).toHaveLength(1)
    expect(p.wrapper.findAll('[data-test="address"]')).toHaveLength(1)
  })

  it('the add popup checks in order and sends nothing while a check fails', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const p = await mountPage(LIST, { backend: b })
    await flush(500)
    await p.wrapper.find('[data-test="add"]').trigger('click')
    await flush()
    expect(body('.address-popup h2')?.textContent).toBe('新增收货地址')
    // Setting value from script fires no event, so the input event is dispatched by hand for the
    // form to take the text in.
    const fill = (sel: string, v: string) => {
      const el = body(`.address-popup [data-test="${sel}"]`) as HTMLInputElement
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    fill('username', '王五')
    // Phone, region and street address are all unfilled at this point, and the phone is the one
    // reported.
    body('.address-popup [data-test="save"]')!.click()
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('手机号码不能为空')
    fill('mobile', '13911112222')
    fill('detail', '长安街1号')
    // the region is still the placeholder
    await flush(2100)
    body('.address-popup [data-test="save"]')!.click()
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('请选择省市区')
    // save() returns before it reaches saveAddress whenever addressProblem names a problem, so
    // neither tap leaves a request.
    expect(b.log.filter((r) => r.path === 'user_address/save')).toHaveLength(0)
  })
})
