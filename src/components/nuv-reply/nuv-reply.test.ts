/*
 * Checks the answer block: its name line, its time text, its rich content and the lock before
 * private content. The time text depends on the current clock, so one case freezes it and another
 * counts back from the real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountComponent } from '@tests/harness'
import { answer } from '@tests/factories'
import NuvReply from './nuv-reply.vue'

// Without this the frozen clock would carry over into the next case, which uses `Date.now()`.
afterEach(() => vi.useRealTimers())

describe('answer block', () => {
  it('shows who answered, when, and the answer as sanitised rich text', () => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June. The answer is 17 days older than this clock and reads
    // "06-3", with the month padded and the day not.
    vi.setSystemTime(new Date(2024, 5, 20, 12, 0, 0))
    const w = mountComponent(NuvReply, {
      props: { info: answer({ user_name: '陈一舟', reply_time: new Date(2024, 5, 3, 9, 0, 0).getTime() / 1000, content: '<b>先</b>补光' }) },
    })
    expect(w.find('[data-test="reply-name"]').text()).toBe('陈一舟 回答：')
    expect(w.find('[data-test="reply-time"]').text()).toBe('06-3')
    expect(w.find('[data-test="nuv-text"] b').text()).toBe('先')
    expect(w.find('[data-test="lock"]').exists()).toBe(false)
  })

  it.each([
    ['a recent answer', 60 * 60, '几小时前'],
  ])('%s reads %s', (_n, ago, text) => {
    const w = mountComponent(NuvReply, { props: { info: answer({ reply_time: Math.floor(Date.now() / 1000) - ago }) } })
    expect(w.find('[data-test="reply-time"]').text()).toBe(text)
  })

  it('draws the lock before private content', () => {
    // Nothing but the content text marks this answer as private.
    const w = mountComponent(NuvReply, { props: { info: answer({ content: '私密内容，仅问答双方可见' }) } })
    expect(w.find('[data-test="lock"]').exists()).toBe(true)
  })

  it.each([
    [{}],
    [null],
    // an unanswered question still names the person asked
    [{ answer_user_id: 1002, user_name: '陈一舟', user_avatar: '/a.png' }],
    [{ answer_user_id: 1002, user_name: '陈一舟', user_avatar: '/a.png', content: '', reply_time: 0 }],
  ])('shows nothing for the record %j, which holds no answer', (info) => {
    expect(mountComponent(NuvReply, { props: { info } }).find('[data-test="nuv-reply"]').exists()).toBe(false)
  })
})
