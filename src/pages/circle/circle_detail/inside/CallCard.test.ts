/*
 * Mounts the call card on a scripted backend and checks its two faces: viewers get a card for the
 * waiting live, the owner gets a settings row. The `identity` prop decides between them, and the
 * replies are the same in both tests.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, mountComponent, ok, scriptBackend, until } from '@tests/harness'
import CallCard from './CallCard.vue'

/**
 * The 50 feeds the owner's hint, and the price 12 is what the viewer's card shows per minute.
 */
function api() {
  const a = scriptBackend()
  a.on('index/getConfig', ok({ live_mini_circle_user_number: 50 }))
  a.on('v2/live/broadcast_permission', ok({ circle_user_number: 3, is_black: 0, is_white: 0 }))
  a.on('v2/live/is_ready', ok({ id: 5, status: 1, mode: 1, price: 12 }))
  a.on('v2/live/is_call_logs', ok({ status: '' }))
  return a
}

describe('CallCard', () => {
  it.each([2, 3, 4, 5])('a viewer of identity %i sees the card of a waiting voice live', async (identity) => {
    // The signed-in user 1001 differs from `ownerId` 1002 and is stored before mounting.
    currentTestPlatform().storage.set('user_info', { id: 1001, user_id: 1001 })
    const w = mountComponent(CallCard, { props: { circleId: 101, ownerId: 1002, identity }, backend: api() })
    await until(() => w.find('[data-test="call-card"]').exists(), 'card')
    expect(w.find('[data-test="call-title"]').text()).toBe('付费语音问答')
    expect(w.find('[data-test="call-price"]').text()).toBe('收费标准：12澜果币/分钟')
    const action = w.find('[data-test="call-action"]')
    expect([action.text(), action.find('[data-test="call-icon"]').attributes('data-kind')]).toEqual(['进入', 'phone'])
  })

  it('the owner gets the call-settings row with the member-count hint and asks nothing about the live', async () => {
    const backend = api()
    const w = mountComponent(CallCard, { props: { circleId: 101, ownerId: 1002, identity: 1, circleUserNumber: 3 }, backend })
    await until(() => w.find('[data-test="call-settings-hint"]').text().includes('50'), 'hint')
    expect(w.find('[data-test="call-card"]').exists()).toBe(false)
    expect(w.find('[data-test="call-settings-hint"]').text()).toBe('圈内成员超过 50 人即可开启')
    // Checked after the hint has appeared, so the card has had time to send its requests.
    expect(backend.requestsTo('v2/live/is_ready')).toHaveLength(0)
  })
})
