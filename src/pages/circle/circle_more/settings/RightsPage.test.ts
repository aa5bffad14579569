/*
 * Tests the permission pages that `RIGHTS_PAGES` describes, mounted by route name on a scripted
 * backend that serves option lists and a circle record. The option lists are asked for first and
 * the record after them; rows then show the record's values by the names in those lists. Tests
 * read rows through their `data-field`, change them by picker or switch, and compare the field and
 * value pairs sent to `circle/circle_relation_save`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

const BASE = 'pages/circle/circle_more/management/'
type P = Awaited<ReturnType<typeof mountPage>>
const DEFAULT = [{ id: 1, name: '所有成员' }, { id: 2, name: '仅嘉宾' }]
/**
 * The lists differ on purpose: `comment_private` is empty and `comment_anonymous` has only id 3,
 * which gives the comment page both unmatched and matched values.
 */
const LISTS: Record<string, unknown> = {
  default: DEFAULT,
  nav_title: [{ id: 1, name: '点赞权限' }, { id: 2, name: '回答权限' }, { id: 3, name: '发红包权限' }],
  nav_title2: [{ id: 1, name: '私聊权限' }, { id: 2, name: '成员信息显示权限' }],
  comment_private: [],
  comment_anonymous: [{ id: 3, name: '评论人自选' }],
}

function rightsBackend(relation: Record<string, unknown> = {}): ScriptedBackend {
  return scriptBackend()
    .on('index/radio_group', (req) => {
      // `type` is a comma-separated list of names. Without it, splitting the empty string yields
      // one empty name, which the filter drops, so the reply falls back to `default`. A name not
      // in `LISTS` is answered with an empty list.
      const names = String(req.params.type ?? '').split(',').filter(Boolean)
      return ok(Object.fromEntries((names.length ? names : ['default']).map((n) => [n, LISTS[n] ?? []])))
    })
    .on('circle/circle_management', () => ok({ circle_relation: { ...relation } }))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
}

async function openRights(page: string, api: ScriptedBackend, query: Record<string, string | number> = {}): Promise<P> {
  const p = await mountPage(BASE + page, { backend: api, query: { id: 7, ...query } })
  await flush()
  return p
}

const rowValue = (p: P, field: string) => p.wrapper.find(`[data-field="${field}"] [data-test="setting-value"]`).text()
/**
 * Keeps the order on the page, so comparing the result checks which rows show and also their
 * sequence.
 */
const fields = (p: P) => p.wrapper.findAll('[data-field]').map((r) => r.attributes('data-field'))
const sw = (p: P, field: string) => p.wrapper.find(`[data-field="${field}"] [data-test="switch"]`)

/**
 * Picks as a user would: opens the row's picker, then clicks the option in the sheet, which is
 * looked up in the document and not in the page wrapper. An id that is not offered throws.
 */
async function pick(p: P, field: string, id: number): Promise<void> {
  await p.wrapper.find(`[data-field="${field}"] [data-test="picker-open"]`).trigger('click')
  await flush()
  document.querySelector<HTMLButtonElement>(`[data-test="option-sheet"] [data-test="option-${id}"]`)!.click()
  await flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Clears any option sheet left in the body, so that `pick` cannot click one from an earlier
  // test.
  document.body.innerHTML = ''
})

describe('permission pages', () => {
  it('the posting page asks the option lists with no type, before the record, and reads `default`', async () => {
    const api = rightsBackend({ publish_posts_user: 2, is_publish_pay_posts: '2', is_open_posts_audit: 0 })
    const p = await openRights('push_right', api)
    const asked = api.paths()
    expect(asked.indexOf('index/radio_group')).toBeLessThan(asked.indexOf('circle/circle_management'))
    expect(api.last('index/radio_group')?.params.type).toBeUndefined()
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('发布主题权限')
    expect(rowValue(p, 'publish_posts_user')).toBe('仅嘉宾')
    // A switch is on for 2, here given as a string, and off for the 0 below.
    expect(sw(p, 'is_publish_pay_posts').attributes('aria-checked')).toBe('true')
    expect(sw(p, 'is_open_posts_audit').attributes('aria-checked')).toBe('false')
  })

  // Type may be a number or a string. The head comes from the server's list before the fallback:
  // type "2" reads "回答权限", although `fallbackTitle` has "问答权限". Type 9 matches neither a title nor
  // a row, so both stay empty.
  it.each([
    ['other_right', 1, '点赞权限', ['praise_user']],
    ['other_right', '2', '回答权限', ['ask_user', 'new_user_ask_time']],
    ['other_right', 3, '发红包权限', ['send_red_packet']],
    ['other_right', 9, '', []],
    ['chat_and_show_right', 1, '私聊权限', ['private_chat_user', 'is_private_chat']],
    ['chat_and_show_right', 2, '成员信息显示权限', ['is_disabled_user_guest_setting_info', 'is_show_user_guest_show_autograph', 'is_show_circle_user_id']],
  ])('%s with type %j: head %j and only its rows', async (page, type, head, rows) => {
    const p = await openRights(page, rightsBackend(), { type })
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe(head)
    expect(fields(p)).toEqual(rows)
  })

  it('the comment page shows "-" for an empty list or an unmatched value', async () => {
    // Value 9 is in no option, and value 1 meets an empty list, so both show the page's
    // `emptyText`; 3 matches the only anonymous option.
    const p = await openRights('comment_right', rightsBackend({ comment_user: 9, comment_private: 1, comment_anonymous: 3 }))
    expect(rowValue(p, 'comment_user')).toBe('-')
    expect(rowValue(p, 'comment_private')).toBe('-')
    expect(rowValue(p, 'comment_anonymous')).toBe('评论人自选')
  })

  it('a pick shows and saves its id; the same pick saves again; switches send 2 and 1', async () => {
    // `reward_posts_after_comment` is left out, and an absent value counts as off. Its click
    // therefore sends 2, while `top_posts_comment` starts at 2 and sends 1.
    const api = rightsBackend({ comment_user: 1, top_posts_comment: 2 })
    const p = await openRights('comment_right', api)
    await pick(p, 'comment_user', 2)
    expect(rowValue(p, 'comment_user')).toBe('仅嘉宾')
    // Choosing the current option again is not filtered out, so the expected list holds the same
    // pair twice.
    await pick(p, 'comment_user', 2)
    await sw(p, 'top_posts_comment').trigger('click')
    await flush()
    await sw(p, 'reward_posts_after_comment').trigger('click')
    await flush()
    expect(api.requestsTo('circle/circle_relation_save').map((r) => [r.params.field, r.params.field_val])).toEqual([
      ['comment_user', 2], ['comment_user', 2], ['top_posts_comment', 1], ['reward_posts_after_comment', 2],
    ])
  })

  it('a refused save goes to the circle tab', async () => {
    const api = rightsBackend()
    api.on('circle/circle_relation_save', fail('无权操作'))
    const p = await openRights('protect_right', api)
    await sw(p, 'is_disabled_copy').trigger('click')
    await flush()
    expect(p.top()?.route).toBe('pages/circle/circle')
  })

  it('no reply to the option lists leaves the page blank and reads no record', async () => {
    const api = rightsBackend()
    api.fail('index/radio_group', { transport: true })
    const p = await openRights('order_rules', api)
    expect(p.wrapper.find('[data-test="rights-order_rules"]').exists()).toBe(false)
    // The record is read only after the lists have arrived, so a failed list request means it is
    // not asked for at all.
    expect(api.requestsTo('circle/circle_management')).toHaveLength(0)
  })
})
