import indexIcon from '@/static/table_bar/index.svg?no-inline'
import indexSelected from '@/static/table_bar/index_selected.svg?no-inline'
import quanziIcon from '@/static/table_bar/quanzi.svg?no-inline'
import quanziSelected from '@/static/table_bar/quanzi_selected.svg?no-inline'
import midBtn from '@/static/table_bar/mid_btn.svg?no-inline'
import msgIcon from '@/static/table_bar/msg.svg?no-inline'
import msgSelected from '@/static/table_bar/msg_selected.svg?no-inline'
import wodeIcon from '@/static/table_bar/wode.svg?no-inline'
import wodeSelected from '@/static/table_bar/wode_selected.svg?no-inline'
import { PAGES, pageUrl } from '@/config/addresses'

export interface TabSlot {
  index: number
  /** fixed texts of the bar, not looked up in the translation tables */
  text: string
  icon: string
  selectedIcon: string
  /** tab page route; the middle slot has none */
  pagePath: string
}

/** The five slots of the app's own tab bar, in order; slot 2 opens the posting sheet. */
export const TAB_SLOTS: readonly TabSlot[] = [
  { index: 0, text: '发现', icon: indexIcon, selectedIcon: indexSelected, pagePath: PAGES.home },
  { index: 1, text: '圈子', icon: quanziIcon, selectedIcon: quanziSelected, pagePath: PAGES.circleTab },
  { index: 2, text: '', icon: midBtn, selectedIcon: midBtn, pagePath: '' },
  { index: 3, text: '消息', icon: msgIcon, selectedIcon: msgSelected, pagePath: PAGES.msgTab },
  { index: 4, text: '我的', icon: wodeIcon, selectedIcon: wodeSelected, pagePath: PAGES.userTab },
]

export const MID_SLOT = 2
export const MSG_SLOT = 3

/** The posting sheet's three entries, opened on top of the stack. */
export const POST_CHOOSE_URL = pageUrl(PAGES.chooseCircle, { type: 1 })
export const VIDEO_CHOOSE_URL = pageUrl(PAGES.chooseCircle, { type: 2 })
export const DYNAMIC_URL = pageUrl(PAGES.posting, { type: 4 })

/** Height of the bar's content in px; on iOS the bottom safe area is added below it. */
export const BAR_HEIGHT = 50

export type BarStyle = {
  height: string
  paddingBottom: string
}

/** The bar's height: iOS keeps its bottom safe-area inset empty below the slots; others add nothing. */
export function barStyle(os: string, bottomInset: number): BarStyle | null {
  if (os !== 'ios') return null
  const inset = Math.max(0, Number(bottomInset) || 0)
  return { height: `${inset + BAR_HEIGHT}px`, paddingBottom: `${inset}px` }
}
