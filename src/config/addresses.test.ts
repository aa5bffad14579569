/*
 * Holds the page constants and the address builders against the route table, so that a path
 * changed on one side alone fails here. Builder results are compared as whole strings, which fixes
 * the order of their query parameters too.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, isTabPath } from '@/app/routes'
import { PAGES, articleUrl, bindMobileUrl, circleInUrl, circleOutUrl, pageUrl, personHomeUrl, postDetailUrl } from './addresses'

describe('page addresses against the route table', () => {
  it.each(Object.entries(PAGES))('%s (%s) is a route of the table', (_name, path) => {
    // The constants have no leading slash while route paths do. An unknown path yields undefined
    // and fails under its own key instead of throwing.
    expect(findRoute(path)?.path).toBe(`/${path}`)
  })

  it('names the four tab pages of the tab bar as tabs', () => {
    expect([PAGES.home, PAGES.circleTab, PAGES.msgTab, PAGES.userTab].every(isTabPath)).toBe(true)
  })

  it.each([
    ['inside view', circleInUrl(7), '/pages/circle/circle_detail/circle_detail_in?id=7'],
    ['inside view after joining', circleInUrl('7', { type: 1 }), '/pages/circle/circle_detail/circle_detail_in?id=7&type=1'],
    ['outside view', circleOutUrl(7), '/pages/circle/circle_detail/circle_detail?id=7'],
    ['post detail', postDetailUrl(3, { pageFrom: 'msg' }), '/pages/index/post_detail2?id=3&pageFrom=msg'],
    ['homepage from a card', personHomeUrl(1001, { from_path: 1 }), '/pages/user/person_index/person_homepage?from_path=1&user_id=1001'],
    ['article', articleUrl(8), '/pages/article/article?id=8'],
    ['WeChat phone binding', bindMobileUrl(1004), '/pages/index/login/bind_mobile?user_id=1004'],
    ['Apple phone binding', bindMobileUrl(1004, 'ios'), '/pages/index/login/bind_mobile?type=ios&user_id=1004'],
    ['no query', pageUrl(PAGES.login), '/pages/index/login/login_index'],
  ])('%s: %s', (_label, url, expected) => {
    expect(url).toBe(expected)
    // The lookup gets the full address, so it also has to match with a query attached.
    expect(findRoute(url)).toBeDefined()
  })

  it('encodes every query value, so an id can never add a parameter or leave the page', () => {
    // `&` becomes `%26` and `=` becomes `%3D`, so the whole text stays the value of `id`.
    expect(circleInUrl('1&type=1')).toBe('/pages/circle/circle_detail/circle_detail_in?id=1%26type%3D1')
    // Undefined and null become empty text, but the key stays in the address.
    expect(pageUrl(PAGES.msgLikes, { id: undefined })).toBe('/pages/msg/msg_like_list?id=')
    expect(pageUrl(PAGES.postDetail, { id: null, a: '/x y' })).toBe('/pages/index/post_detail2?id=&a=%2Fx%20y')
  })
})
