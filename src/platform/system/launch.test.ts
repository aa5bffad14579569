/*
 * Checks the pure helpers that turn a start address and a user agent into launch arguments, a
 * first page, a platform, device texts and a storage-safe device name. Addresses are passed as
 * plain pathname and search strings and user agents as literals, so no browser window is needed.
 * Most cases are table rows holding a label, the inputs and the expected result, and no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest'
import { choosePlatform, cleanDeviceName, describeDevice, directStartPage, hostBrowserOf, launchArgsFromAddress, pageQuery } from './launch'

/**
 * Keys carry the leading slash because launchArgsFromAddress puts it back before asking isRoute;
 * an entry without it would never match.
 */
const ROUTES = new Set(['/pages/index/index', '/pages/circle/circle', '/pages/circle/circle_detail/circle_detail', '/pages/live/live'])
const opts = { entryPath: '/pages/index/index', isRoute: (p: string) => ROUTES.has(p) }
/**
 * Runs with no base, so "/" applies; the base path case below calls the function directly.
 */
const at = (pathname: string, search = '') => launchArgsFromAddress({ pathname, search }, opts)

describe('launch arguments from the start address', () => {
  it.each([
    ['the launch query, decoded', '/', '?launch=kwzapp%3A%2F%2Fpages%252Fcircle%252Fcircle', 'kwzapp://pages%2Fcircle%2Fcircle'],
    ['a float-window return', '/', '?launch=%7B%22floatWindow%22%3A%22float-window%22%7D', '{"floatWindow":"float-window"}'],
    ['"+" in the launch query as a blank', '/', '?launch=a+b', 'a b'],
    ['nothing at the root', '/', '', ''],
    ['nothing on index.html', '/index.html', '?x=1', ''],
    ['nothing on the entry page', '/pages/index/index', '?tab=1', ''],
    ['nothing on an unknown path', '/pages/nope/nope', '?id=1', ''],
    ['nothing on a javascript-looking path', '/javascript:alert(1)', '', ''],
  ])('%s', (_name, path, search, expected) => {
    expect(at(path, search)).toBe(expected)
  })

  it('turns a page address into a scheme link that decodes back to the page and its query', () => {
    const args = at('/pages/circle/circle_detail/circle_detail', '?id=12&is_share=1')
    expect(args.startsWith('kwzapp://')).toBe(true)
    // One decode must undo the whole link: path and query are encoded together, so "?", "=" and
    // "&" travel escaped after the scheme.
    expect(decodeURIComponent(args.slice('kwzapp://'.length))).toBe('pages/circle/circle_detail/circle_detail?id=12&is_share=1')
  })

  it('keeps a page query exactly as written and drops the shell parameters', () => {
    const args = at('/pages/circle/circle_detail/circle_detail', '?platform=ios&id=12&device=b&name=%E5%9C%88')
    expect(decodeURIComponent(args.slice(9))).toBe('pages/circle/circle_detail/circle_detail?id=12&name=%E5%9C%88')
  })

  it('prefers an explicit launch query over the page address', () => {
    expect(at('/pages/live/live', '?launch=hello')).toBe('hello')
  })

  // URLSearchParams leaves a bad escape in place where decodeURIComponent would throw; "100%25%"
  // reads as "100%%".
  it.each(['?launch=%E0%A4%A', '?launch=%', '?launch=%zz%', '?launch=100%25%'])('does not throw on the malformed escapes of %s', (search) => {
    expect(() => at('/', search)).not.toThrow()
    expect(typeof at('/', search)).toBe('string')
  })

  it('does not throw on a malformed escape in the page query', () => {
    const args = at('/pages/live/live', '?id=%E0%A4%A')
    // The raw "%" signs became "%25" in the link, so decoding once gives the malformed text back
    // instead of throwing.
    expect(decodeURIComponent(args.slice(9))).toBe('pages/live/live?id=%E0%A4%A')
  })

  it('strips the app base path', () => {
    // Cutting "/app/" leaves "pages/live/live", which matches the route table once the slash is
    // back; with the base left on, the result would be "".
    const args = launchArgsFromAddress({ pathname: '/app/pages/live/live', search: '' }, { ...opts, base: '/app/' })
    expect(decodeURIComponent(args.slice(9))).toBe('pages/live/live')
  })
})

describe('a web-build page as the first page', () => {
  const browserPage = (p: string) => p === '/pages/live/live-share'
  it.each([
    ['the landing with its query (shell parameters left out)', '/pages/live/live-share', '?inviteId=7&platform=ios&circle_id=101', '/pages/live/live-share?inviteId=7&circle_id=101'],
    ['under a base path', '/app/pages/live/live-share', '', '/pages/live/live-share'],
    ['not another page', '/pages/circle/circle', '?id=1', null],
    ['not with a launch query', '/pages/live/live-share', '?launch=x', null],
  ])('%s', (_l, pathname, search, expected) => {
    // Only the row under "/app/" gets a base; undefined falls back to "/" for the others.
    const base = pathname.startsWith('/app/') ? '/app/' : undefined
    expect(directStartPage({ pathname, search }, { isBrowserPage: browserPage, base })).toBe(expected)
  })
})

describe('pageQuery', () => {
  it('removes only the shell parameters', () => {
    // Names are compared whole, so "platformX" stays although it begins with "platform", and the
    // empty value of "b=" is kept.
    expect(pageQuery('?launch=x&a=1&platformX=2&device=3&b=')).toBe('a=1&platformX=2&b=')
  })
})

describe('simulated platform', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile'
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120'

  it.each([
    ['an iPhone', { userAgent: IPHONE }, 'ios'],
    ['an Android phone', { userAgent: ANDROID }, 'android'],
    ['a desktop browser', { userAgent: DESKTOP }, 'android'],
    ['an iPad posing as a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', maxTouchPoints: 5 }, 'ios'],
    ['the setting over the user agent', { userAgent: ANDROID, setting: 'ios' }, 'ios'],
    ['the query over the setting', { userAgent: IPHONE, setting: 'ios', query: 'android' }, 'android'],
    ['a bad query ignored', { userAgent: IPHONE, query: 'windows' }, 'ios'],
  ])('%s', (_name, o, expected) => {
    // An unusable value counts as absent: "windows" falls through the missing setting to the
    // iPhone user agent. The Mac row needs more than one touch point to become ios.
    expect(choosePlatform(o)).toBe(expected)
  })

  it.each([
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64', 'wechat'],
    ['WeChat on an iPhone', `${IPHONE} MicroMessenger/8.0.47(0x18002f2f) NetType/WIFI Language/zh_CN`, 'wechat'],
    ['the name in another case', `${ANDROID} micromessenger/7.0`, 'wechat'],
    ['a plain phone browser', ANDROID, 'other'],
    ['a desktop browser', DESKTOP, 'other'],
    ['no user agent', '', 'other'],
  ])('knows the host browser: %s', (_name, ua, expected) => {
    expect(hostBrowserOf(ua)).toBe(expected)
  })

  it('describes the device from the user agent', () => {
    expect(describeDevice(IPHONE, 'ios')).toEqual({ model: 'iPhone', system: 'iOS 16.4' })
    // The model is the text after the version's semicolon up to " Build", which gives "Pixel 7".
    expect(describeDevice(ANDROID, 'android')).toEqual({ model: 'Pixel 7', system: 'Android 13' })
  })
})

describe('device names', () => {
  it.each([
    ['phone2', 'phone2'],
    [' tab_b-1 ', 'tab_b-1'],
    ['a:b', ''],
    ['../x', ''],
    ['', ''],
    [null, ''],
    ['x'.repeat(33), ''],
  ])('%s -> %s', (input, expected) => {
    // Blanks are trimmed before the check, and 33 characters is one over the limit; a refused name
    // becomes "" rather than being shortened or repaired.
    expect(cleanDeviceName(input as string | null)).toBe(expected)
  })
})
