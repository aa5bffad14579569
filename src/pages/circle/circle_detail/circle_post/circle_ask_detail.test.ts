/*
 * Follows the older question composer from the asked person's price through the agreement to the
 * created question and, when it costs money, the order and payment. A free question uses one
 * create request, a paid one another followed by order/save. scripted mounts the page with fixed
 * replies, and ui supplies the taps and lookups shared by the tests. An unpaid question is
 * remembered outside the page, so each test ends by forgetting it. Tests that send twice use fake
 * timers to step over the debounce.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'
import { DEBOUNCE_WAIT } from '@/utils/utils'
import type { MountedPage } from '@tests/harness'

// the pages are compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([
    import('./circle_ask_detail.vue'),
    import('@/components/nuv-pay/nuv-pay.vue'),
    import('@/components/nuv-drag-image/nuv-drag-image.vue'),
  ])
}, 60_000)


const PAGE = 'pages/circle/circle_detail/circle_post/circle_ask_detail'
const ASK = 'circle/circle_posts_ask_create'
const FREE = 'circle/circle_posts_create'
const uploaded = (n: string) => ({ code: 1, msg: `上传成功${n}`, data: { fullurl: `https://cdn.test/${n}.png` } })

// Without forgetting the unpaid orders, a later test could pay an earlier test's question instead
// of creating its own.
afterEach(() => {
  vi.useRealTimers()
  forgetUnpaidOrders()
})

/**
 * Elements are looked up on each call rather than kept, so a check after a re-render sees the
 * current DOM. tap also flushes, so requests started by the click have settled when it returns.
 */
function ui(p: MountedPage) {
  const w = p.wrapper
  return {
    head: () => w.find('[data-test="head-btn"]'),
    disabled: () => w.find('[data-test="head-btn"]').attributes('aria-disabled') === 'true',
    type: (text: string) => w.find('[data-test="content"]').setValue(text),
    async tap(sel: string) {
      await w.find(`[data-test="${sel}"]`).trigger('click')
      await flush()
    },
  }
}

/**
 * By default a free question to the owner; person overrides single fields, and more adds the
 * replies a test needs before the page is mounted.
 */
async function scripted(person: Record<string, unknown>, more: (api: ScriptedBackend) => ScriptedBackend = (a) => a) {
  const api = more(scriptBackend().on('circle/user_for_circle_user_info', ok({ user_name: '陈一舟', identity: 1, questions_price: '0.00', ...person }))
    .on('index/getConfig', ok({ tw_content: '<p>提问须知</p>' })))
  const p = await mountPage(PAGE, { query: { id: 12, user_id: 1002 }, backend: api })
  await flush()
  return { api, p, ...ui(p) }
}

describe('older question composer', () => {
  // Zero and empty prices both count as free.
  it.each<[unknown, string]>([
    ['9.90', '￥9.9提问'],
    ['0.00', '免费提问'],
    ['', '免费提问'],
  ])('price %j titles the head %s', async (price, title) => {
    const { p } = await scripted({ questions_price: price })
    expect(p.wrapper.find('[data-test="head"]').text()).toContain(title)
    expect(p.wrapper.find('[data-test="head-subtitle"]').text()).toBe('陈一舟')
  })

  it('a refused asked person switches to the circle tab', async () => {
    const tp = currentTestPlatform()
    await mountPage(PAGE, { query: { id: 12, user_id: 1 }, backend: scriptBackend().on('circle/user_for_circle_user_info', fail('no')).on('index/getConfig', ok({})) }).catch(() => null)
    await flush()
    expect(tp.pages.top.value?.route).toBe('pages/circle/circle')
  })

  it('a free question goes through circle_posts_create with its marks and tags, then relaunches the circle at once', async () => {
    const { api, p, type, tap } = await scripted({}, (a) => a.on(FREE, ok(501, '提问成功')))
    await type('怎么拍星轨？')
    p.exposed.choice_topic({ id: 0, name: '星轨' })
    // The same tag given twice is kept once, so three calls leave two tags.
    p.exposed.choice_topic({ id: 0, name: '星轨' })
    p.exposed.choice_topic({ id: 8, name: '夜景' })
    await flush()
    expect(p.wrapper.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['#星轨 ×', '#夜景 ×'])
    await p.wrapper.find('[data-test="anonymous"]').trigger('click')
    await p.wrapper.find('[data-test="private"]').trigger('click')
    await tap('head-btn')
    expect(p.wrapper.find('[data-test="agreement"]').text()).toContain('提问须知')
    await tap('agreement-agree')
    // A price of 0.00 must not touch the paid route.
    expect(api.requestsTo(ASK)).toHaveLength(0)
    expect(api.last(FREE)?.params).toEqual({
      circle_id: '12',
      posts_info: JSON.stringify({ content: '怎么拍星轨？', images: '', type: 3, is_anonymous: 1, is_private: 1, answer_user_id: '1002' }),
      tags_info: JSON.stringify([{ id: 0, name: '星轨' }, { id: 8, name: '夜景' }]),
      user_info: '',
    })
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain('提问成功')
    expect(p.top()?.route).toBe('pages/circle/circle_detail/circle_detail_in')
    expect(p.top()?.query).toEqual({ id: '12', type: '1' })
  })

  it('for a member or guest the private box stays off and is_private goes as 2', async () => {
    const { api, p, type, tap } = await scripted({ identity: 4 }, (a) => a.on(FREE, fail('x')))
    await type('问')
    // Role 4 is a member: the tap only toasts, and the flag sent below is 2, meaning not private.
    await tap('private')
    expect(p.platform.ui.lastToast()?.title).toBe('当前用户不能私密提问')
    await tap('head-btn')
    await tap('agreement-agree')
    expect(JSON.parse(String(api.last(FREE)?.params.posts_info)).is_private).toBe(2)
  })

  it('a refused create changes nothing and may be tried again through the agreement', async () => {
    vi.useFakeTimers()
    // The first create is refused and later ones are taken.
    const { api, p, type, tap } = await scripted({}, (a) => a.once(FREE, fail('内容违规')).on(FREE, ok(1, '提问成功')))
    await type('问')
    await tap('head-btn')
    await tap('agreement-agree')
    expect(p.platform.ui.lastToast()?.title).toBe('内容违规')
    expect(p.top()?.route).toBe(PAGE)
    expect(p.wrapper.find('[data-test="agreement"]').exists()).toBe(false)
    // Waits out the debounce; without it the second attempt could be swallowed as a repeated tap.
    await flush(DEBOUNCE_WAIT)
    await tap('head-btn')
    await tap('agreement-agree')
    expect(api.requestsTo(FREE)).toHaveLength(2)
  })

  it('pictures with a blank text enable the button at the batch end; the next blank input disables it; no send while uploading', async () => {
    const { p, type, disabled, tap } = await scripted({})
    const tp = p.platform
    tp.setUploadHandler('manual')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:a'] })
    await tap('tool-image')
    // The picture is chosen but its upload is still pending, so there is nothing to send yet.
    expect(disabled()).toBe(true)
    tp.uploads[0].respond(200, uploaded('a'))
    await flush()
    // The end of the batch enables the button without any input event.
    expect(disabled()).toBe(false)
    await type(' ')
    // An input event judges by the text alone, so a blank disables the button although a picture
    // is uploaded.
    expect(disabled()).toBe(true)
    await type('问')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: ['blob:b'] })
    await tap('tool-image')
    // held while the batch uploads
    expect(disabled()).toBe(true)
    // The text would allow sending, so only the running upload can keep the agreement closed.
    await tap('head-btn')
    expect(p.wrapper.find('[data-test="agreement"]').exists()).toBe(false)
  })

  it('a refused order says "提问失败" and leaves the question unpaid; asking again pays the same question', async () => {
    vi.useFakeTimers()
    // Creating the question succeeds with id 601 while the first order fails, which leaves a
    // question without an order.
    const { api, p, type, tap } = await scripted({ questions_price: '5.00' }, (a) => a.on(ASK, ok(601, '提问成功')).once('order/save', fail('订单失败')).on('order/save', ok(9001)))
    await type('问')
    await tap('head-btn')
    await tap('agreement-agree')
    expect(p.platform.ui.lastToast()).toMatchObject({ title: '提问失败', icon: 'error' })
    // pay_id is the id returned by the create request, and the price goes out as received, '5.00'.
    expect(api.last('order/save')?.params).toEqual({ price: '5.00', type: 8, pay_id: 601, order_prefix: 'tw_', circle_id: '12' })
    await flush(DEBOUNCE_WAIT)
    await tap('head-btn')
    await tap('agreement-agree')
    // Two attempts make one question and two order requests, both for 601; a second create would
    // leave a duplicate behind.
    expect(api.requestsTo(ASK)).toHaveLength(1)
    expect(api.requestsTo('order/save')).toHaveLength(2)
    expect(api.last('order/save')?.params.pay_id).toBe(601)
  })

  it('pays a question on the back end; a closed sheet and a second try pay the same question, then the circle opens', async () => {
    vi.useFakeTimers()
    const b = useDevBackend()
    signIn(b, SEED_USERS.member)
    // Gives the member enough money for the 5.00 question, written straight into the dev back
    // end's data.
    b.db.users.find((u) => u.id === SEED_USERS.member)!.money = '100.00'
    const p = await mountPage(PAGE, { query: { id: SEED_CIRCLES.photo, user_id: SEED_USERS.owner }, backend: b })
    await flush()
    const { type, tap } = ui(p)
    expect(p.wrapper.find('[data-test="head"]').text()).toContain('￥5提问')
    await type('逆光怎么补光？')
    await tap('head-btn')
    await tap('agreement-agree')
    // Closing the sheet abandons the payment, not the question, which stays stored with status 0.
    await tap('pay-close')
    await flush(500)
    // A function, because the posts have to be read again after the second attempt. Type 3 marks a
    // question.
    const asked = () => b.db.posts.filter((x) => x.type === 3 && x.content === '逆光怎么补光？')
    expect(asked()).toHaveLength(1)
    expect(asked()[0].status).toBe(0)

    await tap('head-btn')
    await tap('agreement-agree')
    await tap('pay-channel')
    await p.wrapper.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await tap('pay-confirm')
    await flush(1500)
    // Still one post: the second attempt paid the stored question, whose status moves from 0 to 2.
    expect(asked()).toHaveLength(1)
    expect(asked()[0].status).toBe(2)
    expect(p.top()?.route).toBe('pages/circle/circle_detail/circle_detail_in')
  })
})
