/*
 * Checks when emoji codes in a comment row turn into pictures: after 300 ms on iOS, at once on
 * Android. Each test installs a platform for one system, mounts a row and counts the pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@tests/platform'
import { setCurrentTestPlatform } from '@tests/current'
import { flush, mountComponent } from '@tests/harness'
import { comment } from '@tests/factories'
import CommentItem from './CommentItem.vue'

/**
 * Call this before mounting. The platform is registered twice, for the app code and for the test
 * helpers, so both work on the same one.
 */
function on(os: 'ios' | 'android'): void {
  const tp = createTestPlatform({ platform: os })
  installPlatform(tp)
  setCurrentTestPlatform(tp)
}

/**
 * One code in the comment and one in its reply make two pictures when both are drawn.
 */
const row = () => comment({ id: 1, content: '好[微笑]', sub_list: [comment({ id: 2, pid: 1, content: '对[微笑]' })] })
const pictures = (w: ReturnType<typeof mountComponent>) => w.findAll('.text img:not(.lock)').length

afterEach(() => vi.useRealTimers())

describe('emoji in new comment rows', () => {
  it('on iOS the rows show their plain text, and the emoji pictures 300 ms later', async () => {
    vi.useFakeTimers()
    on('ios')
    const w = mountComponent(CommentItem, { props: { info: row(), index: 0 } })
    expect(w.find('[data-test="plain-text"]').text()).toBe('好[微笑]')
    expect(pictures(w)).toBe(0)
    // 299 ms still shows text, and one more reaches the limit.
    vi.advanceTimersByTime(299)
    await flush()
    expect(pictures(w)).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(w.find('[data-test="plain-text"]').exists()).toBe(false)
    expect(pictures(w)).toBe(2)
  })

  it('on Android the pictures are there at once', () => {
    on('android')
    const w = mountComponent(CommentItem, { props: { info: row(), index: 0 } })
    expect(pictures(w)).toBe(2)
  })
})
