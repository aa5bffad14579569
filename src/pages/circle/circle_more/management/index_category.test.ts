/*
 * Tests the page that manages a circle's home tags, over a scripted backend with fixed lists.
 * Cases tap rows by their test ids and check which endpoint was called with which id, and how
 * often the lists were read. Adding a tag goes through a dialog that is looked up in the document
 * and not in the page's wrapper, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, ok, fail, scriptBackend, type ScriptedBackend } from '@tests/harness'

const TAGS = 'pages/circle/circle_more/management/index_category'
type P = Awaited<ReturnType<typeof mountPage>>

/**
 * The default gives one category and one tag among the unselected rows, enough to tell their
 * endpoints apart; pass [] for a circle without others. The saves don't change these lists, so a
 * case can prove a new read only by counting requests.
 */
function tagBackend(others = [{ tp: 'category', category_id: 3, name: '问答', disabled: 1 }, { tp: 'tag', category_id: 40, name: '器材', disabled: 2 }]): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_category_manage', () => ok({ select_category_data: [{ tp: 'category', category_id: 1, name: '最新', disabled: 1 }], un_select_category_data: others }))
    .on('circle/circle_category_save', ok(null))
    .on('circle/circle_set_tags_disabled', ok(null))
    .on('circle/circle_tags_delete', ok(null))
    .on('circle/circle_tags_save', ok(null))
}

async function openTags(api: ScriptedBackend): Promise<P> {
  const p = await mountPage(TAGS, { backend: api, query: { id: 7 } })
  await flush()
  return p
}

/**
 * The count includes the read made on opening, so one change gives 2 and two changes give 3.
 */
const reads = (api: ScriptedBackend) => api.requestsTo('circle/circle_category_manage').length
const tap = async (p: P, test: string) => {
  await p.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await flush()
}

/**
 * Setting the value by script fires no event, so the input event is dispatched by hand to let the
 * page take over the name before the save button is clicked.
 */
async function addTag(p: P, name: string): Promise<void> {
  await tap(p, 'tag-add')
  const input = document.querySelector('[data-test="tag-name"]') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  ;(document.querySelector('[data-test="tag-save"]') as HTMLButtonElement).click()
  await flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // A dialog left in the body would otherwise be the first match for document.querySelector in the
  // next test.
  document.body.innerHTML = ''
})

describe('home tags', () => {
  it('a tap switches a category or a tag by its own endpoint and reads both lists again', async () => {
    const api = tagBackend()
    const p = await openTags(api)
    await tap(p, 'tag-category-3')
    await tap(p, 'tag-tag-40')
    // The circle id comes from the page's query and is the string '7'; the category and tag ids
    // come from the rows and are numbers.
    expect(api.last('circle/circle_category_save')?.params).toMatchObject({ circle_id: '7', category_id: 3 })
    expect(api.last('circle/circle_set_tags_disabled')?.params).toMatchObject({ circle_id: '7', id: 40 })
    expect(reads(api)).toBe(3)
  })

  it('in edit mode a tap on a tag does nothing; the bin deletes, and only owner tags have one', async () => {
    const api = tagBackend()
    const p = await openTags(api)
    await tap(p, 'tags-edit')
    await tap(p, 'tag-tag-40')
    expect(api.requestsTo('circle/circle_set_tags_disabled')).toHaveLength(0)
    // Of the rows shown, only the one with tp 'tag' carries a bin; the categories have none.
    expect(p.wrapper.findAll('[data-test="tag-delete"]')).toHaveLength(1)
    await tap(p, 'tag-delete')
    expect(api.last('circle/circle_tags_delete')?.params).toMatchObject({ id: 40 })
    // Checked again after the bin: its click must not count as a tap on the row as well, which
    // would switch the tag while deleting it.
    expect(api.requestsTo('circle/circle_set_tags_disabled')).toHaveLength(0)
    expect(reads(api)).toBe(2)
  })

  it('without other tags there is no heading "全部标签" nor an edit button', async () => {
    const p = await openTags(tagBackend([]))
    expect(p.wrapper.text()).not.toContain('全部标签')
    expect(p.wrapper.find('[data-test="tags-edit"]').exists()).toBe(false)
  })

  it.each([
    ['一', false],
    ['一二', true],
    ['一'.repeat(20), true],
    ['一'.repeat(21), false],
  ])('a name %j is sent: %s', async (name, sent) => {
    const api = tagBackend()
    const p = await openTags(api)
    await addTag(p, name)
    // Both limits are inclusive: 2 and 20 characters are sent, 1 and 21 are not. Comparing the
    // list of names also shows that a valid name is sent once and unchanged.
    expect(api.requestsTo('circle/circle_tags_save').map((r) => r.params.name)).toEqual(sent ? [name] : [])
    if (!sent) expect(p.platform.ui.toasts.map((x) => x.title)).toContain('输入标签名称2~20字')
  })

  it('a refused add keeps the dialog open and says nothing; the head button only goes back', async () => {
    const api = tagBackend()
    api.on('circle/circle_tags_save', fail('标签已存在'))
    const p = await openTags(api)
    await addTag(p, '器材')
    // A closed popup can stay in the document with display none, so its style is checked and not
    // just its presence.
    const dialog = document.querySelector('[data-test="tag-dialog"]')?.closest('.van-popup') as HTMLElement | null
    expect(dialog?.style.display).not.toBe('none')
    expect(p.platform.ui.toasts).toEqual([])
    // Counted after the refused add, so the comparison covers the head button alone.
    const before = api.requests.length
    await tap(p, 'head-btn')
    expect(api.requests.length).toBe(before)
  })
})
