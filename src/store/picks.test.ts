/*
 * Checks the two picks side by side: circle steps accumulate across calls, while an applet circle
 * replaces the one before it.
 */
import { describe, expect, it } from 'vitest'
import { usePicksStore } from './picks'

describe('circle picks', () => {
  it('setCircleInfo merges the steps; clearCircleInfo empties', () => {
    const store = usePicksStore()
    store.setCircleInfo({ img: 'a.png' })
    store.setCircleInfo({ name: '摄影' })
    store.setCircleInfo({ img: 'b.png' })
    // Later keys win in the spread: `img` goes from a.png to b.png, and `name` survives the third
    // call.
    expect(store.createCircleInfo).toEqual({ img: 'b.png', name: '摄影' })
    store.clearCircleInfo()
    expect(store.createCircleInfo).toEqual({})
  })

  it('appletCircle is unset until a circle is picked, then holds the pick whole', () => {
    const store = usePicksStore()
    expect(store.appletCircle).toBeUndefined()
    store.setAppletCircle({ id: 3, name: '跑步圈' })
    store.setAppletCircle({ id: 4 })
    expect(store.appletCircle).toEqual({ id: 4 })
  })
})
