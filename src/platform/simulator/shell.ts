// The pieces of the running browser shell the simulator panel drives.
import type { Simulator } from './core'
import type { SimIm } from '../im/browser'
import type { SimRtc } from '../rtc/browser'
import type { OsPlatform } from '../system/types'

export interface SimShell {
  simulator: Simulator
  platform: OsPlatform
  device: string
  /** the app comes to the front / goes to the back */
  show(): void
  hide(): void
  setLaunchArgs(text: string): void
  getLaunchArgs(): string
  im: SimIm
  rtc: SimRtc
}

let current: SimShell | null = null

export function setSimShell(shell: SimShell | null): void {
  current = shell
}

export function simShell(): SimShell | null {
  return current
}

let panelOwner: symbol | null = null

/** One panel per page: a second one (mounted by the app as well) stays empty. */
export function claimPanel(id: symbol): boolean {
  if (panelOwner && panelOwner !== id) return false
  panelOwner = id
  return true
}

export function releasePanel(id: symbol): void {
  if (panelOwner === id) panelOwner = null
}
