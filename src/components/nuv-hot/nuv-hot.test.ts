/*
 * Mounts the hot-circle card with a circle row and checks the text it draws and the page a tap
 * opens. The tests share one base row and override the field they are about. Navigation is read
 * back from the test platform's page stack after a flush.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { circle } from '@tests/factories'
import type { CircleInfo } from '@/types/circle'
import NuvHot from './nuv-hot.vue'

/**
 * The first entry of the stack is left out, so the list holds what was opened on top of it, oldest
 * first.
 */
const opened = () => currentTestPlatform().pages.getCurrentPages().slice(1).map((p) => p.url)

describe('nuv-hot', () => {
  const row = (fields: Partial<CircleInfo> = {}) =>
    circle({ id: 301, name: '光影摄影圈', avatar: 'https://img.example.com/c.png', create_user_name: '陈一舟', circle_user_number: 1234, circle_identity: 0, ...fields })

  it('shows the name and the creator line with the count cut to its leading digit', () => {
    const w = mountComponent(NuvHot, { props: { info: row() } })
    expect(w.find('[data-test="hot-name"]').text()).toBe('光影摄影圈')
    expect(w.find('[data-test="hot-line"]').text()).toBe('陈一舟创建 ｜ 1000+人在圈子交流')
    expect(w.find('[data-test="nuv-hot"]').attributes('aria-label')).toBe('光影摄影圈')
  })

  it('shows a count sent as text unchanged', () => {
    const w = mountComponent(NuvHot, { props: { info: row({ circle_user_number: '1234' as unknown as number }) } })
    expect(w.find('[data-test="hot-line"]').text()).toBe('陈一舟创建 ｜ 1234+人在圈子交流')
  })

  it.each([
    [0, 'circle_detail'],
    [null, 'circle_detail'],
    [1, 'circle_detail_in'],
    [5, 'circle_detail_in'],
  ])('circle_identity %j opens %s, from the card and from its picture', async (circle_identity, page) => {
    const w = mountComponent(NuvHot, { props: { info: row({ circle_identity }) } })
    await flush()
    await w.find('[data-test="nuv-hot"]').trigger('click')
    // The picture's tap must add exactly one page; if both the picture and the card acted on it,
    // the stack would hold three.
    await w.find('[data-test="hot-avatar"]').trigger('click')
    await flush()
    expect(opened()).toEqual([`/pages/circle/circle_detail/${page}?id=301`, `/pages/circle/circle_detail/${page}?id=301`])
  })
})
