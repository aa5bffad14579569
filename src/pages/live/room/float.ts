// The float window (not on iOS): keeps a call reachable while the page is away.
import { platform } from '@/platform'
import type { RoomContext } from './roomContext'
import { FLOAT_TAG } from './roomState'

export function createFloat(ctx: RoomContext) {
  const { store, isIos } = ctx
  let stopFloatTap: (() => void) | null = null

  function init(): void {
    // A non-null stopFloatTap marks the tap handler as registered, so a repeated init adds no
    // second one.
    if (isIos() || stopFloatTap) return
    stopFloatTap = platform.plugins.floatWindow.onTap(() => {
      // Both flags are set before the launch is requested, so they are in place when the app comes
      // forward.
      platform.storage.set('showFloatIcon', true)
      platform.storage.set('floatIng', true)
      platform.plugins.floatWindow.toLaunch({ floatWindow: 'float-window' })
    })
  }

  function show(): void {
    if (isIos()) return
    platform.plugins.floatWindow.show({ tag: FLOAT_TAG, width: 0.2, height: 0.2, x: 0.7, y: 0.5, moveType: 3, image: store.floatIconPath })
  }

  function hide(): void {
    if (isIos()) return
    platform.plugins.floatWindow.hide()
    // Only the icon flag is cleared here; floatIng keeps the value a tap gave it.
    platform.storage.set('showFloatIcon', false)
  }

  return { init, show, hide }
}

export type RoomFloat = ReturnType<typeof createFloat>
