/*
 * Pins the app configuration and the tab list to literal values, so changing a page count, a tab
 * or a timeout means changing the expectation here as well. The page list is also checked against
 * the entry page and the tab bar entries, which must both occur in it.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, tabList } from './app'

describe('appConfig', () => {
  it('names the app and starts on the home page, the first of 182 distinct pages', () => {
    expect(appConfig.appname).toBe('澜果圈')
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    expect(appConfig.pages).toHaveLength(182)
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
    // A set drops duplicates, so 182 here together with a length of 182 means no page is
    // registered twice.
    expect(new Set(appConfig.pages).size).toBe(182)
    // The pattern allows no leading slash, file extension or query.
    for (const p of appConfig.pages) expect(p).toMatch(/^(pages|components)\/[\w/-]+$/)
  })

  it('sets the window defaults every page inherits', () => {
    expect(appConfig.window).toMatchObject({
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8',
    })
    // The title is checked for its type only, so its wording may change freely.
    expect(typeof appConfig.window.navigationBarTitleText).toBe('string')
  })

  it('hides the shell tab bar: custom, no height, five unlabelled invisible entries in tab order', () => {
    expect(appConfig.tabBar.custom).toBe(true)
    expect(appConfig.tabBar.height).toBe('0px')
    // `toEqual` on the whole array makes order and length count: a reordered, added or labelled
    // entry fails.
    expect(appConfig.tabBar.list).toEqual([
      { pagePath: 'pages/index/index', text: '', visible: false },
      { pagePath: 'pages/circle/circle', text: '', visible: false },
      { pagePath: 'pages/visible/visible', text: '', visible: false },
      { pagePath: 'pages/msg/msg', text: '', visible: false },
      { pagePath: 'pages/user/user', text: '', visible: false },
    ])
    for (const entry of appConfig.tabBar.list) expect(appConfig.pages).toContain(entry.pagePath)
  })

  it('bounds every network operation by 60000 ms and keeps the launch screen until render', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 })
    expect(appConfig.splashscreen).toEqual({ alwaysShowBeforeRender: true, autoclose: false })
    expect(appConfig.darkmode).toBe(false)
  })
})

describe('tabList', () => {
  it.each([
    [0, 'pages/index/index', '发现', 'switch'],
    [1, 'pages/circle/circle', '圈子', 'switch'],
    [2, 'pages/visible/visible', null, 'post'],
    [3, 'pages/msg/msg', '消息', 'switch'],
    [4, 'pages/user/user', '我的', 'switch'],
  ])('slot %i is %s labelled %s', (index, pagePath, label, action) => {
    // `index` has to equal the position in the list. Slot 2 differs from the others: its label is
    // null and its action is `post` instead of `switch`.
    expect(tabList[index]).toEqual({ index, pagePath, label, action })
  })
})
