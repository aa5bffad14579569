/** One tool of the strip; the page sets `active` of the scheduled-send tool. */
export interface PostToolItem {
  name: string
  activeName: string
  icon: string
  activeIcon: string
  active: boolean
}
