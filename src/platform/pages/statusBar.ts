// The status-bar text style a page's window asks for: light only for white navigation text.
const LIGHT = new Set(['#fff', '#ffffff', 'white'])

export function windowStatusBarStyle(window: { navigationBarTextStyle?: string } | undefined): 'light' | 'dark' {
  return LIGHT.has((window?.navigationBarTextStyle ?? '').toLowerCase()) ? 'light' : 'dark'
}
