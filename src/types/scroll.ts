/** What `nuv-scroll` asks of its page: 0 the page's own first load, 1 pull-down (reload), 2 next page. */
export type LoadDataKind = 0 | 1 | 2

/** Called by the page when its load has ended, with the new state of the indicator (pages pass false). */
export type LoadDone = (showing: boolean) => void

export interface ScrollDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
  /** change since the previous scroll event */
  deltaX: number
  deltaY: number
}

/** The `scroll` event of the scroll container, shaped like the shell's scroll event. */
export interface ScrollEventLike {
  detail: ScrollDetail
  target: EventTarget | null
  nativeEvent: Event | null
}
