/*
 * Exercises both ways to create a circle: the two-step flow, where step 1 hands name and image to
 * step 2 through the picks store, and the one-page form. The tests fill fields through the DOM or
 * set exposed state directly, submit, then look at toasts, recorded navigations and the dev
 * backend's circles. Fake timers make the 1500 ms wait before the page change exact. Each `open`
 * helper signs a member in before mounting and starts recording navigations after it, so the mount
 * itself leaves no entry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { usePicksStore } from '@/store/picks'

// compile the pages once before the timed tests (the machine may be busy)
beforeAll(async () => {
  // The imports are awaited under a timeout of their own, so a slow compile does not use up the
  // time of the first test.
  await Promise.all([import('./create_step1.vue'), import('./create_step2.vue'), import('./circle_create.vue')])
}, 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const toasts = (p: { platform: { ui: { toasts: Array<{ title: string }> } } }) => p.platform.ui.toasts.map((x) => x.title)

describe('creation step 1', () => {
  async function open() {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage('pages/circle/circle_create/create_step1', { backend })
    const navs = recordNavigations(p.platform)
    return { p, navs, backend }
  }

  it('does nothing without a cover; uploads one and screens the name before step 2', async () => {
    const { p, navs } = await open()
    await p.wrapper.find('[data-test="step1-name"]').setValue('光影圈')
    await p.wrapper.find('[data-test="step1-next"]').trigger('click')
    await flush()
    // The name is valid at this point, so the missing cover alone stops the step before the word
    // check is sent.
    expect(p.platform.requests.some((r) => r.url.includes('sensitive_words'))).toBe(false)
    await p.wrapper.find('[data-test="step1-cover"]').trigger('click')
    // Choosing the image and uploading it need two rounds of pending work before the address is
    // set.
    await flush()
    await flush()
    expect(p.exposed.circleImg).toMatch(/^https?:\/\/.+\/uploads\//)
    await p.wrapper.find('[data-test="step1-next"]').trigger('click')
    await flush()
    expect(usePicksStore().createCircleInfo).toMatchObject({ name: '光影圈', img: p.exposed.circleImg })
    expect(navs).toEqual([{ kind: 'navigateTo', url: '/pages/circle/circle_create/create_step2' }])
  })

  // The first name has 13 characters, one over the limit, and the second is made of digits alone.
  // The third passes both of those tests and is stopped by the word screening.
  it.each([
    ['十三个字的名字正好是十三个', '圈子名称不能超过12个字符，且不能为纯数字'],
    ['2024', '圈子名称不能超过12个字符，且不能为纯数字'],
    ['违禁词圈', '内容包含敏感词“违禁词”，请修改'],
  ])('%s stays on step 1 with "%s"', async (name, msg) => {
    const { p, navs } = await open()
    // Setting the cover directly skips the upload, so `toNext` gets as far as the name checks.
    p.exposed.circleImg = '/uploads/c.png'
    p.exposed.circleName = name
    await p.exposed.toNext()
    await flush()
    expect(toasts(p)).toContain(msg)
    expect(navs).toEqual([])
  })
})

describe('creation step 2', () => {
  async function open() {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // Stands in for step 1 and has to run before the mount, because step 2 has no fields for name
    // and image here.
    usePicksStore().setCircleInfo({ name: '新圈', img: '/uploads/c.png' })
    const p = await mountPage('pages/circle/circle_create/create_step2', { backend })
    await flush()
    const navs = recordNavigations(p.platform)
    return { p, navs, backend }
  }
  const created = (p: { platform: { requests: Array<{ url: string; params?: unknown; data?: unknown }> } }) =>
    p.platform.requests.filter((r) => r.url.includes('circle/circle_create'))

  it('"完成" waits for consent and a price; a price out of bounds is refused by name', async () => {
    const { p } = await open()
    await p.wrapper.find('[data-test="step2-price"]').setValue('0.5')
    await p.wrapper.find('[data-test="step2-done"]').trigger('click')
    await flush()
    // Consent is still missing, so the tap sends nothing, although 0.5 would be refused as well.
    expect(created(p)).toHaveLength(0)
    await p.wrapper.find('[data-test="step2-agree"]').trigger('click')
    await p.wrapper.find('[data-test="step2-done"]').trigger('click')
    await flush()
    // With consent given, the same 0.5 now reaches the price test and falls below the lower bound;
    // 10000 then exceeds the upper one.
    expect(toasts(p)).toContain('入圈费用最低为：1.00')
    await p.wrapper.find('[data-test="step2-price"]').setValue('10000')
    await p.wrapper.find('[data-test="step2-done"]').trigger('click')
    await flush()
    expect(toasts(p)).toContain('入圈费用最高为：9999.00')
    expect(created(p)).toHaveLength(0)
  })

  it('creates a paid circle with the first period, then replaces itself after 1500 ms', async () => {
    const { p, navs, backend } = await open()
    expect(p.wrapper.find('[data-test="step2-period"]').text()).toContain('/月')
    // The typed price is read by its leading number: "12abc" gives 12, which is stored as 12.00.
    p.exposed.cost = '12abc'
    p.exposed.agree = true
    await p.exposed.toNext()
    await flush()
    const circle = backend.db.circles.at(-1)
    expect(circle).toMatchObject({ name: '新圈', price: '12.00', price_type_id: 1, user_id: SEED_USERS.member })
    expect(toasts(p)).toContain('创建成功')
    // Stopping one millisecond short and then adding it pins the delay at 1500 ms, so an earlier
    // or later page change fails the test.
    await flush(1499)
    expect(navs).toEqual([])
    await flush(1)
    expect(navs).toEqual([{ kind: 'redirectTo', url: `/pages/circle/circle_detail/circle_detail_in?id=${circle?.id}&type=1` }])
  })

  it('a free circle ignores the typed price and sends no period', async () => {
    const { p, backend } = await open()
    // For a paid circle 0.01 would be refused as below 1.00, so a successful creation shows that
    // the free choice bypasses the bounds.
    p.exposed.cost = '0.01'
    await p.wrapper.find('[data-test="step2-free"]').trigger('click')
    p.exposed.agree = true
    await p.exposed.toNext()
    await flush()
    expect(toasts(p)).not.toContain('入圈费用最低为：1.00')
    expect(backend.db.circles.at(-1)).toMatchObject({ name: '新圈', price: '0.00' })
    expect(backend.db.circles.at(-1)?.price_type_id).toBeUndefined()
  })
})

describe('one-page creation form', () => {
  async function open(query: Record<string, string> = {}) {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage('pages/circle/circle_create/circle_create', { backend, query })
    await flush()
    const navs = recordNavigations(p.platform)
    return { p, navs, backend }
  }
  // Passes all the checks of the form except the category, which can't be set from here and has to
  // be tapped.
  const filled = { cost: '10', avatar: '/uploads/a.png', logo: '/uploads/c.png', name: '一页圈', agree: true }

  // Each row breaks one field, and the empty change leaves just the unpicked category. As no row
  // picks a category, the other messages also prove that their checks come before the category
  // check.
  it.each([
    [{ cost: '' }, '请输入入圈费用'],
    [{ cost: '0.5' }, '入圈费用最低为：1.00'],
    [{ avatar: '' }, '请上传圈子头像'],
    [{ logo: '' }, '请上传圈子封面图'],
    [{ name: '' }, '请输入圈子名称'],
    [{ agree: false }, '请阅读并同意《圈主协议》《隐私政策》'],
    [{}, '请选择所属分类'],
  ])('%j stops with "%s" and sends nothing', async (change, msg) => {
    const { p, backend } = await open()
    const before = backend.db.circles.length
    // `change` comes last so that it overrides the valid value of the same field.
    Object.assign(p.exposed, filled, change)
    await p.exposed.submit()
    expect(p.platform.ui.lastToast()?.title).toBe(msg)
    expect(backend.db.circles).toHaveLength(before)
  })

  it('type 1 starts free: price 0, no period; the page is replaced by the new circle with only its id', async () => {
    const { p, navs, backend } = await open({ type: '1' })
    Object.assign(p.exposed, filled, { cost: '0.01' })
    // The second category button; its id 2 is expected in the stored circle below.
    await p.wrapper.findAll('[data-test="form-category"]')[1].trigger('click')
    await p.exposed.submit()
    await flush()
    const circle = backend.db.circles.at(-1)
    // The two pictures are easily swapped: `logo` is stored as `image`, while `avatar` keeps its
    // name.
    expect(circle).toMatchObject({ name: '一页圈', price: '0.00', category_id: 2, avatar: '/uploads/a.png', image: '/uploads/c.png' })
    expect(p.platform.ui.loadingVisible).toBe(false)
    await flush(1500)
    // The step 2 screen adds `&type=1` to this address, and the one-page form does not.
    expect(navs).toEqual([{ kind: 'redirectTo', url: `/pages/circle/circle_detail/circle_detail_in?id=${circle?.id}` }])
  })
})
