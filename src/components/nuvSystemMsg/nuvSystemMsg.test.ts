/*
 * Mounts the system message row with made-up messages and checks what it shows and which pages it
 * opens. Most tests follow one path: full builds a message, show mounts it and waits, an event is
 * triggered on the row or one of its parts, and opened reads the pages now above the entry page.
 * The expected texts and targets are written out here rather than taken from systemKinds.ts, so a
 * changed title or route there fails a test. The platform's page stack and storage are the state
 * that the component and the tests share, so the signed-in user has to be stored before the tap
 * that needs it.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { notice } from '@tests/factories'
import { findRoute } from '@/app/routes'
import type { NoticeMessage } from '@/types/notice'
import noticeLogo from '@/static/new_icon/circle/tz-logo.svg'
import payIcon from '@/static/my_msg/pay-icon.svg'
import auditIcon from '@/static/my_msg/audit-icon.svg'
import platformIcon from '@/static/my_msg/platform-icon.svg'
import refuseIcon from '@/static/my_msg/refuse-icon.svg'
import NuvSystemMsg from './nuvSystemMsg.vue'

/**
 * Looked up on each call instead of being kept in a constant, so a helper works on the platform
 * that is current when it runs.
 */
const tp = () => currentTestPlatform()

/** A message carrying every record some kind reads. */
function full(type: number, overrides: Partial<NoticeMessage> = {}): NoticeMessage {
  // The overrides are spread last and replace whole records, not single fields. With { ext_info: {
  // post_id: 3003 } } the posts_id 2002 below is gone as well, which is how the kind 36 test
  // reaches its fallback. An override of undefined also wins over the value set here.
  return notice({
    id: 600,
    type,
    message: '后台消息',
    createtime_trans: '06-01 10:00',
    from_user_info: { id: 1003, nickname: '王若溪', avatar: 'https://img.test/a.png' },
    to_user_id: 1004,
    to_user_info: { nickname: '李想' },
    circle_id: 101,
    circle_info: { id: 101, name: '光影摄影圈' },
    posts_id: 2001,
    circle_posts_info: { content: '逆光人像' },
    goods_info: { name: '摄影课' },
    union_info: { name: '光影公会' },
    ext_info: { total_amount: '120.00', price: '9.90', check_content: '账户信息有误', notice_id: 77, content: '公告全文', posts_id: 2002 },
    ...overrides,
  })
}

/**
 * The props can replace item too, since they are spread after it. The wrapper returned is the row
 * itself, so w.trigger('click') is a tap on the row and w.find reaches its parts.
 */
async function show(item: NoticeMessage, props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(NuvSystemMsg, { props: { item, ...props } })
  await flush()
  return w
}

// the pages opened on top of the entry page
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => ({ route: p.route, query: p.query }))

/**
 * The type is '1' because these rows are mounted without a sub-tab type and detailTarget falls
 * back to 1. Ids are text here, though the message holds numbers, because they are compared with
 * the query of an opened page. In LIVE_SET the user_id 1001 comes from the stored user, not from
 * the message.
 */
const DETAIL = { route: 'pages/msg/msg_detail', query: { type: '1', id: '600' } }
const CIRCLE = { route: 'pages/circle/circle_detail/circle_detail_in', query: { id: '101' } }
const POST = { route: 'pages/index/post_detail2', query: { id: '2001' } }
const MEMBER = { route: 'pages/circle/circle_member_index', query: { user_id: '1004', circle_id: '101' } }
const COINS = { route: 'pages/user/integral/integral', query: {} }
const NOTICE = { route: 'pages/user/union/notice', query: { id: '77' } }
const LIVE_SET = { route: 'pages/live/live-set', query: { user_id: '1001', circle_id: '101' } }
const POST_OF_EXT = { route: 'pages/index/post_detail2', query: { id: '2002' } }

/**
 * The shape that opened returns for a page, so an expected target can be compared with it
 * directly.
 */
type Target = { route: string; query: Record<string, string> }
/**
 * kind, title when active, title otherwise, second line when active, second line otherwise, and
 * what a tap on the second line (or, for kinds whose text area opens a page, on the title) opens.
 */
type KindCase = [kind: number, active: string, passive: string, secondActive: string | null, secondPassive: string | null, opens: Target]

/**
 * A null second line means that no such element is drawn, which is not the same as an empty one.
 * DETAIL beside a second line, as for kind 6, means that the line has no target and the tap counts
 * as one on the row. Kind 10 shows the post's text but opens the circle. Kinds 7, 10, 16 and 21
 * have a second line only when active, so their page can be reached only from an active row.
 */
const KINDS: KindCase[] = [
  [1, 'IOS账户充值', 'IOS账户充值', '澜果币账户总额：120.00', '澜果币账户总额：120.00', COINS],
  [2, '你回复了王若溪的帖子', '王若溪回复了你的帖子', null, null, DETAIL],
  [3, '您加入了圈子', '王若溪加入了您的圈子', '光影摄影圈', '光影摄影圈', CIRCLE],
  [4, '后台消息', '后台消息', null, null, DETAIL],
  [5, '后台消息', '后台消息', null, null, DETAIL],
  [6, '你购买了王若溪的商品', '王若溪购买了你的商品', '商品名：摄影课', '商品名：摄影课', DETAIL],
  [7, '您赞赏了圈主：', '王若溪赞赏了您', '李想', null, MEMBER],
  [8, '您付费加入圈子', '王若溪付费加入圈子', '光影摄影圈', '光影摄影圈', CIRCLE],
  [9, '您赞赏了王若溪的帖子', '王若溪赞赏了你的帖子', '光影摄影圈', '光影摄影圈', CIRCLE],
  [10, '您购买王若溪的微信', '王若溪购买你的微信', '逆光人像', null, CIRCLE],
  [11, '您付费偷听了回答', '王若溪付费偷听了你的回答', '逆光人像', '逆光人像', POST],
  [12, '您付费提问', '王若溪付费提问', '逆光人像', '逆光人像', POST],
  [13, '您查看付费贴', '王若溪查看付费贴', '逆光人像', '逆光人像', POST],
  [14, '您充值澜果币', '王若溪充值澜果币', '澜果币账户总额：120.00', '澜果币账户总额：120.00', COINS],
  [15, '您加入了公会', '王若溪加入了您的公会', '光影公会', '光影公会', DETAIL],
  [16, '您关注了用户：', '王若溪关注了您', '李想', null, MEMBER],
  [17, '您点赞了王若溪的帖子：', '王若溪点赞了您的帖子', '逆光人像', '逆光人像', POST],
  [18, '您评论点赞了王若溪的帖子：', '王若溪评论点赞了您的帖子', '逆光人像', '逆光人像', POST],
  [19, '您消费获得返佣', '王若溪消费获得返佣', null, null, DETAIL],
  [20, '您开通了圈子VIP', '王若溪开通了圈子VIP', '光影摄影圈', '光影摄影圈', CIRCLE],
  [21, '您赞赏了用户：', '王若溪赞赏了您', '李想', null, MEMBER],
  [22, '您通过了王若溪的加圈申请', '圈主已经通过您的加圈申请', '光影摄影圈', '光影摄影圈', DETAIL],
  [23, '您通过了王若溪的加圈申请', '圈主已经通过您的加圈申请', '光影摄影圈', '光影摄影圈', DETAIL],
  [24, '您拒绝了王若溪的加圈申请', '圈主已经拒绝您的加圈申请', '光影摄影圈', '光影摄影圈', DETAIL],
  [25, '后台消息', '后台消息', null, null, DETAIL],
  [26, '后台消息', '后台消息', null, null, DETAIL],
  [27, '您发起提现申请', '您发起提现申请', '提现失败：账户信息有误', '提现失败：账户信息有误', DETAIL],
  [28, '您发起提现申请', '您发起提现申请', '提现成功', '提现成功', DETAIL],
  [29, '后台消息', '后台消息', null, null, DETAIL],
  [30, '后台消息', '后台消息', null, null, DETAIL],
  [31, '后台消息', '后台消息', null, null, DETAIL],
  [32, '后台消息', '后台消息', null, null, DETAIL],
  [33, '后台消息', '后台消息', '06-01 10:00', '06-01 10:00', NOTICE],
  [34, '后台消息', '后台消息', '06-01 10:00', '06-01 10:00', DETAIL],
  [35, '后台消息', '后台消息', null, null, LIVE_SET],
  [36, '后台消息', '后台消息', null, null, POST_OF_EXT],
]

describe('the 36 system kinds', () => {
  it('names every kind once, and every page it opens is a route of the app', () => {
    // Comparing with 1 to 36 in order catches a kind that is left out, listed twice or out of
    // place.
    expect(KINDS.map(([k]) => k)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1))
    // The route is passed as the message of the assertion, so a failure in the loop tells which
    // one is unknown.
    for (const [, , , , , opens] of KINDS) expect(findRoute(opens.route), opens.route).toBeDefined()
    // The homepage is opened from the avatar and so does not occur in the table; it has to be
    // checked separately.
    for (const t of [DETAIL, { route: 'pages/user/person_index/person_homepage' }]) expect(findRoute(t.route)).toBeDefined()
  })

  it.each(KINDS)('kind %i', async (kind, active, passive, secondActive, secondPassive, opens) => {
    // Kind 35 adds this user's id to its target; without it the expected user_id 1001 could not
    // appear.
    tp().storage.set('user_info', { id: 1001, user_id: 1001 })
    // Both points of view run on the same message, and only is_active changes. For kind 2 the
    // first round expects 你回复了王若溪的帖子 and the second 王若溪回复了你的帖子.
    for (const [isActive, title, second] of [[1, active, secondActive], [0, passive, secondPassive]] as const) {
      const w = await show(full(kind, { is_active: isActive }))
      expect(w.find('[data-test="sys-msg-title"]').text()).toBe(title)
      const line = w.find('[data-test="sys-msg-second"]')
      // An absent element becomes null, so a line drawn with empty text would fail where the table
      // expects none.
      expect(line.exists() ? line.text() : null).toBe(second)
      w.unmount()
    }

    // the second line (or the whole text area) opens its page, and only that page
    const w = await show(full(kind, { is_active: 1 }))
    // Kinds without a second line are tapped on the title. For kinds 35 and 36 that opens the
    // target of the whole text area; for the others, such as kind 4, the tap counts as one on the
    // row and opens the detail.
    const tapped = w.find('[data-test="sys-msg-second"]').exists() ? w.find('[data-test="sys-msg-second"]') : w.find('[data-test="sys-msg-title"]')
    await tapped.trigger('click')
    await flush()
    // The list must hold exactly one page. If a tap on a line with its own target also reached the
    // row's handler, the detail page would be a second entry.
    expect(opened()).toEqual([opens])
  })

  // 99 has no entry in TITLES, so the title falls back to item.message, and secondLine ends in its
  // default branch with null.
  it('a kind the table does not name shows the back end\'s message', async () => {
    const w = await show(full(99))
    expect(w.find('[data-test="sys-msg-title"]').text()).toBe('后台消息')
    expect(w.find('[data-test="sys-msg-second"]').exists()).toBe(false)
  })

  it('kinds 22 and 23 read alike; 24 differs only in 拒绝', async () => {
    const titles: string[] = []
    for (const kind of [22, 23, 24]) titles.push((await show(full(kind, { is_active: 0 }))).find('[data-test="sys-msg-title"]').text())
    expect(titles[0]).toBe(titles[1])
    // Derived from the title of kind 23: 圈主已经通过您的加圈申请 becomes 圈主已经拒绝您的加圈申请. A change of wording in
    // just one of the two titles breaks the test.
    expect(titles[2]).toBe(titles[1].replace('通过', '拒绝'))
  })
})

describe('taps', () => {
  it('the row opens the message detail with the sub-tab\'s type', async () => {
    // A type other than the default 1 is needed here, or a row that ignored its type prop would
    // still pass.
    const w = await show(full(2), { type: 3 })
    await w.trigger('click')
    await flush()
    expect(opened()).toEqual([{ route: 'pages/msg/msg_detail', query: { type: '3', id: '600' } }])
  })

  it('the circle name of a kind 3 row opens the circle, not the detail', async () => {
    const w = await show(full(3))
    await w.find('[data-test="sys-msg-second"]').trigger('click')
    await flush()
    expect(opened()).toEqual([CIRCLE])
  })

  it('the actor\'s avatar opens their homepage', async () => {
    // The avatar is drawn only on a passive row; an active one shows the sub-tab icon in its
    // place.
    const w = await show(full(2, { is_active: 0 }))
    await w.find('[data-test="sys-msg-icon-avatar"]').trigger('click')
    await flush()
    expect(opened()).toEqual([{ route: 'pages/user/person_index/person_homepage', query: { from_path: '1', user_id: '1003' } }])
  })

  // Each case gives overrides for a kind 2 message, the element to tap and the pages expected. An
  // icon without a target hands the tap to the row: that holds for an actor without id, for a
  // group icon and for a notice logo whose ext_info has no notice_id. Picture and box are tapped
  // separately because the tap has to work from the inner element as well.
  it.each<[string, Partial<NoticeMessage>, string, unknown[]]>([
    ['the avatar picture itself opens the actor\'s homepage', { is_active: 0 }, '[data-test="sys-msg-icon-avatar"] [data-test="nuv-img"]',
      [{ route: 'pages/user/person_index/person_homepage', query: { from_path: '1', user_id: '1003' } }]],
    ['the avatar picture of an actor without id opens the row', { is_active: 0, from_user_info: { nickname: '王若溪', avatar: 'https://img.test/a.png' } },
      '[data-test="sys-msg-icon-avatar"] [data-test="nuv-img"]', [DETAIL]],
    ['the box of an avatar without id opens the row', { is_active: 0, from_user_info: { nickname: '王若溪', avatar: 'https://img.test/a.png' } },
      '[data-test="sys-msg-icon-avatar"]', [DETAIL]],
    ['the group icon opens the row', { is_active: 1 }, '[data-test="sys-msg-icon-group"] img', [DETAIL]],
    ['the notice logo without a notice opens the row', { type: 33, ext_info: {} }, '[data-test="sys-msg-icon-notice"] img', [DETAIL]],
  ])('%s', async (_label, over, sel, pages) => {
    const w = await show(full(2, over))
    await w.find(sel).trigger('click')
    await flush()
    expect(opened()).toEqual(pages)
  })

  it.each([33, 34])('the notice logo of kind %i opens the notice', async (kind) => {
    // The message has an actor and is passive, which would give another kind the avatar; kinds 33
    // and 34 are decided before that. For kind 34 only the logo leads to the notice, since its
    // text opens the detail.
    const w = await show(full(kind, { is_active: 0 }))
    await w.find('[data-test="sys-msg-icon-notice"]').trigger('click')
    await flush()
    expect(opened()).toEqual([NOTICE])
  })

  it('kind 35 reads the signed-in user at the moment of the tap', async () => {
    tp().storage.set('user_info', { id: 1, user_id: 1 })
    const w = await show(full(35))
    // The user changes between mounting and tapping. A row that built the address while rendering
    // would still carry user_id 1 and fail.
    tp().storage.set('user_info', { id: 1002, user_id: 1002 })
    await w.find('[data-test="sys-msg-title"]').trigger('click')
    await flush()
    expect(opened()).toEqual([{ route: 'pages/live/live-set', query: { user_id: '1002', circle_id: '101' } }])
  })

  it('kind 36 whose ext_info holds only post_id opens that post', async () => {
    // This ext_info replaces the full one, so posts_id is missing and areaTarget goes on to
    // post_id.
    const w = await show(full(36, { ext_info: { post_id: 3003 } }))
    await w.find('[data-test="sys-msg-title"]').trigger('click')
    await flush()
    expect(opened()).toEqual([{ route: 'pages/index/post_detail2', query: { id: '3003' } }])
  })

  it('a post line takes posts_id first, else post_id', async () => {
    // The undefined posts_id overrides 2001 and leaves post_id as the only id. That posts_id is
    // used when present is shown by the post kinds of the table, which open 2001.
    const w = await show(full(11, { posts_id: undefined, post_id: 4004 }))
    await w.find('[data-test="sys-msg-second"]').trigger('click')
    await flush()
    expect(opened()).toEqual([{ route: 'pages/index/post_detail2', query: { id: '4004' } }])
  })

  it('a row on its own detail page does not open itself again', async () => {
    // The same tap opens the detail in a list, so the detail prop has to switch it off.
    const w = await show(full(2), { detail: true, fromPage: 'detail' })
    await w.trigger('click')
    await flush()
    expect(opened()).toEqual([])
  })
})

describe('icon', () => {
  // The columns are label, overrides, props, expected icon and expected picture; a null picture
  // skips the check of src. The order of the choice shows in the cases: the notice logo wins over
  // an actor, a passive actor wins over the sub-tab icon, and that icon remains for the rest. The
  // sub-tab "3" given as text finds the same icon as a number would, because the key is turned
  // into text first.
  it.each<[string, Partial<NoticeMessage>, Record<string, unknown>, string, string | null]>([
    ['an actor on a passive row: the avatar', { type: 2, is_active: 0 }, {}, 'avatar', null],
    ['an active row: the sub-tab icon', { type: 2, is_active: 1 }, { type: 1 }, 'group', payIcon],
    ['kind 33 with an actor, passive: the notice logo', { type: 33, is_active: 0 }, {}, 'notice', noticeLogo],
    ['no actor, sub-tab 2', { type: 28, from_user_info: null }, { type: 2 }, 'group', auditIcon],
    ['no actor, sub-tab "3"', { type: 28, from_user_info: null }, { type: '3' }, 'group', platformIcon],
    ['no actor, sub-tab 4', { type: 28, from_user_info: null }, { type: 4 }, 'group', refuseIcon],
  ])('%s', async (_label, over, props, kind, src) => {
    const w = await show(full(2, over), props)
    const icon = w.find(`[data-test="sys-msg-icon-${kind}"]`)
    expect(icon.exists()).toBe(true)
    if (src) expect(icon.find('img').attributes('src')).toBe(src)
  })

  it('no actor in another sub-tab: no icon', async () => {
    // GROUP_ICONS has keys 1 to 4 only, and without an actor there is no avatar to show, so type 5
    // leaves the icon null.
    const w = await show(full(28, { from_user_info: null }), { type: 5 })
    expect(w.find('.icon').exists()).toBe(false)
  })

  // For these kinds the second line names the receiver. On a passive row the receiver is the
  // viewer, so the line is dropped and the actor appears as avatar and in the title.
  it.each([7, 16, 21])('kind %i: passive shows the avatar and no second line; active the sub-tab icon and the receiver', async (kind) => {
    const passive = await show(full(kind, { is_active: 0 }))
    expect(passive.find('[data-test="sys-msg-icon-avatar"]').exists()).toBe(true)
    expect(passive.find('[data-test="sys-msg-second"]').exists()).toBe(false)
    const active = await show(full(kind, { is_active: 1 }))
    expect(active.find('[data-test="sys-msg-icon-group"]').exists()).toBe(true)
    expect(active.find('[data-test="sys-msg-second"]').text()).toBe('李想')
  })
})

describe('amount', () => {
  // The minus sign needs kind 27 or 28 and a price above 0: '50.00' becomes '-50.00', while '0'
  // stays '0'. Red depends on the kind alone, so a failed withdrawal of 0 is red without a sign,
  // and a done one of 12 has the sign but is not red. A null text means that no amount is drawn,
  // as outside sub-tab 1.
  it.each<[string, number, unknown, number | string, string | null, boolean]>([
    ['a failed withdrawal above 0 in the money sub-tab', 27, '50.00', 1, '-50.00', true],
    ['a failed withdrawal of 0', 27, '0', 1, '0', true],
    ['a done withdrawal', 28, 12, 1, '-12', false],
    ['a top-up', 14, '6.00', 1, '6.00', false],
    ['the money sub-tab given as text', 27, '50.00', '1', '-50.00', true],
    ['another sub-tab', 27, '50.00', 2, null, false],
  ])('%s', async (_label, kind, price, type, text, red) => {
    // The cast lets the table pass the number 12 as well as text, since a price may arrive in
    // either form.
    const w = await show(full(kind, { ext_info: { price: price as string } }), { type })
    const amount = w.find('[data-test="sys-msg-amount"]')
    expect(amount.exists() ? amount.text() : null).toBe(text)
    if (text !== null) expect(amount.classes().includes('red')).toBe(red)
  })
})

describe('missing records', () => {
  // A missing post or union removes the second line (null), while a missing circle or ext_info
  // leaves it with its fixed part only: '' for kind 3 and the label for kind 1. Cases that don't
  // set is_active expect the passive title and so depend on the factory's default.
  it.each<[string, NoticeMessage, string, string | null]>([
    ['no actor: an empty name, the fixed parts stay', full(2, { is_active: 0, from_user_info: null }), '回复了你的帖子', null],
    ['no post on kind 11', full(11, { circle_posts_info: null }), '王若溪付费偷听了你的回答', null],
    ['no union on kind 15', full(15, { union_info: null }), '王若溪加入了您的公会', null],
    ['no circle on kind 3', full(3, { circle_info: null }), '王若溪加入了您的圈子', ''],
    ['no ext_info on kind 1', full(1, { ext_info: null }), 'IOS账户充值', '澜果币账户总额：'],
  ])('%s', async (_label, item, title, second) => {
    const w = await show(item)
    expect(w.find('[data-test="sys-msg-title"]').text()).toBe(title)
    const line = w.find('[data-test="sys-msg-second"]')
    expect(line.exists() ? line.text() : null).toBe(second)
  })

  it('a circle name without a circle id opens the detail instead of a circle page without id', async () => {
    // The name alone is enough to draw the line, but circleTarget needs an id; without one the
    // line has no target and the row takes the tap.
    const w = await show(full(3, { circle_info: { name: '无名圈' } }))
    await w.find('[data-test="sys-msg-second"]').trigger('click')
    await flush()
    expect(opened()).toEqual([DETAIL])
  })
})

describe('detail page', () => {
  it('kind 34 shows the notice text in larger type', async () => {
    // In systemKinds.ts it is fromPage that selects the notice text from ext_info; without it this
    // kind shows its time as the second line.
    const w = await show(full(34), { detail: true, fromPage: 'detail' })
    const line = w.find('[data-test="sys-msg-second"]')
    expect(line.text()).toBe('公告全文')
    expect(line.classes()).toContain('large')
  })

  it.each([27, 28])('kind %i puts the result on the title\'s line', async (kind) => {
    const w = await show(full(kind), { detail: true, fromPage: 'detail' })
    // The result must move, not be repeated: the separate line is gone and the text sits inside
    // the title element.
    expect(w.find('[data-test="sys-msg-second"]').exists()).toBe(false)
    expect(w.find('[data-test="sys-msg-title"] [data-test="sys-msg-result"]').text()).toBe(kind === 27 ? '提现失败：账户信息有误' : '提现成功')
  })

  it('kind 6 shows title and goods line as one block', async () => {
    const w = await show(full(6, { is_active: 0 }), { detail: true, fromPage: 'detail' })
    const title = w.find('[data-test="sys-msg-title"]')
    // The line break is the sign that both texts share the title element, so they are checked as
    // parts of its text and not as the whole.
    expect(title.find('br').exists()).toBe(true)
    expect(title.text()).toContain('王若溪购买了你的商品')
    expect(title.text()).toContain('商品名：摄影课')
  })
})

describe('text from users and the back end stays text', () => {
  // Drawn as HTML, these strings would create an img with src x and a script element; drawn as
  // text they create neither.
  const evil = ['<img src=x onerror="alert(1)">', '<script>alert(2)</script>']
  it.each<[string, Partial<NoticeMessage>]>([
    ['in the back end\'s message', { type: 4, message: evil.join('') }],
    ['in a nickname', { type: 2, is_active: 0, from_user_info: { id: 1, nickname: evil.join('') } }],
    ['in a post text', { type: 11, circle_posts_info: { content: evil.join('') } }],
    ['in a circle name', { type: 3, circle_info: { id: 1, name: evil.join('') } }],
    ['in a withdrawal reason', { type: 27, ext_info: { check_content: evil.join('') } }],
  ])('%s', async (_label, over) => {
    const w = await show(full(2, over))
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('script').exists()).toBe(false)
    // The markup also has to stay readable, so a row that stripped the tags instead of showing
    // them would fail.
    expect(w.text()).toContain('<script>alert(2)</script>')
  })
})

describe('what a keyboard reaches', () => {
  it('in a list the row is the one control and Enter opens its detail', async () => {
    const w = await show(full(2), { type: 3 })
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The row itself carries the button role and is taken out of the matches, leaving only
    // controls nested inside it, of which there must be none.
    expect(w.findAll('[role="button"]').filter((e) => e.element !== w.element)).toHaveLength(0)
    await w.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(opened()).toEqual([{ route: 'pages/msg/msg_detail', query: { type: '3', id: '600' } }])
  })

  it('on the detail page the row is no control; a part with a page of its own is one', async () => {
    // Kind 3 is used because its second line has a target of its own. With the row no longer a
    // control, that line has to take focus and react to keys itself.
    const w = await show(full(3), { detail: true, fromPage: 'detail', type: 2 })
    expect(w.attributes('role')).toBeUndefined()
    const second = w.find('[data-test="sys-msg-second"]')
    expect(second.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The space key is tried here and Enter on the list row, so both usual keys of a button are
    // covered.
    await second.trigger('keydown', { key: ' ' })
    await flush()
    expect(opened()).toEqual([CIRCLE])
  })
})
