/*
 * Tests the host's queue panel against the development back end instead of hand-made rows. Two
 * callers book a place, the host fetches the list and the panel is mounted with it. The panel does
 * not change its own rows: it raises events and the page is expected to pass a new list in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountComponent, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { QueueEntry } from '@/types/live'
import QueuePanel from './QueuePanel.vue'

const { owner, member, friend } = SEED_USERS

afterEach(() => vi.useRealTimers())

/** The owner's queue of the photography live, as the back end lists it. */
async function panel() {
  const backend = useDevBackend()
  signIn(backend, owner)
  // The booking order is the list order, so list[0] is the member and list[1] the friend.
  for (const caller of [member, friend]) {
    // a place needs one minute of the live's price (200) in coins
    backend.db.users.find((u) => u.id === caller)!.money = '500.00'
    await backend.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: 101, lb_id: 0, status: 1 }, { token: backend.tokenFor(caller) })
  }
  // Moves the back end's clock on by five minutes. It has to stand between the bookings and the
  // request for the list, or the rows would not read "5分钟前".
  backend.db.liveClockOffset += 5 * 60_000
  const list = (await backend.call('GET', 'v2/live/wait_call_list', { lb_id: 0, circle_id: 101 }, { token: backend.tokenFor(owner) })).data as QueueEntry[]
  const w = mountComponent(QueuePanel, { props: { subscribe: list } })
  return { backend, w, list }
}

describe('the queue panel', () => {
  it('titles the count and lists each place with its nickname and "…前预约"', async () => {
    const { w } = await panel()
    expect(w.find('#live-queue-title').text()).toBe('预约排队(2)')
    expect(w.findAll('[data-test="live-queue-row"]').map((r) => [r.find('.name').text(), r.find('[data-test="live-queue-time"]').text()])).toEqual([
      ['林小满', '5分钟前预约'],
      ['王若溪', '5分钟前预约'],
    ])
    await w.setProps({ subscribe: [] })
    expect(w.find('#live-queue-title').text()).toBe('预约排队')
  })

  it('"回拨" raises callBackLive with the place; "取消预约" removes it on the back end, then asks for the list', async () => {
    // Only Date is faked, because the tap guard goes by the clock; real timers keep the back-end
    // calls and flushes moving.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { backend, w, list } = await panel()
    await w.findAll('[data-test="live-queue-call"]')[1].trigger('click')
    await flush()
    expect(w.emitted('callBackLive')).toEqual([[list[1]]])
    expect(backend.log.some((r) => r.path === 'v2/live/call_logs_end')).toBe(false)
    // a tap in the same burst does nothing; the next one, later, goes
    await w.findAll('[data-test="live-queue-cancel"]')[0].trigger('click')
    await flush()
    // The guard spans both buttons: the tap on 回拨 also holds back this tap on 取消预约, as no time has
    // passed between them.
    expect(backend.log.some((r) => r.path === 'v2/live/call_logs_end')).toBe(false)
    vi.setSystemTime(Date.now() + 1000)
    await w.findAll('[data-test="live-queue-cancel"]')[0].trigger('click')
    await flush()
    expect(backend.log.filter((r) => r.path === 'v2/live/call_logs_end').map((r) => [Number(r.params.cl_id), Number(r.params.from_user_id)])).toEqual([[list[0].id, member]])
    expect(w.emitted('getSubscribe')).toHaveLength(1)
  })

  it('a refused cancel still asks for the list; a failed one raises nothing', async () => {
    const { backend, w, list } = await panel()
    backend.inject('v2/live/call_logs_end', { code: 0, msg: '预约已结束' }, 1)
    // Called directly and not by a tap, so the tap guard cannot swallow the second cancel. A
    // refusal is still an answer from the back end and the list may have changed, so it is fetched
    // again.
    await (w.vm as unknown as { cancelSubscribe(e: QueueEntry): Promise<void> }).cancelSubscribe(list[0])
    expect(w.emitted('getSubscribe')).toHaveLength(1)
    backend.inject('v2/live/call_logs_end', { transport: true }, 1)
    await (w.vm as unknown as { cancelSubscribe(e: QueueEntry): Promise<void> }).cancelSubscribe(list[0])
    // Still the one event from the refused cancel; the transport failure added none.
    expect(w.emitted('getSubscribe')).toHaveLength(1)
  })
})
