/*
 * Drives the consultation page against the dev back end, with fake timers standing in for the
 * polling clock. Each test opens the page through the same helper, acts on its fields, and then
 * judges the result from the back end's request log, the rendered bubbles or the page's exposed
 * state. Tests unmount the page at the end, and real timers return afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { emojiData } from '@/components/nuv-text/emoji'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend } from '@tests/harness'

const CONSULT = 'pages/user/chat'

async function openConsult() {
  // Timers are faked before the page mounts, so the polling it starts on opening runs on the
  // controlled clock.
  vi.useFakeTimers()
  const backend = useDevBackend()
  signIn(backend, SEED_USERS.member)
  const page = await mountPage(CONSULT, { backend })
  await flush()
  return { backend, page, tp: currentTestPlatform() }
}

const saved = (b: ReturnType<typeof useDevBackend>) => b.log.filter((r) => r.path === 'user_for_admin_service/save').map((r) => String(r.params.message))

afterEach(() => {
  vi.useRealTimers()
})

describe('online consultation', () => {
  it('loads at once, polls on the same 70 s cycle and stops when left', async () => {
    const { backend, page } = await openConsult()
    const loads = () => backend.log.filter((r) => r.path === 'user_for_admin_service/index').length
    expect(loads()).toBe(1)
    expect(page.wrapper.findAll('[data-test="bubble"]')).toHaveLength(3)
    await flush(70_000)
    // One load at opening plus six within 70 s. A plain 10 s interval would already give eight
    // here, so the cycle is uneven.
    expect(loads()).toBe(7)
    await flush(10_000)
    expect(loads()).toBe(8)
    await currentTestPlatform().pages.reLaunch({ url: '/pages/user/wallet/wallet' })
    // Waiting 100 s exceeds a whole 70 s cycle, so a poll that survived leaving would show up.
    await flush(100_000)
    expect(loads()).toBe(8)
    page.unmount()
  })

  it('sends the typed text converted: a known emoji becomes a picture, an unknown name stays, markup is escaped', async () => {
    const { backend, page } = await openConsult()
    const known = emojiData[0]
    const field = page.wrapper.find('[data-test="chat-input"]')
    await field.setValue(`好${known.alt}[不存在]<b>`)
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    const [sent] = saved(backend)
    // Parsing the sent message as HTML checks what a reader's browser would build, not the exact
    // string.
    const box = new DOMParser().parseFromString(sent, 'text/html').body
    const wrap = box.firstElementChild as HTMLElement
    expect(box.children).toHaveLength(1)
    expect(wrap.querySelectorAll('img')).toHaveLength(1)
    expect(wrap.querySelector('img')!.getAttribute('alt')).toBe(known.alt)
    // The picture adds no text, so the known emoji's name is gone, while the escaped markup comes
    // back as literal characters.
    expect(wrap.textContent).toBe('好[不存在]<b>')
    expect(wrap.querySelector('b')).toBeNull()
    // sent: the field empties and the new message shows
    expect(page.exposed.message).toBe('')
    expect(page.wrapper.findAll('[data-test="bubble"]')).toHaveLength(4)
    page.unmount()
  })

  it('an empty text is refused with the toast; the send picture sends nothing', async () => {
    const { backend, page, tp } = await openConsult()
    await page.wrapper.find('[data-test="chat-input"]').trigger('keydown', { key: 'Enter' })
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '发送消息内容不能为空', icon: 'none' })
    // The text is filled in first, so an empty message cannot be the reason that nothing is sent.
    page.exposed.message = '你好'
    await page.wrapper.find('[data-test="chat-send-picture"]').trigger('click')
    await flush()
    expect(saved(backend)).toEqual([])
    page.unmount()
  })

  it('the emoji switch opens the 267 px panel; a chosen emoji is appended to the text', async () => {
    const { page } = await openConsult()
    page.exposed.message = '看'
    await page.wrapper.find('[data-test="chat-emoji"]').trigger('click')
    await flush()
    const panel = page.wrapper.find('[data-test="emoji-panel"]')
    expect(panel.attributes('style')).toContain('height: 267px')
    // Cell 1 must match entry 1 of the emoji data, so the panel has to keep the data's order.
    await panel.findAll('[data-test="emoji-cell"]')[1].trigger('click')
    expect(page.exposed.message).toBe(`看${emojiData[1].alt}`)
    await page.wrapper.find('[data-test="chat-emoji"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="emoji-panel"]').exists()).toBe(false)
    expect(page.exposed.keyBoardHeight).toBe(0)
    page.unmount()
  })
})
