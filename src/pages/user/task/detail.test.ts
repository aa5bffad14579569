import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_TASKS } from '@devserver/features/v2/task_center/task_center'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

// The test DOM loads no picture: a picture is "loaded" once the platform has told its information.
vi.mock('@/utils/poster', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/poster')>()
  return {
    ...real,
    pictureLoader: (info: (src: string) => Promise<{ path: string }>) => async (src: string) => ({ path: (await info(src)).path || src }) as unknown as CanvasImageSource,
  }
})

const DETAIL = 'pages/user/task/detail'
const tp = () => currentTestPlatform()
const $ = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)

/** What the page wrote on its canvases. */
let texts: string[] = []

beforeEach(() => {
  texts = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    return new Proxy({} as Record<string, unknown>, {
      get: (t, key: string) => (key in t ? t[key] : (...args: unknown[]) => (key === 'fillText' ? void texts.push(String(args[0])) : undefined)),
      set: (t, key: string, v) => {
        t[key] = v
        return true
      },
    }) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A detail whose running log offers the invitation. */
const inviting = ok({
  task_info: { title: 'x', rule: { task_type: 2, button_rule: { 2: { button_status: 2, button_text: '去邀请' } } }, config: { button_config: { 2: { button_action: 'invitation' } } } },
  is_join: 2, identity: 2, my_task_log: { status: 2, progress: 10 }, task_logs: [],
})

describe('task detail: the union record', () => {
  it('is read once at load, while the detail is read at every show', async () => {
    const b = scriptBackend().on('v2/task_center/get_task_detail', inviting).on('union/info', ok({ name: '星光公会' }))
    const page = await mountPage(DETAIL, { backend: b, query: { id: 3 } })
    await flush()
    tp().appHide()
    tp().appShow()
    await flush()
    expect([b.requestsTo('union/info').length, b.requestsTo('v2/task_center/get_task_detail').length]).toEqual([1, 2])
    expect(page.exposed.union).toMatchObject({ name: '星光公会' })
    page.unmount()
  })

  it.each<[string, (b: ReturnType<typeof scriptBackend>) => void, string[]]>([
    ['a refusal toasts its words', (b) => b.on('union/info', fail('公会不存在')), ['公会不存在']],
    ['a lost answer says nothing', (b) => b.fail('union/info', { transport: true }), []],
  ])('%s and keeps the page', async (_n, arrange, toasts) => {
    const b = scriptBackend().on('v2/task_center/get_task_detail', inviting)
    arrange(b)
    const page = await mountPage(DETAIL, { backend: b, query: { id: 3 } })
    await flush()
    expect(tp().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect($(page, 'task-action').map((a) => a.text())).toEqual(['去邀请'])
    page.unmount()
  })
})

describe('task detail: the invitation action', () => {
  async function openAsLeader() {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    const page = await mountPage(DETAIL, { backend, query: { id: SEED_TASKS.ladder } })
    await flush()
    return { page, backend }
  }

  it('waits with "绘制中", then draws the union poster from the record read at load and shows its targets', async () => {
    const { page, backend } = await openAsLeader()
    const union = page.exposed.union
    expect(union.name).toBeTruthy()
    await $(page, 'task-action')[0].trigger('click')
    await flush()
    expect(tp().ui.loadings.at(-1)).toMatchObject({ title: '绘制中' })
    expect($(page, 'union-poster')).toHaveLength(1)
    await flush(999)
    expect($(page, 'poster-save')).toHaveLength(0)
    await flush(1)
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
    expect($(page, 'poster-save')).toHaveLength(1)
    expect($(page, 'poster-wechat')).toHaveLength(1)
    expect(texts).toEqual([`会长：${union.user_name}`, union.name, '本二维码仅扫码一次有效', '打开【澜果圈APP】扫码加入公会'])
    expect(tp().simulator.calls('media.getImageInfo').map((c) => String(c.detail.src))).toContain(union.qr_path)
    // the record is not asked again for the poster
    expect(backend.log.filter((r) => r.path === 'union/info')).toHaveLength(1)
    await $(page, 'poster-save')[0].trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('保存成功')
    await $(page, 'poster-cancel')[0].trigger('click')
    expect($(page, 'union-poster')).toHaveLength(0)
    page.unmount()
  })

  it('without a union record to draw, ends the wait with "绘制失败，请重试" and keeps "取消"', async () => {
    vi.useFakeTimers()
    const b = scriptBackend().on('v2/task_center/get_task_detail', inviting).on('union/info', fail('公会不存在'))
    const page = await mountPage(DETAIL, { backend: b, query: { id: 3 } })
    await flush()
    await $(page, 'task-action')[0].trigger('click')
    await flush(1000)
    await flush()
    expect(tp().ui.loadingVisible).toBe(false)
    expect(tp().ui.lastToast()?.title).toBe('绘制失败，请重试')
    expect($(page, 'poster-save')).toHaveLength(0)
    await $(page, 'poster-cancel')[0].trigger('click')
    expect($(page, 'union-poster')).toHaveLength(0)
    page.unmount()
  })
})
