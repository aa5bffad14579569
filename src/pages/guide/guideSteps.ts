// The guide's step rules: where the button row stands, which buttons it holds, the tab rings.
import type { GuideStep } from '@/types/guide'

/** Ring colours of the carousel's tabs by kind; any other kind is black. */
export const RING_COLOURS: Readonly<Record<string, string>> = {
  xhs: '#ff3555',
  douyin: '#413658',
  weixin: '#00e0d0',
  wb: '#ff9c00',
  tuite: '#00b5ff',
  fb: '#3168d7',
}

export function ringColour(tabVal: unknown): string {
  return RING_COLOURS[String(tabVal)] ?? '#000000'
}

/** A percent of the step, or the fallback when absent, 0 or no number. */
function percent(v: unknown, fallback: number): number {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? fallback : n
}

/** The button row's place: its top edge (0 when absent) and its centre (50 when absent or 0), in percent. */
export function buttonPlace(step: GuideStep): { top: number; left: number } {
  return { top: percent(step.top, 0), left: percent(step.left, 50) }
}

export interface StepButtons {
  /** the outlined button that ends the guide */
  end: '跳过' | '知道了'
  /** the filled "下一步" */
  next: boolean
}

/** The buttons of step `index` of `count`: "知道了" on the last, "下一步" on a picture step before it. */
export function stepButtons(step: GuideStep, index: number, count: number): StepButtons {
  const last = index >= count - 1
  return { end: last ? '知道了' : '跳过', next: !last && !step.isSwiper }
}

/** A tab's icon: the base, its kind, "-a" when selected, ".png". */
export function tabIcon(base: string, tabVal: unknown, selected: boolean): string {
  return `${base}${String(tabVal)}${selected ? '-a' : ''}.png`
}
