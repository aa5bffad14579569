// On a slow phone every reply is handled on the one main thread, in the order the replies arrive.
// At a signed-in start the home page's cards wait on two requests in a row (the categories, then
// the feed), while the start's other work (the IM connection, the user record, the unread counts,
// the task icon, the call engine) would be handled in between. That work shows nothing on the
// first screen, so it waits here until the home page's first cards show.
//
// The gate is open unless the start closes it (src/main.ts), so a page opened later, and every
// test that does not start the app, runs the work at once.

import { afterNextPaint } from '@/utils/frames'

let held = false
// released, waiting for the frame that shows the cards
let releasing = false
let waiting: Array<() => void> = []
let timer: ReturnType<typeof setTimeout> | undefined

/** Runs `job` now, or once the first screen has shown when it is still on its way. */
export function afterFirstScreen(job: () => void): void {
  if (held) waiting.push(job)
  else job()
}

/**
 * Holds the work back until `releaseFirstScreen`, or `maxMs` at the most: a first screen that never
 * shows (a lost reply, another page opened by a link) must not keep the start's work from running.
 */
export function holdFirstScreen(maxMs: number): void {
  if (held) return
  held = true
  timer = setTimeout(runHeld, maxMs)
}

/**
 * The first screen has shown (or will not): the held work runs, in the order it was handed in, once
 * the frame that shows the cards has been drawn.
 */
export function releaseFirstScreen(): void {
  if (!held || releasing) return
  releasing = true
  afterNextPaint(runHeld)
}

function runHeld(): void {
  held = false
  releasing = false
  clearTimeout(timer)
  timer = undefined
  const jobs = waiting
  waiting = []
  for (const job of jobs) {
    try {
      job()
    } catch (err) {
      // one failing job must not keep the others from running
      console.error('[start] a deferred start step failed:', err)
    }
  }
}

/** Drops whatever is held, without running it (tests). */
export function resetFirstScreen(): void {
  held = false
  releasing = false
  clearTimeout(timer)
  timer = undefined
  waiting = []
}
