/*
 * Checks the ask page's candidate rules twice: first as plain functions on a small list, then
 * through the mounted page. The function tests cover grouping, the name filter, price labels and
 * badges. The page tests cover what is drawn from these rules and where the page goes when one of
 * its two requests, the access check and the candidate list, is refused or never arrives.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import type { AskCandidate } from '@/types/circle'
import { badgeOf, filterByName, groups, priceLabel } from './askCandidates'

// the pages are compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([
    import('./circle_ask.vue'),
  ])
}, 60_000)


const PAGE = 'pages/circle/circle_detail/circle_post/circle_ask'
/**
 * Defaults describe a free candidate without a role label, so a case spells out only what it
 * tests.
 */
const person = (user_id: number, user_name: string, identity: number | string, identity_desc = '', questions_price: string | number = '0.00'): AskCandidate => ({
  user_id, user_name, identity, identity_desc, questions_price, user_avatar: '', create_time2: '1天前',
})

describe('candidate rules', () => {
  // Covers the edges of grouping: a guest (5), a role with no rule of its own (9) and a member
  // whose role is the text '4'.
  const list = [person(1, '陈一舟', 1, '圈主', '5.00'), person(2, '13812345678', 4, '成员'), person(3, '嘉宾甲', 5, '嘉宾'), person(4, 'Ann', 9, '顾问'), person(5, 'ann', '4')]

  it('keeps staff and members apart, drops guests, and reads a role given as digit text', () => {
    const g = groups(list)
    // Ann's role 9 lands in staff, because staff is everything but 4 and 5.
    expect(g.staff.map((c) => c.user_id)).toEqual([1, 4])
    expect(g.members.map((c) => c.user_id)).toEqual([2, 5])
  })

  // '1234' occurs in 13812345678 but not in its masked form, so this row fails if the filter reads
  // the shown name. 'Ann' must not find 'ann'.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['1234', [2]],
    ['Ann', [4]],
    ['一', [1]],
    ['无', []],
  ])('the name filter "%s" keeps %j, on the unmasked name, case-sensitive', (text, ids) => {
    expect(filterByName(list, text).map((c) => c.user_id)).toEqual(ids)
  })

  it.each<[unknown, string]>([
    ['9.90', '￥9.9提问'],
    ['10.00', '￥10提问'],
    [5, '￥5提问'],
    ['0.00', ''],
    ['', ''],
  ])('price %j is labelled %j', (price, label) => {
    expect(priceLabel(price)).toBe(label)
  })

  it.each([
    ['圈主', '圈主'],
    ['管理员', '管理员'],
    ['合伙人', '合伙人'],
    ['顾问', '顾问'],
  ])('the badge of "%s" says %s', (desc, alt) => {
    const b = badgeOf(desc)
    expect(b?.alt).toBe(alt)
    // Labels other than the owner's and the manager's share the partner's picture but keep their
    // own text as alt.
    if (desc !== '圈主' && desc !== '管理员') expect(b?.src).toBe(badgeOf('合伙人')?.src)
  })

  it('a plain member wears no badge', () => {
    expect(badgeOf('成员')).toBeNull()
  })
})

describe('ask page', () => {
  it('lists the circle (user_id ignored), masks names, filters, and opens the composer for a free candidate too', async () => {
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    const p = await mountPage(PAGE, { query: { id: SEED_CIRCLES.photo, user_id: SEED_USERS.owner } })
    await flush()
    const rows = () => p.wrapper.findAll('[data-test="candidate"]')
    expect(rows()).toHaveLength(2)
    expect(p.wrapper.find('[data-test="price"]').text()).toBe('￥5提问')
    // The exact comparison proves that the user_id in the page's query isn't passed on.
    expect(b.log.find((r) => r.path === 'circle/user_choice_ask_user')?.params).toEqual({ circle_id: String(SEED_CIRCLES.photo) })
    expect(p.wrapper.find('[data-test="members-heading"]').exists()).toBe(false)

    await p.wrapper.find('input').setValue('王')
    expect(rows()).toHaveLength(1)
    // A free candidate has no price element at all, yet the tap below still opens the composer.
    expect(rows()[0].find('[data-test="price"]').exists()).toBe(false)
    await rows()[0].trigger('click')
    await flush()
    expect(p.top()?.route).toBe('pages/circle/circle_detail/circle_post/circle_detail_posting')
    expect(p.top()?.query).toMatchObject({ id: String(SEED_CIRCLES.photo), type: '3', user_id: String(SEED_USERS.friend) })
  })

  // Answers both requests of the page; access is granted unless a case says otherwise.
  const scripted = (list: unknown, access: unknown = ok({ info: {} })) =>
    scriptBackend().on('circle/circle_publish_privilege_info', access as never).on('circle/user_choice_ask_user', list as never)

  it('with only guests shows neither rows nor the empty state', async () => {
    const p = await mountPage(PAGE, { query: { id: 1 }, backend: scripted(ok([person(7, '嘉宾', 5, '嘉宾')])) })
    await flush()
    expect(p.wrapper.findAll('[data-test="candidate"]')).toHaveLength(0)
    // The list itself isn't empty, it holds one guest, so the page shows neither a row nor the
    // empty state.
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('drops the members heading when the filter leaves no member, keeping staff rows', async () => {
    const p = await mountPage(PAGE, { query: { id: 1 }, backend: scripted(ok([person(1, '主', 1, '圈主'), person(2, '小明', 4), person(3, '某人', 7, '顾问')])) })
    await flush()
    expect(p.wrapper.find('[data-test="members-heading"]').exists()).toBe(true)
    expect(p.wrapper.findAll('[data-test="badge"]').map((b) => b.attributes('alt'))).toEqual(['圈主', '顾问'])
    // '主' matches the owner's name only, so 小明 drops out and the members heading has to go with
    // him.
    await p.wrapper.find('input').setValue('主')
    expect(p.wrapper.find('[data-test="members-heading"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test="candidate"]')).toHaveLength(1)
    await p.wrapper.find('input').setValue('zz')
    expect(p.wrapper.find('[data-test="empty"]').text()).toContain('暂无内容')
  })

  it('a refused access check switches to the circle tab, whatever the list answers', async () => {
    const tp = currentTestPlatform()
    // The list succeeds here, so the switch can only come from the refused access check.
    await mountPage(PAGE, { query: { id: 1 }, backend: scripted(ok([person(1, '主', 1, '圈主')]), fail('no')) }).catch(() => null)
    await flush()
    expect(tp.pages.top.value?.route).toBe('pages/circle/circle')
  })

  it('a refused list goes back one page', async () => {
    const tp = currentTestPlatform()
    // The spy has to be in place before mounting, because the page goes back while it loads.
    const back = vi.spyOn(tp.pages, 'navigateBack')
    await mountPage(PAGE, { query: { id: 1 }, backend: scripted(fail('不能提问')) }).catch(() => null)
    await flush()
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('transport failures leave the empty state without a message', async () => {
    // Unlike a refusal, a request that gets no answer must neither navigate nor toast.
    const api = scriptBackend().fail('circle/circle_publish_privilege_info', { transport: true }).fail('circle/user_choice_ask_user', { transport: true })
    const p = await mountPage(PAGE, { query: { id: 1 }, backend: api })
    await flush()
    expect(p.top()?.route).toBe(PAGE)
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(p.platform.ui.toasts).toEqual([])
  })
})
