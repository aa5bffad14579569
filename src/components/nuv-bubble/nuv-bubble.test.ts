/*
 * Checks on which side a chat message is drawn, whose avatar goes with it, and that the message is
 * shown as plain text. Each test spreads its own marks over one shared base message that has
 * neither mark, so a case shows the effect of just the fields it names.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountComponent } from '@tests/harness'
import NuvImg from '@/components/nuv-img/nuv-img.vue'
import type { ChatMessage } from '@/types/notice'
import NuvBubble from './nuv-bubble.vue'

const base: ChatMessage = {
  publish_time: '昨天 21:05',
  message: '你好，请问课程还有名额吗？',
  user_info: { avatar: 'https://img.test/me.png' },
  from_user_info: { avatar: 'https://img.test/other.png' },
}

async function show(info: ChatMessage) {
  const w = mountComponent(NuvBubble, { props: { info } })
  await flush()
  return w
}

describe('nuv-bubble', () => {
  // Either form 1 or position_order 1 is enough for the right side, and the text '1' counts like
  // the number. The right side takes the picture from user_info, the left side from
  // from_user_info.
  it.each<[string, Partial<ChatMessage>, 'right' | 'left', string]>([
    ['form 1', { form: 1, position_order: 0 }, 'right', 'https://img.test/me.png'],
    ['position_order 1 with form 0', { form: 0, position_order: 1 }, 'right', 'https://img.test/me.png'],
    ['position_order "1" as text', { position_order: '1' }, 'right', 'https://img.test/me.png'],
    ['neither', { form: 0, position_order: 2 }, 'left', 'https://img.test/other.png'],
    ['no marks at all', {}, 'left', 'https://img.test/other.png'],
  ])('%s is drawn on the %s with that side\'s avatar', async (_label, marks, side, avatar) => {
    const w = await show({ ...base, ...marks })
    const line = w.find('[data-test="bubble-line"]')
    expect(line.attributes('data-side')).toBe(side)
    expect(line.findComponent(NuvImg).props('src')).toBe(avatar)
  })

  it('shows the time on its own line above the message', async () => {
    const w = await show(base)
    const children = w.find('[data-test="bubble"]').element.children
    expect(children[0].textContent).toBe('昨天 21:05')
    expect(w.find('[data-test="bubble-text"]').text()).toBe('你好，请问课程还有名额吗？')
  })

  // Form 1 selects user_info, which is null here; reading the avatar must not throw.
  it('a missing avatar falls back to the default picture', async () => {
    const w = await show({ ...base, form: 1, user_info: null })
    expect(w.findComponent(NuvImg).props('src')).toBeTruthy()
  })

  // Equal text alone could hide a parsed element, so the child count is checked too. The emoji
  // code [微笑] is not converted either.
  it.each(['<img src=x onerror="alert(1)">', '<script>alert(2)</script>', '[微笑]<b>粗</b>'])('the message %s stays text', async (message) => {
    const w = await show({ ...base, message })
    expect(w.find('[data-test="bubble-text"]').text()).toBe(message)
    expect(w.find('[data-test="bubble-text"]').element.children).toHaveLength(0)
  })
})
