// The scroll element of the list frame a windowed list sits in (`nuv-scroll`, the home feed lists).
import { inject, provide, type InjectionKey, type Ref } from 'vue'

const SCROLL_AREA: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroll-area')

/** The list frame hands its scroll element to the windowed lists inside it. */
export function provideScrollArea(area: Ref<HTMLElement | null>): void {
  provide(SCROLL_AREA, area)
}

export function injectScrollArea(): Ref<HTMLElement | null> | null {
  return inject(SCROLL_AREA, null)
}
