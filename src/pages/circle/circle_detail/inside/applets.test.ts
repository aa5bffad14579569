/*
 * Checks how a circle's applets are picked, laid out and opened, first through the three helpers
 * and then by tapping the mounted strip. The helpers work on plain rows: filtering comes before
 * layout, and a link is turned into a target before anything opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import AppletStrip from './AppletStrip.vue'
import { appletLayout, appletTarget, keptApplets, type AppletLayout } from './applets'

/**
 * Status 2 means shown and 1 hidden; the number also goes into the name and the picture, so
 * results can be traced to a row.
 */
const applet = (i: number, status = 2, avatar = `/a${i}.png`) => ({ id: i, name: `应用${i}`, status, avatar, content: '', link: '' })
const many = (n: number) => Array.from({ length: n }, (_, i) => applet(i + 1))

describe('keptApplets', () => {
  // Ten rows, one hidden and nine shown, so both viewers have more than 8. The first two share a
  // name, which is why the test also looks at the status.
  const rows = [applet(1, 1), ...many(9)]
  it.each([
    ['the owner keeps hidden ones, first 8', true, 8, '应用1'],
    ['a member keeps only shown ones, first 8', false, 8, '应用1'],
  ])('%s', (_, isOwner, n, first) => {
    const kept = keptApplets(rows, isOwner)
    expect(kept).toHaveLength(n)
    expect(kept[0].name).toBe(first)
    if (!isOwner) expect(kept.every((a) => a.status === 2)).toBe(true)
    else expect(kept[0].status).toBe(1)
  })
  it('a reply without a list keeps nothing', () => expect(keptApplets(null, true)).toEqual([]))
})

describe('appletLayout', () => {
  // Reduces a layout to its counts: six applets give [4, 2], four tiles plus a more tile with two
  // pictures. Null means there is no more tile.
  const shape = (l: AppletLayout) => (l.kind === 'tiles' ? [l.tiles.length, l.more?.length ?? null] : l.kind)
  it.each<[number, unknown]>([
    [0, 'none'],
    [1, 'row'],
    [2, [2, null]],
    [4, [4, null]],
    [5, [5, null]],
    [6, [4, 2]],
    [8, [4, 4]],
  ])('%i applets -> %j', (n, expected) => {
    expect(shape(appletLayout(many(n)))).toEqual(expected)
  })
  it('a missing picture in the more tile is the default user picture', () => {
    // Six applets leave the fifth and sixth to the more tile, and the sixth has no picture.
    const l = appletLayout([...many(5), applet(6, 2, '')])
    expect(l.kind === 'tiles' && l.more).toEqual(['/a5.png', '/static/user.png'])
  })
})

// Only addresses after "#/" and http(s) links give a target; other schemes and bare host names
// give null, so the strip has nothing to open.
describe('appletTarget', () => {
  it.each([
    ['https://x.example/#/pages/index/index?a=1', { kind: 'route', address: '/pages/index/index?a=1' }],
    ['/#/pages/circle/circle', { kind: 'route', address: '/pages/circle/circle' }],
    ['https://example.com/shop', { kind: 'browser', url: 'https://example.com/shop' }],
    ['HTTP://example.com', { kind: 'browser', url: 'HTTP://example.com' }],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['example.com', null],
    ['', null],
    [undefined, null],
  ])('%s', (link, target) => expect(appletTarget(link)).toEqual(target))
})

describe('AppletStrip taps', () => {
  // A single applet gets the "row" layout, hence the `applet-row` tapped below.
  const strip = (isOwner: boolean, link: string) =>
    mountComponent(AppletStrip, { props: { applets: [{ name: '一', link, status: 2 }], isOwner, circleId: 7, ownerId: 50 } })

  it.each([
    ['the owner: the applet list, whatever the link', true, 'javascript:alert(1)', { nav: '/pages/circle/circle_detail/circle_applet?id=7&user_id=50', url: null }],
    ['an app link opens its page', false, 'https://x.example/#/pages/index/index', { nav: '/pages/index/index', url: null }],
    ['an app link to no page of the app opens nothing', false, 'https://x.example/#/pages/nowhere', { nav: null, url: null }],
    ['an http(s) link opens the browser', false, 'https://example.com/a', { nav: null, url: 'https://example.com/a' }],
    ['a javascript: link opens nothing', false, 'javascript:alert(1)', { nav: null, url: null }],
  ])('%s', async (_, isOwner, link, expected) => {
    const tp = currentTestPlatform()
    const nav = vi.spyOn(tp.pages, 'navigateTo')
    const switched = vi.spyOn(tp.pages, 'switchTab')
    // Replaced by a stub, so no browser opens during the test.
    const open = vi.spyOn(tp.system, 'openURL').mockResolvedValue(true)
    const w = strip(isOwner, link)
    await w.find('[data-test="applet-row"]').trigger('click')
    await flush()
    // A page may be opened by `navigateTo` or, for a tab page, by `switchTab`; either counts as
    // the address reached.
    const went = nav.mock.calls[0]?.[0].url ?? switched.mock.calls[0]?.[0].url ?? null
    expect({ nav: went, url: open.mock.calls[0]?.[0] ?? null }).toEqual(expected)
  })
})
