// The first-run guide as `index/init` describes it: the steps of each role, shown in list order.

/** One tab of a carousel step. */
export interface GuideTab {
  /** a short kind word; it names the tab's icon ("<base><tabVal>[-a].png") and its ring colour */
  tabVal: string
  tabLable: string
  /** the carousel's pictures */
  imgs: string[]
  /** one tip per picture, shown above it */
  tabTips: string[]
}

/**
 * A step: a full-screen picture, or a carousel of pictures by tab (`isSwiper` true). `top` and `left`
 * place the button row in percent of the screen (its top edge; its centre, 50 when absent or 0).
 */
export interface GuideStep {
  isSwiper?: boolean
  img?: string
  top?: number | string
  left?: number | string
  tabbar?: GuideTab[]
}

/** The guide steps by role: 0 user, 1 host, 2 the union guide. */
export type GuideConfig = GuideStep[][]

/** The guide's roles. */
export const GUIDE_ROLE = { user: 0, host: 1, union: 2 } as const
