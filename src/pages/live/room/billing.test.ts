/*
 * Checks the pure billing rules of a call as tables of input and expected result: reading a reply,
 * starting and stopping the end countdown, the tasks of each second, and the clock and tip texts.
 * Nothing is mounted and no timer runs, so every case stands alone.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api/client'
import type { CallBilling } from '@/types/live'
import { billingFromReply, billingTips, clockText, countdownStart, countdownStep, tickActions } from './billing'

describe('billing replies', () => {
  it.each([
    [{ code: 1, data: { calc: { arrival_price: 98, minutes: 3.27, amount: 30 } } }, { arrival_price: 98, minutes: 3.27, amount: 30 }],
    [{ code: 1, data: { calc: { arrival_price: '98', minutes: '3.27', amount: '30' } } }, { arrival_price: 98, minutes: 3.27, amount: 30 }],
    [{ code: 0, data: { calc: { arrival_price: 1, minutes: 1, amount: 1 } } }, null],
    [{ code: 2, data: { calc: { arrival_price: 1, minutes: 1, amount: 1 } } }, null],
    [{ code: 1, data: null }, null],
    [{ code: 1, data: { calc: { arrival_price: 'x', minutes: 1, amount: 1 } } }, null],
  ])('%j → %j', ({ code, data }, calc) => {
    // built as the client reads a body: only code 1 is ok
    const reply = { ok: code === 1, code, data, msg: '', status: 200 } as Reply<CallBilling | null>
    // A refused reply gives null as a whole, so the missing calc is folded to null for one
    // comparison.
    expect(billingFromReply(reply)?.calc ?? null).toEqual(calc)
  })
})

describe('end countdown', () => {
  it.each([
    [1, 54],
    [0, 55],
    [55, 0],
    [58, 55],
  ])('starts at second %i with %i', (s, v) => expect(countdownStart(s)).toBe(v))

  // Exactly one minute is the dead point: a countdown is neither started nor stopped there.
  it.each([
    [0.5, false, 'start'],
    [0, false, 'start'],
    // overdrawn: still ends
    [-0.4, false, 'start'],
    [0.5, true, null],
    [1, false, null],
    [1, true, null],
    [1.2, true, 'stop'],
    [3, false, null],
  ] as const)('%s minutes, running %s → %s', (m, r, v) => expect(countdownStep(m, r)).toBe(v))
})

describe('the per-second tick', () => {
  // Second 9 is the last that stops the ring and also a multiple of 3, so it yields both tasks.
  // Second 60 divides by 60, 3, 30 and 10, and the order of its four tasks matters too.
  it.each([
    [0, []],
    [3, ['peerCheck']],
    [4, ['stopRing']],
    [9, ['stopRing', 'peerCheck']],
    [10, ['queueAndImCheck']],
    [30, ['peerCheck', 'riskCheck', 'queueAndImCheck']],
    [60, ['refreshBilling', 'peerCheck', 'riskCheck', 'queueAndImCheck']],
    [61, []],
  ])('second %i', (c, v) => expect(tickActions(c)).toEqual(v))
})

describe('clock and tips', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%i s reads %s', (c, v) => expect(clockText(c)).toBe(v))

  // Up to 2 minutes the tip rounds up, so 1.5 reads 2 and 0.2 reads 1, while 0 is lifted to 1.
  // Above that, 2.27 is shown unrounded.
  it.each([
    [{ arrival_price: 68, minutes: 2.27, amount: 60 }, false, '预计可通话时长：2.27分钟', false],
    [{ arrival_price: 5, minutes: 0.2, amount: 15 }, false, '剩余时间不足1分钟', true],
    [{ arrival_price: 0, minutes: 0, amount: 20 }, false, '剩余时间不足1分钟', true],
    [{ arrival_price: 40, minutes: 1.5, amount: 30 }, true, '用户剩余时间不足2分钟', true],
  ])('%j (host %s) → %s', (calc, host, left, low) => {
    expect(billingTips(calc, host)).toEqual({ spent: `当前已消费：${calc.amount}`, left, low })
  })
})
