/*
 * Checks that a chat send lets one submit go at a time, and what an accepted, refused or
 * unanswered submit leaves in the text, the sending flag and the toasts. The submit is a held one:
 * `confirm` is started without awaiting it, the pending state is looked at, and then the test
 * settles the promise by hand.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { currentTestPlatform, flush } from '@tests/harness'
import { NETWORK_FAILURE_TEXT, TransportError, type Reply } from '@/api/client'
import { useChatSend } from './useChatPoll'

const okReply: Reply<unknown> = { ok: true, code: 1, data: null, msg: '', status: 200 }

/** A submit whose reply the test hands over when it likes. */
function heldSubmit() {
  const sent: string[] = []
  // Both are replaced when `submit` runs, so settling before `confirm` has been called does
  // nothing. A second submit takes them over, and the first promise can then no longer be settled.
  let answer: (r: Reply<unknown>) => void = () => {}
  let fail: (e: unknown) => void = () => {}
  const submit = (text: string) => {
    sent.push(text)
    return new Promise<Reply<unknown>>((resolve, reject) => {
      answer = resolve
      fail = reject
    })
  }
  // The wrappers look the functions up when called; handing out `answer` itself would fix the
  // empty starter for good.
  return { sent, submit, answer: (r: Reply<unknown>) => answer(r), fail: (e: unknown) => fail(e) }
}

describe('useChatSend', () => {
  it('sends once while a send is pending; accepted, the text is cleared and the next send may go', async () => {
    const message = ref('你好')
    const held = heldSubmit()
    const sender = useChatSend(message, held.submit)
    const first = sender.confirm()
    expect(sender.sending.value).toBe(true)
    // a second tap while the first is on its way
    expect(await sender.confirm()).toBe(false)
    expect(held.sent).toEqual(['你好'])
    held.answer(okReply)
    expect(await first).toBe(true)
    expect([message.value, sender.sending.value]).toEqual(['', false])
    message.value = '再见'
    // Left pending on purpose: `submit` is called before `confirm` first waits, so the sent text
    // can be checked at once.
    void sender.confirm()
    expect(held.sent).toEqual(['你好', '再见'])
  })

  it.each<[string, (h: ReturnType<typeof heldSubmit>) => void, string[]]>([
    ['a refusal shows its msg', (h) => h.answer({ ok: false, code: 0, data: null, msg: '对方已将你拉黑', status: 200 }), ['对方已将你拉黑']],
    ['a refusal without msg shows nothing', (h) => h.answer({ ok: false, code: 0, data: null, msg: '', status: 200 }), []],
    ['no answer: the network toast', (h) => h.fail(new TransportError('request:fail')), [NETWORK_FAILURE_TEXT]],
  ])('%s; the text stays and the button is free again', async (_label, settle, toasts) => {
    const message = ref('在吗')
    const held = heldSubmit()
    const sender = useChatSend(message, held.submit)
    const done = sender.confirm()
    settle(held)
    expect(await done).toBe(false)
    await flush()
    expect([message.value, sender.sending.value]).toEqual(['在吗', false])
    expect(currentTestPlatform().ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
