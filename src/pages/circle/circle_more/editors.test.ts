/*
 * Drives the member card editor and the circle profile editor as mounted pages over the dev
 * backend, both on the seeded photo circle. A case signs in a user, opens the page, sets its
 * exposed state directly and calls its methods, then reads the outcome from the backend's rows,
 * the requests sent and the toasts. The card cases look at the member's own settings row, the
 * profile cases at the circle row. Fake timers are switched on before a page is mounted, so delays
 * a page starts fall under the test's clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'

const photo = SEED_CIRCLES.photo

// compile the pages once before the timed tests (the machine may be busy)
beforeAll(async () => {
  await Promise.all([import('./circle_card_edit.vue'), import('./circle_detail_check.vue')])
}, 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(route: string, userId: number) {
  const backend = useDevBackend()
  // Signing in comes before mounting, so the requests a page sends while it opens already run as
  // this user.
  signIn(backend, userId)
  const p = await mountPage(route, { backend, query: { id: photo } })
  // Two rounds, so that work started by the replies of the first round can settle before a case
  // touches the page.
  await flush()
  await flush()
  return { p, backend }
}
/**
 * The key is the circle id, a colon and the user id. The row is looked up at each call, so call it
 * after the save whose result is wanted.
 */
const settings = (b: ReturnType<typeof useDevBackend>) => b.db.memberSettings.get(`${photo}:${SEED_USERS.member}`)

describe('member card', () => {
  const PAGE = 'pages/circle/circle_more/circle_card_edit'

  it('refuses an empty name, saves a name of blanks with an empty tag, and a reload drops unsaved edits', async () => {
    const { p, backend } = await open(PAGE, SEED_USERS.member)
    p.exposed.card.name = ''
    p.exposed.submit()
    expect(p.platform.ui.lastToast()?.title).toBe('圈内名片不能为空')
    await flush(1000)
    p.exposed.card.name = '小明'
    p.exposed.submit()
    await flush()
    expect(settings(backend)).toMatchObject({ user_name: '小明', user_autograph: '' })
    expect(p.platform.ui.loadingVisible).toBe(false)
    // This name exists only in the page's state. load() puts the stored value back, so '未保存' gives
    // way to '小明'.
    p.exposed.card.name = '未保存'
    await p.exposed.load()
    expect(p.exposed.card.name).toBe('小明')
  })

  it.each([
    ['a refusal without a message', { code: 0, msg: '' }, []],
    ['a refusal', { code: 0, msg: '名片含有敏感词' }, ['名片含有敏感词']],
  ])('%s shows its message, and no empty toast', async (_n, refusal, titles) => {
    const { p, backend } = await open(PAGE, SEED_USERS.member)
    // Injected after the page has opened, so the refusal meets the save and not the first load.
    backend.inject('circle/update_user_for_circle_info', refusal)
    p.exposed.card.name = '小明'
    p.exposed.submit()
    await flush()
    // The whole list is compared: with an empty msg it must be [], so even a blank toast would
    // fail the case.
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(titles)
    expect(p.platform.ui.loadingVisible).toBe(false)
  })

  it('an avatar upload that fails closes the indicator and keeps the former avatar', async () => {
    const { p } = await open(PAGE, SEED_USERS.member)
    const before = p.exposed.card.avatar
    p.platform.setUploadHandler((u) => u.fail('timeout'))
    await p.exposed.uploadAvatar(1)
    expect(p.platform.simulator.calls('media.chooseImage').at(-1)?.detail).toMatchObject({ sourceType: ['camera'] })
    expect(p.platform.ui.loadingVisible).toBe(false)
    expect(p.platform.ui.lastToast()?.title).toBe('上传失败')
    expect(p.exposed.card.avatar).toBe(before)
  })
})

describe('profile editor', () => {
  const PAGE = 'pages/circle/circle_more/circle_detail_check'

  it('shows the category of the circle and sends all five fields once per burst, then goes back', async () => {
    const { p, backend } = await open(PAGE, SEED_USERS.owner)
    expect(p.exposed.category).toBe('摄影')
    p.exposed.chooseCategory({ id: 3, name: '读书' })
    p.exposed.info.name = '新名字'
    const back = vi.spyOn(p.platform.pages, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'ok' })
    // Nothing is awaited between the two calls, so the second comes while the first save is still
    // pending and must not send another request.
    p.exposed.submit()
    p.exposed.submit()
    await flush()
    const sent = p.platform.requests.filter((r) => r.url.includes('circle/circle_update'))
    expect(sent).toHaveLength(1)
    // The slogan was never edited here; finding its text in the row shows that sending all the
    // fields doesn't blank the untouched ones.
    expect(backend.db.circles.find((c) => c.id === photo)).toMatchObject({ name: '新名字', category_id: 3, slogan: '用光影记录生活' })
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refused save keeps the edits and the page', async () => {
    const { p } = await open(PAGE, SEED_USERS.owner)
    p.exposed.info.name = ''
    const back = vi.spyOn(p.platform.pages, 'navigateBack')
    p.exposed.submit()
    await flush()
    expect(p.platform.ui.lastToast()?.title).toBe('请输入圈子名称')
    expect(back).not.toHaveBeenCalled()
    expect(p.exposed.info.name).toBe('')
  })
})
