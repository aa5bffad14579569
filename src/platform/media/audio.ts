// The one media piece that must answer at once (a sound object), kept apart from the rest of the
// media capability, which loads on first use.
import type { InnerAudio } from './types'

export function createAudio(initial?: string): InnerAudio {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  let src = initial ?? ''
  if (el && src) el.src = src
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      if (el) el.src = v
    },
    get loop() {
      return el?.loop ?? false
    },
    set loop(v: boolean) {
      if (el) el.loop = v
    },
    play() {
      // Autoplay rules may refuse sound before the first tap; nothing to do then.
      void el?.play().catch(() => {})
    },
    pause: () => el?.pause(),
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
