/*
 * Mounts the overlays on a real simulator and follows two push notices, one tapped and one left to
 * time out. The simulator's notices list decides what is rendered, and its pushTap event brings
 * the tap back to the listener registered here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSimulator, NOTICE_MS, type PushTap } from './core'
import SimOverlays from './SimOverlays.vue'

afterEach(() => vi.useRealTimers())

describe('push notices on the simulated phone', () => {
  it('shows each notice until tapped or timed out; a tap hands that notice alone to the app, once', async () => {
    // Has to come before receiveNotice, which starts the timeout of the notice with setTimeout.
    vi.useFakeTimers()
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const taps: PushTap[] = []
    sim.events.pushTap.add((t) => void taps.push(t))
    const w = mount(SimOverlays, { props: { simulator: sim } })
    sim.receiveNotice({ title: '直播间提醒', content: '用户甲加入直播间', extras: { pushType: 'live', pushRemoteId: 'prod_1' } })
    sim.receiveNotice({ title: '直播间提醒', content: '用户乙加入直播间', extras: { pushType: 'live', pushRemoteId: 'prod_2' } })
    await w.vm.$nextTick()
    const second = w.get('[aria-label="通知：直播间提醒，用户乙加入直播间"]')
    await second.trigger('click')
    // The first tap takes the notice off the list, so tapNotice finds nothing for a repeated id
    // and raises no event.
    await second.trigger('click')
    expect(taps).toEqual([{ extra: { pushType: 'live', pushRemoteId: 'prod_2' }, title: '直播间提醒', content: '用户乙加入直播间' }])
    expect(w.findAll('.sim-notice').map((b) => b.text())).toEqual(['直播间提醒用户甲加入直播间'])
    expect(sim.calls('push.notice')).toHaveLength(2)
    // Both timeouts fire here; the one of the tapped notice finds no entry and removes nothing.
    vi.advanceTimersByTime(NOTICE_MS)
    await w.vm.$nextTick()
    expect(w.findAll('.sim-notice')).toHaveLength(0)
    expect(taps).toHaveLength(1)
  })
})
