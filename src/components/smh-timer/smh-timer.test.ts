/*
 * Checks the timer component together with the live store that owns the count and the running
 * interval. The component starts, clears and resets that count, shows it as mm:ss and reports its
 * changes through `timing`. Because the state is in the store, a count can run before the
 * component shows it, and it has to be cleared between two mounts in one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountComponent } from '@tests/harness'
import { useLiveStore } from '@/store/live'
import SmhTimer from './smh-timer.vue'
import { secondDigits } from './clock'

// Puts the real timers back even when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('seconds digits', () => {
  // 125 s is two minutes and 5 s, so only the 5 shows in the digits: 0 and 5.
  it.each([
    [0, 0, 0],
    [7, 0, 7],
    [59, 5, 9],
    [125, 0, 5],
  ])('%i s has the seconds digits %i and %i', (c, ten, unit) => expect(secondDigits(c)).toEqual({ ten, unit }))
})

describe('smh-timer', () => {
  it('with auto, starts the store count at creation unless the record is connected', async () => {
    vi.useFakeTimers()
    const store = useLiveStore()
    const w = mountComponent(SmhTimer)
    await flush(2000)
    expect(store.liveTimeNumber).toBe(2)
    expect(w.text()).toBe('00:02')
    w.unmount()
    // Unmounting alone isn't relied on to stop the count; clearing it here lets the second half
    // prove that a connected record leaves it at 0.
    store.clearTimer()

    store.setLivePageData({ isConnect: true })
    const quiet = mountComponent(SmhTimer)
    await flush(2000)
    expect(store.liveTimeNumber).toBe(0)
    expect(quiet.find('[role="timer"]').exists()).toBe(false)
  })

  it('without auto stays hidden and still; start shows the running count without restarting it', async () => {
    vi.useFakeTimers()
    const store = useLiveStore()
    const w = mountComponent(SmhTimer, { props: { auto: false } })
    await flush(3000)
    expect(store.liveTimeing).toBeNull()
    expect(w.find('[role="timer"]').exists()).toBe(false)

    store.liveTimer()
    // After 1500 ms the count is 1 and half a second into the next tick. The 500 ms after `start`
    // complete that tick, giving 2; a restarted interval would not have fired yet.
    await flush(1500)
    w.vm.start()
    await flush(500)
    // one timer, and the count went on from 1 instead of starting over
    expect(vi.getTimerCount()).toBe(1)
    expect(store.liveTimeNumber).toBe(2)
    expect(w.get('[role="timer"]').text()).toBe('00:02')
  })

  it('clear stops and zeroes the count and hides; reset zeroes and counts again', async () => {
    vi.useFakeTimers()
    const store = useLiveStore()
    const w = mountComponent(SmhTimer, { props: { auto: false } })
    w.vm.start()
    await flush(5000)
    w.vm.clear()
    await flush(2000)
    expect(store.liveTimeNumber).toBe(0)
    expect(store.liveTimeing).toBeNull()
    expect(w.find('[role="timer"]').exists()).toBe(false)

    w.vm.start()
    await flush(4000)
    w.vm.reset()
    await flush(1000)
    // Four seconds had been counted, so 1 shows that the reset began again from 0, and the single
    // timer that the old interval was stopped.
    expect(store.liveTimeNumber).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
    expect(w.get('[role="timer"]').text()).toBe('00:01')
  })

  it('sends timing with the count and its seconds digits on every change, zeroing included', async () => {
    vi.useFakeTimers()
    const store = useLiveStore()
    const w = mountComponent(SmhTimer, { props: { auto: false } })
    // Starting from 58 makes three seconds cross the minute: at 60 the digits fall to 0 and 0
    // while the count itself goes on.
    store.liveTimeNumber = 58
    w.vm.start()
    await flush(3000)
    w.vm.clear()
    // Lets the change to 0 reach the component before the events are read; otherwise the last row
    // could be missing.
    await flush(0)
    expect(w.emitted('timing')).toEqual([
      [58, 5, 8],
      [59, 5, 9],
      [60, 0, 0],
      [61, 0, 1],
      [0, 0, 0],
    ])
  })
})
